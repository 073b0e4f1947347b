/*
 * Drives a real controller with no page around it and compares its fields, marks, toasts and
 * submission body with literal values. The two exported helpers, the date filter and the share
 * sum, are checked first as plain functions. The cases after that start from a fresh controller,
 * bring it into a state through a recognised licence, a stored record or direct assignment, and
 * read the result back. Toasts are captured in a list instead of being shown, so a refused
 * submission can be recognised by its message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Feedback } from '../common/Feedback';
import { AuthenCompanyParam } from '../model/AuthenCompanyParam';
import { AuthenCompanyPersonParam } from '../model/AuthenCompanyPersonParam';
import { AdminUser } from '../web/AdminUser';
import { AuthenCompanyController, filterRegisterDate, shareSum } from './AuthenCompanyController';

// The form's state from a recognised licence and a stored record, and the checks and body of the submission.

const licence = {
  url: 'cert_image_path/L1.jpg',
  companyName: '岚途科技有限公司',
  companyType: '有限责任公司',
  creditCode: '91330100MA2B000000',
  businessAddress: '杭州市西湖区文三路1号',
  registeredCapital: '100万元',
  registrationDate: '二零一九年三月五日',
  legalPerson: '张三',
  businessScope: '技术服务',
};

/**
 * The overrides are spread last, so a case can blank a default: `person({ phone: '' })` still has
 * a name but fails the legal person check.
 */
const person = (fields: Partial<Record<keyof AuthenCompanyPersonParam, string>> = {}) =>
  new AuthenCompanyPersonParam({ customerType: '0', name: '张三', phone: '13900000000', ...fields });

let toasts: string[];
let controller: AuthenCompanyController;

