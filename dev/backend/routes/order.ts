/*
 * Registers the `dodov-app/order/` endpoints, whose handlers read and change the collections under
 * `state.areas`. List handlers filter a collection and hand the rows to `paged`. Payment handlers
 * find an open row, build channel parameters with `payParams`, file them with `recordPayment` and
 * then, except for law orders, settle the row in the same call. Lists and payments work on the
 * same row objects, so a settled row shows its new status in the next list call. Refusals are
 * returned as `Failure` values, so code that settles a row must test for one first.
 */
import { EncryptUtil } from '../../../src/common/EncryptUtil';
import { nextNumber } from '../areas';
import { Failure, fail } from '../reply';
import { type RouteContext, route } from '../router';
import type { BackendState, Session } from '../state';
import { cashierParams, jdPayParams, wechatPayParams } from './etc';
import { type Invoiceable, invoiceableOf, requestInvoice } from './fee';
import { DATE, inPeriod, paged } from './paging';

// Orders: toll bills and their totals, orders and device bills with their payments, return-white orders,
// coupons and exchange codes, sign-in and points, and the legal mutual-aid programme.

type Ctx = RouteContext<Session>;
type Json = Record<string, any>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const TOLL = 'dodov-qvetc';
const FINANCING = 'dodov-cxfq';
/**
 * These names are both the bill members that `billPage` sums and the member names of the totals in
 * its answer.
 */
const TOTALS = ['principal', 'interest', 'delAmt', 'platformAmt', 'penalty', 'sumAmount'] as const;
/** Passages shown under one toll bill. */
const PASSAGES_PER_BILL = 10;

/**
 * Rounds to whole cents, which removes the residue of floating-point sums: 0.1 + 0.2 becomes 0.3.
 * The result is a number, so callers that need two decimals still apply `toFixed(2)`.
 */
const money = (value: number) => Math.round(value * 100) / 100;

/** A bill with its toll passages (financing bills carry their instalment rows as they are). */
function withItems(state: BackendState, bill: Json): Json {
  // Every type other than TOLL takes this path; a bill without rows gets an empty list, so `list`
  // is present either way.
  if (bill.bsType !== TOLL) return { ...bill, list: bill.list ?? [] };
  // The bill's month is matched as a text prefix: a bill dated 2024-05-31 gives "2024-05" and
  // takes the passages of its plate whose `outTime` starts with that.
  const month = String(bill.billDate).slice(0, 7);
  const list = state.areas.passages
    .filter((passage) => passage.vehicleNo === bill.bsSign && String(passage.outTime).startsWith(month))
    .slice(0, PASSAGES_PER_BILL);
  return { ...bill, list };
}

/** A bill page with the totals of every bill the query matches (not only of this page). */
function billPage(ctx: Ctx, bills: Json[]): unknown {
  // Summed over all of `bills` before paging cuts them down. `Number` accepts amounts held as
  // text, a missing amount counts as 0, and rounding happens once, after the sum.
  const totals = Object.fromEntries(
    TOTALS.map((key) => [key, money(bills.reduce((sum, b) => sum + Number(b[key] ?? 0), 0))]),
  );
  // Passages are looked up for the rows of this page only. With 25 bills and a page size of 10,
  // page 2 reaches 20 and is not the last, page 3 reaches 30 and is; an empty result is its own
  // last page.
  return paged(ctx, bills, (items, page) => ({
    ...totals,
    sumCt: bills.length,
    list: items.map((bill) => withItems(ctx.state, bill)),
    pageNumber: page.pageNumber,
    pageSize: page.pageSize,
    isLastPage: page.pageNumber * page.pageSize >= bills.length,
  }));
}

/**
 * Any status but REPAY_ALL counts as unpaid, a missing one included.
 */
const unpaid = (bill: Json) => bill.billSettleStatus !== 'REPAY_ALL';

