import { type WechatPayRequest, type WechatResponse, wechatSdk } from '../platform/WechatSdk';
import { textForm } from './asT';
import { Feedback } from './Feedback';
import { type JsonMap, JsonNumber } from './Json';
import { Settings } from './settings';
import { WechatUtil } from './WechatUtil';

type LaunchResponse = Extract<WechatResponse, { kind: 'launchMiniProgram' }>;
/** The SDK's answer to an app payment; the only kind a paying page may take for its payment. */
export type PayResponse = Extract<WechatResponse, { kind: 'pay' }>;

const cashierPage = 'pages/orderDetail/orderDetail';

/** A scalar's text; null for a missing value or a nested object. */
function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value instanceof JsonNumber) return textForm(value);
  return null;
}

/** The SDK's payment request from the order's seven texts; null when one is missing or the time is not an integer. */
function payRequestOf(order: JsonMap | null): WechatPayRequest | null {
  if (!order) return null;
  const keys = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timeStamp', 'sign'] as const;
  const texts: Partial<Record<(typeof keys)[number], string>> = {};
  for (const key of keys) {
    const text = scalarText(order[key]);
    if (text === null) return null;
    texts[key] = text;
  }
  const timeStamp = texts.timeStamp!.trim();
  if (!/^[+-]?\d+$/.test(timeStamp)) return null;
  return {
    appId: texts.appId!,
    partnerId: texts.partnerId!,
    prepayId: texts.prepayId!,
    packageValue: texts.packageValue!,
    nonceStr: texts.nonceStr!,
    timeStamp: String(Number.parseInt(timeStamp, 10)),
    sign: texts.sign!,
  };
}

/**
 * The cashier's page with the order as its query, in the order's own key order. Keys and values are
 * encoded, so that "&", "=" or "#" in them cannot add or cut parameters; null gives an empty value.
 */
export function cashierPath(order: JsonMap): string {
  return Object.entries(order).reduce(
    (path, [key, value], index) =>
      `${path}${index === 0 ? '?' : '&'}${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : textForm(value))}`,
    cashierPage,
  );
}

/** WeChat's app payment and the Allinpay cashier as a WeChat mini program. */
export class WechatPayUtil {
  /** The paying page's receiver of WeChat's payment answers (error code 0 is success); set before `startPay`. */
  static payResponseCallback: ((response: PayResponse) => void) | null = null;

  private static miniProgramReceiver: ((response: LaunchResponse) => void) | null = null;
  private static unsubscribe: (() => void) | null = null;

  /** Listens to the SDK's answers while the main page lives; returns the end of it. One listener at a time. */
  static startListen(): () => void {
    WechatPayUtil.unsubscribe?.();
    const off = wechatSdk().onResponse((response) => WechatPayUtil.onResponse(response));
    WechatPayUtil.unsubscribe = off;
    return () => {
      off();
      if (WechatPayUtil.unsubscribe === off) WechatPayUtil.unsubscribe = null;
    };
  }

  private static onResponse(response: WechatResponse): void {
    if (response.kind === 'launchMiniProgram') WechatPayUtil.miniProgramReceiver?.(response);
    // A share or a login that ends while a payment waits says nothing about the payment.
    else if (response.kind === 'pay') WechatPayUtil.payResponseCallback?.(response);
  }

  /** WeChat's app payment of the server's order; the result arrives through `payResponseCallback`. */
  static async startPay(order: JsonMap | null): Promise<void> {
    void WechatUtil.initWXLogin();
    if (!(await WechatUtil.isInstalledWx())) {
      Feedback.showToast('未安装微信');
      return;
    }
    const request = payRequestOf(order);
    if (!request) return;
    await wechatSdk().pay(request);
  }

  /** The Allinpay cashier in WeChat; `callback` gets "success" once the cashier reports it. */
  static async toTongLianWxPay(order: JsonMap | null, callback: (result: string) => void): Promise<void> {
    if (!order || Object.keys(order).length === 0) return;
    WechatPayUtil.miniProgramReceiver = (response) => {
      WechatPayUtil.miniProgramReceiver = null;
      if (response.extMsg === 'success') {
        Feedback.showToast('支付成功');
        callback('success');
      } else if (response.extMsg) {
        Feedback.showToast(response.extMsg);
      }
    };
    await WechatUtil.weChatMiniProgram(Settings.allinpayWxMiniProgramId, cashierPath(order));
  }

  /** Tests start without receivers or a listener. */
  static resetForTests(): void {
    WechatPayUtil.unsubscribe?.();
    WechatPayUtil.unsubscribe = null;
    WechatPayUtil.payResponseCallback = null;
    WechatPayUtil.miniProgramReceiver = null;
  }
}
