import { action, makeObservable, observable } from 'mobx';
import { textForm } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import {
  atsInstallState,
  isInstalledSysInfo,
  isWrittenDateATS,
  juliCardNo,
  juliSysInfo,
  readDeviceReply,
  readServiceInfo as replyInfo,
  serviceInfoText,
  wanjiCardNo,
  wanjiSysInfo,
} from '../common/DeviceReply';
import { DeviceUtil } from '../common/DeviceUtil';
import type { JsonMap } from '../common/Json';
import { LoadingUtils } from '../common/LoadingUtils';
import { Log } from '../common/Log';
import { BaseAccountController } from '../controller/BaseAccountController';
import { OBUCHECK } from '../enum/OBUCHECK';
import { OBUStatus } from '../enum/OBUStatus';
import { type BleDevice, bleScanner } from '../platform/BleScanner';
import {
  ATS_VENDOR,
  JULI_VENDOR,
  LISTING_ORDER,
  type RandomRead,
  randomRead,
  type VendorCode,
  vendorOf,
  WANJI_VENDOR,
} from './device/DeviceVendor';

const log = Log.scope('OBUDeviceMonitoringController');

/** A scan gives up after this long without a vendor device. */
export const CHECK_SCAN_TIMEOUT_MS = 4000;
/** Between the Bluetooth toast and the system's Bluetooth settings. */
export const CHECK_SETTINGS_DELAY_MS = 300;

export type CheckScanError = 'bluePermission-error' | 'locationSet' | 'blueOn-error' | 'timeout-error';

/** The checks that make a pass; the card number and the battery do not count. */
const PASS_FLAGS = OBUCHECK.scan | OBUCHECK.readRandom | OBUCHECK.readSystem | OBUCHECK.obuNum | OBUCHECK.link;

const CHECKING = '检测中...';

/** A member's text form; null when absent. */
function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** The ATS check reads the card's random numbers before the OBU's. */
const ATS_CHECK_READS: readonly RandomRead[] = [
  ['card', 0],
  ['card', 1],
  ['obu', 0],
  ['obu', 1],
];

/** Dates are compared by value; both must be decimal numbers. */
const DATE_DIGITS = /^\d+$/;

/**
 * The OBU health check: finds the first unit of a known vendor, runs that vendor's reads and says
 * which checks passed. It talks to the device only, never to the server.
 */
export class OBUDeviceMonitoringController extends BaseAccountController {
  guideStep = 0;
  deviceSuppler = '';
  checkResult = 0;
  resultText = '';
  isPassed = false;
  deviceInfo: Readonly<Record<string, string>> = {};
  batteryLevel = 0;
  obuStatus: OBUStatus = OBUStatus.normal;
  scanSubscription: (() => void) | null = null;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private checking = false;

