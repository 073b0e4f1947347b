import { asT, jsonText, textForm } from '../common/asT';
import { Config, ConfigKeys } from '../common/Config';
import { EncryptUtil } from '../common/EncryptUtil';
import { Feedback } from '../common/Feedback';
import { isMap, type JsonMap, parseJson } from '../common/Json';
import { Log } from '../common/Log';
import { scanHandOver } from '../common/ScanHandOver';
import { AchievementModel } from '../model/AchievementModel';
import { AdvertiseModel } from '../model/AdvertiseModel';
import { AuthenCompanyParam } from '../model/AuthenCompanyParam';
import type { AuthenPersonParam } from '../model/AuthenPersonParam';
import type { ChannelSignAgreementModel } from '../model/ChannelSignAgreementModel';
import { InvateUserParam } from '../model/InvateUserParam';
import { JifenProduct } from '../model/JifenProduct';
import { LoginOut } from '../model/LoginOut';
import { NormalNews } from '../model/NormalNews';
import { NoticeNews } from '../model/NoticeNews';
import { PageEntity } from '../model/PageEntity';
import { PerformanceModel } from '../model/PerformanceModel';
import type { PushSetEntity } from '../model/PushSetEntity';
import { StoreModel } from '../model/StoreModel';
import { UnFaceCustomerModel } from '../model/UnFaceCustomerModel';
import { LianHangNoParam } from '../modelThird/LianHangNoParam';
import { Platform } from '../platform/Platform';
import { DioUtil, type RequestMap } from './DioUtil';
import { DioUtilAuth } from './DioUtilAuth';
import { frame, WebBase } from './WebBase';
import { int, WebResult } from './WebResult';

const log = Log.scope('AdminUser');

/** The payment switches count as fresh for three hours after their last successful load. */
const PAY_TYPES_FRESH_MS = 10_800_000;

