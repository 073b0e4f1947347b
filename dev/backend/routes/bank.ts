import { nextNumber } from '../areas';
import { Failure, fail, raw } from '../reply';
import { type RouteContext, route } from '../router';
import { type BackendState, DEV_SMS_CODE, type Session, type UserRecord } from '../state';
import { MOBILE, withUser } from './account';

// The partner bank ("dodov-app/bankLf/…"), played on the tenant's member accounts: the notice about an
// abnormal e-account, the card check, the person and company openings, the card and public-account
// changes, the withholding authorisation, the top-up from the bound card and the withdrawals. Every
// code the bank "sends" is "123456"; each serial is taken once and only for what it was sent for.
// No message names a card, account, phone or identity number: they reach the app's toast and log.

type Ctx = RouteContext<Session>;
type Json = Record<string, any>;

/** The notice of "getAbnormalDataByBsUserId": `type` "2" expired identity document, "3" dormant, "4" abnormal. */
export interface BankNotice {
  type: string;
  msg: string;
}

/** How the top-up from the bound card answers: with or without an SMS id, and the confirm's result. */
export interface BankRechargeScript {
  withSmsId: boolean;
  result: string;
}

/** One answer of "queryPreOpenPersonResult". */
export interface PreOpenEntry {
  orderStatus: string;
  failreason?: string;
  remarks?: string;
}

/** The confirms whose answer carries a `result`. */
export const RESULT_CONFIRMS = [
  'updateAuth',
  'changeBankCardII',
  'personWithdraw',
  'companyWithdraw',
  'cardRechargeToII',
];

/** What the bank does from now on (`POST /__dev/bankScript`). */
export interface BankScript {
  /** Card numbers beginning with one of these are not supported. */
  refusedCards: string[];
  /** The pre-opening's answers in turn, from each "preOpenPerson" on; the last one repeats. */
  preOpen: PreOpenEntry[];
  /** The `result` of a confirm by operation; a confirm changes the accounts only on "10000". */
  confirmResult: Record<string, string>;
}

const DEFAULT_RESULTS: Record<string, string> = {
  updateAuth: '10000',
  changeBankCardII: '10000',
  personWithdraw: '10000',
  companyWithdraw: '10000',
  cardRechargeToII: '1',
};

/** What a code was sent for: the confirm must carry the same. */
interface SentCode {
  operation: string;
  phone?: string;
  card?: string;
  amount?: string;
}

interface BankArea {
  notices: Map<string, BankNotice>;
  recharge: { withSmsId: boolean };
  script: BankScript;
  sent: Map<string, SentCode>;
  /** The last pre-opening's serial, and how many of its answers were played. */
  preOpen: { transid: string; played: number; status: string } | null;
  /** The last company opening by account, as "loadCompanyAccountByBsUserId" answers it. */
  companyOpenings: Map<string, Json>;
}

// Keyed by the tenant's area records, which every reset makes anew: a reset starts with the default bank.
const areas = new WeakMap<object, BankArea>();

function bankArea(state: BackendState): BankArea {
  let area = areas.get(state.areas);
  if (!area) {
    area = {
      notices: new Map(),
      recharge: { withSmsId: true },
      script: { refusedCards: ['4'], preOpen: [{ orderStatus: '10000' }], confirmResult: { ...DEFAULT_RESULTS } },
      sent: new Map(),
      preOpen: null,
      companyOpenings: new Map(),
    };
    areas.set(state.areas, area);
  }
  return area;
}

/** Gives the account a notice (null: the account is in order), for tests and demos. */
export function setBankNotice(state: BackendState, username: string, notice: BankNotice | null): void {
  const { notices } = bankArea(state);
  if (notice) notices.set(username, notice);
  else notices.delete(username);
}

/** Changes how the top-up answers from now on; keys not given stay. */
export function scriptBankRecharge(state: BackendState, script: Partial<BankRechargeScript>): BankRechargeScript {
  const area = bankArea(state);
  if (script.withSmsId !== undefined) area.recharge.withSmsId = script.withSmsId;
  if (script.result !== undefined) area.script.confirmResult.cardRechargeToII = script.result;
  return { withSmsId: area.recharge.withSmsId, result: area.script.confirmResult.cardRechargeToII };
}

