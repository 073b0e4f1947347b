/*
 * Drives the company side of the controller through the real web layer and then checks what the
 * backend received. Most tests load the last opening into the form, change a field or make one
 * call fail, press a button and compare request bodies, post counts and toasts. The account tests
 * build their controller from a bank account instead. The controller keeps its form and progress
 * between calls, so the tests register a new one each time and the registry is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { BankAccountParam } from '../modelFee/BankAccountParam';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { setUpDevBackend } from '../test/devBackend';
import { AdminUser } from '../web/AdminUser';
import { BankLfWeb } from '../web/BankLfWeb';
import { BankRegisterController } from './BankRegisterController';

// The company opening, the interbank-number search and the public-account change against the
// development backend and its bank; the code dialog, the alert, the search page and the return stubbed.

const backend = setUpDevBackend('bankCompany');

/**
 * The paths under which the backend counts and records requests; they also name the endpoint whose
 * next answer a test replaces.
 */
const BANK = 'dodov-app/bankLf/';
const HISTORY = `${BANK}loadCompanyAccountByBsUserId`;
const SMS = `${BANK}openAccountCompanySms`;
const OPEN = `${BANK}openAccountCompany`;
const UPLOAD = `${BANK}uploadFileCompanyImg`;
const CHANGE_SMS = `${BANK}changeCompanyInfoSms`;
const CHANGE = `${BANK}changeCompanyInfo`;
const SEARCH = 'dodov-app/third/lianHangNo';

/**
 * Filled in again before each test, because the clean-up restores the spied methods and a spy from
 * an earlier test would no longer see calls.
 */
let codes: ReturnType<typeof vi.fn>;
let alerts: ReturnType<typeof vi.fn>;
let back: ReturnType<typeof vi.fn>;
let push: ReturnType<typeof vi.fn>;

/**
 * The JSON bodies sent to one path, in the order of the recorded requests. A request without a
 * plain text reads as an empty object, so a comparison fails on the missing fields and not on the
 * parsing.
 */
const bodies = async (path: string) => (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}'));

beforeEach(() => {
  // The login name is the phone the form falls back to. It differs from the telephone of the last
  // opening, 13700000000, so a test can tell which source was used.
  Config.userName = '13800000000';
  Config.authenType = '1';
  // By default the dialog answers with a code, so a test that wants the run to end there has to
  // replace this answer.
  codes = vi.spyOn(CommonUtil, 'inputNumberPop').mockResolvedValue('123456') as never;
  alerts = vi.spyOn(CommonUtil, 'showAlertDlg').mockResolvedValue(true) as never;
  back = vi.spyOn(CommonUtil, 'backUntilPage').mockResolvedValue() as never;
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined) as never;
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the registered controller, so that the next test's obtain builds a new one and no form
  // or half-finished opening carries over.
  Controllers.reset();
});

function registered(): BankRegisterController {
  // Registered and not merely constructed, so that the reset after the test reaches it.
  return Controllers.obtain(BankRegisterController, () => new BankRegisterController());
}

/** The form as the history fills it, the agreements accepted. */
async function filled(): Promise<BankRegisterController> {
  const controller = registered();
  // The history has to be loaded first: the tests read its values from the form and overwrite
  // single fields afterwards.
  await controller.onShowCompany();
  controller.readAgreement1 = true;
  controller.readAgreement2 = true;
  // This call toggles the box, so it is made exactly once here, after both agreements are marked
  // as read. A second call would untick it.
  await controller.onChangeCheckXieYi();
  return controller;
}

