import { nextNumber, type PendingPayment } from '../areas';
import { settleLawPayment } from '../lawEnrolment';
import { fail } from '../reply';
import { type RouteContext, route } from '../router';
import type { BackendState, Session } from '../state';
import { cashierParams, jdPayParams, wechatPayParams } from './etc';
import { DATE, inPeriod, paged } from './paging';

// The money side: accounts and movements, payments and their status, invoices, commissions, offline top-ups.

type Ctx = RouteContext<Session>;
type Json = Record<string, any>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const ID_CARD = /^\d{17}[\dXx]$/;
const CHANNELS = new Set(['30', '50', '60']);

function periodOk(start: string | null, end: string | null): boolean {
  return (!start || DATE.test(start)) && (!end || DATE.test(end)) && (!start || !end || start <= end);
}

// ---- accounts ----

route('dodov-app/fee/bankAccountByType', { transport: 'session' }, ({ state, param }: Ctx) => {
  // No account of a kind: no data at all, as the server answers.
  return state.areas.accounts.find((account) => account.bankType === param('key')) ?? null;
});

route('dodov-app/fee/bankAccountListShowRemain', { transport: 'session' }, ({ state }: Ctx) =>
  state.areas.accounts.filter((account) => account.status === '10000'),
);

route('dodov-app/fee/bankAccountListShowDetail', { transport: 'session' }, ({ state }: Ctx) => state.areas.accounts);

