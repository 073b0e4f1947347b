/*
 * Shows the vehicles behind a performance figure as a paged list, with the date range and the
 * total above it. The page keeps no data itself: rows, title, dates and paging state come from the
 * shared `MinePerformanceController`, and taps go back to it as calls. `DetailRows` translates
 * between that controller and the table, and `DetailCard` draws one row. Being an observer, the
 * page renders again when the controller values it reads change.
 */
import { NavBar } from 'antd-mobile';
import { DownFill, PhoneFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { Palette } from '../common/Palette';
import { useDebounced } from '../common/useDebounced';
import { MinePerformanceController } from '../controller/MinePerformanceController';
import type { AchievementModel } from '../model/AchievementModel';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import { Dash } from '../widget/Tool/Dash';
import css from './PerformanceDetailPage.module.css';

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className={css.line}>
      <span className={css.lineLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * One vehicle. Lines for the truck type and the passage time are left out when their value is
 * empty. `team` adds the promoter below a dashed line, and `withCall` adds the round call button;
 * the phone number can be tapped in either case. Tests find the plate as the first element of the
 * head, so keep it there.
 */
function DetailCard({
  row,
  team,
  withCall,
  onDial,
}: {
  row: AchievementModel;
  team: boolean;
  withCall: boolean;
  onDial: (phone: string) => void;
}) {
  // The number and the icon get a debounced handler each, both passing on the row's phone.
  const dialNumber = useDebounced(() => onDial(row.bsUserPhone));
  const dialButton = useDebounced(() => onDial(row.bsUserPhone));
  return (
    <div className={css.card} data-testid="detail-row">
      <div className={css.head}>
        <span className={css.plate}>{row.vehicleNo}</span>
        <span className={css.status}>{row.etcStatus}</span>
      </div>
      <Line label="产品：" value={row.product} />
      {row.truckType !== '' ? <Line label="货车类型：" value={row.truckType} /> : null}
      <Line label="申办时间：" value={row.applyTime} />
      {row.trafficTime !== '' ? <Line label="通行时间：" value={row.trafficTime} /> : null}
      <div className={css.customer}>
        <span className={css.name}>{row.bsUserName}</span>
        <button type="button" className={css.phone} onClick={dialNumber}>
          {row.bsUserPhone}
        </button>
        {withCall ? (
          <button type="button" className={css.call} aria-label={`拨打${row.bsUserName}`} onClick={dialButton}>
            <PhoneFill />
          </button>
        ) : null}
      </div>
      {team ? (
        <>
          <Dash color={Palette.disabled} style={{ height: 10 }} />
          <Line label="推广人：" value={row.linkUserName} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Feeds the table from the controller. It copies nothing: each call reads the current rows, so one
 * instance stays valid while pages are added or the filter changes.
 */
class DetailRows implements TableViewDelegate {
  constructor(private readonly controller: MinePerformanceController) {}

  getRowCount(): number {
    return this.controller.details.rows.length;
  }

  sectionHeader(): ReactNode {
    return <div className={css.gap} />;
  }

  /**
   * The call button depends on whose page this is, not on the team flag: on a member's page it is
   * absent. The result of dialling is not waited for.
   */
  cellWithIndexPath({ row }: IndexPath): ReactNode {
    const { controller } = this;
    return (
      <DetailCard
        row={controller.details.rows[row]}
        team={controller.isTeam}
        withCall={controller.isOwnPage}
        onDial={(phone) => void controller.dial(phone)}
      />
    );
  }

  /**
   * With rows, the footer is just spacing. Without rows it carries the "暂无数据" view, which is also
   * given the load status.
   */
  tableFooter(): ReactNode {
    const { controller } = this;
    if (controller.details.rows.length > 0) return <div className={css.footer} />;
    return CommonUtil.listViewEmpty('暂无数据', controller.dataStatus);
  }
}

/** "业绩详情": the customer vehicles behind a card's figures, filtered, page by page. */
const PerformanceDetailPage = observer(function PerformanceDetailPage() {
  const controller = useController(MinePerformanceController);
  // The entry gets no arguments, so whatever tells one detail from another, such as the team flag,
  // has to be on the controller before this page opens.
  useShow(controller.detailEntry, undefined);
  // Memoised so that the table is given the same delegate on every render, as long as the
  // controller is the same.
  const rows = useMemo(() => new DetailRows(controller), [controller]);
  const filter = useDebounced(() => void controller.showGroupFilter());
  return (
    <div className={css.screen}>
      <NavBar
        className={css.bar}
        onBack={() => Nav.pop()}
        right={
          <button type="button" className={css.filter} onClick={filter}>
            筛选
            <DownFill fontSize={10} />
          </button>
        }
      >
        {controller.detailTitle}
      </NavBar>
      <div className={css.range}>
        <span>
          {controller.startDate}
          {' 至 '}
          {controller.endDate}
        </span>
        <span>
          合计：<span data-testid="detail-total">{controller.total}</span>
        </span>
      </div>
      <div className={css.body}>
        {TableView.loadRefresh(TableView.tableView(rows), controller.details.refreshController, {
          // Refreshing repeats the query, while loading asks for the following page. How either
          // one ends reaches the list through `refreshController`, not through the dropped
          // promise.
          onRefresh: () => void controller.requestUserPerformanceDetail(),
          onLoading: () => void controller.loadMoreUserPerformanceDetail(),
        })}
      </div>
    </div>
  );
});

export default PerformanceDetailPage;
