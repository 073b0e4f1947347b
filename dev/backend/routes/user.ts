/*
 * Registers the account endpoints at import time, each as a `route` call whose handler reads and
 * changes the shared `BackendState`. Plain routes identify the caller by what the request carries,
 * while session routes start from the session's username or the user record `withUser` hands them.
 * `sendSms` has to run before registering, resetting a password, binding WeChat or renaming, since
 * those check the code it stored through `smsRefusal`. The login routes end in `issueTokenSet`,
 * which ties the username, the client's session key and an app token together. Refusals are
 * returned as `fail` values, not thrown.
 */
import { randomBytes } from 'node:crypto';
import { fail, ok } from '../reply';
import { route } from '../router';
import { newUserRecord } from '../scenarios';
import { type BackendState, DEV_SMS_CODE, SMS_CODE_TTL, type UserRecord } from '../state';
import { intParam, MOBILE, withUser } from './account';

// The user area: login family, token renewal, profile and the pre-login odds and ends.

/** The client's session key: a v4 UUID without its dashes. Anything else would break every later request. */
const SESSION_KEY = /^[0-9a-f]{32}$/;

const BAD_KEY = '会话密钥格式错误';
/**
 * Shared by an unknown username and a wrong password, so the answer does not tell which of the two
 * was wrong.
 */
const BAD_LOGIN = '用户名或密码错误';
/**
 * Goes out with code 401, unlike the form errors, which pass no code.
 */
const RELOGIN = '登录已失效，请重新登录';

/** Why the code is refused for this number, or null when it is taken. */
function smsRefusal(state: BackendState, phone: string, code: string | null): string | null {
  const sent = state.smsCodes.get(phone);
  // A number without a stored code gives undefined here, which equals no text, so it is refused as
  // a wrong code. Past this line `sent` is known to exist.
  if (code === null || sent?.code !== code) return '验证码错误';
  // The code still counts at the very millisecond of `expiresAt`.
  return state.now() > sent.expiresAt ? '验证码已过期' : null;
}

function nextUserId(state: BackendState): number {
  let max = 10000;
  // A missing or non-numeric id counts as 0 and cannot turn the maximum into NaN. With ids 10001
  // and 10005 the next one is 10006; with none above 10000 it is 10001.
  for (const user of state.users.values()) max = Math.max(max, Number(user.appInfo.id) || 0);
  return max + 1;
}

function createUser(state: BackendState, username: string, password: string): UserRecord {
  return state.addUser(newUserRecord(username, password, nextUserId(state)));
}

route('dodov-app/user/login', { transport: 'plain' }, ({ state, param }) => {
  const username = param('username');
  const password = param('password');
  const encKey = param('encKey');
  if (!username || !password) return fail('请输入手机号和密码');
  if (!encKey || !SESSION_KEY.test(encKey)) return fail(BAD_KEY);
  const user = state.users.get(username);
  if (!user || user.password !== password) return fail(BAD_LOGIN);
  // A password login starts a new app token, whereas the two renewals below carry the existing one
  // on.
  return state.issueTokenSet(user.username, encKey, state.newAppToken());
});

route('dodov-app/user/updateLogin', { transport: 'plain' }, ({ state, param }) => {
  const username = param('username');
  const refreshToken = param('refreshToken');
  const encKey = param('encKey');
  if (!encKey || !SESSION_KEY.test(encKey)) return fail(BAD_KEY);
  // A missing refresh token is treated like an unknown one, so both share the 401 path below.
  const check = refreshToken ? state.checkRefreshToken(refreshToken) : ({ problem: 'unknown' } as const);
  if ('problem' in check) return fail(check.problem === 'expired' ? '刷新token已过期' : RELOGIN, 401);
  // The token alone is not enough: the username sent must be the one it was granted to.
  if (check.grant.username !== username) return fail(RELOGIN, 401);
  // The client may bring a new session key here, but the app token stays that of the grant.
  return state.issueTokenSet(check.grant.username, encKey, check.grant.appToken);
});