/** The payment parameters of a channel (`key`) and pay type (`key2`) as the launchers take them. */
function payParams(state: BackendState, channel: string | null, payType: string | null, amount: string): unknown {
  // The channel decides the shape of the result, and each accepted call draws a new number for it.
  // An unknown channel comes back as a `Failure` value, which callers must tell apart from real
  // parameters.
  if (channel === '50') return cashierParams(nextNumber(state.areas, 'PAY'), amount, payType);
  if (channel === '60') {
    if (payType !== 'jd') return fail('支付方式错误');
    return jdPayParams(nextNumber(state.areas, 'JD'));
  }
  // This channel ignores the pay type.
  if (channel === '30') return wechatPayParams(nextNumber(state.areas, 'WX'), state.now());
  return fail('支付渠道错误');
}

/**
 * Files the payment under the reference its parameters carry, with the kind and id that lead back
 * to the row being paid. Call it after `payParams`, with that function's result.
 */
function recordPayment(
  state: BackendState,
  params: unknown,
  kind: 'vehicleBill' | 'reWhite' | 'law',
  id: string,
  amount: string,
) {
  // A `Failure` is an object too, so it is excluded by name; otherwise a refused payment would be
  // stored as paid under the key "undefined".
  if (params && typeof params === 'object' && !(params instanceof Failure)) {
    // The channels name their reference differently; the first of these members that is present
    // becomes the key.
    const key = (params as Json).reqsn ?? (params as Json).outTradeNo ?? (params as Json).prepayId;
    // Counted as paid at once; the simulated host decides what the app is told.
    state.areas.payments.set(String(key), { kind, id, amount, paid: true });
  }
}

// ---- bills and orders ----

route('dodov-app/order/queryPayBillList2', { transport: 'session' }, (ctx: Ctx) => {
  const type2 = ctx.param('type2');
  if (type2 !== TOLL && type2 !== FINANCING) return fail('业务类型错误');
  const plate = ctx.param('type');
  const start = ctx.param('startDate');
  const end = ctx.param('endDate');
  // Both dates are optional here: the format is tested only for a date that was given.
  if ((start && !DATE.test(start)) || (end && !DATE.test(end))) return fail('日期格式错误');
  // `listedAs`: a bill of another business that the server lists with these all the same.
  const bills = ctx.state.areas.payBills
    .filter(
      (bill) =>
        (bill.bsType === type2 || bill.listedAs === type2) &&
        (!plate || bill.bsSign === plate) &&
        inPeriod(bill.billDate, start, end),
    )
    .map(({ listedAs: _listedAs, ...bill }) => bill);
  // The rows are copies without `listedAs`, so that marker does not reach the client, while the
  // totals do include the bills it brought in.
  return billPage(ctx, bills);
});

// No filter by business or plate applies here, so the totals cover every unpaid bill.
route('dodov-app/order/queryNeedPayBillList', { transport: 'session' }, (ctx: Ctx) =>
  billPage(ctx, ctx.state.areas.payBills.filter(unpaid)),
);

// Status '40' marks an order open for payment. The payment handlers move it to '10000', which
// takes it off this list.
route('dodov-app/order/queryNeedPayOrderList', { transport: 'session' }, (ctx: Ctx) =>
  paged(
    ctx,
    ctx.state.areas.orders.filter((order) => order.orderStatus === '40'),
    (items) => items,
  ),
);

/** What "queryNeedPayAll" answers in place of the fixtures' sums, set by a test; none gives the sums back. */
const needPayAnswers = new WeakMap<object, Json>();

/**
 * Keyed by the `areas` object, so an answer set for one backend state does not affect another, and
 * the entry can be collected together with its state. The copy keeps later changes to the caller's
 * object out.
 */
export function setNeedPayAll(state: BackendState, answer: Json | null): void {
  if (answer) needPayAnswers.set(state.areas, { ...answer });
  else needPayAnswers.delete(state.areas);
}

