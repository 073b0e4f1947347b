import { action, makeObservable, observable, runInAction } from 'mobx';
import { EtcActiveStepBus } from '../bus/EtcActiveStepBus';
import { EtcStatusChange } from '../bus/EtcStatusChange';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { Constants } from '../common/Constants';
import { DeviceUtil } from '../common/DeviceUtil';
import { type Int64, int64Of } from '../common/Json';
import { LoadingUtils } from '../common/LoadingUtils';
import { Log } from '../common/Log';
import { plateSearchText } from '../common/plateSearchText';
import { PagedList } from '../controller/PagedList';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { ErrorResetOrderModel } from '../modelEtc/ErrorResetOrderModel';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { type BleDevice, type BleScanResult, bleScanner } from '../platform/BleScanner';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { EtcWeb } from '../web/EtcWeb';
import type { RefreshController } from '../widget/RefreshController';
import { DeviceReads } from './DeviceReads';
import { ATSDeviceUtil } from './device/ATSDeviceUtil';
import { DEVICE_VENDORS, forVendor, LISTING_ORDER, vendorOf } from './device/DeviceVendor';
import type { IssuingDriver } from './device/IssuingDriver';
import { JuliDeviceUtil } from './device/JuliDeviceUtil';
import { WanjiDeviceUtil } from './device/WanjiDeviceUtil';
import { EtcActiveProgressController } from './EtcActiveProgress';
import type { ReadNumbers } from './EtcVehicleActiveController';

const log = Log.scope('EtcVehicleOrderActiveController');

/** The scan button stays busy this long. */
export const REPAIR_SCAN_BUSY_MS = 600;
/** Before the toast and the Bluetooth settings when the adapter is off. */
export const REPAIR_SETTINGS_DELAY_MS = 300;
/** The finished ring stays this long before the closing dialog. */
export const REPAIR_COMPLETION_DELAY_MS = 300;

/** An integer text as the server writes one; -1 for anything else. */
function integerOf(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : -1;
}

/** The drivers' modes a repair resumes, by activation type. */
const RESUMED: Readonly<Record<number, { mode: 0 | 1 | 2 | 3; step: string }>> = {
  0: { mode: 0, step: 'startActive0' },
  1: { mode: 1, step: 'startActive1' },
  2: { mode: 2, step: 'startActive2After' },
  3: { mode: 3, step: 'startActive3After' },
};

/**
 * Repair activation: the repair list and the repair page of one interrupted issuing order. The list
 * page registers it; the repair page gets the same instance, so it works on the order the list loaded.
 */
export class EtcVehicleOrderActiveController extends EtcActiveProgressController {
  /** A failed first page empties the list; the last page stops load-more until the next refresh. */
  readonly list = new PagedList<EtcVehicleParam>({
    load: (pageNumber, pageSize) => EtcWeb.loadVehicleList(pageNumber, pageSize, { carNo: this.carNo }),
    initialPage: () => new PageEntity<EtcVehicleParam>(),
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });
  /** What the search field shows. */
  searchText = '';
  carNo = '';
  vehicleId = '';
  activeType = 0;
  orderNo = '';
  obuNo = '';
  cardNo = '';
  posTSN: Int64 = 1;
  deviceSuppler = '';
  devices: BleDevice[] = [];
  deviceIds: string[] = [];
  isScanning = false;
  selectedDevice: BleDevice | null = null;
  readNumbers: Readonly<Record<string, ReadNumbers>> = {};
  readonly juliDeviceUtil = new JuliDeviceUtil();
  readonly wanjiDeviceUtil = new WanjiDeviceUtil();
  readonly atsDeviceUtil = new ATSDeviceUtil();

  /** One result subscription at a time: a new scan replaces it, closing cancels it. */
  private scanSubscription: (() => void) | null = null;
  private readonly reads = new DeviceReads();

  constructor() {
    super();
    makeObservable(this, {
      carNo: observable,
      searchText: observable,
      activeType: observable,
      devices: observable.ref,
      isScanning: observable,
      readNumbers: observable.ref,
      setCarNo: action,
      setScanning: action,
      clearDevices: action,
      takeScanResults: action,
      storeNumbers: action,
    });
  }

