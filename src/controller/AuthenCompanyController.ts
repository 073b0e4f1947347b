import { action, makeObservable, observable } from 'mobx';
import { jsonText } from '../common/asT';
import { CommonUtil, type RouteName } from '../common/CommonUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import type { JsonMap } from '../common/Json';
import { AuthenCompanyParam } from '../model/AuthenCompanyParam';
import { AuthenCompanyPersonParam } from '../model/AuthenCompanyPersonParam';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { type FieldValidator, FormState } from '../widget/FormScope';
import { TextController } from '../widget/TextController';
import { PersonBuffer } from './AuthenCompanyPersonBuffer';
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
  private readonly confirmGuard = new InFlightGuard();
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
  marks: readonly boolean[] = [false, false, false, false];
  /** The edit buffers of the person pages, one per group. */
  readonly buffers = [new PersonBuffer(), new PersonBuffer(), new PersonBuffer(), new PersonBuffer()] as const;
  /** The list row being edited. */
  editIndex = 0;

  constructor() {
    super();
    makeObservable(this, {
      authenCompanyParamOld: observable.ref,
      corporation: observable.ref,
      shareholderList: observable.ref,
      benefList: observable.ref,
      oper: observable.ref,
      marks: observable.ref,
      loadFromOld: action,
      onLicense: action,
      ocrResult: action,
      setRegisterDate: action,
      runCheckPerson: action,
      onClickSavePerson0: action,
      onClickSavePerson1: action,
      onClickSavePerson2: action,
      onClickSavePerson3: action,
      ocrPersonResult: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.deviceInit();
  }

  deviceInit(): void {}

  /** Fills the form from a stored record; nothing without one. */
  /** The page's entry: the stored record it was opened with. */
  onShow(record: AuthenCompanyParam | null | undefined): void {
    this.loadFromOld(record);
  }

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
      this.setMark(0);
      this.inputs.faren.setText(record.corporation.name);
      this.buffers[0].load(record.corporation);
    }
    if (record.shareholderList.length > 0) this.setMark(1);
    if (record.benefList.length > 0) this.setMark(2);
    if (record.oper) {
      this.setMark(3);
      this.buffers[3].load(record.oper);
    }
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
    if (filled) this.setMark(group);
  }

  private setMark(group: PersonGroup): void {
    this.marks = this.marks.map((mark, index) => mark || index === group);
  }

  validateForm(): boolean {
    return Object.values(this.forms)
      .map((form) => form.validate())
      .every(Boolean);
  }

  /** "确定": nothing is sent while a field fails. */
  onClickConfirm(): Promise<void> {
    return this.confirmGuard.run(async () => {
      if (this.validateForm()) await this.onClickAuthenCompany();
    });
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

  // ---- the related persons ----

  /** "确定" on a person page: the group's photos must be there, then its buffer is stored. */
  async onClickSavePerson(group: PersonGroup, isEdit: boolean): Promise<void> {
    const buffer = this.buffers[group];
    // A company shareholder shows its licence alone.
    const companyShareholder = group === 1 && buffer.customerType !== '0';
    if (buffer.img1.stored === '' || (!companyShareholder && buffer.img2.stored === '')) {
      CommonUtil.showToast('请上传证件');
      return;
    }
    if (group === 0) {
      this.onClickSavePerson0();
      await CommonUtil.backUntilPage('/AuthenCompanyPage');
    } else if (group === 1) {
      this.onClickSavePerson1(isEdit);
      await CommonUtil.backUntilPage('/AuthenCompanyPerson1ListPage');
    } else if (group === 2) {
      this.onClickSavePerson2(isEdit);
      await CommonUtil.backUntilPage('/AuthenCompanyPerson2ListPage');
    } else {
      this.onClickSavePerson3();
      await CommonUtil.backUntilPage('/AuthenCompanyPage');
    }
  }

  private personOf(buffer: PersonBuffer, customerType: string, withShare: boolean): AuthenCompanyPersonParam {
    const { inputs } = buffer;
    return new AuthenCompanyPersonParam({
      customerType,
      name: inputs.name.text,
      certNo: inputs.certNo.text,
      phone: inputs.phone.text,
      address: inputs.address.text,
      shareratio: withShare ? inputs.shareratio.text : '',
      idcardCertImg1: buffer.img1.stored,
      idcardCertImg2: buffer.img2.stored,
    });
  }

  /** The legal person; while a list is still empty it starts that list (as the sole shareholder). */
  onClickSavePerson0(): void {
    const legal = this.buffers[0];
    this.corporation = this.personOf(legal, '0', false);
    const shown = { img1: legal.img1.shown.get(), img2: legal.img2.shown.get() };
    if (this.shareholderList.length === 0) {
      this.buffers[1].load(new AuthenCompanyPersonParam({ ...this.corporation, shareratio: '100' }), shown);
      this.buffers[1].setType('0');
      this.onClickSavePerson1(false);
    }
    if (this.benefList.length === 0) {
      this.buffers[2].load(this.corporation, shown);
      this.onClickSavePerson2(false);
    }
  }

  onClickSavePerson1(isEdit: boolean): void {
    const buffer = this.buffers[1];
    this.shareholderList = this.putRow(this.shareholderList, this.personOf(buffer, buffer.customerType, true), isEdit);
  }

  onClickSavePerson2(isEdit: boolean): void {
    this.benefList = this.putRow(this.benefList, this.personOf(this.buffers[2], '0', false), isEdit);
  }

  onClickSavePerson3(): void {
    const buffer = this.buffers[3];
    this.oper = new AuthenCompanyPersonParam({
      customerType: '0',
      idcardCertImg1: buffer.img1.stored,
      idcardCertImg2: buffer.img2.stored,
    });
  }

  /** The list with the person put in, as a new list, so that the pages showing it draw again. */
  private putRow(list: AuthenCompanyPersonParam[], person: AuthenCompanyPersonParam, isEdit: boolean) {
    return isEdit ? list.map((row, index) => (index === this.editIndex ? person : row)) : [...list, person];
  }

  /** "新增" on a list: an empty buffer on the person page; resolves when that page is closed. */
  async onClickAddPerson(group: PersonGroup): Promise<void> {
    if (group !== 1 && group !== 2) return;
    this.buffers[group].clear();
    await Nav.push(group === 1 ? '/AuthenCompanyPerson1Page' : '/AuthenCompanyPerson2Page', { isEdit: false });
  }

  /** A list row: its person in the buffer on the person page; resolves when that page is closed. */
  async onClickEditPerson(group: PersonGroup, index: number): Promise<void> {
    if (group !== 1 && group !== 2) return;
    const list = group === 1 ? this.shareholderList : this.benefList;
    const person = list[index];
    if (!person) return;
    this.editIndex = index;
    this.buffers[group].load(person);
    await Nav.push(group === 1 ? '/AuthenCompanyPerson1Page' : '/AuthenCompanyPerson2Page', { isEdit: true });
  }

  /** A recognised photo on a person page: an identity card fills the person, a licence a company shareholder. */
  ocrPersonResult(group: PersonGroup, result: JsonMap): void {
    const filled = (key: string) => result[key] !== undefined && result[key] !== null;
    const fill = (name: string, certNo: string, address: string) => {
      const { inputs } = this.buffers[group];
      inputs.name.setText(jsonText(result, name));
      inputs.certNo.setText(jsonText(result, certNo));
      inputs.address.setText(jsonText(result, address));
    };
    if (group === 3) return;
    if (filled('idNo')) fill('name', 'idNo', 'addr');
    else if (group === 1 && filled('companyName')) fill('companyName', 'creditCode', 'businessAddress');
  }
}
