import { Capacitor } from '@capacitor/core';
import { asT, jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config, ConfigKeys, type JsonMap } from '../common/Config';
import { Log } from '../common/Log';
import { AuthenCompanyParam } from '../model/AuthenCompanyParam';
import type { AuthenPersonParam } from '../model/AuthenPersonParam';
import { LoginOut } from '../model/LoginOut';
import { NoticeNews } from '../model/NoticeNews';
import { PageEntity } from '../model/PageEntity';
import type { PushSetEntity } from '../model/PushSetEntity';
import { DioUtil, type RequestMap } from './DioUtil';
import { DioUtilAuth } from './DioUtilAuth';
import type { HttpResponse } from './HttpResponse';
import { frame, WebBase } from './WebBase';

/** The payment switches count as fresh for three hours after their last successful load. */
const PAY_TYPES_FRESH_MS = 10_800_000;

type Text = string | null | undefined;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer's data, or null on failure. */
function dataOf(res: HttpResponse): unknown {
  return res.ok ? res.data : null;
}

/** The answer's data as text, or null on failure or when there is none. */
function textOf(res: HttpResponse): string | null {
  return res.ok ? asT(res.data, 'string') : null;
}

function mapOf(res: HttpResponse): JsonMap | null {
  return res.ok && isMap(res.data) ? res.data : null;
}

/** A present value as text; null when the key is missing or its value is null. */
function given(data: JsonMap, key: string): string | null {
  const value = data[key];
  return value === undefined || value === null ? null : asT(value, 'string');
}

