import { action, makeObservable, observable } from 'mobx';
import { EtcActiveStepBus } from '../bus/EtcActiveStepBus';
import { EtcStatusChange } from '../bus/EtcStatusChange';
import { AlipayUtil } from '../common/AlipayUtil';
import { asT, jsonText, textForm } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { Constants } from '../common/Constants';
import { DeviceUtil } from '../common/DeviceUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import { JdPayUtil } from '../common/JdPayUtil';
import { type Int64, int64Of, isMap, type JsonMap, JsonNumber } from '../common/Json';
import { LoadingUtils } from '../common/LoadingUtils';
import { Log } from '../common/Log';
import { SmsCountDown } from '../common/SmsCountDown';
import { Settings } from '../common/settings';
import { WechatPayUtil } from '../common/WechatPayUtil';
import { VechicleBillOrderController } from '../controller/VechicleBillOrderController';
import { EtcInstallInfoParam } from '../modelEtc/EtcInstallInfoParam';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import type { QarnResponse } from '../modelEtc/QarnResponse';
import { UploadWarrantyInstallAppointmentInfoParam } from '../modelEtc/UploadWarrantyInstallAppointmentInfoParam';
import { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { type BleDevice, type BleScanResult, bleScanner } from '../platform/BleScanner';
import { EtcWeb } from '../web/EtcWeb';
import { OrderWeb } from '../web/OrderWeb';
import { TextController } from '../widget/TextController';
import { channelRows, type FeeDialogView, type PayRow, showBillDialog, showFeeDialog } from './ActivePayDialogs';
import { ATSDeviceUtil } from './ATSDeviceUtil';
import { DeviceReads } from './DeviceReads';
import { ACTIVATION_ORDER, forVendor, LISTING_ORDER, type VendorCode, vendorOf } from './DeviceVendor';
import { EtcActiveProgressController } from './EtcActiveProgress';
import { ORDER_STEP_TABLES, ORDER_SWITCH_TEXTS, ORDER_TYPE_LABELS } from './HisOrderSteps';
import type { IssuingDriver, IssuingMode } from './IssuingDriver';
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
/** A private account's card replacement waits this long for the review before it asks again. */
export const APPROVAL_WAIT_MS = 8000;
/** After a paid fee the wait before the operation starts again. */
export const PAID_WAIT_MS = 3000;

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
export function scanVendorOf(name: string | null | undefined): VendorCode | null {
  return vendorOf(name, LISTING_ORDER);
}

/** The order values of every preparation reply. */
const ORDER_KEYS = ['orderNo', 'cardNo', 'obuNo', 'posTSN'] as const;
type SpecialKey = (typeof ORDER_KEYS)[number] | 'obuNoOld' | 'cardNoOld';

/** A text value as the models read it (a number gives its text); null when missing or of another kind. */
function textValue(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || value instanceof JsonNumber) return textForm(value);
  return null;
}

/**
 * The failure text for a preparation reply that lacks the card or OBU number: "ETC", "卡号", "和" when
 * both are missing, the OBU's word, then `ending`. Null when both are there.
 */
export function missingNumbersText(reply: JsonMap, obuWord: string, ending: string): string | null {
  const noCard = !textValue(reply.cardNo);
  const noObu = !textValue(reply.obuNo);
  if (!noCard && !noObu) return null;
  return `ETC${noCard ? '卡号' : ''}${noCard && noObu ? '和' : ''}${noObu ? obuWord : ''}${ending}`;
}

