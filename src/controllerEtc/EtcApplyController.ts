import { action, makeObservable, observable, runInAction } from 'mobx';
import { ApplyStatusChangeBus } from '../bus/ApplyStatusChangeBus';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { Constants } from '../common/Constants';
import { DeviceUtil } from '../common/DeviceUtil';
import { GlobalSingleInstance } from '../common/GlobalSingleInstance';
import { BaseAppController } from '../controller/BaseAppController';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { VehicleOrderModel } from '../model/VehicleOrderModel';
import type { EtcApplyOrder } from '../modelEtc/EtcApplyOrder';
import type { EtcNewParam } from '../modelEtc/EtcNewParam';
import { Nav } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import { AdminUser } from '../web/AdminUser';
import { EtcWeb } from '../web/EtcWeb';
import { WebBase } from '../web/WebBase';
import { RefreshController } from '../widget/RefreshController';

/**
 * The rows the controller holds: applications on the application list, vehicle-change orders on the
 * change-order list. Tagged, so that a page reads only the kind it draws.
 */
export type ApplyListOrders =
  | { readonly kind: 'apply'; readonly list: readonly EtcApplyOrder[] }
  | { readonly kind: 'change'; readonly list: readonly VehicleOrderModel[] };

/** Whether a vehicle of the application offers "复制此车". */
export function enableShowCopy(order: EtcApplyOrder, vehicle: EtcNewParam): boolean {
  if (vehicle.etcStatus === '11') return true;
  if (order.etcStatus !== '3') return false;
  return order.etcNewList.length >= 2 && vehicle.showCheckResult();
}

/** Whether the header offers "复制全部": two or more vehicles, every one of them "11". */
export function enableCopyAll(order: EtcApplyOrder): boolean {
  return order.etcNewList.length >= 2 && order.etcNewList.every((vehicle) => vehicle.etcStatus === '11');
}

/** Whether the vehicle block carries the red "修改" label. */
export function showModifyLabel(order: EtcApplyOrder): boolean {
  if (!order.etcNewList.some((vehicle) => vehicle.showCheckResult())) return false;
  return !(order.etcStatus === '3' && order.etcNewList.length >= 2);
}

/**
 * The user's ETC applications (new ones, or plate changes) page by page, and the roads they start: a
 * new application after the promoter check, a plate change after the switch check and the vehicle
 * choice, a reopened application, and copies of one vehicle or of a whole application.
 */
