/*
 * Shows unpaid bills, unpaid orders and the prepaid deposit in three tabs that share one
 * controller. Choosing a tab sets the controller's index; each tab it lists as built gets a pane,
 * and mounting that pane starts the tab's first load. A delegate per pane turns the controller's
 * lists into cards, while pulls, taps on deposit cards and the pay buttons go back to the
 * controller. Panes are hidden rather than removed, so returning to a tab loads nothing again.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import type { JsonMap } from '../common/Json';
import { Palette } from '../common/Palette';
import { useDebounced } from '../common/useDebounced';
import { NeedPayTab, TrafficNeedPayController } from '../controllerEtc/TrafficNeedPayController';
import { DepositDetailModel } from '../modelEtc/DepositDetailModel';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { EdgeInsets } from '../widget/EdgeInsets';
import type { IndexPath } from '../widget/IndexPath';
import { RowShowCardBottom0, RowShowCardSelectBottom0 } from '../widget/NormalRowShowCard';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import { BillBasePage } from './BillBasePage';
import { BalanceRow, BalanceRowCar } from './DepositRows';
import css from './TrafficNeedPayPage.module.css';

/**
 * Looked up by position as `tabs[tab]`, so the order here has to follow the numeric values of
 * NeedPayTab.
 */
const tabs: readonly { tab: NeedPayTab; title: string; empty: string }[] = [
  { tab: NeedPayTab.bills, title: '账单查询', empty: '您没有需要还款的账单' },
  { tab: NeedPayTab.orders, title: '订单查询', empty: '您没有需要还款的订单' },
  { tab: NeedPayTab.deposit, title: '预储值', empty: '您没有任何预储值明细' },
];

const cardMargin = EdgeInsets.fromLTRB(10, 10, 10, 5);

/** One tab's rows, or its placeholder while it has none. */
class NeedPayList implements TableViewDelegate {
  constructor(
    private readonly controller: TrafficNeedPayController,
    private readonly tab: NeedPayTab,
  ) {}

  /**
   * The three lists hold different types, and callers need only the length; the cells read the
   * controller's typed lists instead.
   */
  private get rows(): readonly unknown[] {
    const { controller } = this;
    if (this.tab === NeedPayTab.bills) return controller.billList;
    if (this.tab === NeedPayTab.orders) return controller.orderList;
    return controller.depositList;
  }

  getRowCount(): number {
    // Never 0, because the placeholder needs a cell: no rows give 1, 33 rows give 33.
    return Math.max(this.rows.length, 1);
  }

  cellWithIndexPath({ row }: IndexPath): ReactNode {
    const { controller, tab } = this;
    // The status goes along with the text, so the placeholder can depend on how the load went and
    // not just on the empty list.
    if (this.rows.length === 0) return CommonUtil.listViewEmpty(tabs[tab].empty, controller.dataStatus);
    // Bill and order cards do nothing on a tap (an order row holds its own pay button).
    if (tab === NeedPayTab.bills) {
      return (
        <RowShowCardBottom0 margin={cardMargin}>{BillBasePage.trafficRow(controller.billList[row])}</RowShowCardBottom0>
      );
    }
    if (tab === NeedPayTab.orders) {
      // Read once, so the pay button acts on the order this card shows even if the list is
      // replaced later.
      const order = controller.orderList[row];
      return (
        <RowShowCardBottom0 margin={cardMargin}>
          {BillBasePage.orderRow(order, { call: () => controller.toPayDoReturnWhiteOrder(order) })}
        </RowShowCardBottom0>
      );
    }
    // Holds the changes of a single vehicle, or else one map per vehicle. A change row needs both
    // a count of 1 and the matching type; anything else is drawn as a vehicle. The tap is passed
    // on in either case, and the controller decides whether a page opens.
    const item = controller.depositList[row];
    return (
      <RowShowCardSelectBottom0 margin={cardMargin} onTap={() => controller.toBalanceDetail(item)}>
        {controller.vehicleCount === 1 && item instanceof DepositDetailModel ? (
          <BalanceRow change={item} amountColor={Palette.danger} />
        ) : (
          <BalanceRowCar vehicle={item as JsonMap} />
        )}
      </RowShowCardSelectBottom0>
    );
  }
}

/**
 * Observes the totals by itself, so a change to them redraws this band without the list. They are
 * shown as the controller holds them: 12.5 is not padded to 12.50 here.
 */
const DepositBand = observer(function DepositBand({ controller }: { controller: TrafficNeedPayController }) {
  return (
    <div className={css.band}>
      <span>
        <b>额度:</b>
        <span className={css.amount}>{`￥${controller.marginCostCount}`}</span>
      </span>
      <span className={css.bandEnd}>
        <b>应缴纳金额：</b>
        <span className={css.amount}>{`￥${controller.shouldMarginCostCount}`}</span>
      </span>
    </div>
  );
});

/** A tab's pull-to-refresh list; its first build loads the tab. */
function NeedPayTabList({ controller, tab }: { controller: TrafficNeedPayController; tab: NeedPayTab }) {
  const list = useMemo(() => new NeedPayList(controller, tab), [controller, tab]);
  // Runs after the pane mounts and not when it is merely shown again, since hiding it leaves it
  // mounted.
  useEffect(() => {
    void controller.initRefreshState(tab);
  }, [controller, tab]);
  return (
    <div className={css.pane} data-testid={`need-pay-tab-${tab}`}>
      {tab === NeedPayTab.deposit && <DepositBand controller={controller} />}
      <div className={css.list}>
        {TableView.loadRefresh(TableView.tableView(list), controller.refreshControllers[tab], {
          // Neither call names a tab, so the controller has to tell from its own state which list
          // is meant.
          onRefresh: () => void controller.onRefresh(),
          onLoading: () => void controller.loadMore(),
        })}
      </div>
    </div>
  );
}

/** "待还账单": the unpaid bills, the unpaid orders and the prepaid deposit, with "去还款" above them. */
const TrafficNeedPayPage = observer(function TrafficNeedPayPage() {
  const controller = useController(TrafficNeedPayController);
  const toPay = useDebounced(() => controller.toPay());
  // The tab bar works with string keys and the controller with numbers, hence the conversions both
  // ways. Of the built panes, only the one matching `tabIndex` gets the visible class.
  return (
    <div className={css.screen}>
      <NavBar
        className={css.bar}
        onBack={() => Nav.pop()}
        right={
          <button type="button" className={css.barButton} onClick={toPay}>
            去还款
          </button>
        }
      >
        待还账单
      </NavBar>
      <Tabs
        className={css.tabs}
        activeKey={String(controller.tabIndex)}
        onChange={(key) => controller.setTabIndex(Number(key) as NeedPayTab)}
      >
        {tabs.map(({ tab, title }) => (
          <Tabs.Tab key={String(tab)} title={title} />
        ))}
      </Tabs>
      <div className={css.body}>
        {controller.builtTabs.map((tab) => (
          <div key={tab} className={tab === controller.tabIndex ? css.shown : css.hidden}>
            <NeedPayTabList controller={controller} tab={tab} />
          </div>
        ))}
      </div>
    </div>
  );
});

export default TrafficNeedPayPage;