  // The first load starts after the first frame: its loading indicator is drawn by another root,
  // which must not be updated from the list page's render.
  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  override onClose(): void {
    this.scanSubscription?.();
    this.scanSubscription = null;
    super.onClose();
  }

  // ---- the repair list ----

  /** A change of the search field: the accepted characters, stored upper-case as the plate filter. */
  setCarNo(text: string): void {
    this.searchText = plateSearchText(text);
    this.carNo = this.searchText.toUpperCase();
  }

  /** "搜索": the keyboard goes and the first page is loaded with the filter. */
  async onSearch(): Promise<void> {
    this.hideKeyboard();
    await this._onRefresh();
  }

  get vehicleList(): EtcVehicleParam[] {
    return this.list.rows;
  }

  get pageEntity(): PageEntity<EtcVehicleParam> {
    return this.list.page;
  }

  get refreshController(): RefreshController {
    return this.list.refreshController;
  }

  async onRefresh(): Promise<void> {
    if ((await this.list.refresh()) === 'stale') return;
    this.setDataStatus(this.vehicleList.length === 0 ? LoadDataStatus.dataEmpty : LoadDataStatus.success);
  }

  /** The next page; true when no further page is to be asked for. */
  async loadMore(): Promise<boolean> {
    const outcome = await this.list.loadMore();
    if (outcome === 'stale') return true;
    this.setDataStatus(LoadDataStatus.dataEmpty);
    return outcome === 'lastPage';
  }

  /** The list's pull-down: the first page; the list ends the indicators. */
  _onRefresh(): Promise<void> {
    return this.onRefresh();
  }

  async _onLoadMore(): Promise<void> {
    await this.loadMore();
  }

  /** "修复激活": the vehicle's interrupted order, and the repair page when it may be resumed. */
  async onClickActiveItem(vehicle: EtcVehicleParam): Promise<void> {
    if (await this.requestOrderFromService(vehicle)) void Nav.push('/EtcVechleOrderActivePage');
  }

  async requestOrderFromService(vehicle: EtcVehicleParam): Promise<boolean> {
    const order = await EtcWeb.errorOrderInfo(vehicle.id);
    if (!this._canNextPage(order)) return false;
    this.vehicleId = vehicle.id;
    return true;
  }

  /** The checks of an order in their order; the first that fails refuses, with its text where it has one. */
  _canNextPage(order: ErrorResetOrderModel | null): boolean {
    if (!order) return false;
    const refuse = (text: string) => {
      void CommonUtil.showAlertDlg(text);
      return false;
    };
    if (order.type === '') return refuse('激活类型为空，请联系我们');
    runInAction(() => {
      this.activeType = integerOf(order.type);
    });
    if (this.activeType !== 3 && order.cardNo.length < 16) return refuse('卡号长度有误，请联系我们');
    if (order.obuNo.length < 16) return refuse('标签号长度有误，请联系我们');
    if (order.orderNo === '' || order.posTsn === '') return refuse('订单号为空，请联系我们');
    const posTSN = /^[+-]?\d+$/.test(order.posTsn) ? int64Of(order.posTsn) : null;
    this.posTSN = posTSN ?? -1;
    if (posTSN === null || posTSN === -1) return false;
    if (this.activeType === -1) return refuse('业务类型为空，请联系我们');
    this.obuNo = order.obuNo;
    this.cardNo = order.cardNo;
    this.orderNo = order.orderNo;
    return true;
  }

  // ---- the repair page ----

  /** The repair page's entry, and its leave. */
  readonly repairPageEntry: PageEntry<undefined> = {
    onShow: () => {
      this.onPageInit();
      return () => this.pageClose();
    },
  };

  /** The repair page's start: platform kind, the Bluetooth permission (not awaited), the progress listener. */
  onPageInit(): void {
    Config.loadAppType();
    void DeviceUtil.requestBluePermission();
    this._addEventListen();
  }

  /** The repair page is left: the progress display is reset; found devices and numbers stay. */
  pageClose(): void {
    this._resetActiveStep();
  }

  setScanning(scanning: boolean): void {
    this.isScanning = scanning;
  }

  clearDevices(): void {
    this.devices = [];
    this.deviceIds = [];
  }