describe('the history', () => {
  it('fills the form from the last opening and the door photo from the authentication', async () => {
    const controller = registered();
    await controller.onShowCompany();
    expect(controller.companyAuthen?.enterpriseName).toBe('岚途科技有限公司');
    expect([controller.doorPhotoPath, controller.doorPhoto]).toEqual([
      'cert_image_path/door.jpg',
      'cert_image_path/door.jpg',
    ]);
    // Compared as one object, so a failure shows every wrong field together. The phone here is the
    // telephone of the last opening and no longer the login name.
    expect({
      phone: controller.phoneController.text,
      bank: [controller.bankCode, controller.bankName],
      account: controller.cardNoController.text,
      branch: controller.branchController.text,
      subBranch: controller.subBranchController.text,
      number: controller.lianHangNoController.text,
      province: controller.provinceController.text,
      city: controller.cityController.text,
    }).toEqual({
      phone: '13700000000',
      bank: ['ICBC', '工商银行'],
      account: '33050161000000001234',
      branch: '杭州分行',
      subBranch: '文三路支行',
      number: '102331000511',
      province: '浙江省',
      city: '杭州市',
    });
  });

  it('an opening without telephone keeps the login name; missing fields become empty', async () => {
    // Only the next call gets this answer. It carries a bank but no telephone, card or interbank
    // number, which separates the two rules: the phone keeps its earlier value, the other fields
    // become empty.
    vi.spyOn(BankLfWeb, 'loadCompanyAccountByBsUserId').mockResolvedValueOnce({
      bankname: '中国银行',
      bankcode: 'BOC',
    });
    const controller = registered();
    await controller.onShowCompany();
    expect(controller.phoneController.text).toBe('13800000000');
    expect([controller.bankCode, controller.bankName, controller.cardNoController.text]).toEqual([
      'BOC',
      '中国银行',
      '',
    ]);
    expect(controller.lianHangNoController.text).toBe('');
  });

  it('without a company authentication nothing is taken over', async () => {
    vi.spyOn(AdminUser, 'queryAuthenCompanyResult').mockResolvedValueOnce(null);
    const controller = registered();
    await controller.onShowCompany();
    // The history was still requested once, so the empty fields below come from the missing
    // authentication and not from a request that was never made.
    expect(await backend.posts(HISTORY)).toBe(1);
    expect([controller.doorPhotoPath, controller.bankName, controller.cardNoController.text]).toEqual(['', '', '']);
    expect(controller.phoneController.text).toBe('13800000000');
  });
});

