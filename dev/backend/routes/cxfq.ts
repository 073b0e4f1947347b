/*
 * Loading this module registers the session routes under `dodov-app/cxfq/`, which all work on one
 * in-memory area per backend state. A handler checks its request first and returns a failure
 * before anything is stored; only then does it change the area and answer with null or data.
 * Operations confirmed by SMS take two calls: the first files a serial with its operation and
 * amount, the second must match that entry and uses it up. Applications start in review ("01"),
 * can be resubmitted when returned ("05"), and go from waiting for payment ("03") to running
 * ("10000") once a withholding is granted. `seedCxfq` and `controlCxfq` write to the same area, so
 * tests can set up any of these stages.
 */
import { nextNumber } from '../areas';
import { type Failure, fail, RawJson, raw } from '../reply';
import { type RouteContext, route } from '../router';
import { type BackendState, DEV_SMS_CODE, type Session } from '../state';
import { withUser } from './account';
import { setAccount } from './bank';
import { cxfqBankPageUrl } from './cxfqBankPage';
import { paged } from './paging';

// The car-insurance instalment financing ("dodov-app/cxfq/…"): the sign record of the financing
// agreement, the loan applications with their terms, the pay, surrender and claim requests (recorded,
// never settled), the financing account's opening and change pages, the withholding authorisation and
// the SMS-then-confirm recharge and withdrawal. Every code the bank "sends" is the dev SMS code.

type Ctx = RouteContext<Session>;
/**
 * Values may be `RawJson` as well as plain JSON, which is why `detail` writes the terms out
 * itself.
 */
type Json = Record<string, any>;

/** What a test changes (`POST /__dev/cxfq`). */
export interface CxfqControl {
  /** The user has a sign record. */
  signed?: boolean;
  /** The bank refuses the next recharges and withdrawals with this message (null: accepts them). */
  refuse?: string | null;
  /**
   * The withholding records: "granted" (two, both "1"), "mixed" ("1" and "0"), "none" (an empty list),
   * "map" (one record as a map, not a list).
   */
  auths?: AuthRecords;
  /** What "createAuth" and "cancelAuth" answer on success: the record ("data", the default) or no data. */
  authAnswer?: 'data' | 'none';
  /** The opening and change answer without a bank page address. */
  noRequestUrl?: boolean;
  /** One application's status and label set (its terms stay). */
  application?: { id: string; orderStatus: string; orderStatusDictLabel: string };
}

export type AuthRecords = 'granted' | 'mixed' | 'none' | 'map';
/**
 * The kinds of `AuthRecords` as values at run time. The compiler rejects a wrong name here but not
 * a missing one, so a new kind must be added in both places.
 */
export const AUTH_RECORDS: readonly AuthRecords[] = ['granted', 'mixed', 'none', 'map'];

/**
 * `createAuth` uses status "1" and `cancelAuth` "0". Each call builds a new object, so areas share
 * no record.
 */
function authRecord(status: string): Json {
  return {
    bsuserId: '10001',
    accountType: 'cxfqlf',
    authType: '4',
    authStatus: status,
    expireTime: '2027-05-20 00:00:00',
  };
}

/**
 * "none" is handled by the default branch. The two-record kinds differ in `authType` ("4" and
 * "5"), and only "map" returns a bare record in place of a list.
 */
function authRecords(kind: AuthRecords): Json[] | Json {
  switch (kind) {
    case 'granted':
      return [authRecord('1'), { ...authRecord('1'), authType: '5' }];
    case 'mixed':
      return [authRecord('1'), { ...authRecord('0'), authType: '5' }];
    case 'map':
      return authRecord('1');
    default:
      return [];
  }
}

interface CxfqArea {
  signed: boolean;
  refuse: string | null;
  applications: Json[];
  /** The pay, pay-all, surrender and claim requests, in order. */
  requests: { kind: string; id: string }[];
  auths: Json[] | Json;
  authAnswer: 'data' | 'none';
  noRequestUrl: boolean;
  /** SMS serials handed out, by what they were sent for. */
  sent: Map<string, { operation: string; amount?: string }>;
}

/**
 * Keyed by the `state.areas` object and not by `state`: a state given a new `areas` object starts
 * with an empty financing area, and the old one can be collected.
 */
