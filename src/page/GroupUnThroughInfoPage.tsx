/*
 * Shows the vehicles that have not yet passed a toll as cards, with buttons to call the customer
 * and the promoter. The page passes its optional user to GroupUnThroughInfoController through
 * useShow, and the controller loads the rows and keeps the paging state. UnThroughRows reads those
 * rows whenever the table asks, and its footer takes over when there are none. Pulling down and
 * reaching the end go straight to the controller.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { GroupUnThroughInfoController } from '../controller/GroupUnThroughInfoController';
import type { InvateUserParam } from '../model/InvateUserParam';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './FollowUpPages.module.css';
import { CallButton, FollowDash, FollowLine } from './FollowUpViews';

class UnThroughRows implements TableViewDelegate {
  constructor(private readonly controller: GroupUnThroughInfoController) {}

  getRowCount(): number {
    return this.controller.rows.rows.length;
  }

  cellWithIndexPath({ row }: IndexPath): ReactNode {
    const { controller } = this;
    const item = controller.rows.rows[row];
    // Shared by both buttons on the card; the button passes in its own number, so customer and
    // promoter can't be mixed up here.
    const call = (phone: string) => controller.callPhone(phone);
    // An empty truck type drops its whole line. An empty phone keeps the line and loses only the
    // button, because CallButton draws nothing for an empty number.
    return (
      <div className={css.card} data-testid="unthrough-row">
        <div className={css.line}>
          <span className={css.label}>车 牌：</span>
          <span className={css.plate}>{item.vehicleNo}</span>
        </div>
        <FollowLine label="客户姓名：" value={item.bsUserName} />
        {item.truckType !== '' ? <FollowLine label="货车类型：" value={item.truckType} /> : null}
        <FollowLine
          label="联系电话："
          value={item.bsUserPhone}
          after={<CallButton text="联系客户" phone={item.bsUserPhone} onCall={call} />}
        />
        <FollowDash />
        <FollowLine label="申办时间：" value={item.applyTime} />
        <FollowLine label="产 品：" value={item.product} />
        <FollowDash />
        <FollowLine
          label="推广人："
          value={item.linkUserName}
          after={<CallButton text="联系推广人" phone={item.linkUserPhone} onCall={call} />}
        />
        <div className={css.badge} data-testid="days-badge">
          <span className={css.days}>{item.betweenDays}</span>
          <span className={css.dayUnit}>天</span>
        </div>
      </div>
    );
  }

  /**
   * Below existing rows this is a plain spacer. Without rows it becomes the empty view, and
   * dataStatus goes along because an empty list can also mean that the first answer is still
   * awaited: the text is then "加载中..." rather than "暂无数据".
   */
  tableFooter(): ReactNode {
    const { controller } = this;
    if (controller.rows.rows.length > 0) return <div className={css.footer} />;
    return CommonUtil.listViewEmpty('暂无数据', controller.dataStatus);
  }
}

/** "未通行记录": the team's vehicles without a passage in 90 days, with calls to the customer and promoter. */
const GroupUnThroughInfoPage = observer(function GroupUnThroughInfoPage({
  userInfo,
}: {
  userInfo?: InvateUserParam | null;
}) {
  const controller = useController(GroupUnThroughInfoController);
  // An absent user is turned into null, so the controller sees one value for "no member chosen",
  // whether the page was opened with no arguments or with null.
  useShow(controller, userInfo ?? null);
  // One delegate for the controller's lifetime; it holds no copy of the rows, so new data needs no
  // new object.
  const rows = useMemo(() => new UnThroughRows(controller), [controller]);
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        未通行记录
      </NavBar>
      <div className={css.body}>
        {TableView.loadRefresh(TableView.tableView(rows), controller.rows.refreshController, {
          onRefresh: () => void controller.refreshData(),
          onLoading: () => void controller.loadMoreData(),
        })}
      </div>
    </div>
  );
});

export default GroupUnThroughInfoPage;
