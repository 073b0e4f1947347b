import { textForm } from '../../common/asT';
import {
  juliCardNo,
  juliSysInfo,
  readDeviceReply,
  readServiceInfo,
  serviceCodeText,
  serviceInfoText,
} from '../../common/DeviceReply';
import { DeviceUtil } from '../../common/DeviceUtil';
import { isMap, type JsonMap } from '../../common/Json';
import { EtcFailKind } from '../../enum/EtcActiveStep';
import { JULI_VENDOR } from './DeviceVendor';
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
} from './IssuingDriver';

/** The prefixes of the Juli failure texts, the same in every mode that has the step. */
const JULI_PREFIXES: Readonly<Partial<Record<DeviceStep, string>>> = {
  connect: 'deviceInit error:ServiceCode：',
  esamReset: 'ESAMReset error:ServiceCode：',
  O1: 'readObuRandomJuli1 error:ServiceCode：',
  O3: 'writeCarInfo error:ServiceCode：',
  O4: 'readCarInfo error:ServiceCode：',
  O5: 'readObuRandom1 error:ServiceCode：',
  O7: 'writeSysInfo error:ServiceCode：',
  O8: 'readSysInfo error:ServiceCode：',
  iccReset: 'resetICC error:ServiceCode：',
  C1: 'readCardRandom1 error:ServiceCode：',
  C3: 'write16Info error:ServiceCode：',
  C4: 'readCardRandom error:ServiceCode：',
  C6: 'write15Info error:ServiceCode：',
};

const PREFIXES: PrefixTable = { 0: JULI_PREFIXES, 1: JULI_PREFIXES, 2: JULI_PREFIXES, 3: JULI_PREFIXES, 5: {} };

/** The prefixes of the read operation's failure texts. */
const READ_PREFIXES = {
  connect: 'deviceInit error: ServiceCode:ServiceCode：',
  esamReset: 'ESAMReset error: ServiceCode:ServiceCode：',
  sysInfo: 'readSysInfo error: ServiceCode:ServiceCode：',
  iccReset: 'resetICC error: ServiceCode:ServiceCode：',
  cardFile: 'readCardInfor error: ServiceCode:ServiceCode：',
} as const;

/** The system information holds the OBU number up to character 35 and the dates up to 51. */
const SYS_INFO_FOR_NUMBER = 36;
const SYS_INFO_FOR_DATES = 52;

/** Prefix, code, " serviceInfo:", the member "serviceInfo". */
function juliFailureText(prefix: string, reply: JsonMap): string {
  const info = reply.serviceInfo;
  return `${prefix}${serviceCodeText(reply)} serviceInfo:${info === null || info === undefined ? '' : textForm(info)}`;
}

/** A system information long enough for `length` characters; null otherwise. */
function sysInfoOf(reply: JsonMap, length: number): string | null {
  const info = serviceInfoText(reply);
  return info.length >= length ? info : null;
}

export interface JuliDeviceUtil extends NamedModes<'Juli', 0 | 1 | 2 | 3> {}