beforeEach(() => {
  toasts = [];
  vi.spyOn(Feedback, 'showToast').mockImplementation((text) => void toasts.push(text));
  // A new instance per case matters because marks are never cleared and loaded lists stay in the
  // controller.
  controller = new AuthenCompanyController();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A form that passes every check but the ones a case breaks. */
function fillComplete(shares: string[] = ['100']) {
  // Sets the licence path from "url"; without it the first check would hide the later ones.
  controller.onLicense(licence);
  controller.corporation = person();
  controller.shareholderList = shares.map((shareratio) => person({ shareratio }));
  controller.benefList = [person()];
  // The operator has photos but no name or phone, the same shape that saving the operator page
  // produces.
  controller.oper = new AuthenCompanyPersonParam({ idcardCertImg1: 'a.jpg', idcardCertImg2: 'b.jpg' });
}

describe('filterRegisterDate', () => {
  // Digits are swapped one for one without padding, so "三月五日" becomes "3-5", not "03-05". "十" and
  // "〇" have no entry in the table and pass through.
  it.each([
    ['二零一九年三月五日', '2019-3-5'],
    ['2019年12月03日', '2019-12-03'],
    ['二〇一九年十月一日', '2〇19-十-1'],
    ['', ''],
  ])('%s gives %s', (text, date) => {
    expect(filterRegisterDate(text)).toBe(date);
  });
});

describe('the share sum', () => {
  // Rounding happens once, on the total: 50.004 + 49.999 = 100.003 gives "100.00", while 60 +
  // 40.006 = 100.006 gives "100.01". An empty or non-numeric share makes the whole result null.
  it.each([
    [['50', '49.99'], '99.99'],
    [['50.004', '49.999'], '100.00'],
    [['60', '40.006'], '100.01'],
    [['33.33', '33.33', '33.34'], '100.00'],
    [['100', '三十'], null],
    [['100', ''], null],
  ])('%j sums to %s', (shares, sum) => {
    expect(shareSum(shares)).toBe(sum);
  });

  // The form is complete otherwise, so the share check, which comes last, decides the outcome.
  // "40%" does not read as a number, and the resulting null differs from "100.00" just as a wrong
  // total does.
  it.each([
    [['50', '49.99'], '股东股份合计必须为100%'],
    [['50.004', '49.999'], null],
    [['60', '40.006'], '股东股份合计必须为100%'],
    [['33.33', '33.33', '33.34'], null],
    [['60', '40%'], '股东股份合计必须为100%'],
  ])('%j: %s', (shares, failure) => {
    fillComplete(shares);
    expect(controller.firstFailure()).toBe(failure);
  });
});

describe('the checks before submitting', () => {
  // With no shareholders the sum would be "0.00" and fail too; the expected message shows that the
  // empty list is reported first.
  it.each([
    ['no licence', () => (controller.businessLicense = ''), '请选择企业营业执照'],
    ['no legal person', () => (controller.corporation = null), '请完善法人信息'],
    ['a legal person without phone', () => (controller.corporation = person({ phone: '' })), '请完善法人信息'],
    ['no shareholder, before any sum', () => (controller.shareholderList = []), '请完善股东信息'],
    ['no beneficial owner', () => (controller.benefList = []), '请完善受益人信息'],
    ['no operator', () => (controller.oper = null), '请完善经办人信息'],
  ])('%s', async (_case, breakIt, message) => {
    fillComplete();
    breakIt();
    const submit = vi.spyOn(AdminUser, 'authenCompany');
    await controller.onClickAuthenCompany();
    expect(toasts).toEqual([message]);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('a recognised licence', () => {
  it('fills the form; a second one overwrites the registered address, not a filled business address', () => {
    controller.onLicense(licence);
    expect([
      controller.businessLicense,
      controller.inputs.enterpriseName.text,
      controller.inputs.registerAddress.text,
      controller.inputs.businessAddress.text,
      controller.registerDate,
      controller.registerDateShown.get(),
      controller.inputs.faren.text,
      controller.inputs.remarks.text,
    ]).toEqual([
      'cert_image_path/L1.jpg',
      '岚途科技有限公司',
      '杭州市西湖区文三路1号',
      '杭州市西湖区文三路1号',
      '2019-3-5',
      '2019-3-5',
      '张三',
      '技术服务',
    ]);
    // This result has no "companyName", so the name filled by the first licence is emptied. The
    // business address stays because it is no longer empty, even though recognition rather than
    // the user filled it.
    controller.onLicense({ url: 'cert_image_path/L2.jpg', businessAddress: '杭州市滨江区2号' });
    expect([
      controller.inputs.registerAddress.text,
      controller.inputs.businessAddress.text,
      controller.inputs.enterpriseName.text,
    ]).toEqual(['杭州市滨江区2号', '杭州市西湖区文三路1号', '']);
  });

  it('without "url" leaves the licence unset, so that the submission stops', () => {
    controller.onLicense({ companyName: '岚途科技' });
    expect(controller.businessLicense).toBe('');
    expect(controller.firstFailure()).toBe('请选择企业营业执照');
  });
});

describe('a stored record', () => {
  // A function rather than a shared constant: loading keeps the record's own lists, and a case
  // below empties one in place.
  const stored = () =>
    AuthenCompanyParam.fromJson({
      enterpriseName: '岚途科技',
      enterpriseCode: '91330100MA2B000000',
      faren: '旧法人',
      businessLicense: 'cert_image_path/L0.jpg',
      registerDate: '2019-01-01',
      bankPhone: '13700000000',
      corporation: { customerType: '0', name: '张三', phone: '13900000000' },
      shareholderList: [{ customerType: '0', name: '张三', shareratio: '100' }],
      benefList: [],
      oper: { idcardCertImg1: 'a.jpg', idcardCertImg2: 'b.jpg' },
    });

  // The record's "faren" is written first and then replaced by the legal person's name, hence "张三"
  // and not "旧法人". The empty `benefList` leaves its mark unset.
  it('fills the form and the marks of its present groups, the legal person named as 法人', () => {
    const record = stored();
    controller.loadFromOld(record);
    expect(controller.marks).toEqual([true, true, false, true]);
    expect([controller.inputs.faren.text, controller.businessLicenseShown.get(), controller.registerDate]).toEqual([
      '张三',
      'cert_image_path/L0.jpg',
      '2019-01-01',
    ]);
    // Compares identity, not content: later in-place edits must reach the record's own array.
    expect(controller.shareholderList).toBe(record.shareholderList);
  });

  it.each([
    ['a new authentication', undefined, 'G54'],
    ['an update of a record without it', {}, ''],
    ['an update of a record with it', { tradetype: 'F51' }, 'F51'],
  ])('sends "tradetype" for %s', (_case, extra, tradetype) => {
    // An empty `extra` is still truthy, so that record is loaded and its blank trade type replaces
    // the default "G54"; with undefined nothing is loaded and the default remains.
    if (extra) controller.loadFromOld(AuthenCompanyParam.fromJson({ ...stored().toJson(), ...extra }));
    expect(controller.buildParam().toJson().tradetype).toBe(tradetype);
  });

  it('sends no bank data, though the record was read back with some', () => {
    controller.loadFromOld(stored());
    const body = controller.buildParam().toJson();
    // The submission is built anew from the form's fields and does not carry over "bankPhone" from
    // the loaded record, so the number is sent as empty text.
    expect(body.bankPhone).toBe('');
    expect(body).not.toHaveProperty('licensePlate2');
  });

  it('keeps a mark once set: a group page closed without a save changes nothing', () => {
    controller.loadFromOld(stored());
    controller.shareholderList.splice(0);
    // Group 1 is empty by now, yet its mark survives, since the check can set a mark but has no
    // path that removes one.
    controller.runCheckPerson(1);
    controller.runCheckPerson(2);
    expect(controller.marks).toEqual([true, true, false, true]);
    controller.benefList.push(person());
    controller.runCheckPerson(2);
    expect(controller.marks[2]).toBe(true);
  });
});
