import { asT, jsonText } from '../common/asT';
import { Config, ConfigKeys } from '../common/Config';
import { EncryptUtil } from '../common/EncryptUtil';
import { Feedback } from '../common/Feedback';
import { isMap, type JsonMap } from '../common/Json';
import { LazyModule } from '../common/LazyModule';
import { Log } from '../common/Log';
import { type Fence, SessionFence } from '../common/SessionFence';
import { LoginOut } from '../model/LoginOut';
import { Platform } from '../platform/Platform';
import { DioUtil } from './transport/DioUtil';
import { DioUtilAuth } from './transport/DioUtilAuth';
import { frame } from './WebBase';
import { WebResult } from './WebResult';

const log = Log.scope('AdminUser');

const account = new LazyModule(() => import('./AdminUserAccount').then((m) => m.AdminUserAccount));
const agents = new LazyModule(() => import('./AdminUserAgents').then((m) => m.AdminUserAgents));
const content = new LazyModule(() => import('./AdminUserContent').then((m) => m.AdminUserContent));

/** The payment switches count as fresh for three hours after their last successful load. */
const PAY_TYPES_FRESH_MS = 10_800_000;

type Text = string | null | undefined;

/** A present value as text; null when the key is missing or its value is null. */
function given(data: JsonMap, key: string): string | null {
  const value = data[key];
  return value === undefined || value === null ? null : asT(value, 'string');
}

/**
 * The store first, then memory: a session reload running meanwhile cannot put an older stored value
 * back. Nothing is written once the session of `fence` has ended (a logout while the answer came).
 */
async function setBoth(field: 'appToken' | SessionText, key: string, value: string, fence: Fence): Promise<void> {
  await SessionFence.write(fence, async () => {
    await Config.setString(key, value);
    Config[field] = value;
  });
}

type SessionText =
  | 'nickName'
  | 'dxPush'
  | 'nmPush'
  | 'isCheck'
  | 'idcardstatus'
  | 'nameReal'
  | 'idcardnoReal'
  | 'authenType'
  | 'authenMoreType'
  | 'wechatFeepersent'
  | 'alipayFeepersent'
  | 'jdFeepersent'
  | 'linkUserId'
  | 'linkUserName'
  | 'linkUserPhone';

/** Copies a present, non-null value; anything else leaves the session value as it is. */
async function copyGiven(data: JsonMap, answerKey: string, field: 'appToken' | SessionText, key: string, fence: Fence) {
  const value = given(data, answerKey);
  if (value !== null) await setBoth(field, key, value, fence);
}

/** A key the answer lacks empties the value in memory and removes it from the store. */
async function copyOrRemove(data: JsonMap, answerKey: string, field: SessionText, key: string, fence: Fence) {
  if (!(answerKey in data)) {
    await SessionFence.write(fence, async () => {
      await Config.removeString(key);
      Config[field] = '';
    });
    return;
  }
  await copyGiven(data, answerKey, field, key, fence);
}

/** A fee percentage: `allinFeepersent`, when the answer has that key, stands for every channel. */
async function copyFee(data: JsonMap, channelKey: string, field: SessionText, key: string, fence: Fence) {
  await copyGiven(data, 'allinFeepersent' in data ? 'allinFeepersent' : channelKey, field, key, fence);
}

/** Stores a login's session; a store that refuses it ends the login as a failure, with a toast. */
async function storeLogin(
  out: LoginOut,
  storedUserName: string | null,
  memoryUserName: string | null | undefined,
  encKey: string | undefined,
  fence: Fence,
): Promise<boolean> {
  const result = await out.save(storedUserName, memoryUserName, encKey, { fence, startsSession: true });
  if (result === 'refused') Feedback.showToast(sessionNotStored);
  return result === 'stored';
}

const sessionNotStored = '登录信息保存失败';

/** The logout under way, if any. */
let logoutRunning: Promise<void> | null = null;

/** A login waits for a logout still under way: the logout's clean-up would wipe the new session. */
async function afterLogout(): Promise<void> {
  while (logoutRunning) await logoutRunning.catch(() => undefined);
}

/** Removes the user's temporary files; the module loads with the first logout, not with the start. */
async function clearTempFiles(): Promise<void> {
  const { TempFiles } = await import('../platform/TempFiles');
  await TempFiles.clear();
}