/** Changes what the bank does from now on; keys not given stay, a `confirmResult` is laid over the current one. */
export function scriptBank(state: BackendState, script: Partial<BankScript>): BankScript {
  const current = bankArea(state).script;
  if (script.refusedCards) current.refusedCards = [...script.refusedCards];
  if (script.preOpen) current.preOpen = script.preOpen.map((entry) => ({ ...entry }));
  if (script.confirmResult) Object.assign(current.confirmResult, script.confirmResult);
  return structuredClone(current);
}

// ---- what the app sends ----

const DIGITS = /^\d{8,32}$/;
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** The body must hold exactly these keys (a value may be null). */
function keysProblem(body: unknown, keys: readonly string[]): Failure | null {
  const given = body !== null && typeof body === 'object' && !Array.isArray(body) ? Object.keys(body) : [];
  const missing = keys.find((key) => !given.includes(key));
  if (missing) return fail(`缺少${missing}`);
  const extra = given.find((key) => !keys.includes(key));
  return extra ? fail(`多余的${extra}`) : null;
}

function cents(text: string | null | undefined): number {
  return Math.round(Number(text ?? 0) * 100);
}

function yuan(value: number): string {
  return (value / 100).toFixed(2);
}

/** The amount of an SMS request: a positive number of yuan with at most two decimals. */
function amountProblem(amount: string | null): Failure | null {
  return amount !== null && AMOUNT.test(amount) && cents(amount) > 0 ? null : fail('金额格式错误');
}

function phoneProblem(phone: string | null): Failure | null {
  return phone !== null && MOBILE.test(phone) ? null : fail('请输入11位手机号码');
}

function cardProblem(state: BackendState, card: string | null): Failure | null {
  if (card === null || !DIGITS.test(card)) return fail('银行卡号格式错误');
  return bankArea(state).script.refusedCards.some((prefix) => card.startsWith(prefix)) ? fail('不支持此银行卡') : null;
}

function accountNoProblem(card: string | null): Failure | null {
  return card !== null && DIGITS.test(card) ? null : fail('对公账号格式错误');
}

// ---- the e-account ----

function eAccount(state: BackendState): Json | undefined {
  return state.areas.accounts.find((account) => account.bankType === 'varuvedu');
}

/** The usable e-account, of the person (`personal` true) or company side when one is asked for. */
function usableAccount(state: BackendState, personal?: boolean): Json | Failure {
  const account = eAccount(state);
  if (account?.status !== '10000') return fail('银行电子账户不可用');
  if (personal === true && account.priPubType !== '10') return fail('非个人电子账户');
  if (personal === false && account.priPubType === '10') return fail('非企业电子账户');
  return account;
}

/** An e-account that counts as opened refuses a second opening. */
function openedProblem(state: BackendState): Failure | null {
  const status = eAccount(state)?.status;
  return status === undefined || ['0', '2', '4', ''].includes(status) ? null : fail('银行电子账户已开通');
}

/** Puts the new e-account in place of one that counted as none. */
function putEAccount(state: BackendState, account: Json): Json {
  const accounts = state.areas.accounts;
  const old = eAccount(state);
  if (old) accounts.splice(accounts.indexOf(old), 1, account);
  else accounts.unshift(account);
  return account;
}

function newEAccount(state: BackendState, user: UserRecord, fields: Json): Json {
  return {
    id: nextNumber(state.areas, '5100'),
    bsuserId: user.appInfo.id ?? '',
    accountNo: nextNumber(state.areas, '6230580000'),
    bankType: 'varuvedu',
    bankTypeDictLabel: '银行账户',
    sumAmt: '0.00',
    lockAmt: '0.00',
    tackoutAmt: '0.00',
    status: '10000',
    statusDictLabel: '正常',
    ...fields,
  };
}

/** "110105********1239": the bank keeps no full identity number in the account record. */
function maskedId(number: string): string {
  return number.length > 10 ? `${number.slice(0, 6)}${'*'.repeat(number.length - 10)}${number.slice(-4)}` : '';
}

// ---- codes ----

function sendCode(state: BackendState, sent: SentCode): { smsid: string } {
  const smsid = nextNumber(state.areas, 'SMS');
  bankArea(state).sent.set(smsid, sent);
  return { smsid };
}

/**
 * Takes the code of a confirm: its serial must be one sent for `operation` and not yet taken, with
 * the same data; a wrong code leaves the serial for another try.
 */