const areas = new WeakMap<object, CxfqArea>();

/**
 * Creates the area on first use, so callers need no set-up. It starts unsigned, with no
 * applications, no withholding records and no refusal.
 */
function cxfqArea(state: BackendState): CxfqArea {
  let area = areas.get(state.areas);
  if (!area) {
    area = {
      signed: false,
      refuse: null,
      applications: [],
      requests: [],
      auths: [],
      authAnswer: 'data',
      noRequestUrl: false,
      sent: new Map(),
    };
    areas.set(state.areas, area);
  }
  return area;
}

/**
 * Only fields that are not undefined are applied, so `refuse: null` gets through and lifts an
 * earlier refusal, while leaving `refuse` out keeps it.
 */
export function controlCxfq(state: BackendState, control: CxfqControl): { signed: boolean; refuse: string | null } {
  const area = cxfqArea(state);
  if (control.signed !== undefined) area.signed = control.signed;
  if (control.refuse !== undefined) area.refuse = control.refuse;
  if (control.auths !== undefined) area.auths = authRecords(control.auths);
  if (control.authAnswer !== undefined) area.authAnswer = control.authAnswer;
  if (control.noRequestUrl !== undefined) area.noRequestUrl = control.noRequestUrl;
  if (control.application !== undefined) {
    const { id, orderStatus, orderStatusDictLabel } = control.application;
    // An unknown id is passed over without an error.
    const app = area.applications.find((item) => item.id === id);
    if (app) Object.assign(app, { orderStatus, orderStatusDictLabel });
  }
  return { signed: area.signed, refuse: area.refuse };
}

/** The recorded pay, surrender and claim requests, for tests. */
export function cxfqRequests(state: BackendState): { kind: string; id: string }[] {
  // The list is a copy, so requests recorded later do not show up in a result already taken.
  return [...cxfqArea(state).requests];
}

/**
 * Term 1 runs from 2026-05-05 to 2026-06-05 and, when repaid, is dated 2026-06-03. The month is
 * not carried into the next year, so `n` must not go above 7. Each term's 412.50 is 400.0 plus
 * 12.5.
 */
function term(loanapplyId: string, n: number, status: '0' | '1'): Json {
  const month = String(n + 5).padStart(2, '0');
  return {
    id: `${loanapplyId}-T${n}`,
    loanapplyId,
    termno: String(n),
    startm: `2026-${String(n + 4).padStart(2, '0')}-05`,
    endxtm: `2026-${month}-05`,
    repydt: `2026-${month}-05`,
    repytm: status === '1' ? `2026-${month}-03 10:00:00` : '',
    // Amounts go as real numbers, the server's spelling kept.
    yhxxam: raw('412.50'),
    yhxxbj: raw('400.0'),
    yhxxlx: raw('12.5'),
    repyam: status === '1' ? raw('412.50') : raw('0.0'),
    realbj: status === '1' ? raw('400.0') : raw('0.0'),
    repylx: status === '1' ? raw('12.5') : raw('0.0'),
    repyfx: raw('0.0'),
    overam: raw('0.0'),
    orderStatus: status,
    orderStatusDictLabel: status === '1' ? '已还款' : '待还款',
  };
}

/**
 * `extra` is spread last, so it can replace the default email and pictures as well as add `terms`
 * or `credit`.
 */
function application(id: string, plate: string, status: string, label: string, extra: Json = {}): Json {
  return {
    id,
    orderNo: `CX2026${id}`,
    carnumber: plate,
    orderStatus: status,
    orderStatusDictLabel: label,
    createDate: '2026-05-20 10:00:00',
    remarks: '',
    email: 'wang@example.cn',
    img1: 'cert_image_path/licence-seed.jpg',
    img2: 'cert_image_path/face-seed.jpg',
    ...extra,
  };
}

/**
 * The `cxfqSigned` applications: a running loan with due terms, a returned one with a remark, one waiting for
 * its advance payment, a running loan whose terms are all repaid, and `more` in review.
 */
