import { action, makeObservable, observable } from 'mobx';
import { jsonText } from '../common/asT';
import { CommonUtil, type RouteName } from '../common/CommonUtil';
import type { JsonMap } from '../common/Json';
import { AuthenCompanyParam } from '../model/AuthenCompanyParam';
import type { AuthenCompanyPersonParam } from '../model/AuthenCompanyPersonParam';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { type FieldValidator, FormState } from '../widget/FormScope';
import { TextController } from '../widget/TextController';
import { BaseAccountController } from './BaseAccountController';

/** Where a successful authentication returns to: the nearest of these pages below the form. */
const returnPages: RouteName[] = [
  '/JuvantJoinPage',
  '/EtcManagePage',
  '/ChanelGiveawayPage',
  '/BankEtcOpenAccountPage',
  '/CxfqSignAgreenmentPage',
  '/BankRegisterPerson',
  '/BankRegisterCompany',
  '/ChannelAgreementSignPage',
];

/** The trade type of a new company authentication. */
const newTradeType = 'G54';

const required =
  (message: string): FieldValidator =>
  (text) =>
    text === '' ? message : null;

/** The company inputs with their rows, in screen order. */
export const companyRows = [
  { key: 'enterpriseName', label: '企业名称', validator: required('请输入企业名称') },
  { key: 'enterpriseCate', label: '企业类型', validator: required('请输入企业类型') },
  { key: 'enterpriseCode', label: '社会信用代码', validator: required('请输入社会信用代码') },
  { key: 'faren', label: '法人', validator: required('请输入法人') },
  { key: 'registerAddress', label: '注册地址', validator: required('请输入注册地址') },
  { key: 'businessAddress', label: '经营地址', validator: required('请输入经营地址') },
  { key: 'registerMoney', label: '注册资本', validator: required('请输入注册资本') },
] as const;

export type CompanyInput = (typeof companyRows)[number]['key'];

/** Groups of related persons: legal person, shareholders, beneficial owners, operator. */
export type PersonGroup = 0 | 1 | 2 | 3;

/** The page of each group. */
export const personPages = [
  '/AuthenCompanyPerson0Page',
  '/AuthenCompanyPerson1ListPage',
  '/AuthenCompanyPerson2ListPage',
  '/AuthenCompanyPerson3Page',
] as const satisfies readonly RouteName[];

const chineseDigits: [string, string][] = [
  ['一', '1'],
  ['二', '2'],
  ['三', '3'],
  ['四', '4'],
  ['五', '5'],
  ['六', '6'],
  ['七', '7'],
  ['八', '8'],
  ['九', '9'],
  ['零', '0'],
  ['年', '-'],
  ['月', '-'],
  ['日', ''],
];

