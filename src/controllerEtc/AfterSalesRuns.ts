import { action, makeObservable, observable } from 'mobx';
import { jsonText, textForm } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { type Int64, int64Of, isMap, type JsonMap, JsonNumber } from '../common/Json';
import { Log } from '../common/Log';
import { SmsCountDown } from '../common/SmsCountDown';
import { Settings } from '../common/settings';
import { EtcInstallInfoParam } from '../modelEtc/EtcInstallInfoParam';
import type { QarnResponse } from '../modelEtc/QarnResponse';
import { UploadWarrantyInstallAppointmentInfoParam } from '../modelEtc/UploadWarrantyInstallAppointmentInfoParam';
import type { BleDevice } from '../platform/BleScanner';
import { EtcWeb } from '../web/EtcWeb';
import { TextController } from '../widget/TextController';
import type { IssuingMode } from './device/IssuingDriver';
import type { EtcVehicleActiveController } from './EtcVehicleActiveController';
import { underReview } from './OrderResumption';

// The activation screen's log.
const log = Log.scope('EtcVehicleActiveController');

/** The finished ring stays this long before the completion dialog. */
export const COMPLETION_DELAY_MS = 300;
/** A private account's card replacement waits this long for the review before it asks again. */
export const APPROVAL_WAIT_MS = 8000;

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

/**
 * No SMS count-down runs (the app-wide one of every code dialog). Its first second still reads idle
 * by the number, so the timer itself is asked too.
 */
function smsCountDownIdle(): boolean {
  const seconds = CommonUtil.currentSeconds();
  return !SmsCountDown.shared.isRunning && (seconds < 1 || seconds > 60);
}

/**
 * The after-sales operations of the activation screen: re-activation (1), OBU replacement (2), card
 * replacement (3), set cancellation (4) and set replacement (5), each with its device dialog, its
 * preparation and submission steps, and the write of an approved order; the pending order they
 * continue, the installation contact and the cancellation form.
 */
export class AfterSalesRuns {
  installInfo = EtcInstallInfoParam.fromJson({});
  /** Whether the server has sent the SMS code of the current OBU replacement; null: not asked yet. */
  smsCodeSent: boolean | null = null;
  /** The inputs of the set-cancellation form; they keep their texts while the screen lives. */
  readonly deliveryName = new TextController('不邮寄');
  readonly deliveryNo = new TextController('不邮寄');
  readonly withdrawReason = new TextController();
  allRegistrationEnabled = true;

  constructor(private readonly host: EtcVehicleActiveController) {
    makeObservable(this, {
      allRegistrationEnabled: observable,
      updateAllRegistration: action,
    });
  }

  updateAllRegistration(enabled: boolean): void {
    this.allRegistrationEnabled = enabled;
  }

  // ---- after-sales: dispatch and device dialogs ----

  /** A pending after-sales order was handed over; an absent map counts as none. */
  get hasPendingOrder(): boolean {
    return this.host.pendingOrder !== null && jsonText(this.host.pendingOrder, 'has') !== '0';
  }

