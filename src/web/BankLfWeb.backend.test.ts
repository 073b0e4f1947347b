/*
 * Drives the BankLfWeb calls through a development backend that keeps state, so a serial handed
 * out by an SMS call can be spent in the confirming call and the effect read back through FeeWeb.
 * Scripts and controls on test.dev set what the bank answers, and test.toasts collects the
 * messages of refusals, which reach the caller as null or false. Order matters within a test: a
 * serial is fetched before it is confirmed, and a successful confirm uses it up. Where the toast
 * list is compared whole, an extra or missing refusal fails the test too.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../common/Log';
import { ChangeCompanyInfoParam } from '../modelFee/ChangeCompanyInfoParam';
import { OpenCompanyAccountParam } from '../modelFee/OpenCompanyAccountParam';
import { setUpDevBackend } from '../test/devBackend';
import { bankAmountPair, bankConfirmSucceeded } from './BankConfirm';
import { BankLfWeb } from './BankLfWeb';
import { FeeWeb } from './FeeWeb';

// The partner-bank calls against the development bank.

const test = setUpDevBackend();

describe('the partner-bank notice', () => {
  it('an account in order gets a notice of kind "0" for its user', async () => {
    const notice = await BankLfWeb.getAbnormalDataByBsUserId();
    expect(notice).toMatchObject({ bsUserId: '10001', type: '0', msg: '' });
    expect(test.toasts).toEqual([]);
  });

  it('a refused request gives null after the transport toast', async () => {
    // Scripts the answer for this one path. The toast checked below joins the envelope's code and
    // message with a hyphen.
    await test.dev.next('dodov-app/bankLf/getAbnormalDataByBsUserId', {
      envelope: { code: 500, message: '银行维护中' },
    });
    expect(await BankLfWeb.getAbnormalDataByBsUserId()).toBeNull();
    expect(test.toasts).toEqual(['500-银行维护中']);
  });
});

describe('the top-up of the e-account from the bound card', () => {
  it('an SMS id, then the confirm with the sent code and the same amount is handed to the bank', async () => {
    const sms = await BankLfWeb.cardRechargeToIISms('124.19');
    const smsid = String(sms?.smsid);
    expect(smsid).not.toBe('');
    // The top-up reports success as "1", while the withdrawal and authorisation confirms below
    // answer "10000", so one success value cannot serve for both.
    expect(await BankLfWeb.cardRechargeToII('124.19', smsid, '123456')).toEqual({ result: '1' });
    // A code is taken once.
    expect(await BankLfWeb.cardRechargeToII('124.19', smsid, '123456')).toBeNull();
    expect(test.toasts).toEqual(['500-短信验证id无效']);
  });

  it.each([
    { name: 'a wrong code', amount: '124.19', code: '000000', toast: '500-短信验证码错误' },
    { name: 'another amount', amount: '100.00', code: '123456', toast: '500-金额与短信不符' },
  ])('$name is refused', async ({ amount, code, toast }) => {
    // Both rows start from a code sent for 124.19 and change one thing: the first row the code,
    // the second the amount, to 100.00. The toast therefore tells which check refused.
    const sms = await BankLfWeb.cardRechargeToIISms('124.19');
    expect(await BankLfWeb.cardRechargeToII(amount, String(sms?.smsid), code)).toBeNull();
    expect(test.toasts).toEqual([toast]);
  });

  it('the scripted bank answers without an SMS id, and with another result', async () => {
    await test.dev.bankRecharge({ withSmsId: false });
    expect(await BankLfWeb.cardRechargeToIISms('10')).not.toHaveProperty('smsid');
    // With the SMS id switched on again, the scripted "10000" takes the place of the usual "1" and
    // comes through the wrapper unchanged. Judging the result is left to the caller.
    await test.dev.bankRecharge({ withSmsId: true, result: '10000' });
    const sms = await BankLfWeb.cardRechargeToIISms('10');
    expect(await BankLfWeb.cardRechargeToII('10', String(sms?.smsid), '123456')).toEqual({ result: '10000' });
  });

  it('a user without a usable e-account gets no code', async () => {
    // Status "2" makes the account unusable. The refusal comes at the SMS step already, so there
    // is no serial to confirm with.
    await test.dev.accountStatus('varuvedu', '2');
    expect(await BankLfWeb.cardRechargeToIISms('10')).toBeNull();
    expect(test.toasts).toEqual(['500-银行电子账户不可用']);
  });
});

// ---- the development bank ----

const PHONE = '13912345678';
/**
 * The leading digits matter: the card check refuses "4" by default, one test scripts "6217" as
 * refused, and the leak test searches for the beginnings of these numbers. Changing a constant
 * means changing those places too.
 */
