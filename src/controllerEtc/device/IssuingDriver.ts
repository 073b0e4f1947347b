import { EtcActiveStepBus } from '../../bus/EtcActiveStepBus';
import { textForm } from '../../common/asT';
import { CommonUtil } from '../../common/CommonUtil';
import { Constants } from '../../common/Constants';
import {
  hasIntegerCode,
  readDeviceReply,
  readServiceInfo,
  serviceCodeText,
  serviceInfoText,
} from '../../common/DeviceReply';
import { DeviceUtil, type RandomType } from '../../common/DeviceUtil';
import type { Int64, JsonMap } from '../../common/Json';
import { Log } from '../../common/Log';
import { ETC_ACTIVE_FAIL, type EtcActiveStepName } from '../../enum/EtcActiveStep';
import { DataOfObuSysInfo } from '../../modelEtc/DataOfObuSysInfo';
import { DataOfObuSysInfoCompare } from '../../modelEtc/DataOfObuSysInfoCompare';
import { DataOfObuVehInfo } from '../../modelEtc/DataOfObuVehInfo';
import type { DataOfResponseForWriteSystemInfoResponse } from '../../modelEtc/DataOfResponseForWriteSystemInfoResponse';
import type { DataOfResponseForWriteVehicleInfoResponse } from '../../modelEtc/DataOfResponseForWriteVehicleInfoResponse';
import type { QarnCommonActivateResultResponse } from '../../modelEtc/QarnCommonActivateResultResponse';
import { RegisterCardEndOnlineParam } from '../../modelEtc/RegisterCardEndOnlineParam';
import type { RegisterCardEndOnlineResponse } from '../../modelEtc/RegisterCardEndOnlineResponse';
import { RegisterCardStartOnlineParam } from '../../modelEtc/RegisterCardStartOnlineParam';
import type { RegisterCardStartOnlineResponse } from '../../modelEtc/RegisterCardStartOnlineResponse';
import { StartOrderOnlineCheckParam } from '../../modelEtc/StartOrderOnlineCheckParam';
import { StartOrderOnlineParam } from '../../modelEtc/StartOrderOnlineParam';
import { WriteDeviceResultParam } from '../../modelEtc/WriteDeviceResultParam';
import type { WriteDeviceResultResponse } from '../../modelEtc/WriteDeviceResultResponse';
import { WriteObuSysInfOnlineParam } from '../../modelEtc/WriteObuSysInfOnlineParam';
import { WriteObuSysInfoComfirmParam } from '../../modelEtc/WriteObuSysInfoComfirmParam';
import { WriteObuVehInfOnlineParam } from '../../modelEtc/WriteObuVehInfOnlineParam';
import { EtcWeb } from '../../web/EtcWeb';

const log = Log.scope('IssuingDriver');

/** The Bluetooth device chosen in the scan: its advertised name and the platform's identifier of it. */
export interface ScannedDevice {
  deviceId: string;
  name?: string | null;
}

/**
 * The modes of an exchange: 0 first activation (also after a plate or vehicle-type change), 1
 * re-activation, 2 OBU replacement, 3 card replacement, 5 replacement of a single-piece set.
 */
export type IssuingMode = 0 | 1 | 2 | 3 | 5;

/**
 * The device steps whose failure has a text of its own: the connect, the OBU sequence O1 to O8 and the
 * card sequence C1 to C6 (the server steps O2, O6, O9, C2 and C5 answer with the server's msg), and the
 * resets a vendor puts before a sequence.
 */
export type DeviceStep =
  'connect' | 'esamReset' | 'O1' | 'O3' | 'O4' | 'O5' | 'O7' | 'O8' | 'iccReset' | 'C1' | 'C3' | 'C4' | 'C6';

/** The failure prefixes of the device steps, by mode. */
export type PrefixTable = Readonly<Record<IssuingMode, Readonly<Partial<Record<DeviceStep, string>>>>>;

/** How a step failed: a server call without reply, a refusal by the server, a device step. */
export type FailureKind = 'noReply' | 'refused' | 'device';

/** The OBU's system state as the confirmation sends it. */
export interface ObuSystemState {
  /** 1 when the OBU counts as installed, else 0. */
  disassemblyState: number;
  signedDate: string;
  expiredDate: string;
}

