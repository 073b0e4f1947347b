import { action, makeObservable, observable, runInAction } from 'mobx';
import { EtcStatusChange } from '../bus/EtcStatusChange';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { actionSheetHeader } from '../common/CommonViews';
import { Constants } from '../common/Constants';
import { GlobalSingleInstance } from '../common/GlobalSingleInstance';
import type { JsonMap } from '../common/Json';
import { BaseAppController } from '../controller/BaseAppController';
import { PagedList } from '../controller/PagedList';
import { FaceStatus } from '../enum/FaceStatus';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import { AdminUser } from '../web/AdminUser';
import { EtcWeb } from '../web/EtcWeb';
import type { RefreshController } from '../widget/RefreshController';

/** The activation types the list opens: first activation, re-activation and the after-sales kinds. */
export const ActiveType = {
  firstActive: 0,
  reActive: 1,
  replaceObu: 2,
  replaceCard: 3,
  cancelSet: 4,
  replaceSingleSet: 5,
  firstActiveExchange: 6,
} as const;

/** The types that first ask whether the vehicle has an after-sales order under way. */
const withPendingOrder: ReadonlySet<number> = new Set([2, 3, 4, 5]);

/** The activation steps after which the list shows the vehicle's new status. */
const reloadingSteps: ReadonlySet<string> = new Set(['startActive0', 'startActive6']);

/** The sheet's entries for a vehicle, in their order, each with its activation type. */
export function activeTypeEntries(vehicle: EtcVehicleParam): { text: string; type: number }[] {
  const entries: { text: string; type: number }[] = vehicle.isExchangeVehicleNo()
    ? [{ text: '首次激活（换牌）', type: ActiveType.firstActiveExchange }]
    : [{ text: '首次安装激活', type: ActiveType.firstActive }];
  entries.push({ text: 'ETC掉落后再次激活', type: ActiveType.reActive });
  if (vehicle.etcObuType === '1') {
    entries.push({ text: '(单片)成套更换设备', type: ActiveType.replaceSingleSet });
  } else {
    entries.push({ text: '更换OBU标签设备', type: ActiveType.replaceObu });
    entries.push({ text: '更换ETC卡', type: ActiveType.replaceCard });
  }
  entries.push({ text: '成套注销', type: ActiveType.cancelSet });
  return entries;
}

/** Why a pending after-sales order stops this type, or null when the type goes on with it. */
function pendingOrderRefusal(order: JsonMap, type: number): string | null {
  if (jsonText(order, 'has') !== '1') return null;
  switch (jsonText(order, 'status')) {
    case '1':
      return type === ActiveType.cancelSet ? '有运行中的订单，请联系客服' : null;
    case '3':
      return '有待审核的订单，请耐心等待';
    case '4':
      return '有正在审核的订单，请稍候';
    default:
      return null;
  }
}

/**
 * The user's ETC vehicles page by page, and what a row leads to: the activation types, the vehicle's
 * bills, and (in the plate-change mode) the vehicle handed back once the server accepts it.
 */
export class EtcVehicleListController extends BaseAppController {
  /** The plate filter, upper-cased. */
  searchKey = '';
  /** The list serves the plate-change choice: only vehicles that may change their plate. */
  changeVehicle = false;
  faceStatus: FaceStatus = FaceStatus.unKnow;
  /** Which request the list pages through: the vehicle list's, or the data-change choice's. */
  private source: 'vehicles' | 'edit' = 'vehicles';
  /** A failed first page empties the list; the last page stops load-more until the next refresh. */
  readonly list = new PagedList<EtcVehicleParam>({
    load: (pageNumber) => (this.source === 'edit' ? this.loadEditPage(pageNumber) : this.loadPage(pageNumber)),
    initialPage: () => new PageEntity<EtcVehicleParam>(),
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });
  private selecting = false;