  /** The maker of an advertised name, its markers tested in the order Wanji, Juli, ATS. */
  deviceSupplerName(device: BleDevice | null | undefined): string {
    const vendor = vendorOf(device?.name, LISTING_ORDER);
    return vendor ? DEVICE_VENDORS[vendor].label : '';
  }

  parseDeviceSuppler(device: BleDevice | null | undefined): boolean {
    const vendor = vendorOf(device?.name, LISTING_ORDER);
    if (!vendor) return false;
    this.deviceSuppler = vendor;
    return true;
  }

  async startScan(): Promise<void> {
    if (this.isScanning) return;
    if (!(await DeviceUtil.requestBluePermission())) {
      CommonUtil.showToast('请先进行蓝牙授权');
      return;
    }
    this.setScanning(true);
    const scanner = bleScanner();
    if (!(await DeviceUtil.locationSet())) {
      CommonUtil.showToast('您的手机蓝牙需要打开定位');
    } else if (!(await scanner.isEnabled())) {
      await this.wait(REPAIR_SETTINGS_DELAY_MS);
      CommonUtil.showToast('请先打开手机蓝牙开关');
      await DeviceUtil.openSettingBlueTooth();
    } else {
      this.clearDevices();
      this.scanSubscription?.();
      this.scanSubscription = scanner.onResults((results) => this.takeScanResults(results));
      void scanner.startScan();
      void scanner.stopScan();
      await this.wait(REPAIR_SCAN_BUSY_MS);
    }
    this.setScanning(false);
  }

  takeScanResults(results: readonly BleScanResult[]): void {
    for (const { device } of results) {
      if (!device.name || this.deviceSupplerName(device) === '' || this.deviceIds.includes(device.deviceId)) continue;
      this.devices = [...this.devices, device];
      this.deviceIds = [...this.deviceIds, device.deviceId];
    }
  }

  storeNumbers(deviceId: string, obuNo: string, cardNo: string): void {
    this.readNumbers = { ...this.readNumbers, [deviceId]: { obuNo, cardNo } };
  }

  /** A tap on a found device: its numbers are read and must be the order's. */
  async startRequestOrder(device: BleDevice): Promise<void> {
    if (!this.parseDeviceSuppler(device)) {
      CommonUtil.showToast('不支持此设备');
      return;
    }
    if (this.activeType === -1) {
      CommonUtil.showToast('业务类型不能为空');
      return;
    }
    await this.readObuNoData(device, (readObuNo, readCardNo) => {
      if (this.matchesOrder(readObuNo, readCardNo)) {
        void this.startActive();
        return;
      }
      const text =
        this.activeType === 3
          ? `请使用标签号：${this.obuNo}`
          : `请使用标签号：${this.obuNo}\n卡号：${this.cardNo}\n进行激活操作`;
      void CommonUtil.showAlertDlg(text, { sure: '我知道了' });
    });
  }

  /** A card replacement carries a new card: only the OBU number tells the set. */
  matchesOrder(readObuNo: string, readCardNo: string): boolean {
    if (readObuNo !== this.obuNo) return false;
    return this.activeType === 3 || readCardNo === this.cardNo;
  }

  async readObuNoData(device: BleDevice, onRead: (obuNo: string, cardNo: string) => void): Promise<void> {
    LoadingUtils.showStatus('读取设备信息中');
    this.selectedDevice = device;
    const read = this.reads.begin();
    const answer = (obuNo: string | null, cardNo: string | null) => {
      LoadingUtils.dismiss();
      read.done = true;
      if (obuNo === null || cardNo === null) return;
      this.storeNumbers(device.deviceId, obuNo, cardNo);
      if (this.reads.mayStart(read) && !this.isClosed) onRead(obuNo, cardNo);
    };
    switch (this.deviceSuppler) {
      case 'wanji':
        this.wanjiDeviceUtil.readCallBack = answer;
        void this.wanjiDeviceUtil.readObuInfoWanji(device);
        break;
      case 'juli':
        this.juliDeviceUtil.readCallBack = answer;
        void this.juliDeviceUtil.readObuInfoJuli(device);
        break;
      case 'ats':
        // The ATS read always answers, without numbers when it failed.
        this.atsDeviceUtil.readCallBack = answer;
        void this.atsDeviceUtil.readObuInfoATS(device);
        return;
      default:
        LoadingUtils.dismiss();
        return;
    }
    await this.reads.watch(
      read,
      (ms) => this.wait(ms),
      () => this.isClosed,
    );
  }

