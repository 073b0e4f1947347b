/*
 * Runs OrderWeb's calls on bills, orders, rights and points against a development backend that
 * keeps state. Many cases read a list, act on one of its entries and read again, so ids and order
 * numbers come from earlier answers and the steps cannot be reordered. Actions that may happen
 * once are repeated to see the second attempt refused. The mutual-aid case crosses into FeeWeb,
 * because the state of its cashier payment is asked for there.
 */
import { describe, expect, it } from 'vitest';
import { setUpDevBackend } from '../test/devBackend';
import { FeeWeb } from './FeeWeb';
import { OrderWeb } from './OrderWeb';

// The order area against the development backend.

const test = setUpDevBackend();
const ORDER = 'dodov-app/order/';

describe('bill pages', () => {
  it('the toll bills of a plate with the query totals; past the end an empty last page one back', async () => {
    const page = await OrderWeb.queryPayBillList2('浙B67890', 1, 30, '2024-01-01', '2024-12-31');
    // The totals cover the whole query and come as text. They add up: principal 235 plus
    // platformAmt 2.36 is sumAmount 237.36, over the two bills that sumCt counts.
    expect([page.sumCt, page.sumAmount, page.principal, page.platformAmt]).toEqual(['2', '237.36', '235', '2.36']);
    expect([page.list.map((b) => b.orderNo), page.isLastPage, page.pageNumber]).toEqual([
      ['BL202404300001', 'BL202405310002'],
      true,
      1,
    ]);
    expect(page.list[1].list.length).toBe(10);
    const past = await OrderWeb.queryPayBillList2('浙B67890', 2, 30, '', '');
    // Page 2 was asked for, but the empty page reports number 1, the last one that had entries.
    // isLastPage is true, which tells a paging list to stop.
    expect([past.list, past.isLastPage, past.pageNumber, past.pageSize]).toEqual([[], true, 1, 30]);
  });

  it('order type 1 lists the financing bills', async () => {
    const page = await OrderWeb.queryPayBillList2(null, 1, 30, '', '', { orderType: 1 });
    expect(page.list.map((b) => [b.orderNo, b.bsType])).toEqual([['FQ202405250001', 'dodov-cxfq']]);
  });

  it('the bills to pay: a full page is not the last one', async () => {
    const page = await OrderWeb.queryNeedPayBillList(1, 2);
    // Two bills fill a page of size 2, so isLastPage is false although sumCt already gives "2" as
    // the total. A caller learns of the end from the page after it.
    expect([page.list.length, page.isLastPage, page.sumCt]).toEqual([2, false, '2']);
    expect(await OrderWeb.queryNeedPayAll()).toMatchObject({ has: '1', billMoney: '48.99', billMoneyCxfq: '1214.40' });
  });

  it('a failed bill page is the page of an empty object', async () => {
    await test.dev.next(`${ORDER}queryNeedPayBillList`, { envelope: { code: 500, message: '服务异常' } });
    const page = await OrderWeb.queryNeedPayBillList(3, 10);
    // The 3 and 10 of the request are lost: the failed page carries 1 and 30, so a caller cannot
    // take its position from it. isLastPage is false here, unlike on the empty page past the end.
    expect([page.sumAmount, page.list, page.pageNumber, page.pageSize, page.isLastPage]).toEqual([
      '0',
      [],
      1,
      30,
      false,
    ]);
  });
});