route('dodov-app/order/queryNeedPayAll', { transport: 'session' }, ({ state }: Ctx) => {
  const given = needPayAnswers.get(state.areas);
  // A set answer replaces the whole result; no computed sums are merged into it.
  if (given) return { ...given };
  const sum = (rows: Json[], key: string) => money(rows.reduce((total, row) => total + Number(row[key] ?? 0), 0));
  const bills = state.areas.payBills.filter(unpaid);
  const toll = bills.filter((bill) => bill.bsType === TOLL);
  const financing = bills.filter((bill) => bill.bsType === FINANCING);
  const orders = state.areas.orders.filter((order) => order.orderStatus === '40');
  const cxfq = state.areas.accounts.find((account) => account.bankType === 'cxfqlf');
  const billMoneyCxfq = sum(financing, 'sumAmount');
  // `has` depends on the number of open rows, not on their amounts. `diffAmtCxfq` is what the
  // account's `tackoutAmt` leaves uncovered, never below zero: 320.50 due against 200 gives
  // "120.50", against 400 it gives "0.00". Without such an account the full sum remains.
  return {
    has: bills.length + orders.length > 0 ? '1' : '0',
    billMoney: sum(toll, 'sumAmount').toFixed(2),
    orderMoney: sum(orders, 'realPrice').toFixed(2),
    billMoneyCxfq: billMoneyCxfq.toFixed(2),
    diffAmtCxfq: Math.max(0, billMoneyCxfq - Number(cxfq?.tackoutAmt ?? 0)).toFixed(2),
  };
});

route('dodov-app/order/queryOrderList', { transport: 'session' }, (ctx: Ctx) => {
  const plate = ctx.param('bsSign');
  // A missing plate matches every order, and orders of every status are listed.
  const rows = ctx.state.areas.orders.filter(
    (order) =>
      (!plate || order.bsSign === plate) && inPeriod(order.submitTime, ctx.param('startDate'), ctx.param('endDate')),
  );
  return paged(ctx, rows, (items) => items);
});

route('dodov-app/order/queryVehicleBill', { transport: 'session' }, (ctx: Ctx) =>
  // Every service-fee order, paid ones included, so that a reload after a payment shows its new status.
  paged(ctx, ctx.state.areas.vehicleBills, (items) => items),
);

route('dodov-app/order/payVehicleBill', { transport: 'session' }, ({ state, param }: Ctx) => {
  const id = param('id');
  // Id and open status must both match, so paying an order a second time finds nothing and is
  // refused.
  const payable = (item: Json) => item.id === id && item.orderStatus === '40';
  const order = state.areas.orders.find(payable) ?? state.areas.vehicleBills.find(payable);
  // Device bills sit in an object under separate keys, so the entry is kept whole: its key is
  // needed for the delete below. If the same id is also found in `order`, both are settled, at the
  // order's price.
  const deviceEntry = Object.entries(state.areas.unpaidDeviceBills).find(([, bill]) => bill.id === id);
  const bill = order ?? deviceEntry?.[1];
  if (!bill) return fail('账单不存在或已支付');
  const params = payParams(state, param('key'), param('key2'), bill.realPrice);
  recordPayment(state, params, 'vehicleBill', String(id), bill.realPrice);
  // Settled only when parameters were issued; after a refused channel or pay type the bill stays
  // open and can be tried again.
  if (order && !(params instanceof Failure))
    Object.assign(order, { orderStatus: '10000', orderStatusDictLabel: '已完成', vehicleBillStatusDictLabel: '已缴' });
  // A paid device bill is removed rather than marked, since being in this collection is what makes
  // it unpaid.
  if (deviceEntry && !(params instanceof Failure)) delete state.areas.unpaidDeviceBills[deviceEntry[0]];
  return params;
});

route('dodov-app/order/queryReturnWhiteOrder', { transport: 'session' }, (ctx: Ctx) =>
  paged(ctx, ctx.state.areas.reWhiteOrders, (items) => items),
);

route('dodov-app/order/payReturnWhiteBill', { transport: 'session' }, ({ state, param }: Ctx) => {
  const order = state.areas.reWhiteOrders.find((item) => item.id === param('id'));
  // One test covers both cases: a missing order yields undefined, which differs from '40' just as
  // a paid status does.
  if (order?.orderStatus !== '40') return fail('订单不存在或已支付');
  const params = payParams(state, param('key'), param('key2'), order.realPrice);
  recordPayment(state, params, 'reWhite', order.id, order.realPrice);
  if (!(params instanceof Failure)) {
    // The same order in the to-pay list is paid with it.
    const listed = state.areas.orders.filter((item) => item.id === order.id);
    for (const item of [order, ...listed])
      Object.assign(item, { orderStatus: '10000', orderStatusDictLabel: '已完成' });
  }
  return params;
});