/** The user area of the backend: one static function per endpoint; none throws or shows a dialog. */
export class AdminUser {
  // ---- login and registration ----

  static async login(username: Text, password: Text): Promise<LoginOut | null> {
    await afterLogout();
    Config.loadAppType();
    const fence = SessionFence.current();
    const encKey = EncryptUtil.createEncKey();
    const res = await DioUtil.postPlain(
      'dodov-app/user/login',
      frame({ username, password, appType: Config.appType, encKey, openId: Config.openId || '' }),
    );
    const out = res.ok ? LoginOut.tryFromJson(res.data) : null;
    if (!out) return null;
    return (await storeLogin(out, username ?? null, username ?? null, encKey, fence)) ? out : null;
  }

  /** The answer's map; an "unbind" answer stores nothing and leads the caller to the phone binding. */
  static async wxLogin(encKey: Text, code: Text): Promise<JsonMap | null> {
    await afterLogout();
    const fence = SessionFence.current();
    const res = await DioUtil.postPlain('dodov-app/user/wxLogin', frame({ key: code, key2: encKey }), {
      loadingTool: true,
    });
    const data = WebResult.map(res);
    if (!data) return null;
    if (jsonText(data, 'status') === 'unbind') return data;
    const out = LoginOut.tryFromJson(data);
    const storedName = out ? claimedUserName(out) : null;
    if (!out || storedName === null) return null;
    return (await storeLogin(out, storedName, out.username, encKey ?? undefined, fence)) ? data : null;
  }

  static async wxBind(code: Text, encKey: Text, mobile: Text, smsCode: Text): Promise<LoginOut | null> {
    await afterLogout();
    const fence = SessionFence.current();
    const res = await DioUtil.postPlain(
      'dodov-app/user/wxBind',
      frame({ key: code, key2: encKey, more: mobile, more2: smsCode }),
      { loadingTool: true },
    );
    const out = res.ok ? LoginOut.tryFromJson(res.data) : null;
    if (!out) return null;
    return (await storeLogin(out, mobile ?? null, mobile ?? null, encKey ?? undefined, fence)) ? out : null;
  }

  static async register(username: Text, smsCode: Text, password: Text): Promise<string | null> {
    Config.loadAppType();
    const res = await DioUtil.postPlain(
      'dodov-app/user/register',
      frame({ username, smsCode, password, appType: Config.appType }),
      { loadingTool: true },
    );
    return WebResult.text(res);
  }

  /** The server's message; null on failure. */
  static async resetPassword(username: Text, smsCode: Text, password: Text): Promise<string | null> {
    const res = await DioUtil.postPlain('dodov-app/user/resetPassword', frame({ username, smsCode, password }), {
      loadingTool: true,
    });
    return WebResult.text(res);
  }

  /** The server's message; null on failure. */
  static async sendSms(phoneNo: Text): Promise<string | null> {
    return WebResult.text(await DioUtil.postPlain('dodov-app/user/sendSms', frame({ phoneNo })));
  }

  /** The server's message; null on failure. */
  static async resetUsername(username: Text, smsCode: Text): Promise<string | null> {
    const res = await DioUtil.post('dodov-app/user/resetUserName', {
      data: frame({ username, smsCode }),
      loadingTool: true,
    });
    return WebResult.text(res);
  }

  /** The latest version code of this platform's app. */
  static async requestVersion(): Promise<string | null> {
    Config.loadAppType();
    return WebResult.text(await DioUtil.postPlain('dodov-app/user/appVersion', frame({ appType: Config.appType })));
  }

  // ---- session, settings and messages ----