function takeCode(ctx: Ctx, operation: string, data: Omit<SentCode, 'operation'>): Failure | null {
  const { sent } = bankArea(ctx.state);
  const smsid = ctx.param('smsid') ?? '';
  const code = sent.get(smsid);
  if (!code || code.operation !== operation) return fail('短信验证id无效');
  if (code.amount !== data.amount) return fail('金额与短信不符');
  if (code.phone !== data.phone) return fail('手机号与短信不符');
  if (code.card !== data.card) return fail('卡号与短信不符');
  if (ctx.param('validatemsg') !== DEV_SMS_CODE) return fail('短信验证码错误');
  sent.delete(smsid);
  return null;
}

function confirmResult(state: BackendState, operation: string): string {
  return bankArea(state).script.confirmResult[operation] ?? DEFAULT_RESULTS[operation];
}

/** Runs the checks in order; the first problem answers. */
function firstProblem(...checks: Array<() => Failure | null>): Failure | null {
  for (const check of checks) {
    const problem = check();
    if (problem) return problem;
  }
  return null;
}

const isFailure = (value: unknown): value is Failure => value instanceof Failure;

// ---- the notice ----

route('dodov-app/bankLf/getAbnormalDataByBsUserId', { transport: 'session' }, ({ state, session }: Ctx) => {
  const user = state.users.get(session.username);
  const notice = bankArea(state).notices.get(session.username) ?? { type: '0', msg: '' };
  return {
    bsUserId: user?.appInfo.id ?? '',
    msg: notice.msg,
    acctname: user?.appInfo.nameReal ?? '',
    payuserid: '',
    type: notice.type,
  };
});

route('dodov-app/bankLf/checkBankCardBin', { transport: 'session' }, (ctx: Ctx) => {
  return keysProblem(ctx.body, ['cardnbr']) ?? cardProblem(ctx.state, ctx.param('cardnbr')) ?? 'true';
});

// ---- the person opening ----

route(
  'dodov-app/bankLf/preOpenPerson',
  { transport: 'session' },
  withUser((ctx, user) => {
    const problem =
      keysProblem(ctx.body, []) ?? openedProblem(ctx.state) ?? (user.authenPerson ? null : fail('请先完成个人认证'));
    if (problem) return problem;
    const transid = nextNumber(ctx.state.areas, 'PRE');
    bankArea(ctx.state).preOpen = { transid, played: 0, status: '' };
    return { transid };
  }),
);

route('dodov-app/bankLf/queryPreOpenPersonResult', { transport: 'session' }, (ctx: Ctx) => {
  const problem = keysProblem(ctx.body, []);
  if (problem) return problem;
  const area = bankArea(ctx.state);
  const preOpen = area.preOpen;
  if (!preOpen) return fail('未找到预开户记录');
  const entries = area.script.preOpen;
  const entry = entries[Math.min(preOpen.played, entries.length - 1)];
  preOpen.played += 1;
  preOpen.status = entry.orderStatus;
  // The bank writes its success as a number.
  const status = entry.orderStatus === '10000' ? '10000' : JSON.stringify(entry.orderStatus);
  const more = (['failreason', 'remarks'] as const)
    .filter((key) => entry[key] !== undefined)
    .map((key) => `,"${key}":${JSON.stringify(entry[key])}`)
    .join('');
  return raw(`{"orderStatus":${status}${more}}`);
});

const PERSON_SMS_KEYS = ['userphonenum', 'cardnbr'];

route('dodov-app/bankLf/openPersonAccountSms', { transport: 'session' }, (ctx: Ctx) => {
  const phone = ctx.param('userphonenum');
  const card = ctx.param('cardnbr');
  const problem = firstProblem(
    () => keysProblem(ctx.body, PERSON_SMS_KEYS),
    () => openedProblem(ctx.state),
    () => phoneProblem(phone),
    () => cardProblem(ctx.state, card),
  );
  return problem ?? sendCode(ctx.state, { operation: 'openPersonAccount', phone: phone!, card: card! });
});