export function seedCxfq(
  state: BackendState,
  more: number,
  { signed = true, accountOpen = true }: { signed?: boolean; accountOpen?: boolean } = {},
): void {
  const area = cxfqArea(state);
  area.signed = signed;
  // The applications are replaced, while recorded requests, withholding records and SMS serials
  // stay as they were.
  area.applications = [
    application('9001', '京A10001', '10000', '还款中', {
      terms: [term('9001', 1, '1'), term('9001', 2, '0'), term('9001', 3, '0')],
    }),
    application('9002', '京A10002', '05', '已退回', { remarks: '行驶证照片不清晰，请重新上传' }),
    application('9003', '京A10003', '03', '待支付'),
    application('9004', '京A10004', '10000', '还款中', { terms: [term('9004', 1, '1')] }),
    ...Array.from({ length: more }, (_, i) =>
      application(String(9100 + i), `京B2${String(i).padStart(4, '0')}`, '01', '审核中', {
        // The first in review still waits for its credit.
        ...(i === 0 ? { credit: { orderStatus: '01', orderStatusDictLabel: '授信审核中' } } : {}),
      }),
    ),
  ];
  // The bills are appended to the shared list, so seeding the same state twice lists them twice.
  seedFinancedBills(state);
  // Without an open account the fixtures' "cxfqlf" stays in its opening ("2").
  if (!accountOpen) return;
  // The total is the available plus the locked amount: 1200.00 + 300.00 = 1500.00. Recharge and
  // withdrawal move the first two by the same sum, which keeps this true.
  setAccount(state, 'cxfqlf', {
    status: '10000',
    statusDictLabel: '正常',
    priPubType: '10',
    priPubTypeDictLabel: '个人',
    accountNo: 'LF6230000000009',
    idcardno: '110***********1234',
    bankCardno: '6222020000000000009',
    pubCardno: '',
    bankPhone: '13800000000',
    sumAmt: '1500.00',
    tackoutAmt: '1200.00',
    lockAmt: '300.00',
  });
}

/**
 * Repaid term bills of May 2024 beside the fixtures' (among them the first instalment "52" of
 * 2024-05-25), more than a page of 30, and one toll bill the server lists with them: the paid ones
 * leave the sums due unchanged.
 */
function seedFinancedBills(state: BackendState): void {
  // Day and term both wrap: bill 1 is dated 2024-05-01 with term 1, bill 28 falls on 2024-05-28,
  // and bill 29 is back on 2024-05-01 with term 2. Each sum is 400 + 4.8 = 404.8.
  const bills: Record<string, unknown>[] = Array.from({ length: 31 }, (_, i) => ({
    id: `PBF${String(i + 1).padStart(3, '0')}`,
    bsType: 'dodov-cxfq',
    paybillType: '51',
    billSettleStatus: 'REPAY_ALL',
    bsTypeDictLabel: '车险分期',
    paybillTypeDictLabel: '分期账单',
    billSettleStatusDictLabel: '已还清',
    orderNo: `FQ2024050${String(i + 1).padStart(4, '0')}`,
    principal: 400,
    interest: 4.8,
    delAmt: 0,
    platformAmt: 0,
    penalty: 0,
    sumAmount: 404.8,
    limitRepayDate: '2024-06-05',
    billDate: `2024-05-${String(1 + (i % 28)).padStart(2, '0')}`,
    bsSign: '京A10001',
    list: [{ term: String((i % 3) + 1), principal: 400, interest: 4.8 }],
  }));
  // The first of them is a first instalment with its premiums.
  Object.assign(bills[0], {
    paybillType: '52',
    paybillTypeDictLabel: '首期账单',
    list: [
      {
        premiumJq: '950.00',
        premiumSy: '287.50',
        premium: '1237.50',
        loanAmount: '1200.00',
        feeAmount: '37.50',
        preAmount: '37.50',
        term: '0',
      },
    ],
  });
  // The last entry keeps its own `bsType`, and `listedAs` names the financing type it is listed
  // with.
  state.areas.payBills.push(...bills, {
    id: 'PBX001',
    bsType: 'dodov-qvetc',
    listedAs: 'dodov-cxfq',
    paybillType: '10',
    billSettleStatus: 'REPAY_ALL',
    bsTypeDictLabel: '高速通行',
    paybillTypeDictLabel: '通行账单',
    billSettleStatusDictLabel: '已还清',
    orderNo: 'TX202405150001',
    principal: 0,
    interest: 0,
    delAmt: 0,
    platformAmt: 0,
    penalty: 0,
    sumAmount: 12.5,
    limitRepayDate: '2024-06-15',
    billDate: '2024-05-15',
    bsSign: '京A10001',
  });
}

