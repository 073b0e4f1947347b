/*
 * Checks the requests OrderWeb sends and the values it makes of the answers, with a fake server in
 * place of the backend. A table of rows gives, per call, the path, the transport, the body, the
 * overlay flag and the kind of result, and one shared checker runs them. The later groups go where
 * a table row can't: they queue a reply for a path on the server, make the call, then look at the
 * body sent, the page returned or the toasts shown. The server and the toast list come from one
 * common setup object.
 */
import { describe, expect, it } from 'vitest';
import { CouponParamPack } from '../model/CouponParamPack';
import { DeviceTicketParam } from '../modelFee/DeviceTicketParam';
import { OpenTicketParam } from '../modelFee/OpenTicketParam';
import { CouponParam } from '../modelOrder/CouponParam';
import { IntegralExchangeParam } from '../modelOrder/IntegralExchangeParam';
import { IntegralHisParam } from '../modelOrder/IntegralHisParam';
import { JuvantOrderModel } from '../modelOrder/JuvantOrderModel';
import { JuvantVehicleModel } from '../modelOrder/JuvantVehicleModel';
import { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { PayBillList2Param } from '../modelOrder/PayBillList2Param';
import { PinCodeModel } from '../modelOrder/PinCodeModel';
import { ReWhiteOrderModel } from '../modelOrder/ReWhiteOrderModel';
import { type ApiRow, checkRow, KEY, sentBody, setUpApiTest } from '../test/apiTable';
import { FakeServer } from '../test/fakeAdapter';
import { OrderWeb } from './OrderWeb';
import { WebBase } from './WebBase';

/**
 * One setup object serves the whole file. The tests below compare `toasts` with a complete list,
 * so they hold only if that list starts empty for each test.
 */
const test = setUpApiTest();
/**
 * Joined with the method's endpoint name to give the full path. OrderWeb spells its paths out as
 * literals, so a changed endpoint on either side makes the row fail.
 */
const ORDER = 'dodov-app/order/';

const invoice = new OpenTicketParam({
  accountName: '王晓明',
  type: 'pupiao',
  email: 'wang@example.com',
  bsType: '0',
  bsBillIds: ['DB001'],
});

/** A bill page: the parsed model on success, the model of an empty object on failure. */
const billPage = {
  kind: 'special',
  ok: '{"list":[{}],"sumAmount":48.99}',
  // Looks only at the type and the row count; the paging fields depend on the request and are
  // checked under "bill-page rule". The single empty object in the list must still count as one
  // bill.
  expectOk: (r: unknown) => {
    expect(r).toBeInstanceOf(PayBillList2Param);
    expect((r as PayBillList2Param).list).toHaveLength(1);
  },
  failure: PayBillList2Param.fromJson({}),
} as const;

/**
 * `source` names where the list sits in the answer and has to match the second argument OrderWeb
 * gives to `WebResult.page`: 'data' for the bare list, 'data.list' or 'data.data' for a nested
 * one. `overlay` mirrors `loadingTool: true` in the call. The order of the keys in `body` counts
 * too, so a reordered `frame` literal in OrderWeb is a failure.
 */
const rows: ApiRow[] = [
  {
    name: 'queryOrderList',
    // The plate goes out as `bsSign`, and a null plate stays in the body as a null key instead of
    // being dropped.
    call: () => OrderWeb.queryOrderList(null, 1, 30, '2024-05-01', '2024-05-31'),
    path: `${ORDER}queryOrderList`,
    transport: 'session',
    body: { startDate: '2024-05-01', endDate: '2024-05-31', pageNumber: 1, pageSize: 30, bsSign: null },
    overlay: true,
    result: { kind: 'page', model: OrderDetailParam, source: 'data' },
  },
  {
    name: 'queryPayBillList2',
    // No `orderType` is given, so the default `{}` applies and `type2` falls to the toll-bill
    // code. The plate travels as `type` here, not as `bsSign`.
    call: () => OrderWeb.queryPayBillList2('浙B67890', 1, 30, '2024-05-01', '2024-05-31'),
    path: `${ORDER}queryPayBillList2`,
    transport: 'session',
    body: {
      type: '浙B67890',
      pageNumber: 1,
      pageSize: 30,
      startDate: '2024-05-01',
      endDate: '2024-05-31',
      type2: 'dodov-qvetc',
    },
    overlay: true,
    result: billPage,
  },
  {
    name: 'queryNeedPayBillList',
    call: () => OrderWeb.queryNeedPayBillList(1, 30),
    path: `${ORDER}queryNeedPayBillList`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30 },
    overlay: true,
    result: billPage,
  },
  {
    name: 'queryNeedPayOrderList',
    call: () => OrderWeb.queryNeedPayOrderList(1, 30),
    path: `${ORDER}queryNeedPayOrderList`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30 },
    overlay: true,
    result: { kind: 'page', model: OrderDetailParam, source: 'data' },
  },
  {
    name: 'queryNeedPayAll',
    // This call passes an explicit empty object as data, so the expected body is `{}`; calls that
    // pass no data at all expect `undefined` instead.
    call: () => OrderWeb.queryNeedPayAll(),
    path: `${ORDER}queryNeedPayAll`,
    transport: 'session',
    body: {},
    overlay: true,
    result: { kind: 'map' },
  },
  {
    name: 'queryVehicleBill',
    // `more3` is a constant set inside the method, so callers can't change it.
    call: () => OrderWeb.queryVehicleBill(1, 30),
    path: `${ORDER}queryVehicleBill`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30, more3: '10000' },
    overlay: true,
    result: { kind: 'page', model: OrderDetailParam, source: 'data' },
  },
  {
    name: 'payVehicleBill',
    // The optional `payType` is left out, yet `key2` is still expected in the body, as null.
    // `payReturnWhiteBill` below takes the same value as a required argument.
    call: () => OrderWeb.payVehicleBill('OD001', '50'),
    path: `${ORDER}payVehicleBill`,
    transport: 'session',
    body: { id: 'OD001', key: '50', key2: null },
    overlay: true,
    result: { kind: 'data' },
  },
  {
    name: 'queryReturnWhiteOrder',
    call: () => OrderWeb.queryReturnWhiteOrder(1, 30),
    path: `${ORDER}queryReturnWhiteOrder`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30 },
    overlay: true,
    result: { kind: 'page', model: ReWhiteOrderModel, source: 'data' },
  },
  {
    name: 'payReturnWhiteBill',
    call: () => OrderWeb.payReturnWhiteBill('RW001', '60', 'jd'),
    path: `${ORDER}payReturnWhiteBill`,
    transport: 'session',
    body: { id: 'RW001', key: '60', key2: 'jd' },
    overlay: true,
    result: { kind: 'data' },
  },
  {
    name: 'loadVehicleBillByUserId',
    call: () => OrderWeb.loadVehicleBillByUserId(1, 30, '2024-01-01', '2024-12-31'),
    path: `${ORDER}loadVehicleBillByUserId`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30, startDate: '2024-01-01', endDate: '2024-12-31' },
    overlay: true,
    result: { kind: 'page', model: DeviceTicketParam, source: 'data' },
  },
  {
    name: 'onlineInvoiceRequestVehicle',
    // The invoice is sent as its own `toJson()` output without passing through `frame`, so the
    // expected body follows whatever keys that model writes.
    call: () => OrderWeb.onlineInvoiceRequestVehicle(invoice),
    path: `${ORDER}onlineInvoiceRequestVehicle`,
    transport: 'session',
    body: invoice.toJson(),
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'billExcelFileDownload',
    // The e-mail address goes out under the key `type`.
    call: () => OrderWeb.billExcelFileDownload('wang@example.com', '2024-05-01', '2024-05-31'),
    path: `${ORDER}billExcelFileDownload`,
    transport: 'session',
    body: { type: 'wang@example.com', startDate: '2024-05-01', endDate: '2024-05-31' },
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'couponPackList',
    call: () => OrderWeb.couponPackList(1, 30),
    path: `${ORDER}couponPackList`,
    transport: 'session',
    body: { id: null, pageNumber: 1, pageSize: 30 },
    overlay: false,
    result: { kind: 'page', model: CouponParamPack, source: 'data.list' },
  },
  {
    name: 'pincodePackList',
    call: () => OrderWeb.pincodePackList(1, 30),
    path: `${ORDER}pincodePackList`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30 },
    overlay: false,
    result: { kind: 'page', model: CouponParamPack, source: 'data.list' },
  },
  {
    name: 'pincodePackDetail',
    // Failure gives null here, while a successful answer without data gives an empty list; the
    // last test of the file covers that second case.
    call: () => OrderWeb.pincodePackDetail('PKG1'),
    path: `${ORDER}pincodePackDetail`,
    transport: 'session',
    body: { key: 'PKG1' },
    overlay: true,
    result: {
      kind: 'special',
      ok: '[{"id":"PC1"}]',
      expectOk: (r) => {
        expect(r).toHaveLength(1);
        expect((r as PinCodeModel[])[0]).toBeInstanceOf(PinCodeModel);
      },
      failure: null,
    },
  },
  {
    name: 'couponPageList',
    // The pack id is sent as `more`, and goes with type '00', which asks for the coupons of that
    // pack.
    call: () => OrderWeb.couponPageList('00', 1, 30, { couponsId: 'CP001' }),
    path: `${ORDER}couponPageList`,
    transport: 'session',
    body: { type: '00', pageNumber: 1, pageSize: 30, more: 'CP001' },
    overlay: false,
    result: { kind: 'page', model: CouponParam, source: 'data.data' },
  },
  {
    name: 'queryCouponSummary',
    call: () => OrderWeb.queryCouponSummary(),
    path: `${ORDER}queryCouponSummary`,
    transport: 'session',
    body: undefined,
    overlay: false,
    result: { kind: 'data' },
  },
  {
    name: 'getCoupon',
    call: () => OrderWeb.getCoupon('CO001'),
    path: `${ORDER}getCoupon`,
    transport: 'session',
    body: { id: 'CO001' },
    overlay: false,
    result: { kind: 'flag' },
  },
  {
    name: 'signinStart',
    call: () => OrderWeb.signinStart(),
    path: `${ORDER}signinStart`,
    transport: 'session',
    body: undefined,
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'integralDetail',
    // A failed request gives `{}` because OrderWeb replaces the null map with an empty one, so
    // callers can read `inval` without a null check.
    call: () => OrderWeb.integralDetail(),
    path: `${ORDER}integralDetail`,
    transport: 'session',
    body: undefined,
    overlay: true,
    result: {
      kind: 'special',
      ok: '{"inval":"320"}',
      expectOk: (r) => expect(r).toEqual({ inval: '320' }),
      failure: {},
    },
  },
  {
    name: 'integralHisList',
    call: () => OrderWeb.integralHisList(1, 30),
    path: `${ORDER}integralHisList`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30 },
    overlay: false,
    result: { kind: 'page', model: IntegralHisParam, source: 'data.data' },
  },
  {
    name: 'integralExchangeHisList',
    call: () => OrderWeb.integralExchangeHisList(1, 30),
    path: `${ORDER}integralExchangeHisList`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30 },
    overlay: false,
    result: { kind: 'page', model: IntegralExchangeParam, source: 'data.data' },
  },
  {
    name: 'integralExchangeProduct',
    call: () => OrderWeb.integralExchangeProduct('JF001', '浙江省杭州市', '王晓明', null),
    path: `${ORDER}integralExchangeProduct`,
    transport: 'session',
    body: { productId: 'JF001', address: '浙江省杭州市', linkName: '王晓明', linkPhoneno: null },
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'activeLawVehicleList',
    call: () => OrderWeb.activeLawVehicleList(1, 30, ''),
    path: `${ORDER}activeLawVehicleList`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30, more: '' },
    overlay: false,
    result: { kind: 'page', model: JuvantVehicleModel, source: 'data.list' },
  },
  {
    name: 'queryActiveVehicleByUserId',
    // Returns the same row model as `activeLawVehicleList`, but the list is `data` itself and not
    // `data.list`.
    call: () => OrderWeb.queryActiveVehicleByUserId(1, 30, '浙B'),
    path: `${ORDER}queryActiveVehicleByUserId`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30, more: '浙B' },
    overlay: false,
    result: { kind: 'page', model: JuvantVehicleModel, source: 'data' },
  },
  {
    name: 'countActiveLawVehicle',
    call: () => OrderWeb.countActiveLawVehicle(),
    path: `${ORDER}countActiveLawVehicle`,
    transport: 'session',
    body: undefined,
    overlay: true,
    result: { kind: 'data' },
  },
  {
    name: 'createLawBill',
    // One numeric and one text id show the conversion: 20002 becomes '20002' and '20003' stays as
    // it is. Each vehicle is cut down to an object with just `vehicleId`.
    call: () => OrderWeb.createLawBill([{ id: 20002 }, { id: '20003' }]),
    path: `${ORDER}createLawBill`,
    transport: 'session',
    body: { vehicleList: [{ vehicleId: '20002' }, { vehicleId: '20003' }] },
    overlay: true,
    result: { kind: 'model', model: JuvantOrderModel },
  },
  {
    name: 'payLawBill',
    // Only the order id and the pay type are arguments; `key` is fixed to '50' by the method.
    call: () => OrderWeb.payLawBill('LO1', 'W06'),
    path: `${ORDER}payLawBill`,
    transport: 'session',
    body: { id: 'LO1', key: '50', key2: 'W06' },
    overlay: true,
    result: { kind: 'data' },
  },
];