route(
  'dodov-app/bankLf/openPersonAccount',
  { transport: 'session' },
  withUser((ctx, user) => {
    const keys = ['oldtransid', 'userphonenum', 'cardnbr', 'job', 'monthlyincome', 'smsid', 'validatemsg'];
    const phone = ctx.param('userphonenum') ?? undefined;
    const card = ctx.param('cardnbr') ?? undefined;
    const preOpen = bankArea(ctx.state).preOpen;
    const problem = firstProblem(
      () => keysProblem(ctx.body, keys),
      () => openedProblem(ctx.state),
      () => (preOpen && ctx.param('oldtransid') === preOpen.transid ? null : fail('预开户流水号无效')),
      () => (preOpen?.status === '10000' ? null : fail('预开户未完成')),
      () => (ctx.param('job') && ctx.param('monthlyincome') ? null : fail('请选择职业和月收入')),
      () => (user.authenPerson ? null : fail('请先完成个人认证')),
      () => takeCode(ctx, 'openPersonAccount', { phone, card }),
    );
    if (problem) return problem;
    const person = user.authenPerson ?? {};
    putEAccount(
      ctx.state,
      newEAccount(ctx.state, user, {
        priPubType: '10',
        priPubTypeDictLabel: '个人',
        accountName: String(person.name ?? ''),
        idcardno: maskedId(String(person.certNo ?? '')),
        bankPhone: phone,
        bankCardno: card,
      }),
    );
    bankArea(ctx.state).preOpen = null;
    return '开户成功';
  }),
);

// ---- the company opening ----

const COMPANY_OPENING_KEYS = [
  'telephone',
  'bankname',
  'bankcode',
  'cardnbr',
  'bankfen',
  'bankzhi',
  'subbranchbankno',
  'provincename',
  'cityname',
];

/** The user's last company opening: the one made here, else one of the seed. */
function companyOpening(ctx: Ctx): Json | null {
  const opened = bankArea(ctx.state).companyOpenings.get(ctx.session.username);
  return opened ?? ctx.state.users.get(ctx.session.username)?.companyOpening ?? null;
}

route(
  'dodov-app/bankLf/loadCompanyAccountByBsUserId',
  { transport: 'session' },
  (ctx: Ctx) => keysProblem(ctx.body, []) ?? companyOpening(ctx),
);

route('dodov-app/bankLf/openAccountCompanySms', { transport: 'session' }, (ctx: Ctx) => {
  const phone = ctx.param('userphonenum');
  const card = ctx.param('cardnbr');
  const problem = firstProblem(
    () => keysProblem(ctx.body, PERSON_SMS_KEYS),
    () => openedProblem(ctx.state),
    () => phoneProblem(phone),
    () => accountNoProblem(card),
  );
  return problem ?? sendCode(ctx.state, { operation: 'openAccountCompany', phone: phone!, card: card! });
});

route(
  'dodov-app/bankLf/openAccountCompany',
  { transport: 'session' },
  withUser((ctx, user) => {
    const keys = [
      'telephone',
      'bankcode',
      'bankname',
      'cardnbr',
      'bankfen',
      'bankzhi',
      'subbranchbankno',
      'provincename',
      'cityname',
      'smsid',
      'validatemsg',
      'phone',
      'licensePlate2',
    ];
    const phone = ctx.param('telephone') ?? undefined;
    const card = ctx.param('cardnbr') ?? undefined;
    const company = user.authenCompany;
    const problem = firstProblem(
      () => keysProblem(ctx.body, keys),
      () => openedProblem(ctx.state),
      () => (company ? null : fail('请先完成企业认证')),
      () => (ctx.param('phone') === ctx.param('telephone') ? null : fail('联系电话不一致')),
      () => (ctx.param('bankcode') && ctx.param('bankname') ? null : fail('请选择开户银行')),
      () => (/^\d{12}$/.test(ctx.param('subbranchbankno') ?? '') ? null : fail('联行号格式错误')),
      () => (ctx.param('licensePlate2') ? null : fail('请上传门头照')),
      () => takeCode(ctx, 'openAccountCompany', { phone, card }),
    );
    if (problem) return problem;
    const opening = Object.fromEntries(COMPANY_OPENING_KEYS.map((key) => [key, ctx.param(key) ?? '']));
    bankArea(ctx.state).companyOpenings.set(ctx.session.username, opening);
    if (company) company.licensePlate2 = ctx.param('licensePlate2');
    putEAccount(
      ctx.state,
      newEAccount(ctx.state, user, {
        priPubType: '20',
        priPubTypeDictLabel: '企业',
        accountName: String(company?.enterpriseName ?? ''),
        idcardno: String(company?.enterpriseCode ?? ''),
        bankPhone: phone,
        bankcode: ctx.param('bankcode'),
        bankname: ctx.param('bankname'),
        pubCardno: card,
      }),
    );
    return '开户成功';
  }),
);

route('dodov-app/bankLf/uploadFileCompanyImg', { transport: 'session' }, (ctx: Ctx) => {
  const problem = keysProblem(ctx.body, []);
  if (problem) return problem;
  return bankArea(ctx.state).companyOpenings.has(ctx.session.username) ? '上传成功' : fail('未找到企业开户记录');
});