/** The store first, then memory: a session reload running meanwhile cannot put an older stored value back. */
async function setBoth(field: 'appToken' | SessionText, key: string, value: string): Promise<void> {
  await Config.setString(key, value);
  Config[field] = value;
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
async function copyGiven(data: JsonMap, answerKey: string, field: 'appToken' | SessionText, key: string) {
  const value = given(data, answerKey);
  if (value !== null) await setBoth(field, key, value);
}

/** A key the answer lacks empties the value in memory and removes it from the store. */
async function copyOrRemove(data: JsonMap, answerKey: string, field: SessionText, key: string) {
  if (!(answerKey in data)) {
    await Config.removeString(key);
    Config[field] = '';
    return;
  }
  await copyGiven(data, answerKey, field, key);
}

/** A fee percentage: `allinFeepersent`, when the answer has that key, stands for every channel. */
async function copyFee(data: JsonMap, channelKey: string, field: SessionText, key: string) {
  await copyGiven(data, 'allinFeepersent' in data ? 'allinFeepersent' : channelKey, field, key);
}

/** The user area of the backend: one static function per endpoint; none throws or shows a dialog. */
export class AdminUser {
  // ---- login and registration ----

  static async login(username: Text, password: Text): Promise<LoginOut | null> {
    Config.loadAppType();
    const encKey = CommonUtil.createEncKey();
    const res = await DioUtil.postPlain(
      'dodov-app/user/login',
      frame({ username, password, appType: Config.appType, encKey, openId: Config.openId || '' }),
    );
    const out = res.ok ? LoginOut.tryFromJson(res.data) : null;
    if (!out) return null;
    out.save(username ?? null, username ?? null, encKey);
    return out;
  }

  /** The answer's map; an "unbind" answer stores nothing and leads the caller to the phone binding. */
  static async wxLogin(encKey: Text, code: Text): Promise<JsonMap | null> {
    const res = await DioUtil.postPlain('dodov-app/user/wxLogin', frame({ key: code, key2: encKey }), {
      loadingTool: true,
    });
    const data = mapOf(res);
    if (!data) return null;
    if (jsonText(data, 'status') === 'unbind') return data;
    const out = LoginOut.tryFromJson(data);
    const storedName = out ? claimedUserName(out) : null;
    if (!out || storedName === null) return null;
    out.save(storedName, out.username, encKey ?? undefined);
    return data;
  }

  static async wxBind(code: Text, encKey: Text, mobile: Text, smsCode: Text): Promise<LoginOut | null> {
    const res = await DioUtil.postPlain(
      'dodov-app/user/wxBind',
      frame({ key: code, key2: encKey, more: mobile, more2: smsCode }),
      { loadingTool: true },
    );
    const out = res.ok ? LoginOut.tryFromJson(res.data) : null;
    if (!out) return null;
    out.save(mobile ?? null, mobile ?? null, encKey ?? undefined);
    return out;
  }

  static async register(username: Text, smsCode: Text, password: Text): Promise<string | null> {
    Config.loadAppType();
    const res = await DioUtil.postPlain(
      'dodov-app/user/register',
      frame({ username, smsCode, password, appType: Config.appType }),
      { loadingTool: true },
    );
    return textOf(res);
  }

  static async resetPassword(username: Text, smsCode: Text, password: Text): Promise<unknown> {
    const res = await DioUtil.postPlain('dodov-app/user/resetPassword', frame({ username, smsCode, password }), {
      loadingTool: true,
    });
    return dataOf(res);
  }

  static async sendSms(phoneNo: Text): Promise<unknown> {
    return dataOf(await DioUtil.postPlain('dodov-app/user/sendSms', frame({ phoneNo })));
  }

  static async resetUsername(username: Text, smsCode: Text): Promise<unknown> {
    const res = await DioUtil.post('dodov-app/user/resetUserName', {
      data: frame({ username, smsCode }),
      loadingTool: true,
    });
    return dataOf(res);
  }

  /** The latest version code of this platform's app. */
  static async requestVersion(): Promise<string | null> {
    Config.loadAppType();
    return textOf(await DioUtil.postPlain('dodov-app/user/appVersion', frame({ appType: Config.appType })));
  }

  // ---- session, settings and messages ----

  /** Loads the profile into the session; an empty map on failure, when the session is left as it was. */
  static async userInfo(): Promise<JsonMap> {
    void AdminUser.loadPayments();
    const data = mapOf(await DioUtil.post('dodov-app/user/appInfo'));
    if (!data) return {};
    const nickName = given(data, 'nickName');
    if (nickName === null) Config.nickName = null;
    else await setBoth('nickName', ConfigKeys.nickName, nickName);
    await copyGiven(data, 'appToken', 'appToken', ConfigKeys.appToken);
    await copyGiven(data, 'dxpush', 'dxPush', ConfigKeys.dxPush);
    await copyGiven(data, 'nmpush', 'nmPush', ConfigKeys.nmPush);
    await copyGiven(data, 'isCheck', 'isCheck', ConfigKeys.isCheck);
    await copyOrRemove(data, 'idcardstatus', 'idcardstatus', ConfigKeys.idcardstatus);
    await copyOrRemove(data, 'nameReal', 'nameReal', ConfigKeys.nameReal);
    await copyOrRemove(data, 'idcardnoReal', 'idcardnoReal', ConfigKeys.idcardnoReal);
    if ('authenType' in data) await copyGiven(data, 'authenType', 'authenType', ConfigKeys.authenType);
    else await setBoth('authenType', ConfigKeys.authenType, '3');
    await copyGiven(data, 'authenMoreType', 'authenMoreType', ConfigKeys.authenMoreType);
    await copyFee(data, 'wechatFeepersent', 'wechatFeepersent', ConfigKeys.wechatFeepersent);
    await copyFee(data, 'alipayFeepersent', 'alipayFeepersent', ConfigKeys.alipayFeepersent);
    await copyGiven(data, 'jdFeepersent', 'jdFeepersent', ConfigKeys.jdFeepersent);
    await setBoth('linkUserId', ConfigKeys.linkUserId, given(data, 'linkUserId') ?? '');
    await setBoth('linkUserPhone', ConfigKeys.linkUserPhone, given(data, 'linkUserPhone') ?? '');
    await setBoth('linkUserName', ConfigKeys.linkUserName, given(data, 'linkUserName') ?? '');
    return data;
  }

  /** The payment switches; null without a request while the cached ones are fresh, and on failure. */
  static async loadPayments(): Promise<JsonMap | null> {
    if (Config.payTypes && Date.now() - cachedAt(Config.payTypes) < PAY_TYPES_FRESH_MS) return null;
    const data = mapOf(await DioUtil.post('dodov-app/user/loadPayments', { data: {} }));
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
    await Config.setMapTimeLine(switches);
    return switches;
  }

  /** Renews the access token even while it is still valid; true when the session is usable afterwards. */
  static refreshToken(): Promise<boolean> {
    return DioUtilAuth.refreshToken(true);
  }

  static async signOut(): Promise<boolean> {
    const platform = Capacitor.getPlatform();
    if (platform !== 'android' && platform !== 'ios') return false;
    return (await DioUtil.post('dodov-app/user/signOut', { data: frame({ key: platform }), loadingTool: true })).ok;
  }

  /** Logout: only the user name, the nick name and the privacy consent survive it. */
  static async exitAccount(): Promise<void> {
    await AdminUser.signOut();
    const userName = Config.userName;
    const nickName = Config.nickName;
    await Config.clearAll();
    await Config.setString(ConfigKeys.userName, userName);
    await Config.setString(ConfigKeys.nickName, nickName);
    await Config.setString(ConfigKeys.tongyiYinsi, '1');
    await Config.reload();
    // Empty, not absent, until the next user info (the store no longer holds them).
    Config.idcardstatus = '';
    Config.nameReal = '';
    Config.idcardnoReal = '';
    Config.authenType = '';
    Config.authenMoreType = '';
  }

  /** Deletes the account; on success every stored value goes, the user name and the consent included. */
  static async delAccount(): Promise<unknown> {
    const res = await DioUtil.post('dodov-app/user/delAccount', { loadingTool: true });
    if (!res.ok) return null;
    void Config.clearAll();
    return res.data;
  }

  /** The push-device information as the host gave it; the answer is not looked at. */
  static async uploadPushInfo(info: RequestMap): Promise<void> {
    await DioUtil.post('dodov-app/user/uploadPushInfo', { data: info });
  }

  static async changePushSet(setting: PushSetEntity): Promise<string | null> {
    return textOf(await DioUtil.post('dodov-app/user/changePushSet', { data: setting.toJson(), loadingTool: true }));
  }

  /** A page of messages; an item without a title is left out rather than failing the whole page. */
  static async pushMsgList(type: Text, pageNumber: number, pageSize: number): Promise<PageEntity<NoticeNews>> {
    const res = await DioUtil.post('dodov-app/user/pushMsgList', {
      data: frame({ type, pageNumber: Math.trunc(pageNumber), pageSize: Math.trunc(pageSize) }),
    });
    if (!res.ok) return new PageEntity<NoticeNews>();
    const page = WebBase.pageOf(res.data, 'data.data', pageNumber, pageSize, NoticeNews.tryFromJson);
    const list = page.list.filter((item): item is NoticeNews => item !== null);
    return new PageEntity<NoticeNews>(list, page.isLastPage, page.pageNumber, page.pageSize, page.style);
  }

  /** The server's switches for vehicle-data changes (`on`, `carOn`, `truckOn`, `vhInfoOn`). */
  static async changeVehConfig(): Promise<unknown> {
    return dataOf(await DioUtil.postPlain('dodov-app/user/changeVehConfig', {}, { loadingTool: true }));
  }

  /** The hand-over kind of a scanned code; the empty text on failure or when the answer names none. */
  static async scanQrcode(text: Text): Promise<string> {
    const data = mapOf(await DioUtil.post('dodov-app/user/scanQrcode', { data: frame({ data: text }) }));
    return (data && given(data, 'bstype')) ?? '';
  }

  /** A session text with which an outside web page opens as this user. */
  static async createRedirectSession(): Promise<unknown> {
    return dataOf(await DioUtil.post('dodov-app/user/createRedirectSession', { data: {}, loadingTool: true }));
  }

  // ---- identity, agreements and face verification ----

  static async idcardcheck(name: Text, idcardno: Text): Promise<boolean> {
    const res = await DioUtil.post('dodov-app/user/idcardcheck', {
      data: frame({ name: withoutBlanks(name), idcardno: withoutBlanks(idcardno) }),
      loadingTool: true,
    });
    return res.ok && res.data === '1';
  }

  /**
   * "true" when the card's validity dates pass; otherwise the server's message for the caller to show
   * (the caller's loading overlay is hidden).
   */
  static async checkIdCardDate(startDate: Text, endDate: Text): Promise<string> {
    const res = await DioUtil.post('dodov-app/user/checkIdCardDate', { data: frame({ startDate, endDate }) });
    if (res.ok) return 'true';
    CommonUtil.hiddenLoading();
    const text = res.exception?.toString() ?? '';
    const at = text.lastIndexOf('500-');
    return at < 0 ? text : text.slice(at + 4);
  }

  static async authenPerson(param: AuthenPersonParam): Promise<boolean> {
    return (await DioUtil.post('dodov-app/user/authenPerson', { data: param.toJson(), loadingTool: true })).ok;
  }

  static async authenCompany(param: AuthenCompanyParam): Promise<boolean> {
    return (await DioUtil.post('dodov-app/user/authenCompany', { data: param.toJson(), loadingTool: true })).ok;
  }

  /** The stored personal-authentication record. */
  static async queryAuthenPersonResult(): Promise<JsonMap | null> {
    return mapOf(await DioUtil.post('dodov-app/user/queryAuthenPersonResult', { data: {} }));
  }

  static async queryAuthenCompanyResult(): Promise<AuthenCompanyParam | null> {
    const data = mapOf(await DioUtil.post('dodov-app/user/queryAuthenCompanyResult', { data: {} }));
    return data ? AuthenCompanyParam.fromJson(data) : null;
  }

  /** Whether signing and face verification are still due (`need`, `signImg`, `faceVerifyOrderNo`). */
  static async checkNeedSign(key: Text, more: Text): Promise<JsonMap | null> {
    return mapOf(await DioUtil.post('dodov-app/user/checkNeedSign', { data: frame({ key, more }), loadingTool: true }));
  }

  /** Opens a face-verification order for the device's meta information (`certifyId`, `faceVerifyOrderNo`). */
  static async loadNeedSignData(text: Text): Promise<JsonMap | null> {
    return mapOf(
      await DioUtil.post('dodov-app/user/loadNeedSignData', { data: frame({ more: text }), loadingTool: true }),
    );
  }

  static async commitFaceVerify(faceVerifyOrderNo: Text): Promise<boolean> {
    return (await DioUtil.post('dodov-app/user/commitFaceVerify', { data: frame({ key: faceVerifyOrderNo }) })).ok;
  }

  static async signAggrement(key: Text, key2: Text, more: Text, more2: Text): Promise<boolean> {
    const res = await DioUtil.post('dodov-app/user/signAggrement', {
      data: frame({ key, key2, more, more2 }),
      loadingTool: true,
    });
    return res.ok;
  }

  // ---- WeChat accounts bound to the user ----

  /** The bound WeChat account (`openId`, `headUrl`, `nickName`), or null when none is bound. */
  static async loadWechatAppByAdminId(): Promise<unknown> {
    return dataOf(await DioUtil.post('dodov-app/user/loadWechatAppByAdminId', { data: {}, loadingTool: true }));
  }

  static async bindWechatApp(code: Text): Promise<boolean> {
    return (await DioUtil.post('dodov-app/user/bindWechatApp', { data: frame({ key: code }), loadingTool: true })).ok;
  }

  static async unbindWechatApp(openId: Text): Promise<boolean> {
    return (await DioUtil.post('dodov-app/user/unbindWechatApp', { data: frame({ key: openId }), loadingTool: true }))
      .ok;
  }

  /** Binds the WeChat account that receives an agent's commission payouts. */
  static async createWechatAppByCode(code: Text): Promise<unknown> {
    const res = await DioUtil.post('dodov-app/user/createWechatAppByCode', {
      data: frame({ key: code }),
      loadingTool: true,
    });
    return dataOf(res);
  }
}

function withoutBlanks(text: Text): string | null {
  return text === null || text === undefined ? null : text.replace(/\s/g, '');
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
    Log.d('wxLogin: the token is no JSON web token');
    return null;
  }
}