/** The vendor's device operations that the sequences use. */
export interface IssuingDevice {
  connect(deviceName: string, deviceId: string): Promise<string>;
  readObuRandom(type: RandomType): Promise<string>;
  readCardRandom(type: RandomType): Promise<string>;
  writeCarInfo(cmd: string): Promise<string>;
  writeSysInfo(cmd: string): Promise<string>;
  write16Info(cmd: string): Promise<string>;
  write15Info(cmd: string): Promise<string>;
  /** The disconnect of the close. */
  close(): Promise<unknown>;
}

/**
 * The named operations of a vendor's modes: `startActive<Vendor><mode>` starts the mode on a scanned
 * device, `callBack<Vendor><mode>` is its continuation after the connect (`IssuingDriver.nameModes`).
 */
export type NamedModes<V extends string, M extends IssuingMode> = {
  [K in M as `startActive${V}${K}`]: (device: ScannedDevice) => Promise<void>;
} & {
  [K in M as `callBack${V}${K}`]: (connectReply: string) => Promise<void>;
};

/** The vendor part of the names of a driver's operations and the modes it runs. */
interface ModeNaming {
  vendor: string;
  modes: readonly IssuingMode[];
}

type NamedOperation = (this: IssuingDriver, argument: never) => Promise<void>;

/** A reply that a server step accepts or refuses by its `ret`. */
interface IssuerReply {
  ret: string;
  msg: string;
}

/** In mode 0 the msg of a refused vehicle or system step says which one it was. */
const MODE0_REFUSAL_PREFIX: Partial<Record<'O2' | 'O6', string>> = {
  O2: '获取写标签内车辆信息错误：',
  O6: '获取写标签内系统信息:',
};

const WITH_OBU: readonly IssuingMode[] = [0, 1, 2, 5];
const WITH_CARD: readonly IssuingMode[] = [0, 1, 3, 5];

/**
 * The failure text of a device step: the prefix, the code, " ServiceInfo:", the value of "ServiceInfo",
 * then `closing`. A reply whose code is no integer tells nothing: its code and information are empty.
 * An absent information is written as `absent`.
 */
export function serviceFailureText(prefix: string, reply: JsonMap, closing = '', absent = ''): string {
  const readable = hasIntegerCode(reply);
  const info = reply.ServiceInfo;
  const infoText = readable && info !== null && info !== undefined ? textForm(info) : absent;
  return `${prefix}${readable ? serviceCodeText(reply) : ''} ServiceInfo:${infoText}${closing}`;
}

/** A text the next step needs; null when it is missing or empty. */
export function neededText(reply: JsonMap): string | null {
  const info = serviceInfoText(reply);
  return info === '' ? null : info;
}

/**
 * The design every vendor's issuing driver shares: for one OBU and its card, the single-piece query,
 * the order pre-steps, the connect, the OBU sequence O1 to O9, the card sequence C1 to C6, the end call
 * and the close, each awaited before the next and stopped at the first failure, which is reported once.
 * A vendor driver gives its device operations, its success test, its failure texts and events, its
 * reads of the vehicle information (O4) and of the system state (O8), and whatever it puts before a
 * sequence.
 */
export abstract class IssuingDriver {
  /** The online-issuing order: orderNo of the check and opening, bsorderno of the later requests. */
  orderNo = '';
  cardNo = '';
  obuNo = '';
  vehicleId = '';
  /** The order's POS transaction serial. */
  posTSN: Int64 = 1;
  /** The activation step that started the exchange ("startActive0", "startActive2After", …). */
  activeStep = '';
  /** "<latitude>,<longitude>"; sent in mode 0 when not empty. */
  latlng = '';
  vehInfoResponse: DataOfResponseForWriteVehicleInfoResponse | null = null;
  sysInfoResponse: DataOfResponseForWriteSystemInfoResponse | null = null;
  cardStartResponse: RegisterCardStartOnlineResponse | null = null;
  cardEndResponse: RegisterCardEndOnlineResponse | null = null;
  deviceResultResponse: WriteDeviceResultResponse | null = null;
  /** The OBU random number of the system step (O5). */
  randomForMAC: string | null = null;
  /** The encrypted vehicle information read back (O4). */
  vehicleInfoOfEncrypt: string | null = null;
  /** Called once, with `activeStep`, when an exchange has ended well. */
  finishCallBack: ((step: string) => void) | null = null;
  /** The read operation's result: (OBU number, card number), or (null, null). */
  readCallBack: ((obuNo: string | null, cardNo: string | null) => void) | null = null;

  /** Set on the vendor's class by `nameModes`. */
  declare protected readonly naming: ModeNaming;
  protected abstract readonly device: IssuingDevice;
  protected abstract readonly prefixes: PrefixTable;