/** Movements each kind has over the days up to the backend's today: two pages for the bank e-account. */
const RECENT_MOVEMENTS: Record<string, number> = { varuvedu: 35, cxfqlf: 6 };
const RECENT_DEFAULT = 4;
const MOVEMENTS_PER_DAY = 5;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local "yyyy-MM-dd HH:mm:ss", as the server writes its times. */
function localTime(ms: number): string {
  const d = new Date(ms);
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The recent movements of an account kind, newest first, dated by the backend's clock: a few a day
 * from today back, money in and out by turns, each leaving the balance it shows.
 */
export function recentMovements(state: BackendState, account: Json): Json[] {
  // A test may set how many an account has ("movementCount").
  const set = Number.parseInt(account.movementCount ?? '', 10);
  const count = Number.isNaN(set) ? (RECENT_MOVEMENTS[account.bankType] ?? RECENT_DEFAULT) : set;
  const today = new Date(state.now());
  today.setHours(20, 0, 0, 0);
  let remain = 100_000 + count * 500;
  const rows: Json[] = [];
  for (let i = 0; i < count; i++) {
    const moneyIn = i % 3 !== 1;
    const price = 1_000 + ((i * 737) % 9_000);
    const day = Math.floor(i / MOVEMENTS_PER_DAY);
    const time = today.getTime() - day * 86_400_000 - (i % MOVEMENTS_PER_DAY) * 3_600_000;
    rows.push({
      changeType: moneyIn ? '10' : '20',
      bsType1: moneyIn ? '充值' : '通行费',
      bsType2: moneyIn ? '账户转入' : '账单扣款',
      price: (price / 100).toFixed(2),
      remain: (remain / 100).toFixed(2),
      changeTime: localTime(time),
      channel: moneyIn ? '银行卡' : '代扣',
    });
    remain += moneyIn ? -price : price;
  }
  return rows;
}

route('dodov-app/fee/loadFinanceDetail', { transport: 'session' }, (ctx: Ctx) => {
  const kind = ctx.param('type2') ?? '';
  const account = ctx.state.areas.accounts.find((item) => item.bankType === kind);
  if (!account) return fail('账户不存在');
  if (!periodOk(ctx.param('startDate'), ctx.param('endDate'))) return fail('日期格式错误');
  // The bank e-account also keeps the older movements of the fixtures.
  const older = kind === 'varuvedu' ? ctx.state.areas.movements : [];
  const list = [...recentMovements(ctx.state, account), ...older];
  const rows = list.filter((row) => inPeriod(row.changeTime, ctx.param('startDate'), ctx.param('endDate')));
  return paged(ctx, rows, (items) => items);
});

route('dodov-app/fee/receiptfileDownload', { transport: 'session' }, ({ param }: Ctx) => {
  if (!EMAIL.test(param('type') ?? '')) return fail('邮箱格式错误');
  if (!periodOk(param('startDate'), param('endDate'))) return fail('日期格式错误');
  return '发送任务提交成功';
});

route('dodov-app/fee/transBalanceToAllinpay', { transport: 'session' }, ({ state, param }: Ctx) => {
  const accounts = state.areas.accounts;
  const from = accounts.find((account) => account.id === param('id'));
  const to = accounts.find((account) => account.bankType === 'allinpay');
  if (!from || !to) return fail('账户不存在');
  if (from === to) return fail('不能转入同一账户');
  const amount = Number(from.tackoutAmt);
  if (!(amount > 0)) return fail('可用余额不足');
  from.tackoutAmt = '0.00';
  from.sumAmt = (Number(from.sumAmt) - amount).toFixed(2);
  to.tackoutAmt = (Number(to.tackoutAmt) + amount).toFixed(2);
  to.sumAmt = (Number(to.sumAmt) + amount).toFixed(2);
  return { result: '1', amount: amount.toFixed(2) };
});

// ---- payments ----

function creditAllinpay(state: BackendState, amount: string): void {
  const account = state.areas.accounts.find((item) => item.bankType === 'allinpay');
  if (!account) return;
  const cents = Math.round(Number(amount) * 100);
  account.tackoutAmt = ((Math.round(Number(account.tackoutAmt) * 100) + cents) / 100).toFixed(2);
  account.sumAmt = ((Math.round(Number(account.sumAmt) * 100) + cents) / 100).toFixed(2);
}

route('dodov-app/fee/rechargeStartThird', { transport: 'session' }, ({ state, param, body }: Ctx) => {
  const bill = param('bill');
  const channel = param('rechargeChannel') ?? '';
  if (!('thirdNo' in (body ?? {}))) return fail('缺少thirdNo');
  if (bill !== '0' && bill !== '1') return fail('业务类型错误');
  if (!CHANNELS.has(channel)) return fail('支付渠道错误');
  if (!AMOUNT.test(param('amount') ?? '') || !AMOUNT.test(param('baseAmount') ?? '')) return fail('金额格式错误');
  if (!param('remarks')) return fail('缺少备注');
  const reqsn = nextNumber(state.areas, channel === '60' ? 'JD' : 'PAY');
  state.areas.payments.set(reqsn, { kind: 'recharge', id: reqsn, amount: param('amount') ?? '', paid: true });
  // The development cashier settles a top-up as it is ordered: the account is credited the amount net of the fee.
  if (bill === '0' && channel === '50') creditAllinpay(state, param('baseAmount') ?? '0');
  if (channel === '60') return jdPayParams(reqsn);
  if (channel === '30') return wechatPayParams(reqsn, state.now());
  return cashierParams(reqsn, param('amount') ?? '', param('key2'));
});

/**
 * What the status queries of started payments answer: paid (the default, on the first query), refused,
 * or still open for ever; `onQuery` is the query of a payment on which the outcome shows.
 */
export interface PayResultScript {
  result: 'paid' | 'refused' | 'never';
  onQuery: number;
}

const payResults = new WeakMap<object, { script: PayResultScript; queries: Map<string, number> }>();

function payResultArea(state: BackendState) {
  let area = payResults.get(state.areas);
  if (!area) {
    area = { script: { result: 'paid', onQuery: 1 }, queries: new Map() };
    payResults.set(state.areas, area);
  }
  return area;
}

/** How the status queries answer from now on; the count of queries starts again. */
export function scriptPayResult(state: BackendState, script: PayResultScript): PayResultScript {
  const area = payResultArea(state);
  area.script = { ...script };
  area.queries.clear();
  return { ...area.script };
}

/** The state of a payment at this query: "paid", "refused" or "open". */
function queriedState(state: BackendState, key: string, payment: PendingPayment): 'paid' | 'refused' | 'open' {
  const area = payResultArea(state);
  const count = (area.queries.get(key) ?? 0) + 1;
  area.queries.set(key, count);
  if (!payment.paid) return 'refused';
  if (area.script.result === 'never' || count < area.script.onQuery) return 'open';
  return area.script.result;
}

route('dodov-app/fee/queryJdOrder', { transport: 'session' }, ({ state, param }: Ctx) => {
  const key = param('key') ?? '';
  const payment = state.areas.payments.get(key);
  if (!payment) return fail('订单不存在');
  const status = { paid: 'FINI', refused: 'REFU', open: 'WPAR' } as const;
  return { tradeStatus: status[queriedState(state, key, payment)] };
});

route('dodov-app/fee/checkAllInPayStatus', { transport: 'session' }, ({ state, param }: Ctx) => {
  const key = param('key') ?? '';
  const payment = state.areas.payments.get(key);
  if (!payment) return fail('订单不存在');
  const result = { paid: 'success', refused: 'fail', open: 'paying' } as const;
  const outcome = queriedState(state, key, payment);
  if (outcome === 'paid') settleLawPayment(state, payment);
  return { payResult: result[outcome], remark: param('more') ?? '' };
});

// ---- invoices ----

route('dodov-app/fee/loadReceiverInfoNew', { transport: 'session' }, ({ state }: Ctx) => state.areas.receiver);

/** Which records of an area can still be invoiced, and whether one falls in the asked period. */
export interface Invoiceable {
  open: (row: Json) => boolean;
  inPeriod: (row: Json, start: string | null, end: string | null) => boolean;
}

const payments: Invoiceable = {
  open: (row) => row.status === '0',
  inPeriod: (row, start, end) => inPeriod(row.expenseTime ?? '', start, end),
};

/** The open records of the request's period, in their order. */
export function invoiceableOf(ctx: Ctx, source: Json[], kind: Invoiceable): Json[] {
  return source.filter((row) => kind.open(row) && kind.inPeriod(row, ctx.param('startDate'), ctx.param('endDate')));
}

route('dodov-app/fee/loadPaymentBillByUserId', { transport: 'session' }, (ctx: Ctx) => {
  if (!periodOk(ctx.param('startDate'), ctx.param('endDate'))) return fail('日期格式错误');
  return paged(ctx, invoiceableOf(ctx, ctx.state.areas.invoiceable, payments), (items) => items);
});

route('dodov-app/fee/loadFeeBillByUserId', { transport: 'session' }, (ctx: Ctx) =>
  paged(ctx, ctx.state.areas.invoices, (items) => items),
);

const titleKeys = ['accountName', 'accountCode', 'tel', 'address', 'bank', 'type', 'email', 'remark', 'bankAccount'];

/**
 * An invoice request (of service-fee payments here, of device bills in the order area): the chosen
 * open records ("0") or every open record of the period ("1"). An accepted request's title becomes
 * the user's last one.
 */
export function requestInvoice(ctx: Ctx, source: Json[], kind: Invoiceable, amountKey: string): unknown {
  const body = ctx.body ?? {};
  if (!ctx.param('accountName')) return fail('请填写发票抬头');
  if (!EMAIL.test(ctx.param('email') ?? '')) return fail('邮箱格式错误');
  if (ctx.param('type') !== 'pupiao' && ctx.param('type') !== 'zhuanpiao') return fail('发票类型错误');
  // A person's title carries an identity-card number: the leak checks look for it too.
  const code = ctx.param('accountCode') ?? '';
  if (ID_CARD.test(code)) ctx.state.seenIdNumbers.add(code);
  const ids: unknown[] = Array.isArray(body.bsBillIds) ? body.bsBillIds : [];
  let chosen: Json[];
  if (ctx.param('bsType') === '0') {
    chosen = source.filter((row) => kind.open(row) && ids.includes(row.id));
    if (chosen.length === 0 || chosen.length !== ids.length) return fail('请选择开票记录');
  } else if (ctx.param('bsType') === '1') {
    if (!periodOk(ctx.param('startDate'), ctx.param('endDate'))) return fail('日期格式错误');
    chosen = invoiceableOf(ctx, source, kind);
    if (chosen.length === 0) return fail('该时间段内没有可开票记录');
  } else {
    return fail('开票方式错误');
  }
  for (const row of chosen) {
    row.status = '1';
    row.invoiceStatus = '1';
  }
  const amount = chosen.reduce((sum, row) => sum + Number(row[amountKey] ?? 0), 0);
  const title = Object.fromEntries(titleKeys.map((key) => [key, ctx.param(key) ?? '']));
  ctx.state.areas.invoices.unshift({
    id: nextNumber(ctx.state.areas, 'TR'),
    createDate: new Date(ctx.state.now()).toISOString().slice(0, 19),
    orderNo: nextNumber(ctx.state.areas, 'INV'),
    amount: amount.toFixed(2),
    bsType: '0',
    status: '1',
    bsData: JSON.stringify(title),
  });
  ctx.state.areas.receiver = {
    id: ctx.state.areas.receiver?.id ?? nextNumber(ctx.state.areas, 'TT'),
    ...title,
    userName: ctx.param('userName') ?? '',
    bsType: ctx.param('bsType') ?? '',
    billId: '',
  };
  return '提交成功';
}

route('dodov-app/fee/onlineInvoiceRequest', { transport: 'session' }, (ctx: Ctx) =>
  requestInvoice(ctx, ctx.state.areas.invoiceable, payments, 'amount'),
);

route('dodov-app/fee/updateBillRequest', { transport: 'session' }, ({ state, param }: Ctx) => {
  const invoice = state.areas.invoices.find((item) => item.id === param('id'));
  if (!invoice) return fail('发票不存在');
  if (invoice.status !== '10000' && invoice.status !== '4') return fail('当前状态不能改票');
  if (!param('accountName')) return fail('请填写发票抬头');
  const title = JSON.parse(invoice.bsData || '{}');
  for (const key of [
    'accountName',
    'accountCode',
    'tel',
    'address',
    'bank',
    'type',
    'email',
    'remark',
    'bankAccount',
  ]) {
    if (param(key) !== null) title[key] = param(key);
  }
  invoice.bsData = JSON.stringify(title);
  invoice.status = '3';
  return '提交成功';
});

route('dodov-app/fee/invoiceBillInfoSendEmail', { transport: 'session' }, ({ state, param }: Ctx) => {
  if (!state.areas.invoices.some((item) => item.id === param('id'))) return fail('发票不存在');
  if (!EMAIL.test(param('key') ?? '')) return fail('邮箱格式错误');
  return '发送成功';
});

// ---- commissions ----

route(
  'dodov-app/fee/loadCommissionAccount',
  { transport: 'session' },
  ({ state }: Ctx) => state.areas.commissionAccount,
);

route('dodov-app/fee/loadCommissionRecord', { transport: 'session' }, (ctx: Ctx) => {
  const start = ctx.param('startDate');
  const end = ctx.param('endDate');
  // The app sends the dates without their separators.
  if ((start && !/^\d{8}$/.test(start)) || (end && !/^\d{8}$/.test(end))) return fail('日期格式错误');
  if (ctx.param('type') !== '0') return fail('类型错误');
  const day = (text: string) => text.slice(0, 10).replaceAll('-', '');
  const rows = ctx.state.areas.commissions.filter(
    (row) => (!start || day(row.createDate) >= start) && (!end || day(row.createDate) <= end),
  );
  return paged(ctx, rows, (items) => ({ list: items }));
});

// ---- offline top-ups ----

route('dodov-app/fee/offlineChargeList', { transport: 'session' }, (ctx: Ctx) =>
  paged(ctx, ctx.state.areas.offlineCharges, (items) => ({ list: items })),
);

route('dodov-app/fee/createOfflineCharge', { transport: 'session' }, ({ state, body, param }: Ctx) => {
  const keys = Array.isArray(body?.keys) ? body.keys.filter((key: unknown) => typeof key === 'string' && key) : [];
  if (keys.length === 0) return fail('请上传打款凭证');
  if (!AMOUNT.test(param('more') ?? '')) return fail('请输入正确的打款金额');
  state.areas.offlineCharges.unshift({
    orderNo: nextNumber(state.areas, 'OC'),
    chargeAmt: param('more'),
    bill1: keys[0],
    createDate: new Date(state.now()).toISOString().slice(0, 19),
    status: '0',
    note: param('more2') ?? '',
    remarks: '',
  });
  return '提交成功';
});