describe('request frame', () => {
  it.each(rows)('$name: path, key, overlay, every body key in order; failure value; result kind', (row) =>
    checkRow(test, row),
  );

  // Only the exact number 1 selects the financing code; 0, 2 and a missing type all fall back to
  // toll bills.
  it.each([
    [1, 'dodov-cxfq'],
    [0, 'dodov-qvetc'],
    [2, 'dodov-qvetc'],
    [undefined, 'dodov-qvetc'],
  ])('queryPayBillList2 with order type %j asks for %s', async (orderType, type2) => {
    const path = `${ORDER}queryPayBillList2`;
    // An empty object is answer enough, since this test looks only at the body that was sent.
    test.server.reply(path, FakeServer.ok(KEY, '{}'));
    await OrderWeb.queryPayBillList2(null, 1, 30, '', '', { orderType });
    expect(sentBody(test.server, path)?.type2).toBe(type2);
  });
});

describe('bill-page rule', () => {
  const bills = (n: number) => JSON.stringify({ list: Array.from({ length: n }, () => ({})), sumAmount: 120.5 });

  // The columns are page asked for, page size, bills sent, then the expected last-page flag and
  // page number. 30 bills of 30 means more may follow; 12 of 30 ends the list. No bills on page 3
  // steps back to 3 - 1 = 2, the last page that may hold rows, while page 1 stays 1 because there
  // is nothing before it.
  it.each([
    ['a full page', 3, 30, 30, false, 3],
    ['a short page', 3, 30, 12, true, 3],
    ['an empty page past the end', 3, 30, 0, true, 2],
    ['an empty first page', 1, 30, 0, true, 1],
  ])('%s: page %i of %i with %i bills', async (_, pageNumber, pageSize, count, last, expectedPage) => {
    // Whatever the server says about the paging is overwritten from the request.
    const json = bills(count).replace('{', '{"pageNumber":9,"pageSize":5,"isLastPage":true,');
    // `replace` with a text pattern changes only the first brace, so the false paging fields land
    // in the outer object and not in the bills.
    test.server.reply(`${ORDER}queryNeedPayBillList`, FakeServer.ok(KEY, json));
    const page = await OrderWeb.queryNeedPayBillList(pageNumber, pageSize);
    // `sumAmount` is sent as the number 120.5 and comes back as the text '120.5'.
    expect([page.list.length, page.isLastPage, page.pageNumber, page.pageSize, page.sumAmount]).toEqual([
      count,
      last,
      expectedPage,
      pageSize,
      '120.5',
    ]);
  });

  it('a failed bill page is the page of an empty object: totals "0", page 1 of 30, not the last', async () => {
    test.server.reply(`${ORDER}queryNeedPayBillList`, { envelope: { code: 500, message: '服务异常' } });
    // Asks for page 3 of 10 on purpose: the failure path returns before the paging fields are set
    // from the request, so the model's defaults 1 and 30 show instead.
    const page = await OrderWeb.queryNeedPayBillList(3, 10);
    expect(page.toJson()).toMatchObject({
      sumAmount: '0',
      sumCt: '0',
      principal: '0',
      interest: '0',
      delAmt: '0',
      platformAmt: '0',
      penalty: '0',
      list: [],
      pageNumber: 1,
      pageSize: 30,
      isLastPage: false,
    });
  });
});