/** An amount with two decimals; the empty text when the value's text is no decimal number. */
export function twoDecimals(value: unknown): string {
  if (value === null || value === undefined || isMap(value) || Array.isArray(value)) return '';
  const text = textForm(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return '';
  const amount = Number(text);
  return Number.isFinite(amount) ? amount.toFixed(2) : '';
}

/** The fee dialog of a card replacement (3) or set cancellation (4) for the fee reply and account kind. */
export function feeDialogView(fee: JsonMap, type: 3 | 4, authenType: string | null): FeeDialogView {
  const cancel = type === 4;
  const wx = twoDecimals(cancel ? fee.priceWx : fee.replaceCardWx);
  const ali = twoDecimals(cancel ? fee.priceAli : fee.replaceCardAli);
  const transfer = cancel ? twoDecimals(fee.publicAccountPay) : '';
  const offered = (flag: unknown, money: string) => asT(flag, 'int') === 0 && money !== '';
  const rows: FeeDialogView['rows'] = [];
  if (offered(fee.wxPay, wx)) rows.push({ method: 1, title: `微信支付（￥${wx}）`, money: wx });
  if (offered(fee.aliPay, ali)) rows.push({ method: 2, title: `支付宝支付（￥${ali}）`, money: ali });
  return {
    title: cancel ? '成套注销付费' : '更换ETC卡付费',
    transfer: authenType === '1' && transfer !== '' ? transfer : null,
    rows,
  };
}

/** The payment apps of a device bill; JD Pay only while its switch is on. */
export function billRows(bill: OrderDetailParam, payTypes: JsonMap | null): PayRow[] {
  return channelRows(bill, payTypes);
}

function asMap(value: unknown): JsonMap | null {
  return isMap(value) ? value : null;
}

/**
 * No SMS count-down runs (the app-wide one of every code dialog). Its first second still reads idle
 * by the number, so the timer itself is asked too.
 */
function smsCountDownIdle(): boolean {
  const seconds = CommonUtil.currentSeconds();
  return !SmsCountDown.shared.isRunning && (seconds < 1 || seconds > 60);
}

/** The type of an order map ("activeType" as number or text); -1 when missing or no number. */
function orderTypeOf(data: unknown): number {
  if (!isMap(data)) return -1;
  return asT(data.activeType, 'int') ?? -1;
}

/** The pending order is still under review. */
function underReview(pending: JsonMap): boolean {
  const status = jsonText(pending, 'status');
  return status === '3' || status === '4';
}

/** The latest order is the given one (when it names its number) and its devices are issued. */
function orderFinished(data: JsonMap, orderNo: string): boolean {
  const number = jsonText(data, 'bsorderno');
  if (number !== '' && number !== orderNo) return false;
  const step = jsonText(data, 'step');
  return jsonText(data, 'status') === '10000' || step === 'writeDeviceResult' || step === 'orderSuccess';
}

/** The latest-order card of an order of `type` in `step`. */
export function latestOrderOf(data: JsonMap, type: number, step: string): JsonMap {
  const row = ORDER_STEP_TABLES[type]?.[step];
  const status = data.status === undefined || data.status === null ? null : textForm(data.status);
  const order: JsonMap = {
    stepInfo: row ? { ...row } : {},
    data,
    show: status !== null && status !== '10000' && step !== 'orderSuccess' && step !== 'writeDeviceResult',
    createTime: jsonText(data, 'createDate').replaceAll('T', ' '),
    status: data.status,
    step,
    beforeRetry: row?.beforeRetry ?? false,
  };
  if (ORDER_TYPE_LABELS[type] !== undefined) order.activeTypeLable = ORDER_TYPE_LABELS[type];
  return order;
}

/** The numbers read from one device. */
export interface ReadNumbers {
  obuNo: string;
  cardNo: string;
}

type OnRead = (obuNo: string, cardNo: string) => void;

/** The activation screen of one vehicle and one activation type. */
export class EtcVehicleActiveController extends EtcActiveProgressController {
  private readonly payGuard = new InFlightGuard();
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
  installInfo = EtcInstallInfoParam.fromJson({});
  /** Whether the server has sent the SMS code of the current OBU replacement; null: not asked yet. */
  smsCodeSent: boolean | null = null;
  /** The latest-order card: the server's order under "data". */
  latestOrder: JsonMap = {};
  /** The inputs of the set-cancellation form; they keep their texts while the screen lives. */
  readonly deliveryName = new TextController('不邮寄');
  readonly deliveryNo = new TextController('不邮寄');
  readonly withdrawReason = new TextController();
  readNumbers: Readonly<Record<string, ReadNumbers>> = {};
  latitude: string | null = null;
  longitude: string | null = null;

  /** One result subscription at a time: a new scan replaces it, closing cancels it. */
  private scanSubscription: (() => void) | null = null;
  /** The step of the run a driver has now, until it finishes or fails. */
  private runningStep: string | null = null;
  /**
   * A run that failed after its hand-over: its last answer may have been lost with the issuer done
   * all the same, so the next tap asks the order's state before it starts anything.
   */
  private unsettledRun: { step: string; orderNo: string } | null = null;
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
      latestOrder: observable.ref,
      pendingOrder: observable.ref,
      setPendingOrder: action,
      setPayMethod: action,
      setActiveType: action,
      setLatestOrder: action,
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
    this.own(
      Constants.eventBus.on(EtcActiveStepBus, (event) => {
        if (event.step !== 'fail' || this.runningStep === null) return;
        this.unsettledRun = { step: this.runningStep, orderNo: this.orderNo };
        this.runningStep = null;
      }),
    );
  }

  override onClose(): void {
    this.scanSubscription?.();
    this.scanSubscription = null;
    super.onClose();
  }

  /** The controller of an activation page opened with these arguments. */
  static opened(args: {
    activeType: number;
    pendingOrder?: JsonMap | null;
    vehicle: EtcVehicleParam | JsonMap;
  }): EtcVehicleActiveController {
    const controller = new EtcVehicleActiveController();
    controller.vehicle =
      args.vehicle instanceof EtcVehicleParam ? args.vehicle : EtcVehicleParam.fromJson(args.vehicle);
    controller.activeType = args.activeType;
    controller.pendingOrder = args.pendingOrder ?? null;
    controller.parseHisOrder();
    return controller;
  }

  /** The page's entry: the vehicle's unfinished orders; its leave resets the progress display. */
  onShow(): () => void {
    void this.checkHistoryOrder();
    return () => this.pageClose();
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
    for (const { device, rssi } of results) {
      const name = device.name ?? '';
      log.d(`ID：${device.deviceId} 名称：${name} found! rssi: ${rssi}`);
      if (!scanVendorOf(name) || this.deviceIds.includes(device.deviceId)) continue;
      this.deviceIds = [...this.deviceIds, device.deviceId];
      this.devices = [...this.devices, device];
    }
  }

  // ---- vendor and read ----

  /** Chooses the vendor by the name: ATS, then Wanji, then Juli. */
  parseDeviceSuppler(device: BleDevice | null | undefined): boolean {
    const vendor = vendorOf(device?.name, ACTIVATION_ORDER);
    if (!vendor) return false;
    this.deviceSuppler = vendor;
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
    if (await this.finishedMeanwhile()) return;
    this.setSelectedDeviceId(device.deviceId);
    const type = this.activeType;
    if (type === 0 || type === 6 || type === 7) await this.activeTypeStart(device);
    else if (type === 1 || type === 2 || type === 3 || type === 5) await this.afterSalesTap(device);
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

  /**
   * Hands the order to the vendor's driver and starts the driver's mode. False when nothing was started:
   * no device, another vendor, or a mode that vendor's driver lacks (Juli has no mode 5).
   */
  private handOver(step: string, latlng: string | null, mode: IssuingMode = 0): boolean {
    const device = this.selectedDevice;
    if (!device) return false;
    const driver = forVendor<IssuingDriver>(this.deviceSuppler, {
      ats: this.atsDeviceUtil,
      wanji: this.wanjiDeviceUtil,
      juli: this.juliDeviceUtil,
    });
    if (!driver?.hasMode(mode)) return false;
    driver.orderNo = this.orderNo;
    driver.cardNo = this.cardNo;
    driver.obuNo = this.obuNo;
    driver.posTSN = this.posTSN;
    driver.vehicleId = this.vehicle.id;
    driver.activeStep = step;
    driver.finishCallBack = (finished) => {
      this.runningStep = null;
      void this.activeSuccessResult(finished);
    };
    this.runningStep = step;
    this.unsettledRun = null;
    if (latlng !== null) driver.latlng = latlng;
    this.wanjiDeviceUtil.isSingle = false;
    void driver.start(mode, device);
    return true;
  }

  // ---- after-sales: dispatch and device dialogs ----

  /** A pending after-sales order was handed over; an absent map counts as none. */
  get hasPendingOrder(): boolean {
    return this.pendingOrder !== null && jsonText(this.pendingOrder, 'has') !== '0';
  }

  /** Types 1, 2, 3 and 5 read the device in their dialog; a pending order of 2, 3 or 5 writes it at once. */
  private async afterSalesTap(device: BleDevice): Promise<void> {
    const type = this.activeType;
    if (type !== 1 && this.hasPendingOrder) {
      if (type === 2) await this.startActive2After(device);
      else if (type === 3) await this.startActive3After(device);
      else await this.startActive5After(device);
      return;
    }
    if (type === 1) await this.activeType1(device);
    else if (type === 2) await this.activeType2(device);
    else if (type === 3) await this.activeType3(device);
    else await this.activeType5(device);
  }

  activeType1(device: BleDevice): Promise<void> {
    return this.afterSalesDialog(device, '激活', '掉落后激活', () => this.startActive1());
  }

  activeType2(device: BleDevice): Promise<void> {
    return this.afterSalesDialog(device, '更换OBU标签设备', '更换OBU标签设备', () => this.startActive2Before());
  }

  activeType3(device: BleDevice): Promise<void> {
    return this.afterSalesDialog(device, '更换ETC卡', '更换ETC卡', () => this.startActive3Before());
  }

  activeType5(device: BleDevice): Promise<void> {
    return this.afterSalesDialog(device, '成套更换设备', '更换设备', () => this.startActive5Before());
  }

  private async afterSalesDialog(
    device: BleDevice,
    title: string,
    sure: string,
    start: () => Promise<void>,
  ): Promise<void> {
    if (!this.parseDeviceSuppler(device)) {
      await CommonUtil.showAlertDlg('无法识别此设备！');
      return;
    }
    if ((await CommonUtil.showOKCancelContentDlg(null, { title, sure, cancel: '取消' })) !== true) return;
    this.selectedDevice = device;
    await this.readObuNoData(device, (obuNo, cardNo) => {
      this.readObuNo = obuNo;
      this.obuNo = obuNo;
      this.readCardNo = cardNo;
      this.cardNo = cardNo;
      void start();
    });
  }

  // ---- after-sales: shared steps ----

  /** The default installation contact: the logged-in user and the app's installation address. */
  createInstallInfo(): void {
    this.installInfo = new EtcInstallInfoParam({
      linkMan: Config.nickName ?? '',
      phoneNo: Config.userName ?? '',
      province: Settings.installProvince,
      city: Settings.installCity,
      district: Settings.installDistrict,
      address: Settings.installAddress,
      postCode: Settings.installPostCode,
    });
  }

  /** The scan screen of types 2, 3 and 5 documents a new order with the default contact. */
  fillInstallInfo(type: number): void {
    if ((type === 2 || type === 3 || type === 5) && !this.hasPendingOrder && this.installInfo.linkMan === '') {
      this.createInstallInfo();
    }
  }

  /** The server step has told the user already (or a dialog of the step has): close quietly. */
  private failQuietly(): void {
    this.fireActiveFail('tip', null);
  }

  /** An issuer step's reply: without one fail quietly, refused fail with `kind` and the server's msg. */
  private accepted(reply: QarnResponse | null, kind: string): boolean {
    if (!reply) {
      this.failQuietly();
      return false;
    }
    if (!reply.isSuccess) {
      this.fireActiveFail(kind, reply.msg);
      return false;
    }
    return true;
  }

  /**
   * Takes the order values of a preparation reply, all or none: a value that is missing or of another
   * kind leaves every field as it was and gives the text of the error.
   */
  private takeSpecial(reply: JsonMap, keys: readonly SpecialKey[]): string | null {
    const taken: Partial<Record<SpecialKey, string | Int64>> = {};
    for (const key of keys) {
      const value = key === 'posTSN' ? int64Of(reply[key]) : textValue(reply[key]);
      if (value === null) {
        log.d(`preparation reply without a usable ${key}`);
        return `订单数据有误：${key}`;
      }
      taken[key] = value;
    }
    Object.assign(this, taken);
    return null;
  }

  private takeOrToast(reply: JsonMap, keys: readonly SpecialKey[]): boolean {
    const error = this.takeSpecial(reply, keys);
    if (error === null) return true;
    this.failQuietly();
    CommonUtil.showToast(error);
    return false;
  }

  private async submittedBackToList(notice: string): Promise<void> {
    this._dismissProgress();
    await CommonUtil.showAlertDlg(notice);
    if (!this.isClosed) await CommonUtil.backUntilPage('/EtcVehicleList');
  }

  // ---- re-activation ----

  async startActive1(): Promise<void> {
    this._showProgress();
    this.fireActiveStep('startActive1', 'startActive1');
    const reply = await EtcWeb.prepareSpecialData(
      this.deviceSuppler,
      '1',
      this.vehicle.id,
      this.readObuNo,
      this.readCardNo,
    );
    if (!reply) return this.failQuietly();
    const missing = missingNumbersText(reply, ' OBU标签号', '未找到');
    if (missing !== null) {
      this.fireActiveFail('startActive1', missing);
      return;
    }
    if (this.takeSpecial(reply, ORDER_KEYS) !== null) return this.failQuietly();
    this.fireActiveStep('startActive1', 'prepareSpecialData');
    const submitted = await EtcWeb.submitWarrantyAgainActiv(this.orderNo, this.vehicle.id, this.obuNo);
    if (!this.accepted(submitted, 'startActive1')) return;
    this.fireActiveStep('startActive1', 'submitWarrantyAgainActiv');
    this.handOver('startActive1', null, 1);
  }

  // ---- OBU replacement ----

  async startActive2Before(): Promise<void> {
    this._showProgress();
    if (this.deviceSuppler === 'ats') {
      const single = await EtcWeb.checkObuIsSingle(this.obuNo);
      if (single === null) return this.failQuietly();
      if (single) {
        void CommonUtil.showAlertDlg('单片式设备，不通过此方式更换设备，请注销新办。');
        return this.failQuietly();
      }
    }
    if (this.obuNo === this.vehicle.etcObuNo) {
      this.failQuietly();
      void CommonUtil.showAlertDlg('禁止使用旧标签提交更换订单');
      return;
    }
    this.fireActiveStep('startActive2', 'startActive2');
    const reply = await EtcWeb.prepareSpecialData(this.deviceSuppler, '2', this.vehicle.id, this.readObuNo, null);
    if (!reply) return this.failQuietly();
    if (jsonText(reply, 'code') === '201') {
      this.failQuietly();
      const confirmed = await this.showVerifySms(jsonText(reply, 'message'));
      if (confirmed === null || this.isClosed) return;
    }
    if (textValue(reply.obuNoOld) === null) {
      this.failQuietly();
      void CommonUtil.showAlertDlg('ETC旧标签号未找到请联系客服。');
      return;
    }
    if (!this.takeOrToast(reply, [...ORDER_KEYS, 'obuNoOld'])) return;
    this.fireActiveStep('startActive2', 'prepareSpecialData');
    const submitted = await EtcWeb.submitWarrantyObuReplace(this.orderNo, this.vehicle.id, this.obuNoOld);
    if (!this.accepted(submitted, 'startActive2Before')) return;
    this.fireActiveStep('startActive2', 'submitWarrantyObuReplace');
    await this.obuReplaceSubmissionEnd();
  }

  /** Sends the order of an unfinished OBU replacement again, with the latest order's numbers. */
  async startActive2BeforeRetry(): Promise<void> {
    this._showProgress();
    this.createInstallInfo();
    const data = this.latestOrder.data;
    const values = isMap(data)
      ? {
          orderNo: textValue(data.bsorderno),
          cardNo: textValue(data.cardNo),
          obuNo: textValue(data.obuNo),
          obuNoOld: textValue(data.obuNoOld),
        }
      : null;
    if (!this.takeRetryValues(values)) return;
    this.fireActiveStep('startActive2', 'submitWarrantyObuReplace');
    await this.obuReplaceSubmissionEnd();
  }

  private async obuReplaceSubmissionEnd(): Promise<void> {
    const upload = await EtcWeb.uploadWarrantyInstallAppointmentInfo(
      new UploadWarrantyInstallAppointmentInfoParam({ orderNo: this.orderNo, installInfo: this.installInfo }),
    );
    if (!this.accepted(upload, 'startActive2Before')) return;
    this.fireActiveStep('startActive2', 'uploadWarrantyInstallAppointmentInfo');
    const check = await EtcWeb.checkWarrantyObuReplace(this.obuNoOld, this.orderNo);
    if (!this.accepted(check, 'startActive2Before')) return;
    await this.submittedBackToList('申请已提交，等待审核结果，如长时间未通过审核，请联系客服！');
  }

  /** The approved OBU replacement: the new OBU is written with the pending order's numbers. */
  async startActive2After(device: BleDevice): Promise<void> {
    this._showProgress();
    this.selectedDevice = device;
    if (!this.handOver('startActive2After', null, 2)) this._dismissProgress();
  }

  /**
   * The owner's consent to an OBU replacement by SMS code: the confirmation's data, or null. Within a
   * running count-down the dialog opens again without a new code.
   */
  async showVerifySms(message: string): Promise<unknown> {
    if (smsCountDownIdle()) this.smsCodeSent = null;
    if (this.smsCodeSent === null) this.smsCodeSent = await EtcWeb.sendVerifySms(this.vehicle.id);
    if (this.smsCodeSent !== true) return null;
    const code = await CommonUtil.showCutDownInputNumDialog(message, async () => {
      this.smsCodeSent = await EtcWeb.sendVerifySms(this.vehicle.id);
    });
    if (smsCountDownIdle()) this.smsCodeSent = null;
    if (!code) return null;
    this.smsCodeSent = null;
    const confirmed = await EtcWeb.confirmExtension(this.vehicle.id, code);
    return confirmed === undefined || confirmed === '' ? null : confirmed;
  }

  // ---- replacement of the whole set ----

  async startActive5Before(): Promise<void> {
    this._showProgress();
    const single = await EtcWeb.queryDeviceRegistry(this.obuNo);
    if (single === null) return this.failQuietly();
    if (!single) {
      void CommonUtil.showAlertDlg('双片式不能使用此方法更换设备');
      return this.failQuietly();
    }
    this.fireActiveStep('startActive5', 'startActive5');
    const reply = await EtcWeb.prepareSpecialData(
      this.deviceSuppler,
      '5',
      this.vehicle.id,
      this.readObuNo,
      this.readCardNo,
    );
    if (!reply) return this.failQuietly();
    for (const [key, notice] of [
      ['obuNoOld', 'ETC旧标签号未找到请联系客服。'],
      ['cardNoOld', 'ETC卡号未找到请联系客服。'],
    ] as const) {
      if (textValue(reply[key]) === null) {
        this.failQuietly();
        void CommonUtil.showAlertDlg(notice);
        return;
      }
    }
    if (!this.takeOrToast(reply, [...ORDER_KEYS, 'obuNoOld', 'cardNoOld'])) return;
    this.fireActiveStep('startActive5', 'prepareSpecialData');
    const submitted = await EtcWeb.submitWarrantyObuAndCardReplace(
      this.orderNo,
      this.vehicle.id,
      this.cardNo,
      this.obuNo,
      this.obuNoOld,
      this.cardNoOld,
    );
    if (!this.accepted(submitted, 'startActive2Before')) return;
    this.fireActiveStep('startActive5', 'submitWarrantyObuAndCardReplace');
    const upload = await EtcWeb.uploadWarrantyInstallAppointmentInfo(
      new UploadWarrantyInstallAppointmentInfoParam({ orderNo: this.orderNo, installInfo: this.installInfo }),
    );
    // A refused upload leaves the order without its contact: it is not submitted.
    if (!this.accepted(upload, 'startActive2Before')) return;
    await this.submittedBackToList('成套更换申请已提交，请等待审核结果，如长时间未通过审核，请联系客服！');
  }

  /** The approved set replacement; a Juli unit has no such run, and the ring closes again. */
  async startActive5After(device: BleDevice): Promise<void> {
    this._showProgress();
    this.selectedDevice = device;
    if (!this.handOver('startActive5After', null, 5)) this._dismissProgress();
  }

  // ---- the pending order ----

  /** Copies the pending after-sales order into the order fields. */
  parseHisOrder(): void {
    const order = this.pendingOrder;
    if (!order || !this.hasPendingOrder) return;
    this.orderNo = jsonText(order, 'orderNo');
    this.posTSN = int64Of(order.posTSN) ?? this.posTSN;
    this.deviceSuppler = jsonText(order, 'deviceSuppler');
    const obuNo = textValue(order.obuNo);
    if (obuNo !== null) {
      this.obuNo = obuNo;
      this.readObuNo = obuNo;
    }
    const cardNo = textValue(order.cardNo);
    if (cardNo !== null) {
      this.cardNo = cardNo;
      this.readCardNo = cardNo;
    }
    this.obuNoOld = textValue(order.obuNoOld) ?? this.obuNoOld;
    this.cardNoOld = textValue(order.cardNoOld) ?? this.cardNoOld;
  }

  // ---- card replacement ----

  async startActive3Before(): Promise<void> {
    this._showProgress();
    if (this.deviceSuppler === 'ats') {
      const single = await EtcWeb.checkObuIsSingle(this.obuNo);
      if (single === null) return this.failQuietly();
      if (single) {
        void CommonUtil.showAlertDlg('单片式设备，不通过此方式更换设备，请注销新办。');
        return this.failQuietly();
      }
    }
    this.fireActiveStep('startActive3', 'startActive3');
    const reply = await EtcWeb.prepareSpecialData(this.deviceSuppler, '3', this.vehicle.id, null, this.readCardNo);
    if (!reply) return this.failQuietly();
    if (Object.hasOwn(reply, 'code')) {
      await this._toPay(reply, 3, this.vehicle.id);
      return;
    }
    if (textValue(reply.cardNoOld) === null) {
      this.failQuietly();
      void CommonUtil.showAlertDlg('ETC旧卡数据未找到请联系客服。');
      return;
    }
    if (!this.takeOrToast(reply, ['orderNo', 'posTSN', 'cardNo', 'cardNoOld'])) return;
    this.fireActiveStep('startActive3', 'prepareSpecialData');
    const submitted = await EtcWeb.submitWarrantyCardReplace(this.orderNo, this.vehicle.id, this.cardNoOld);
    if (!this.accepted(submitted, 'startActive3Before')) return;
    this.fireActiveStep('startActive3', 'submitWarrantyCardReplace');
    await this.cardReplaceSubmissionEnd();
  }

  /** Sends the order of an unfinished card replacement again, with the latest order's numbers. */
  async startActive3BeforeRetry(): Promise<void> {
    this._showProgress();
    this.createInstallInfo();
    const data = this.latestOrder.data;
    const values = isMap(data)
      ? { orderNo: textValue(data.bsorderno), cardNo: textValue(data.cardNo), cardNoOld: textValue(data.cardNoOld) }
      : null;
    if (!this.takeRetryValues(values)) return;
    this.fireActiveStep('startActive3', 'submitWarrantyCardReplace');
    await this.cardReplaceSubmissionEnd();
  }

  private async cardReplaceSubmissionEnd(): Promise<void> {
    const upload = await EtcWeb.uploadWarrantyInstallAppointmentInfo(
      new UploadWarrantyInstallAppointmentInfoParam({ orderNo: this.orderNo, installInfo: this.installInfo }),
    );
    if (!this.accepted(upload, 'startActive3Before')) return;
    this.fireActiveStep('startActive3', 'uploadWarrantyInstallAppointmentInfo');
    const check = await EtcWeb.checkWarrantyCardReplace(this.cardNoOld, this.orderNo);
    if (!this.accepted(check, 'startActive3Before')) return;
    this.fireActiveStep('startActive3', 'checkWarrantyCardReplace');
    await this.approvalWait();
  }

  /**
   * A company's card replacement waits for the review off the screen. Any other account waits here,
   * then asks the server before it announces the approval: an order still under review goes back.
   */
  private async approvalWait(): Promise<void> {
    if (Config.authenType === '1') {
      await this.submittedBackToList('申请已提交，请等待审核！');
      return;
    }
    await this.wait(APPROVAL_WAIT_MS);
    if (this.isClosed) return;
    const pending = await EtcWeb.loadHisSpecialOrder('3', this.vehicle.id);
    if (this.isClosed) return;
    this._dismissProgress();
    if (!pending) {
      // Without the order the next tap runs the Before half again.
      this.setPendingOrder(null);
      return;
    }
    if (underReview(pending)) {
      await this.submittedBackToList('您有正在审核的订单，请耐心等待！');
      return;
    }
    await CommonUtil.showAlertDlg('审核通过，开始写入设备信息');
    this.setPendingOrder(pending);
  }

  async startActive3After(device: BleDevice): Promise<void> {
    log.d('开始执行：startActive3After');
    this._showProgress();
    this.selectedDevice = device;
    if (!this.handOver('startActive3After', null, 3)) this._dismissProgress();
  }

  /** The latest order's numbers for a repeated submission, all or none; false after the toast. */
  private takeRetryValues(values: Record<string, string | null> | null): boolean {
    const unreadable = values ? Object.entries(values).find(([, value]) => value === null)?.[0] : 'data';
    if (!values || unreadable) {
      this.failQuietly();
      CommonUtil.showToast(`订单数据有误：${unreadable ?? 'data'}`);
      return false;
    }
    Object.assign(this, values);
    return true;
  }

  // ---- set cancellation ----

  /** The cancellation form opens: the start button waits until the cancellation has ended. */
  openCancellationForm(): void {
    this.updateAllRegistration(false);
  }

  /** "取消" of the form. */
  cancelCancellationForm(): void {
    this.updateAllRegistration(true);
  }

  /** "成套注销" of the form: false (after a toast) while an input is empty, so the form stays open. */
  checkCancellationForm(): boolean {
    for (const [input, hint] of [
      [this.deliveryName, '请输入快递公司'],
      [this.deliveryNo, '请输入快递单号'],
      [this.withdrawReason, '请输入注销原因'],
    ] as const) {
      if (input.text === '') {
        CommonUtil.showToast(hint);
        return false;
      }
    }
    return true;
  }

  async startActive4(): Promise<void> {
    const enable = () => this.updateAllRegistration(true);
    this._showProgress();
    this.selectedDevice = null;
    this.fireActiveStep('startActive4', 'startActive4');
    const reply = await EtcWeb.prepareSpecialData(this.deviceSuppler, '4', this.vehicle.id, null, null, {
      withdrawReason: this.withdrawReason.text,
    });
    if (!reply) {
      enable();
      return this.failQuietly();
    }
    if (Object.hasOwn(reply, 'code')) {
      enable();
      await this._toPay(reply, 4, this.vehicle.id);
      return;
    }
    const missing = missingNumbersText(reply, '标签', '未找到请联系客服。');
    if (missing !== null) {
      enable();
      this.fireActiveFail('startActive4', missing);
      return;
    }
    const unreadable = this.takeSpecial(reply, ORDER_KEYS);
    if (unreadable !== null) {
      enable();
      this.failQuietly();
      CommonUtil.showToast(unreadable);
      return;
    }
    this.fireActiveStep('startActive4', 'prepareSpecialData');
    const steps: [string, () => Promise<QarnResponse | null>][] = [
      [
        'submitWarrantyCardLogout',
        () =>
          EtcWeb.submitWarrantyCardLogout(
            this.orderNo,
            this.vehicle.id,
            this.obuNo,
            this.deliveryNo.text,
            this.deliveryName.text,
          ),
      ],
      ['uploadUserInfo', () => EtcWeb.uploadUserInfo(this.vehicle.id, this.orderNo)],
      ['uploadPayInfo', () => EtcWeb.uploadPayInfo(this.vehicle.id, this.orderNo)],
    ];
    for (const [step, send] of steps) {
      const answer = await send();
      if (!answer?.isSuccess) enable();
      if (!this.accepted(answer, 'startActive4')) return;
      this.fireActiveStep('startActive4', step);
    }
    enable();
    await this.wait(COMPLETION_DELAY_MS);
    await this.submittedBackToList('已申请注销，请等待审核');
  }

  // ---- resumption ----

  setActiveType(type: number): void {
    this.activeType = type;
  }

  /** Loads the vehicle's latest after-sales order into the card: its "show", or "0" for an abnormal order. */
  async checkHistoryOrder(): Promise<boolean | '0'> {
    const data = await EtcWeb.latestSpecialOrder(this.vehicle.id);
    if (!data || this.isClosed) return false;
    const type = orderTypeOf(data);
    if (type <= 0) return false;
    const step = jsonText(data, 'step');
    if (step === '0') {
      await this._showErrorAlter(new EtcActiveStepBus('fail', 'checkHistoryOrder', '您有异常订单！'));
      return '0';
    }
    const order = latestOrderOf(data, type, step);
    this.setLatestOrder(order);
    return order.show === true;
  }

  /**
   * Continues the latest order where its step allows it: true when it has taken over (the caller's
   * own action must not start), false when the caller goes on.
   */
  async hisOrderReplay(): Promise<boolean> {
    if (await this.finishedMeanwhile()) return true;
    const checked = await this.checkHistoryOrder();
    if (this.isClosed) return true;
    const type = orderTypeOf(this.latestOrder.data);
    if (this.latestOrder.beforeRetry === true) {
      if (type === 2) await this.startActive2BeforeRetry();
      else if (type === 3) await this.startActive3BeforeRetry();
      return true;
    }
    if (checked === false) return false;
    if (checked === '0') return true;
    if (type <= 0) return false;
    const row = asMap(this.latestOrder.stepInfo) ?? {};
    if (row.next !== true) return row.lock === true;
    if (type !== this.activeType) {
      const text = ORDER_SWITCH_TEXTS[type] ?? '';
      if ((await CommonUtil.showOKCancelDlg(text, { sure: '确认', cancel: '取消' })) !== true) return true;
      if (this.isClosed) return true;
    }
    this.setActiveType(type);
    if (type === 2 || type === 3 || type === 5) {
      const pending = await EtcWeb.loadHisSpecialOrder(type, this.vehicle.id);
      if (!pending || this.isClosed) return false;
      this.setPendingOrder(pending);
      if (underReview(pending)) {
        await CommonUtil.showAlertDlg('您有正在审核的订单，请耐心等待！');
        return true;
      }
      this.parseHisOrder();
    }
    if (type === 4) void this.startActive4();
    else if (type <= 5) void this.startScan();
    return type >= 1 && type <= 4;
  }

  setPendingOrder(order: JsonMap | null): void {
    this.pendingOrder = order;
  }

  /**
   * After a run whose end went unseen: when the vehicle's latest order is that run's order and finished,
   * shows the run's end (as if its last answer had come) and answers true; otherwise false.
   */
  async finishedMeanwhile(): Promise<boolean> {
    const run = this.unsettledRun;
    if (!run) return false;
    this.unsettledRun = null;
    const data = await EtcWeb.latestSpecialOrder(this.vehicle.id);
    if (this.isClosed) return true;
    if (!data || !orderFinished(data, run.orderNo)) return false;
    await this.activeSuccessResult(run.step);
    return true;
  }

  setLatestOrder(order: JsonMap): void {
    this.latestOrder = order;
  }

  // ---- the device bill of a first activation ----

  /** Pays the device bill, then the first activation starts again (bill check included). */
  toPayDo(bill: OrderDetailParam): Promise<void> {
    return this.payGuard.run(async () => {
      if (!VechicleBillOrderController.canShowPay(bill)) return;
      if ((await this._showThirdPaySelect(bill)) !== true || this.isClosed) return;
      if (this.payMethod === 1) await this.toPayTongLianWX(bill);
      else if (this.payMethod === 2) await this.toPayTongLianAli(bill);
      else if (this.payMethod === 3) await this.toPayJd(bill);
    });
  }

  /** The payment-app dialog; the choice of an earlier payment dialog of the screen stays chosen. */
  _showThirdPaySelect(bill: OrderDetailParam): Promise<boolean | undefined> {
    return showBillDialog(this, bill.realPrice, billRows(bill, Config.payTypes));
  }

  async toPayTongLianWX(bill: OrderDetailParam): Promise<void> {
    const params = await OrderWeb.payVehicleBill(bill.id, '50');
    await WechatPayUtil.toTongLianWxPay(asMap(params), (result) => {
      if (result === 'success') this.afterPayment(() => this.startActive0());
    });
  }

  async toPayTongLianAli(bill: OrderDetailParam): Promise<void> {
    const params = await OrderWeb.payVehicleBill(bill.id, '50', { payType: 'A02' });
    await AlipayUtil.openTongLianAlipay(asMap(params), () => this.afterPayment(() => this.startActive0()));
  }

  async toPayJd(bill: OrderDetailParam): Promise<void> {
    const params = await OrderWeb.payVehicleBill(bill.id, '60', { payType: 'jd' });
    await JdPayUtil.toJdPay(asMap(params), (result) => {
      if (result === 'success') this.afterPayment(() => this.startActive0());
    });
  }

  /**
   * A payment result may come long after the payment started: the launchers keep the callback until
   * then. Once the screen is gone it starts nothing, so no overlay or device run opens over another page.
   */
  private afterPayment(restart: () => unknown): void {
    if (this.isClosed) {
      log.d('payment result after the screen closed');
      return;
    }
    void restart();
  }

  // ---- the after-sales fee ----

  /** The fee of a card replacement (3) or a set cancellation (4); after it is paid the operation starts again. */
  async _toPay(reply: JsonMap, type: 3 | 4, vehicleId: string): Promise<void> {
    this._dismissProgress();
    const id = jsonText(reply, 'deviceDeRegistrationId');
    const fee = await EtcWeb.vehicleLogoutOrReplaceCardFee(id, vehicleId);
    if (!fee || this.isClosed) return;
    const choice = await this._showPayMethodSelect(fee, type);
    if (!choice || this.isClosed) return;
    const onResult = (result: string) => {
      if (result === 'success') this.afterPayment(() => this.feeRestart(type));
    };
    if (choice.payType === 1) {
      const params = await EtcWeb.deviceDeRegistrationPay(type, choice.money, id, '50', vehicleId, { payType: 'W06' });
      if (!params) {
        CommonUtil.showToast('支付失败');
        return;
      }
      await WechatPayUtil.toTongLianWxPay(params, onResult);
    } else {
      const params = await EtcWeb.deviceDeRegistrationPay(type, choice.money, id, '50', vehicleId, { payType: 'A02' });
      if (!params) return;
      await AlipayUtil.openTongLianAlipay(params, onResult);
    }
  }

  /** The fee dialog: {payType, money} of the chosen method, or null. */
  async _showPayMethodSelect(fee: JsonMap, type: 3 | 4): Promise<{ payType: number; money: string } | null> {
    this.setPayMethod(0);
    const row = await showFeeDialog(this, feeDialogView(fee, type, Config.authenType));
    return row ? { payType: row.method, money: row.money } : null;
  }

  /** After a paid fee: a card replacement shows the wait first, a cancellation the alert before it. */
  private async feeRestart(type: 3 | 4): Promise<void> {
    if (type === 4) await CommonUtil.showAlertDlg('支付成功');
    LoadingUtils.showStatus('请稍等...');
    await this.wait(PAID_WAIT_MS);
    if (this.isClosed) return;
    CommonUtil.showToast('支付成功');
    if (type === 3) await this.startActive3Before();
    else await this.startActive4();
  }

  setPayMethod(method: number): void {
    this.payMethod = method;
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
