import { CommonUtil } from '../../common/CommonUtil';
import {
  readDeviceReply,
  serviceInfoText,
  wanjiCardNo,
  wanjiSingleCarInfo,
  wanjiSysInfo,
} from '../../common/DeviceReply';
import { DeviceUtil } from '../../common/DeviceUtil';
import type { JsonMap } from '../../common/Json';
import { EtcFailKind } from '../../enum/EtcActiveStep';
import { EtcWeb } from '../../web/EtcWeb';
import { ATS_PREFIXES, atsClosing } from './ATSDeviceUtil';
import { randomRead, WANJI_VENDOR } from './DeviceVendor';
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

/** The ATS prefixes, but for the system read of mode 0. */
const WANJI_PREFIXES: PrefixTable = { ...ATS_PREFIXES, 0: { ...ATS_PREFIXES[0], O8: 'readSysInfo:' } };

const READ_PREFIXES = {
  connect: 'device init error:',
  sysInfo: 'readSysInfo error:',
  cardFile: 'readCardInformation0015 error:',
} as const;

/** The system information holds the OBU number up to character 39 and the dates up to 55. */
const SYS_INFO_FOR_NUMBER = 40;
const SYS_INFO_FOR_DATES = 56;
/** Card file 0015 holds the card number up to character 43. */
const CARD_FILE_FOR_NUMBER = 44;

const CHECK_FAILED = '设备检测未通过';

/** The information when it holds at least `length` characters; null otherwise. */
function infoOf(reply: JsonMap, length: number): string | null {
  const info = serviceInfoText(reply);
  return info.length >= length ? info : null;
}

export interface WanjiDeviceUtil extends NamedModes<'Wanji', 0 | 1 | 2 | 3 | 5> {}

/**
 * The issuing driver of Wanji OBUs: the Wanji success code, the trimmed vehicle read of single-piece
 * units, failure events that name the event group (or "tip"), and a device check of its own. Its modes:
 * `startActiveWanji0` … `startActiveWanji3` and `startActiveWanji5`, continued by `callBackWanji0` …
 * `callBackWanji5`.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the named operations are set by nameModes below
export class WanjiDeviceUtil extends IssuingDriver {
  /** Set from the registry query; the controller resets it before each start and reads it after a run. */
  isSingle = false;

  protected readonly device = WANJI_VENDOR.device;
  protected readonly prefixes = WANJI_PREFIXES;

  // ---- the read operation and the device check ----

  /** Reads the OBU and card numbers; the device stays connected, and a failed read hands back nothing. */
  async readObuInfoWanji(device: ScannedDevice): Promise<void> {
    await this.readObuInfoWanjiBack(await this.connect(device));
  }

  async readObuInfoWanjiBack(connectReply: string): Promise<void> {
    if (this.readFailed(READ_PREFIXES.connect, readDeviceReply(connectReply))) return;
    const system = readDeviceReply(await this.deviceCall(() => this.device.readSysInfo()));
    const sysInfo = infoOf(system, SYS_INFO_FOR_NUMBER);
    if (this.readFailed(READ_PREFIXES.sysInfo, system, sysInfo)) return;
    this.obuNo = wanjiSysInfo(sysInfo ?? '').obuNo;
    const card = readDeviceReply(await this.deviceCall(() => this.device.readCardFile()));
    const file = infoOf(card, CARD_FILE_FOR_NUMBER);
    if (this.readFailed(READ_PREFIXES.cardFile, card, file)) return;
    this.cardNo = wanjiCardNo(file ?? '');
    this.readCallBack?.(this.obuNo, this.cardNo);
  }

  /** Reports a read step that failed, or lacks what it must give, under "readInformation". */
  private readFailed(prefix: string, reply: JsonMap, needed: unknown = true): boolean {
    if (this.isFailed(reply))
      this.sendStepFail(EtcFailKind.readInformation, serviceFailureText(prefix, reply, '', 'null'));
    else if (needed === null)
      this.sendStepFail(EtcFailKind.readInformation, serviceFailureText(prefix, {}, '', 'null'));
    else return false;
    return true;
  }

  /** The OBU's and the card's random numbers, type 0 then 1; true when all four reads pass. */
  async checkWanJiDevice(): Promise<boolean> {
    for (const read of WANJI_VENDOR.checkReads) {
      if (!this._checkError(await this.deviceCall(() => randomRead(this.device, read)))) return false;
    }
    return true;
  }

  /** True when the reply succeeded; otherwise reports the failed device check and answers false. */
  _checkError(reply: string): boolean {
    if (!this.isFailed(readDeviceReply(reply))) return true;
    this.sendStepFail('checkWanJiDevice', CHECK_FAILED);
    return false;
  }

  sendStepFail(active: string, message: string | null): void {
    this.fireFail(active, message);
  }

  // ---- the vendor's part of the exchange ----

  protected override async querySinglePiece(mode: IssuingMode): Promise<boolean> {
    if (mode === 3) return true;
    const single = await EtcWeb.queryDeviceRegistry(this.obuNo);
    if (single === null) {
      this.fail('noReply', mode, null);
      return false;
    }
    this.isSingle = single;
    return true;
  }

  protected isFailed(reply: JsonMap): boolean {
    return !WANJI_VENDOR.isSuccess(reply);
  }

  protected failureText(mode: IssuingMode, step: DeviceStep, reply: JsonMap): string {
    return serviceFailureText(this.prefixOf(mode, step), reply, atsClosing(mode, step));
  }

  protected fail(kind: FailureKind, mode: IssuingMode, message: string | null): void {
    this.sendStepFail(kind === 'noReply' ? EtcFailKind.tip : this.groupOf(mode), message);
    if (kind !== 'device') this.finishActive();
  }

  /** The refusal is also shown as a toast in mode 0. */
  protected override onCheckRefused(mode: IssuingMode, msg: string): void {
    if (mode === 0) CommonUtil.showToast(msg);
  }

  /** A single-piece unit's read comes framed: without a trailing "9000", then without its first 4 characters. */
  protected readVehicleInfo(mode: IssuingMode, randomOfTrans: string): Promise<string | null> {
    const single = this.isSingle;
    return this.deviceStep(
      mode,
      'O4',
      () => DeviceUtil.readCarInfoWanji(randomOfTrans, single),
      (reply) => {
        const info = neededText(reply);
        if (info === null || !single) return info;
        // A read too short for its head holds nothing.
        const unframed = wanjiSingleCarInfo(info);
        return unframed === '' ? null : unframed;
      },
    );
  }

  protected readSystemState(mode: IssuingMode): Promise<ObuSystemState | null> {
    return this.deviceStep(
      mode,
      'O8',
      () => this.device.readSysInfo(),
      (reply) => {
        const info = infoOf(reply, SYS_INFO_FOR_DATES);
        if (info === null) return null;
        const { signedDate, expiredDate, installed } = wanjiSysInfo(info);
        return { disassemblyState: installed ? 1 : 0, signedDate, expiredDate };
      },
    );
  }

  protected override afterClose(): void {
    this.finishActive();
  }
}

IssuingDriver.nameModes(WanjiDeviceUtil, 'Wanji', [0, 1, 2, 3, 5]);
