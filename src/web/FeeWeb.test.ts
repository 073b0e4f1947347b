/*
 * Pins what FeeWeb sends and returns, using a fake server. Each entry of `rows` pairs a call with
 * the path, transport, body and overlay it must use and the kind of result it must give, and
 * checkRow puts every entry through the same checks. Behaviour that the table cannot express, such
 * as the account filter and the failure page of the offline top-ups, is tested after it by setting
 * a reply first and then calling. A request changed in FeeWeb needs its row changed as well.
 */
import { describe, expect, it } from 'vitest';
import { PageEntity } from '../model/PageEntity';
import { BankAccountParam } from '../modelFee/BankAccountParam';
import { CommissionModel } from '../modelFee/CommissionModel';
import { FinanceDetailEntity } from '../modelFee/FinanceDetailEntity';
import { OpenTicketParam } from '../modelFee/OpenTicketParam';
import { TicketParam } from '../modelFee/TicketParam';
import { TicketRecordParam } from '../modelFee/TicketRecordParam';
import { TicketTitleParam } from '../modelFee/TicketTitleParam';
import { UnderLineApplyPayModel } from '../modelFee/UnderLineApplyPayModel';
import { type ApiRow, checkRow, KEY, sentBody, setUpApiTest } from '../test/apiTable';
import { FakeServer } from '../test/fakeAdapter';
import { FeeWeb } from './FeeWeb';

const test = setUpApiTest();
const FEE = 'dodov-app/fee/';

/**
 * The row for onlineInvoiceRequest uses this one object for both the call and the expected body,
 * so it checks that the output of toJson goes out as the whole body.
 */
const invoice = new OpenTicketParam({
  accountName: '王晓明',
  type: 'pupiao',
  email: 'wang@example.com',
  userName: '岚途用户',
  bsType: '0',
  bsBillIds: ['TP1'],
});
const title = TicketTitleParam.fromJson({ id: 'TR001', accountName: '岚途科技有限公司', type: 'zhuanpiao' });

