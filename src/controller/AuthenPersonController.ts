import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { jsonText } from '../common/asT';
import { CommonUtil, type RouteName } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { InFlightGuard } from '../common/InFlightGuard';
import type { JsonMap } from '../common/Json';
import { AuthenPersonParam } from '../model/AuthenPersonParam';
import { AdminUser } from '../web/AdminUser';
import { DangerText } from '../widget/DangerText';
import { type FieldValidator, FormState } from '../widget/FormScope';
import { TextController } from '../widget/TextController';
import { XDateUtil } from '../widget/Tool/XDateUtil';
import { BaseAccountController } from './BaseAccountController';

/** The card's end date of a card valid without end. */
export const noEndDate = '9999-12-31';
const noEndText = '长期';
const notChosen = '请选择';

/** Where a successful authentication returns to: the nearest of these pages below the form. */
const returnPages: RouteName[] = [
  '/JuvantJoinPage',
  '/EtcManagePage',
  '/ChanelGiveawayPage',
  '/BankEtcOpenAccountPage',
  '/CxfqSignAgreenmentPage',
  '/BankRegisterPerson',
  '/ChannelAgreementSignPage',
];

const required =
  (message: string): FieldValidator =>
  (text) =>
    text === '' ? message : null;

export const authenPersonValidators = {
  nation: required('请输入民族'),
  address: required('请输入住址'),
  issueOrg: required('请输入签发机关'),
  linkManName: required('请输入联系人姓名'),
  linkManPhone: ((text) => (/^\d{11}$/.test(text) ? null : '请输入11位手机号码')) as FieldValidator,
};

/** A recognised or typed date as the server reads it: "2020.01.01" and "2020年01月01日" become "2020-01-01". */
export function normaliseDate(text: string): string {
  return text.replace(/[.年月]/g, '-').replaceAll('日', '');
}

/** A day "yyyy-MM-dd" that lies before today; a text that is no such day is not expired. */
function isExpired(text: string): boolean | null {
  const day = XDateUtil.parseDay(text.trim());
  return day === null ? null : XDateUtil.format(day) < XDateUtil.today();
}

/** The person authentication: both faces of the identity card, its data, an emergency contact. */
export class AuthenPersonController extends BaseAccountController {
  private readonly confirmGuard = new InFlightGuard();
  readonly nation = new TextController();
  readonly address = new TextController();
  readonly issueOrg = new TextController();
  readonly linkManName = new TextController();
  readonly linkManPhone = new TextController();
  readonly forms = {
    nation: new FormState(),
    address: new FormState(),
    issueOrg: new FormState(),
    linkManName: new FormState(),
    linkManPhone: new FormState(),
  };

  /** Stored paths of the personal-data and the national-emblem face. */
  idcardCertImg1 = '';
  idcardCertImg2 = '';
  /** What each photo field shows: a picked local picture or a stored path. */
  readonly idcardCertImg1Shown = observable.box('');
  readonly idcardCertImg2Shown = observable.box('');

  periodStart = '';
  periodEnd = '';
  periodStartText = notChosen;
  periodEndText = notChosen;

  constructor() {
    super();
    makeObservable(this, {
      idcardCertImg1: observable,
      idcardCertImg2: observable,
      periodStart: observable,
      periodEnd: observable,
      periodStartText: observable,
      periodEndText: observable,
      loadFromOld: action,
      onPhoto: action,
      ocrResult: action,
      setPeriodStart: action,
      setPeriodEnd: action,
    });
  }

  /** Fills the form from a stored record (a plain map); nothing without one. */
  /** The page's entry: the stored record it was opened with. */
  onShow(record: JsonMap | null | undefined): void {
    this.loadFromOld(record);
  }

  loadFromOld(record: JsonMap | null | undefined): void {
    if (!record) return;
    this.nation.setText(jsonText(record, 'nationDictLabel'));
    this.address.setText(jsonText(record, 'address'));
    this.issueOrg.setText(jsonText(record, 'issueOrg'));
    this.idcardCertImg1 = jsonText(record, 'idcardCertImg1');
    this.idcardCertImg2 = jsonText(record, 'idcardCertImg2');
    this.idcardCertImg1Shown.set(this.idcardCertImg1);
    this.idcardCertImg2Shown.set(this.idcardCertImg2);
    this.periodStart = this.periodStartText = jsonText(record, 'periodStart');
    this.periodEnd = this.periodEndText = jsonText(record, 'periodEnd');
    this.linkManName.setText(jsonText(record, 'linkManName'));
    this.linkManPhone.setText(jsonText(record, 'linkManPhone'));
  }