  constructor() {
    super();
    makeObservable(this, {
      guideStep: observable,
      checkResult: observable,
      resultText: observable,
      isPassed: observable,
      deviceInfo: observable.ref,
      batteryLevel: observable,
      obuStatus: observable,
      nextStep: action,
      _resetResult: action,
      addCheck: action,
      setObuStatus: action,
      setBatteryLevel: action,
      updateDeviceInfo: action,
      evaluateResult: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void DeviceUtil.requestBluePermission();
  }

  override onClose(): void {
    if (this.scanSubscription) void bleScanner().stopScan();
    this.cancelListen();
    // The indicator of a check under way would outlive the screen.
    if (this.checking) LoadingUtils.dismiss();
    super.onClose();
  }

  nextStep(): void {
    this.guideStep += 1;
  }

  addCheck(flag: OBUCHECK): void {
    this.checkResult |= flag;
  }

  has(flag: OBUCHECK): boolean {
    return (this.checkResult & flag) !== 0;
  }

  setObuStatus(status: OBUStatus): void {
    this.obuStatus = status;
  }

  setBatteryLevel(level: number): void {
    this.batteryLevel = level;
  }

  updateDeviceInfo(key: string, value: string): void {
    this.deviceInfo = { ...this.deviceInfo, [key]: value };
  }

  _resetResult(): void {
    this.deviceInfo = {};
    this.checkResult = 0;
    this.resultText = '';
    this.isPassed = false;
  }

  /** Ends the scan's result subscription and its time-out. */
  cancelListen(): void {
    this.scanSubscription?.();
    this.scanSubscription = null;
    if (this.scanTimer) clearTimeout(this.scanTimer);
    this.scanTimer = null;
  }

  /** The vendor code by the marker in the advertised name: Wanji, then Juli, then ATS. */
  deviceSupplerName(device: BleDevice | null | undefined): '' | VendorCode {
    return vendorOf(device?.name, LISTING_ORDER) ?? '';
  }

  /** True when the text begins with an optional "-" and a digit. */
  isNumber(text: string | null | undefined): boolean {
    return /^-?\d/.test(text ?? '');
  }

  readServiceInfo(reply: JsonMap): unknown {
    return replyInfo(reply);
  }

  // ---- a check ----

  async startCheck(): Promise<void> {
    this.checking = true;
    try {
      await this.runCheck();
    } finally {
      this.checking = false;
    }
  }

  private async runCheck(): Promise<void> {
    this.setObuStatus(OBUStatus.normal);
    this._resetResult();
    this.showChecking();
    const found = await this._startScan();
    LoadingUtils.dismiss();
    if (this.isClosed) return;
    if (typeof found === 'string') {
      await this.tellScanError(found);
      return;
    }
    this.deviceSuppler = this.deviceSupplerName(found);
    this.showChecking();
    switch (this.deviceSuppler) {
      case 'wanji':
        await this._startMonitoringWanJi(found);
        LoadingUtils.dismiss();
        break;
      case 'juli':
        // The Juli sequence hides the indicator itself.
        await this._startMonitoringJL(found);
        break;
      case 'ats':
        await this._startMonitoringATS(found);
        LoadingUtils.dismiss();
        break;
    }
  }

  private async tellScanError(error: CheckScanError): Promise<void> {
    switch (error) {
      case 'locationSet':
        CommonUtil.showToast('您的手机蓝牙需要打开定位');
        return;
      case 'bluePermission-error':
        CommonUtil.showToast('请先授权蓝牙');
        return;
      case 'blueOn-error':
        CommonUtil.showToast('请先打开手机蓝牙开关');
        await new Promise((resolve) => setTimeout(resolve, CHECK_SETTINGS_DELAY_MS));
        if (!this.isClosed) await DeviceUtil.openSettingBlueTooth();
        return;
      case 'timeout-error':
        CommonUtil.showToast('扫描蓝牙超时，请重试');
        return;
    }
  }

  private showChecking(): void {
    if (!this.isClosed) LoadingUtils.showStatus(CHECKING);
  }

  /** The first device of a known vendor the scan reports, or why there is none. */
  async _startScan(): Promise<BleDevice | CheckScanError> {
    this.cancelListen();
    if (!(await DeviceUtil.requestBluePermission())) return 'bluePermission-error';
    if (!(await DeviceUtil.locationSet())) return 'locationSet';
    const scanner = bleScanner();
    if (!(await scanner.isEnabled())) return 'blueOn-error';
    if (this.isClosed) return 'timeout-error';
    return new Promise((resolve) => {
      const finish = (result: BleDevice | CheckScanError) => {
        this.cancelListen();
        void scanner.stopScan();
        resolve(result);
      };
      this.scanSubscription = scanner.onResults((results) => {
        for (const { device } of results) {
          if (device.name && this.deviceSupplerName(device) !== '') {
            finish(device);
            return;
          }
        }
      });
      this.scanTimer = setTimeout(() => finish('timeout-error'), CHECK_SCAN_TIMEOUT_MS);
      void scanner.startScan();
    });
  }

  // ---- success tests ----

  /** ATS: code 0; any other reply toasts its information, when it has any. */
  _isSuccessATS(text: string): boolean {
    const reply = readDeviceReply(text);
    if (ATS_VENDOR.isSuccess(reply)) return true;
    const info = serviceInfoText(reply);
    if (info !== '') CommonUtil.showToast(info);
    return false;
  }

  /** Juli: the number 1000. A failure ends the sequence: disconnect, indicator off, verdict. */
  _checkIsSuccessJL(text: string): boolean {
    if (JULI_VENDOR.isSuccess(this._prepareJsonJuli(text))) return true;
    void JULI_VENDOR.device.close();
    LoadingUtils.dismiss();
    this.evaluateResult();
    return false;
  }

  _prepareJsonJuli(text: string): JsonMap {
    return readDeviceReply(text);
  }

  /** Wanji: the number 0. */
  isSuccess(text: string): boolean {
    return WANJI_VENDOR.isSuccess(readDeviceReply(text));
  }

  // ---- the vendors' sequences ----

  private found(device: BleDevice): void {
    this.addCheck(OBUCHECK.scan);
    this.updateDeviceInfo('name', device.name ?? '');
  }

  /** A card or OBU number read: kept, and its flag set, when it reads as a number. */
  private takeNumber(key: 'cardNo' | 'obuNo', flag: OBUCHECK, value: string): void {
    if (!this.isNumber(value)) return;
    this.addCheck(flag);
    this.updateDeviceInfo(key, value);
  }

  private infoOf(text: string): string {
    return serviceInfoText(readDeviceReply(text));
  }

  async _startMonitoringATS(device: BleDevice): Promise<void> {
    this.found(device);
    if (!this._isSuccessATS(await ATS_VENDOR.device.connect(device.name ?? '', device.deviceId))) return;
    this.addCheck(OBUCHECK.link);
    await this.runATS();
    this.evaluateResult();
  }

  /** The reads after the connection; a failed one stops them, the verdict follows anyway. */
  private async runATS(): Promise<void> {
    const ats = ATS_VENDOR.device;
    const battery = await ats.readBattery();
    if (this._isSuccessATS(battery)) {
      const level = this.infoOf(battery);
      this.setBatteryLevel(/^\s*\d+\s*$/.test(level) ? Number.parseInt(level, 10) : 0);
      this.addCheck(OBUCHECK.BatteryNum);
    }
    const card = await ats.readCardNo();
    if (!this._isSuccessATS(card)) return;
    this.takeNumber('cardNo', OBUCHECK.cardNum, this.infoOf(card));
    const obu = await ats.readObuNo();
    if (!this._isSuccessATS(obu)) return;
    this.takeNumber('obuNo', OBUCHECK.obuNum, this.infoOf(obu));
    for (const read of ATS_CHECK_READS) {
      if (!this._isSuccessATS(await randomRead(ats, read))) return;
    }
    this.addCheck(OBUCHECK.readRandom);
    this.takeDatesATS(readDeviceReply(await ats.readSysInfo()));
    if (!this._isSuccessATS(await ats.readDisassemblyState())) return;
    this.addCheck(OBUCHECK.readSystem);
    await ats.close();
  }

  private takeDatesATS(reply: JsonMap): void {
    const signedDate = textOf(reply.signedDate);
    const expiredDate = textOf(reply.expiredDate);
    if (signedDate === null || expiredDate === null) return;
    if (!isWrittenDateATS(signedDate) || !isWrittenDateATS(expiredDate)) return;
    this.updateDeviceInfo('expiredDate', expiredDate);
    this.updateDeviceInfo('signedDate', signedDate);
    this.addCheck(OBUCHECK.didWrightInfo);
    const state = atsInstallState(textOf(reply.disassemblyState) ?? '');
    if (state === 'installed') this.setObuStatus(OBUStatus.active);
    else if (state === 'removed') this.setObuStatus(OBUStatus.disassembly);
  }

  /**
   * Juli and Wanji: the dates and the OBU number from the system information. A field the text is too
   * short for stays unset; the installed flag counts only for a unit with written dates.
   */
  private takeSysInfo(vendor: 'juli' | 'wanji', info: string): void {
    const sys = vendor === 'juli' ? juliSysInfo(info) : wanjiSysInfo(info);
    // The cutters give a shorter piece where the text ends early.
    const signed = sys.signedDate.length === 8 ? sys.signedDate : null;
    const expired = sys.expiredDate.length === 8 ? sys.expiredDate : null;
    if (signed !== null) this.updateDeviceInfo('signedDate', signed);
    if (expired !== null) this.updateDeviceInfo('expiredDate', expired);
    if (signed !== null && expired !== null && DATE_DIGITS.test(signed) && DATE_DIGITS.test(expired)) {
      if (Number(expired) > Number(signed)) {
        this.addCheck(OBUCHECK.didWrightInfo);
        this.setObuStatus(isInstalledSysInfo(info) ? OBUStatus.active : OBUStatus.disassembly);
      }
    }
    if (sys.obuNo.length === 16) this.takeNumber('obuNo', OBUCHECK.obuNum, sys.obuNo);
  }

  async _startMonitoringJL(device: BleDevice): Promise<void> {
    this.found(device);
    const reply = await JULI_VENDOR.device.connect(device.name ?? '', device.deviceId);
    await this._callBackJuli(reply);
  }

  /** The Juli reads after the connection answered; the first failure ends them with a verdict. */
  async _callBackJuli(reply: string): Promise<void> {
    const juli = JULI_VENDOR.device;
    this.showChecking();
    if (!this._checkIsSuccessJL(reply)) return;
    this.addCheck(OBUCHECK.link);
    if (!this._checkIsSuccessJL(await juli.esamReset())) return;
    const sys = await juli.readSysInfo();
    if (!this._checkIsSuccessJL(sys)) return;
    this.addCheck(OBUCHECK.readSystem);
    this.takeSysInfo('juli', this.infoOf(sys));
    if (!this._checkIsSuccessJL(await juli.iccReset())) return;
    const card = await juli.readCardFile();
    if (!this._checkIsSuccessJL(card)) return;
    this.takeNumber('cardNo', OBUCHECK.cardNum, juliCardNo(replyInfo(this._prepareJsonJuli(card))));
    for (const read of JULI_VENDOR.checkReads) {
      if (!this._checkIsSuccessJL(await randomRead(juli, read))) return;
    }
    await juli.close();
    this.addCheck(OBUCHECK.readRandom);
    LoadingUtils.dismiss();
    this.evaluateResult();
  }

  /** Wanji: without a connection there is no verdict; later failures only leave their checks open. */
  async _startMonitoringWanJi(device: BleDevice): Promise<void> {
    const wanji = WANJI_VENDOR.device;
    this.found(device);
    if (!this.isSuccess(await wanji.connect(device.name ?? '', device.deviceId))) {
      log.d('Wanji connection failed');
      return;
    }
    this.addCheck(OBUCHECK.link);
    const sys = await wanji.readSysInfo();
    if (this.isSuccess(sys)) {
      this.addCheck(OBUCHECK.readSystem);
      this.takeSysInfo('wanji', this.infoOf(sys));
    }
    const card = await wanji.readCardFile();
    if (this.isSuccess(card)) {
      const cardNo = wanjiCardNo(this.infoOf(card));
      if (cardNo.length === 16) this.takeNumber('cardNo', OBUCHECK.cardNum, cardNo);
    }
    let randoms = true;
    for (const read of WANJI_VENDOR.checkReads) {
      if (!this.isSuccess(await randomRead(wanji, read))) randoms = false;
    }
    if (randoms) this.addCheck(OBUCHECK.readRandom);
    await wanji.close();
    this.evaluateResult();
  }

  /** The verdict from the checks reached. */
  evaluateResult(): void {
    if ((this.checkResult & PASS_FLAGS) === PASS_FLAGS) {
      this.isPassed = true;
      this.resultText = this.has(OBUCHECK.didWrightInfo) ? '设备正常,已经被使用。' : '设备正常';
    } else {
      this.isPassed = false;
      this.resultText = '未通过常规检测';
    }
  }
}
