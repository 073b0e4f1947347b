import { fixture } from './fixtures';
import type { BackendState, UserRecord } from './state';

interface UserFixtures {
  defaultUser: { username: string; password: string; appInfo: Record<string, string | null> };
  realNameVerified: Record<string, string>;
  wechatBound: { code: string; openId: string };
}

const users = fixture<UserFixtures>('users.json');
const appConfig = fixture<{ appVersions: Record<string, string>; vehicleChangeConfig: Record<string, boolean> }>(
  'appConfig.json',
);

// Named seeds. Each starts from an empty state; later areas add their records here (or compose these).

function defaultUser(): UserRecord {
  const { username, password, appInfo } = users.defaultUser;
  return { username, password, openId: null, appInfo: { ...appInfo } };
}

/** A freshly registered account: the default profile with its own id, name and nothing verified. */
export function newUserRecord(username: string, password: string, id: number): UserRecord {
  return {
    username,
    password,
    openId: null,
    appInfo: { ...users.defaultUser.appInfo, id: String(id), username, nickName: `岚途用户${username.slice(-4)}` },
  };
}

function base(state: BackendState): UserRecord {
  state.appVersions = { ...appConfig.appVersions };
  state.vehicleChangeConfig = { ...appConfig.vehicleChangeConfig };
  return state.addUser(defaultUser());
}

export const scenarios: Record<string, (state: BackendState) => void> = {
  /** One registered user ("13800000000" / "abc12345"), not yet verified by real name, no WeChat binding. */
  default: (state) => {
    base(state);
  },
  /** The default user with the real-name check done (name and identity number on record). */
  verified: (state) => {
    const user = base(state);
    Object.assign(user.appInfo, users.realNameVerified);
  },
  /** The default user bound to a WeChat account; the WeChat code "dev-wechat-code" logs it in. */
  wechatBound: (state) => {
    const user = base(state);
    user.openId = users.wechatBound.openId;
    state.wechatCodes.set(users.wechatBound.code, users.wechatBound.openId);
  },
};

export const SEED_USER = { username: users.defaultUser.username, password: users.defaultUser.password };
export const WECHAT_BOUND_CODE = users.wechatBound.code;
