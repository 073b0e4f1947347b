import { action, makeObservable, observable, runInAction } from 'mobx';
import type { PageChangeBus } from '../bus/PageChangeBus';
import { CommonUtil } from '../common/CommonUtil';
import { Config, ConfigKeys } from '../common/Config';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import type { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { PayBillList1Param } from '../modelOrder/PayBillList1Param';
import { PayBillList2Param } from '../modelOrder/PayBillList2Param';
import type { PayBillParam2DetailParam } from '../modelOrder/PayBillParam2DetailParam';
import { showMailDialog, showPlatePanel } from '../page/Tab2Dialogs';
import { EtcWeb } from '../web/EtcWeb';
import { OrderWeb } from '../web/OrderWeb';
import type { RefreshController } from '../widget/RefreshController';
import { TextController } from '../widget/TextController';
import { XDateUtil } from '../widget/Tool/XDateUtil';
import { BaseAppController } from './BaseAppController';
import { carNoStored, takePlates } from './MainPageController';
import { PagedList } from './PagedList';

/** The default period: 2,592,000 s (30 days) back from now. */
const PERIOD_MS = 2_592_000 * 1000;
export const VEHICLE_PAGE_SIZE = 50;

export type HistoryTab = 0 | 1;

/** The plate panel: 45 per vehicle plus 53 for its title, at most 280. */
export function platePanelHeight(count: number): number {
  return Math.min(45 * count + 53, 280);
}

/** The main page's history tab: the paid bills and the orders of a period for one plate, and the e-mail export. */
export class Tab2Controller extends BaseAppController {
  startDate = '';
  endDate = '';
  tabIndex: HistoryTab = 0;
  carNo = '';
  summaryPage = PayBillList1Param.fromJson({});
  /** The inner tabs whose lists have been set up (each loads when first shown). */
  builtTabs: readonly HistoryTab[] = [];
  /** The paid bills of the plate and period; a failed page keeps the rows, the last page says so. */
  readonly bills = new PagedList<PayBillParam2DetailParam, PayBillList2Param>({
    // The first page sends the plate as it stands, the next pages null for none.
    load: (pageNumber, pageSize) =>
      OrderWeb.queryPayBillList2(
        pageNumber === 1 ? this.carNo : this.carNo || null,
        pageNumber,
        pageSize,
        this.startDate,
        this.endDate,
      ),
    initialPage: () => PayBillList2Param.fromJson({}),
    lastPage: 'continue',
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });
  /** The orders of the plate and period, under the same rules. */
  readonly orders = new PagedList<OrderDetailParam>({
    load: (pageNumber, pageSize) =>
      OrderWeb.queryOrderList(this.carNo || null, pageNumber, pageSize, this.startDate, this.endDate),
    initialPage: () => new PageEntity<OrderDetailParam>(),
    lastPage: 'continue',
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });
  /** The plate panel's vehicles; the last page stops its load-more. */
  readonly vehicleList = new PagedList<EtcVehicleParam>({
    load: (pageNumber, pageSize) =>
      EtcWeb.loadVehicleList(pageNumber, pageSize, { carNo: null, changeCarNo: null, filter: null }),
    initialPage: () => new PageEntity<EtcVehicleParam>({ pageSize: VEHICLE_PAGE_SIZE }),
    isClosed: () => this.isClosed,
  });
  mailStartDate = '';
  mailEndDate = '';
  readonly mailController = new TextController();

  constructor() {
    super();
    makeObservable(this, {
      startDate: observable,
      endDate: observable,
      tabIndex: observable,
      carNo: observable,
      builtTabs: observable.ref,
      mailStartDate: observable,
      mailEndDate: observable,
      onClickTabItem: action,
      setPeriod: action,
      setMailStartDate: action,
      setMailEndDate: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const now = Date.now();
    this.setPeriod(XDateUtil.format(new Date(now - PERIOD_MS)), XDateUtil.format(new Date(now)));
    // Through the main page, which holds a plate sent before this tab had loaded.
    this.own(takePlates((event) => void this.onPageChange(event)));
  }

  /** The tab on show is set up when the page is entered. */
  onShow(): void {
    this.onClickTabItem(this.tabIndex);
  }

  get billList(): PayBillParam2DetailParam[] {
    return this.bills.rows;
  }

  get billPage(): PayBillList2Param {
    return this.bills.page;
  }

  get orderList(): OrderDetailParam[] {
    return this.orders.rows;
  }

  get orderPage(): PageEntity<OrderDetailParam> {
    return this.orders.page;
  }

  get vehicles(): EtcVehicleParam[] {
    return this.vehicleList.rows;
  }

  get vehiclePage(): PageEntity<EtcVehicleParam> {
    return this.vehicleList.page;
  }

  get vehicleRefreshController(): RefreshController {
    return this.vehicleList.refreshController;
  }

  refreshControllerOf(tab: HistoryTab): RefreshController {
    return tab === 0 ? this.bills.refreshController : this.orders.refreshController;
  }

  setPeriod(start: string, end: string): void {
    this.startDate = start;
    this.endDate = end;
  }

  setMailStartDate(text: string): void {
    this.mailStartDate = text;
  }

  setMailEndDate(text: string): void {
    this.mailEndDate = text;
  }

  /** Shows an inner tab; its list is set up and loaded the first time. */
  onClickTabItem(index: HistoryTab): void {
    this.tabIndex = index;
    if (this.builtTabs.includes(index)) return;
    this.builtTabs = [...this.builtTabs, index];
    void this.loadAllServerData(index);
  }

  /** A plate sent with a tab change is taken and loaded; the main page's stored copy goes once it is stored. */
  async onPageChange(event: PageChangeBus): Promise<void> {
    const plate = event.params.carNo;
    if (plate === null || plate === undefined) return;
    runInAction(() => {
      this.carNo = String(plate);
    });
    await this._reloadData();
    await carNoStored();
    // A key stored after this controller's life belongs to the next main page.
    if (!this.isClosed) await Config.removeString(ConfigKeys.carNo);
  }

  /** The first page of the inner tab on show, for the current plate and period. */
  async _reloadData(): Promise<void> {
    await this.loadAllServerData(this.tabIndex);
  }

  async loadAllServerData(tab: HistoryTab): Promise<void> {
    if (tab === 0) {
      this.bills.clear();
      this.summaryPage.pageNumber = 1;
      await this.loadAllCar();
      await this.bills.refresh();
    } else {
      await this.orders.refresh();
    }
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** Pull-down: the first page of the inner tab on show, the vehicles as they are. */
  async onRefresh(): Promise<void> {
    if (this.tabIndex === 0) {
      this.bills.clear();
      this.summaryPage.pageNumber = 1;
      await this.bills.refresh();
    } else {
      await this.orders.refresh();
    }
  }

  /**
   * Pull-up: the next page of the inner tab on show. A failed request keeps the rows, the totals and
   * the paging, so the next pull asks for the same page again.
   */
  async loadMore(): Promise<void> {
    await (this.tabIndex === 0 ? this.bills : this.orders).loadMore();
  }

  /** The first page of vehicles, only while none is held; the first plate is taken when none is chosen. */
  async loadAllCar(): Promise<void> {
    if (this.vehicles.length > 0) return;
    if ((await this.vehicleList.refresh()) === 'stale' || this.vehicles.length === 0) return;
    runInAction(() => {
      if (this.carNo === '') this.carNo = this.vehicles[0].vehicleNo;
    });
  }

  async loadMoreCar(): Promise<void> {
    await this.vehicleList.loadMore();
  }

  /** Whether the plate panel offers load-more: while a full first page (or more) is held. */
  get canLoadMoreCar(): boolean {
    return this.vehicles.length >= this.vehiclePage.pageSize;
  }

  /** The plate panel under the plate field; a chosen plate reloads the inner tab on show. */
  async selectCarVehicleNo(anchor: HTMLElement): Promise<void> {
    const current = this.carNo;
    const box = anchor.getBoundingClientRect();
    const plate = await showPlatePanel(this, {
      left: box.left - 30,
      top: box.bottom,
      height: platePanelHeight(this.vehicles.length),
      current,
    });
    if (plate === undefined || this.isClosed) return;
    runInAction(() => {
      this.carNo = plate;
    });
    await this.loadAllServerData(this.tabIndex);
  }

  /** The e-mail dialog, from the tab's period; "发到邮箱" stores the address and sends the export. */
  async onClickSendBillEmail(): Promise<void> {
    this.setMailStartDate(this.startDate);
    this.setMailEndDate(this.endDate);
    const send = await showMailDialog(this, () => {
      if (this.mailStartDate === '' || this.mailEndDate === '') {
        CommonUtil.showToast('请选择起止时间');
        return false;
      }
      if (this.mailController.text === '') {
        CommonUtil.showToast('请输入邮箱');
        return false;
      }
      return true;
    });
    if (send !== true || this.isClosed) return;
    await Config.setString(ConfigKeys.mail, this.mailController.text);
    await this.billExcelFileDownload();
  }

  async billExcelFileDownload(): Promise<void> {
    const accepted = await OrderWeb.billExcelFileDownload(
      this.mailController.text,
      this.mailStartDate,
      this.mailEndDate,
    );
    if (accepted && !this.isClosed) CommonUtil.showToast('发送任务提交成功，等待处理');
  }
}
