/*
 * Checks what the BankLfWeb calls send and how they turn an answer into a result, using replies
 * queued on a fake server. Two tables describe the calls that answer a map, split by how they
 * treat a successful answer without one: mapRows give null, acceptedRows an empty map. Both go
 * through checkRow for path, body, overlay and failure value, and each table then gets its own
 * test with odd data. The notice and the card check return other types and so have rows of their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { BankErrorModel } from '../model/BankErrorModel';
import { ChangeCompanyInfoParam } from '../modelFee/ChangeCompanyInfoParam';
import { OpenCompanyAccountParam } from '../modelFee/OpenCompanyAccountParam';
import { type ApiRow, checkRow, failure, KEY, setUpApiTest } from '../test/apiTable';
import { FakeServer } from '../test/fakeAdapter';
import { BankLfWeb } from './BankLfWeb';

const test = setUpApiTest();
const BANK = 'dodov-app/bankLf/';
const path = `${BANK}getAbnormalDataByBsUserId`;

const PHONE = '13800000000';
const CARD = '6222020200112233445';

/**
 * Serves both as the constructor argument and as the expected body of openAccountCompany, so its
 * keys must be the names sent, in the order sent.
 */
const company = {
  telephone: PHONE,
  bankcode: '102',
  bankname: '中国工商银行',
  cardnbr: '1202020209000012345',
  bankfen: '杭州分行',
  bankzhi: '西湖支行',
  subbranchbankno: '102331000123',
  provincename: '浙江省',
  cityname: '杭州市',
  smsid: 'S1',
  validatemsg: '123456',
  phone: PHONE,
  licensePlate2: 'cert_image_path/door.jpg',
};
/**
 * Drops the three keys the public-account change does not send and keeps the other ten in their
 * order. The underscored names exist just to leave those values out.
 */
const { telephone: _t, phone: _p, licensePlate2: _l, ...change } = company;

/**
 * Transport and result are the same for both tables and are filled in where checkRow is called.
 */
type Row = Omit<ApiRow, 'transport' | 'result'>;

/** The calls that answer the data map; a list or a text in its place is no answer. */
const mapRows: Row[] = [
  {
    name: 'preOpenPerson',
    call: () => BankLfWeb.preOpenPerson(),
    path: `${BANK}preOpenPerson`,
    body: {},
    overlay: true,
  },
  {
    name: 'queryPreOpenPersonResult',
    // The overlay value mirrors the last argument of post in BankLfWeb: the query runs without the
    // overlay, while the pre-opening itself shows it.
    call: () => BankLfWeb.queryPreOpenPersonResult(),
    path: `${BANK}queryPreOpenPersonResult`,
    body: {},
    overlay: false,
  },
  {
    name: 'openPersonAccountSms',
    call: () => BankLfWeb.openPersonAccountSms(PHONE, CARD),
    path: `${BANK}openPersonAccountSms`,
    body: { userphonenum: PHONE, cardnbr: CARD },
    overlay: false,
  },
  {
    name: 'loadCompanyAccountByBsUserId',
    call: () => BankLfWeb.loadCompanyAccountByBsUserId(),
    path: `${BANK}loadCompanyAccountByBsUserId`,
    body: {},
    overlay: false,
  },
  {
    name: 'openAccountCompanySms',
    call: () => BankLfWeb.openAccountCompanySms(PHONE, company.cardnbr),
    path: `${BANK}openAccountCompanySms`,
    body: { userphonenum: PHONE, cardnbr: company.cardnbr },
    overlay: false,
  },
  {
    name: 'changeBankCardIISms',
    call: () => BankLfWeb.changeBankCardIISms(PHONE, CARD),
    path: `${BANK}changeBankCardIISms`,
    body: { userphonenum: PHONE, cardnbr: CARD },
    overlay: true,
  },
  {
    name: 'changeBankCardII',
    // The four arguments share one type, so the compiler would not notice two of them swapped.
    // Distinct values such as "S1" and "123456" make a swap show up in the body.
    call: () => BankLfWeb.changeBankCardII(PHONE, CARD, 'S1', '123456'),
    path: `${BANK}changeBankCardII`,
    body: { userphonenum: PHONE, cardnbr: CARD, smsid: 'S1', validatemsg: '123456' },
    overlay: true,
  },
  {
    name: 'changeCompanyInfoSms',
    call: () => BankLfWeb.changeCompanyInfoSms(PHONE, company.cardnbr),
    path: `${BANK}changeCompanyInfoSms`,
    body: { userphonenum: PHONE, cardnbr: company.cardnbr },
    overlay: false,
  },
  {
    name: 'updateAuthSms',
    call: () => BankLfWeb.updateAuthSms(),
    path: `${BANK}updateAuthSms`,
    body: {},
    overlay: false,
  },
  {
    name: 'updateAuth',
    call: () => BankLfWeb.updateAuth('S1', '123456'),
    path: `${BANK}updateAuth`,
    body: { smsid: 'S1', validatemsg: '123456' },
    overlay: true,
  },
  {
    name: 'cardRechargeToIISms',
    call: () => BankLfWeb.cardRechargeToIISms('124.19'),
    path: `${BANK}cardRechargeToIISms`,
    body: { amount: '124.19' },
    overlay: false,
  },
  {
    name: 'cardRechargeToII',
    // The SMS call sends the sum as "amount", its confirm as "transamt". The withdrawal pairs
    // below differ in the same way.
    call: () => BankLfWeb.cardRechargeToII('124.19', 'S1', '123456'),
    path: `${BANK}cardRechargeToII`,
    body: { transamt: '124.19', smsid: 'S1', validatemsg: '123456' },
    overlay: true,
  },
  {
    name: 'personWithdrawSms',
    call: () => BankLfWeb.personWithdrawSms('20'),
    path: `${BANK}personWithdrawSms`,
    body: { amount: '20' },
    overlay: false,
  },
  {
    name: 'personWithdraw',
    call: () => BankLfWeb.personWithdraw('20', 'S1', '123456'),
    path: `${BANK}personWithdraw`,
    body: { transamt: '20', smsid: 'S1', validatemsg: '123456' },
    overlay: true,
  },
  {
    name: 'companyWithdrawSms',
    // The trailing zero must survive: the sum travels as the text "0.50", where a number would be
    // sent as 0.5.
    call: () => BankLfWeb.companyWithdrawSms('0.50'),
    path: `${BANK}companyWithdrawSms`,
    body: { amount: '0.50' },
    overlay: false,
  },
  {
    name: 'companyWithdraw',
    call: () => BankLfWeb.companyWithdraw('0.50', 'S1', '123456'),
    path: `${BANK}companyWithdraw`,
    body: { transamt: '0.50', smsid: 'S1', validatemsg: '123456' },
    overlay: true,
  },
];