type Text = string | null | undefined;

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
    const encKey = EncryptUtil.createEncKey();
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
    const data = WebResult.map(res);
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
    void AdminUser.loadPayments();
    const data = WebResult.map(await DioUtil.post('dodov-app/user/appInfo'));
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
    await Config.setMapTimeLine(switches);
    return switches;
  }

  /** Renews the access token even while it is still valid; true when the session is usable afterwards. */
  static refreshToken(): Promise<boolean> {
    return DioUtilAuth.refreshToken(true);
  }

  static async signOut(): Promise<boolean> {
    const platform = Platform.kind;
    if (platform === 'other') return false;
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

  /**
   * Deletes the account; on success every stored value goes, the user name and the consent included,
   * and the server's message is returned.
   */
  static async delAccount(): Promise<string | null> {
    const res = await DioUtil.post('dodov-app/user/delAccount', { loadingTool: true });
    if (!res.ok) return null;
    void Config.clearAll();
    return WebResult.text(res);
  }

  /** The push-device information as the host gave it; the answer is not looked at. */
  static async uploadPushInfo(info: RequestMap): Promise<void> {
    await DioUtil.post('dodov-app/user/uploadPushInfo', { data: info });
  }

  static async changePushSet(setting: PushSetEntity): Promise<string | null> {
    return WebResult.text(
      await DioUtil.post('dodov-app/user/changePushSet', { data: setting.toJson(), loadingTool: true }),
    );
  }

  /** A page of messages; an item without a title is left out rather than failing the whole page. */
  static async pushMsgList(type: Text, pageNumber: number, pageSize: number): Promise<PageEntity<NoticeNews>> {
    const res = await DioUtil.post('dodov-app/user/pushMsgList', {
      data: frame({ type, pageNumber: Math.trunc(pageNumber), pageSize: Math.trunc(pageSize) }),
    });
    if (!res.ok) return new PageEntity<NoticeNews>();
    const page = WebBase.pageOf(res.data, 'data.data', pageNumber, pageSize, NoticeNews.tryFromJson);
    const list = page.list.filter((item): item is NoticeNews => item !== null);
    return new PageEntity<NoticeNews>({ ...page, list });
  }

  /** The server's switches for vehicle-data changes (`on`, `carOn`, `truckOn`, `vhInfoOn`). */
  static async changeVehConfig(): Promise<JsonMap | null> {
    return WebResult.map(await DioUtil.postPlain('dodov-app/user/changeVehConfig', {}, { loadingTool: true }));
  }

  /**
   * Hands a scanned text to the server; its answer's kind may open a page (see `scanHandOver`). The
   * kind, or the empty text on failure or when the answer names none.
   */
  static async scanQrcode(text: Text): Promise<string> {
    return scanHandOver(
      WebResult.map(await DioUtil.post('dodov-app/user/scanQrcode', { data: frame({ data: text }) })),
    );
  }

  /** A session text with which an outside web page opens as this user. */
  static async createRedirectSession(): Promise<string | null> {
    return WebResult.text(await DioUtil.post('dodov-app/user/createRedirectSession', { data: {}, loadingTool: true }));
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
    Feedback.hiddenLoading();
    return WebResult.serverMessage(res);
  }

  static async authenPerson(param: AuthenPersonParam): Promise<boolean> {
    return (await DioUtil.post('dodov-app/user/authenPerson', { data: param.toJson(), loadingTool: true })).ok;
  }

  static async authenCompany(param: AuthenCompanyParam): Promise<boolean> {
    return (await DioUtil.post('dodov-app/user/authenCompany', { data: param.toJson(), loadingTool: true })).ok;
  }

  /** The stored personal-authentication record. */
  static async queryAuthenPersonResult(): Promise<JsonMap | null> {
    return WebResult.map(await DioUtil.post('dodov-app/user/queryAuthenPersonResult', { data: {} }));
  }

  static async queryAuthenCompanyResult(): Promise<AuthenCompanyParam | null> {
    const data = WebResult.map(await DioUtil.post('dodov-app/user/queryAuthenCompanyResult', { data: {} }));
    return data ? AuthenCompanyParam.fromJson(data) : null;
  }

  /** Whether signing and face verification are still due (`need`, `signImg`, `faceVerifyOrderNo`). */
  static async checkNeedSign(key: Text, more: Text): Promise<JsonMap | null> {
    return WebResult.map(
      await DioUtil.post('dodov-app/user/checkNeedSign', { data: frame({ key, more }), loadingTool: true }),
    );
  }

  /** Opens a face-verification order for the device's meta information (`certifyId`, `faceVerifyOrderNo`). */
  static async loadNeedSignData(text: Text): Promise<JsonMap | null> {
    return WebResult.map(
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
  static async loadWechatAppByAdminId(): Promise<JsonMap | null> {
    return WebResult.map(await DioUtil.post('dodov-app/user/loadWechatAppByAdminId', { data: {}, loadingTool: true }));
  }

  static async bindWechatApp(code: Text): Promise<boolean> {
    return (await DioUtil.post('dodov-app/user/bindWechatApp', { data: frame({ key: code }), loadingTool: true })).ok;
  }

  static async unbindWechatApp(openId: Text): Promise<boolean> {
    return (await DioUtil.post('dodov-app/user/unbindWechatApp', { data: frame({ key: openId }), loadingTool: true }))
      .ok;
  }

  /** Binds the WeChat account that receives an agent's commission payouts; the bound account's record. */
  static async createWechatAppByCode(code: Text): Promise<JsonMap | null> {
    const res = await DioUtil.post('dodov-app/user/createWechatAppByCode', {
      data: frame({ key: code }),
      loadingTool: true,
    });
    return WebResult.map(res);
  }

  // ---- agents and team ----

  /** The performance figures of `id` (the empty text for the agent himself). */
  static async queryAchievement(id: Text): Promise<PerformanceModel | null> {
    const res = await DioUtil.post('dodov-app/etc/queryAchievement', { data: frame({ id }), loadingTool: true });
    return WebResult.model(res, PerformanceModel.fromJson);
  }

  /**
   * The customer vehicles behind the figures, with the totals in `extra`. `type` is the period's index;
   * `statusType`, `carType` and `productType` are the page's filter choices.
   */
  static queryAchievementDetail(
    pageNumber: number,
    pageSize: number,
    type: number,
    ...filters: AchievementFilters
  ): Promise<PageEntity<AchievementModel>> {
    return achievementDetail('dodov-app/etc/queryAchievementDetail', pageNumber, pageSize, type, filters);
  }

  /** As `queryAchievementDetail`, for the whole team and without a period. */
  static queryTeamAchievementDetail(
    pageNumber: number,
    pageSize: number,
    ...filters: AchievementFilters
  ): Promise<PageEntity<AchievementModel>> {
    return achievementDetail('dodov-app/etc/queryTeamAchievementDetail', pageNumber, pageSize, undefined, filters);
  }

  /** The team's vehicles without toll passages. */
  static async queryUnThroughDetail(
    pageNumber: number,
    pageSize: number,
    id: Text,
  ): Promise<PageEntity<AchievementModel>> {
    const res = await DioUtil.post('dodov-app/etc/queryTeamNoneTraffic', {
      data: frame({ id, pageNumber: int(pageNumber), pageSize: int(pageSize) }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data.list', pageNumber, pageSize, AchievementModel.fromJson);
  }

  /** The users `id` invited. */
  static async queryInvateUserList(
    pageNumber: number,
    pageSize: number,
    id: Text,
  ): Promise<PageEntity<InvateUserParam>> {
    const res = await DioUtil.post('dodov-app/user/queryInvateUserList', {
      data: frame({ pageNumber: int(pageNumber), id, pageSize: int(pageSize) }),
    });
    return WebResult.page(res, 'data.data', pageNumber, pageSize, InvateUserParam.fromJson);
  }

  /** The team's counts. */
  static async partnerSummary(): Promise<JsonMap | null> {
    return WebResult.map(await DioUtil.post('dodov-app/user/partnerSummary', { data: {} }));
  }

  /** How many of the agent's customers are overdue with their face verification (`count`). */
  static async countFaceVerifyDelay(): Promise<JsonMap | null> {
    return WebResult.map(await DioUtil.post('dodov-app/user/countFaceVerifyDelay', { data: {}, loadingTool: true }));
  }

  static async queryFaceVerifyDelayList(
    pageNumber: number,
    pageSize: number,
  ): Promise<PageEntity<UnFaceCustomerModel>> {
    const res = await DioUtil.post('dodov-app/user/queryFaceVerifyDelayList', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize) }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data.list', pageNumber, pageSize, UnFaceCustomerModel.fromJson);
  }

  /** The promoter with that mobile number (`adminId`, `adminName`, `adminPhone`). */
  static async searchPopularizeByPhone(mobile: Text): Promise<JsonMap | null> {
    const res = await DioUtil.post('dodov-app/user/queryPartner', { data: frame({ key: mobile }), loadingTool: true });
    return WebResult.map(res);
  }

  /** Whether the user has a linked promoter. Always hides the loading overlay. */
  static async queryLinkUser(): Promise<boolean> {
    const res = await DioUtil.post('dodov-app/user/queryLinkUser', { data: {} });
    Feedback.hiddenLoading();
    return res.ok && textForm(res.data ?? '') !== '';
  }

  /** The channel agreement the agent submitted before, as the server stores it (with its `status`). */
  static async loadChannelByBsUserId(): Promise<JsonMap | null> {
    return WebResult.map(await DioUtil.post('dodov-app/user/loadChannelByBsUserId', { data: {}, loadingTool: true }));
  }

  /** The business scopes of the channel agreement (each `id`, `title`); null when they cannot be loaded. */
  static async loadScopeInfo(): Promise<JsonMap[] | null> {
    const res = await DioUtil.post('dodov-app/user/loadScopeInfo', { data: {}, loadingTool: true });
    if (!res.ok) return null;
    const value = WebResult.map(res)?.value;
    let scopes: unknown;
    try {
      scopes = parseJson(value === undefined || value === null ? '[]' : textForm(value));
    } catch {
      log.d('loadScopeInfo: the scopes are not JSON');
      return null;
    }
    if (Array.isArray(scopes)) return scopes.filter(isMap);
    log.d('loadScopeInfo: the scopes are no list');
    return null;
  }

  static async submitChannelSignInformation(model: ChannelSignAgreementModel): Promise<boolean> {
    return (await DioUtil.post('dodov-app/user/submitChannel', { data: model.toJson(), loadingTool: true })).ok;
  }

  // ---- content lists ----

  static async imgNewsList(): Promise<PageEntity<NormalNews>> {
    const res = await DioUtil.post('dodov-app/user/appNewsList', {
      data: frame({ type: '0', pageNumber: 1, pageSize: 30 }),
    });
    return WebResult.page(res, 'data.data', 1, 30, NormalNews.fromJson);
  }

  static async jifenProductList(): Promise<PageEntity<JifenProduct>> {
    const res = await DioUtil.post('dodov-app/user/appNewsList', {
      data: frame({ type: '1', pageNumber: 1, pageSize: 100 }),
    });
    return WebResult.page(res, 'data.data', 1, 100, JifenProduct.fromJson);
  }

  static async tenderList(pageNumber: number, pageSize: number): Promise<PageEntity<NormalNews>> {
    const res = await DioUtil.post('dodov-app/user/tenderList', {
      data: frame({ type: '0', pageNumber: int(pageNumber), pageSize: int(pageSize) }),
    });
    return WebResult.page(res, 'data.data', pageNumber, pageSize, NormalNews.fromJson);
  }

  static async advertiseList(): Promise<AdvertiseModel[]> {
    const res = await DioUtil.post('dodov-app/user/advertiseList', { data: {}, loadingTool: true });
    return WebResult.list(res, AdvertiseModel.fromJson);
  }

  /**
   * The service points. The pre-login transport parses only objects, so the list mostly arrives as
   * its JSON text. Null for data of any other kind.
   */
  static async servicePoints(): Promise<StoreModel[] | null> {
    const res = await DioUtil.postPlain('dodov-app/user/servicePoints', {}, { loadingTool: true });
    if (!res.ok) return [];
    let data = res.data;
    if (typeof data === 'string') {
      if (data.length <= 2) return [];
      try {
        data = parseJson(data);
      } catch {
        log.d('servicePoints: the list is not JSON');
        return null;
      }
    }
    if (!Array.isArray(data)) return null;
    return data.filter(isMap).map((item) => StoreModel.fromJson(item));
  }

  /** Bank branches with their interbank numbers. */
  static async lianHangNo(bankname: Text, keyword: Text, city: Text, province: Text): Promise<LianHangNoParam[]> {
    const res = await DioUtil.post('dodov-app/third/lianHangNo', {
      data: frame({ bankname, keyword, city, province }),
    });
    return WebResult.list(res, LianHangNoParam.fromJson);
  }

  // ---- uploads ----

  /** Uploads a picture (the file at `filePath`, else `bytes`); the stored path, or null. */
  static async uploadFileSubpath(
    subpath: string,
    bytes: Uint8Array | null,
    filePath: string | null,
    fileName: string,
    zoom: number,
  ): Promise<string | null> {
    const res = await DioUtil.postFile(`dodov-app/file/uploadSub/${subpath}`, fileName, bytes, filePath, zoom);
    const url = jsonText(WebResult.map(res), 'url');
    return url === '' ? null : url;
  }

  /** The recognised fields of an identity card (with its stored path under `url`). */
  static async uploadFileSubpathOcrPerson(filePath: string, fileName: string): Promise<JsonMap> {
    const res = await DioUtil.postFile(
      'dodov-app/file/uploadSubOcrPerson/cert_image_path',
      fileName,
      null,
      filePath,
      0,
    );
    return WebResult.map(res) ?? {};
  }

  /** The recognised fields of a business licence. */
  static async uploadFileSubpathOcrCompany(filePath: string, fileName: string): Promise<JsonMap> {
    const res = await DioUtil.postFile(
      'dodov-app/file/uploadSubOcrCompany/cert_image_path',
      fileName,
      null,
      filePath,
      0,
    );
    return WebResult.map(res) ?? {};
  }

  /** The recognised fields of a vehicle-licence face: `side` "1" the stamped face, "2" the barcode page. */
  static async uploadSubOcrCarLicense(filePath: string, fileName: string, side: string): Promise<JsonMap> {
    const res = await DioUtil.postFile(
      'dodov-app/file/uploadSubOcrCarLicense/cert_image_path',
      fileName,
      null,
      filePath,
      0,
      {
        side,
      },
    );
    return WebResult.map(res) ?? {};
  }
}

/**
 * The filters of an achievement query as its callers pass them: by application or passage, vehicle
 * kind, buy-out or not; then the dates and the member.
 */
type AchievementFilters = [
  statusType: number,
  carType: number,
  productType: number,
  endDate: Text,
  id: Text,
  startDate: Text,
];

/**
 * An achievement page: `type` is the period's index, which the team's query does not send. The page
 * carries the answer's totals in `extra`, the failure page an empty `extra`.
 */
async function achievementDetail(
  path: string,
  pageNumber: number,
  pageSize: number,
  type: number | undefined,
  [statusType, carType, productType, endDate, id, startDate]: AchievementFilters,
): Promise<PageEntity<AchievementModel>> {
  const res = await DioUtil.post(path, {
    data: frame({
      pageNumber: int(pageNumber),
      pageSize: int(pageSize),
      ...(type === undefined ? {} : { type: int(type) }),
      id,
      startDate,
      endDate,
      more: statusType === 0 ? 'apply' : 'traffic',
      more2: carType === 0 ? '' : carType === 1 ? '1' : '0',
      more3: carType === 1 || productType === 0 ? '' : productType === 1 ? 'buyout' : 'normal',
    }),
    loadingTool: true,
  });
  const page = WebResult.page(res, 'data.list', pageNumber, pageSize, AchievementModel.fromJson);
  const extra = WebResult.map(res)?.extra;
  page.extra = isMap(extra) ? extra : {};
  return page;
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
    log.d('wxLogin: the token is not a JSON web token');
    return null;
  }
}