const CARD = '6217001234567890123';
const PUBLIC = '1202020209000012345';

/** Starts over in a scenario, without the seeded e-account unless `keepAccount`. */
async function startIn(scenario: string, keepAccount = false): Promise<void> {
  // The removal must come after the reset, because the reset brings the seeded account back. A
  // null status takes the account away, so that bankAccountByType answers null until an opening
  // succeeds.
  await test.dev.reset(scenario);
  await test.logIn();
  if (!keepAccount) await test.dev.accountStatus('varuvedu', null);
}

/**
 * The default code is the one the development bank accepts. The phone and the account are the same
 * PHONE and PUBLIC that the SMS call is given before the opening.
 */
function companyOpening(smsid: string, validatemsg = '123456'): OpenCompanyAccountParam {
  return new OpenCompanyAccountParam({
    telephone: PHONE,
    bankcode: '102',
    bankname: '中国工商银行',
    cardnbr: PUBLIC,
    bankfen: '杭州分行',
    bankzhi: '西湖支行',
    subbranchbankno: '102331000123',
    provincename: '浙江省',
    cityname: '杭州市',
    smsid,
    validatemsg,
    phone: PHONE,
    licensePlate2: 'cert_image_path/door2.jpg',
  });
}

describe('the card check', () => {
  it('takes a card by default unless it begins with "4"; a script lists others', async () => {
    expect(await BankLfWeb.checkCardBinSupport(CARD)).toBe(true);
    expect(await BankLfWeb.checkCardBinSupport('4367001234567890')).toBe(false);
    // The scripted list replaces the default rule and does not add to it: CARD is now refused, and
    // the card beginning with "4", refused just before, is taken.
    await test.dev.bankScript({ refusedCards: ['6217'] });
    expect(await BankLfWeb.checkCardBinSupport(CARD)).toBe(false);
    expect(await BankLfWeb.checkCardBinSupport('4367001234567890')).toBe(true);
    expect(test.toasts).toEqual(['500-不支持此银行卡', '500-不支持此银行卡']);
  });
});