const rows: ApiRow[] = [
  {
    name: 'bankAccountByType',
    // The request sits in a function so that it goes out when the row is checked. A direct call
    // would send it while the table is still being built, before any test has started.
    call: () => FeeWeb.bankAccountByType('varuvedu'),
    path: `${FEE}bankAccountByType`,
    transport: 'session',
    body: { key: 'varuvedu' },
    overlay: true,
    result: {
      kind: 'special',
      ok: '{"id":"50001","status":10000}',
      // The numeric status 10000 is read as the text '10000'. It also counts as usable, since the
      // account comes back instead of null.
      expectOk: (r) => expect(r).toMatchObject({ id: '50001', status: '10000' }),
      failure: null,
    },
  },
  {
    name: 'bankAccountListShowRemain',
    call: () => FeeWeb.bankAccountListShowRemain(),
    path: `${FEE}bankAccountListShowRemain`,
    transport: 'session',
    body: {},
    overlay: true,
    result: { kind: 'list', model: BankAccountParam },
  },
  {
    name: 'bankAccountListShowDetail',
    call: () => FeeWeb.bankAccountListShowDetail(),
    path: `${FEE}bankAccountListShowDetail`,
    transport: 'session',
    body: {},
    overlay: true,
    result: { kind: 'list', model: BankAccountParam },
  },
  {
    name: 'loadFinanceDetail',
    // The account kind travels as `type2`, ahead of `type`. An open end date goes out as null,
    // with its key still in the body.
    call: () => FeeWeb.loadFinanceDetail('varuvedu', '0', 1, 30, '2024-05-01', null),
    path: `${FEE}loadFinanceDetail`,
    transport: 'session',
    body: { type2: 'varuvedu', type: '0', pageNumber: 1, pageSize: 30, startDate: '2024-05-01', endDate: null },
    overlay: true,
    result: { kind: 'page', model: FinanceDetailEntity, source: 'data' },
  },
  {
    name: 'receiptfileDownload',
    // The address travels under `type` here, whereas invoiceBillInfoSendEmail puts it under `key`.
    call: () => FeeWeb.receiptfileDownload('wang@example.com', '2024-05-01', '2024-05-31'),
    path: `${FEE}receiptfileDownload`,
    transport: 'session',
    body: { type: 'wang@example.com', startDate: '2024-05-01', endDate: '2024-05-31' },
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'transBalanceToAllinpay',
    call: () => FeeWeb.transBalanceToAllinpay('50001'),
    path: `${FEE}transBalanceToAllinpay`,
    transport: 'session',
    body: { id: '50001' },
    overlay: true,
    result: { kind: 'map' },
  },
  {
    name: 'rechargeStartThird',
    // `thirdNo` has no parameter and goes out as null; `payType` is sent under the name `key2`.
    call: () => FeeWeb.rechargeStartThird('1', '48.99', '48.99', '50', 'recharge', { payType: 'A02' }),
    path: `${FEE}rechargeStartThird`,
    transport: 'session',
    body: {
      thirdNo: null,
      bill: '1',
      baseAmount: '48.99',
      amount: '48.99',
      rechargeChannel: '50',
      remarks: 'recharge',
      key2: 'A02',
    },
    overlay: true,
    result: { kind: 'map' },
  },
  {
    name: 'queryJdOrder',
    // This status query and the next one go out without the loading overlay, unlike all the other
    // rows. Their result is typed unknown, so a caller has to narrow it before reading a state.
    call: () => FeeWeb.queryJdOrder('JD000001'),
    path: `${FEE}queryJdOrder`,
    transport: 'session',
    body: { key: 'JD000001' },
    overlay: false,
    result: { kind: 'data' },
  },
  {
    name: 'queryOrderByOrderNo',
    // The endpoint is named differently from the method, so the path cannot be derived from
    // `name`.
    call: () => FeeWeb.queryOrderByOrderNo('PAY000001', 'recharge'),
    path: `${FEE}checkAllInPayStatus`,
    transport: 'session',
    body: { key: 'PAY000001', more: 'recharge' },
    overlay: false,
    result: { kind: 'data' },
  },
  {
    name: 'loadReceiverInfoNew',
    call: () => FeeWeb.loadReceiverInfoNew(),
    path: `${FEE}loadReceiverInfoNew`,
    transport: 'session',
    body: {},
    overlay: true,
    result: { kind: 'model', model: TicketTitleParam },
  },
  {
    name: 'loadPaymentBillByUserId',
    call: () => FeeWeb.loadPaymentBillByUserId(1, 30, '2024-05-01', '2024-05-31'),
    path: `${FEE}loadPaymentBillByUserId`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30, startDate: '2024-05-01', endDate: '2024-05-31' },
    overlay: true,
    result: { kind: 'page', model: TicketParam, source: 'data' },
  },
  {
    name: 'loadFeeBillByUserId',
    call: () => FeeWeb.loadFeeBillByUserId(2, 30),
    path: `${FEE}loadFeeBillByUserId`,
    transport: 'session',
    body: { pageNumber: 2, pageSize: 30 },
    overlay: true,
    result: { kind: 'page', model: TicketRecordParam, source: 'data' },
  },
  {
    name: 'onlineInvoiceRequest',
    call: () => FeeWeb.onlineInvoiceRequest(invoice),
    path: `${FEE}onlineInvoiceRequest`,
    transport: 'session',
    body: invoice.toJson(),
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'updateBillRequest',
    call: () => FeeWeb.updateBillRequest(title),
    path: `${FEE}updateBillRequest`,
    transport: 'session',
    body: title.toJson(),
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'invoiceBillInfoSendEmail',
    call: () => FeeWeb.invoiceBillInfoSendEmail('TR001', 'wang@example.com'),
    path: `${FEE}invoiceBillInfoSendEmail`,
    transport: 'session',
    body: { id: 'TR001', key: 'wang@example.com' },
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'loadCommissionAccount',
    call: () => FeeWeb.loadCommissionAccount(),
    path: `${FEE}loadCommissionAccount`,
    transport: 'session',
    body: {},
    overlay: true,
    result: { kind: 'map' },
  },
  {
    name: 'loadCommissionRecord',
    // The size comes first in this method: 30 is the page size and 2 the page number, while the
    // other paged calls take the number first. Swapped arguments would still compile, as both are
    // numbers. The method itself adds `type` "0".
    call: () => FeeWeb.loadCommissionRecord(30, 2, '20240501', '20240531'),
    path: `${FEE}loadCommissionRecord`,
    transport: 'session',
    body: { pageSize: 30, pageNumber: 2, startDate: '20240501', endDate: '20240531', type: '0' },
    overlay: true,
    result: { kind: 'page', model: CommissionModel, source: 'data.list' },
  },
  {
    name: 'offlineChargeList',
    // The entries lie one level deeper than those of the payments and invoices, whose rows name
    // `data` as the source.
    call: () => FeeWeb.offlineChargeList(1, 30),
    path: `${FEE}offlineChargeList`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30 },
    overlay: true,
    result: { kind: 'page', model: UnderLineApplyPayModel, source: 'data.list' },
  },
  {
    name: 'createOfflineCharge',
    call: () => FeeWeb.createOfflineCharge(['cert_image_path/r.jpg'], '2000', null),
    path: `${FEE}createOfflineCharge`,
    transport: 'session',
    body: { keys: ['cert_image_path/r.jpg'], more: '2000', more2: null },
    overlay: true,
    result: { kind: 'flag' },
  },
];

