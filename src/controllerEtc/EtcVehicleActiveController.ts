import { action, makeObservable, observable } from 'mobx';
import { EtcActiveStepBus } from '../bus/EtcActiveStepBus';
import { EtcStatusChange } from '../bus/EtcStatusChange';
import { asT } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { DeviceUtil } from '../common/DeviceUtil';
import { type Int64, int64Of, type JsonMap } from '../common/Json';
import { LoadingUtils } from '../common/LoadingUtils';
import { Log } from '../common/Log';
import { VechicleBillOrderController } from '../controller/VechicleBillOrderController';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { type BleDevice, type BleScanResult, bleScanner } from '../platform/BleScanner';
import { EtcWeb } from '../web/EtcWeb';
import { ATSDeviceUtil } from './ATSDeviceUtil';
import { DeviceReads } from './DeviceReads';
import { EtcActiveProgressController } from './EtcActiveProgress';
import { JuliDeviceUtil } from './JuliDeviceUtil';
import { WanjiDeviceUtil } from './WanjiDeviceUtil';

const log = Log.scope('EtcVehicleActiveController');

/** The scan button stays busy this long. */
export const SCAN_BUSY_MS = 600;
/** Before the system's Bluetooth settings open after the toast. */
export const SETTINGS_DELAY_MS = 300;
export { READ_FIRST_WAIT_MS, READ_TIMEOUT_MS } from './DeviceReads';
/** The finished ring stays this long before the completion dialog. */
export const COMPLETION_DELAY_MS = 300;

const TITLES: Readonly<Record<number, string>> = {
  0: '首次激活',
  1: '二次激活',
  2: 'OBU标签更换',
  3: 'ETC卡更换',
  4: '成套注销',
  5: '成套更换设备',
  6: '更换车牌激活',
  7: '车型变更激活',
};

/** The vendor a scan lists a device under: Wanji, then Juli, then ATS. */
export function scanVendorOf(name: string | null | undefined): 'wanji' | 'juli' | 'ats' | null {
  if (!name) return null;
  if (name.includes('-WJ-')) return 'wanji';
  if (name.includes('-JL-')) return 'juli';
  if (name.includes('-ATS-')) return 'ats';
  return null;
}

/** The numbers read from one device. */
export interface ReadNumbers {
  obuNo: string;
  cardNo: string;
}

type OnRead = (obuNo: string, cardNo: string) => void;

/** The activation screen of one vehicle and one activation type. */
export class EtcVehicleActiveController extends EtcActiveProgressController {
  vehicle: EtcVehicleParam = EtcVehicleParam.fromJson({});
  activeType = 0;
  guideStep = 0;
  devices: BleDevice[] = [];
  deviceIds: string[] = [];
  isScanning = false;
  allRegistrationEnabled = true;
  selectedDeviceId = '';
  readonly juliDeviceUtil = new JuliDeviceUtil();
  readonly wanjiDeviceUtil = new WanjiDeviceUtil();
  readonly atsDeviceUtil = new ATSDeviceUtil();
  refreshPage: (() => void) | null = null;
  obuNoOld = '';
  cardNoOld = '';
  orderNo = '';
  cardNo = '';
  obuNo = '';
  posTSN: Int64 = 1;
  deviceSuppler = '';
  readObuNo = '';
  readCardNo = '';
  selectedDevice: BleDevice | null = null;
  pendingOrder: JsonMap | null = null;
  payMethod = 0;
  readNumbers: Readonly<Record<string, ReadNumbers>> = {};
  latitude: string | null = null;
  longitude: string | null = null;

  /** One result subscription at a time: a new scan replaces it, closing cancels it. */
  private scanSubscription: (() => void) | null = null;
  private readonly reads = new DeviceReads();