describe('orders and payments', () => {
  it('an order paid through JD Pay leaves the orders to pay', async () => {
    const [due] = (await OrderWeb.queryNeedPayOrderList(1, 30)).list;
    // priceAli is 29.70, 0.30 below priceWx and priceJd, so the amount due depends on the way of
    // paying.
    expect([due.orderNo, due.priceWx, due.priceAli, due.priceJd]).toEqual([
      'OR202405210001',
      '30.00',
      '29.70',
      '30.00',
    ]);
    expect(await OrderWeb.payVehicleBill(due.id, '60', { payType: 'jd' })).toMatchObject({
      outTradeNo: expect.any(String),
    });
    // The order leaves the list as soon as the payment is started, with no status query in
    // between. The cashier payment of the mutual-aid order behaves differently and needs that
    // query.
    expect((await OrderWeb.queryNeedPayOrderList(1, 30)).list).toEqual([]);
    expect((await OrderWeb.queryVehicleBill(1, 30)).list.map((o) => o.orderStatus)).toEqual(['40', '40', '41']);
  });

  it('a return-white order pays once', async () => {
    const [order] = (await OrderWeb.queryReturnWhiteOrder(1, 30)).list;
    expect([order.publicAccountPay, order.vehicleList]).toEqual(['200.00', ['浙B67890']]);
    expect(await OrderWeb.payReturnWhiteBill(order.id, '30', null)).toMatchObject({ packageValue: 'Sign=WXPay' });
    // Repeating the call for the same order gives null instead of a second set of launch
    // parameters, so callers must handle null.
    expect(await OrderWeb.payReturnWhiteBill(order.id, '30', null)).toBeNull();
  });

  it('an invoice for a device bill; the export needs an address', async () => {
    const bills = await OrderWeb.loadVehicleBillByUserId(1, 30, '2024-01-01', '2024-12-31');
    expect(bills.list.map((b) => b.id)).toEqual(['DB001']);
    expect(await OrderWeb.billExcelFileDownload('wang@example.com', '2024-05-01', '2024-05-31')).toBe(true);
    expect(await OrderWeb.billExcelFileDownload('', '2024-05-01', '2024-05-31')).toBe(false);
  });
});

