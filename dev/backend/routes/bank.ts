import { type RouteContext, route } from '../router';
import type { BackendState, Session } from '../state';

// The partner-bank area ("dodov-app/bankLf/…"): the notice about an abnormal e-account.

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
