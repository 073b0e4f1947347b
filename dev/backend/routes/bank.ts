import { nextNumber } from '../areas';
import { fail } from '../reply';
import { type RouteContext, route } from '../router';
import { type BackendState, DEV_SMS_CODE, type Session } from '../state';

// The partner-bank area ("dodov-app/bankLf/…"): the notice about an abnormal e-account, and the top-up
// of the e-account from the bound card (an SMS code, then the confirm).

type Ctx = RouteContext<Session>;

/** The notice of "getAbnormalDataByBsUserId": `type` "2" expired identity document, "3" dormant, "4" abnormal. */
export interface BankNotice {
  type: string;
  msg: string;
}

// Keyed by the tenant's area records, which every reset makes anew: a reset starts without notices.
const notices = new WeakMap<object, Map<string, BankNotice>>();

/** Gives the account a notice (null: the account is in order), for tests and demos. */
export function setBankNotice(state: BackendState, username: string, notice: BankNotice | null): void {
  let byUser = notices.get(state.areas);
  if (!byUser) {
    byUser = new Map();
    notices.set(state.areas, byUser);
  }
  if (notice) byUser.set(username, notice);
  else byUser.delete(username);
}

route('dodov-app/bankLf/getAbnormalDataByBsUserId', { transport: 'session' }, ({ state, session }: Ctx) => {
  const user = state.users.get(session.username);
  const notice = notices.get(state.areas)?.get(session.username) ?? { type: '0', msg: '' };
  return {
    bsUserId: user?.appInfo.id ?? '',
    msg: notice.msg,
    acctname: user?.appInfo.nameReal ?? '',
    payuserid: '',
    type: notice.type,
  };
});

/** How the bank answers the card-to-e-account top-up: with or without an SMS id, and the confirm's result. */
export interface BankRechargeScript {
  withSmsId: boolean;
  result: string;
}

interface RechargeArea {
  script: BankRechargeScript;
  /** Sent codes by SMS id: the amount they were sent for. */
  sent: Map<string, string>;
}

const AMOUNT = /^\d+(\.\d{1,2})?$/;
const recharges = new WeakMap<object, RechargeArea>();

function rechargeArea(state: BackendState): RechargeArea {
  let area = recharges.get(state.areas);
  if (!area) {
    area = { script: { withSmsId: true, result: '1' }, sent: new Map() };
    recharges.set(state.areas, area);
  }
  return area;
}

/** Changes how the top-up answers from now on; keys not given stay. */
export function scriptBankRecharge(state: BackendState, script: Partial<BankRechargeScript>): BankRechargeScript {
  const area = rechargeArea(state);
  Object.assign(area.script, script);
  return { ...area.script };
}

route('dodov-app/bankLf/cardRechargeToIISms', { transport: 'session' }, ({ state, param }: Ctx) => {
  const amount = param('amount') ?? '';
  if (!AMOUNT.test(amount) || Number(amount) <= 0) return fail('金额格式错误');
  const account = state.areas.accounts.find((item) => item.bankType === 'varuvedu');
  if (account?.status !== '10000') return fail('银行电子账户不可用');
  const area = rechargeArea(state);
  // Without an id the bank sent nothing the confirm could refer to.
  if (!area.script.withSmsId) return { msg: '短信发送失败' };
  const smsid = nextNumber(state.areas, 'SMS');
  area.sent.set(smsid, amount);
  return { smsid };
});

route('dodov-app/bankLf/cardRechargeToII', { transport: 'session' }, ({ state, param }: Ctx) => {
  const area = rechargeArea(state);
  const smsid = param('smsid') ?? '';
  const amount = area.sent.get(smsid);
  if (amount === undefined) return fail('短信验证id无效');
  if (param('transamt') !== amount) return fail('金额与短信不符');
  if (param('validatemsg') !== DEV_SMS_CODE) return fail('短信验证码错误');
  area.sent.delete(smsid);
  return { result: area.script.result };
});