describe('rights and points', () => {
  it('the codes of a pack carry secrets that decrypt; one has none', async () => {
    const [pack] = (await OrderWeb.pincodePackList(1, 30)).list;
    // The codes are looked up by the pack's order number, while the coupon pack below is opened
    // with its id.
    const codes = await OrderWeb.pincodePackDetail(pack.orderNo);
    expect(codes?.map((c) => [c.title, c.deCardSecret, c.codeStr])).toEqual([
      ['精洗一次', 'WASH-8842-1177', '******************'],
      ['打蜡一次', '', '******************'],
      ['内饰清洁', 'CLEAN-5521-0093', '******************'],
      ['轮胎检测', 'TYRE-3318-4420', '******************'],
      ['空调清洗', 'AIRC-7075-1862', '******************'],
      ['玻璃镀膜', 'GLAS-6604-2291', '******************'],
      ['底盘装甲', 'BASE-9147-5530', '******************'],
      // A secret that is not hexadecimal reads as none.
      ['漆面护理', '', '******************'],
    ]);
    expect([codes?.[0].rule, codes?.[0].bsData.requireId, codes?.[0].bsData.id]).toEqual([
      '到店出示兑换码',
      true,
      'PC001',
    ]);
    // The text as received survives in cardSecret and deCardSecret alone is empty, so one
    // unreadable secret does not cost the caller the entry or the other seven codes.
    expect(codes?.[7].cardSecret).toBe('zz-not-hex');
    expect(await OrderWeb.pincodePackDetail('PKG-unknown')).toBeNull();
  });

  it('a coupon of a pack is claimed once; the summary counts', async () => {
    const [pack] = (await OrderWeb.couponPackList(1, 30)).list;
    const coupons = await OrderWeb.couponPageList('00', 1, 30, { couponsId: pack.id });
    expect(coupons.list.map((c) => [c.id, c.canGive])).toEqual([
      ['CO001', true],
      ['CO004', false],
      ['CO002', false],
    ]);
    // The pack's coupon joins the unused ones only once claimed.
    expect(await OrderWeb.queryCouponSummary()).toEqual({ couponNum: 0, pincodeNum: 8 });
    expect((await OrderWeb.couponPageList('0', 1, 30)).list).toEqual([]);
    expect(await OrderWeb.getCoupon('CO001')).toBe(true);
    // The second claim is refused, and the summary confirms it: couponNum goes from 0 to 1 and not
    // to 2, while pincodeNum stays at 8.
    expect(await OrderWeb.getCoupon('CO001')).toBe(false);
    expect(await OrderWeb.queryCouponSummary()).toEqual({ couponNum: 1, pincodeNum: 8 });
    expect((await OrderWeb.couponPageList('0', 1, 30)).list.map((c) => c.id)).toEqual(['CO001']);
  });

  it('sign-in once a day, and points for a product', async () => {
    expect(await OrderWeb.signinStart()).toBe(true);
    expect(await OrderWeb.signinStart()).toBe(false);
    expect(await OrderWeb.integralDetail()).toMatchObject({ inval: '330' });
    expect(await OrderWeb.integralExchangeProduct('JF001', '浙江省杭州市西湖区', '王晓明', '13800000000')).toBe(true);
    expect((await OrderWeb.integralExchangeHisList(1, 30)).list[0].productName).toBe('车载手机支架');
    expect((await OrderWeb.integralHisList(1, 30)).list.map((h) => h.inval)).toEqual(['10', '10', '100']);
    await test.dev.next(`${ORDER}integralDetail`, { envelope: { code: 500, message: '服务异常' } });
    // A failed request gives an empty object and not null, so the fields read from it are
    // undefined.
    expect(await OrderWeb.integralDetail()).toEqual({});
  });

  it('a vehicle joins the mutual-aid programme through an order paid in the cashier', async () => {
    const candidates = await OrderWeb.queryActiveVehicleByUserId(1, 30, '');
    expect(candidates.list.map((v) => [v.vehicleNo, v.vin, v.price])).toEqual([
      ['浙B67890', 'LFWSRXRJ0K1A00001', '199.00'],
    ]);
    // A number comes as its text (the transport parses only objects and arrays).
    expect(await OrderWeb.countActiveLawVehicle()).toBe('1');
    const order = await OrderWeb.createLawBill([{ id: 20002 }]);
    // yyCount 1 at a yyPrice of 199.00 gives the realAmount of 199.00. The counts are numbers but
    // the amounts are text, so toEqual needs exactly these types.
    expect([order?.realAmount, order?.yyCount, order?.yyPrice, order?.unYYCount]).toEqual(['199.00', 1, '199.00', 0]);
    const params = (await OrderWeb.payLawBill(order?.id, 'A02')) as { paytype: string; reqsn: string };
    expect(params).toMatchObject({ paytype: 'A02' });
    // Asking for the cashier is no payment: the vehicle joins once the payment is settled.
    const plates = async () => (await OrderWeb.activeLawVehicleList(1, 30, '')).list.map((v) => v.vehicleNo).sort();
    expect(await plates()).toEqual(['浙A8D520']);
    // `reqsn` from the launch parameters links the order to its payment. The plates read before
    // this query still show one vehicle, those read after it show both, so the order of these
    // steps is the point of the test.
    expect(await FeeWeb.queryOrderByOrderNo(params.reqsn, '')).toMatchObject({ payResult: 'success' });
    const joined = await OrderWeb.activeLawVehicleList(1, 30, '');
    expect(joined.list.map((v) => v.vehicleNo).sort()).toEqual(['浙A8D520', '浙B67890']);
    expect(joined.list.find((v) => v.vehicleNo === '浙A8D520')?.l1).toBe('cert_image_path/lic1-20003.jpg');
    const enrolled = joined.list.find((v) => v.vehicleNo === '浙B67890');
    expect([enrolled?.acknowledgeUrl, enrolled?.l1, enrolled?.vin]).toEqual([
      'juvant/ack-20002.png',
      'cert_image_path/lic1-20002.jpg',
      'LFWSRXRJ0K1A00001',
    ]);
    // The moment of joining is not known beforehand, so the check covers the form alone: a date, a
    // space and a time to the second.
    expect(enrolled?.beginTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The order is paid now: no second payment of it.
    expect(await OrderWeb.payLawBill(order?.id, 'W06')).toBeNull();
  });
});
