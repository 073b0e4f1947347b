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
import { EtcWeb } from '../web/EtcWeb';
import { OrderWeb } from '../web/OrderWeb';
import { WebBase } from '../web/WebBase';
import { RefreshController } from '../widget/RefreshController';
import { TextController } from '../widget/TextController';
import { XDateUtil } from '../widget/Tool/XDateUtil';
import { BaseAppController } from './BaseAppController';
import { carNoStored, takePlates } from './MainPageController';
import { showMailDialog, showPlatePanel } from './Tab2Dialogs';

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
  billList: PayBillParam2DetailParam[] = [];
  orderList: OrderDetailParam[] = [];
  vehicles: EtcVehicleParam[] = [];
  carNo = '';
  summaryPage = PayBillList1Param.fromJson({});
  billPage = PayBillList2Param.fromJson({});
  vehiclePage = new PageEntity<EtcVehicleParam>({ pageSize: VEHICLE_PAGE_SIZE });
  orderPage = new PageEntity<OrderDetailParam>();
  mailStartDate = '';
  mailEndDate = '';
  readonly mailController = new TextController();
  readonly vehicleRefreshController = new RefreshController();
  /** Bumped when a list should draw again without a change of its rows (the page's rebuilds). */
  updates = 0;

  constructor() {
    super();
    makeObservable(this, {
      startDate: observable,
      endDate: observable,
      tabIndex: observable,
      billList: observable.ref,
      orderList: observable.ref,
      vehicles: observable.ref,
      carNo: observable,
      billPage: observable.ref,
      orderPage: observable.ref,
      mailStartDate: observable,
      mailEndDate: observable,
      updates: observable,
      update: action,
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

  /** Signals the page to draw again. */
  update(): void {
    this.updates++;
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

  onClickTabItem(index: HistoryTab): void {
    this.tabIndex = index;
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
      runInAction(() => {
        this.billList = [];
        this.billPage = PayBillList2Param.fromJson({});
      });
      this.summaryPage.pageNumber = 1;
      await this.loadAllCar();
      await this.loadBills();
    } else {
      await this.loadOrders();
    }
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** Pull-down: the first page of the inner tab on show, the vehicles as they are. */
  async onRefresh(): Promise<void> {
    if (this.tabIndex === 0) {
      runInAction(() => {
        this.billList = [];
        this.billPage = PayBillList2Param.fromJson({});
      });
      this.summaryPage.pageNumber = 1;
      await this.loadBills();
    } else {
      await this.loadOrders();
    }
    this.update();
  }

  private async loadBills(): Promise<void> {
    const page = await OrderWeb.queryPayBillList2(this.carNo, 1, this.billPage.pageSize, this.startDate, this.endDate);
    if (this.isClosed) return;
    runInAction(() => {
      this.billPage = page;
      if (page.list.length > 0) this.billList = [...page.list];
    });
  }

  private async loadOrders(): Promise<void> {
    const pageNumber = 1;
    const page = await OrderWeb.queryOrderList(
      this.carNo || null,
      pageNumber,
      this.orderPage.pageSize,
      this.startDate,
      this.endDate,
    );
    if (this.isClosed) return;
    runInAction(() => {
      this.orderPage = page;
      this.orderList = page.list.length > 0 ? [...page.list] : [];
    });
  }

  /**
   * Pull-up: the next page of the inner tab on show. A failed request keeps the rows, the totals and
   * the paging, so the next pull asks for the same page again.
   */
  async loadMore(): Promise<void> {
    const plate = this.carNo || null;
    if (this.tabIndex === 0) {
      const page = await OrderWeb.queryPayBillList2(
        plate,
        this.billPage.pageNumber + 1,
        this.billPage.pageSize,
        this.startDate,
        this.endDate,
      );
      if (this.isClosed || WebBase.isFailedPage(page)) return;
      runInAction(() => {
        this.billPage = page;
        this.billList = [...this.billList, ...page.list];
      });
      if (page.isLastPage) CommonUtil.showToast('已是最后一页');
    } else {
      const page = await OrderWeb.queryOrderList(
        plate,
        this.orderPage.pageNumber + 1,
        this.orderPage.pageSize,
        this.startDate,
        this.endDate,
      );
      if (this.isClosed || WebBase.isFailedPage(page)) return;
      runInAction(() => {
        this.orderPage = page;
        this.orderList = [...this.orderList, ...page.list];
      });
      if (page.isLastPage) CommonUtil.showToast('已是最后一页');
    }
    this.update();
  }

  /** The first page of vehicles, only while none is held; the first plate is taken when none is chosen. */
  async loadAllCar(): Promise<void> {
    if (this.vehicles.length > 0) return;
    const page = await EtcWeb.loadVehicleList(1, VEHICLE_PAGE_SIZE, { carNo: null, changeCarNo: null, filter: null });
    if (this.isClosed) return;
    runInAction(() => {
      this.vehiclePage = page;
      if (page.list.length === 0) return;
      this.vehicles = [...page.list];
      if (this.carNo === '') this.carNo = page.list[0].vehicleNo;
    });
    this.update();
  }

  async loadMoreCar(): Promise<void> {
    const page = await EtcWeb.loadVehicleList(this.vehiclePage.pageNumber + 1, this.vehiclePage.pageSize, {
      carNo: null,
      changeCarNo: null,
      filter: null,
    });
    if (this.isClosed) return;
    if (WebBase.isFailedPage(page)) {
      this.vehicleRefreshController.loadFailed();
      return;
    }
    runInAction(() => {
      this.vehiclePage = page;
      if (page.list.length > 0) this.vehicles = [...this.vehicles, ...page.list];
    });
    if (page.list.length > 0) this.vehicleRefreshController.loadComplete();
    else this.vehicleRefreshController.loadNoData();
    this.update();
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
    this.update();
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
