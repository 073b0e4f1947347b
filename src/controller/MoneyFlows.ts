import { CommonUtil } from '../common/CommonUtil';
import { CxfqWeb } from '../web/CxfqWeb';

/** The SMS code the user types; empty when the dialog is cancelled or confirmed empty. */
export async function askSmsCode(): Promise<string> {
  let code = '';
  await CommonUtil.inputNumberPop('请输入短信验证码', (text) => {
    code = text;
  });
  return code;
}

/**
 * The financing account's recharge or withdrawal: the SMS request, the code, the confirm. True when
 * the bank accepted it (after its toast); a refusal (`transStatus` "2") shows the bank's message.
 */
export async function cxfqMoneyFlow(kind: 'recharge' | 'withdraw', amount: string): Promise<boolean> {
  const sms =
    kind === 'recharge' ? await CxfqWeb.sendSmsRechargeCxfq(amount) : await CxfqWeb.sendSmsWithdrawCxfq(amount);
  if (!sms) return false;
  const code = await askSmsCode();
  if (code === '') return false;
  const result =
    kind === 'recharge'
      ? await CxfqWeb.rechargeCxfq(sms.smsSerialNo, code, amount)
      : await CxfqWeb.withdrawCxfq(sms.smsSerialNo, code, amount);
  if (!result) return false;
  if (result.isRefused) {
    await CommonUtil.showAlertDlg(result.errorMsg);
    return false;
  }
  CommonUtil.showToast(kind === 'recharge' ? '已提交至银行处理' : '提现成功');
  return true;
}

/** Goes back to `route` on the next turn of the event loop, after the flow that succeeded has ended. */
export function backUntilSoon(route: '/RemainPage' | '/CxfqRequestListPage', isClosed: () => boolean): void {
  setTimeout(() => {
    if (!isClosed()) void CommonUtil.backUntilPage(route);
  }, 0);
}