/**
 * Builds the reply as text, because amounts must go out as numbers with their spelling kept:
 * `raw('412.50')` becomes 412.50, where a JavaScript number would print 412.5 and a string would
 * gain quotes.
 */
function detail(app: Json): unknown {
  // The terms are split off so that they do not also appear in the row; an application without any
  // gets an empty list.
  const { terms = [], ...row } = app;
  const termsJson = (terms as Json[]).map((t) =>
    Object.entries(t)
      .map(([key, value]) => `${JSON.stringify(key)}:${value instanceof RawJson ? value.text : JSON.stringify(value)}`)
      .join(','),
  );
  // The amounts are the same for every application and agree with each other: 950.00 + 287.50 =
  // 1237.50, of which 1200.00 is lent and 37.50 paid in advance, and the limit of 50000.00 less
  // 1200.00 leaves 48800.00.
  const base = {
    ...row,
    bsuserId: '10001',
    lenval: '1200.00',
    relntm: '3',
    dateStart: '2026-05-05',
    dateDue: '2026-08-05',
    insuranceParam: {
      carNumber: row.carnumber,
      orderStatus: '10000',
      orderStatusDictLabel: '已承保',
      insuranceNoSy: `SY2026${row.id}`,
      insuranceNoJq: `JQ2026${row.id}`,
      premiumJq: '950.00',
      premiumSy: '287.50',
      premium: '1237.50',
      loanAmount: '1200.00',
      feeAmount: '37.50',
      preAmount: '37.50',
    },
    creditApplyParam: {
      orderNo: `CR${row.id}`,
      custName: '王晓明',
      certno: '110***********1234',
      cellphone: '138****0000',
      finalLimit: '50000.00',
      usableLimit: '48800.00',
      lockLimit: '0.00',
      useLimit: '1200.00',
      finalLnrtir: '6.5%',
      finalPirtir: '9.75%',
      creditExpiry: '2027-05-20',
      unusedExpiry: '2026-11-20',
      orderStatus: '10000',
      orderStatusDictLabel: '已授信',
      ...(row.credit ?? {}),
    },
  };
  // The `credit` overrides are already merged into `creditApplyParam`, so the helper field is not
  // sent by itself.
  delete (base as Json).credit;
  const text = JSON.stringify(base);
  // Cuts off the closing brace and appends the term list before closing again. The leading comma
  // is valid because `base` always has fields.
  return raw(`${text.slice(0, -1)},"loanBackDetailRecordList":[${termsJson.map((t) => `{${t}}`).join(',')}]}`);
}

/**
 * Returns the stored object itself, so a caller that assigns to it changes the application. A null
 * id matches nothing.
 */
function findApplication(state: BackendState, id: string | null): Json | undefined {
  return cxfqArea(state).applications.find((app) => app.id === id);
}

const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The body must have exactly these keys. A key with a null value counts as given, which a new
 * application relies on for its `id`. A body that is no object has no keys, so the first expected
 * one is reported missing.
 */
function keysProblem(body: unknown, keys: readonly string[]): Failure | null {
  const given = body !== null && typeof body === 'object' && !Array.isArray(body) ? Object.keys(body) : [];
  const missing = keys.find((key) => !given.includes(key));
  if (missing) return fail(`缺少${missing}`);
  const extra = given.find((key) => !keys.includes(key));
  return extra ? fail(`多余的${extra}`) : null;
}

function signedProblem(state: BackendState): Failure | null {
  return cxfqArea(state).signed ? null : fail('请先签署车险分期协议');
}

const P = 'dodov-app/cxfq/';

// An unsigned user gets an empty list, not a failure.
route(`${P}querySignRecordByUser`, { transport: 'session' }, ({ state }: Ctx) =>
  cxfqArea(state).signed ? [{ id: 'SR1', agreeKey: 'cxfq_user_agree', createDate: '2026-05-01 09:00:00' }] : [],
);