  constructor() {
    super();
    makeObservable(this, {
      searchKey: observable,
      changeVehicle: observable,
      faceStatus: observable,
      setSearchKey: action,
      setChangeVehicle: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.checkCurrentFaceStatus();
    this.own(
      Constants.eventBus.on(EtcStatusChange, (event) => {
        if (reloadingSteps.has(event.step)) void this.onRefresh();
      }),
    );
  }

  get vehicles(): EtcVehicleParam[] {
    return this.list.rows;
  }

  get page(): PageEntity<EtcVehicleParam> {
    return this.list.page;
  }

  get refreshController(): RefreshController {
    return this.list.refreshController;
  }

  /** The vehicle list's entry: its first page. */
  readonly listEntry: PageEntry<undefined> = { onShow: () => void this.onRefresh() };
  /** The plate-change choice's entry: only vehicles that may change their plate, from page 1. */
  readonly changeChoiceEntry: PageEntry<undefined> = {
    onShow: () => {
      this.setChangeVehicle(true);
      void this.onRefresh();
    },
  };
  /** The data-change choice's entry: its first page. */
  readonly editChoiceEntry: PageEntry<undefined> = { onShow: () => void this.editVehileOnRefresh() };

  setSearchKey(text: string): void {
    this.searchKey = text.toUpperCase();
  }

  setChangeVehicle(changeVehicle: boolean): void {
    this.changeVehicle = changeVehicle;
  }

  async checkCurrentFaceStatus(): Promise<void> {
    const status = await this.needFaceSign();
    runInAction(() => {
      this.faceStatus = status;
    });
  }

  async needFaceSign(): Promise<FaceStatus> {
    const answer = await AdminUser.checkNeedSign('etc_user_agree', 'etc');
    if (!answer) return FaceStatus.unKnow;
    if (jsonText(answer, 'need') !== '0') return FaceStatus.no;
    return jsonText(answer, 'faceVerifyOrderNo') !== '' ? FaceStatus.yes : FaceStatus.signUnFace;
  }

  private async loadPage(pageNumber: number): Promise<PageEntity<EtcVehicleParam>> {
    const filter = this.changeVehicle ? await GlobalSingleInstance.getInstance().loadFilterList() : '';
    return EtcWeb.loadVehicleList(pageNumber, this.page.pageSize, {
      carNo: this.searchKey,
      changeCarNo: this.changeVehicle ? '1' : null,
      filter,
    });
  }

  /** The data-change choice asks for every vehicle of the plate filter, with neither extra key. */
  private loadEditPage(pageNumber: number): Promise<PageEntity<EtcVehicleParam>> {
    return EtcWeb.loadVehicleList(pageNumber, this.page.pageSize, { carNo: this.searchKey });
  }

  /** The first page again; a failed request empties the list like an answer without vehicles. */
  onRefresh(): Promise<void> {
    return this.refreshFrom('vehicles');
  }

  /** The next page; the last page says so and stops load-more until the next refresh. */
  async loadMore(): Promise<void> {
    this.source = 'vehicles';
    await this.list.loadMore();
  }

  /** The data-change choice's first page. */
  editVehileOnRefresh(): Promise<void> {
    return this.refreshFrom('edit');
  }

  /** The data-change choice's next page, under the same rules as `loadMore`. */
  async editVehileLoadMore(): Promise<void> {
    this.source = 'edit';
    await this.list.loadMore();
  }

  private async refreshFrom(source: 'vehicles' | 'edit'): Promise<void> {
    this.source = source;
    if ((await this.list.refresh()) === 'stale') return;
    this.setDataStatus(this.vehicles.length === 0 ? LoadDataStatus.dataEmpty : LoadDataStatus.success);
  }

  /** The vehicle's after-sales order of this type (`has` "0" when there is none); null on failure. */
  loadHisOrder(vehicleId: string, activeType: string): Promise<JsonMap | null> {
    return EtcWeb.loadHisSpecialOrder(activeType, vehicleId);
  }

  /** "查看账单": the list closes with the vehicle's plate. */
  onViewBills(vehicle: EtcVehicleParam): void {
    Nav.pop(vehicle.vehicleNo);
  }

  /** The activation entry of a row: the face state asked again unless known good, then the types. */
  async onClickActiveItem(vehicle: EtcVehicleParam): Promise<void> {
    if (this.faceStatus !== FaceStatus.yes) await this.checkCurrentFaceStatus();
    if (this.isClosed) return;
    const entries = activeTypeEntries(vehicle);
    // The sheet settles once: a second tap on an entry opens nothing more.
    const chosen = await Overlay.actionSheet<string>({
      extra: actionSheetHeader('ETC业务办理', '请点击对应的激活类型'),
      actions: entries.map((entry) => ({ key: String(entry.type), text: entry.text })),
      cancelText: '取消',
    });
    if (chosen === null || this.isClosed) return;
    await this.startOpenActivePage(vehicle, Number(chosen));
  }

  /** The checks before an activation type, then its page (not waited for). */
  async startOpenActivePage(vehicle: EtcVehicleParam, activeType: number): Promise<void> {
    if (this.faceStatus === FaceStatus.signUnFace) {
      if (activeType === ActiveType.cancelSet) {
        await CommonUtil.showAlertDlg('您还未进行人脸识别签约，无法进行注销');
        return;
      }
      await CommonUtil.showWarningDialog();
    }
    let pendingOrder: JsonMap | null = null;
    if (withPendingOrder.has(activeType)) {
      // A failed request has had the transport's toast.
      const order = await this.loadHisOrder(vehicle.id, String(activeType));
      if (!order) return;
      const refusal = pendingOrderRefusal(order, activeType);
      if (refusal) {
        await CommonUtil.showAlertDlg(refusal);
        return;
      }
      pendingOrder = order;
    }
    if (this.isClosed) return;
    void Nav.push('/EtcVehicleActivePage', { activeType, pendingOrder, vehicle });
  }

  /**
   * The plate-change choice: the vehicle goes back once the server accepts it for a plate change. One
   * question at a time, so that two quick taps cannot close two pages.
   */
  async onSelectedActive(vehicle: EtcVehicleParam): Promise<void> {
    if (this.selecting) return;
    this.selecting = true;
    try {
      // A refusal has had the server's reason as the transport's toast.
      const accepted = await EtcWeb.prepareChangeVehInfo(vehicle.id, vehicle.etcObuNo, vehicle.etcCardNo);
      if (accepted && !this.isClosed) Nav.pop(vehicle);
    } finally {
      this.selecting = false;
    }
  }

  /**
   * The data-change choice: the container changes ("1", "2") take trucks only; any other vehicle goes
   * back as it is.
   */
  onSelectedEditInfo(vehicle: EtcVehicleParam, bsType: string): void {
    if ((bsType === '1' || bsType === '2') && vehicle.carType !== '3') {
      CommonUtil.showToast('请确认车辆是否为货车！');
      return;
    }
    Nav.pop(vehicle);
  }
}