  constructor() {
    super();
    makeObservable(this, {
      activeType: observable,
      guideStep: observable,
      devices: observable.ref,
      isScanning: observable,
      allRegistrationEnabled: observable,
      selectedDeviceId: observable,
      payMethod: observable,
      readNumbers: observable.ref,
      setGuideStep: action,
      setSelectedDeviceId: action,
      setScanning: action,
      takeScanResults: action,
      clearDevices: action,
      storeNumbers: action,
      updateAllRegistration: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void DeviceUtil.requestBluePermission();
    this._addEventListen();
  }

  override onClose(): void {
    this.scanSubscription?.();
    this.scanSubscription = null;
    super.onClose();
  }

  /** Called when the screen goes. */
  pageClose(): void {
    this._resetActiveStep();
  }

  get activeTitle(): string {
    const title = TITLES[this.activeType];
    return title === undefined ? '激活办理' : `${title}（${this.vehicle.vehicleNo}）`;
  }

  setGuideStep(step: number): void {
    this.guideStep = step;
  }

  setSelectedDeviceId(id: string): void {
    this.selectedDeviceId = id;
  }

  setScanning(scanning: boolean): void {
    this.isScanning = scanning;
  }

  updateAllRegistration(enabled: boolean): void {
    this.allRegistrationEnabled = enabled;
  }

  fireActiveStep(active: string, step: string): void {
    Constants.eventBus.fire(new EtcActiveStepBus(step, active));
  }

  fireActiveFail(active: string, message: string | null): void {
    Constants.eventBus.fire(new EtcActiveStepBus('fail', active, message));
  }

  // ---- position and scan ----

  async requestLocation(): Promise<boolean> {
    if (this.latitude && this.longitude) return true;
    LoadingUtils.showStatus('正在获取位置信息');
    const answer = await DeviceUtil.requestLocation();
    if (!answer) {
      LoadingUtils.dismiss();
      CommonUtil.showToast('获取位置信息失败，请重试！');
      return false;
    }
    if ((asT(answer.code, 'string') ?? '') !== 'success') {
      LoadingUtils.dismiss();
      CommonUtil.showToast('获取位置信息失败，请检查定位是否开启！');
      return false;
    }
    this.latitude = asT(answer.latitude, 'string') ?? '';
    this.longitude = asT(answer.longitude, 'string') ?? '';
    LoadingUtils.dismiss();
    return true;
  }

  async startScan(): Promise<void> {
    if (this.activeType === 0) {
      const located = await this.requestLocation();
      if (!located && !(this.latitude && this.longitude)) return;
    }
    if (this.isScanning) return;
    this.setScanning(true);
    if (!(await DeviceUtil.requestBluePermission())) {
      CommonUtil.showToast('请先进行蓝牙授权');
      this.setScanning(false);
      return;
    }
    if (!(await DeviceUtil.locationSet())) {
      CommonUtil.showToast('您的手机蓝牙需要打开定位');
      this.setScanning(false);
      return;
    }
    const scanner = bleScanner();
    if (!(await scanner.isEnabled())) {
      CommonUtil.showToast('请先打开手机蓝牙开关');
      await this.wait(SETTINGS_DELAY_MS);
      await DeviceUtil.openSettingBlueTooth();
      this.setScanning(false);
      return;
    }
    this.scanSubscription?.();
    this.scanSubscription = scanner.onResults((results) => this.takeScanResults(results));
    void scanner.startScan();
    this.clearDevices();
    void scanner.stopScan();
    await this.wait(SCAN_BUSY_MS);
    this.setScanning(false);
  }

  clearDevices(): void {
    this.devices = [];
    this.deviceIds = [];
  }

  takeScanResults(results: readonly BleScanResult[]): void {
    let added = false;
    for (const { device, rssi } of results) {
      const name = device.name ?? '';
      log.d(`ID：${device.deviceId} 名称：${name} found! rssi: ${rssi}`);
      if (!scanVendorOf(name) || this.deviceIds.includes(device.deviceId)) continue;
      this.deviceIds = [...this.deviceIds, device.deviceId];
      this.devices = [...this.devices, device];
      added = true;
    }
    if (added || results.length) this.refreshPage?.();
  }

  // ---- vendor and read ----

  /** Chooses the vendor by the name: ATS, then Wanji, then Juli. */
  parseDeviceSuppler(device: BleDevice | null | undefined): boolean {
    const name = device?.name;
    if (!name) return false;
    if (name.includes('-ATS-')) this.deviceSuppler = 'ats';
    else if (name.includes('-WJ-')) this.deviceSuppler = 'wanji';
    else if (name.includes('-JL-')) this.deviceSuppler = 'juli';
    else return false;
    return true;
  }

  storeNumbers(deviceId: string, obuNo: string, cardNo: string): void {
    this.obuNo = obuNo;
    this.cardNo = cardNo;
    this.readNumbers = { ...this.readNumbers, [deviceId]: { obuNo, cardNo } };
  }

  async readObuNoData(device: BleDevice, onRead: OnRead): Promise<void> {
    LoadingUtils.showStatus('读取设备信息中');
    const read = this.reads.begin();
    this.selectedDevice = device;
    const mayStart = () => this.reads.mayStart(read) && !this.isClosed;
    switch (this.deviceSuppler) {
      case 'wanji':
        this.wanjiDeviceUtil.readCallBack = (obuNo, cardNo) => {
          read.done = true;
          this.storeNumbers(device.deviceId, obuNo ?? '', cardNo ?? '');
          void this.wanjiDeviceUtil.checkWanJiDevice().then((passed) => {
            LoadingUtils.dismiss();
            if (passed && mayStart()) onRead(this.obuNo, this.cardNo);
          });
        };
        void this.wanjiDeviceUtil.readObuInfoWanji(device);
        break;
      case 'juli':
        this.juliDeviceUtil.readCallBack = (obuNo, cardNo) => {
          LoadingUtils.dismiss();
          read.done = true;
          this.storeNumbers(device.deviceId, obuNo ?? '', cardNo ?? '');
          if (mayStart()) onRead(this.obuNo, this.cardNo);
        };
        void this.juliDeviceUtil.readObuInfoJuli(device);
        break;
      case 'ats':
        this.atsDeviceUtil.readCallBack = (obuNo, cardNo) => {
          LoadingUtils.dismiss();
          read.done = true;
          if (obuNo === null || cardNo === null) return;
          this.storeNumbers(device.deviceId, obuNo, cardNo);
          if (mayStart()) onRead(obuNo, cardNo);
        };
        void this.atsDeviceUtil.readObuInfoATS(device);
        return;
      default:
        return;
    }
    await this.reads.watch(
      read,
      (ms) => this.wait(ms),
      () => this.isClosed,
    );
  }

  /** Reads the device, then starts the run of the screen's type 0, 6 or 7 with the numbers read. */
  readAndStart(device: BleDevice): Promise<void> {
    return this.readObuNoData(device, (obuNo, cardNo) => {
      this.readObuNo = obuNo;
      this.obuNo = obuNo;
      this.readCardNo = cardNo;
      this.cardNo = cardNo;
      if (this.activeType === 6) void this.startActive6();
      else if (this.activeType === 7) void this.startActive7();
      else void this.startActive0();
    });
  }

  /** A tap on a listed device: the start of the screen's type, then the device is the selected one. */
  async onDeviceTap(device: BleDevice): Promise<void> {
    this.setSelectedDeviceId(device.deviceId);
    if (this.activeType === 0 || this.activeType === 6 || this.activeType === 7) await this.activeTypeStart(device);
  }

  /** The start dialog of types 0, 6 and 7. */
  async activeTypeStart(device: BleDevice): Promise<void> {
    if (!this.parseDeviceSuppler(device)) {
      await CommonUtil.showAlertDlg('无法识别此设备！');
      return;
    }
    const start = await CommonUtil.showOKCancelContentDlg(null, {
      title: this.activeType === 7 ? '车型变更激活' : '激活',
      sure: this.activeType === 6 ? '开始换牌激活' : '开始激活',
      cancel: '取消',
    });
    if (start === true) await this.readAndStart(device);
  }

  // ---- runs ----

  async startActive0(): Promise<void> {
    if (!this.latitude || !this.longitude) {
      this.fireActiveFail('active0', '位置信息为空，请检查定位是否开启！');
      return;
    }
    const checked = await EtcWeb.checkDeviceAndVehicleBill(this.vehicle.id, this.readObuNo);
    if (checked === null || this.isClosed) return;
    if (checked instanceof OrderDetailParam && VechicleBillOrderController.canShowPay(checked)) {
      await this.toPayDo(checked);
      return;
    }
    this._showProgress();
    this.fireActiveStep('startActive0', 'startActive0');
    const reply = await EtcWeb.etcActiveQuery(
      this.readObuNo,
      this.readCardNo,
      this.vehicle.id,
      this.deviceSuppler,
      this.latitude,
      this.longitude,
    );
    if (!reply) {
      this.fireActiveFail('tip', null);
      return;
    }
    this.fireActiveStep('startActive0', 'etcActiveQuery');
    if (!this.takeOrder(reply)) return;
    this.handOver('startActive0', `${this.latitude},${this.longitude}`);
  }

  startActive6(): Promise<void> {
    return this.startChange('startActive6', '6');
  }

  startActive7(): Promise<void> {
    return this.startChange('startActive7', '7');
  }

  private async startChange(group: string, kind: string): Promise<void> {
    this._showProgress();
    this.fireActiveStep(group, group);
    const reply = await EtcWeb.etcChangeQuery(
      this.readObuNo,
      this.readCardNo,
      this.vehicle.id,
      this.deviceSuppler,
      kind,
    );
    if (!reply) {
      this.fireActiveFail('tip', null);
      return;
    }
    this.fireActiveStep(group, 'etcChangeQuery');
    if (!this.takeOrder(reply)) return;
    this.handOver(group, null);
  }

  /**
   * Takes the order number and POS serial of an order reply. A reply without them must not start the
   * driver with the previous order's values: the run fails quietly.
   */
  private takeOrder(reply: JsonMap): boolean {
    const orderNo = asT(reply.orderNo, 'string') ?? '';
    const posTSN = int64Of(reply.posTSN);
    if (!orderNo || posTSN === null) {
      const missing = !orderNo ? 'orderNo' : 'posTSN';
      log.d(`order reply without a usable ${missing}`);
      this.fireActiveFail('tip', null);
      CommonUtil.showToast(`订单数据有误：${missing}`);
      return false;
    }
    this.orderNo = orderNo;
    this.posTSN = posTSN;
    return true;
  }

  private handOver(step: string, latlng: string | null): void {
    const device = this.selectedDevice;
    if (!device) return;
    const driver =
      this.deviceSuppler === 'ats'
        ? this.atsDeviceUtil
        : this.deviceSuppler === 'wanji'
          ? this.wanjiDeviceUtil
          : this.deviceSuppler === 'juli'
            ? this.juliDeviceUtil
            : null;
    if (!driver) return;
    driver.orderNo = this.orderNo;
    driver.cardNo = this.cardNo;
    driver.obuNo = this.obuNo;
    driver.posTSN = this.posTSN;
    driver.vehicleId = this.vehicle.id;
    driver.activeStep = step;
    driver.finishCallBack = (finished) => void this.activeSuccessResult(finished);
    if (latlng !== null) driver.latlng = latlng;
    this.wanjiDeviceUtil.isSingle = false;
    if (driver === this.atsDeviceUtil) void this.atsDeviceUtil.startActiveATS0(device);
    else if (driver === this.wanjiDeviceUtil) void this.wanjiDeviceUtil.startActiveWanji0(device);
    else void this.juliDeviceUtil.startActiveJuli0(device);
  }

  /** Pays the device bill before a first activation; the payment road comes with the fee payment. */
  async toPayDo(bill: OrderDetailParam): Promise<void> {
    if (!VechicleBillOrderController.canShowPay(bill)) return;
    log.d('device bill to pay first');
  }

  async activeSuccessResult(step: string): Promise<void> {
    Constants.eventBus.fire(new EtcStatusChange(step));
    await this.wait(COMPLETION_DELAY_MS);
    this._dismissProgress();
    const singleStep = step === 'startActive0' || step === 'startActive1' || step === 'startActive5After';
    if (singleStep && this.wanjiDeviceUtil.isSingle && this.deviceSuppler === 'wanji') {
      await CommonUtil.showWanJiSingleETCDialog();
    } else {
      await CommonUtil.showAlertDlg('处理完毕！');
    }
    await CommonUtil.backUntilPage('/EtcVehicleList');
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this.own(() => clearTimeout(timer));
    });
  }
}