route('dodov-app/user/resetAppToken', { transport: 'plain' }, ({ state, param }) => {
  const username = param('username');
  const appToken = param('appToken');
  const grant = appToken ? state.appTokens.get(appToken) : undefined;
  if (!appToken || !grant || grant.username !== username) return fail(RELOGIN, 401);
  // The reset keeps the session key the client already holds.
  return state.issueTokenSet(grant.username, grant.encKey, appToken);
});

route('dodov-app/user/wxLogin', { transport: 'plain' }, ({ state, param }) => {
  const code = param('key');
  const encKey = param('key2');
  if (!code) return fail('微信授权失败');
  if (!encKey || !SESSION_KEY.test(encKey)) return fail(BAD_KEY);
  const openId = state.openIdForCode(code);
  const user = state.userByOpenId(openId);
  // An unbound WeChat account gets no tokens, only its `openId` and the status.
  if (!user) return { status: 'unbind', openId };
  return {
    ...state.issueTokenSet(user.username, encKey, state.newAppToken()),
    username: user.username,
    openId,
    status: 'bind',
  };
});

route('dodov-app/user/wxBind', { transport: 'plain' }, ({ state, param }) => {
  // The generic parameters carry, in order, the WeChat code, the session key, the mobile number
  // (`more`) and its SMS code (`more2`).
  const code = param('key');
  const encKey = param('key2');
  const mobile = param('more');
  if (!code) return fail('微信授权失败');
  if (!encKey || !SESSION_KEY.test(encKey)) return fail(BAD_KEY);
  if (!mobile || !MOBILE.test(mobile)) return fail('请输入正确的手机号');
  const smsProblem = smsRefusal(state, mobile, param('more2'));
  if (smsProblem) return fail(smsProblem);
  const openId = state.openIdForCode(code);
  const owner = state.userByOpenId(openId);
  // One WeChat account belongs to one user; binding it again to the same mobile number passes.
  if (owner && owner.username !== mobile) return fail('该微信已绑定其他账号');
  // An unregistered number gets an account on the spot, with 24 random hex digits as its password.
  // The checks that need no user record come first, so a refusal by them creates no account.
  const user = state.users.get(mobile) ?? createUser(state, mobile, randomBytes(12).toString('hex'));
  if (user.openId && user.openId !== openId) return fail('该手机号已绑定其他微信');
  user.openId = openId;
  return { ...state.issueTokenSet(user.username, encKey, state.newAppToken()), username: user.username, openId };
});

route('dodov-app/user/sendSms', { transport: 'plain' }, ({ state, param }) => {
  const phone = param('phoneNo');
  if (!phone || !MOBILE.test(phone)) return fail('请输入正确的手机号');
  // The TTL is in seconds and the clock in milliseconds, hence the factor. A second request
  // replaces the number's earlier entry and restarts its time.
  state.smsCodes.set(phone, { code: DEV_SMS_CODE, expiresAt: state.now() + SMS_CODE_TTL * 1000 });
  return '短信发送成功';
});

route('dodov-app/user/register', { transport: 'plain' }, ({ state, param }) => {
  const username = param('username');
  const password = param('password');
  if (!username || !MOBILE.test(username)) return fail('请输入正确的手机号');
  if (state.users.has(username)) return fail('该手机号已注册');
  const smsProblem = smsRefusal(state, username, param('smsCode'));
  if (smsProblem) return fail(smsProblem);
  if (!password) return fail('请输入密码');
  createUser(state, username, password);
  return '注册成功';
});

route('dodov-app/user/resetPassword', { transport: 'plain' }, ({ state, param }) => {
  const username = param('username');
  const password = param('password');
  const user = username ? state.users.get(username) : undefined;
  if (!username || !user) return fail('该手机号未注册');
  const smsProblem = smsRefusal(state, username, param('smsCode'));
  if (smsProblem) return fail(smsProblem);
  if (!password) return fail('请输入密码');
  user.password = password;
  return '密码重置成功';
});

route('dodov-app/user/appVersion', { transport: 'plain' }, ({ state, param }) => {
  // An app type without an entry answers null, not an error.
  return state.appVersions[param('appType') ?? ''] ?? null;
});

route('dodov-app/user/changeVehConfig', { transport: 'plain' }, ({ state }) => ok({ ...state.vehicleChangeConfig }));