describe('request frame', () => {
  it.each(rows)('$name: path, key, overlay, every body key in order; failure value; result kind', (row) =>
    checkRow(test, row),
  );
});

describe('special results', () => {
  // Status "1" is usable; "2", the number 0, "4" and a missing status are not, so an account
  // without a status is held back rather than let through. The last case has no data at all and
  // ends in the same null.
  it.each([
    ['{"id":"a","status":"1"}', 'a'],
    ['{"id":"a","status":"2"}', null],
    ['{"id":"a","status":0}', null],
    ['{"id":"a","status":"4"}', null],
    ['{"id":"a"}', null],
    [null, null],
  ])('bankAccountByType with %s gives the account %j', async (json, id) => {
    test.server.reply(`${FEE}bankAccountByType`, FakeServer.ok(KEY, json));
    expect((await FeeWeb.bankAccountByType('varuvedu'))?.id ?? null).toBe(id);
  });

  it('rechargeStartThird without a pay type sends key2 as null', async () => {
    test.server.reply(`${FEE}rechargeStartThird`, FakeServer.ok(KEY, '{}'));
    await FeeWeb.rechargeStartThird('0', '99.40', '100', '50', '通联微信');
    // toBeNull does not accept undefined, so this proves that the key is in the body with the
    // value null although the call left `payType` out.
    expect(sentBody(test.server, `${FEE}rechargeStartThird`)?.key2).toBeNull();
  });

  // The two pages differ in isLastPage: without a data object the end of the list stays unknown,
  // whereas an empty list ends the paging. Page 2 is asked for in both cases, yet the expected
  // pages keep PageEntity's default page number.
  it.each([
    ['an answer without data is the failure page', null, new PageEntity()],
    ['an empty list is the empty last page', '{"list":[]}', new PageEntity({ isLastPage: true })],
  ])('offlineChargeList: %s', async (_, json, page) => {
    test.server.reply(`${FEE}offlineChargeList`, FakeServer.ok(KEY, json));
    expect(await FeeWeb.offlineChargeList(2, 30)).toEqual(page);
  });
});
