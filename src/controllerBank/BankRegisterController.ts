import { action, makeObservable, observable } from 'mobx';
import { createElement, type ReactElement } from 'react';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import type { JsonMap } from '../common/Json';
import { LoadingUtils } from '../common/LoadingUtils';
import { Log } from '../common/Log';
import { agreementPdfs, agreementPdfUrl } from '../controller/AgreementPages';
import { BaseAccountController } from '../controller/BaseAccountController';
import type { AuthenCompanyParam } from '../model/AuthenCompanyParam';
import type { BankAccountParam } from '../modelFee/BankAccountParam';
import type { LianHangNoParam } from '../modelThird/LianHangNoParam';
import { AdminUser } from '../web/AdminUser';
import { bankConfirmSucceeded } from '../web/BankConfirm';
import { BankLfWeb } from '../web/BankLfWeb';
import { EtcXieyiDetail } from '../widget/EtcXieyiDetail';
import { TextController } from '../widget/TextController';

const log = Log.scope('BankRegisterController');

/** The jobs the bank asks for, in the picker's order. */
export const JOBS: readonly { key: string; label: string }[] = [
  { key: '4', label: '商业、服务业人员' },
  { key: '6', label: '生产、运输设备操作人员及有关人员' },
  { key: '5', label: '农林、牧、渔、水利业生产人员' },
  { key: '2', label: '专业技术人员' },
  { key: '3', label: '办事人员和有关人员' },
  { key: '1', label: '国家机关、党群组织、企业、事业单位负责人' },
  { key: '7', label: '不便分类的其他从业人员' },
];

/** The monthly incomes the bank asks for, in the picker's order. */
export const INCOMES: readonly { key: string; label: string }[] = [
  { key: '1', label: '5000元以下' },
  { key: '2', label: '5000元（含）至1万元' },
  { key: '3', label: '1万元（含）至2万元' },
  { key: '4', label: '2万元（含）至5万元' },
  { key: '5', label: '5万元及以上' },
];

/** The pickers' option lists, as the option wheel takes them. */
export const JOB_OPTIONS = JSON.stringify(JOBS);
export const INCOME_OPTIONS = JSON.stringify(INCOMES);

export const PRE_OPEN_STATUS = '银行处理大概需要90秒，请耐心等待...';

/** The pre-opening's waits: after "0", after "1" (and any status the app does not know). */
const WAIT_QUEUED_MS = 5_000;
const WAIT_PROCESSING_MS = 10_000;
/** After a failed poll: how long its toast stays before the status text is shown again, then the rest. */
const TOAST_MS = 2_000;
const WAIT_FAILED_MS = 10_000;
/** The bank answers in about 90 s; past this the opening gives up. */
export const PRE_OPEN_LIMIT_MS = 180_000;
export const PRE_OPEN_TIMEOUT = '银行处理超时，请稍后重试';

/** Where a successful opening returns to: the nearest of these, else the main page. */
const RETURN_ROUTES = ['/EtcManagePage', '/ChanelGiveawayPage', '/BankEtcOpenAccountPage'] as const;

const noBlanks = (text: string) => text.replace(/\s/g, '');

/**
 * The partner-bank e-account openings (person and company), the interbank-number search and the
 * public-account change: the form's fields, the bank's two agreements and the person opening.
 */