  /** Whether a decoded device reply failed, by the vendor's success test. */
  protected abstract isFailed(reply: JsonMap): boolean;

  /** The failure text of a failed device step (an unusable reply comes as the empty object). */
  protected abstract failureText(mode: IssuingMode, step: DeviceStep, reply: JsonMap): string;

  /** Reports a failure of the exchange: the vendor's failure event, and what it does besides. */
  protected abstract fail(kind: FailureKind, mode: IssuingMode, message: string | null): void;

  /** O4: the encrypted vehicle information read with the server's random number; null once reported. */
  protected abstract readVehicleInfo(mode: IssuingMode, randomOfTrans: string): Promise<string | null>;

  /** O8: the OBU's system state; null once reported. */
  protected abstract readSystemState(mode: IssuingMode): Promise<ObuSystemState | null>;

  /** The single-piece query of the mode; false once its failure is reported. None by default. */
  protected async querySinglePiece(_mode: IssuingMode): Promise<boolean> {
    return true;
  }

  /** Whether the continuation looks at the connect's reply. */
  protected testsConnect(_mode: IssuingMode): boolean {
    return true;
  }

  /** What the vendor puts before the OBU sequence (a reset); false once reported. */
  protected async beforeObuSequence(_mode: IssuingMode): Promise<boolean> {
    return true;
  }

  /** What the vendor puts before the card sequence; false once reported. */
  protected async beforeCardSequence(_mode: IssuingMode): Promise<boolean> {
    return true;
  }

  /** What precedes the server's msg of a refused sequence step. */
  protected refusalPrefix(mode: IssuingMode, step: 'O2' | 'O6' | 'O9' | 'C2' | 'C5'): string {
    return mode === 0 && (step === 'O2' || step === 'O6') ? (MODE0_REFUSAL_PREFIX[step] ?? '') : '';
  }

  /** A refused order check, before its failure is reported. */
  protected onCheckRefused(_mode: IssuingMode, _msg: string): void {}

  /** After the disconnect of a close, before `finishCallBack`. */
  protected afterClose(): void {}

  // ---- the start of an exchange ----

  /**
   * Gives a vendor's driver class the named operations of its modes (`NamedModes`): each start runs the
   * single-piece query, the order pre-steps and the connect, then hands the connect's reply to the
   * mode's continuation, which runs the sequences, the end call and the close.
   */
  static nameModes(driver: abstract new () => IssuingDriver, vendor: string, modes: readonly IssuingMode[]): void {
    const operations: Record<string, NamedOperation> = {};
    for (const mode of modes) {
      const continuation = `callBack${vendor}${mode}`;
      operations[`startActive${vendor}${mode}`] = function (this: IssuingDriver, device: ScannedDevice) {
        return this.startExchange(mode, device, (reply) => this.named(continuation, reply));
      };
      operations[continuation] = function (this: IssuingDriver, connectReply: string) {
        return this.continueExchange(mode, connectReply);
      };
    }
    for (const [name, value] of Object.entries(operations)) {
      Object.defineProperty(driver.prototype, name, { value, writable: true, configurable: true });
    }
    Object.defineProperty(driver.prototype, 'naming', { value: { vendor, modes } });
  }

  /** Whether the vendor's driver runs `mode` (Juli has no mode 5). */
  hasMode(mode: IssuingMode): boolean {
    return this.naming.modes.includes(mode);
  }

  /**
   * Starts `mode` on the device through the mode's named start operation; settles once the connect is
   * handed to the continuation: the exchange ends with `finishCallBack` or a failure event.
   */
  start(mode: IssuingMode, device: ScannedDevice): Promise<void> {
    if (!this.hasMode(mode)) return Promise.reject(new Error(`no mode ${mode} for ${this.naming.vendor}`));
    return this.named(`startActive${this.naming.vendor}${mode}`, device);
  }

  /** Runs a named operation as it is now (a test may have replaced it). */
  private named(name: string, argument: ScannedDevice | string): Promise<void> {
    const operation = (this as unknown as Record<string, (argument: ScannedDevice | string) => Promise<void>>)[name];
    return operation.call(this, argument);
  }

  // ---- shared operations ----

  /** Dismisses the loading indicator. */
  finishActive(): void {
    CommonUtil.hiddenLoading();
  }

  /** Fires a progress event (`active` the group). */
  sendEvent(active: string, step: EtcActiveStepName): void {
    this.fire(new EtcActiveStepBus(step, active));
  }