describe('the opening', () => {
  it.each([
    {
      first: 'no door photo',
      prepare: (c: BankRegisterController) => c.setDoorPhoto('', ''),
      toast: '门头照不能为空',
      alert: null,
    },
    {
      first: 'the box not ticked',
      // The second toggle unticks the box, and the bank is emptied as well. Since the alert about
      // the agreement appears and the toast about the bank does not, the box is checked before the
      // bank.
      prepare: async (c: BankRegisterController) => {
        await c.onChangeCheckXieYi();
        c.setBank('', '');
      },
      toast: null,
      alert: '同意协议才可以开户',
    },
    {
      first: 'no bank',
      prepare: (c: BankRegisterController) => c.setBank('', ''),
      toast: '请选择开户行',
      alert: null,
    },
  ])('$first: stops there and sends nothing', async ({ prepare, toast, alert }) => {
    const controller = await filled();
    await prepare(controller);
    await controller.onClickRegisterCompany();
    // Both lists are compared whole, so a further message after the first failed check would fail
    // the test too.
    expect(backend.toasts).toEqual(toast ? [toast] : []);
    expect(alerts.mock.calls.map(([text]) => text)).toEqual(alert ? [alert] : []);
    expect(codes).not.toHaveBeenCalled();
    // The SMS is the first request of the opening, so a count of 0 shows that the checks run
    // before anything reaches the bank.
    expect(await backend.posts(SMS)).toBe(0);
  });

  it('sends the opening and the certificates, then returns', async () => {
    const controller = await filled();
    // The history filled in ICBC. Choosing CCB shows that the request carries what the form holds
    // at the press and not the loaded record.
    controller.setBank('CCB', '中国建设银行');
    await controller.onClickRegisterCompany();
    expect(codes).toHaveBeenCalledWith('请输入短信验证码');
    expect(await bodies(SMS)).toEqual([{ userphonenum: '13700000000', cardnbr: '33050161000000001234' }]);
    // One form value can go out under two names: the phone is sent as both telephone and phone.
    // The smsid comes from the SMS answer and validatemsg from the dialog, while licensePlate2 is
    // the door photo path taken from the authentication.
    expect(await bodies(OPEN)).toEqual([
      {
        telephone: '13700000000',
        phone: '13700000000',
        bankcode: 'CCB',
        bankname: '中国建设银行',
        cardnbr: '33050161000000001234',
        bankfen: '杭州分行',
        bankzhi: '文三路支行',
        subbranchbankno: '102331000511',
        provincename: '浙江省',
        cityname: '杭州市',
        smsid: expect.stringMatching(/^SMS/),
        validatemsg: '123456',
        licensePlate2: 'cert_image_path/door.jpg',
      },
    ]);
    expect(await backend.posts(UPLOAD)).toBe(1);
    // The bank answers both with a text: that is the success.
    expect(backend.toasts).toEqual(['开始提交企业基础信息', '开始提交企业证件信息']);
    // The return names no single page but a list of routes at which going back may end.
    expect(back).toHaveBeenCalledWith(null, {
      endRoutes: ['/EtcManagePage', '/ChanelGiveawayPage', '/BankEtcOpenAccountPage'],
    });
  });

  // The opening tolerates a missing smsid and sends an empty text in its place. The public-account
  // change below stops in the same case, so the two flows cannot share this step unchanged.
  it('an SMS answer without smsid still asks for the code and sends smsid ""', async () => {
    const controller = await filled();
    vi.spyOn(BankLfWeb, 'openAccountCompanySms').mockResolvedValueOnce({});
    await controller.onClickRegisterCompany();
    expect(codes).toHaveBeenCalledTimes(1);
    expect((await bodies(OPEN))[0]).toMatchObject({ smsid: '' });
  });

  // An empty code ends the company opening just as "cancel" does. The person opening differs:
  // there an empty code brings the dialog up again.
  it.each([['cancel'], ['']])('the code dialog answered %j ends it', async (code) => {
    codes.mockResolvedValue(code);
    const controller = await filled();
    await controller.onClickRegisterCompany();
    expect(await backend.posts(OPEN)).toBe(0);
    expect(back).not.toHaveBeenCalled();
  });

  it('a failed certificate upload: the next press retries only the upload, then returns', async () => {
    // Only the next upload fails. The first press has therefore already opened the account when it
    // stops.
    await backend.dev.next(UPLOAD, { envelope: { code: 500, message: '上传失败' } });
    const controller = await filled();
    await controller.onClickRegisterCompany();
    expect(back).not.toHaveBeenCalled();
    await controller.onClickRegisterCompany();
    // Over both presses there is one code, one SMS and one opening but two uploads. The controller
    // remembers that the opening succeeded; without that memory the second press would open the
    // account again.
    expect(codes).toHaveBeenCalledTimes(1);
    expect(await backend.posts(SMS)).toBe(1);
    expect(await backend.posts(OPEN)).toBe(1);
    expect(await backend.posts(UPLOAD)).toBe(2);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a failed opening: the next press asks for a new code', async () => {
    // The opposite case: the opening itself fails, so nothing may be remembered and the second
    // press starts over with a new SMS code.
    await backend.dev.next(OPEN, { envelope: { code: 500, message: '系统繁忙' } });
    const controller = await filled();
    await controller.onClickRegisterCompany();
    await controller.onClickRegisterCompany();
    expect(codes).toHaveBeenCalledTimes(2);
    expect(await backend.posts(OPEN)).toBe(2);
    // One upload for two presses: the first press never got as far as the certificates.
    expect(await backend.posts(UPLOAD)).toBe(1);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the interbank-number search', () => {
  // The rows stand in the order of the checks: bank, sub-branch, province, city.
  it.each([
    { empty: 'bank', clear: (c: BankRegisterController) => c.setBank('', ''), toast: '请选择开户行' },
    {
      empty: 'sub-branch',
      clear: (c: BankRegisterController) => c.subBranchController.setText(''),
      toast: '请输入支行',
    },
    {
      empty: 'province',
      clear: (c: BankRegisterController) => c.provinceController.setText(''),
      toast: '请输入开户行所在省',
    },
    { empty: 'city', clear: (c: BankRegisterController) => c.cityController.setText(''), toast: '请输入开户行所在市' },
  ])('no $empty: "$toast" and no search', async ({ clear, toast }) => {
    const controller = await filled();
    // The form comes filled from the history, so the field emptied here is the first one missing.
    clear(controller);
    // A later field empty too: only the first one is named.
    if (toast !== '请输入开户行所在市') controller.cityController.setText('');
    await controller.onClickOpenSelectLianHang();
    expect(backend.toasts).toEqual([toast]);
    expect(push).not.toHaveBeenCalled();
  });

  it('needs no branch name; a new keyword searches the same bank, province and city', async () => {
    const controller = await filled();
    controller.branchController.setText('');
    // Opening the search copies the sub-branch into the keyword field. The page itself is stubbed,
    // so the query it would run is called by hand below.
    await controller.onClickOpenSelectLianHang();
    expect(push).toHaveBeenCalledWith('/LianHangNoSearchList');
    expect(controller.searchKeywordController.text).toBe('文三路支行');
    await controller.queryLianHangNo();
    expect(controller.lianHangList.map((branch) => branch.bankCode)).toEqual(['102331000511', '102331000512']);
    controller.searchKeywordController.setText('营业室');
    await controller.queryLianHangNo();
    // The second result replaces the first: the list shrinks from two branches to one and nothing
    // is appended.
    expect(controller.lianHangList.map((branch) => branch.lname)).toEqual(['工商银行杭州文三路支行营业室']);
    // Only the keyword differs between the two requests; bank, city and province are read from the
    // form both times.
    expect(await bodies(SEARCH)).toEqual([
      { bankname: '工商银行', keyword: '文三路支行', city: '杭州市', province: '浙江省' },
      { bankname: '工商银行', keyword: '营业室', city: '杭州市', province: '浙江省' },
    ]);
  });

  it('a failed search shows no branches', async () => {
    const controller = await filled();
    await controller.onClickOpenSelectLianHang();
    await controller.queryLianHangNo();
    // The list has to hold rows first, otherwise the empty list at the end would prove nothing
    // about the failure.
    expect(controller.lianHangList).toHaveLength(2);
    await backend.dev.next(SEARCH, { envelope: { code: 500, message: '系统繁忙' } });
    await controller.queryLianHangNo();
    expect(controller.lianHangList).toEqual([]);
  });
});

/**
 * The account carries only the card and the bank. Branch, interbank number, province and city are
 * absent, so in the tests below they can come only from the company authentication's side.
 */
const companyAccount = () =>
  BankAccountParam.fromJson({
    priPubType: '20',
    status: '2',
    pubCardno: '33050161000000001234',
    bankcode: 'ICBC',
    bankname: '工商银行',
  });

describe('the public-account change', () => {
  it('fills from the account and the company authentication; the phone goes as userphonenum', async () => {
    // Switches the backend to a scenario that has a company account, and logs in again before the
    // first request.
    await backend.dev.reset('bankCompanyAccount');
    await backend.logIn();
    const controller = BankRegisterController.forAccount(companyAccount());
    // The factory returns the instance built above, so the registry holds the very controller the
    // test works on.
    Controllers.obtain(BankRegisterController, () => controller);
    await controller.loadBankChangePubAccountInfo();
    expect([controller.bankCode, controller.bankName, controller.cardNoController.text]).toEqual([
      'ICBC',
      '工商银行',
      '33050161000000001234',
    ]);
    expect([controller.branchController.text, controller.lianHangNoController.text]).toEqual([
      '杭州分行',
      '102331000511',
    ]);
    controller.setBank('CCB', '中国建设银行');
    // Bank and card are changed after loading. Both requests below must carry the new values,
    // while the branch fields keep the loaded ones.
    controller.cardNoController.setText('6217000100020003');
    await controller.onClickChangePubAccount();
    // Once the current event has finished, and without a message.
    expect(back).not.toHaveBeenCalled();
    expect(await bodies(CHANGE_SMS)).toEqual([{ userphonenum: '13700000000', cardnbr: '6217000100020003' }]);
    expect(backend.toasts).toEqual([]);
    expect(await bodies(CHANGE)).toEqual([
      {
        bankcode: 'CCB',
        bankname: '中国建设银行',
        cardnbr: '6217000100020003',
        bankfen: '杭州分行',
        bankzhi: '文三路支行',
        subbranchbankno: '102331000511',
        provincename: '浙江省',
        cityname: '杭州市',
        smsid: expect.stringMatching(/^SMS/),
        validatemsg: '123456',
      },
    ]);
    // The return is only scheduled when the handler's promise settles, so the test waits for it.
    // An immediate check would fail here, just as the negative check above relies on it not having
    // happened yet.
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith('/BankAccountPage'));
    expect(alerts).not.toHaveBeenCalled();
  });

  it('without a company authentication only the account is shown and the login name goes as the phone', async () => {
    vi.spyOn(AdminUser, 'queryAuthenCompanyResult').mockResolvedValueOnce(null);
    const controller = BankRegisterController.forAccount(companyAccount());
    Controllers.obtain(BankRegisterController, () => controller);
    await controller.loadBankChangePubAccountInfo();
    expect([controller.bankName, controller.cardNoController.text]).toEqual(['工商银行', '33050161000000001234']);
    expect([controller.branchController.text, controller.cityController.text]).toEqual(['', '']);
    // The SMS request goes out before the dialog opens, so it can be checked even when no code is
    // entered.
    codes.mockResolvedValue('');
    await controller.onClickChangePubAccount();
    expect((await bodies(CHANGE_SMS))[0]).toMatchObject({ userphonenum: '13800000000' });
  });

  it('an SMS answer without smsid says so and asks for no code', async () => {
    const controller = BankRegisterController.forAccount(companyAccount());
    Controllers.obtain(BankRegisterController, () => controller);
    await controller.loadBankChangePubAccountInfo();
    vi.spyOn(BankLfWeb, 'changeCompanyInfoSms').mockResolvedValueOnce({});
    await controller.onClickChangePubAccount();
    // The toast list holds this message alone, and neither the code dialog nor the change request
    // follows it.
    expect(backend.toasts).toEqual(['短信验证id不存在']);
    expect(codes).not.toHaveBeenCalled();
    expect(await backend.posts(CHANGE)).toBe(0);
  });

  it('no bank: "请选择开户行" and nothing sent', async () => {
    const controller = BankRegisterController.forAccount(companyAccount());
    Controllers.obtain(BankRegisterController, () => controller);
    // The bank is checked before the SMS is requested, so this test does not need to load the form
    // first.
    controller.setBank('', '');
    await controller.onClickChangePubAccount();
    expect(backend.toasts).toEqual(['请选择开户行']);
    expect(await backend.posts(CHANGE_SMS)).toBe(0);
  });
});