export class EtcApplyController extends BaseAppController {
  changeVehicle = false;
  orders: ApplyListOrders = { kind: 'apply', list: [] };
  /** The last page loaded (its paging; the rows are in `orders`). */
  page = new PageEntity<unknown>();
  readonly refreshController = new RefreshController();
  /** A load-more answer that comes after a newer refresh is dropped. */
  private generation = 0;
  private onStatusChange: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      changeVehicle: observable,
      orders: observable.ref,
      page: observable.ref,
      setChangeVehicle: action,
    });
  }

  setChangeVehicle(changeVehicle: boolean): void {
    this.changeVehicle = changeVehicle;
  }

  /** The applications shown, none while the controller serves the change orders. */
  get applyOrders(): readonly EtcApplyOrder[] {
    return this.orders.kind === 'apply' ? this.orders.list : [];
  }

  /**
   * Runs `run` for every application-status event while the controller lives. One subscription per
   * controller: a page that binds again (a second mount) only replaces the action.
   */
  bindEventBus(run: () => void): void {
    const bound = this.onStatusChange !== null;
    this.onStatusChange = run;
    if (bound) return;
    this.own(Constants.eventBus.on(ApplyStatusChangeBus, () => this.onStatusChange?.()));
  }

  private loadPage(pageNumber: number): Promise<PageEntity<EtcApplyOrder>> {
    return EtcWeb.etcApplyPage(pageNumber, this.page.pageSize, this.changeVehicle ? '6' : '0');
  }

  /** The first page again; a failed request empties the list like an answer without applications. */
  async onRefresh(): Promise<void> {
    const generation = ++this.generation;
    const page = await this.loadPage(1);
    if (generation !== this.generation || this.isClosed) return;
    runInAction(() => {
      this.page = page;
      this.orders = { kind: 'apply', list: [...page.list] };
    });
    this.setDataStatus(LoadDataStatus.dataEmpty);
    this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  /**
   * The next page. A failed request keeps the rows and the paging, so the next pull asks for the same
   * page again and no application is listed twice.
   */
  async loadMore(): Promise<void> {
    const generation = this.generation;
    const page = await this.loadPage(this.page.pageNumber + 1);
    if (generation !== this.generation || this.isClosed) {
      this.refreshController.loadComplete();
      return;
    }
    if (WebBase.isFailedPage(page)) {
      this.refreshController.loadFailed();
      return;
    }
    runInAction(() => {
      this.page = page;
      if (page.list.length > 0) this.orders = { kind: 'apply', list: [...this.applyOrders, ...page.list] };
    });
    if (page.isLastPage) {
      CommonUtil.showToast('已是最后一页');
      this.refreshController.loadNoData();
    } else {
      this.refreshController.loadComplete();
    }
  }

  /** A tapped row: reopens the application, or in the plate-change mode chooses a vehicle again for a refusal. */
  async onClickOrder(order: EtcApplyOrder): Promise<void> {
    if (!this.changeVehicle) {
      await Nav.push('/EtcManagePage', { oldId: order.id });
      await this.onRefresh();
      return;
    }
    const [first] = order.etcNewList;
    if (first?.showCheckResult()) void this.exchangeVehicleOrder(order.id);
    await this.onRefresh();
  }

  /** The floating button of either mode. */
  async onClickCreate(): Promise<void> {
    if (this.changeVehicle) {
      await this.createNewExchange();
      return;
    }
    if ((await this.checkAndScan()) !== true || this.isClosed) return;
    await Nav.push('/EtcManagePage');
    await this.onRefresh();
  }

  /** A new application with this one vehicle of the application. */
  async copyVehicle(orderId: string, vehicle: EtcNewParam): Promise<void> {
    await Nav.push('/EtcManagePage', { copyInfo: { id: orderId, vehicleNo: vehicle.vehicleNo, type: 'copyVehicle' } });
  }

  /** A new application with every vehicle of the application. */
  async copyOrderVehicle(orderId: string): Promise<void> {
    await Nav.push('/EtcManagePage', { copyInfo: { id: orderId, type: 'copyOrder' } });
  }

  /** A refused plate change again: a vehicle chosen anew, then the application's form. */
  async exchangeVehicleOrder(orderId: string): Promise<void> {
    const vehicle = await Nav.push('/EtcVehicleListSelectPage');
    if (!vehicle || this.isClosed) return;
    await Nav.push('/EtcManagePage', {
      oldId: orderId,
      lastVehicle: vehicle,
      changeVehicle: true,
      product: vehicle.productCode,
    });
    await this.onRefresh();
  }

  /** A new plate change, while the server has plate changes open. */
  async createNewExchange(): Promise<void> {
    const switches = GlobalSingleInstance.getInstance();
    await switches.loadFilterList();
    if (!switches.on) {
      CommonUtil.showToast('此功能暂未开放！');
      return;
    }
    const vehicle = await Nav.push('/EtcVehicleListSelectPage');
    if (!vehicle || this.isClosed) return;
    await Nav.push('/EtcManagePage', { lastVehicle: vehicle, changeVehicle: true, product: vehicle.productCode });
    await this.onRefresh();
  }

  /**
   * The promoter check before a new application: true with a linked promoter (at once, or after a
   * promoter's code was scanned), false when the user declines or the scan links nobody, nothing when
   * the camera is refused.
   */
  async checkAndScan(): Promise<boolean | undefined> {
    if (!Config.linkUserId) await AdminUser.userInfo();
    // A failed question counts as no promoter.
    if (await AdminUser.queryLinkUser()) return true;
    // "取消" goes in the first slot so that it stands on the left.
    const answer = await CommonUtil.showOKCancelDlg('您还未扫描推广人二维码，请先扫描推广人二维码！', {
      sure: '取消',
      cancel: '确认',
    });
    if (answer !== false) return false;
    if (!(await DeviceUtil.requestCameraPermission())) return undefined;
    return this.runScan();
  }

  /** Scans a promoter's code: true once the reloaded profile carries a linked promoter. */
  async runScan(): Promise<boolean> {
    const text = await Nav.push('/ScanPage');
    if (!text) return false;
    // The core alone decides what a scanned text may do; only the server's "0" links a promoter.
    if ((await this.scanQrcodeResult(text)) !== '0') return false;
    await AdminUser.userInfo();
    if (!Config.linkUserId) return false;
    CommonUtil.showToast('加入成功');
    return true;
  }

  // ---- the vehicle-data change orders ----

  /** The change orders shown, none while the controller serves the applications. */
  get changeOrders(): readonly VehicleOrderModel[] {
    return this.orders.kind === 'change' ? this.orders.list : [];
  }

  /** The first page of change orders; a failed request empties the list like an answer without orders. */
  async editVehileOnRefresh(): Promise<void> {
    const generation = ++this.generation;
    const page = await EtcWeb.vehicleChangeList(1, this.page.pageSize);
    if (generation !== this.generation || this.isClosed) return;
    runInAction(() => {
      this.page = page;
      this.orders = { kind: 'change', list: [...page.list] };
    });
    this.setDataStatus(LoadDataStatus.dataEmpty);
    this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  /**
   * The next page of change orders. A failed request keeps the rows and the paging, so the next pull
   * asks for the same page again and no order is listed twice.
   */
  async editVehileLoadMore(): Promise<void> {
    const generation = this.generation;
    const page = await EtcWeb.vehicleChangeList(this.page.pageNumber + 1, this.page.pageSize);
    if (generation !== this.generation || this.isClosed) {
      this.refreshController.loadComplete();
      return;
    }
    if (WebBase.isFailedPage(page)) {
      this.refreshController.loadFailed();
      return;
    }
    runInAction(() => {
      this.page = page;
      if (page.list.length > 0) this.orders = { kind: 'change', list: [...this.changeOrders, ...page.list] };
    });
    this.setDataStatus(LoadDataStatus.dataEmpty);
    if (page.isLastPage) {
      CommonUtil.showToast('已是最后一页');
      this.refreshController.loadNoData();
    } else {
      this.refreshController.loadComplete();
    }
  }

  /** A tapped change order: the type-7 activation once the expressway review passed, else its status. */
  toVehInfoChangeActive(order: VehicleOrderModel): void {
    if (order.orderStatus === '3') {
      void Nav.push('/EtcVehicleActivePage', { activeType: 7, pendingOrder: null, vehicle: order.VehicleModel });
      return;
    }
    CommonUtil.showToast(`当前订单状态为:${order.etcStatusDictLabel}`);
  }

  /** The change-type sheet: "1", "2", "3", "Cancel", or null when it is closed by a tap outside. */
  async onClickSelectedChangeBsType(): Promise<string | null> {
    const { actionSheetHeader } = await import('../common/CommonViews');
    return Overlay.actionSheet<string>({
      extra: actionSheetHeader('选择业务类型', '请您先选择修改的方式'),
      actions: [
        { key: '1', text: '集装箱变更为普通货车' },
        { key: '2', text: '普通货车变更为集装箱车辆' },
        { key: '3', text: '其他车辆信息变更' },
        { key: 'Cancel', text: '取消' },
      ],
    });
  }

  /**
   * "新增": the change type, the vehicle, then the change form; the list is loaded again however the
   * flow ended.
   */
  async toEditVehile(): Promise<void> {
    const type = await this.onClickSelectedChangeBsType();
    if (type !== null && type !== 'Cancel' && !this.isClosed) {
      const vehicle = await Nav.push('/EtcEditInfoVehileListPage', { bsType: type });
      if (vehicle && !this.isClosed) await Nav.push('/EtcVehicleEditInfoPage', { vehicle, type });
    }
    if (!this.isClosed) await this.editVehileOnRefresh();
  }
}