  /** "IOS" when the host is an iOS app, else "Android". */
  async parseQarnDeviceType(): Promise<string> {
    return (await DeviceUtil.appType()) === 'ios' ? 'IOS' : 'Android';
  }

  /** The information of a decoded device reply: "ServiceInfo", else "serviceInfo". */
  readServiceInfo(reply: JsonMap): unknown {
    return readServiceInfo(reply);
  }

  /** Fires a failure event. */
  protected fireFail(active: string, message: string | null): void {
    this.fire(new EtcActiveStepBus(ETC_ACTIVE_FAIL, active, message));
  }

  private fire(event: EtcActiveStepBus): void {
    log.d(String(event));
    Constants.eventBus.fire(event);
  }

  /** The progress group of a mode; steps "startActive6" and "startActive7" run mode 0 and report under it. */
  protected groupOf(mode: IssuingMode): string {
    return `startActive${mode}`;
  }

  /** A device call; one that throws counts as an empty reply, as a failed channel call does. */
  protected async deviceCall(call: () => Promise<string>): Promise<string> {
    try {
      return await call();
    } catch (error) {
      log.d('a device call failed', error instanceof Error ? error.message : String(error));
      return '';
    }
  }

  /** The connect to a scanned device: its reply, or the empty reply when the call fails. */
  protected connect(device: ScannedDevice): Promise<string> {
    return this.deviceCall(() => this.device.connect(device.name ?? '', device.deviceId));
  }

  /** The decoded reply; an empty text, no JSON or no object decode as the empty object. */
  protected decode(text: string): JsonMap {
    return readDeviceReply(text);
  }

  /**
   * Tests a device reply of `step`: it must pass the vendor's test and hold what `take` needs. Otherwise
   * the step's failure is reported (a reply without the needed value as an unusable one) and the answer
   * is null.
   */
  protected checkReply<T>(
    mode: IssuingMode,
    step: DeviceStep,
    text: string,
    take: (reply: JsonMap) => T | null,
  ): T | null {
    const reply = this.decode(text);
    if (this.isFailed(reply)) {
      this.fail('device', mode, this.failureText(mode, step, reply));
      return null;
    }
    const value = take(reply);
    if (value === null) this.fail('device', mode, this.failureText(mode, step, {}));
    return value;
  }

  /** One device step: the call, then `checkReply`. */
  protected async deviceStep<T>(
    mode: IssuingMode,
    step: DeviceStep,
    call: () => Promise<string>,
    take: (reply: JsonMap) => T | null,
  ): Promise<T | null> {
    return this.checkReply(mode, step, await this.deviceCall(call), take);
  }

  /** A device step whose reply only has to pass. */
  protected async deviceDone(mode: IssuingMode, step: DeviceStep, call: () => Promise<string>): Promise<boolean> {
    return (await this.deviceStep(mode, step, call, () => true)) !== null;
  }

  /** The prefix of a step's failure text. */
  protected prefixOf(mode: IssuingMode, step: DeviceStep): string {
    return this.prefixes[mode][step] ?? '';
  }

  // ---- the exchange ----

  /**
   * Single-piece query, order pre-steps and connect; then hands the connect's reply to the mode's
   * continuation without waiting for it: the exchange ends with `finishCallBack` or a failure event.
   */
  protected async startExchange(
    mode: IssuingMode,
    device: ScannedDevice,
    continuation: (connectReply: string) => Promise<void>,
  ): Promise<void> {
    if (!(await this.querySinglePiece(mode))) return;
    if ((mode === 0 || mode === 1) && !(await this.openOrder(mode))) return;
    void continuation(await this.connect(device));
  }

  /** The continuation of a mode: sequences, end call and close. */
  protected async continueExchange(mode: IssuingMode, connectReply: string): Promise<void> {
    if (this.testsConnect(mode) && this.checkReply(mode, 'connect', connectReply, () => true) === null) return;
    if (WITH_OBU.includes(mode) && !((await this.beforeObuSequence(mode)) && (await this.obuSequence(mode)))) return;
    if (WITH_CARD.includes(mode) && !((await this.beforeCardSequence(mode)) && (await this.cardSequence(mode)))) return;
    if (!(await this.endCall(mode))) return;
    await this.close(mode);
  }

