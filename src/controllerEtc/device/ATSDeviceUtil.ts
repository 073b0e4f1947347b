import { textForm } from '../../common/asT';
import { CommonUtil } from '../../common/CommonUtil';
import { atsCardNo, atsInstallState, readDeviceReply, serviceInfoText } from '../../common/DeviceReply';
import { DeviceUtil } from '../../common/DeviceUtil';
import type { JsonMap } from '../../common/Json';
import { EtcWeb } from '../../web/EtcWeb';
import { ATS_VENDOR, randomRead } from './DeviceVendor';
import {
  type DeviceStep,
  type FailureKind,
  IssuingDriver,
  type IssuingMode,
  type NamedModes,
  neededText,
  type ObuSystemState,
  type PrefixTable,
  type ScannedDevice,
  serviceFailureText,
} from './IssuingDriver';

/** The prefixes of the ATS failure texts, as the vendor's integration wrote them. */
export const ATS_PREFIXES: PrefixTable = {
  0: {
    connect: '连接设备异常 code:',
    O1: 'readObuRandom1：code:',
    O3: 'writeCarInfo:',
    O4: 'readCarInfo:',
    O5: 'readObuRandom0:',
    O7: 'writeSysInfo: ',
    O8: 'readSysInfo error:',
    C1: 'readCardRandom1:',
    C3: 'write16Info：',
    C4: 'readCardRandom:',
    C6: 'write15Info:',
  },
  1: {
    connect: 'deviceInit error:',
    O1: 'readObuRandom error:',
    O3: 'writeCarInfo error: :',
    O4: 'readCarInfo error: ',
    O5: 'readObuRandom0 error:',
    O7: 'writeSysInfo error:',
    O8: 'readSysInfo error:',
    C1: 'readCardRandom1:',
    C3: 'write16Info：',
    C4: 'readCardRandom:',
    C6: 'write15Info:',
  },
  2: {
    connect: 'deviceInit:',
    O1: 'readObuRandom:',
    O3: 'writeCarInfo error:',
    O4: 'readCarInfo error:',
    O5: 'readObuRandom error:',
    O7: 'writeSysInfo error:',
    O8: 'readSysInfo error:',
  },
  3: {
    connect: 'deviceInit error:',
    C1: 'readCardRandom error:',
    C3: 'write16Info error:',
    C4: 'readCardRandom error:',
    C6: 'write15Info error:',
  },
  5: {
    connect: 'deviceInit:',
    O1: 'readObuRandom:',
    O3: 'writeCarInfo error:',
    O4: 'readCarInfo error:',
    O5: 'readObuRandom error:',
    O7: 'writeSysInfo error:',
    O8: 'readSysInfo error:',
    C1: 'readCardRandom error:',
    C3: 'write16Info error:',
    C4: 'readCardRandom error:',
    C6: 'write15Info error:',
  },
};

/** What closes a failure text of the ATS table: a quote after a failed vehicle write or read of mode 0. */
export function atsClosing(mode: IssuingMode, step: DeviceStep): string {
  return mode === 0 && (step === 'O3' || step === 'O4') ? '"' : '';
}

const CONNECT_ALERT = '连接不上此设备，请重新开启手机蓝牙和设备蓝牙、重新扫描设备列表重试！！';
const CHECK_FAILED = '设备检测未通过';

/** A value of the combined system reply, as text; null when the member is missing. */
function member(reply: JsonMap, key: string): string | null {
  const value = reply[key];
  return value === null || value === undefined ? null : textForm(value);
}

export interface ATSDeviceUtil extends NamedModes<'ATS', 0 | 1 | 2 | 3 | 5> {}