route(
  `${P}createSignRecord`,
  { transport: 'session' },
  withUser(({ state }, user) => {
    // The agreement must already be noted on the user; this route only turns that into the
    // financing's sign record.
    if (!user.agreements.get('cxfq_user_agree')) return fail('请先签署车险分期协议');
    cxfqArea(state).signed = true;
    return null;
  }),
);

// Terms and credit are left out of the rows; they are given by the detail route only.
route(`${P}queryLoanApplyList`, { transport: 'session' }, (ctx: Ctx) =>
  paged(
    ctx,
    cxfqArea(ctx.state).applications.map(({ terms: _terms, credit: _credit, ...row }) => row),
    (items) => items,
  ),
);

route(`${P}queryLoanApplyDetail`, { transport: 'session' }, ({ state, param }: Ctx) => {
  const app = findApplication(state, param('id'));
  return app ? detail(app) : fail('申请不存在');
});

/**
 * All seven must be present, though `signImg` and `faceVerifyOrderNo` are not looked at any
 * further.
 */
const REQUEST_KEYS = ['id', 'carnumber', 'img1', 'img2', 'signImg', 'faceVerifyOrderNo', 'email'];

route(`${P}cxfqRequest`, { transport: 'session' }, ({ state, body, param }: Ctx) => {
  const problem = keysProblem(body, REQUEST_KEYS) ?? signedProblem(state);
  if (problem) return problem;
  const email = param('email') ?? '';
  if (!MAIL.test(email)) return fail('电子邮箱格式错误');
  const plate = param('carnumber') ?? '';
  // Counts characters: "京A10001" has 7.
  if (plate.length < 3 || plate.length > 8) return fail('车牌号格式错误');
  for (const key of ['img1', 'img2']) {
    const path = param(key) ?? '';
    // A picture must have been uploaded, unless its name ends like those of the seeded
    // applications, which a resubmission may send back unchanged.
    if (!state.areas.uploads.has(path) && !path.endsWith('-seed.jpg')) return fail('图片不存在，请重新上传');
  }
  const area = cxfqArea(state);
  const fields = { carnumber: plate, email, img1: param('img1'), img2: param('img2'), remarks: '' };
  // A null `id` means a new application. Any other value is a resubmission, which only a returned
  // one ("05") accepts; an unknown id fails with the same message.
  if (body.id !== null) {
    const app = findApplication(state, param('id'));
    if (app?.orderStatus !== '05') return fail('该申请不可重新提交');
    // Changed in place, so the application keeps its id and its position. The empty `remarks` in
    // `fields` clears the reason for its return.
    Object.assign(app, fields, { orderStatus: '01', orderStatusDictLabel: '审核中' });
    return null;
  }
  const id = nextNumber(state.areas, '8');
  // Put at the front, so the newest application leads the list.
  area.applications.unshift(application(id, plate, '01', '审核中', fields));
  return null;
});

/**
 * `kind` is both the last part of the path and the name under which the request is recorded.
 * Passing requests are just noted: neither the application nor its terms change, so the same
 * request can be sent again.
 */
function requestRoute(kind: string, check: (state: BackendState, id: string | null) => Failure | null): void {
  route(`${P}${kind}`, { transport: 'session' }, ({ state, param }: Ctx) => {
    const id = param('id');
    const problem = check(state, id);
    if (problem) return problem;
    cxfqArea(state).requests.push({ kind, id: id ?? '' });
    return null;
  });
}

// The id here is a term's, not an application's: with the seeds "9001-T2" is due and accepted,
// while the repaid "9001-T1" is refused.
requestRoute('toPayLoanApplyItem', (state, id) => {
  const due = cxfqArea(state).applications.some((app) =>
    ((app.terms ?? []) as Json[]).some((t) => t.id === id && t.orderStatus === '0'),
  );
  return due ? null : fail('还款期数不存在');
});
/**
 * Looks at the application's status and not at its terms, so a running loan with all terms repaid
 * passes as well.
 */
const runningProblem = (state: BackendState, id: string | null) =>
  findApplication(state, id)?.orderStatus === '10000' ? null : fail('申请不存在');
