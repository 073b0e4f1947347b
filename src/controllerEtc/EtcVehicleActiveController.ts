/*
 * Steers one activation from the tap on a device to the return to the vehicle list. A tap first
 * asks whether the order was finished meanwhile, then goes by `activeType` to the exchange or to
 * the after-sales runs. The parts receive the controller itself and share its public fields, while
 * its many short methods and getters forward to them, so that a page needs just this one object.
 * Steps and failures travel over the application's event bus, and a success ends in
 * `activeSuccessResult`. The vehicle, type and pending order should be in place before the page
 * starts working with it.
 */
import { action, makeObservable, observable } from 'mobx';
import { EtcActiveStepBus } from '../bus/EtcActiveStepBus';
import { EtcStatusChange } from '../bus/EtcStatusChange';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { DeviceUtil } from '../common/DeviceUtil';
import type { Int64, JsonMap } from '../common/Json';
import type { EtcInstallInfoParam } from '../modelEtc/EtcInstallInfoParam';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import type { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import type { BleDevice, BleScanResult } from '../platform/BleScanner';
import type { TextController } from '../widget/TextController';
import { ActivePayments } from './ActivePayments';
import { AfterSalesRuns, COMPLETION_DELAY_MS } from './AfterSalesRuns';
import { DeviceExchange, type OnRead, type ReadNumbers } from './DeviceExchange';
import { ATSDeviceUtil } from './device/ATSDeviceUtil';
import { JuliDeviceUtil } from './device/JuliDeviceUtil';
import { WanjiDeviceUtil } from './device/WanjiDeviceUtil';
import { EtcActiveProgressController } from './EtcActiveProgress';
import { OrderResumption } from './OrderResumption';

export { billRows, feeDialogView, PAID_WAIT_MS, twoDecimals } from './ActivePayments';
export { APPROVAL_WAIT_MS, COMPLETION_DELAY_MS, missingNumbersText } from './AfterSalesRuns';
export { type ReadNumbers, SCAN_BUSY_MS, SETTINGS_DELAY_MS, scanVendorOf } from './DeviceExchange';
export { READ_FIRST_WAIT_MS, READ_TIMEOUT_MS } from './DeviceReads';
export { latestOrderOf } from './OrderResumption';

/**
 * Keyed by `activeType`. A type outside 0 to 7 finds nothing here, and `activeTitle` then falls
 * back to a general title.
 */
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

/**
 * The activation screen of one vehicle and one activation type. It holds the vehicle, the type and the
 * order in hand (its numbers and the device), and owns the parts that work on them: the exchange
 * with the device, the after-sales types, the resumption of an unfinished order and the payments.
 */
export class EtcVehicleActiveController extends EtcActiveProgressController {
  /**
   * Starts as a vehicle read from an empty object, so the field is not null before `opened` fills
   * it. It is not observable: replacing it alone does not refresh what shows the plate.
   */
  vehicle: EtcVehicleParam = EtcVehicleParam.fromJson({});
  activeType = 0;
  guideStep = 0;
  selectedDeviceId = '';
  /**
   * The three drivers live as long as the controller and are handed the values of the current run,
   * such as `activeStep` and `posTSN`. They may therefore still hold values of an earlier run;
   * `deviceSuppler` says which of them is meant.
   */
  readonly juliDeviceUtil = new JuliDeviceUtil();
  readonly wanjiDeviceUtil = new WanjiDeviceUtil();
  readonly atsDeviceUtil = new ATSDeviceUtil();
  obuNoOld = '';
  cardNoOld = '';
  orderNo = '';
  cardNo = '';
  obuNo = '';
  /**
   * Can be larger than a JavaScript number holds exactly, so do not pass it through `Number`:
   * 9007199254740993 would become 9007199254740992.
   */
  posTSN: Int64 = 1;
  /**
   * Empty until a device name is recognised by `parseDeviceSuppler` or a resumed order brings its
   * vendor along; the values are "wanji", "juli" and "ats".
   */
  deviceSuppler = '';
  /**
   * Kept apart from `obuNo` and `cardNo`. Resuming a pending order also writes the order's number
   * here, so a filled value does not prove that a device was read on this screen.
   */
  readObuNo = '';
  readCardNo = '';
  selectedDevice: BleDevice | null = null;
  /**
   * Tracked by reference: changing a key inside the order notifies nobody, so hand a new object to
   * `setPendingOrder`.
   */
  pendingOrder: JsonMap | null = null;
  /** The scan, the read and the hand-over to the vendor's driver; the runs of types 0, 6 and 7. */
  readonly exchange = new DeviceExchange(this);
  /** Types 1 to 5. */
  readonly afterSales = new AfterSalesRuns(this);
  /** The latest order's card and its continuation. */
  readonly resumption = new OrderResumption(this);
  /** The device bill and the after-sales fee. */
  readonly payments = new ActivePayments(this);

  /**
   * The field initialisers, including the four parts, run after `super()` and before
   * `makeObservable`. The parts' constructors thus get a controller whose own fields are not yet
   * observable. Of those fields, the order numbers and the vendor stay plain on purpose of nothing
   * being redrawn by them alone.
   */
  constructor() {
    super();
    makeObservable(this, {
      activeType: observable,
      guideStep: observable,
      selectedDeviceId: observable,
      pendingOrder: observable.ref,
      setPendingOrder: action,
      setActiveType: action,
      setGuideStep: action,
      setSelectedDeviceId: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Not awaited, so the listeners below are in place even while the permission is still being
    // asked for.
    void DeviceUtil.requestBluePermission();
    this._addEventListen();
    // The unsubscribe function goes to `own`, which ties the subscription to the life of the
    // screen.
    this.own(
      Constants.eventBus.on(EtcActiveStepBus, (event) => {
        // The event's `active` is not looked at: a failure of whichever run, including those fired
        // by `fireActiveFail`, ends up in `runFailed`.
        if (event.step === 'fail') this.exchange.runFailed();
      }),
    );
  }

  override onClose(): void {
    // Cuts off the scan results before the inherited clean-up, so that no batch arrives at a
    // controller that is half closed.
    this.exchange.stopResults();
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
    // Has to come last: it takes no arguments, so whatever it needs of the vehicle, type and
    // pending order must already be on the controller.
    controller.parseHisOrder();
    return controller;
  }

  /** The page's entry: the vehicle's unfinished orders; its leave resets the progress display. */
  onShow(): () => void {
    // Not awaited, because the page needs the leave function at once. The outcome is dropped here;
    // what remains of the check is the card in `latestOrder`.
    void this.checkHistoryOrder();
    return () => this.pageClose();
  }

  /** Called when the screen goes. */
  pageClose(): void {
    // Resets the display but does not close the controller; timers and subscriptions end with
    // `close`.
    this._resetActiveStep();
  }

  get activeTitle(): string {
    // Type 6 with the plate 浙A12345 gives "更换车牌激活（浙A12345）", while type 9 gives the bare "激活办理".
    // Since `activeType` is observable, a switch of type changes a title on display.
    const title = TITLES[this.activeType];
    return title === undefined ? '激活办理' : `${title}（${this.vehicle.vehicleNo}）`;
  }

  setGuideStep(step: number): void {
    this.guideStep = step;
  }

  setSelectedDeviceId(id: string): void {
    this.selectedDeviceId = id;
  }

  fireActiveStep(active: string, step: string): void {
    // The event takes the step first and the run second, the reverse of this method's parameters.
    // Both are strings, so the type check would not notice a swap.
    Constants.eventBus.fire(new EtcActiveStepBus(step, active));
  }

  fireActiveFail(active: string, message: string | null): void {
    // "fail" takes the place of the step. The controller's own listener in `onInit` reacts to it,
    // so firing this also ends the run on the exchange's side and not just on the display.
    Constants.eventBus.fire(new EtcActiveStepBus('fail', active, message));
  }

  /** A tap on a listed device: the start of the screen's type, then the device is the selected one. */
  async onDeviceTap(device: BleDevice): Promise<void> {
    if (await this.resumption.finishedMeanwhile()) return;
    // Set before the start is awaited, so the device counts as selected while its run is still
    // going on.
    this.setSelectedDeviceId(device.deviceId);
    // Read after the check above, so a type that changed during that wait is the one used; the
    // local copy then holds for both branches.
    const type = this.activeType;
    // Type 4 falls through both branches, as does an unknown type: the tap selects the device and
    // starts nothing. The cancellation is started through `startActive4`.
    if (type === 0 || type === 6 || type === 7) await this.exchange.activeTypeStart(device);
    else if (type === 1 || type === 2 || type === 3 || type === 5) await this.afterSales.afterSalesTap(device);
  }

  setActiveType(type: number): void {
    this.activeType = type;
  }

  setPendingOrder(order: JsonMap | null): void {
    this.pendingOrder = order;
  }

  async activeSuccessResult(step: string): Promise<void> {
    // Fired before the delay, so listeners learn of the success even if the screen is closed
    // during it.
    Constants.eventBus.fire(new EtcStatusChange(step));
    // Closing the screen in this time leaves the wait unsettled, so neither the dialog nor the
    // return to the list follows.
    await this.wait(COMPLETION_DELAY_MS);
    this._dismissProgress();
    // The special dialog needs all three conditions. `isSingle` belongs to the Wanji driver, which
    // exists for other vendors' devices too, hence the test of `deviceSuppler`; a type 6 run ends
    // with the plain message even on a single Wanji device.
    const singleStep = step === 'startActive0' || step === 'startActive1' || step === 'startActive5After';
    if (singleStep && this.wanjiDeviceUtil.isSingle && this.deviceSuppler === 'wanji') {
      await CommonUtil.showWanJiSingleETCDialog();
    } else {
      await CommonUtil.showAlertDlg('处理完毕！');
    }
    await CommonUtil.backUntilPage('/EtcVehicleList');
  }

  /** A delay that ends with the screen: closing clears its timer. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      // A cleared timer neither resolves nor rejects the promise, so code after an `await` of it
      // simply does not run once the screen is closed. Do not put clean-up there that must happen.
      // Clearing a timer that has already fired does nothing.
      this.own(() => clearTimeout(timer));
    });
  }

  setScanning(scanning: boolean): void {
    this.exchange.setScanning(scanning);
  }

  updateAllRegistration(enabled: boolean): void {
    this.afterSales.updateAllRegistration(enabled);
  }

  // ---- the exchange with the device (DeviceExchange) ----

  requestLocation(): Promise<boolean> {
    return this.exchange.requestLocation();
  }

  startScan(): Promise<void> {
    return this.exchange.startScan();
  }

  clearDevices(): void {
    this.exchange.clearDevices();
  }

  takeScanResults(results: readonly BleScanResult[]): void {
    this.exchange.takeScanResults(results);
  }

  /**
   * The answer says whether the name was recognised, and the vendor itself is left in
   * `deviceSuppler`. "X-ATS-WJ-1" returns true and leaves "ats".
   */
  parseDeviceSuppler(device: BleDevice | null | undefined): boolean {
    return this.exchange.parseDeviceSuppler(device);
  }

  storeNumbers(deviceId: string, obuNo: string, cardNo: string): void {
    this.exchange.storeNumbers(deviceId, obuNo, cardNo);
  }

  readObuNoData(device: BleDevice, onRead: OnRead): Promise<void> {
    return this.exchange.readObuNoData(device, onRead);
  }

  /**
   * Reads first and starts the run from the answer. After a time-out the numbers may still arrive
   * in `readNumbers`, but they start nothing.
   */
  readAndStart(device: BleDevice): Promise<void> {
    return this.exchange.readAndStart(device);
  }

  activeTypeStart(device: BleDevice): Promise<void> {
    return this.exchange.activeTypeStart(device);
  }

  /**
   * Needs the position from `requestLocation`; without it the run fails with advice to the user.
   * An open bill sends it to the payments before any activation order is asked for.
   */
  startActive0(): Promise<void> {
    return this.exchange.startActive0();
  }

  startActive6(): Promise<void> {
    return this.exchange.startActive6();
  }

  startActive7(): Promise<void> {
    return this.exchange.startActive7();
  }

  // ---- the after-sales types (AfterSalesRuns) ----

  get hasPendingOrder(): boolean {
    return this.afterSales.hasPendingOrder;
  }

  activeType1(device: BleDevice): Promise<void> {
    return this.afterSales.activeType1(device);
  }

  activeType2(device: BleDevice): Promise<void> {
    return this.afterSales.activeType2(device);
  }

  activeType3(device: BleDevice): Promise<void> {
    return this.afterSales.activeType3(device);
  }

  activeType5(device: BleDevice): Promise<void> {
    return this.afterSales.activeType5(device);
  }

  createInstallInfo(): void {
    this.afterSales.createInstallInfo();
  }

  fillInstallInfo(type: number): void {
    this.afterSales.fillInstallInfo(type);
  }

  startActive1(): Promise<void> {
    return this.afterSales.startActive1();
  }

  startActive2Before(): Promise<void> {
    return this.afterSales.startActive2Before();
  }

  startActive2BeforeRetry(): Promise<void> {
    return this.afterSales.startActive2BeforeRetry();
  }

  startActive2After(device: BleDevice): Promise<void> {
    return this.afterSales.startActive2After(device);
  }

  showVerifySms(message: string): Promise<unknown> {
    return this.afterSales.showVerifySms(message);
  }

  startActive5Before(): Promise<void> {
    return this.afterSales.startActive5Before();
  }

  startActive5After(device: BleDevice): Promise<void> {
    return this.afterSales.startActive5After(device);
  }

  parseHisOrder(): void {
    this.afterSales.parseHisOrder();
  }

  /**
   * Prepares and submits the replacement. An unpaid fee leads to `_toPay` with nothing submitted;
   * otherwise the account type decides between waiting for the approval here and going back to the
   * list.
   */
  startActive3Before(): Promise<void> {
    return this.afterSales.startActive3Before();
  }

  /**
   * Works from the numbers of the latest order and prepares no new one, so `posTSN` stays as it
   * was.
   */
  startActive3BeforeRetry(): Promise<void> {
    return this.afterSales.startActive3BeforeRetry();
  }

  startActive3After(device: BleDevice): Promise<void> {
    return this.afterSales.startActive3After(device);
  }

  openCancellationForm(): void {
    this.afterSales.openCancellationForm();
  }

  cancelCancellationForm(): void {
    this.afterSales.cancelCancellationForm();
  }

  /**
   * Toasts the missing entry and returns false, so the caller must not go on to `startActive4`.
   */
  checkCancellationForm(): boolean {
    return this.afterSales.checkCancellationForm();
  }

  startActive4(): Promise<void> {
    return this.afterSales.startActive4();
  }

  // ---- resumption (OrderResumption) ----

  checkHistoryOrder(): Promise<boolean | '0'> {
    // True means that a card was set and false that there is none, while "0" marks an abnormal
    // order. "0" is a truthy string, so compare it strictly.
    return this.resumption.checkHistoryOrder();
  }

  /**
   * True tells the caller that nothing is left to start; false lets it go on with the scan. False
   * does not mean that nothing happened: the type may have been switched on the way.
   */
  hisOrderReplay(): Promise<boolean> {
    return this.resumption.hisOrderReplay();
  }

  finishedMeanwhile(): Promise<boolean> {
    return this.resumption.finishedMeanwhile();
  }

  setLatestOrder(order: JsonMap): void {
    this.resumption.setLatestOrder(order);
  }

  // ---- payments (ActivePayments) ----

  toPayDo(bill: OrderDetailParam): Promise<void> {
    return this.payments.toPayDo(bill);
  }

  _showThirdPaySelect(bill: OrderDetailParam): Promise<boolean | undefined> {
    return this.payments._showThirdPaySelect(bill);
  }

  toPayTongLianWX(bill: OrderDetailParam): Promise<void> {
    return this.payments.toPayTongLianWX(bill);
  }

  toPayTongLianAli(bill: OrderDetailParam): Promise<void> {
    return this.payments.toPayTongLianAli(bill);
  }

  toPayJd(bill: OrderDetailParam): Promise<void> {
    return this.payments.toPayJd(bill);
  }

  /**
   * The type is limited to 3 and 4, the card replacement and the set cancellation, since these are
   * the runs with a fee.
   */
  _toPay(reply: JsonMap, type: 3 | 4, vehicleId: string): Promise<void> {
    return this.payments._toPay(reply, type, vehicleId);
  }

  _showPayMethodSelect(fee: JsonMap, type: 3 | 4): Promise<{ payType: number; money: string } | null> {
    return this.payments._showPayMethodSelect(fee, type);
  }

  setPayMethod(method: number): void {
    this.payments.setPayMethod(method);
  }

  // ---- the parts' fields, under the controller's names ----

  get devices(): BleDevice[] {
    // The getters read through to the part on each access and keep no copy, so a reaction on
    // `devices` here follows the exchange's own observable list.
    return this.exchange.devices;
  }

  get deviceIds(): string[] {
    return this.exchange.deviceIds;
  }

  get isScanning(): boolean {
    return this.exchange.isScanning;
  }

  get readNumbers(): Readonly<Record<string, ReadNumbers>> {
    return this.exchange.readNumbers;
  }

  get latitude(): string | null {
    return this.exchange.latitude;
  }

  get longitude(): string | null {
    return this.exchange.longitude;
  }

  get installInfo(): EtcInstallInfoParam {
    return this.afterSales.installInfo;
  }

  get smsCodeSent(): boolean | null {
    return this.afterSales.smsCodeSent;
  }

  get deliveryName(): TextController {
    return this.afterSales.deliveryName;
  }

  get deliveryNo(): TextController {
    return this.afterSales.deliveryNo;
  }

  get withdrawReason(): TextController {
    return this.afterSales.withdrawReason;
  }

  get allRegistrationEnabled(): boolean {
    return this.afterSales.allRegistrationEnabled;
  }

  /**
   * An empty object when there is no card to show, so test `show` or its keys and not for null.
   */
  get latestOrder(): JsonMap {
    return this.resumption.latestOrder;
  }

  get payMethod(): number {
    return this.payments.payMethod;
  }
}
