import { action, computed, makeObservable, observable } from 'mobx';
import { AlipayUtil } from '../common/AlipayUtil';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { Constants } from '../common/Constants';
import { DeviceUtil } from '../common/DeviceUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import { isMap, type JsonMap } from '../common/Json';
import { plateSearchText } from '../common/plateSearchText';
import { Settings } from '../common/settings';
import { WechatPayUtil } from '../common/WechatPayUtil';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { JuvantOrderModel } from '../modelOrder/JuvantOrderModel';
import type { JuvantVehicleModel } from '../modelOrder/JuvantVehicleModel';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { OrderWeb } from '../web/OrderWeb';
import { ImageBrowerUtil } from '../widget/image_browser/ImageBrowerUtil';
import { TextController } from '../widget/TextController';
import { BaseAccountController } from './BaseAccountController';
import { PagedList } from './PagedList';

const PAGE_SIZE = 30;
/** Every joined plate is read, page by page; this many pages at most, should a server never say "last". */
const MAX_JOINED_PAGES = 100;

export const AUTHEN_MESSAGE = '请选择账号要认证为个人或企业，请谨慎认真选择！';
export const LEAVE_SETTLEMENT_TEXT = '您确定要取消支付此订单吗？';

/** 0 WeChat, 1 Alipay. */
export type JuvantPayType = 0 | 1;

/**
 * The download address of a stored picture path. An http(s) address, or one on the file host already
 * (a relative file host in the development build), stays as it is.
 */
export function juvantImageUrl(path: string): string {
  if (path === '' || path.startsWith('http') || path.startsWith(Constants.fileBaseUrl())) return path;
  return Constants.parseFileUrl(Constants.parseDownloadSubImgPath(path));
}