describe('the SMS pairs', () => {
  it('the card change takes the right code once, after a wrong one, and shows on the account', async () => {
    const sms = await BankLfWeb.changeBankCardIISms(PHONE, CARD);
    const smsid = String(sms?.smsid);
    // A wrong code is refused but leaves the serial usable, so the next line can still succeed
    // with the same smsid.
    expect(await BankLfWeb.changeBankCardII(PHONE, CARD, smsid, '654321')).toBeNull();
    const answer = await BankLfWeb.changeBankCardII(PHONE, CARD, smsid, '123456');
    expect(bankConfirmSucceeded('changeBankCardII', answer)).toBe(true);
    // The success above spent the serial. Repeating the very same values now fails on the id, not
    // on the code.
    expect(await BankLfWeb.changeBankCardII(PHONE, CARD, smsid, '123456')).toBeNull();
    expect(test.toasts).toEqual(['500-短信验证码错误', '500-短信验证id无效']);
    const account = await FeeWeb.bankAccountByType('varuvedu');
    expect([account?.settlementCardno, account?.bankPhone]).toEqual([CARD, PHONE]);
  });

  // Each row changes either the phone or the card against what the SMS call was given, so each
  // message belongs to one comparison.
  it.each([
    { name: 'another card', phone: PHONE, card: '6217009999999999999', toast: '500-卡号与短信不符' },
    { name: 'another phone', phone: '13900000000', card: CARD, toast: '500-手机号与短信不符' },
  ])('a confirm with $name than the code was sent for is refused', async ({ phone, card, toast }) => {
    const sms = await BankLfWeb.changeBankCardIISms(PHONE, CARD);
    expect(await BankLfWeb.changeBankCardII(phone, card, String(sms?.smsid), '123456')).toBeNull();
    expect(test.toasts).toEqual([toast]);
  });

  it('a serial is good only for the operation it was sent for', async () => {
    const sms = await BankLfWeb.updateAuthSms();
    // The serial exists and the code is right, yet the withdrawal reports an invalid id because
    // the serial belongs to updateAuth. The misuse does not spend it: the next line confirms with
    // it.
    expect(await BankLfWeb.personWithdraw('10', String(sms?.smsid), '123456')).toBeNull();
    expect(await BankLfWeb.updateAuth(String(sms?.smsid), '123456')).toEqual({ result: '10000' });
    expect(test.toasts).toEqual(['500-短信验证id无效']);
  });

  it('a scripted result is answered, and a change that is no success leaves the account', async () => {
    // Results are scripted per operation name and affect the confirming step; the SMS calls below
    // still hand out usable serials.
    await test.dev.bankScript({ confirmResult: { changeBankCardII: '20001', updateAuth: '0' } });
    const sms = await BankLfWeb.changeBankCardIISms(PHONE, CARD);
    const answer = await BankLfWeb.changeBankCardII(PHONE, CARD, String(sms?.smsid), '123456');
    expect(answer).toEqual({ result: '20001' });
    expect(bankConfirmSucceeded('changeBankCardII', answer)).toBe(false);
    // "20001" came in a successful envelope, so the answer is a map and not null. The account
    // still shows its seeded card, which is why callers must ask bankConfirmSucceeded and not just
    // test for null.
    expect((await FeeWeb.bankAccountByType('varuvedu'))?.bankCardno).toBe('6222020200112233445');
    const auth = await BankLfWeb.updateAuthSms();
    expect(await BankLfWeb.updateAuth(String(auth?.smsid), '123456')).toEqual({ result: '0' });
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected; they must not run before the test that owns them.
  it.each([
    {
      name: 'a short phone',
      // Ten digits, one short of the eleven the message asks for.
      call: () => BankLfWeb.changeBankCardIISms('1391234567', CARD),
      toast: '500-请输入11位手机号码',
    },
    {
      name: 'a card with a blank',
      call: () => BankLfWeb.changeBankCardIISms(PHONE, '6217 0012 3456'),
      toast: '500-银行卡号格式错误',
    },
    {
      name: 'an unsupported card',
      // Refused by the same default rule as in the card check, here before any code is sent.
      call: () => BankLfWeb.changeBankCardIISms(PHONE, '4367001234567890'),
      toast: '500-不支持此银行卡',
    },
    { name: 'no amount', call: () => BankLfWeb.personWithdrawSms(null), toast: '500-金额格式错误' },
    { name: 'an unknown serial', call: () => BankLfWeb.updateAuth('SMS999999', '123456'), toast: '500-短信验证id无效' },
  ])('$name is refused with a message that names no number', async ({ call, toast }) => {
    expect(await call()).toBeNull();
    expect(test.toasts).toEqual([toast]);
    // Looks for a run of four digits. "500-请输入11位手机号码" passes with runs of three and two, while an
    // echoed phone or card number would fail.
    expect(test.toasts.join()).not.toMatch(/\d{4}/);
  });
});

describe('what the bank calls leave behind', () => {
  it('no card, account or phone number in a log line, a toast or an address', async () => {
    const lines: string[] = [];
    // Parts that are not texts are turned into JSON, so that a number held inside a logged object
    // is visible to the search below.
    vi.spyOn(Log, 'write').mockImplementation((module, parts) => {
      lines.push(
        `${module} ${parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' ')}`,
      );
    });
    const sms = await BankLfWeb.changeBankCardIISms(PHONE, CARD);
    // The two refused confirms come first because a success would spend the serial. They make the
    // backend complain about a phone and a card, the moments when a number could slip into a
    // message.
    await BankLfWeb.changeBankCardII('13900000000', CARD, String(sms?.smsid), '123456');
    await BankLfWeb.changeBankCardII(PHONE, '6217009999999999999', String(sms?.smsid), '123456');
    await BankLfWeb.changeBankCardII(PHONE, CARD, String(sms?.smsid), '123456');
    await BankLfWeb.changeCompanyInfoSms(PHONE, PUBLIC);
    const addresses = (await test.dev.requests()).map((request) => request.url);
    // Five bank calls were made above, so at least five addresses must have been recorded.
    // Together with the next check this keeps the loop from passing on empty lists.
    expect(addresses.length).toBeGreaterThan(4);
    expect(lines.length).toBeGreaterThan(0);
    for (const text of [...lines, ...test.toasts, ...addresses]) {
      // Searches for beginnings of the numbers, so a shortened number is found as well. "6217"
      // covers both cards, and the last two patterns cover the right and the wrong phone.
      expect(text).not.toMatch(/6217|1202020209|1391234|1390000/);
    }
  });
});

describe('the person opening', () => {
  it("plays the scripted pre-opening from each pre-opening on, the bank's success as a number", async () => {
    await startIn('authenPerson');
    // Nothing has been pre-opened yet, so the query is refused. This gives the single toast
    // expected at the end of the test.
    expect(await BankLfWeb.queryPreOpenPersonResult()).toBeNull();
    // Each query takes the next entry. A plain text stands for an answer with just that
    // orderStatus; an object is answered as written.
    await test.dev.bankScript({
      preOpen: ['0', { orderStatus: '1', remarks: '银行处理中' }, { orderStatus: '2', failreason: '身份信息不符' }],
    });
    expect(await BankLfWeb.preOpenPerson()).toHaveProperty('transid');
    const answers = [];
    // Four queries meet three entries: once the list is used up, the last entry is repeated.
    for (let i = 0; i < 4; i++) answers.push(await BankLfWeb.queryPreOpenPersonResult());
    expect(answers).toEqual([
      { orderStatus: '0' },
      { orderStatus: '1', remarks: '银行处理中' },
      { orderStatus: '2', failreason: '身份信息不符' },
      { orderStatus: '2', failreason: '身份信息不符' },
    ]);
    // A new pre-opening plays the list from its start again, hence "0" and not the "2" of the last
    // query.
    await BankLfWeb.preOpenPerson();
    expect(await BankLfWeb.queryPreOpenPersonResult()).toEqual({ orderStatus: '0' });
    await test.dev.bankScript({ preOpen: ['10000'] });
    await BankLfWeb.preOpenPerson();
    // The success value arrives as the number 10000, while the other states above are texts. Code
    // comparing orderStatus has to cope with both.
    expect(await BankLfWeb.queryPreOpenPersonResult()).toEqual({ orderStatus: 10000 });
    expect(test.toasts).toEqual(['500-未找到预开户记录']);
  });

  it('an opening shows on the account by type: personal, the card, the phone and a masked identity number', async () => {
    await startIn('authenPerson');
    expect(await FeeWeb.bankAccountByType('varuvedu')).toBeNull();
    const transid = String((await BankLfWeb.preOpenPerson())?.transid);
    expect(await BankLfWeb.queryPreOpenPersonResult()).toEqual({ orderStatus: 10000 });
    const smsid = String((await BankLfWeb.openPersonAccountSms(PHONE, CARD))?.smsid);
    // The first attempt has an unknown pre-opening serial, the second a wrong code. Neither spends
    // the smsid, so the third attempt can use it.
    expect(await BankLfWeb.openPersonAccount('PRE000000', PHONE, CARD, '4', '3', smsid, '123456')).toBeNull();
    expect(await BankLfWeb.openPersonAccount(transid, PHONE, CARD, '4', '3', smsid, '000000')).toBeNull();
    // The bank answers a text: the accepted opening is still an answer.
    const opened = await BankLfWeb.openPersonAccount(transid, PHONE, CARD, '4', '3', smsid, '123456');
    expect(bankConfirmSucceeded('openPersonAccount', opened)).toBe(true);
    expect(test.toasts).toEqual(['500-预开户流水号无效', '500-短信验证码错误']);

    const account = await FeeWeb.bankAccountByType('varuvedu');
    expect(account).toMatchObject({ bankCardno: CARD, bankPhone: PHONE, accountName: '王晓明', status: '10000' });
    // Of the eighteen characters the first six and the last four are shown, with eight stars
    // between them.
    expect([account?.isPersonal, account?.idcardno]).toEqual([true, '110105********1239']);
    // Once the account exists another pre-opening is refused. Two toasts are already in the list,
    // so the newest one is read from its end.
    expect(await BankLfWeb.preOpenPerson()).toBeNull();
    expect(test.toasts.at(-1)).toBe('500-银行电子账户已开通');
  });

  it('a user without the person authentication cannot pre-open', async () => {
    await startIn('verified');
    expect(await BankLfWeb.preOpenPerson()).toBeNull();
    expect(test.toasts).toEqual(['500-请先完成个人认证']);
  });
});

describe('the company opening and the public-account change', () => {
  it('records the opening, makes the company account, then takes the pictures and a new public account', async () => {
    await startIn('authenCompany');
    expect(await BankLfWeb.loadCompanyAccountByBsUserId()).toBeNull();
    // The load above finds no record but is not refused, so it adds no toast. This call goes
    // through WebResult.accepted, where null means a refusal, and so it is the source of the one
    // toast expected at the end.
    expect(await BankLfWeb.uploadFileCompanyImg()).toBeNull();
    const smsid = String((await BankLfWeb.openAccountCompanySms(PHONE, PUBLIC))?.smsid);
    const opened = await BankLfWeb.openAccountCompany(companyOpening(smsid));
    expect(bankConfirmSucceeded('openAccountCompany', opened)).toBe(true);
    expect(await BankLfWeb.uploadFileCompanyImg()).toEqual({});
    // The exact comparison also shows what is left out of the stored opening: the serial, the
    // code, "phone" and the picture path do not come back.
    expect(await BankLfWeb.loadCompanyAccountByBsUserId()).toEqual({
      telephone: PHONE,
      bankname: '中国工商银行',
      bankcode: '102',
      cardnbr: PUBLIC,
      bankfen: '杭州分行',
      bankzhi: '西湖支行',
      subbranchbankno: '102331000123',
      provincename: '浙江省',
      cityname: '杭州市',
    });
    const account = await FeeWeb.bankAccountByType('varuvedu');
    expect([account?.isCompany, account?.settlementCardno, account?.bankname]).toEqual([true, PUBLIC, '中国工商银行']);

    const newAccount = '3301040160000123456';
    // The change needs its own serial, sent for the new account number; the serial of the opening
    // was for another operation.
    const change = String((await BankLfWeb.changeCompanyInfoSms(PHONE, newAccount))?.smsid);
    const changed = await BankLfWeb.changeCompanyInfo(
      new ChangeCompanyInfoParam({
        bankcode: '105',
        bankname: '中国建设银行',
        cardnbr: newAccount,
        smsid: change,
        validatemsg: '123456',
      }),
    );
    expect(changed).toEqual({});
    expect((await FeeWeb.bankAccountByType('varuvedu'))?.toJson()).toMatchObject({
      pubCardno: newAccount,
      bankcode: '105',
      bankname: '中国建设银行',
    });
    expect(test.toasts).toEqual(['500-未找到企业开户记录']);
  });

  it('a personal account has no public account to change', async () => {
    // The seeded account is a personal one, so the change is refused before a code is sent.
    expect(await BankLfWeb.changeCompanyInfoSms(PHONE, PUBLIC)).toBeNull();
    expect(test.toasts).toEqual(['500-非企业电子账户']);
  });
});

describe('the withdrawals', () => {
  it('lower the available and the total balance; beyond the available balance is refused', async () => {
    const sms = await BankLfWeb.personWithdrawSms('200.50');
    expect(await BankLfWeb.personWithdraw('200.50', String(sms?.smsid), '123456')).toEqual({ result: '10000' });
    // The seeded balances are 1200.00 available and 1250.00 in total; taking 200.50 from both
    // leaves 999.50 and 1049.50.
    expect((await FeeWeb.bankAccountByType('varuvedu'))?.toJson()).toMatchObject({
      tackoutAmt: '999.50',
      sumAmt: '1049.50',
    });
    // One cent more than the 999.50 left, which is enough for the SMS step to refuse.
    expect(await BankLfWeb.personWithdrawSms('999.51')).toBeNull();
    expect(test.toasts).toEqual(['500-可用余额不足']);
  });

  it('a withdrawal the balance no longer covers when confirmed is refused', async () => {
    // Sending a code reserves nothing: both requests for 1000 fit the 1200.00 available. After the
    // first confirm 200.00 is left, so the second fails although its serial and code are good.
    const first = await BankLfWeb.personWithdrawSms('1000');
    const second = await BankLfWeb.personWithdrawSms('1000');
    expect(await BankLfWeb.personWithdraw('1000', String(first?.smsid), '123456')).toEqual({ result: '10000' });
    expect(await BankLfWeb.personWithdraw('1000', String(second?.smsid), '123456')).toBeNull();
    expect(test.toasts).toEqual(['500-可用余额不足']);
  });

  it('a company account withdraws through the company pair only', async () => {
    // The value "20" turns the seeded account into a company account. Its withdrawals then have to
    // go through the company calls, and the personal SMS call is refused.
    await test.dev.account('varuvedu', { priPubType: '20' });
    expect(await BankLfWeb.personWithdrawSms('10')).toBeNull();
    const sms = await BankLfWeb.companyWithdrawSms('10');
    // Confirms through the pair from BankConfirm instead of calling BankLfWeb directly, so the
    // lookup by operation name is exercised as well.
    expect(await bankAmountPair('companyWithdraw').confirm('10', String(sms?.smsid), '123456')).toEqual({
      result: '10000',
    });
    expect(test.toasts).toEqual(['500-非个人电子账户']);
  });
});

describe('the controls', () => {
  it('an account of any kind is made with its side, balances and labels', async () => {
    // No status or label is given here, so the check below on "10000" and "京东账户" shows the
    // defaults the control fills in.
    await test.dev.account('jd', { sumAmt: '88.00', tackoutAmt: '80.00', lockAmt: '8.00' });
    await test.dev.account('wechat', { priPubType: '20', statusDictLabel: '冻结', status: '3' });
    const accounts = await FeeWeb.bankAccountListShowDetail();
    // Picked by bankType, so the test does not depend on the order of the list or on other
    // accounts in it.
    const jd = accounts.find((account) => account.bankType === 'jd');
    const wechat = accounts.find((account) => account.bankType === 'wechat');
    expect(jd?.toJson()).toMatchObject({ bankTypeDictLabel: '京东账户', status: '10000', tackoutAmt: '80.00' });
    expect([wechat?.isCompany, wechat?.offersOperations, wechat?.statusDictLabel]).toEqual([true, false, '冻结']);
  });

  it('the notice control gives the user a notice of its kind, and "0" takes it back', async () => {
    await test.dev.bankNotice('3', '账户睡眠');
    expect(await BankLfWeb.getAbnormalDataByBsUserId()).toMatchObject({ type: '3', msg: '账户睡眠' });
    // Without a text the message is emptied as well, so nothing of the earlier notice remains.
    await test.dev.bankNotice('0');
    expect(await BankLfWeb.getAbnormalDataByBsUserId()).toMatchObject({ type: '0', msg: '' });
  });
});