// ---- device-bill invoices and the bill export ----

const deviceBills: Invoiceable = {
  // Both invoice endpoints below pass this object on, so listing and requesting share one rule for
  // what is open and which date counts.
  open: (bill) => bill.invoiceStatus === '0',
  inPeriod: (bill, start, end) => inPeriod(bill.createDate ?? '', start, end),
};

route('dodov-app/order/loadVehicleBillByUserId', { transport: 'session' }, (ctx: Ctx) =>
  paged(ctx, invoiceableOf(ctx, ctx.state.areas.deviceBills, deviceBills), (items) => items),
);

route('dodov-app/order/onlineInvoiceRequestVehicle', { transport: 'session' }, (ctx: Ctx) =>
  requestInvoice(ctx, ctx.state.areas.deviceBills, deviceBills, 'realPrice'),
);

route('dodov-app/order/billExcelFileDownload', { transport: 'session' }, ({ param }: Ctx) => {
  // The address arrives in the parameter `type`.
  if (!EMAIL.test(param('type') ?? '')) return fail('邮箱格式错误');
  const start = param('startDate');
  const end = param('endDate');
  // Unlike in the bill list, both dates are required. They are compared as text, which follows
  // date order as long as the year comes first and the parts are zero-padded. Nothing is stored;
  // the handler only validates and answers.
  if (!start || !end || !DATE.test(start) || !DATE.test(end) || start > end) return fail('日期格式错误');
  return '提交成功';
});

// ---- coupons and exchange codes ----

route('dodov-app/order/couponPackList', { transport: 'session' }, (ctx: Ctx) => {
  // Only the presence of `id` is tested, so a null value passes; the list is not filtered by it.
  if (!('id' in (ctx.body ?? {}))) return fail('缺少参数id');
  return paged(ctx, ctx.state.areas.couponPacks, (items) => ({ list: items }));
});

route('dodov-app/order/pincodePackList', { transport: 'session' }, (ctx: Ctx) =>
  paged(ctx, ctx.state.areas.pincodePacks, (items) => ({ list: items })),
);

route('dodov-app/order/pincodePackDetail', { transport: 'session' }, ({ state, param }: Ctx) => {
  const pack = state.areas.pincodePacks.find((item) => item.orderNo === param('key'));
  if (!pack) return fail('兑换券包不存在');
  const codes = state.areas.pincodes[pack.orderNo];
  // A known pack without codes answers null, neither an empty list nor a failure.
  if (!codes || codes.length === 0) return null;
  // The secrets travel encrypted under the exchange-code key; the app decrypts them to show.
  // A fixture's own `cardSecret` travels as it is (a secret that does not decrypt).
  return codes.map(({ plainSecret, ...code }) => ({
    ...code,
    cardSecret: code.cardSecret ?? (plainSecret ? EncryptUtil.encryptPinCodeECB(plainSecret) : ''),
  }));
});

route('dodov-app/order/couponPageList', { transport: 'session' }, (ctx: Ctx) => {
  const type = ctx.param('type');
  const packId = ctx.param('more');
  let rows: Json[];
  // '00' lists the coupons of one pack, whatever their state; the other types select by state
  // across all packs.
  if (type === '00') {
    if (!packId) return fail('缺少权益包');
    rows = ctx.state.areas.coupons.filter((coupon) => coupon.packId === packId);
  } else if (type === '0' || type === '1' || type === '2') {
    rows = ctx.state.areas.coupons.filter((coupon) => coupon.state === type);
  } else {
    return fail('类型错误');
  }
  // `packId` and `state` serve the filters above and are left out of the answer.
  return paged(ctx, rows, (items) => ({ data: items.map(({ packId: _pack, state: _state, ...coupon }) => coupon) }));
});

route('dodov-app/order/queryCouponSummary', { transport: 'session' }, ({ state }: Ctx) => ({
  couponNum: state.areas.coupons.filter((coupon) => coupon.state === '0').length,
  pincodeNum: Object.values(state.areas.pincodes).reduce((sum, codes) => sum + codes.length, 0),
}));