/**
 * The issuing driver of ATS OBUs. Every failure event names the driver's `activeStep`; a failed server
 * step also dismisses the loading indicator. Its modes: `startActiveATS0` (steps "startActive0",
 * "startActive6" and "startActive7"), `startActiveATS1`, `startActiveATS2`, `startActiveATS3`,
 * `startActiveATS5`, each continued by `callBackATS0` … `callBackATS5`.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the named operations are set by nameModes below
export class ATSDeviceUtil extends IssuingDriver {
  /** Set from the registry query: OBU and card in one unit, which has its own vehicle read. */
  isSingle = false;

  protected readonly device = ATS_VENDOR.device;
  protected readonly prefixes = ATS_PREFIXES;

  // ---- the read operation ----

  /** Reads the card and OBU numbers of a scanned device and checks it; ends with `readCallBack`. */
  async readObuInfoATS(device: ScannedDevice): Promise<void> {
    await this.readObuInfoATSBack(await this.connect(device));
  }

  /** The read after the connect. Only a complete read disconnects. */
  async readObuInfoATSBack(connectReply: string): Promise<void> {
    if (this._isFailATS(connectReply)) {
      this.sendStepFail(null);
      void CommonUtil.showAlertDlg(CONNECT_ALERT);
      return this.readFailed();
    }
    const card = readDeviceReply(await this.deviceCall(() => this.device.readCardNo()));
    if (this._isFailATS(card)) return this.readFailed('读取卡号失败');
    this.cardNo = atsCardNo(serviceInfoText(card));
    const obu = readDeviceReply(await this.deviceCall(() => this.device.readObuNo()));
    if (this._isFailATS(obu)) return this.readFailed('读取标签号失败');
    for (const read of ATS_VENDOR.checkReads) {
      if (!this._checkError(await this.deviceCall(() => randomRead(this.device, read)))) return this.readFailed();
    }
    await this.deviceCall(() => this.device.endConnection());
    this.obuNo = serviceInfoText(obu);
    this.readCallBack?.(this.obuNo, this.cardNo);
  }

  /** Reports a failed read (unless already reported) and hands back no numbers. */
  private readFailed(message?: string): void {
    if (message !== undefined) this.sendStepFail(message);
    this.readCallBack?.(null, null);
  }

  // ---- events and tests ----

  /** Fires the failure event of the driver's `activeStep`. */
  sendStepFail(message: string | null): void {
    this.fireFail(this.activeStep, message);
  }

  /** True when a device reply, decoded or as text, failed: its code does not read as the integer 0. */
  _isFailATS(reply: JsonMap | string): boolean {
    return !ATS_VENDOR.isSuccess(typeof reply === 'string' ? readDeviceReply(reply) : reply);
  }

  /** True when the reply succeeded; otherwise reports "设备检测未通过" and answers false. */
  _checkError(reply: JsonMap | string): boolean {
    if (!this._isFailATS(reply)) return true;
    this.sendStepFail(CHECK_FAILED);
    return false;
  }

  // ---- the vendor's part of the exchange ----

  protected override async querySinglePiece(mode: IssuingMode): Promise<boolean> {
    if (mode === 3) return true;
    const single =
      mode === 5 ? await EtcWeb.checkObuIsSingle(this.obuNo) : await EtcWeb.queryDeviceRegistry(this.obuNo);
    if (single === null) {
      this.fail('noReply', mode, null);
      return false;
    }
    this.isSingle = single;
    return true;
  }

  protected isFailed(reply: JsonMap): boolean {
    return this._isFailATS(reply);
  }

  protected failureText(mode: IssuingMode, step: DeviceStep, reply: JsonMap): string {
    return serviceFailureText(this.prefixOf(mode, step), reply, atsClosing(mode, step));
  }

  protected fail(kind: FailureKind, _mode: IssuingMode, message: string | null): void {
    this.sendStepFail(message);
    if (kind !== 'device') this.finishActive();
  }

  protected readVehicleInfo(mode: IssuingMode, randomOfTrans: string): Promise<string | null> {
    const read = () =>
      this.isSingle ? DeviceUtil.readCarInfoSingleATS(randomOfTrans) : DeviceUtil.readCarInfoATS(randomOfTrans);
    return this.deviceStep(mode, 'O4', read, neededText);
  }

  protected readSystemState(mode: IssuingMode): Promise<ObuSystemState | null> {
    return this.deviceStep(
      mode,
      'O8',
      () => this.device.readSysInfo(),
      (reply) => {
        const state = member(reply, 'disassemblyState');
        const signedDate = member(reply, 'signedDate');
        const expiredDate = member(reply, 'expiredDate');
        if (state === null || signedDate === null || expiredDate === null) return null;
        return { disassemblyState: atsInstallState(state) === 'installed' ? 1 : 0, signedDate, expiredDate };
      },
    );
  }

  protected override afterClose(): void {
    this.finishActive();
  }
}

IssuingDriver.nameModes(ATSDeviceUtil, 'ATS', [0, 1, 2, 3, 5]);