  // ---- resumption ----

  /** The resumption of the order's type; types 5, 6 and 7 have none. */
  async startActive(): Promise<void> {
    switch (this.activeType) {
      case 0:
        return this.startActive0();
      case 1:
        return this.startActive1();
      case 2:
        return this.startActive2After(this.selectedDevice);
      case 3:
        return this.startActive3After(this.selectedDevice);
      default:
        log.d(`type ${this.activeType}: nothing to resume`);
    }
  }

  startActive0(): Promise<void> {
    return this.resume(0, this.selectedDevice);
  }

  startActive1(): Promise<void> {
    return this.resume(1, this.selectedDevice);
  }

  startActive2After(device: BleDevice | null): Promise<void> {
    this.selectedDevice = device;
    return this.resume(2, device);
  }

  startActive3After(device: BleDevice | null): Promise<void> {
    this.selectedDevice = device;
    return this.resume(3, device);
  }

  private async resume(mode: 0 | 1 | 2 | 3, device: BleDevice | null): Promise<void> {
    const { step } = RESUMED[mode];
    this._showProgress();
    if (mode === 0 || mode === 1) this.sendEvent(step, step);
    if (!device) return;
    const driver = this.vendorDriver();
    if (!driver) return;
    driver.orderNo = this.orderNo;
    driver.cardNo = this.cardNo;
    driver.obuNo = this.obuNo;
    driver.posTSN = this.posTSN;
    driver.vehicleId = this.vehicleId;
    driver.activeStep = step;
    driver.finishCallBack = (finished) => void this.activeSuccessResult(finished);
    await driver.start(mode, device);
  }

  private vendorDriver(): IssuingDriver | null {
    return forVendor<IssuingDriver>(this.deviceSuppler, {
      ats: this.atsDeviceUtil,
      juli: this.juliDeviceUtil,
      wanji: this.wanjiDeviceUtil,
    });
  }

  /** "继续注销": the two closing calls of a set cancellation whose order already exists. */
  async startActive4(): Promise<void> {
    this._showProgress();
    this.selectedDevice = null;
    this.sendEvent('startActive4', 'startActive4');
    this.sendEvent('startActive4', 'submitWarrantyCardLogout');
    const user = await EtcWeb.uploadUserInfo(this.vehicleId, this.orderNo);
    if (!this.uploaded(user, 'uploadUserInfo')) return;
    const pay = await EtcWeb.uploadPayInfo(this.vehicleId, this.orderNo);
    if (!this.uploaded(pay, 'uploadPayInfo')) return;
    await this.wait(REPAIR_COMPLETION_DELAY_MS);
    this._dismissProgress();
    await CommonUtil.showAlertDlg('已申请注销，请等待审核');
    Nav.pop();
  }

  private uploaded(reply: { isSuccess: boolean; msg: string } | null, step: string): boolean {
    if (!reply) {
      this.sendStepFail('tip', null);
      return false;
    }
    if (!reply.isSuccess) {
      this.sendStepFail('startActive4', reply.msg);
      return false;
    }
    this.sendEvent('startActive4', step);
    return true;
  }

  sendEvent(active: string, step: string): void {
    Constants.eventBus.fire(new EtcActiveStepBus(step, active));
  }

  sendStepFail(active: string, message: string | null): void {
    Constants.eventBus.fire(new EtcActiveStepBus('fail', active, message));
  }

  /** The drivers' completion: the event, the finished ring, the closing dialog, back to the list. */
  async activeSuccessResult(step: string): Promise<void> {
    Constants.eventBus.fire(new EtcStatusChange(step));
    await this.wait(REPAIR_COMPLETION_DELAY_MS);
    this._dismissProgress();
    const singleStep = step === 'startActive0' || step === 'startActive1' || step === 'startActive5After';
    if (singleStep && this.wanjiDeviceUtil.isSingle && this.deviceSuppler === 'wanji') {
      await CommonUtil.showWanJiSingleETCDialog();
    } else {
      await CommonUtil.showAlertDlg('处理完毕！');
    }
    Nav.pop();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this.own(() => clearTimeout(timer));
    });
  }
}
