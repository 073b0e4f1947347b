import { action, makeObservable, observable } from 'mobx';
import { ApplyStatusChangeBus } from '../bus/ApplyStatusChangeBus';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { Constants } from '../common/Constants';
import { DeviceUtil } from '../common/DeviceUtil';
import { GlobalSingleInstance } from '../common/GlobalSingleInstance';
import { BaseAppController } from '../controller/BaseAppController';
import { type LoadOutcome, PagedList } from '../controller/PagedList';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { VehicleOrderModel } from '../model/VehicleOrderModel';
import type { EtcApplyOrder } from '../modelEtc/EtcApplyOrder';
import type { EtcNewParam } from '../modelEtc/EtcNewParam';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import { AdminUser } from '../web/AdminUser';
import { EtcWeb } from '../web/EtcWeb';
import type { RefreshController } from '../widget/RefreshController';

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
  /** Which rows the list pages through: the applications, or the vehicle-change orders. */
  kind: ApplyListOrders['kind'] = 'apply';
  /** A failed first page empties the list; the last page stops load-more until the next refresh. */
  readonly list = new PagedList<EtcApplyOrder | VehicleOrderModel, PageEntity<EtcApplyOrder | VehicleOrderModel>>({
    load: (pageNumber, pageSize) =>
      this.kind === 'change' ? EtcWeb.vehicleChangeList(pageNumber, pageSize) : this.loadPage(pageNumber, pageSize),
    initialPage: () => new PageEntity(),
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });
  private onStatusChange: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<this, 'setKind'>(this, {
      changeVehicle: observable,
      kind: observable,
      setChangeVehicle: action,
      setKind: action,
    });
  }

  /** The application list's entry: its mode, the reload on status events, the first page. */
  readonly applyEntry: PageEntry<boolean> = {
    onShow: (changeVehicle) => {
      this.setChangeVehicle(changeVehicle);
      this.bindEventBus(() => void this.onRefresh());
      void this.onRefresh();
    },
  };
  /** The change-order list's entry: its first page. */
  readonly changeOrdersEntry: PageEntry<undefined> = { onShow: () => void this.editVehileOnRefresh() };

  setChangeVehicle(changeVehicle: boolean): void {
    this.changeVehicle = changeVehicle;
  }

  get orders(): ApplyListOrders {
    return this.kind === 'change'
      ? { kind: 'change', list: this.list.rows as VehicleOrderModel[] }
      : { kind: 'apply', list: this.list.rows as EtcApplyOrder[] };
  }

  /** The last page loaded (its paging; the rows are in `orders`). */
  get page(): PageEntity<unknown> {
    return this.list.page;
  }

  get refreshController(): RefreshController {
    return this.list.refreshController;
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

  private loadPage(pageNumber: number, pageSize: number): Promise<PageEntity<EtcApplyOrder>> {
    return EtcWeb.etcApplyPage(pageNumber, pageSize, this.changeVehicle ? '6' : '0');
  }

  /** The first page again; a failed request empties the list like an answer without applications. */
  onRefresh(): Promise<void> {
    return this.refreshKind('apply');
  }

  /** The next page; a failed request keeps the rows and the paging, so no application is listed twice. */
  async loadMore(): Promise<void> {
    await this.loadMoreKind('apply');
  }

  private async refreshKind(kind: ApplyListOrders['kind']): Promise<void> {
    this.setKind(kind);
    if ((await this.list.refresh()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  private loadMoreKind(kind: ApplyListOrders['kind']): Promise<LoadOutcome> {
    this.setKind(kind);
    return this.list.loadMore();
  }

  /** Rows of the other kind are not kept under this one. */
  private setKind(kind: ApplyListOrders['kind']): void {
    if (kind === this.kind) return;
    this.list.clear();
    this.kind = kind;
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
  editVehileOnRefresh(): Promise<void> {
    return this.refreshKind('change');
  }

  /** The next page of change orders, under the same rules as `loadMore`. */
  async editVehileLoadMore(): Promise<void> {
    const outcome = await this.loadMoreKind('change');
    if (outcome === 'loaded' || outcome === 'lastPage') this.setDataStatus(LoadDataStatus.dataEmpty);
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
