/*
 * Lists the vehicles that have joined, each as a card with its period, receipt and licence
 * picture, inside a searchable list. JoinedRows turns the controller's joinedList into cards and,
 * when there are none, into an empty-state footer. Search and refresh go back to the controller,
 * which supplies the list, its status and the refresh controller.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { CommonUtil } from '../../common/CommonUtil';
import { useDebounced } from '../../common/useDebounced';
import { JuvantPageController, juvantImageUrl } from '../../controller/JuvantPageController';
import type { JuvantVehicleModel } from '../../modelOrder/JuvantVehicleModel';
import { useController, useShow } from '../../platform/Controllers';
import type { TableViewDelegate } from '../../widget/TableViewDelegate';
import { WebCacheImageView } from '../../widget/Tool/WebCacheImage';
import css from './Juvant.module.css';
import { JuvantSearchList } from './JuvantSearchList';

function JoinedCard({ controller, vehicle }: { controller: JuvantPageController; vehicle: JuvantVehicleModel }) {
  // Both callbacks are created for each card, even one without a receipt, because hooks must run
  // in the same order on each render. The receipt button itself is left out when acknowledgeUrl is
  // empty, so this callback is then never reached. The second argument is the plate followed by
  // 回执单.
  const receipt = useDebounced(() =>
    controller.onTapJoinedOrder(juvantImageUrl(vehicle.acknowledgeUrl), `${vehicle.vehicleNo}回执单`),
  );
  const licence = useDebounced(() => controller.showImageWithUrl(vehicle.l1));
  return (
    <section className={css.vehicle} aria-label={vehicle.vehicleNo}>
      <div className={css.pair}>
        <span>
          车牌号：<span className={css.blue}>{vehicle.vehicleNo}</span>
        </span>
        <span>{`类型：${vehicle.vehicleUseType}`}</span>
      </div>
      <span>
        车辆识别号：<span className={css.blue}>{vehicle.vin}</span>
      </span>
      <span>{`开始时间：${vehicle.beginTime}`}</span>
      <span>{`结束时间：${vehicle.endTime}`}</span>
      {vehicle.acknowledgeUrl !== '' ? (
        <button type="button" className={css.receipt} onClick={receipt}>
          查看回执单
        </button>
      ) : null}
      <hr className={css.dashed} />
      <button type="button" className={css.picture} aria-label="行驶证照片" onClick={licence}>
        <WebCacheImageView url={juvantImageUrl(vehicle.l1)} width={100} height={100} fit="cover" alt="行驶证照片" />
      </button>
    </section>
  );
}

/**
 * Reads joinedList afresh on each call, so a single instance follows the list through searches and
 * refreshes.
 */
class JoinedRows implements TableViewDelegate {
  constructor(private readonly controller: JuvantPageController) {}

  getRowCount(): number {
    return this.controller.joinedList.length;
  }

  cellWithIndexPath({ row }: { row: number }): ReactNode {
    // An index beyond the current list gives no card, which covers a list that shrinks between
    // counting and drawing.
    const vehicle = this.controller.joinedList[row];
    return vehicle ? <JoinedCard controller={this.controller} vehicle={vehicle} /> : null;
  }

  /**
   * The footer does two jobs. With vehicles it only adds space below the last card; with none, the
   * row count is 0 and no cell is drawn, so the placeholder has to come from here, given the
   * current joinedStatus.
   */
  tableFooter(): ReactNode {
    if (this.controller.joinedList.length > 0) return <div className={css.footerSpace} />;
    return CommonUtil.listViewEmpty('暂无数据', this.controller.joinedStatus);
  }
}

/** "/JuvantJoinedCarListPage": the vehicles in the programme, with their receipts and licences. */
const JuvantJoinedCarListPage = observer(function JuvantJoinedCarListPage() {
  const controller = useController(JuvantPageController);
  useShow(controller.joinedEntry, undefined);
  const rows = useMemo(() => new JoinedRows(controller), [controller]);
  // These two reads subscribe the page to both properties, as the table reaches them only through
  // rows, whose identity does not change. The status needs its own read: it can change while the
  // list stays empty, and the placeholder depends on it.
  void controller.joinedList;
  void controller.joinedStatus;
  return (
    <JuvantSearchList
      controller={controller}
      rows={rows}
      refresh={controller.joined.refreshController}
      onSearch={() => controller.didClickedSearchJoinedCar()}
      onRefresh={() => void controller.joinedListOnRefresh()}
    />
  );
});

export default JuvantJoinedCarListPage;