/** The openings and the public-account change: a successful envelope is the answer, whatever its data. */
const acceptedRows: Row[] = [
  {
    name: 'openPersonAccount',
    // Seven texts in a row, with the pre-opening serial first. It is sent as "oldtransid",
    // although preOpenPerson answers it as "transid".
    call: () => BankLfWeb.openPersonAccount('T1', PHONE, CARD, '1', '2', 'S1', '123456'),
    path: `${BANK}openPersonAccount`,
    body: {
      oldtransid: 'T1',
      userphonenum: PHONE,
      cardnbr: CARD,
      job: '1',
      monthlyincome: '2',
      smsid: 'S1',
      validatemsg: '123456',
    },
    overlay: true,
  },
  {
    name: 'openAccountCompany',
    call: () => BankLfWeb.openAccountCompany(new OpenCompanyAccountParam(company)),
    path: `${BANK}openAccountCompany`,
    body: company,
    overlay: true,
  },
  {
    name: 'uploadFileCompanyImg',
    call: () => BankLfWeb.uploadFileCompanyImg(),
    path: `${BANK}uploadFileCompanyImg`,
    body: {},
    overlay: true,
  },
  {
    name: 'changeCompanyInfo',
    call: () => BankLfWeb.changeCompanyInfo(new ChangeCompanyInfoParam(change)),
    path: `${BANK}changeCompanyInfo`,
    body: change,
    overlay: true,
  },
];

describe('BankLfWeb', () => {
  it('posts an empty object without the overlay; null on failure, the notice on success', async () => {
    await checkRow(test, {
      name: 'getAbnormalDataByBsUserId',
      call: () => BankLfWeb.getAbnormalDataByBsUserId(),
      path,
      transport: 'session',
      body: {},
      overlay: false,
      result: { kind: 'model', model: BankErrorModel },
    });
  });

  it('checkCardBinSupport posts the card to "checkBankCardBin" without the overlay: true, false on failure', async () => {
    await checkRow(test, {
      name: 'checkCardBinSupport',
      // The method and its path differ in name: checkCardBinSupport posts to checkBankCardBin.
      call: () => BankLfWeb.checkCardBinSupport(CARD),
      path: `${BANK}checkBankCardBin`,
      transport: 'session',
      body: { cardnbr: CARD },
      overlay: false,
      result: { kind: 'flag' },
    });
  });

  it.each([...mapRows, ...acceptedRows])(
    '$name sends its keys in order as given and answers the data map, null on failure',
    async (row) => {
      await checkRow(test, { ...row, transport: 'session', result: { kind: 'map' } });
    },
  );

  it.each(mapRows)('$name answering a list or a text where a map belongs gives null', async (row) => {
    // The two replies are used up in order, one per call: first a list holding a map, then a plain
    // text. Both envelopes are successful, so the null comes from WebResult.map and no toast
    // appears.
    test.server.reply(row.path, FakeServer.ok(KEY, '[{"smsid":"S1"}]'), FakeServer.ok(KEY, '已受理'));
    expect(await row.call()).toBeNull();
    expect(await row.call()).toBeNull();
    expect(test.toasts).toEqual([]);
  });

  it.each(acceptedRows)('$name accepted without a data object gives an empty map; refused, null', async (row) => {
    test.server.reply(
      row.path,
      FakeServer.ok(KEY, '开户申请已受理'),
      FakeServer.ok(KEY, null),
      FakeServer.ok(KEY, '[]'),
      failure(500, '银行处理失败'),
    );
    // The awaits run from left to right, so the answers line up with the queued replies: a text,
    // no data and an empty list give {}, the refusal gives null. Callers can therefore read null
    // as refused, and the single toast belongs to the fourth call.
    expect([await row.call(), await row.call(), await row.call(), await row.call()]).toEqual([{}, {}, {}, null]);
    expect(test.toasts).toEqual(['500-银行处理失败']);
  });

  it('reads the notice fields, and the news page of its kind', async () => {
    // The type is sent as the number 3 and payuserid is left out; the model gives the text "3" and
    // an empty text for them.
    test.server.reply(path, FakeServer.ok(KEY, '{"bsUserId":"10001","msg":"睡眠","acctname":"王","type":3}'));
    const notice = await BankLfWeb.getAbnormalDataByBsUserId();
    expect(notice?.toJson()).toEqual({ bsUserId: '10001', msg: '睡眠', acctname: '王', payuserid: '', type: '3' });
    // The reply contains no page id; the model derives it from the notice type.
    expect(notice?.webUrl).toBe('1952671879848906754');
  });
});