route('dodov-app/user/appInfo', { transport: 'session' }, ({ state, session }) => {
  const user = state.users.get(session.username);
  if (!user) return fail('用户不存在');
  // The profile is copied, so the session's token never ends up in the stored `appInfo`.
  return { ...user.appInfo, appToken: session.appToken };
});

route(
  'dodov-app/user/resetUserName',
  { transport: 'session' },
  withUser(({ state, param }, user) => {
    const username = param('username');
    if (!username || !MOBILE.test(username)) return fail('请输入正确的手机号');
    if (state.users.has(username)) return fail('该手机号已注册');
    const smsProblem = smsRefusal(state, username, param('smsCode'));
    if (smsProblem) return fail(smsProblem);
    // The account moves to its new login name; every session of the old name has to log in again.
    state.endSessions(user.username);
    // Must run before the rename: afterwards `user.username` holds the new name and the old key
    // would stay in the map.
    state.users.delete(user.username);
    user.username = username;
    user.appInfo.username = username;
    state.addUser(user);
    return '修改成功';
  }),
);

route('dodov-app/user/loadPayments', { transport: 'session' }, ({ state }) => ({
  payments: state.payments.map((entry) => ({ ...entry })),
}));

route('dodov-app/user/signOut', { transport: 'session' }, ({ state, session, param }) => {
  const platform = param('key');
  if (platform !== 'android' && platform !== 'ios') return fail('参数错误');
  // Ends the session of this app token, not every session of the user as a rename or account
  // deletion does.
  state.endAppSession(session.appToken);
  return '退出成功';
});

route(
  'dodov-app/user/delAccount',
  { transport: 'session' },
  withUser(({ state }, user) => {
    state.endSessions(user.username);
    state.users.delete(user.username);
    state.pushDevices.delete(user.username);
    return '账号已注销';
  }),
);

route('dodov-app/user/uploadPushInfo', { transport: 'session' }, ({ state, session, body }) => {
  // Arrays and null also have the type "object", so they are ruled out separately.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail('参数错误');
  state.pushDevices.set(session.username, body);
  return null;
});

route(
  'dodov-app/user/changePushSet',
  { transport: 'session' },
  withUser(({ param }, user) => {
    const type = param('type');
    const isopen = param('isopen');
    if ((type !== '0' && type !== '1') || (isopen !== '0' && isopen !== '1')) return fail('参数错误');
    // Type "0" switches `dxpush` and "1" `nmpush`; type "1" with isopen "0" stores `nmpush` as the
    // text "0".
    user.appInfo[type === '0' ? 'dxpush' : 'nmpush'] = isopen;
    return '设置成功';
  }),
);

route('dodov-app/user/pushMsgList', { transport: 'session' }, (ctx) => {
  const pageNumber = intParam(ctx, 'pageNumber');
  const pageSize = intParam(ctx, 'pageSize');
  if (pageNumber === null || pageSize === null || pageNumber < 1 || pageSize < 1) return fail('分页参数错误');
  const messages = ctx.state.pushMessages.filter((message) => message.type === ctx.param('type'));
  // With 45 matching messages, page 2 of size 30 starts at 30 and holds 15, while `total` stays
  // 45.
  const start = (pageNumber - 1) * pageSize;
  const data = messages.slice(start, start + pageSize).map(({ type: _, ...message }) => message);
  // Layout "1" of the news list (the title over a two-line note) unless the scenario says otherwise.
  return { data, style: ctx.state.pushMessageStyle, total: messages.length };
});

route('dodov-app/user/scanQrcode', { transport: 'session' }, ({ state, session, param }) => {
  const handOver = state.qrCodes.get(param('data') ?? '');
  if (!handOver) return fail('无法识别的二维码');
  // `links` is kept out of the answer and merged into the scanning user's profile instead, where
  // `appInfo` shows it.
  const { links, ...answer } = handOver;
  const user = state.users.get(session.username);
  if (links && user) Object.assign(user.appInfo, links);
  return answer;
});

route('dodov-app/user/createRedirectSession', { transport: 'session' }, ({ state, session }) => {
  const text = randomBytes(16).toString('hex');
  state.redirectSessions.set(text, session.username);
  return text;
});
