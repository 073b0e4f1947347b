import { FeeWeb } from '../web/FeeWeb';
import { AppLauncher } from './AppLauncher';
import { jsonText } from './asT';
import { isMap, type JsonMap } from './Json';
import { pollPayment } from './PaymentPolling';

const noAddress = 'err- url 为空';

/** JD Pay's order page in the JD app; the result is polled on the next return to the app. */
export class JdPayUtil {
  private static pendingTradeNo: string | null = null;
  private static receiver: ((answer: JsonMap | null) => void) | null = null;

  /** `callback` gets "success" once paid, or "err- url 为空" when the order has no usable address. */
  static async toJdPay(order: JsonMap | null, callback: (result: string) => void): Promise<void> {
    const address = jsonText(order, 'webUrl');
    // Only an https page goes to the outside app.
    if (!address.startsWith('https://')) {
      callback(noAddress);
      return;
    }
    const receiver = (answer: JsonMap | null) => {
      if (answer === null) return;
      JdPayUtil.receiver = null;
      callback('success');
    };
    const tradeNo = jsonText(order, 'outTradeNo');
    // In place before the launch: the return to the app may come before the launch's answer.
    JdPayUtil.pendingTradeNo = tradeNo;
    JdPayUtil.receiver = receiver;
    if (await AppLauncher.openNonBrowser(address)) return;
    // Nothing was opened, so there is nothing to ask about on the next return.
    if (JdPayUtil.pendingTradeNo === tradeNo) JdPayUtil.pendingTradeNo = null;
    if (JdPayUtil.receiver === receiver) JdPayUtil.receiver = null;
  }

  /** On each return to the foreground: the pending trade, once. */
  static async checkJdPayResult(): Promise<void> {
    const tradeNo = JdPayUtil.pendingTradeNo;
    if (tradeNo === null) return;
    JdPayUtil.pendingTradeNo = null;
    // Without a trade number there is nothing the server could find.
    if (tradeNo === '') return;
    await pollPayment(
      () => FeeWeb.queryJdOrder(tradeNo),
      (answer) => {
        const status = isMap(answer) ? jsonText(answer, 'tradeStatus') : '';
        if (status === 'FINI') JdPayUtil.receiver?.({ status: 'success' });
        else if (status === 'REFU') JdPayUtil.receiver?.(null);
        return status === 'FINI' || status === 'REFU';
      },
    );
  }

  /** Tests start with nothing pending. */
  static resetForTests(): void {
    JdPayUtil.pendingTradeNo = null;
    JdPayUtil.receiver = null;
  }
}