requestRoute('toPayLoanApplyAll', runningProblem);
requestRoute('submitCancelApply', runningProblem);
requestRoute('submitClaimApply', runningProblem);

/**
 * The bank's page on which the opening or change is finished, served by this backend. The proxy of the
 * dev server hands on the backend's own host, so the address is of a foreign origin in the app.
 */
function bankPage({ state, headers }: Ctx, ticket: Parameters<typeof cxfqBankPageUrl>[1]): Json {
  // `noRequestUrl` empties the address but keeps the field, and the rest of the answer is
  // unchanged. The ticket carries the backend state, so the page can be tied to the state that
  // asked for it.
  const area = cxfqArea(state);
  return {
    transSerno: nextNumber(state.areas, 'TS'),
    requestUrl: area.noRequestUrl ? '' : cxfqBankPageUrl(headers.host ?? '127.0.0.1', ticket),
    custNo: 'LF0001',
  };
}

route(`${P}openAccountCxfq`, { transport: 'session' }, (ctx: Ctx) => {
  const key = ctx.param('key') ?? '';
  // The key is the credit application's number as `detail` gives it, "CR9001" for application
  // "9001".
  const known = cxfqArea(ctx.state).applications.some((app) => `CR${app.id}` === key);
  return known ? bankPage(ctx, { state: ctx.state, operation: 'open' }) : fail('授信申请不存在');
});

route(`${P}changeAccountCxfq`, { transport: 'session' }, (ctx: Ctx) => {
  const phone = ctx.param('key') ?? '';
  const card = ctx.param('key2') ?? '';
  // Eleven digits beginning with 1, then a card number of 8 to 32 digits. Nothing is stored here;
  // both values travel on in the ticket.
  if (!/^1\d{10}$/.test(phone)) return fail('请输入11位手机号码');
  if (!/^\d{8,32}$/.test(card)) return fail('银行卡号格式错误');
  return bankPage(ctx, { state: ctx.state, operation: 'change', phone, card });
});

route(`${P}queryAuthRecordByUser`, { transport: 'session' }, ({ state, param }: Ctx) => {
  if (param('key') !== 'varuvedu') return fail('账户类型错误');
  // May be a list or a single record, depending on what the control set.
  return cxfqArea(state).auths;
});

/**
 * The amount is filed as the text that was sent, for `codeProblem` to compare later. The answer
 * leaves `smsCode` empty.
 */
function sendSms(state: BackendState, operation: string, amount?: string): Json {
  const smsSerialNo = nextNumber(state.areas, 'SMS');
  cxfqArea(state).sent.set(smsSerialNo, { operation, amount });
  return { transSerno: nextNumber(state.areas, 'TS'), phone: '138****0000', smsSerialNo, smsCode: '' };
}

/** The serial must have been sent for this operation (and amount), and is taken once. */
function codeProblem(
  state: BackendState,
  serial: string | null,
  code: string | null,
  operation: string,
  amount?: string | null,
): Failure | null {
  const sent = serial ? cxfqArea(state).sent.get(serial) : undefined;
  // Amounts are compared as text, so "10" and "10.0" do not match. An undefined `amount` skips the
  // comparison, as for the withholding, but null, a missing parameter, is compared and fails.
  if (!sent || sent.operation !== operation || (amount !== undefined && sent.amount !== amount))
    return fail('短信流水号无效');
  if (code !== DEV_SMS_CODE) return fail('验证码错误');
  // Reached only when everything matched, so a mistyped code leaves the serial valid for another
  // try.
  cxfqArea(state).sent.delete(serial as string);
  return null;
}

// Granting and cancelling share the operation "auth", so a serial from here confirms either of
// them.
route(`${P}sendSmsEntrustAuthenCxfq`, { transport: 'session' }, ({ state }: Ctx) => sendSms(state, 'auth'));