// ---- card and public-account changes ----

route('dodov-app/bankLf/changeBankCardIISms', { transport: 'session' }, (ctx: Ctx) => {
  const phone = ctx.param('userphonenum');
  const card = ctx.param('cardnbr');
  const account = usableAccount(ctx.state, true);
  const problem = firstProblem(
    () => keysProblem(ctx.body, PERSON_SMS_KEYS),
    () => (isFailure(account) ? account : null),
    () => phoneProblem(phone),
    () => cardProblem(ctx.state, card),
  );
  return problem ?? sendCode(ctx.state, { operation: 'changeBankCardII', phone: phone!, card: card! });
});

route('dodov-app/bankLf/changeBankCardII', { transport: 'session' }, (ctx: Ctx) => {
  const phone = ctx.param('userphonenum') ?? undefined;
  const card = ctx.param('cardnbr') ?? undefined;
  const account = usableAccount(ctx.state, true);
  const problem = firstProblem(
    () => keysProblem(ctx.body, ['userphonenum', 'cardnbr', 'smsid', 'validatemsg']),
    () => (isFailure(account) ? account : null),
    () => takeCode(ctx, 'changeBankCardII', { phone, card }),
  );
  if (problem || isFailure(account)) return problem;
  const result = confirmResult(ctx.state, 'changeBankCardII');
  if (result === '10000') {
    account.hisBankCardno = account.bankCardno ?? '';
    account.bankCardno = card;
    account.bankPhone = phone;
  }
  return { result };
});

route('dodov-app/bankLf/changeCompanyInfoSms', { transport: 'session' }, (ctx: Ctx) => {
  const phone = ctx.param('userphonenum');
  const card = ctx.param('cardnbr');
  const account = usableAccount(ctx.state, false);
  const problem = firstProblem(
    () => keysProblem(ctx.body, PERSON_SMS_KEYS),
    () => (isFailure(account) ? account : null),
    () => phoneProblem(phone),
    () => accountNoProblem(card),
  );
  // The confirm carries no phone: only the account is compared.
  return problem ?? sendCode(ctx.state, { operation: 'changeCompanyInfo', card: card! });
});

route('dodov-app/bankLf/changeCompanyInfo', { transport: 'session' }, (ctx: Ctx) => {
  const keys = [
    'bankcode',
    'bankname',
    'cardnbr',
    'bankfen',
    'bankzhi',
    'subbranchbankno',
    'provincename',
    'cityname',
    'smsid',
    'validatemsg',
  ];
  const card = ctx.param('cardnbr') ?? undefined;
  const account = usableAccount(ctx.state, false);
  const problem = firstProblem(
    () => keysProblem(ctx.body, keys),
    () => (isFailure(account) ? account : null),
    () => (ctx.param('bankcode') && ctx.param('bankname') ? null : fail('请选择开户银行')),
    () => takeCode(ctx, 'changeCompanyInfo', { card }),
  );
  if (problem || isFailure(account)) return problem;
  account.pubCardno = card;
  account.bankcode = ctx.param('bankcode');
  account.bankname = ctx.param('bankname');
  return '变更成功';
});

// ---- the withholding-payment authorisation ----

route('dodov-app/bankLf/updateAuthSms', { transport: 'session' }, (ctx: Ctx) => {
  const account = usableAccount(ctx.state);
  const problem = keysProblem(ctx.body, []) ?? (isFailure(account) ? account : null);
  return problem ?? sendCode(ctx.state, { operation: 'updateAuth' });
});

route('dodov-app/bankLf/updateAuth', { transport: 'session' }, (ctx: Ctx) => {
  const problem = firstProblem(
    () => keysProblem(ctx.body, ['smsid', 'validatemsg']),
    () => takeCode(ctx, 'updateAuth', {}),
  );
  return problem ?? { result: confirmResult(ctx.state, 'updateAuth') };
});

// ---- money ----

const MONEY_CONFIRM_KEYS = ['transamt', 'smsid', 'validatemsg'];

route('dodov-app/bankLf/cardRechargeToIISms', { transport: 'session' }, (ctx: Ctx) => {
  const amount = ctx.param('amount');
  const account = usableAccount(ctx.state);
  const problem = firstProblem(
    () => keysProblem(ctx.body, ['amount']),
    () => amountProblem(amount),
    () => (isFailure(account) ? account : null),
  );
  if (problem) return problem;
  // Without an id the bank sent nothing the confirm could refer to.
  if (!bankArea(ctx.state).recharge.withSmsId) return { msg: '短信发送失败' };
  return sendCode(ctx.state, { operation: 'cardRechargeToII', amount: amount! });
});

