import { action, makeObservable, observable } from 'mobx';
import { asT } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { DeviceUtil } from '../common/DeviceUtil';
import { int64Of, type JsonMap } from '../common/Json';
import { LoadingUtils } from '../common/LoadingUtils';
import { Log } from '../common/Log';
import { VechicleBillOrderController } from '../controller/VechicleBillOrderController';
import { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { type BleDevice, type BleScanResult, bleScanner } from '../platform/BleScanner';
import { EtcWeb } from '../web/EtcWeb';
import { DeviceReads } from './DeviceReads';
import { ACTIVATION_ORDER, forVendor, LISTING_ORDER, type VendorCode, vendorOf } from './device/DeviceVendor';
import type { IssuingDriver, IssuingMode } from './device/IssuingDriver';
import type { EtcVehicleActiveController } from './EtcVehicleActiveController';

// The activation screen's log.
const log = Log.scope('EtcVehicleActiveController');

/** The scan button stays busy this long. */
export const SCAN_BUSY_MS = 600;
/** Before the system's Bluetooth settings open after the toast. */
export const SETTINGS_DELAY_MS = 300;

/** The vendor a scan lists a device under: Wanji, then Juli, then ATS. */
export function scanVendorOf(name: string | null | undefined): VendorCode | null {
  return vendorOf(name, LISTING_ORDER);
}

/** The numbers read from one device. */
export interface ReadNumbers {
  obuNo: string;
  cardNo: string;
}

/** What runs with the numbers of a device once they are read. */
export type OnRead = (obuNo: string, cardNo: string) => void;

/** A run that failed after its hand-over, with the order it was for. */
interface UnsettledRun {
  step: string;
  orderNo: string;
}

/**
 * The activation screen's exchange with the OBU: the phone's position, the scan, the vendor and the
 * read of a device, the runs of a first activation, a plate change and a model change, and the
 * hand-over of an order to the vendor's driver.
 */
export class DeviceExchange {
  devices: BleDevice[] = [];
  deviceIds: string[] = [];
  isScanning = false;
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
  private unsettledRun: UnsettledRun | null = null;
  private readonly reads = new DeviceReads();

  constructor(private readonly host: EtcVehicleActiveController) {
    makeObservable(this, {
      devices: observable.ref,
      isScanning: observable,
      readNumbers: observable.ref,
      setScanning: action,
      takeScanResults: action,
      clearDevices: action,
      storeNumbers: action,
    });
  }

  setScanning(scanning: boolean): void {
    this.isScanning = scanning;
  }

  /** Ends the scan's result subscription. */
  stopResults(): void {
    this.scanSubscription?.();
    this.scanSubscription = null;
  }

  /** A failed step: a run handed over is then unsettled. */
  runFailed(): void {
    if (this.runningStep === null) return;
    this.unsettledRun = { step: this.runningStep, orderNo: this.host.orderNo };
    this.runningStep = null;
  }

  /** The unsettled run, once. */
  takeUnsettledRun(): UnsettledRun | null {
    const run = this.unsettledRun;
    this.unsettledRun = null;
    return run;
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
    if (this.host.activeType === 0) {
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
      await this.host.wait(SETTINGS_DELAY_MS);
      await DeviceUtil.openSettingBlueTooth();
      this.setScanning(false);
      return;
    }
    this.scanSubscription?.();
    this.scanSubscription = scanner.onResults((results) => this.takeScanResults(results));
    void scanner.startScan();
    this.clearDevices();
    void scanner.stopScan();
    await this.host.wait(SCAN_BUSY_MS);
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
    this.host.deviceSuppler = vendor;
    return true;
  }

  storeNumbers(deviceId: string, obuNo: string, cardNo: string): void {
    this.host.obuNo = obuNo;
    this.host.cardNo = cardNo;
    this.readNumbers = { ...this.readNumbers, [deviceId]: { obuNo, cardNo } };
  }

  async readObuNoData(device: BleDevice, onRead: OnRead): Promise<void> {
    LoadingUtils.showStatus('读取设备信息中');
    const read = this.reads.begin();
    this.host.selectedDevice = device;
    const mayStart = () => this.reads.mayStart(read) && !this.host.isClosed;
    switch (this.host.deviceSuppler) {
      case 'wanji':
        this.host.wanjiDeviceUtil.readCallBack = (obuNo, cardNo) => {
          read.done = true;
          this.storeNumbers(device.deviceId, obuNo ?? '', cardNo ?? '');
          void this.host.wanjiDeviceUtil.checkWanJiDevice().then((passed) => {
            LoadingUtils.dismiss();
            if (passed && mayStart()) onRead(this.host.obuNo, this.host.cardNo);
          });
        };
        void this.host.wanjiDeviceUtil.readObuInfoWanji(device);
        break;
      case 'juli':
        this.host.juliDeviceUtil.readCallBack = (obuNo, cardNo) => {
          LoadingUtils.dismiss();
          read.done = true;
          this.storeNumbers(device.deviceId, obuNo ?? '', cardNo ?? '');
          if (mayStart()) onRead(this.host.obuNo, this.host.cardNo);
        };
        void this.host.juliDeviceUtil.readObuInfoJuli(device);
        break;
      case 'ats':
        this.host.atsDeviceUtil.readCallBack = (obuNo, cardNo) => {
          LoadingUtils.dismiss();
          read.done = true;
          if (obuNo === null || cardNo === null) return;
          this.storeNumbers(device.deviceId, obuNo, cardNo);
          if (mayStart()) onRead(obuNo, cardNo);
        };
        void this.host.atsDeviceUtil.readObuInfoATS(device);
        return;
      default:
        return;
    }
    await this.reads.watch(
      read,
      (ms) => this.host.wait(ms),
      () => this.host.isClosed,
    );
  }

  /** Reads the device, then starts the run of the screen's type 0, 6 or 7 with the numbers read. */
  readAndStart(device: BleDevice): Promise<void> {
    return this.readObuNoData(device, (obuNo, cardNo) => {
      this.host.readObuNo = obuNo;
      this.host.obuNo = obuNo;
      this.host.readCardNo = cardNo;
      this.host.cardNo = cardNo;
      if (this.host.activeType === 6) void this.startActive6();
      else if (this.host.activeType === 7) void this.startActive7();
      else void this.startActive0();
    });
  }

  /** The start dialog of types 0, 6 and 7. */
  async activeTypeStart(device: BleDevice): Promise<void> {
    if (!this.parseDeviceSuppler(device)) {
      await CommonUtil.showAlertDlg('无法识别此设备！');
      return;
    }
    const start = await CommonUtil.showOKCancelContentDlg(null, {
      title: this.host.activeType === 7 ? '车型变更激活' : '激活',
      sure: this.host.activeType === 6 ? '开始换牌激活' : '开始激活',
      cancel: '取消',
    });
    if (start === true) await this.readAndStart(device);
  }

  // ---- runs ----

  async startActive0(): Promise<void> {
    if (!this.latitude || !this.longitude) {
      this.host.fireActiveFail('active0', '位置信息为空，请检查定位是否开启！');
      return;
    }
    const checked = await EtcWeb.checkDeviceAndVehicleBill(this.host.vehicle.id, this.host.readObuNo);
    if (checked === null || this.host.isClosed) return;
    if (checked instanceof OrderDetailParam && VechicleBillOrderController.canShowPay(checked)) {
      await this.host.payments.toPayDo(checked);
      return;
    }
    this.host._showProgress();
    this.host.fireActiveStep('startActive0', 'startActive0');
    const reply = await EtcWeb.etcActiveQuery(
      this.host.readObuNo,
      this.host.readCardNo,
      this.host.vehicle.id,
      this.host.deviceSuppler,
      this.latitude,
      this.longitude,
    );
    if (!reply) {
      this.host.fireActiveFail('tip', null);
      return;
    }
    this.host.fireActiveStep('startActive0', 'etcActiveQuery');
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
    this.host._showProgress();
    this.host.fireActiveStep(group, group);
    const reply = await EtcWeb.etcChangeQuery(
      this.host.readObuNo,
      this.host.readCardNo,
      this.host.vehicle.id,
      this.host.deviceSuppler,
      kind,
    );
    if (!reply) {
      this.host.fireActiveFail('tip', null);
      return;
    }
    this.host.fireActiveStep(group, 'etcChangeQuery');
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
      this.host.fireActiveFail('tip', null);
      CommonUtil.showToast(`订单数据有误：${missing}`);
      return false;
    }
    this.host.orderNo = orderNo;
    this.host.posTSN = posTSN;
    return true;
  }

  /**
   * Hands the order to the vendor's driver and starts the driver's mode. False when nothing was started:
   * no device, another vendor, or a mode that vendor's driver lacks (Juli has no mode 5).
   */
  handOver(step: string, latlng: string | null, mode: IssuingMode = 0): boolean {
    const device = this.host.selectedDevice;
    if (!device) return false;
    const driver = forVendor<IssuingDriver>(this.host.deviceSuppler, {
      ats: this.host.atsDeviceUtil,
      wanji: this.host.wanjiDeviceUtil,
      juli: this.host.juliDeviceUtil,
    });
    if (!driver?.hasMode(mode)) return false;
    driver.orderNo = this.host.orderNo;
    driver.cardNo = this.host.cardNo;
    driver.obuNo = this.host.obuNo;
    driver.posTSN = this.host.posTSN;
    driver.vehicleId = this.host.vehicle.id;
    driver.activeStep = step;
    driver.finishCallBack = (finished) => {
      this.runningStep = null;
      void this.host.activeSuccessResult(finished);
    };
    this.runningStep = step;
    this.unsettledRun = null;
    if (latlng !== null) driver.latlng = latlng;
    this.host.wanjiDeviceUtil.isSingle = false;
    void driver.start(mode, device);
    return true;
  }
}
