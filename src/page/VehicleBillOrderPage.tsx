/*
 * Shows two lists of orders, service fees and return-white, under tabs, and starts payment from a
 * row. The controller holds the rows, load states, refresh controllers and selected tab; an
 * OrderDataSource turns one tab's share of that into cells for the table view. Pulls go to
 * loadDataSource and loadMoreDataSource with the tab index, and taps go to toPayDo or toPayDo2.
 * The page re-renders as an observer when the controller's observable state changes.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { useDebounced } from '../common/useDebounced';
import { type OrderTab, VechicleBillOrderController } from '../controller/VechicleBillOrderController';
import type { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import type { ReWhiteOrderModel } from '../modelOrder/ReWhiteOrderModel';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import { RowShowCardBottom0, RowShowCardSelectBottom0 } from '../widget/NormalRowShowCard';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './VehicleBillOrderPage.module.css';

/**
 * The position is the tab index used throughout: 0 for service fees, 1 for return-white.
 * Reordering the titles would put them over the wrong lists.
 */
const tabTitles = ['车辆服务费', '返白费'] as const;

/**
 * The price is printed as it comes, without rounding or padding, so "120.00" shows as ¥120.00.
 */
function Strip({ title, price }: { title: string; price: string }) {
  return (
    <div className={css.strip}>
      <span className={css.stripTitle}>{title}</span>
      <span className={css.price}>{`¥${price}`}</span>
    </div>
  );
}

/** A service-fee order; the arrow marks one that can be paid. */
function orderRow(controller: VechicleBillOrderController, order: OrderDetailParam): ReactNode {
  // A createDate of "2024-05-10T09:30:00" is shown as "2024-05-10 09:30:00". The arrow is just a
  // mark: the tap belongs to the whole card and reaches the controller whether the arrow is there
  // or not.
  return (
    <section aria-label={order.orderNo}>
      <Strip title={order.orderNo} price={order.realPrice} />
      <div className={css.rowBody}>
        <div className={css.rowLines}>
          <div className={css.pair}>
            <span className={css.half}>{`车牌号：${order.bsSign}`}</span>
            <span className={css.half}>{`状态：${order.vehicleBillStatusDictLabel}`}</span>
          </div>
          <span>{`提交时间：${order.createDate.replaceAll('T', ' ')}`}</span>
        </div>
        {controller.canShowPay(order) ? <RightOutline className={css.arrow} data-testid="pay-arrow" /> : null}
      </div>
    </section>
  );
}

/** A return-white order: its plates as chips and the pay button, on every row. */
function ReturnWhiteRow({ controller, order }: { controller: VechicleBillOrderController; order: ReWhiteOrderModel }) {
  // The debounce is a hook and needs one instance per row, which is why this row is a component
  // while orderRow is a plain function.
  const pay = useDebounced(() => void controller.toPayDo2(order));
  return (
    <section aria-label={order.orderNo}>
      <Strip title={order.orderNo} price={order.publicAccountPay} />
      <div className={css.rowBody}>
        <div className={css.rowLines}>
          <div className={css.chips}>
            <span>返白车辆：</span>
            {order.vehicleList.map((plate, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a plate may be listed twice
              <span key={index} className={css.chip}>
                {plate}
              </span>
            ))}
          </div>
          <span>{`订单状态：${order.orderStatusDictLabel}`}</span>
        </div>
      </div>
      <hr className={css.dashed} />
      <div className={css.payBox}>
        <button type="button" className={css.payButton} onClick={pay}>
          支付费用
        </button>
      </div>
    </section>
  );
}

/** One tab's rows for the table view; the placeholder is the table's footer while the list is empty. */
export class OrderDataSource implements TableViewDelegate {
  /**
   * Holds no rows of its own. Each call reads the controller's current list, so one instance stays
   * valid through reloads and load-more.
   */
  constructor(
    readonly controller: VechicleBillOrderController,
    readonly tabIndex: OrderTab,
  ) {}

  getRowCount(): number {
    return this.tabIndex === 0 ? this.controller.vehicleBillList.length : this.controller.returnWhiteList.length;
  }

  /**
   * The row must lie below getRowCount; there is no fallback for an index past the end of the
   * list.
   */
  cellWithIndexPath({ row }: IndexPath): ReactNode {
    return this.tabIndex === 0 ? this._loadCellWithIndex(row) : this._loadCellWithIndex1(row);
  }

  /**
   * The whole card is the tap target, and toPayDo decides whether the order can be paid.
   */
  _loadCellWithIndex(row: number): ReactNode {
    const order = this.controller.vehicleBillList[row];
    return (
      <RowShowCardSelectBottom0 onTap={() => void this.controller.toPayDo(order)}>
        {orderRow(this.controller, order)}
      </RowShowCardSelectBottom0>
    );
  }

  /**
   * This card takes no tap itself; payment starts from the button inside the row.
   */
  _loadCellWithIndex1(row: number): ReactNode {
    const order = this.controller.returnWhiteList[row];
    return (
      <RowShowCardBottom0>
        <ReturnWhiteRow controller={this.controller} order={order} />
      </RowShowCardBottom0>
    );
  }

  /**
   * With rows present there is no footer. With none, the tab's own load status goes along with the
   * text, so the other tab's state has no influence here.
   */
  tableFooter(): ReactNode {
    if (this.getRowCount() > 0) return null;
    const status = this.tabIndex === 0 ? this.controller.vehicleBillStatus : this.controller.returnWhiteStatus;
    return CommonUtil.listViewEmpty('暂无订单数据', status);
  }
}

/** A tab's list. */
const OrderTabList = observer(function OrderTabList({ source }: { source: OrderDataSource }) {
  // Each tab has its own list object and refresh controller, so ending a pull on one tab does not
  // touch the other. The tab index passed on must match the list picked here.
  const { controller, tabIndex } = source;
  const list = tabIndex === 0 ? controller.vehicleBills : controller.returnWhites;
  return TableView.loadRefresh(TableView.tableView(source), list.refreshController, {
    onRefresh: () => void controller.loadDataSource(tabIndex),
    onLoading: () => void controller.loadMoreDataSource(tabIndex),
  });
});

/** "/VehicleBillOrderPage" ("服务缴费"): the vehicle service-fee and return-white orders. */
const VehicleBillOrderPage = observer(function VehicleBillOrderPage() {
  const controller = useController(VechicleBillOrderController);
  useShow(controller, undefined);
  // The selected tab is read from the controller rather than kept as component state, so a change
  // made there moves the tab bar and the list together.
  const tab = controller.tabIndex;
  // The two sources are kept across renders and rebuilt if the controller changes. Their order has
  // to match the tab index, which picks one of them below.
  const sources = useMemo(
    () => [new OrderDataSource(controller, 0), new OrderDataSource(controller, 1)] as const,
    [controller],
  );
  // Tabs works with string keys, so the index is turned into text and back into a number. Keying
  // the list by tab mounts a fresh one on each switch, so component state from one tab does not
  // carry over to the other.
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        服务缴费
      </NavBar>
      <Tabs
        className={css.tabs}
        activeKey={String(tab)}
        onChange={(key) => controller.onClickTabItem(Number(key) as OrderTab)}
      >
        {tabTitles.map((title, index) => (
          <Tabs.Tab key={String(index)} title={title} />
        ))}
      </Tabs>
      <div className={css.body}>
        <OrderTabList key={tab} source={sources[tab]} />
      </div>
    </div>
  );
});

export default VehicleBillOrderPage;
