import { Platform } from '../platform/Platform';
import { FeeWeb } from '../web/FeeWeb';
import { jsonText, textForm } from './asT';
import { DeviceUtil } from './DeviceUtil';
import { isMap, type JsonMap } from './Json';
import { Log } from './Log';
import { pollPayment } from './PaymentPolling';
import { Settings } from './settings';

const log = Log.scope('AlipayUtil');

/** The start link of the Allinpay cashier in Alipay, with the order (all texts) as its query. */
export function alipayStartLink(order: JsonMap, platform: 'android' | 'ios'): string {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(order)) texts[key] = textForm(value);
  // Encoded twice: once as the value of "payinfo", once more as the value of "query".
  const query = encodeURIComponent(`payinfo=${encodeURIComponent(JSON.stringify(texts))}`);
  const back = platform === 'android' ? Settings.appReturnUrl : Settings.wechatUniversalLink;
  return (
    `alipays://platformapi/startapp?appId=${Settings.allinpayAlipayMiniProgramId}` +
    `&page=pages/orderDetail/orderDetail&thirdPartSchema=${encodeURIComponent(back)}&query=${query}`
  );
}

/** The Allinpay cashier as an Alipay mini program; the result is polled on the next return to the app. */
export class AlipayUtil {
  private static pendingOrderNo: string | null = null;
  private static pendingRemark: string | null = null;
  private static receiver: ((answer: JsonMap) => void) | null = null;

  static async openTongLianAlipay(order: JsonMap | null, callback: (result: string) => void): Promise<void> {
    AlipayUtil.pendingOrderNo = null;
    AlipayUtil.pendingRemark = null;
    if (!order) return;
    const platform = Platform.isIos ? 'ios' : 'android';
    const link = alipayStartLink(order, platform);
    AlipayUtil.pendingOrderNo = 'reqsn' in order ? textForm(order.reqsn) : null;
    AlipayUtil.pendingRemark = 'remark' in order ? textForm(order.remark) : null;
    AlipayUtil.receiver = (answer) => {
      if (jsonText(answer, 'payResult') === 'success') callback('success');
    };
    try {
      await DeviceUtil.launchURL(link);
    } catch (error) {
      log.d('Alipay launch failed', error instanceof Error ? error.message : error);
    }
  }

  /** On each return to the foreground: the pending order, once. */
  static async checkTongLianAliPayResult(): Promise<void> {
    const orderNo = AlipayUtil.pendingOrderNo;
    if (orderNo === null) return;
    const remark = AlipayUtil.pendingRemark;
    AlipayUtil.pendingOrderNo = null;
    await pollPayment(
      () => FeeWeb.queryOrderByOrderNo(orderNo, remark),
      (answer) => {
        if (!isMap(answer) || jsonText(answer, 'payResult') !== 'success') return false;
        AlipayUtil.receiver?.(answer);
        return true;
      },
    );
  }

  /** Tests start with nothing pending. */
  static resetForTests(): void {
    AlipayUtil.pendingOrderNo = null;
    AlipayUtil.pendingRemark = null;
    AlipayUtil.receiver = null;
  }
}