  /** The order check and opening: mode 0 as far as the order still needs them, mode 1 always. */
  private async openOrder(mode: 0 | 1): Promise<boolean> {
    const group = this.groupOf(mode);
    let needCheck = true;
    let needOpening = true;
    if (mode === 0) {
      // A failed query tells nothing of the order: it may have passed both steps already.
      const steps = await EtcWeb.queryQnOrderStep(this.orderNo);
      if (!steps) return this.noReply(mode);
      needCheck = steps.needStartOrderOnlineCheck;
      needOpening = steps.needStartOrderOnline;
    }
    if (needCheck) {
      const check = new StartOrderOnlineCheckParam({
        orderNo: this.orderNo,
        cardNo: this.cardNo,
        obuNo: this.obuNo,
        deviceType: await this.parseQarnDeviceType(),
      });
      const reply = await EtcWeb.startOrderOnlineCheck(check);
      if (!this.orderAccepted(mode, reply, true)) return false;
      this.sendEvent(group, 'startOrderOnlineCheck');
    }
    if (needOpening) {
      const opening = new StartOrderOnlineParam({
        orderNo: this.orderNo,
        cardNo: this.cardNo,
        obuNo: this.obuNo,
        etcNo: '3',
        orderType: mode === 1 ? 2 : this.isChangeRun() ? 11 : 1,
        deviceType: await this.parseQarnDeviceType(),
        latlng: mode === 0 && this.latlng !== '' ? this.latlng : null,
      });
      if (!this.orderAccepted(mode, await EtcWeb.startOrderOnline(opening), false)) return false;
    }
    this.sendEvent(group, 'startOrderOnline');
    return true;
  }

  private orderAccepted(mode: IssuingMode, reply: QarnCommonActivateResultResponse | null, isCheck: boolean): boolean {
    if (!reply) return this.noReply(mode);
    if (reply.data.result === 'true') return true;
    if (isCheck) this.onCheckRefused(mode, reply.msg);
    this.fail('refused', mode, reply.msg);
    return false;
  }

  /** A plate-change or vehicle-type-change run (mode 0 under another step). */
  private isChangeRun(): boolean {
    return this.activeStep === 'startActive6' || this.activeStep === 'startActive7';
  }

  private noReply(mode: IssuingMode): false {
    this.fail('noReply', mode, null);
    return false;
  }

  /** A server step of the sequences: accepted with ret "200", then its event. */
  private accepted(
    mode: IssuingMode,
    step: 'O2' | 'O6' | 'O9' | 'C2' | 'C5',
    reply: IssuerReply | null,
    event: EtcActiveStepName,
  ): boolean {
    if (!reply) return this.noReply(mode);
    if (reply.ret !== '200') {
      this.fail('refused', mode, this.refusalPrefix(mode, step) + reply.msg);
      return false;
    }
    this.sendEvent(this.groupOf(mode), event);
    return true;
  }

  private async obuSequence(mode: IssuingMode): Promise<boolean> {
    const device = this.device;
    const vehicleRandom = await this.deviceStep(mode, 'O1', () => device.readObuRandom(1), neededText);
    if (vehicleRandom === null) return false;
    this.vehInfoResponse = await EtcWeb.writeObuVehInfOnline(
      new WriteObuVehInfOnlineParam({
        dataOfObuVehInfo: new DataOfObuVehInfo({ randomForMAC: vehicleRandom, posTSN: this.posTSN, obuNo: this.obuNo }),
        deviceType: await this.parseQarnDeviceType(),
        bsorderno: this.orderNo,
      }),
    );
    if (!this.accepted(mode, 'O2', this.vehInfoResponse, 'writeObuVehInfOnline')) return false;
    const vehicle = this.vehInfoResponse?.data.dataOfResponseForWriteVehicleInfo;
    const randomOfTrans = vehicle?.randomOfTrans ?? '';
    if (!(await this.deviceDone(mode, 'O3', () => device.writeCarInfo(vehicle?.cmdOfWriteVehicleInfo ?? '')))) {
      return false;
    }
    const encrypted = await this.readVehicleInfo(mode, randomOfTrans);
    if (encrypted === null) return false;
    this.vehicleInfoOfEncrypt = encrypted;
    const systemRandom = await this.deviceStep(mode, 'O5', () => device.readObuRandom(0), neededText);
    if (systemRandom === null) return false;
    this.randomForMAC = systemRandom;
    this.sysInfoResponse = await EtcWeb.writeObuSysInfOnline(
      new WriteObuSysInfOnlineParam({
        dataOfObuSysInfo: new DataOfObuSysInfo({
          randomOfTrans,
          randomForMAC: systemRandom,
          vehicleInfoOfEncrypt: encrypted,
          posTSN: this.posTSN,
          obuNo: this.obuNo,
        }),
        deviceType: await this.parseQarnDeviceType(),
        bsorderno: this.orderNo,
      }),
    );
    if (!this.accepted(mode, 'O6', this.sysInfoResponse, 'writeObuSysInfOnline')) return false;
    const command = this.sysInfoResponse?.data.dataOfResponseForWriteSystemInfo.cmdOfWriteSystemInfo ?? '';
    if (!(await this.deviceDone(mode, 'O7', () => device.writeSysInfo(command)))) return false;
    const state = await this.readSystemState(mode);
    if (state === null) return false;
    const confirmation = await EtcWeb.writeObuSysInfoComfirm(
      new WriteObuSysInfoComfirmParam({
        dataOfObuSysInfoCompare: new DataOfObuSysInfoCompare({ ...state, posTSN: this.posTSN, obuNo: this.obuNo }),
        deviceType: await this.parseQarnDeviceType(),
        bsorderno: this.orderNo,
      }),
    );
    return this.accepted(mode, 'O9', confirmation, 'writeObuSysInfoComfirm');
  }