export class BankRegisterController extends BaseAccountController {
  agreed = false;
  readAgreement1 = false;
  readAgreement2 = false;
  /** The bank card (person) or the public account number (company). */
  readonly cardNoController = new TextController();
  /** The phone reserved at the bank (person) or the company's contact phone. */
  readonly phoneController = new TextController();
  jobCode = JOBS[0].key;
  jobLabel = JOBS[0].label;
  incomeCode = INCOMES[2].key;
  incomeLabel = INCOMES[2].label;
  bankCode = '';
  bankName = '';
  readonly branchController = new TextController();
  readonly subBranchController = new TextController();
  readonly lianHangNoController = new TextController();
  readonly provinceController = new TextController();
  readonly cityController = new TextController();
  doorPhotoPath = '';
  doorPhoto = '';
  /** The user's person authentication (`name`, `certNo`). */
  personAuthen: JsonMap | null = null;
  companyAuthen: AuthenCompanyParam | null = null;
  /** The account whose public account is changed. */
  bankAccount: BankAccountParam | null = null;
  searchBankName = '';
  searchCity = '';
  searchProvince = '';
  readonly searchKeywordController = new TextController();
  lianHangList: LianHangNoParam[] = [];
  /** The opening runs (a local in-flight guard; the shared guard will take its place). */
  registering = false;
  /** Ends the pre-opening's current wait early (the page closed). */
  private stopWaiting: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<this, 'setAgreed' | 'setRegistering' | 'setPersonAuthen' | 'setCompanyAuthen'>(this, {
      agreed: observable,
      registering: observable,
      jobLabel: observable,
      incomeLabel: observable,
      bankName: observable,
      doorPhoto: observable,
      personAuthen: observable.ref,
      companyAuthen: observable.ref,
      lianHangList: observable.ref,
      setAgreed: action,
      setRegistering: action,
      setJob: action,
      setIncome: action,
      setPersonAuthen: action,
      setCompanyAuthen: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.phoneController.setText(Config.userName ?? '');
  }

  override onClose(): void {
    this.stopWaiting?.();
  }

  setJob(key: string, label: string): void {
    this.jobCode = key;
    this.jobLabel = label;
  }

  setIncome(key: string, label: string): void {
    this.incomeCode = key;
    this.incomeLabel = label;
  }

  /** The person ("0") or company authentication of the user. */
  async loadServerAuthenData(kind: string): Promise<void> {
    if (kind === '0') this.setPersonAuthen(await AdminUser.queryAuthenPersonResult());
    else this.setCompanyAuthen(await AdminUser.queryAuthenCompanyResult());
  }

  private setPersonAuthen(authen: JsonMap | null): void {
    this.personAuthen = authen;
  }

  private setCompanyAuthen(authen: AuthenCompanyParam | null): void {
    this.companyAuthen = authen;
  }

  // ---- the agreements ----

  /** The agreements tick: unticks, or shows the agreements not yet accepted in turn and ticks after the last. */
  async onChangeCheckXieYi(): Promise<void> {
    if (this.agreed) {
      this.setAgreed(false);
      return;
    }
    while (!(this.readAgreement1 && this.readAgreement2)) {
      const first = !this.readAgreement1;
      let answer: string | undefined;
      try {
        answer = first ? await this.onViewVaruveduXieYi1() : await this.onViewVaruveduXieYi2();
      } catch {
        // The viewer has said why (文件获取失败！); the tick stays.
        return;
      }
      if (answer !== 'success') return;
      if (first) this.readAgreement1 = true;
      else this.readAgreement2 = true;
    }
    this.setAgreed(true);
  }

  private setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  /** Shows agreement 1 or 2 for acceptance: "success" when accepted. */
  onViewVaruveduXieYi1() {
    return this.viewPdf(agreementPdfs.varuvedu1.title, agreementPdfUrl('varuvedu1'));
  }

  onViewVaruveduXieYi2() {
    return this.viewPdf(agreementPdfs.varuvedu2.title, agreementPdfUrl('varuvedu2'));
  }

  /** Hands agreement 1 or 2 to the phone's viewer; this is not reading it. */
  onShareVaruveduXieYi1() {
    return this.shareFile(agreementPdfUrl('varuvedu1'));
  }

  onShareVaruveduXieYi2() {
    return this.shareFile(agreementPdfUrl('varuvedu2'));
  }

  /** "开通之前请仔细阅读协议" with the two agreements as links that open the PDF with the phone's viewer. */
  xieyiDetailWidget(): ReactElement {
    return createElement(EtcXieyiDetail, {
      lead: '开通之前请仔细阅读协议',
      titles: [agreementPdfs.varuvedu1.title, agreementPdfs.varuvedu2.title],
      onOpen: (index: number) => void this.shareAgreement(index),
      underlined: true,
    });
  }

  private async shareAgreement(index: number): Promise<void> {
    try {
      await (index === 0 ? this.onShareVaruveduXieYi1() : this.onShareVaruveduXieYi2());
    } catch {
      log.d('The agreement could not be opened');
    }
  }

  // ---- the person opening ----

  /** Removes every blank from the phone and card texts (the fields show the result). */
  clearAllSpaceWord(): void {
    this.phoneController.setText(noBlanks(this.phoneController.text));
    this.cardNoController.setText(noBlanks(this.cardNoController.text));
  }

  /** "确定" of the person form, once the form validates. A press while one runs is ignored. */
  async onClickRegisterPerson(): Promise<void> {
    if (this.registering) return;
    this.setRegistering(true);
    try {
      await this.registerPerson();
    } finally {
      this.setRegistering(false);
    }
  }

  private setRegistering(registering: boolean): void {
    this.registering = registering;
  }

  private async registerPerson(): Promise<void> {
    this.clearAllSpaceWord();
    if (!this.agreed) {
      await CommonUtil.showAlertDlg('同意协议才可以开户');
      if (!this.readAgreement1 && !this.isClosed) await this.onChangeCheckXieYi();
      return;
    }
    const card = this.cardNoController.text;
    const phone = this.phoneController.text;
    if (!(await BankLfWeb.checkCardBinSupport(card))) {
      await CommonUtil.showAlertDlg('不支持此银行卡，请使用其他银行卡！');
      return;
    }
    const preOpen = await BankLfWeb.preOpenPerson();
    if (!preOpen || this.isClosed) return;
    const transid = jsonText(preOpen, 'transid');
    if (!(await this.waitForPreOpening())) return;
    const sms = await BankLfWeb.openPersonAccountSms(phone, card);
    const smsid = jsonText(sms, 'smsid');
    if (smsid === '' || this.isClosed) return;
    for (;;) {
      const code = await CommonUtil.inputNumberPop('请输入短信验证码');
      // "取消", or the dialog dismissed by the back action.
      if (code === undefined || code === 'cancel' || this.isClosed) return;
      if (code === '') continue;
      const answer = await BankLfWeb.openPersonAccount(
        transid,
        phone,
        card,
        this.jobCode,
        this.incomeCode,
        smsid,
        code,
      );
      if (bankConfirmSucceeded('openPersonAccount', answer)) break;
      if (this.isClosed) return;
    }
    await CommonUtil.backUntilPage(null, { endRoutes: [...RETURN_ROUTES] });
  }

  /**
   * Polls the pre-opening under its status text until the bank has decided; true when it opened. Every
   * poll is followed by a pause, the whole wait is bounded, and the indicator closes on every way out.
   */
  private async waitForPreOpening(): Promise<boolean> {
    const deadline = Date.now() + PRE_OPEN_LIMIT_MS;
    // Closing the indicator clears the one toast slot too: only while it is the indicator that shows.
    let showing = true;
    const close = () => {
      if (showing) LoadingUtils.dismiss();
      showing = false;
    };
    LoadingUtils.showStatus(PRE_OPEN_STATUS);
    try {
      for (;;) {
        const answer = await BankLfWeb.queryPreOpenPersonResult();
        if (this.isClosed) return false;
        if (answer === null) {
          // The transport's toast took the indicator's place: let it be read, then the status again.
          showing = false;
          if (!(await this.pause(TOAST_MS))) return false;
          LoadingUtils.showStatus(PRE_OPEN_STATUS);
          showing = true;
          if (!(await this.pause(WAIT_FAILED_MS - TOAST_MS))) return false;
        } else {
          const status = jsonText(answer, 'orderStatus');
          if (status === '10000') return true;
          if (status === '2') {
            close();
            CommonUtil.showToast(jsonText(answer, 'failreason') || jsonText(answer, 'remarks') || '未知异常！');
            return false;
          }
          if (!(await this.pause(status === '0' ? WAIT_QUEUED_MS : WAIT_PROCESSING_MS))) return false;
        }
        if (Date.now() >= deadline) {
          close();
          CommonUtil.showToast(PRE_OPEN_TIMEOUT);
          return false;
        }
      }
    } finally {
      close();
    }
  }

  /** Waits `ms`; false when the controller closed meanwhile. */
  private pause(ms: number): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.stopWaiting = null;
        resolve(true);
      }, ms);
      this.stopWaiting = () => {
        clearTimeout(timer);
        this.stopWaiting = null;
        resolve(false);
      };
    });
  }
}