  /**
   * A recognised photo of the left (1) or right (2) field. Without a stored path nothing is taken
   * from it; otherwise the path is kept for that field and the result fills the form by its content.
   */
  onPhoto(field: 1 | 2, result: JsonMap): void {
    const url = jsonText(result, 'url');
    if (url === '') return;
    if (field === 1) this.idcardCertImg1 = url;
    else this.idcardCertImg2 = url;
    this.ocrResult(result);
  }

  /** Fills the form from a recognised face: the content decides which face it was, not the field. */
  ocrResult(result: JsonMap): void {
    if (jsonText(result, 'idNo') !== '') {
      this.nation.setText(jsonText(result, 'nationality'));
      this.address.setText(jsonText(result, 'addr'));
      const recognised = jsonText(result, 'name');
      const verified = Config.nameReal ?? '';
      // OCR misreads names, so a mismatch only warns; the server checks the identity on submission.
      if (recognised !== verified) {
        void CommonUtil.showAlertDlg(
          `OCR识别姓名为【${recognised}】，同当前账户实名认证【${verified}】不一致，请更换正确的证件。`,
        );
      }
      return;
    }
    this.issueOrg.setText(jsonText(result, 'depInfo'));
    this.periodStart = this.periodStartText = jsonText(result, 'effBeginDate');
    const end = result.effEndDate;
    if (end === undefined || end === null) return;
    const endText = jsonText(result, 'effEndDate');
    if (endText.includes(noEndText)) {
      this.periodEndText = noEndText;
      this.periodEnd = noEndDate;
      return;
    }
    if (endText.includes('-')) {
      const expired = isExpired(endText);
      if (expired === null) return;
      if (expired) {
        CommonUtil.showToast('您的身份证已过期，请更换身份证');
        return;
      }
    }
    this.periodEnd = this.periodEndText = endText;
  }

  setPeriodStart(day: string): void {
    this.periodStart = this.periodStartText = day;
  }

  setPeriodEnd(day: string): void {
    this.periodEnd = this.periodEndText = day;
  }

  validateForm(): boolean {
    return Object.values(this.forms)
      .map((form) => form.validate())
      .every(Boolean);
  }

  /** "确定": nothing is sent while a field fails. */
  onClickConfirm(): Promise<void> {
    return this.confirmGuard.run(async () => {
      if (this.validateForm()) await this.onClickAuthenPerson();
    });
  }

  /** The first failing check, in the order the user is told about them. */
  firstFailure(): string | null {
    if (this.idcardCertImg1 === '' || this.idcardCertImg2 === '') return '请选择身份证正面和背面照片';
    if (this.linkManName.text === Config.nickName) return '紧急联系人不能为自己';
    if (this.linkManPhone.text === Config.userName) return '手机不能为自己的登录账号';
    if (this.periodStart === '') return '请选择身份证起始时间';
    if (this.periodEnd === '') return '请选择身份证截止时间';
    return null;
  }

  async onClickAuthenPerson(): Promise<void> {
    const failure = this.firstFailure();
    if (failure) {
      CommonUtil.showToast(failure);
      return;
    }
    // The dates the server checks are the dates it is sent.
    const periodStart = normaliseDate(this.periodStart);
    const periodEnd = normaliseDate(this.periodEnd);
    const dates = await AdminUser.checkIdCardDate(periodStart, periodEnd);
    if (dates !== 'true' && !(await this.confirmDates(dates))) return;
    const param = new AuthenPersonParam({
      nation: this.nation.text,
      address: this.address.text,
      issueOrg: this.issueOrg.text,
      periodStart,
      periodEnd,
      idcardCertImg1: this.idcardCertImg1,
      idcardCertImg2: this.idcardCertImg2,
      linkManName: this.linkManName.text,
      linkManPhone: this.linkManPhone.text,
    });
    if (!(await AdminUser.authenPerson(param))) return;
    await AdminUser.userInfo();
    CommonUtil.showToast('认证成功');
    await CommonUtil.backUntilPage(null, { endRoutes: returnPages });
  }

  /** The server refused the dates: true when the user submits anyway ("继续提交"). */
  private async confirmDates(message: string): Promise<boolean> {
    const answer = await CommonUtil.showOKCancelContentDlg(createElement(DangerText, { text: message }), {
      title: '温馨提示',
      sure: '继续提交',
      cancel: '去修改',
    });
    return answer === true;
  }
}
