/*
 * Lets a logged-in user look up, bind and remove a WeChat account, with `openId` on the user
 * record as the only thing stored.
 */
import { fail } from '../reply';
import { route } from '../router';
import { WECHAT_PROFILE } from '../scenarios';
import type { BackendState, UserRecord } from '../state';
import { withUser } from './account';

// The WeChat account bound to a user: WeChat login and the agent's commission payouts use the same one.

function bindCode(state: BackendState, user: UserRecord, code: string | null): string | null {
  if (!code) return '微信授权失败';
  const openId = state.openIdForCode(code);
  const owner = state.userByOpenId(openId);
  // Compares the records themselves, so binding one's own account again passes. A different
  // `openId` replaces the user's earlier one.
  if (owner && owner !== user) return '该微信已绑定其他账号';
  user.openId = openId;
  return null;
}

function record(user: UserRecord) {
  return user.openId ? { openId: user.openId, ...WECHAT_PROFILE } : null;
}

route(
  'dodov-app/user/loadWechatAppByAdminId',
  { transport: 'session' },
  withUser((_, user) => record(user)),
);

route(
  'dodov-app/user/bindWechatApp',
  { transport: 'session' },
  withUser(({ state, param }, user) => {
    const problem = bindCode(state, user, param('key'));
    return problem ? fail(problem) : '绑定成功';
  }),
);

route(
  'dodov-app/user/unbindWechatApp',
  { transport: 'session' },
  withUser(({ param }, user) => {
    // The client has to name the `openId` being removed, and a user without a binding is refused.
    if (!user.openId || param('key') !== user.openId) return fail('未绑定该微信');
    user.openId = null;
    return '解绑成功';
  }),
);

route(
  'dodov-app/user/createWechatAppByCode',
  { transport: 'session' },
  withUser(({ state, param }, user) => {
    const problem = bindCode(state, user, param('key'));
    // Binds as `bindWechatApp` does but answers the new record, read after `bindCode` has set the
    // `openId`.
    return problem ? fail(problem) : record(user);
  }),
);