for (const [path, status] of [
  ['createAuth', '1'],
  ['cancelAuth', '0'],
] as const) {
  route(`${P}${path}`, { transport: 'session' }, ({ state, body, param }: Ctx) => {
    // `codeProblem` must come last: it uses up the serial, and `??` stops at the first problem, so
    // a malformed request does not cost the user the SMS.
    const problem =
      keysProblem(body, ['smsSerialNo', 'smsCode', 'whtype']) ??
      (param('whtype') === '4' ? null : fail('授权类型错误')) ??
      codeProblem(state, param('smsSerialNo'), param('smsCode'), 'auth');
    if (problem) return problem;
    const area = cxfqArea(state);
    const record = authRecord(status);
    // Replaces whatever was there, including a second record from the control, with a list of one.
    area.auths = [record];
    // A granted withholding takes the advance payment: a waiting application starts its loan.
    if (status === '1') {
      for (const app of area.applications.filter((item) => item.orderStatus === '03')) {
        Object.assign(app, { orderStatus: '10000', orderStatusDictLabel: '还款中' });
        // The loan starts with two unpaid terms, "9003-T1" and "9003-T2" for the seeded one.
        app.terms = [term(app.id, 1, '0'), term(app.id, 2, '0')];
      }
    }
    // With "none" the change above has still been made; only the answer lacks the record.
    return area.authAnswer === 'data' ? record : null;
  });
}

/**
 * No sign or exponent and at most two decimals, so an amount is a whole number of cents. Zero fits
 * the pattern, hence the separate check against it.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * Registers the SMS route and the confirming route of one kind. `kind` is also the operation filed
 * with the serial, so a recharge's serial cannot confirm a withdrawal.
 */
function moneyRoutes(kind: 'recharge' | 'withdraw'): void {
  const name = kind === 'recharge' ? 'Recharge' : 'Withdraw';
  route(`${P}sendSms${name}Cxfq`, { transport: 'session' }, ({ state, param }: Ctx) => {
    const amount = param('transAmount') ?? '';
    if (!AMOUNT.test(amount) || Number(amount) <= 0) return fail('金额格式错误');
    return sendSms(state, kind, amount);
  });
  // The amount's format is not checked again, since it has to equal the text already checked when
  // the SMS was sent. The key is spelled `smsSerialno` here, unlike the `smsSerialNo` of the SMS
  // answer.
  route(`${P}${kind}Cxfq`, { transport: 'session' }, ({ state, body, param }: Ctx) => {
    const amount = param('transAmount');
    const problem =
      keysProblem(body, ['smsSerialno', 'smsCode', 'transAmount']) ??
      codeProblem(state, param('smsSerialno'), param('smsCode'), kind, amount);
    if (problem) return problem;
    const area = cxfqArea(state);
    const serial = nextNumber(state.areas, kind === 'recharge' ? 'RC' : 'WD');
    const serialField = kind === 'recharge' ? 'rechargeSerialNum' : 'withdrawalSerialNum';
    // A refusal is a normal reply with status "2" and the message, not a failure. The balance
    // stays, the SMS serial is spent, and further requests are refused until the control sets
    // null.
    if (area.refuse !== null) {
      return {
        transSerno: nextNumber(state.areas, 'TS'),
        transStatus: '2',
        [serialField]: serial,
        errorMsg: area.refuse,
      };
    }
    // Without such an account the request still succeeds, and no balance moves.
    const account = state.areas.accounts.find((item) => item.bankType === 'cxfqlf');
    if (account) {
      // Works in whole cents to avoid fractions adding up wrongly: withdrawing 100.10 gives
      // -10010, which takes 1200.00 to 1099.90 and 1500.00 to 1399.90.
      const move = Math.round(Number(amount) * 100) * (kind === 'recharge' ? 1 : -1);
      const add = (text: string) => ((Math.round(Number(text) * 100) + move) / 100).toFixed(2);
      // Measured against the available amount, not the total: with 1200.00 of 1500.00 available,
      // 1200.01 is refused. The check comes before both assignments, so a refused withdrawal
      // changes neither figure.
      if (kind === 'withdraw' && Math.round(Number(account.tackoutAmt) * 100) + move < 0) return fail('可用余额不足');
      account.tackoutAmt = add(account.tackoutAmt);
      account.sumAmt = add(account.sumAmt);
    }
    return { transSerno: nextNumber(state.areas, 'TS'), transStatus: '1', [serialField]: serial, errorMsg: '' };
  });
}

moneyRoutes('recharge');
moneyRoutes('withdraw');