describe('garbled answers', () => {
  // The first two cases fail because the data is not an object, the third because `list` is there
  // but is no array. Null data is not garbled: it is read as an empty object and still gets its
  // paging from the request.
  it.each([
    ['a text', '"系统繁忙"'],
    ['a list', '[{"id":"1"}]'],
    ['a list field that is no list', '{"list":"none","sumAmount":"1"}'],
  ])('a bill answer that is %s is a failed page with the format toast', async (_case, json) => {
    test.server.reply(`${ORDER}queryNeedPayBillList`, FakeServer.ok(KEY, json));
    const page = await OrderWeb.queryNeedPayBillList(2, 30);
    expect(WebBase.isFailedPage(page)).toBe(true);
    // The whole list is compared, so a second toast for the same answer would fail as well.
    expect(test.toasts).toEqual(['-1-数据格式错误']);
  });

  // The reverse of the bill answers: this endpoint expects the bare list as its data, so an object
  // wrapping a valid list is refused too.
  it.each([
    ['a text', '"系统繁忙"'],
    ['an object', '{"list":[{"id":"1"}]}'],
  ])('an order list that is %s is a failed page with the format toast', async (_case, json) => {
    test.server.reply(`${ORDER}queryOrderList`, FakeServer.ok(KEY, json));
    const page = await OrderWeb.queryOrderList('京A12345', 1, 30, null, null);
    expect(WebBase.isFailedPage(page)).toBe(true);
    expect(test.toasts).toEqual(['-1-数据格式错误']);
  });

  it('list items that are no objects give no rows; the page counts what was sent', async () => {
    test.server.reply(`${ORDER}queryOrderList`, FakeServer.ok(KEY, '[null, 7, "x", {"id":"9"}, [1]]'));
    // The page size equals the five items sent, of which only the object with id '9' becomes a
    // row. Counting the rows would give 1 against 5 and end the paging early; counting the items
    // gives 5 of 5, so the page is not the last.
    const page = await OrderWeb.queryOrderList('京A12345', 1, 5, null, null);
    expect(page.list.map((order) => order.id)).toEqual(['9']);
    expect(page.isLastPage).toBe(false);
    // Skipped items are dropped silently; only an answer of the wrong overall shape raises the
    // format toast.
    expect(test.toasts).toEqual([]);
  });
});

describe('special results', () => {
  // Callers can tell the two outcomes apart: an empty list means the pack has no codes, null means
  // the request failed.
  it('pincodePackDetail without data gives no codes, not null', async () => {
    test.server.reply(`${ORDER}pincodePackDetail`, FakeServer.ok(KEY, null));
    expect(await OrderWeb.pincodePackDetail('PKG1')).toEqual([]);
  });
});