route('dodov-app/bankLf/cardRechargeToII', { transport: 'session' }, (ctx: Ctx) => {
  const problem = firstProblem(
    () => keysProblem(ctx.body, MONEY_CONFIRM_KEYS),
    () => takeCode(ctx, 'cardRechargeToII', { amount: ctx.param('transamt') ?? undefined }),
  );
  // Handed to the bank: the money arrives later, outside this backend.
  return problem ?? { result: confirmResult(ctx.state, 'cardRechargeToII') };
});

function withdrawal(operation: 'personWithdraw' | 'companyWithdraw', personal: boolean): void {
  const overBalance = (account: Json, amount: string) =>
    cents(amount) > cents(account.tackoutAmt) ? fail('可用余额不足') : null;

  route(`dodov-app/bankLf/${operation}Sms`, { transport: 'session' }, (ctx: Ctx) => {
    const amount = ctx.param('amount');
    const account = usableAccount(ctx.state, personal);
    const problem = firstProblem(
      () => keysProblem(ctx.body, ['amount']),
      () => amountProblem(amount),
      () => (isFailure(account) ? account : null),
      () => overBalance(account, amount!),
    );
    return problem ?? sendCode(ctx.state, { operation, amount: amount! });
  });

  route(`dodov-app/bankLf/${operation}`, { transport: 'session' }, (ctx: Ctx) => {
    const amount = ctx.param('transamt') ?? undefined;
    const account = usableAccount(ctx.state, personal);
    const problem = firstProblem(
      () => keysProblem(ctx.body, MONEY_CONFIRM_KEYS),
      () => (isFailure(account) ? account : null),
      () => takeCode(ctx, operation, { amount }),
      // The balance may have changed since the code was sent.
      () => overBalance(account, amount!),
    );
    if (problem || isFailure(account)) return problem;
    const result = confirmResult(ctx.state, operation);
    if (result === '10000') {
      account.tackoutAmt = yuan(cents(account.tackoutAmt) - cents(amount));
      account.sumAmt = yuan(cents(account.sumAmt) - cents(amount));
    }
    return { result };
  });
}

withdrawal('personWithdraw', true);
withdrawal('companyWithdraw', false);

// ---- test controls ----

/** The member-account kinds and the labels the server gives them. */
export const ACCOUNT_KINDS: Record<string, string> = {
  varuvedu: '银行账户',
  allinpay: '通联账户',
  jd: '京东账户',
  prepay: '预付款',
  wechat: '微信账户',
  alipay: '支付宝账户',
  cxfqlf: '分期账户',
};

/** The fields of a member account a test may set. */
export const ACCOUNT_FIELDS = [
  'status',
  'statusDictLabel',
  'priPubType',
  'priPubTypeDictLabel',
  'bankTypeDictLabel',
  'accountName',
  'sumAmt',
  'lockAmt',
  'tackoutAmt',
  'bankCardno',
  'pubCardno',
  'bankPhone',
  /** How many recent movements its statement has (dev only). */
  'movementCount',
];

/**
 * Sets fields of the tenant's account of a kind, making it first when there is none (open, personal,
 * without money); a null status removes it. Gives the account, or null when it was removed.
 */
export function setAccount(state: BackendState, bankType: string, fields: Record<string, string | null>): Json | null {
  const accounts = state.areas.accounts;
  let account = accounts.find((item) => item.bankType === bankType);
  if (fields.status === null) {
    if (account) accounts.splice(accounts.indexOf(account), 1);
    return null;
  }
  if (!account) {
    const owner = [...state.users.values()][0];
    account = {
      id: nextNumber(state.areas, '5200'),
      priPubType: '10',
      priPubTypeDictLabel: '个人',
      bsuserId: owner?.appInfo.id ?? '',
      accountNo: nextNumber(state.areas, 'AC'),
      accountName: owner?.appInfo.nameReal ?? '',
      bankType,
      bankTypeDictLabel: ACCOUNT_KINDS[bankType],
      sumAmt: '0.00',
      lockAmt: '0.00',
      tackoutAmt: '0.00',
      status: '10000',
      statusDictLabel: '正常',
    };
    accounts.push(account);
  }
  Object.assign(account, fields);
  return account;
}