  private async cardSequence(mode: IssuingMode): Promise<boolean> {
    const device = this.device;
    const startRandom = await this.deviceStep(mode, 'C1', () => device.readCardRandom(1), neededText);
    if (startRandom === null) return false;
    this.cardStartResponse = await EtcWeb.registerCardStartOnline(
      new RegisterCardStartOnlineParam({
        cardNo: this.cardNo,
        randomNum: startRandom,
        deviceType: await this.parseQarnDeviceType(),
        bsorderno: this.orderNo,
      }),
    );
    if (!this.accepted(mode, 'C2', this.cardStartResponse, 'registerCardStartOnline')) return false;
    const file0016 = this.cardStartResponse?.data.dataAndMAC ?? '';
    if (!(await this.deviceDone(mode, 'C3', () => device.write16Info(file0016)))) return false;
    const endRandom = await this.deviceStep(mode, 'C4', () => device.readCardRandom(0), neededText);
    if (endRandom === null) return false;
    this.cardEndResponse = await EtcWeb.registerCardEndOnline(
      new RegisterCardEndOnlineParam({
        cardNo: this.cardNo,
        randomNum: endRandom,
        deviceType: await this.parseQarnDeviceType(),
        bsorderno: this.orderNo,
      }),
    );
    if (!this.accepted(mode, 'C5', this.cardEndResponse, 'registerCardEndOnline')) return false;
    const file0015 = this.cardEndResponse?.data.dataAndMAC ?? '';
    return this.deviceDone(mode, 'C6', () => device.write15Info(file0015));
  }

  /** The report of a first activation or re-activation, else the order's success. */
  private async endCall(mode: IssuingMode): Promise<boolean> {
    if ((mode === 0 || mode === 1) && !this.isChangeRun()) {
      this.deviceResultResponse = await EtcWeb.writeDeviceResult(
        new WriteDeviceResultParam({
          cardNo: this.cardNo,
          obuNo: this.obuNo,
          result: true,
          deviceType: await this.parseQarnDeviceType(),
          vehicleId: this.vehicleId,
          bsorderno: this.orderNo,
        }),
      );
      return this.endAccepted(mode, this.deviceResultResponse, this.deviceResultResponse?.ret === '200');
    }
    const reply = await EtcWeb.orderSuccess(this.orderNo, this.obuNo, this.cardNo, this.vehicleId);
    return this.endAccepted(mode, reply, reply?.isSuccess ?? false);
  }

  private endAccepted(mode: IssuingMode, reply: IssuerReply | null, success: boolean): boolean {
    if (!reply) return this.noReply(mode);
    if (!success) this.fail('refused', mode, reply.msg);
    return success;
  }

  /** The mode's close events around the disconnect, then `finishCallBack`. */
  private async close(mode: IssuingMode): Promise<void> {
    const group = this.groupOf(mode);
    if (mode === 0 || mode === 1) {
      this.sendEvent(group, 'writeDeviceResult');
      await this.closeDevice();
      this.sendEvent(group, 'endConection');
    } else {
      this.sendEvent(group, 'orderSuccess');
      await this.closeDevice();
    }
    this.afterClose();
    this.finishCallBack?.(this.activeStep);
  }

  private async closeDevice(): Promise<void> {
    try {
      await this.device.close();
    } catch (error) {
      log.d('the disconnect failed', error instanceof Error ? error.message : String(error));
    }
  }
}
