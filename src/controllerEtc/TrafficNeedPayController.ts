import { action, makeObservable, observable, runInAction } from 'mobx';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import type { JsonMap } from '../common/Json';
import { BaseAppController } from '../controller/BaseAppController';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { DepositDetailModel } from '../modelEtc/DepositDetailModel';
import { DepositVehicle } from '../modelEtc/DepositVehicle';
import type { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { PayBillList2Param } from '../modelOrder/PayBillList2Param';
import type { PayBillParam2DetailParam } from '../modelOrder/PayBillParam2DetailParam';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { EtcWeb } from '../web/EtcWeb';
import { OrderWeb } from '../web/OrderWeb';
import { WebBase } from '../web/WebBase';
import { RefreshController } from '../widget/RefreshController';

/** The tabs of the to-pay page. */
export const NeedPayTab = { bills: 0, orders: 1, deposit: 2 } as const;
export type NeedPayTab = (typeof NeedPayTab)[keyof typeof NeedPayTab];

/** A row of the deposit tab: a change of the only vehicle, or a vehicle's raw map. */
export type DepositRow = DepositDetailModel | JsonMap;

const notOpen = () => CommonUtil.showToast('此功能暂未开放！');

/**
 * The to-pay page: the unpaid bills, the unpaid orders and the prepaid deposit, each tab loading its
 * first page when it first comes into view, refreshing and paging on its own.
 */
export class TrafficNeedPayController extends BaseAppController {
  tabIndex: NeedPayTab = NeedPayTab.bills;
  billList: PayBillParam2DetailParam[] = [];
  orderList: OrderDetailParam[] = [];
  depositList: DepositRow[] = [];
  billPage = PayBillList2Param.fromJson({});
  orderPage = new PageEntity<OrderDetailParam>();
  depositPage = new PageEntity<DepositDetailModel>();
  marginCostCount = '0.00';
  shouldMarginCostCount = '0.00';
  /** Deposit vehicles at the last load that found any; one means the rows are its changes. */
  vehicleCount = 0;
  depositPlate = '';
  /** The tabs shown so far (their lists stay built), in the order they were first shown. */
  builtTabs: NeedPayTab[] = [NeedPayTab.bills];
  readonly refreshControllers: readonly RefreshController[] = [
    new RefreshController(),
    new RefreshController(),
    new RefreshController(),
  ];
  /** Per tab: a load-more answer that comes after a newer first page is dropped. */
  private readonly generations = [0, 0, 0];
  private readonly started = new Set<NeedPayTab>();

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      billList: observable.ref,
      orderList: observable.ref,
      depositList: observable.ref,
      marginCostCount: observable,
      shouldMarginCostCount: observable,
      vehicleCount: observable,
      builtTabs: observable.ref,
      setTabIndex: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void AdminUser.loadPayments();
  }

  /** A tap on the tab bar; the tab loads when its list is first built. */
  setTabIndex(tab: NeedPayTab): void {
    this.tabIndex = tab;
    if (!this.builtTabs.includes(tab)) this.builtTabs = [...this.builtTabs, tab];
  }

  /** The first build of a tab's list loads it; later builds of the same list do not. */
  initRefreshState(tab: NeedPayTab): Promise<void> {
    if (this.started.has(tab)) return Promise.resolve();
    this.started.add(tab);
    return this.loadAllServerData(tab);
  }

  /** The first page of a tab, its totals written with two decimals. */
  async loadAllServerData(tab: NeedPayTab): Promise<void> {
    await this.loadFirstPage(tab, true);
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** Pull-down: the first page of the tab on show, its totals as the server wrote them. */
  async onRefresh(): Promise<void> {
    const tab = this.tabIndex;
    const ok = await this.loadFirstPage(tab, false);
    this.setDataStatus(LoadDataStatus.dataEmpty);
    const refresh = this.refreshControllers[tab];
    if (ok) refresh.refreshCompleted({ resetFooterState: true });
    else refresh.refreshFailed();
  }

  /**
   * Pull-up: the next page of the tab on show, appended. A failed page keeps the rows and the paging,
   * so the retry asks for the same page; a last page says so.
   */
  async loadMore(): Promise<void> {
    const tab = this.tabIndex;
    const refresh = this.refreshControllers[tab];
    const generation = this.generations[tab];
    const stale = () => generation !== this.generations[tab];
    if (tab === NeedPayTab.bills) {
      const page = await OrderWeb.queryNeedPayBillList(this.billPage.pageNumber + 1, this.billPage.pageSize);
      if (stale()) return refresh.loadComplete();
      if (WebBase.isFailedPage(page)) return refresh.loadFailed();
      runInAction(() => {
        this.billPage = page;
        this.billList = [...this.billList, ...page.list];
      });
      this.endLoading(refresh, page.isLastPage, false);
    } else if (tab === NeedPayTab.orders) {
      const page = await OrderWeb.queryNeedPayOrderList(this.orderPage.pageNumber + 1, this.orderPage.pageSize);
      if (stale()) return refresh.loadComplete();
      if (WebBase.isFailedPage(page)) return refresh.loadFailed();
      runInAction(() => {
        this.orderPage = page;
        this.orderList = [...this.orderList, ...page.list];
      });
      this.endLoading(refresh, page.isLastPage, false);
    } else {
      // Several vehicles have no paging: their rows are all there.
      if (this.vehicleCount !== 1) return refresh.loadComplete();
      const { pageNumber, pageSize } = this.depositPage;
      const page = await EtcWeb.vehicleCostHisList(pageNumber + 1, pageSize, this.depositPlate);
      if (stale()) return refresh.loadComplete();
      if (WebBase.isFailedPage(page)) return refresh.loadFailed();
      page.isLastPage = page.list.length < page.pageSize;
      runInAction(() => {
        this.depositPage = page;
        this.depositList = [...this.depositList, ...page.list];
      });
      this.endLoading(refresh, page.isLastPage, true);
    }
  }

  /** A vehicle row opens that vehicle's changes; with one vehicle the rows are changes already. */
  toBalanceDetail(item: DepositRow): void {
    if (this.vehicleCount <= 1) return;
    const plate = DepositVehicle.plateOf(item as JsonMap);
    if (plate === '') {
      CommonUtil.showToast('车牌号为空');
      return;
    }
    void Nav.push('/TrafficBalanceDetailPage', { plate });
  }

  /** "去还款": the repayment of what is due. The payment flow is not in the app yet. */
  toPay(): void {
    notOpen();
  }

  /** "去付款" of a return-white order. The payment flow is not in the app yet. */
  toPayDoReturnWhiteOrder(_order: OrderDetailParam): void {
    notOpen();
  }

  private endLoading(refresh: RefreshController, last: boolean, stopAtLast: boolean): void {
    if (last) CommonUtil.showToast('已是最后一页');
    if (last && stopAtLast) refresh.loadNoData();
    else refresh.loadComplete();
  }

  /** Loads a tab's first page in place of its rows; false when the request failed. */
  private async loadFirstPage(tab: NeedPayTab, formatTotals: boolean): Promise<boolean> {
    const generation = ++this.generations[tab];
    const current = () => generation === this.generations[tab];
    if (tab === NeedPayTab.bills) {
      this.billPage.pageNumber = 1;
      const page = await OrderWeb.queryNeedPayBillList(1, this.billPage.pageSize);
      if (!current()) return true;
      runInAction(() => {
        this.billPage = page;
        this.billList = [...page.list];
      });
      return !WebBase.isFailedPage(page);
    }
    if (tab === NeedPayTab.orders) {
      this.orderPage.pageNumber = 1;
      const page = await OrderWeb.queryNeedPayOrderList(1, this.orderPage.pageSize);
      if (!current()) return true;
      runInAction(() => {
        this.orderPage = page;
        this.orderList = [...page.list];
      });
      return !WebBase.isFailedPage(page);
    }
    return this.loadDeposit(formatTotals, current);
  }

  private async loadDeposit(formatTotals: boolean, current: () => boolean): Promise<boolean> {
    const statistics = await EtcWeb.vehicleCostStatistics();
    if (statistics && current()) {
      const total = (key: string) =>
        formatTotals ? DepositVehicle.twoDecimals(statistics[key]) : jsonText(statistics, key, '0.00');
      runInAction(() => {
        this.shouldMarginCostCount = total('shouldMarginCostCount');
        this.marginCostCount = total('marginCostCount');
      });
    }
    const vehicles = await EtcWeb.vehicleCostList();
    if (!current()) return true;
    if (vehicles.list.length > 0) runInAction(() => (this.vehicleCount = vehicles.list.length));
    if (this.vehicleCount === 1 && vehicles.list.length > 0) {
      this.depositPlate = DepositVehicle.plateOf(vehicles.list[0]);
      this.depositPage.pageNumber = 1;
      const page = await EtcWeb.vehicleCostHisList(1, this.depositPage.pageSize, this.depositPlate);
      if (!current()) return true;
      runInAction(() => {
        this.depositPage = page;
        this.depositList = [...page.list];
      });
      return statistics !== null && !WebBase.isFailedPage(page);
    }
    runInAction(() => (this.depositList = [...vehicles.list]));
    return statistics !== null;
  }
}