route('dodov-app/order/getCoupon', { transport: 'session' }, ({ state, param }: Ctx) => {
  const coupon = state.areas.coupons.find((item) => item.id === param('id'));
  if (!coupon) return fail('优惠券不存在');
  // Cut to the form 2024-05-01T08:00:00, in UTC, and compared as text, so `giveDate` and
  // `outtimeDate` must use the same layout. Both limits count as inside the period.
  const now = new Date(state.now()).toISOString().slice(0, 19);
  const open = coupon.orderStatus === '00' && coupon.giveDate <= now && now <= coupon.outtimeDate;
  if (!open) return fail('该优惠券当前不可领取');
  // A claimed coupon joins the user's unused coupons (and their count).
  Object.assign(coupon, { orderStatus: '01', orderStatusDictLabel: '已领取', state: '0' });
  return '领取成功';
});

// ---- sign-in and points ----

route('dodov-app/order/signinStart', { transport: 'session' }, ({ state }: Ctx) => {
  const integral = state.areas.integral;
  // Checked before anything changes, so a repeated sign-in adds neither days nor points.
  if (integral.todaySign === '1') return fail('今日已签到');
  integral.todaySign = '1';
  integral.signDays = String(Number(integral.signDays ?? 0) + 1);
  // The counters are held as text. Without the conversion "90" plus 10 would give "9010" instead
  // of "100".
  integral.inval = String(Number(integral.inval ?? 0) + 10);
  // Added at the front, so the history is paged newest first.
  state.areas.integralHis.unshift({
    id: nextNumber(state.areas, 'IH'),
    giveDate: new Date(state.now()).toISOString().slice(0, 19).replace('T', ' '),
    inval: '10',
    type: 'sign',
    typeDictLabel: '每日签到',
  });
  return '签到成功';
});

route('dodov-app/order/integralDetail', { transport: 'session' }, ({ state }: Ctx) => state.areas.integral);

route('dodov-app/order/integralHisList', { transport: 'session' }, (ctx: Ctx) =>
  paged(ctx, ctx.state.areas.integralHis, (items) => ({ data: items })),
);

route('dodov-app/order/integralExchangeHisList', { transport: 'session' }, (ctx: Ctx) =>
  paged(ctx, ctx.state.areas.exchanges, (items) => ({ data: items })),
);

route('dodov-app/order/integralExchangeProduct', { transport: 'session' }, ({ state, param }: Ctx) => {
  const product = state.areas.jifenProducts.find((item) => item.id === param('productId'));
  if (!product) return fail('商品不存在');
  // The first empty member in this order is the one named in the refusal. The check runs before
  // any points are taken.
  for (const [key, label] of [
    ['address', '收货地址'],
    ['linkName', '收货人'],
    ['linkPhoneno', '联系电话'],
  ]) {
    if (!param(key)) return fail(`请填写${label}`);
  }
  // The price in points is read from the product's `url` member.
  const price = Number(product.url);
  const points = Number(state.areas.integral.inval ?? 0);
  // An exact balance is enough: 500 points for a price of 500 leaves "0".
  if (points < price) return fail('积分不足');
  state.areas.integral.inval = String(points - price);
  state.areas.exchanges.unshift({
    id: nextNumber(state.areas, 'IE'),
    orderNo: nextNumber(state.areas, 'IX'),
    inval: String(price),
    productCode: product.id,
    productName: product.title,
    address: param('address'),
    linkName: param('linkName'),
    linkPhoneno: param('linkPhoneno'),
    postNo: '',
    orderStatus: '0',
    orderStatusDictLabel: '待发货',
  });
  return '兑换成功';
});

// ---- the legal mutual-aid programme ----

function plateFilter(ctx: Ctx, rows: Json[]): Json[] {
  // Both sides are upper-cased and a partial match is enough, so "b12" finds a plate containing
  // "AB123". An empty filter keeps every row.
  const filter = (ctx.param('more') ?? '').toUpperCase();
  return rows.filter((row) => !filter || String(row.vehicleNo).toUpperCase().includes(filter));
}

