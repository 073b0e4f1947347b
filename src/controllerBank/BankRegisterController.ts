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
import { ChangeCompanyInfoParam } from '../modelFee/ChangeCompanyInfoParam';
import { OpenCompanyAccountParam } from '../modelFee/OpenCompanyAccountParam';
import type { LianHangNoParam } from '../modelThird/LianHangNoParam';
import { Nav } from '../platform/Nav';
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
  /** The company opening went through; only the certificate upload is still due. */
  private companyOpened = false;
  /** A branch was taken and the search page is closing: a second tap must not close the form too. */
  private branchTaken = false;
  /** Ends the pre-opening's current wait early (the page closed). */
  private stopWaiting: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<this, 'setAgreed' | 'setRegistering' | 'setPersonAuthen' | 'setCompanyAuthen' | 'setLianHangList'>(
      this,
      {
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
        setBank: action,
        setDoorPhoto: action,
        setLianHangList: action,
        setRegistering: action,
        setJob: action,
        setIncome: action,
        setPersonAuthen: action,
        setCompanyAuthen: action,
      },
    );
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

  /** A pick of the bank list. */
  setBank(key: string, label: string): void {
    this.bankCode = key;
    this.bankName = label;
  }

  /** The door photo: the stored path that is sent and the picture shown. */
  setDoorPhoto(storedPath: string, shown: string): void {
    this.doorPhotoPath = storedPath;
    this.doorPhoto = shown;
  }

  /** A controller for the public-account change of `account`. */
  static forAccount(account: BankAccountParam): BankRegisterController {
    const controller = new BankRegisterController();
    controller.bankAccount = account;
    return controller;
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

  // ---- the company opening ----

  /** What the company opening does when it is entered: the authentication, then the last opening. */
  async onShowCompany(): Promise<void> {
    await this.loadServerAuthenData('1');
    if (!this.isClosed) await this.loadHistoryCompanyData();
  }

  /** Fills the form from the user's last company opening, once the company authentication is loaded. */
  async loadHistoryCompanyData(): Promise<void> {
    const answer = await BankLfWeb.loadCompanyAccountByBsUserId();
    const authen = this.companyAuthen;
    if (!answer || !authen || this.isClosed) return;
    const door = authen.licensePlate2 ?? '';
    this.setDoorPhoto(door, door);
    const telephone = jsonText(answer, 'telephone');
    if (telephone !== '') this.phoneController.setText(telephone);
    this.setBank(jsonText(answer, 'bankcode'), jsonText(answer, 'bankname'));
    this.cardNoController.setText(jsonText(answer, 'cardnbr'));
    this.branchController.setText(jsonText(answer, 'bankfen'));
    this.subBranchController.setText(jsonText(answer, 'bankzhi'));
    this.lianHangNoController.setText(jsonText(answer, 'subbranchbankno'));
    this.provinceController.setText(jsonText(answer, 'provincename'));
    this.cityController.setText(jsonText(answer, 'cityname'));
  }

  /** "确定" of the company form, once the form validates. A press while one runs is ignored. */
  async onClickRegisterCompany(): Promise<void> {
    if (this.registering) return;
    this.setRegistering(true);
    try {
      await this.registerCompany();
    } finally {
      this.setRegistering(false);
    }
  }

  private async registerCompany(): Promise<void> {
    if (this.doorPhotoPath === '') {
      CommonUtil.showToast('门头照不能为空');
      return;
    }
    if (!this.agreed) {
      await CommonUtil.showAlertDlg('同意协议才可以开户');
      return;
    }
    if (this.bankCode === '') {
      CommonUtil.showToast('请选择开户行');
      return;
    }
    // After an opening whose certificate upload failed, a new press retries only the upload.
    if (!this.companyOpened) {
      const phone = this.phoneController.text;
      const card = this.cardNoController.text;
      const sms = await BankLfWeb.openAccountCompanySms(phone, card);
      if (!sms || this.isClosed) return;
      const code = await CommonUtil.inputNumberPop('请输入短信验证码');
      if (code === undefined || code === 'cancel' || code === '' || this.isClosed) return;
      const param = new OpenCompanyAccountParam();
      Object.assign(param, {
        telephone: phone,
        phone,
        bankcode: this.bankCode,
        bankname: this.bankName,
        cardnbr: card,
        bankfen: this.branchController.text,
        bankzhi: this.subBranchController.text,
        subbranchbankno: this.lianHangNoController.text,
        provincename: this.provinceController.text,
        cityname: this.cityController.text,
        smsid: jsonText(sms, 'smsid'),
        validatemsg: code,
        licensePlate2: this.doorPhotoPath,
      });
      CommonUtil.showToast('开始提交企业基础信息');
      if (!bankConfirmSucceeded('openAccountCompany', await BankLfWeb.openAccountCompany(param))) return;
      this.companyOpened = true;
    }
    if (this.isClosed) return;
    CommonUtil.showToast('开始提交企业证件信息');
    if (!(await BankLfWeb.uploadFileCompanyImg()) || this.isClosed) return;
    await CommonUtil.backUntilPage(null, { endRoutes: [...RETURN_ROUTES] });
  }

  // ---- the interbank-number search ----

  /** The search icon beside the interbank number: the criteria from the form, then the search page. */
  async onClickOpenSelectLianHang(): Promise<void> {
    const missing =
      this.bankName === ''
        ? '请选择开户行'
        : this.subBranchController.text === ''
          ? '请输入支行'
          : this.provinceController.text === ''
            ? '请输入开户行所在省'
            : this.cityController.text === ''
              ? '请输入开户行所在市'
              : null;
    if (missing) {
      CommonUtil.showToast(missing);
      return;
    }
    this.branchTaken = false;
    this.searchBankName = this.bankName;
    this.searchKeywordController.setText(this.subBranchController.text);
    this.searchCity = this.cityController.text;
    this.searchProvince = this.provinceController.text;
    await Nav.push('/LianHangNoSearchList');
  }

  /** The branches for the criteria and the keyword; none after a failed search. */
  async queryLianHangNo(): Promise<void> {
    const found = await AdminUser.lianHangNo(
      this.searchBankName,
      this.searchKeywordController.text,
      this.searchCity,
      this.searchProvince,
    );
    if (!this.isClosed) this.setLianHangList(found);
  }

  private setLianHangList(list: LianHangNoParam[]): void {
    this.lianHangList = list;
  }

  /** Takes the found branch at `index` into the form; the search page closes after the tap. */
  onClickSelectLianHangItem(index: number): void {
    const branch = this.lianHangList[index];
    if (!branch || this.branchTaken) return;
    this.branchTaken = true;
    this.lianHangNoController.setText(branch.bankCode);
    setTimeout(() => Nav.pop(), 0);
  }

  // ---- the public-account change ----

  /** The public-account form: the bank and account from the account, the rest from the company authentication. */
  async loadBankChangePubAccountInfo(): Promise<void> {
    const account = this.bankAccount;
    if (account) {
      this.setBank(account.bankcode, account.bankname);
      this.cardNoController.setText(account.pubCardno);
    }
    const authen = await AdminUser.queryAuthenCompanyResult();
    if (this.isClosed) return;
    this.setCompanyAuthen(authen);
    if (!authen) return;
    this.branchController.setText(authen.bankFen ?? '');
    this.subBranchController.setText(authen.bankZhi ?? '');
    this.lianHangNoController.setText(authen.bankNo ?? '');
    this.provinceController.setText(authen.provincename ?? '');
    this.cityController.setText(authen.cityname ?? '');
    if (authen.bankPhone) this.phoneController.setText(authen.bankPhone);
  }

  /** "申请更改", once the form validates. A press while one runs is ignored. */
  async onClickChangePubAccount(): Promise<void> {
    if (this.registering) return;
    this.setRegistering(true);
    try {
      await this.changePubAccount();
    } finally {
      this.setRegistering(false);
    }
  }

  private async changePubAccount(): Promise<void> {
    if (this.bankCode === '') {
      CommonUtil.showToast('请选择开户行');
      return;
    }
    const card = this.cardNoController.text;
    const sms = await BankLfWeb.changeCompanyInfoSms(this.phoneController.text, card);
    if (!sms || this.isClosed) return;
    // Without the SMS id the confirm cannot be matched to the code: say so before asking for one.
    const smsid = jsonText(sms, 'smsid');
    if (smsid === '') {
      CommonUtil.showToast('短信验证id不存在');
      return;
    }
    const code = await CommonUtil.inputNumberPop('请输入短信验证码');
    if (code === undefined || code === 'cancel' || code === '' || this.isClosed) return;
    const param = new ChangeCompanyInfoParam();
    Object.assign(param, {
      bankcode: this.bankCode,
      bankname: this.bankName,
      cardnbr: card,
      bankfen: this.branchController.text,
      bankzhi: this.subBranchController.text,
      subbranchbankno: this.lianHangNoController.text,
      provincename: this.provinceController.text,
      cityname: this.cityController.text,
      smsid,
      validatemsg: code,
    });
    if (!bankConfirmSucceeded('changeCompanyInfo', await BankLfWeb.changeCompanyInfo(param))) return;
    setTimeout(() => void CommonUtil.backUntilPage('/BankAccountPage'), 0);
  }
}