/** A whole number as the count endpoint may write one (number or text); anything else is 0. */
function wholeNumber(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

function asMap(value: unknown): JsonMap | null {
  return isMap(value) ? value : null;
}

/**
 * The legal mutual-aid programme: its page, the join list and its order, the settlement and the
 * joined vehicles. The programme page registers it; the other five screens share the instance.
 */
export class JuvantPageController extends BaseAccountController {
  private readonly orderGuard = new InFlightGuard();
  private readonly payGuard = new InFlightGuard();

  /** The joined vehicles of the list page, filtered by the plate searched. */
  readonly joined = new PagedList<JuvantVehicleModel>({
    load: (pageNumber, pageSize) => OrderWeb.activeLawVehicleList(pageNumber, pageSize, this.joinedSearched),
    initialPage: () => new PageEntity<JuvantVehicleModel>(),
    isClosed: () => this.isClosed,
  });
  /** The vehicles that can join, for the search page. */
  readonly search = new PagedList<JuvantVehicleModel>({
    load: (pageNumber, pageSize) => OrderWeb.queryActiveVehicleByUserId(pageNumber, pageSize, this.searchSearched),
    initialPage: () => new PageEntity<JuvantVehicleModel>(),
    isClosed: () => this.isClosed,
  });

  /** The vehicles chosen to join. */
  carList: JuvantVehicleModel[] = [];
  /** The entry of `carList` being changed on the new-car page; null while one is added. */
  currentIndex: number | null = null;
  hasJoined = false;
  /** The plate of the two search fields (joined list and search page). */
  readonly searchController = new TextController();
  /** The plate field of the new-car page. */
  readonly carNoController = new TextController();
  licenseUrl = '';
  payType: JuvantPayType = 0;
  /** The vehicle picked on the new-car page, not saved into `carList` yet. */
  currentCar: JuvantVehicleModel | null = null;
  joinedStatus: LoadDataStatus = LoadDataStatus.loading;
  searchStatus: LoadDataStatus = LoadDataStatus.loading;
  /** Plates already in the programme: never offered again. */
  joinedCarNos: string[] = [];
  orderModel: JuvantOrderModel | null = null;
  /** The upper-cased plates each list was last asked for. */
  joinedSearched = '';
  searchSearched = '';

  /** The programme page: its entry loads the joined count. */
  readonly programmeEntry: PageEntry<{ url: string }> = {
    onShow: () => {
      void this.loadJoinedCount();
    },
  };
  /** The joined list: an empty search field and the full list on every opening. */
  readonly joinedEntry: PageEntry<undefined> = {
    onShow: () => {
      this.searchController.clear();
      void this.joinedListOnRefresh();
    },
  };
  /** The search page: the list for the plate the new-car page handed over. */
  readonly searchEntry: PageEntry<undefined> = {
    onShow: () => {
      void this.searchListOnRefresh();
    },
  };
  readonly newCarEntry: PageEntry<undefined> = {
    onShow: () => this.onShowNewCar(),
  };

  constructor() {
    super();
    makeObservable<this, 'setJoinedStatus' | 'setSearchStatus' | 'setJoined' | 'setOrder'>(this, {
      carList: observable.ref,
      currentIndex: observable,
      hasJoined: observable,
      licenseUrl: observable,
      payType: observable,
      currentCar: observable.ref,
      joinedStatus: observable,
      searchStatus: observable,
      joinedCarNos: observable.ref,
      orderModel: observable.ref,
      joinedSearched: observable,
      searchSearched: observable,
      joinedList: computed,
      searchList: computed,
      setPayType: action,
      setSearchText: action,
      setCarNoText: action,
      clearCurrent: action,
      onShowNewCar: action,
      pickCar: action,
      clickedSaveCar: action,
      deleteCurrentCar: action,
      editCarAt: action,
      clearCache: action,
      setJoinedStatus: action,
      setSearchStatus: action,
      setJoined: action,
      setOrder: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void Config.reload();
  }

  // ---- the programme page ----

  /** Whether the user has a joined vehicle, and every joined plate. */
  async loadJoinedCount(): Promise<void> {
    const count = wholeNumber(await OrderWeb.countActiveLawVehicle());
    if (this.isClosed) return;
    this.setJoined({ hasJoined: count >= 1 });
    const plates: string[] = [];
    for (let pageNumber = 1; pageNumber <= MAX_JOINED_PAGES; pageNumber++) {
      const page = await OrderWeb.activeLawVehicleList(pageNumber, PAGE_SIZE, '');
      if (this.isClosed) return;
      plates.push(...page.list.map((vehicle) => vehicle.vehicleNo));
      if (page.isLastPage || page.list.length === 0) break;
    }
    this.setJoined({ joinedCarNos: plates });
  }

  private setJoined(fields: { hasJoined?: boolean; joinedCarNos?: string[] }): void {
    if (fields.hasJoined !== undefined) this.hasJoined = fields.hasJoined;
    if (fields.joinedCarNos !== undefined) this.joinedCarNos = fields.joinedCarNos;
  }

  contactLawyer(): void {
    void DeviceUtil.callPhone(Settings.lawyerPhone.replace(/\D/g, ''));
  }

  didClickedAddCar(): void {
    void Nav.push('/JuvantJoinPage');
  }

  didClickedCarList(): void {
    void Nav.push('/JuvantJoinedCarListPage');
  }

  /** The authentication card: the stored authentication, or the choice when there is none. */
  async onClickAuthenMore(): Promise<void> {
    const type = Config.authenType;
    if (type === '0') await Nav.push('/AuthenInfoPersonPage');
    else if (type === '1') await Nav.push('/AuthenInfoCompanyPage');
    else await this._authenCheck();
  }

  _authenCheck(): Promise<boolean> {
    return this.authenCheck(AUTHEN_MESSAGE);
  }

  /** One picture in the browser; a stored path becomes its download address, an empty one opens nothing. */
  showImageWithUrl(url: string, subTitles: readonly string[] = ['行驶证照片'], showSave = false): void {
    if (url === '') return;
    const address = juvantImageUrl(url);
    ImageBrowerUtil.showImage([address], subTitles, [address], { showSave });
  }

  // ---- the join list ----

  clearCurrent(): void {
    this.currentIndex = null;
    this.licenseUrl = '';
    this.carNoController.clear();
    this.currentCar = null;
  }

  onShowNewCar(): void {
    const index = this.currentIndex;
    if (index === null) return;
    const car = this.carList[index];
    if (!car) return;
    this.currentCar = car;
    this.carNoController.setText(car.vehicleNo);
    this.licenseUrl = juvantImageUrl(car.licenseFirst);
  }

  setCarNoText(text: string): void {
    this.carNoController.setText(plateSearchText(text));
  }

  setSearchText(text: string): void {
    this.searchController.setText(plateSearchText(text));
  }

  /** "添加车辆": a new vehicle; whatever way the new-car page closes, what it picked is dropped. */
  async didClickedAddNewCar(): Promise<void> {
    this.clearCurrent();
    await Nav.push('/JuvantNewCarPage');
    this.clearCurrent();
  }

  /** A row of the join list: that entry on the new-car page. */
  async didClickedCarRow(index: number): Promise<void> {
    this.editCarAt(index);
    await Nav.push('/JuvantNewCarPage');
    this.clearCurrent();
  }

  editCarAt(index: number): void {
    this.clearCurrent();
    this.currentIndex = index;
  }

  /** "+ETC车辆": the search for the typed plate; a vehicle chosen there is the one picked. */
  async toJuvantNewListPage(): Promise<void> {
    this.searchController.setText(this.carNoController.text);
    const vehicle = await Nav.push('/JuvantSearchVechlesPage');
    if (vehicle && !this.isClosed) this.pickCar(vehicle);
  }

  pickCar(vehicle: JuvantVehicleModel): void {
    this.currentCar = vehicle;
    this.carNoController.setText(vehicle.vehicleNo);
    this.licenseUrl = juvantImageUrl(vehicle.licenseFirst);
  }

  /**
   * "保存车辆". A change puts the picked vehicle in place of the entry changed (and drops another entry
   * of the same plate); an addition replaces the last entry of its plate or goes at the end.
   */
  clickedSaveCar(): void {
    const car = this.currentCar;
    if (car) {
      const list = [...this.carList];
      const index = this.currentIndex;
      if (index !== null && index < list.length) {
        list[index] = car;
        this.carList = list.filter((entry, i) => i === index || entry.vehicleNo !== car.vehicleNo);
      } else {
        const same = list.map((entry) => entry.vehicleNo).lastIndexOf(car.vehicleNo);
        if (same >= 0) list[same] = car;
        else list.push(car);
        this.carList = list;
      }
      this.currentCar = null;
    }
    Nav.pop();
  }

  deleteCurrentCar(): void {
    const index = this.currentIndex;
    if (index === null) return;
    this.carList = this.carList.filter((_, i) => i !== index);
    this.currentIndex = null;
    Nav.pop();
  }

  // ---- the vehicle search ----

  /** What the search page lists: the answer for the plate searched, without joined plates. */
  get searchList(): JuvantVehicleModel[] {
    return this._filterList(false);
  }

  didClickedSearchCar(): void {
    void this.searchListOnRefresh();
  }

  searchListOnRefresh(): Promise<void> {
    return this.loadSearchDataSource();
  }

  async loadSearchDataSource(): Promise<void> {
    this.setSearchStatus(LoadDataStatus.loading, this.searchController.text.toUpperCase());
    if ((await this.search.refresh()) !== 'stale') this.setSearchStatus(LoadDataStatus.dataEmpty);
  }

  private setSearchStatus(status: LoadDataStatus, plate?: string): void {
    this.searchStatus = status;
    if (plate !== undefined) this.searchSearched = plate;
  }

  /**
   * The rows of a list for the plate it was asked for: a whole plate only, or all for an empty search.
   * The search list leaves out the joined plates.
   */
  _filterList(joined: boolean): JuvantVehicleModel[] {
    const plate = joined ? this.joinedSearched : this.searchSearched;
    const rows = joined ? this.joined.rows : this.search.rows;
    return rows.filter(
      (vehicle) =>
        (plate === '' || vehicle.vehicleNo.toUpperCase() === plate) &&
        (joined || !this.joinedCarNos.includes(vehicle.vehicleNo)),
    );
  }

  /** Whether a vehicle of the search is in the join list already (drawn as an empty row). */
  isInCarList(vehicle: JuvantVehicleModel): boolean {
    return this.carList.some((entry) => entry.vehicleNo === vehicle.vehicleNo);
  }

  // ---- the order and its payment ----

  /** "加入互助": the order for the join list, then its settlement. */
  didClickedToPay(): Promise<void> {
    return this.orderGuard.run(async () => {
      if (this.carList.length === 0) {
        CommonUtil.showToast('请先添加车辆');
        return;
      }
      const order = await OrderWeb.createLawBill(this.carList);
      if (!order || this.isClosed) return;
      this.setOrder(order);
      void Nav.push('/JuvantSettlementPage');
    });
  }

  private setOrder(order: JuvantOrderModel | null): void {
    this.orderModel = order;
  }

  setPayType(type: JuvantPayType): void {
    this.payType = type;
  }

  /** "确认支付": fresh cashier parameters of the order each time; only the cashier's success ends the flow. */
  settlementToPay(): Promise<void> {
    return this.payGuard.run(async () => {
      const order = this.orderModel;
      if (!order) return;
      const onResult = (result: string) => {
        if (result === 'success' && !this.isClosed) this.afterPaid();
      };
      if (this.payType === 1) {
        const params = asMap(await OrderWeb.payLawBill(order.id, 'A02'));
        if (this.isClosed) return;
        await AlipayUtil.openTongLianAlipay(params, onResult);
      } else {
        const params = asMap(await OrderWeb.payLawBill(order.id, 'W06'));
        if (this.isClosed) return;
        await WechatPayUtil.toTongLianWxPay(params, onResult);
      }
    });
  }

  private afterPaid(): void {
    void CommonUtil.backUntilPage('/JuvantWebViewPage');
    this.clearCache();
    void this.loadJoinedCount();
  }

  clearCache(): void {
    this.clearCurrent();
    this.payType = 0;
    this.search.clear();
    this.joined.clear();
    this.carList = [];
    this.orderModel = null;
  }

  /** The settlement's guard on the user's back: leave only when the user gives the order up. */
  readonly mayLeaveSettlement = async (): Promise<boolean> =>
    (await CommonUtil.showOKCancelDlg(LEAVE_SETTLEMENT_TEXT, {
      title: '提示信息',
      sure: '确 定',
      cancel: '继续支付',
    })) === true;

  // ---- the joined vehicles ----

  get joinedList(): JuvantVehicleModel[] {
    return this._filterList(true);
  }

  didClickedSearchJoinedCar(): void {
    void this.joinedListOnRefresh();
  }

  joinedListOnRefresh(): Promise<void> {
    return this.loadJoinedDataSource();
  }

  async loadJoinedDataSource(): Promise<void> {
    this.setJoinedStatus(LoadDataStatus.loading, this.searchController.text.toUpperCase());
    if ((await this.joined.refresh()) !== 'stale') this.setJoinedStatus(LoadDataStatus.dataEmpty);
  }

  private setJoinedStatus(status: LoadDataStatus, plate?: string): void {
    this.joinedStatus = status;
    if (plate !== undefined) this.joinedSearched = plate;
  }

  /** "查看回执单": the receipt, titled with the plate, with sharing and saving. */
  onTapJoinedOrder(url: string, title: string): void {
    this.showImageWithUrl(url, [title], true);
  }
}