/**
 * Drops `joined`, which the two lists below use to divide the vehicles between them.
 */
function vehicleRecord({ joined: _joined, ...vehicle }: Json): Json {
  return vehicle;
}

route('dodov-app/order/activeLawVehicleList', { transport: 'session' }, (ctx: Ctx) => {
  const rows = plateFilter(
    ctx,
    ctx.state.areas.juvantVehicles.filter((vehicle) => vehicle.joined),
  );
  return paged(ctx, rows, (items) => ({ list: items.map(vehicleRecord) }));
});

route('dodov-app/order/queryActiveVehicleByUserId', { transport: 'session' }, (ctx: Ctx) => {
  const rows = plateFilter(
    ctx,
    ctx.state.areas.juvantVehicles.filter((vehicle) => !vehicle.joined),
  );
  return paged(ctx, rows, (items) => items.map(vehicleRecord));
});

route(
  'dodov-app/order/countActiveLawVehicle',
  { transport: 'session' },
  ({ state }: Ctx) => state.areas.juvantVehicles.filter((vehicle) => vehicle.joined).length,
);

route('dodov-app/order/createLawBill', { transport: 'session' }, ({ state, session, body }: Ctx) => {
  // A missing or non-array list is treated as empty and gets the same refusal.
  const entries: unknown[] = Array.isArray(body?.vehicleList) ? body.vehicleList : [];
  if (entries.length === 0) return fail('请选择车辆');
  const ids: string[] = [];
  for (const entry of entries) {
    const id = (entry as Json)?.vehicleId;
    // The server's list is of texts; a number here is a client fault.
    if (typeof id !== 'string') return fail('vehicleId格式错误');
    ids.push(id);
  }
  // Ids are compared as text because the request carries texts. An unknown id gives undefined here
  // and is caught by the next line.
  const vehicles = ids.map((id) => state.areas.juvantVehicles.find((vehicle) => String(vehicle.id) === id));
  // All or nothing: one unknown or already joined vehicle refuses the whole order.
  if (vehicles.some((vehicle) => !vehicle || vehicle.joined)) return fail('车辆不可加入互助计划');
  const sumAmount = money(vehicles.reduce((sum, vehicle) => sum + Number(vehicle?.price ?? 0), 0));
  // A flat 10 off once there is more than one vehicle: prices of 30 and 45.50 give a sum of
  // "75.50", a discount of "10.00" and a real amount of "65.50".
  const discountAmount = vehicles.length > 1 ? 10 : 0;
  const order = {
    id: nextNumber(state.areas, 'LO'),
    bsUserId: session.username,
    orderNo: nextNumber(state.areas, 'LAW'),
    sumAmount: sumAmount.toFixed(2),
    discountAmount: discountAmount.toFixed(2),
    realAmount: money(sumAmount - discountAmount).toFixed(2),
    orderStatus: '40',
    vehicleList: vehicles.map((vehicle) => ({
      vehicleId: String(vehicle?.id),
      vehicleNo: vehicle?.vehicleNo,
      vehicleUseType: vehicle?.vehicleUseType,
      price: vehicle?.price,
    })),
  };
  // Stored under `id`, not `orderNo`; `payLawBill` looks the order up by that id.
  state.areas.lawOrders.set(order.id, order);
  return order;
});

route('dodov-app/order/payLawBill', { transport: 'session' }, ({ state, param }: Ctx) => {
  const order = state.areas.lawOrders.get(param('id') ?? '');
  if (order?.orderStatus !== '40') return fail('订单不存在或已支付');
  // Channel and pay type are checked here because `payParams` accepts more channels than this
  // programme does and hands the pay type of '50' on unchecked.
  if (param('key') !== '50') return fail('支付渠道错误');
  const payType = param('key2');
  if (payType !== 'W06' && payType !== 'A02') return fail('支付方式错误');
  // Fresh parameters on every call; the order stays open and its vehicles join only once a payment
  // is settled (`settleLawPayment`).
  const params = payParams(state, '50', payType, order.realAmount);
  recordPayment(state, params, 'law', order.id, order.realAmount);
  return params;
});