  /** Loads the profile into the session; an empty map on failure, when the session is left as it was. */
  static async userInfo(): Promise<JsonMap> {
    const fence = SessionFence.current();
    void AdminUser.loadPayments();
    const data = WebResult.map(await DioUtil.post('dodov-app/user/appInfo'));
    if (!data || !fence.alive()) return {};
    const nickName = given(data, 'nickName');
    if (nickName === null) Config.nickName = null;
    else await setBoth('nickName', ConfigKeys.nickName, nickName, fence);
    await copyGiven(data, 'appToken', 'appToken', ConfigKeys.appToken, fence);
    await copyGiven(data, 'dxpush', 'dxPush', ConfigKeys.dxPush, fence);
    await copyGiven(data, 'nmpush', 'nmPush', ConfigKeys.nmPush, fence);
    await copyGiven(data, 'isCheck', 'isCheck', ConfigKeys.isCheck, fence);
    await copyOrRemove(data, 'idcardstatus', 'idcardstatus', ConfigKeys.idcardstatus, fence);
    await copyOrRemove(data, 'nameReal', 'nameReal', ConfigKeys.nameReal, fence);
    await copyOrRemove(data, 'idcardnoReal', 'idcardnoReal', ConfigKeys.idcardnoReal, fence);
    if ('authenType' in data) await copyGiven(data, 'authenType', 'authenType', ConfigKeys.authenType, fence);
    else await setBoth('authenType', ConfigKeys.authenType, '3', fence);
    await copyGiven(data, 'authenMoreType', 'authenMoreType', ConfigKeys.authenMoreType, fence);
    await copyFee(data, 'wechatFeepersent', 'wechatFeepersent', ConfigKeys.wechatFeepersent, fence);
    await copyFee(data, 'alipayFeepersent', 'alipayFeepersent', ConfigKeys.alipayFeepersent, fence);
    await copyGiven(data, 'jdFeepersent', 'jdFeepersent', ConfigKeys.jdFeepersent, fence);
    await setBoth('linkUserId', ConfigKeys.linkUserId, given(data, 'linkUserId') ?? '', fence);
    await setBoth('linkUserPhone', ConfigKeys.linkUserPhone, given(data, 'linkUserPhone') ?? '', fence);
    await setBoth('linkUserName', ConfigKeys.linkUserName, given(data, 'linkUserName') ?? '', fence);
    return data;
  }

  /** The payment switches; null without a request while the cached ones are fresh, and on failure. */
  static async loadPayments(): Promise<JsonMap | null> {
    if (Config.payTypes && Date.now() - cachedAt(Config.payTypes) < PAY_TYPES_FRESH_MS) return null;
    const fence = SessionFence.current();
    const data = WebResult.map(await DioUtil.post('dodov-app/user/loadPayments', { data: {} }));
    if (!data) return null;
    const switches: JsonMap = {};
    for (const item of asT(data.payments, 'list') ?? []) {
      if (!isMap(item) || item.key === undefined || item.key === null) continue;
      const key = asT(item.key, 'string') ?? '';
      const on = given(item, 'on');
      if (on !== null) switches[key] = on;
      const mkt = given(item, 'mkt');
      if (mkt !== null) switches[`${key}_mkt`] = mkt;
    }
    if (!(await SessionFence.write(fence, () => Config.setMapTimeLine(switches)))) return null;
    return switches;
  }

  /**
   * Renews the access token even while it is still valid; true when the session is usable afterwards.
   * It shares a renewal already under way, as every renewal does.
   */
  static refreshToken(): Promise<boolean> {
    return DioUtilAuth.renewShared(true);
  }

  static async signOut(): Promise<boolean> {
    const platform = Platform.kind;
    if (platform === 'other') return false;
    return (await DioUtil.post('dodov-app/user/signOut', { data: frame({ key: platform }), loadingTool: true })).ok;
  }

  /**
   * Logout: only the user name, the nick name and the privacy consent survive it. Callers may leave
   * it running; a login started meanwhile sends once it has ended.
   */
  static exitAccount(): Promise<void> {
    const running = AdminUser.endSession().finally(() => {
      if (logoutRunning === running) logoutRunning = null;
    });
    logoutRunning = running;
    return running;
  }

  private static async endSession(): Promise<void> {
    await AdminUser.signOut();
    // Answers still on their way (a profile, a renewal) store nothing from here on.
    await SessionFence.end();
    const userName = Config.userName;
    const nickName = Config.nickName;
    await Config.clearAll();
    await Config.setString(ConfigKeys.userName, userName);
    await Config.setString(ConfigKeys.nickName, nickName);
    await Config.setString(ConfigKeys.tongyiYinsi, '1');
    await Config.reload();
    // Compressed identity photos and downloaded invoices are the user's too.
    await clearTempFiles();
    // Empty, not absent, until the next user info (the store no longer holds them).
    Config.idcardstatus = '';
    Config.nameReal = '';
    Config.idcardnoReal = '';
    Config.authenType = '';
    Config.authenMoreType = '';
  }