  /** Types 1, 2, 3 and 5 read the device in their dialog; a pending order of 2, 3 or 5 writes it at once. */
  async afterSalesTap(device: BleDevice): Promise<void> {
    const type = this.host.activeType;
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
    if (!this.host.exchange.parseDeviceSuppler(device)) {
      await CommonUtil.showAlertDlg('无法识别此设备！');
      return;
    }
    if ((await CommonUtil.showOKCancelContentDlg(null, { title, sure, cancel: '取消' })) !== true) return;
    this.host.selectedDevice = device;
    await this.host.exchange.readObuNoData(device, (obuNo, cardNo) => {
      this.host.readObuNo = obuNo;
      this.host.obuNo = obuNo;
      this.host.readCardNo = cardNo;
      this.host.cardNo = cardNo;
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
    this.host.fireActiveFail('tip', null);
  }

  /** An issuer step's reply: without one fail quietly, refused fail with `kind` and the server's msg. */
  private accepted(reply: QarnResponse | null, kind: string): boolean {
    if (!reply) {
      this.failQuietly();
      return false;
    }
    if (!reply.isSuccess) {
      this.host.fireActiveFail(kind, reply.msg);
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
    Object.assign(this.host, taken);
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
    this.host._dismissProgress();
    await CommonUtil.showAlertDlg(notice);
    if (!this.host.isClosed) await CommonUtil.backUntilPage('/EtcVehicleList');
  }

  /**
   * An ATS unit is asked whether it is a single-piece device, which is not replaced this way: true
   * (after the run has failed quietly) when it is, or when the server does not answer.
   */
  private async atsSinglePieceRefused(): Promise<boolean> {
    if (this.host.deviceSuppler !== 'ats') return false;
    const single = await EtcWeb.checkObuIsSingle(this.host.obuNo);
    if (single === null) {
      this.failQuietly();
      return true;
    }
    if (!single) return false;
    void CommonUtil.showAlertDlg('单片式设备，不通过此方式更换设备，请注销新办。');
    this.failQuietly();
    return true;
  }

  /** The After half of an approved order: the device written in `mode`; the ring closes when none starts. */
  private writeApproved(device: BleDevice, step: string, mode: IssuingMode): void {
    this.host._showProgress();
    this.host.selectedDevice = device;
    if (!this.host.exchange.handOver(step, null, mode)) this.host._dismissProgress();
  }

  // ---- re-activation ----

  async startActive1(): Promise<void> {
    this.host._showProgress();
    this.host.fireActiveStep('startActive1', 'startActive1');
    const reply = await EtcWeb.prepareSpecialData(
      this.host.deviceSuppler,
      '1',
      this.host.vehicle.id,
      this.host.readObuNo,
      this.host.readCardNo,
    );
    if (!reply) return this.failQuietly();
    const missing = missingNumbersText(reply, ' OBU标签号', '未找到');
    if (missing !== null) {
      this.host.fireActiveFail('startActive1', missing);
      return;
    }
    if (this.takeSpecial(reply, ORDER_KEYS) !== null) return this.failQuietly();
    this.host.fireActiveStep('startActive1', 'prepareSpecialData');
    const submitted = await EtcWeb.submitWarrantyAgainActiv(this.host.orderNo, this.host.vehicle.id, this.host.obuNo);
    if (!this.accepted(submitted, 'startActive1')) return;
    this.host.fireActiveStep('startActive1', 'submitWarrantyAgainActiv');
    this.host.exchange.handOver('startActive1', null, 1);
  }

  // ---- OBU replacement ----

  async startActive2Before(): Promise<void> {
    this.host._showProgress();
    if (await this.atsSinglePieceRefused()) return;
    if (this.host.obuNo === this.host.vehicle.etcObuNo) {
      this.failQuietly();
      void CommonUtil.showAlertDlg('禁止使用旧标签提交更换订单');
      return;
    }
    this.host.fireActiveStep('startActive2', 'startActive2');
    const reply = await EtcWeb.prepareSpecialData(
      this.host.deviceSuppler,
      '2',
      this.host.vehicle.id,
      this.host.readObuNo,
      null,
    );
    if (!reply) return this.failQuietly();
    if (jsonText(reply, 'code') === '201') {
      this.failQuietly();
      const confirmed = await this.showVerifySms(jsonText(reply, 'message'));
      if (confirmed === null || this.host.isClosed) return;
    }
    if (textValue(reply.obuNoOld) === null) {
      this.failQuietly();
      void CommonUtil.showAlertDlg('ETC旧标签号未找到请联系客服。');
      return;
    }
    if (!this.takeOrToast(reply, [...ORDER_KEYS, 'obuNoOld'])) return;
    this.host.fireActiveStep('startActive2', 'prepareSpecialData');
    const submitted = await EtcWeb.submitWarrantyObuReplace(
      this.host.orderNo,
      this.host.vehicle.id,
      this.host.obuNoOld,
    );
    if (!this.accepted(submitted, 'startActive2Before')) return;
    this.host.fireActiveStep('startActive2', 'submitWarrantyObuReplace');
    await this.obuReplaceSubmissionEnd();
  }

  /** Sends the order of an unfinished OBU replacement again, with the latest order's numbers. */
  async startActive2BeforeRetry(): Promise<void> {
    this.host._showProgress();
    this.createInstallInfo();
    const data = this.host.resumption.latestOrder.data;
    const values = isMap(data)
      ? {
          orderNo: textValue(data.bsorderno),
          cardNo: textValue(data.cardNo),
          obuNo: textValue(data.obuNo),
          obuNoOld: textValue(data.obuNoOld),
        }
      : null;
    if (!this.takeRetryValues(values)) return;
    this.host.fireActiveStep('startActive2', 'submitWarrantyObuReplace');
    await this.obuReplaceSubmissionEnd();
  }

  private async obuReplaceSubmissionEnd(): Promise<void> {
    const upload = await EtcWeb.uploadWarrantyInstallAppointmentInfo(
      new UploadWarrantyInstallAppointmentInfoParam({ orderNo: this.host.orderNo, installInfo: this.installInfo }),
    );
    if (!this.accepted(upload, 'startActive2Before')) return;
    this.host.fireActiveStep('startActive2', 'uploadWarrantyInstallAppointmentInfo');
    const check = await EtcWeb.checkWarrantyObuReplace(this.host.obuNoOld, this.host.orderNo);
    if (!this.accepted(check, 'startActive2Before')) return;
    await this.submittedBackToList('申请已提交，等待审核结果，如长时间未通过审核，请联系客服！');
  }

  /** The approved OBU replacement: the new OBU is written with the pending order's numbers. */
  async startActive2After(device: BleDevice): Promise<void> {
    this.writeApproved(device, 'startActive2After', 2);
  }

  /**
   * The owner's consent to an OBU replacement by SMS code: the confirmation's data, or null. Within a
   * running count-down the dialog opens again without a new code.
   */
  async showVerifySms(message: string): Promise<unknown> {
    if (smsCountDownIdle()) this.smsCodeSent = null;
    if (this.smsCodeSent === null) this.smsCodeSent = await EtcWeb.sendVerifySms(this.host.vehicle.id);
    if (this.smsCodeSent !== true) return null;
    const code = await CommonUtil.showCutDownInputNumDialog(message, async () => {
      this.smsCodeSent = await EtcWeb.sendVerifySms(this.host.vehicle.id);
    });
    if (smsCountDownIdle()) this.smsCodeSent = null;
    if (!code) return null;
    this.smsCodeSent = null;
    const confirmed = await EtcWeb.confirmExtension(this.host.vehicle.id, code);
    return confirmed === undefined || confirmed === '' ? null : confirmed;
  }

  // ---- replacement of the whole set ----

  async startActive5Before(): Promise<void> {
    this.host._showProgress();
    const single = await EtcWeb.queryDeviceRegistry(this.host.obuNo);
    if (single === null) return this.failQuietly();
    if (!single) {
      void CommonUtil.showAlertDlg('双片式不能使用此方法更换设备');
      return this.failQuietly();
    }
    this.host.fireActiveStep('startActive5', 'startActive5');
    const reply = await EtcWeb.prepareSpecialData(
      this.host.deviceSuppler,
      '5',
      this.host.vehicle.id,
      this.host.readObuNo,
      this.host.readCardNo,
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
    this.host.fireActiveStep('startActive5', 'prepareSpecialData');
    const submitted = await EtcWeb.submitWarrantyObuAndCardReplace(
      this.host.orderNo,
      this.host.vehicle.id,
      this.host.cardNo,
      this.host.obuNo,
      this.host.obuNoOld,
      this.host.cardNoOld,
    );
    if (!this.accepted(submitted, 'startActive2Before')) return;
    this.host.fireActiveStep('startActive5', 'submitWarrantyObuAndCardReplace');
    const upload = await EtcWeb.uploadWarrantyInstallAppointmentInfo(
      new UploadWarrantyInstallAppointmentInfoParam({ orderNo: this.host.orderNo, installInfo: this.installInfo }),
    );
    // A refused upload leaves the order without its contact: it is not submitted.
    if (!this.accepted(upload, 'startActive2Before')) return;
    await this.submittedBackToList('成套更换申请已提交，请等待审核结果，如长时间未通过审核，请联系客服！');
  }

  /** The approved set replacement; a Juli unit has no such run, and the ring closes again. */
  async startActive5After(device: BleDevice): Promise<void> {
    this.writeApproved(device, 'startActive5After', 5);
  }

  // ---- the pending order ----

  /** Copies the pending after-sales order into the order fields. */
  parseHisOrder(): void {
    const order = this.host.pendingOrder;
    if (!order || !this.hasPendingOrder) return;
    this.host.orderNo = jsonText(order, 'orderNo');
    this.host.posTSN = int64Of(order.posTSN) ?? this.host.posTSN;
    this.host.deviceSuppler = jsonText(order, 'deviceSuppler');
    const obuNo = textValue(order.obuNo);
    if (obuNo !== null) {
      this.host.obuNo = obuNo;
      this.host.readObuNo = obuNo;
    }
    const cardNo = textValue(order.cardNo);
    if (cardNo !== null) {
      this.host.cardNo = cardNo;
      this.host.readCardNo = cardNo;
    }
    this.host.obuNoOld = textValue(order.obuNoOld) ?? this.host.obuNoOld;
    this.host.cardNoOld = textValue(order.cardNoOld) ?? this.host.cardNoOld;
  }

  // ---- card replacement ----

  async startActive3Before(): Promise<void> {
    this.host._showProgress();
    if (await this.atsSinglePieceRefused()) return;
    this.host.fireActiveStep('startActive3', 'startActive3');
    const reply = await EtcWeb.prepareSpecialData(
      this.host.deviceSuppler,
      '3',
      this.host.vehicle.id,
      null,
      this.host.readCardNo,
    );
    if (!reply) return this.failQuietly();
    if (Object.hasOwn(reply, 'code')) {
      await this.host.payments._toPay(reply, 3, this.host.vehicle.id);
      return;
    }
    if (textValue(reply.cardNoOld) === null) {
      this.failQuietly();
      void CommonUtil.showAlertDlg('ETC旧卡数据未找到请联系客服。');
      return;
    }
    if (!this.takeOrToast(reply, ['orderNo', 'posTSN', 'cardNo', 'cardNoOld'])) return;
    this.host.fireActiveStep('startActive3', 'prepareSpecialData');
    const submitted = await EtcWeb.submitWarrantyCardReplace(
      this.host.orderNo,
      this.host.vehicle.id,
      this.host.cardNoOld,
    );
    if (!this.accepted(submitted, 'startActive3Before')) return;
    this.host.fireActiveStep('startActive3', 'submitWarrantyCardReplace');
    await this.cardReplaceSubmissionEnd();
  }

  /** Sends the order of an unfinished card replacement again, with the latest order's numbers. */
  async startActive3BeforeRetry(): Promise<void> {
    this.host._showProgress();
    this.createInstallInfo();
    const data = this.host.resumption.latestOrder.data;
    const values = isMap(data)
      ? { orderNo: textValue(data.bsorderno), cardNo: textValue(data.cardNo), cardNoOld: textValue(data.cardNoOld) }
      : null;
    if (!this.takeRetryValues(values)) return;
    this.host.fireActiveStep('startActive3', 'submitWarrantyCardReplace');
    await this.cardReplaceSubmissionEnd();
  }

  private async cardReplaceSubmissionEnd(): Promise<void> {
    const upload = await EtcWeb.uploadWarrantyInstallAppointmentInfo(
      new UploadWarrantyInstallAppointmentInfoParam({ orderNo: this.host.orderNo, installInfo: this.installInfo }),
    );
    if (!this.accepted(upload, 'startActive3Before')) return;
    this.host.fireActiveStep('startActive3', 'uploadWarrantyInstallAppointmentInfo');
    const check = await EtcWeb.checkWarrantyCardReplace(this.host.cardNoOld, this.host.orderNo);
    if (!this.accepted(check, 'startActive3Before')) return;
    this.host.fireActiveStep('startActive3', 'checkWarrantyCardReplace');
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
    await this.host.wait(APPROVAL_WAIT_MS);
    if (this.host.isClosed) return;
    const pending = await EtcWeb.loadHisSpecialOrder('3', this.host.vehicle.id);
    if (this.host.isClosed) return;
    this.host._dismissProgress();
    if (!pending) {
      // Without the order the next tap runs the Before half again.
      this.host.setPendingOrder(null);
      return;
    }
    if (underReview(pending)) {
      await this.submittedBackToList('您有正在审核的订单，请耐心等待！');
      return;
    }
    await CommonUtil.showAlertDlg('审核通过，开始写入设备信息');
    this.host.setPendingOrder(pending);
  }

  async startActive3After(device: BleDevice): Promise<void> {
    log.d('开始执行：startActive3After');
    this.writeApproved(device, 'startActive3After', 3);
  }

  /** The latest order's numbers for a repeated submission, all or none; false after the toast. */
  private takeRetryValues(values: Record<string, string | null> | null): boolean {
    const unreadable = values ? Object.entries(values).find(([, value]) => value === null)?.[0] : 'data';
    if (!values || unreadable) {
      this.failQuietly();
      CommonUtil.showToast(`订单数据有误：${unreadable ?? 'data'}`);
      return false;
    }
    Object.assign(this.host, values);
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
    this.host._showProgress();
    this.host.selectedDevice = null;
    this.host.fireActiveStep('startActive4', 'startActive4');
    const reply = await EtcWeb.prepareSpecialData(this.host.deviceSuppler, '4', this.host.vehicle.id, null, null, {
      withdrawReason: this.withdrawReason.text,
    });
    if (!reply) {
      enable();
      return this.failQuietly();
    }
    if (Object.hasOwn(reply, 'code')) {
      enable();
      await this.host.payments._toPay(reply, 4, this.host.vehicle.id);
      return;
    }
    const missing = missingNumbersText(reply, '标签', '未找到请联系客服。');
    if (missing !== null) {
      enable();
      this.host.fireActiveFail('startActive4', missing);
      return;
    }
    const unreadable = this.takeSpecial(reply, ORDER_KEYS);
    if (unreadable !== null) {
      enable();
      this.failQuietly();
      CommonUtil.showToast(unreadable);
      return;
    }
    this.host.fireActiveStep('startActive4', 'prepareSpecialData');
    const steps: [string, () => Promise<QarnResponse | null>][] = [
      [
        'submitWarrantyCardLogout',
        () =>
          EtcWeb.submitWarrantyCardLogout(
            this.host.orderNo,
            this.host.vehicle.id,
            this.host.obuNo,
            this.deliveryNo.text,
            this.deliveryName.text,
          ),
      ],
      ['uploadUserInfo', () => EtcWeb.uploadUserInfo(this.host.vehicle.id, this.host.orderNo)],
      ['uploadPayInfo', () => EtcWeb.uploadPayInfo(this.host.vehicle.id, this.host.orderNo)],
    ];
    for (const [step, send] of steps) {
      const answer = await send();
      if (!answer?.isSuccess) enable();
      if (!this.accepted(answer, 'startActive4')) return;
      this.host.fireActiveStep('startActive4', step);
    }
    enable();
    await this.host.wait(COMPLETION_DELAY_MS);
    await this.submittedBackToList('已申请注销，请等待审核');
  }
}
