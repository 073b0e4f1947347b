/*
 * Lists ETC applications as cards and offers a button that starts a new one. The page takes a
 * controller from useController and wraps it in a row delegate, through which the table view gets
 * its row count and cells. Each cell reads the controller's current orders, so refreshing and
 * loading more act on the controller and never on the page. Cards pass taps and copy requests back
 * to that same controller, which is the state shared by the whole screen.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Fragment, useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { useDebounced } from '../common/useDebounced';
import {
  EtcApplyController,
  enableCopyAll,
  enableShowCopy,
  showModifyLabel,
} from '../controllerEtc/EtcApplyController';
import type { EtcApplyOrder } from '../modelEtc/EtcApplyOrder';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import { RowShowCardBottom0 } from '../widget/NormalRowShowCard';
import frame from '../widget/Page.module.css';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './EtcApplyPage.module.css';

/**
 * The tap area for the whole card is an empty button beside the content, not around it, because
 * HTML does not allow the copy buttons to be nested inside another button. "复制全部" is hidden for
 * plate changes, while the copy button of a single vehicle depends on enableShowCopy alone.
 */
const OrderCard = observer(function OrderCard({
  controller,
  order,
}: {
  controller: EtcApplyController;
  order: EtcApplyOrder;
}) {
  const open = useDebounced(() => void controller.onClickOrder(order));
  const copyAll = useDebounced(() => void controller.copyOrderVehicle(order.id));
  // With an empty list the whole vehicle block is left out, and the "修改" label goes with it even
  // where showModifyLabel(order) would be true.
  const vehicles = order.etcNewList;
  return (
    <RowShowCardBottom0>
      <section className={css.card} aria-label={order.orderNo}>
        <button type="button" className={css.cardTap} aria-label={`单号：${order.orderNo}`} onClick={open} />
        <div className={css.header}>
          <span className={css.orderNo}>{`单号：${order.orderNo}`}</span>
          {!controller.changeVehicle && enableCopyAll(order) ? (
            <button type="button" className={css.copy} onClick={copyAll}>
              复制全部
            </button>
          ) : null}
        </div>
        <div className={css.line}>{`ETC产品：${order.productDictLabel}`}</div>
        <div className={css.line}>{`提交时间：${order.createDate}`}</div>
        {vehicles.length > 0 ? (
          <div className={css.vehicles}>
            {vehicles.map((vehicle, index) => (
              // A plate may stand twice in one application; the position tells the rows apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the rows' order
              <Fragment key={index}>
                <div className={css.vehicle}>
                  <span className={css.vehicleTexts}>
                    <span>{`车牌号：${vehicle.vehicleNo}`}</span>
                    <span>
                      状态：<span className={css.status}>{vehicle.etcStatusDictLabel}</span>
                    </span>
                  </span>
                  {enableShowCopy(order, vehicle) ? (
                    <button
                      type="button"
                      className={css.copy}
                      onClick={() => void controller.copyVehicle(order.id, vehicle)}
                    >
                      复制此车
                    </button>
                  ) : null}
                </div>
                {vehicle.showCheckResult() ? (
                  <div className={css.reason}>{`原因：${vehicle.refuseReason} ${vehicle.checkDate}`}</div>
                ) : null}
              </Fragment>
            ))}
            {showModifyLabel(order) ? <span className={css.modify}>修改</span> : null}
          </div>
        ) : null}
      </section>
    </RowShowCardBottom0>
  );
});

/** The rows: one card per application, or the placeholder while there is none. */
class OrderRows implements TableViewDelegate {
  /**
   * Holds the controller rather than its order array, so every call sees the orders of that moment
   * even though the delegate outlives a render.
   */
  constructor(private readonly controller: EtcApplyController) {}

  getRowCount(): number {
    // Never less than 1, so that an empty list still has a row to carry the placeholder: 0 orders
    // give 1 row, 3 orders give 3.
    return Math.max(this.controller.applyOrders.length, 1);
  }

  cellWithIndexPath({ row }: IndexPath) {
    // For an empty list, row 0 finds undefined here, and that is what selects the placeholder
    // below.
    const order = this.controller.applyOrders[row];
    if (!order) {
      const empty = this.controller.changeVehicle
        ? '暂无正在处理的更换订单，请点击右下角“更换”按钮开始操作。'
        : '暂无正在申办的ETC，请点击右下角“申办”按钮开始申办。';
      return CommonUtil.listViewEmpty(empty, this.controller.dataStatus);
    }
    return <OrderCard key={order.id} controller={this.controller} order={order} />;
  }
}

/**
 * "/EtcApplyPage": the user's applications, new ones or plate changes (`changeVehicle`), and the
 * start of a new one. An application-status event reloads the list.
 */
const EtcApplyPage = observer(function EtcApplyPage({ changeVehicle }: { changeVehicle: boolean }) {
  const controller = useController(EtcApplyController);
  // The delegate keeps its identity across renders and is rebuilt only if the controller itself
  // changes.
  const rows = useMemo(() => new OrderRows(controller), [controller]);
  const create = useDebounced(() => void controller.onClickCreate());
  // The prop reaches the controller through this entry. The title and the round button read the
  // prop directly, whereas cards and placeholder read controller.changeVehicle, so both have to
  // agree.
  useShow(controller.applyEntry, changeVehicle);
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        {changeVehicle ? '更换申请进度' : '申办进度'}
      </NavBar>
      <div className={`${frame.body} ${css.listBody}`}>
        {TableView.loadRefresh(TableView.tableView(rows), controller.refreshController, {
          // Neither callback hands its promise back, so the list cannot wait on a return value;
          // the refreshController passed beside them is the other link between list and
          // controller.
          onRefresh: () => void controller.onRefresh(),
          onLoading: () => void controller.loadMore(),
        })}
        <button type="button" className={css.fab} onClick={create}>
          {changeVehicle ? '更换' : '申办'}
        </button>
      </div>
    </div>
  );
});

export default EtcApplyPage;