  /**
   * Deletes the account; on success every stored value goes, the user name and the consent included,
   * and the server's message is returned.
   */
  static async delAccount(): Promise<string | null> {
    const res = await DioUtil.post('dodov-app/user/delAccount', { loadingTool: true });
    if (!res.ok) return null;
    // Cleared before the answer: the login page opened next must not find the deleted account.
    await SessionFence.end();
    await Config.clearAll();
    await clearTempFiles();
    return WebResult.text(res);
  }

  // The calls of other screens load with the first of them, not with the start (see routes.ts).
  static readonly uploadPushInfo = account.later('uploadPushInfo');
  static readonly changePushSet = account.later('changePushSet');
  static readonly pushMsgList = account.later('pushMsgList');
  static readonly changeVehConfig = account.later('changeVehConfig');
  static readonly scanQrcode = account.later('scanQrcode');
  static readonly createRedirectSession = account.later('createRedirectSession');
  static readonly idcardcheck = account.later('idcardcheck');
  static readonly checkIdCardDate = account.later('checkIdCardDate');
  static readonly authenPerson = account.later('authenPerson');
  static readonly authenCompany = account.later('authenCompany');
  static readonly queryAuthenPersonResult = account.later('queryAuthenPersonResult');
  static readonly queryAuthenCompanyResult = account.later('queryAuthenCompanyResult');
  static readonly checkNeedSign = account.later('checkNeedSign');
  static readonly loadNeedSignData = account.later('loadNeedSignData');
  static readonly commitFaceVerify = account.later('commitFaceVerify');
  static readonly signAggrement = account.later('signAggrement');
  static readonly loadWechatAppByAdminId = account.later('loadWechatAppByAdminId');
  static readonly bindWechatApp = account.later('bindWechatApp');
  static readonly unbindWechatApp = account.later('unbindWechatApp');
  static readonly createWechatAppByCode = account.later('createWechatAppByCode');
  static readonly queryAchievement = agents.later('queryAchievement');
  static readonly queryAchievementDetail = agents.later('queryAchievementDetail');
  static readonly queryTeamAchievementDetail = agents.later('queryTeamAchievementDetail');
  static readonly queryUnThroughDetail = agents.later('queryUnThroughDetail');
  static readonly queryInvateUserList = agents.later('queryInvateUserList');
  static readonly partnerSummary = agents.later('partnerSummary');
  static readonly countFaceVerifyDelay = agents.later('countFaceVerifyDelay');
  static readonly queryFaceVerifyDelayList = agents.later('queryFaceVerifyDelayList');
  static readonly searchPopularizeByPhone = agents.later('searchPopularizeByPhone');
  static readonly queryLinkUser = agents.later('queryLinkUser');
  static readonly loadChannelByBsUserId = agents.later('loadChannelByBsUserId');
  static readonly loadScopeInfo = agents.later('loadScopeInfo');
  static readonly submitChannelSignInformation = agents.later('submitChannelSignInformation');
  static readonly imgNewsList = content.later('imgNewsList');
  static readonly jifenProductList = content.later('jifenProductList');
  static readonly tenderList = content.later('tenderList');
  static readonly advertiseList = content.later('advertiseList');
  static readonly servicePoints = content.later('servicePoints');
  static readonly lianHangNo = content.later('lianHangNo');
  static readonly uploadFileSubpath = content.later('uploadFileSubpath');
  static readonly uploadFileSubpathOcrPerson = content.later('uploadFileSubpathOcrPerson');
  static readonly uploadFileSubpathOcrCompany = content.later('uploadFileSubpathOcrCompany');
  static readonly uploadSubOcrCarLicense = content.later('uploadSubOcrCarLicense');
}

/**
 * When the cached switches were loaded; a missing or unreadable stamp counts as never. Epoch
 * milliseconds are exact in a double, and a stamp too large for one compares the same way, so no
 * big integers are needed (the oldest web views have none).
 */
function cachedAt(payTypes: JsonMap): number {
  const text = jsonText(payTypes, 'cache_timeline', '0');
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : 0;
}

/** The "user_name" claim of the new token; null when the token cannot be read, which fails the login. */
function claimedUserName(out: LoginOut): string | null {
  try {
    return out.userName;
  } catch {
    log.d('wxLogin: the token is not a JSON web token');
    return null;
  }
}
