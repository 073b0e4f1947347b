/*
 * Lists the change orders held by the controller and starts a new one from the button at the
 * bottom. The controller owns the orders, the paging and the loading state; the row delegate reads
 * them each time the table asks, and a card only reports its tap. Refreshing and loading more go
 * through the same controller, so the table and its footer follow one refreshController.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { useDebounced } from '../common/useDebounced';
import { EtcApplyController } from '../controllerEtc/EtcApplyController';
import type { VehicleOrderModel } from '../model/VehicleOrderModel';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import { RowShowCardSelectBottom0 } from '../widget/NormalRowShowCard';
import frame from '../widget/Page.module.css';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './EtcEditVehileOrderPage.module.css';

function ChangeOrderCard({ controller, order }: { controller: EtcApplyController; order: VehicleOrderModel }) {
  // The card can be tapped in every status, and "去激活设备" is only a label inside it.
  // toVehInfoChangeActive decides whether the tap opens the activation or just names the status.
  // The reason line carries updateDate, while the submit line carries createDate.
  return (
    <RowShowCardSelectBottom0 onTap={() => controller.toVehInfoChangeActive(order)}>
      <section className={css.card} aria-label={order.orderNo}>
        <div className={css.header}>{`单号：${order.orderNo}`}</div>
        <div className={css.line}>
          <span>{`车牌号：${order.vehicleNo}`}</span>
          <span>{`车牌颜色：${order.colorStr}`}</span>
        </div>
        <div className={css.line}>
          <span>
            状态：<span className={css.status}>{order.etcStatusDictLabel}</span>
          </span>
        </div>
        {order.reason !== '' ? <div className={css.reason}>{`原因：${order.reason} ${order.updateDate}`}</div> : null}
        <div className={css.line}>{`提交时间：${order.createDate}`}</div>
        {order.enableShowActive ? <span className={css.active}>去激活设备</span> : null}
      </section>
    </RowShowCardSelectBottom0>
  );
}

/** One card per change order, or the placeholder while there is none. */
class ChangeOrderRows implements TableViewDelegate {
  constructor(private readonly controller: EtcApplyController) {}

  getRowCount(): number {
    // Never less than one row: with no orders max(0, 1) gives 1, so the table still asks for row 0
    // and the placeholder gets drawn. With 45 orders it gives 45.
    return Math.max(this.controller.changeOrders.length, 1);
  }

  cellWithIndexPath({ row }: IndexPath) {
    // Row 0 of an empty list is undefined here, which is what selects the placeholder. dataStatus
    // goes along with it, so the placeholder is given the loading state as well as the text.
    const order = this.controller.changeOrders[row];
    if (!order) {
      return CommonUtil.listViewEmpty('暂无订单更换申请的订单信息，点击右下角的"新增"。', this.controller.dataStatus);
    }
    return <ChangeOrderCard key={order.id} controller={this.controller} order={order} />;
  }
}

/** "/EtcEditVehileOrderPage": the user's vehicle-data change orders, and "新增" for a new one. */
const EtcEditVehileOrderPage = observer(function EtcEditVehileOrderPage() {
  const controller = useController(EtcApplyController);
  // The delegate stores no orders, only the controller, so it stays valid when a load replaces or
  // extends the list.
  const rows = useMemo(() => new ChangeOrderRows(controller), [controller]);
  // Debounced so that a quick double tap does not start two new orders at once.
  const add = useDebounced(() => void controller.toEditVehile());
  useShow(controller.changeOrdersEntry, undefined);
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        车型变更
      </NavBar>
      <div className={`${frame.body} ${css.listBody}`}>
        {TableView.loadRefresh(TableView.tableView(rows), controller.refreshController, {
          onRefresh: () => void controller.editVehileOnRefresh(),
          onLoading: () => void controller.editVehileLoadMore(),
        })}
        <button type="button" className={css.add} onClick={add}>
          新增
        </button>
      </div>
    </div>
  );
});

export default EtcEditVehileOrderPage;