/**
 * The issuing driver of Juli OBUs: the Juli success code, resets before the sequences, failure events
 * that name the event group (or "tip"), and no loading indicator of its own. Modes 0 to 3:
 * `startActiveJuli0` … `startActiveJuli3`, continued by `callBackJuli0` … `callBackJuli3`.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the named operations are set by nameModes below
export class JuliDeviceUtil extends IssuingDriver {
  protected readonly device = JULI_VENDOR.device;
  protected readonly prefixes = PREFIXES;

  // ---- the read operation ----

  /** Reads the OBU and card numbers; the device stays connected, and a failed read hands back nothing. */
  async readObuInfoJuli(device: ScannedDevice): Promise<void> {
    await this.readObuInfoJuliBack(await this.connect(device));
  }

  async readObuInfoJuliBack(connectReply: string): Promise<void> {
    if (this.readFailed(READ_PREFIXES.connect, this.prepareJson(connectReply))) return;
    const esam = this.prepareJson(await this.deviceCall(() => this.device.esamReset()));
    if (this.readFailed(READ_PREFIXES.esamReset, esam)) return;
    const system = this.prepareJson(await this.deviceCall(() => this.device.readSysInfo()));
    const sysInfo = sysInfoOf(system, SYS_INFO_FOR_NUMBER);
    if (this.readFailed(READ_PREFIXES.sysInfo, system, sysInfo)) return;
    this.obuNo = juliSysInfo(sysInfo ?? '').obuNo;
    const icc = this.prepareJson(await this.deviceCall(() => this.device.iccReset()));
    if (this.readFailed(READ_PREFIXES.iccReset, icc)) return;
    const file = this.prepareJson(await this.deviceCall(() => this.device.readCardFile()));
    const cardNo = cardNoOf(readServiceInfo(file));
    if (this.readFailed(READ_PREFIXES.cardFile, file, cardNo)) return;
    this.cardNo = cardNo ?? '';
    this.readCallBack?.(this.obuNo, this.cardNo);
  }

  /** Reports a read step that failed, or lacks what it must give, under "readInformation". */
  private readFailed(prefix: string, reply: JsonMap, needed: unknown = true): boolean {
    if (this.isFailed(reply)) this.sendStepFail(EtcFailKind.readInformation, juliFailureText(prefix, reply));
    else if (needed === null) this.sendStepFail(EtcFailKind.readInformation, juliFailureText(prefix, {}));
    else return false;
    return true;
  }

  // ---- events and replies ----

  /** The decoded device reply. */
  prepareJson(reply: string): JsonMap {
    return readDeviceReply(reply);
  }

  sendStepFail(active: string, message: string | null): void {
    this.fireFail(active, message);
  }

  // ---- the vendor's part of the exchange ----

  protected isFailed(reply: JsonMap): boolean {
    return !JULI_VENDOR.isSuccess(reply);
  }

  protected failureText(mode: IssuingMode, step: DeviceStep, reply: JsonMap): string {
    return juliFailureText(this.prefixOf(mode, step), reply);
  }

  protected fail(kind: FailureKind, mode: IssuingMode, message: string | null): void {
    this.sendStepFail(kind === 'noReply' ? EtcFailKind.tip : this.groupOf(mode), message);
  }

  /** Mode 3 goes on whatever the connect answered. */
  protected override testsConnect(mode: IssuingMode): boolean {
    return mode !== 3;
  }

  protected override beforeObuSequence(mode: IssuingMode): Promise<boolean> {
    return this.deviceDone(mode, 'esamReset', () => this.device.esamReset());
  }

  protected override beforeCardSequence(mode: IssuingMode): Promise<boolean> {
    return this.deviceDone(mode, 'iccReset', () => this.device.iccReset());
  }

  /** The server's msg alone, in every mode. */
  protected override refusalPrefix(): string {
    return '';
  }

  protected readVehicleInfo(mode: IssuingMode, randomOfTrans: string): Promise<string | null> {
    return this.deviceStep(mode, 'O4', () => DeviceUtil.readCarInfoJuli(randomOfTrans), neededText);
  }

  protected readSystemState(mode: IssuingMode): Promise<ObuSystemState | null> {
    return this.deviceStep(
      mode,
      'O8',
      () => this.device.readSysInfo(),
      (reply) => {
        const info = sysInfoOf(reply, SYS_INFO_FOR_DATES);
        if (info === null) return null;
        const { signedDate, expiredDate, installed } = juliSysInfo(info);
        return { disassemblyState: installed ? 1 : 0, signedDate, expiredDate };
      },
    );
  }
}

/** The card number of card file 0015; null when its card id is missing or shorter than 4 characters. */
function cardNoOf(file: unknown): string | null {
  if (!isMap(file)) return null;
  const { cardid, cardId } = file;
  const id = cardid ?? cardId;
  if (id === null || id === undefined || textForm(id).length < 4) return null;
  return juliCardNo(file);
}

IssuingDriver.nameModes(JuliDeviceUtil, 'Juli', [0, 1, 2, 3]);