/** A recognised date in digits: each Chinese digit replaced one for one, "十" and "〇" left as they are. */
export function filterRegisterDate(text: string): string {
  return chineseDigits.reduce((date, [from, to]) => date.replaceAll(from, to), text);
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The shares added as decimals and written with two decimals; null when one does not read as a number. */
export function shareSum(ratios: string[]): string | null {
  let sum = 0;
  for (const ratio of ratios) {
    if (!decimal.test(ratio)) return null;
    sum += Number.parseFloat(ratio);
  }
  return sum.toFixed(2);
}

/** The company authentication; its form and the pages of its related persons share one instance. */
export class AuthenCompanyController extends BaseAccountController {
  readonly inputs: Record<CompanyInput | 'remarks', TextController> = {
    enterpriseName: new TextController(),
    enterpriseCate: new TextController(),
    enterpriseCode: new TextController(),
    faren: new TextController(),
    registerAddress: new TextController(),
    businessAddress: new TextController(),
    registerMoney: new TextController(),
    remarks: new TextController(),
  };
  readonly forms: Record<CompanyInput, FormState> = {
    enterpriseName: new FormState(),
    enterpriseCate: new FormState(),
    enterpriseCode: new FormState(),
    faren: new FormState(),
    registerAddress: new FormState(),
    businessAddress: new FormState(),
    registerMoney: new FormState(),
  };

  tradetype = newTradeType;
  registerDate = '';
  readonly registerDateShown = observable.box('');
  businessLicense = '';
  /** What the licence field shows: the picked picture, or the stored path of a loaded record. */
  readonly businessLicenseShown = observable.box('');
  authenCompanyParamOld: AuthenCompanyParam | null = null;

  corporation: AuthenCompanyPersonParam | null = null;
  shareholderList: AuthenCompanyPersonParam[] = [];
  benefList: AuthenCompanyPersonParam[] = [];
  oper: AuthenCompanyPersonParam | null = null;
  /** Per group: filled once; a mark is never cleared. */
  readonly marks = [false, false, false, false];

  constructor() {
    super();
    makeObservable(this, {
      authenCompanyParamOld: observable.ref,
      marks: observable,
      loadFromOld: action,
      onLicense: action,
      ocrResult: action,
      setRegisterDate: action,
      runCheckPerson: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.deviceInit();
  }

  deviceInit(): void {}

  /** Fills the form from a stored record; nothing without one. */
  loadFromOld(record: AuthenCompanyParam | null | undefined): void {
    if (!record) return;
    this.authenCompanyParamOld = record;
    this.tradetype = record.tradetype;
    for (const key of [
      'enterpriseName',
      'enterpriseCate',
      'enterpriseCode',
      'registerAddress',
      'businessAddress',
      'registerMoney',
      'faren',
      'remarks',
    ] as const) {
      this.inputs[key].setText(record[key]);
    }
    this.setRegisterDate(record.registerDate);
    this.businessLicense = record.businessLicense;
    this.businessLicenseShown.set(record.businessLicense);
    // The record's own lists, so that later edits change them in place.
    this.corporation = record.corporation;
    this.shareholderList = record.shareholderList;
    this.benefList = record.benefList;
    this.oper = record.oper;
    if (record.corporation) {
      this.marks[0] = true;
      this.inputs.faren.setText(record.corporation.name);
    }
    if (record.shareholderList.length > 0) this.marks[1] = true;
    if (record.benefList.length > 0) this.marks[2] = true;
    if (record.oper) this.marks[3] = true;
  }

  /** A recognised licence photo: its stored path is kept and its content fills the form. */
  onLicense(result: JsonMap): void {
    this.businessLicense = jsonText(result, 'url');
    this.ocrResult(result);
  }

  ocrResult(result: JsonMap): void {
    const { inputs } = this;
    inputs.enterpriseName.setText(jsonText(result, 'companyName'));
    inputs.enterpriseCate.setText(jsonText(result, 'companyType'));
    inputs.enterpriseCode.setText(jsonText(result, 'creditCode'));
    inputs.registerAddress.setText(jsonText(result, 'businessAddress'));
    // A business address the user typed stays: it often differs from the registered one.
    if (inputs.businessAddress.text === '') inputs.businessAddress.setText(jsonText(result, 'businessAddress'));
    inputs.registerMoney.setText(jsonText(result, 'registeredCapital'));
    this.setRegisterDate(filterRegisterDate(jsonText(result, 'registrationDate')));
    inputs.faren.setText(jsonText(result, 'legalPerson'));
    inputs.remarks.setText(jsonText(result, 'businessScope'));
  }

  setRegisterDate(date: string): void {
    this.registerDate = date;
    this.registerDateShown.set(date);
  }

  /** Opens the group's page and, once it is closed, marks the group when it is filled. */
  async openPersonPage(group: PersonGroup): Promise<void> {
    await Nav.push(personPages[group]);
    this.runCheckPerson(group);
  }

  runCheckPerson(group: PersonGroup): void {
    const filled = [
      this.corporation !== null,
      this.shareholderList.length > 0,
      this.benefList.length > 0,
      this.oper !== null,
    ][group];
    if (filled) this.marks[group] = true;
  }

  validateForm(): boolean {
    return Object.values(this.forms)
      .map((form) => form.validate())
      .every(Boolean);
  }

  /** "确定": nothing is sent while a field fails. */
  async onClickConfirm(): Promise<void> {
    if (this.validateForm()) await this.onClickAuthenCompany();
  }

  /** The first failing check, in the order the user is told about them. */
  firstFailure(): string | null {
    if (this.businessLicense === '') return '请选择企业营业执照';
    if (!this.corporation || this.corporation.phone === '') return '请完善法人信息';
    if (this.shareholderList.length === 0) return '请完善股东信息';
    if (this.benefList.length === 0) return '请完善受益人信息';
    if (!this.oper) return '请完善经办人信息';
    // A share that is no number cannot make up the whole either.
    if (shareSum(this.shareholderList.map((p) => p.shareratio)) !== '100.00') return '股东股份合计必须为100%';
    return null;
  }

  /** The record as it would be submitted now. */
  buildParam(): AuthenCompanyParam {
    const { inputs } = this;
    return new AuthenCompanyParam({
      enterpriseName: inputs.enterpriseName.text,
      enterpriseCate: inputs.enterpriseCate.text,
      enterpriseCode: inputs.enterpriseCode.text,
      registerAddress: inputs.registerAddress.text,
      businessAddress: inputs.businessAddress.text,
      tradetype: this.tradetype,
      registerMoney: inputs.registerMoney.text,
      registerDate: this.registerDate,
      businessLicense: this.businessLicense,
      faren: inputs.faren.text,
      remarks: inputs.remarks.text,
      corporation: this.corporation,
      shareholderList: this.shareholderList,
      benefList: this.benefList,
      oper: this.oper,
    });
  }

  async onClickAuthenCompany(): Promise<void> {
    const failure = this.firstFailure();
    if (failure) {
      CommonUtil.showToast(failure);
      return;
    }
    if (!(await AdminUser.authenCompany(this.buildParam()))) return;
    await AdminUser.userInfo();
    CommonUtil.showToast('认证成功');
    await CommonUtil.backUntilPage(null, { endRoutes: returnPages });
  }
}
