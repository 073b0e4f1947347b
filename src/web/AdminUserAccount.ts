import { Feedback } from '../common/Feedback';
import type { JsonMap } from '../common/Json';
import { scanHandOver } from '../common/ScanHandOver';
import { AuthenCompanyParam } from '../model/AuthenCompanyParam';
import type { AuthenPersonParam } from '../model/AuthenPersonParam';
import { NoticeNews } from '../model/NoticeNews';
import { PageEntity } from '../model/PageEntity';
import type { PushSetEntity } from '../model/PushSetEntity';
import { DioUtil, type RequestMap } from './transport/DioUtil';
import { frame, WebBase } from './WebBase';
import { WebResult } from './WebResult';

type Text = string | null | undefined;

/** The user API's push, identity, authentication, agreement and WeChat-binding calls; reached through `AdminUser`. */
export class AdminUserAccount {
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
}

function withoutBlanks(text: Text): string | null {
  return text === null || text === undefined ? null : text.replace(/\s/g, '');
}
