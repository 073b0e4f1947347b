/*
 * Pays bills through the dialogs of the to-pay page and checks each payment from both ends, in
 * what the user sees and in the decrypted request bodies the backend received. The scenario chosen
 * for a group decides what is due, while switches and payment results are set on the backend
 * before login. Replies from WeChat and the opening of outside apps are stubbed inside the page
 * once it has loaded, and before the pay button is pressed. The total the app remembers in local
 * storage links one payment to the next.
 */
import type { Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// Paying what is due from the to-pay page, end to end: the WeChat cashier with the repeat guard, the
// bank e-account with its SMS code, Alipay with the result polled on the return to the app, and a
// return-white order through WeChat's app payment.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown> } };
  __wechat: { launchExtMsg: string; payErrCode: number };
  __opened?: string[];
}
type Win = Window & Handles;

const PAID_ALERT = '账单已支付成功，等待系统处理，大约需要十分钟';

/**
 * The returned locator is rooted at the to-pay page, so later lookups cannot hit the main page it
 * was pushed over.
 */
async function openToPay(page: Page) {
  await page.goto('/');
  await mainPageShown(page);
  await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/TrafficNeedPayPage'));
  const toPay = page.locator('[data-page="/TrafficNeedPayPage"]');
  await expect(toPay.getByText('待还账单')).toBeVisible();
  return toPay;
}

/** "去还款", the toll-bill entry of the sheet, and the repayment dialog it opens. */
async function openRepayDialog(page: Page, toPay: ReturnType<Page['locator']>) {
  await toPay.getByRole('button', { name: '去还款' }).click();
  const sheet = page.getByRole('menu', { name: '点击下面按钮进行还款' });
  // An array given to toHaveText fixes the number and the order of the buttons. With only the toll
  // bill due, the sheet holds that entry and the cancel button, nothing more.
  await expect(sheet.getByRole('button')).toHaveText(['高速ETC账单¥123.45，去还款', '取消']);
  await sheet.getByRole('button', { name: '高速ETC账单¥123.45，去还款' }).click();
  const dialog = page.getByRole('alertdialog', { name: '还款' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Gives the parsed bodies in the order the requests were logged. A request without a body turns up
 * as null in the list instead of making JSON.parse throw.
 */
const bodies = async (dev: { requests(path: string): Promise<{ plain: string | null }[]> }, path: string) =>
  (await dev.requests(path)).map((request) => JSON.parse(request.plain ?? 'null'));

/**
 * Reads the remembered payment straight from storage. The result is null when no total has been
 * stored, which the return-white test relies on.
 */
const lastPay = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.lastPayMoney') ?? 'null'));

test.describe('only toll bills due', () => {
  test.use({ scenario: 'tollBillDue' });

  test('WeChat cashier: fee, total, the paid alert and the remembered total; the same total again asks', async ({
    page,
    dev,
  }) => {
    await startLoggedIn(page, dev);
    const toPay = await openToPay(page);
    await page.evaluate(() => {
      (window as unknown as Win).__wechat.launchExtMsg = 'success';
    });
    let dialog = await openRepayDialog(page, toPay);
    await dialog.getByRole('button', { name: /微信支付（0.6%服务费）/ }).click();
    // The fee is 0.6% of the bill: 123.45 × 0.006 = 0.7407, rounded to 0.74, and 123.45 + 0.74
    // gives the 124.19 on the next line.
    await expect(dialog.getByText('¥0.74')).toBeVisible();
    await expect(dialog.getByText('¥124.19')).toBeVisible();
    await dialog.getByRole('button', { name: '支付', exact: true }).click();

    await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
    await expect(page.getByText(PAID_ALERT)).toBeVisible();
    // Comparing the whole list also proves that a single start request was sent. The bill and the
    // total with the fee travel as separate strings with two decimals.
    expect(await bodies(dev, 'dodov-app/fee/rechargeStartThird')).toEqual([
      {
        thirdNo: null,
        bill: '1',
        baseAmount: '123.45',
        amount: '124.19',
        rechargeChannel: '50',
        remarks: 'recharge',
        key2: 'W06',
      },
    ]);
    // Polled because the total may be written after the alert shows. The second round pays 124.19
    // again, so it must not begin before this value is stored.
    await expect.poll(() => lastPay(page)).toMatchObject({ money: '124.19', payType: 1 });
    await page.getByRole('alertdialog', { name: '提示信息' }).getByRole('button', { name: '确 定' }).click();

    dialog = await openRepayDialog(page, toPay);
    await dialog.getByRole('button', { name: /微信支付/ }).click();
    await dialog.getByRole('button', { name: '支付', exact: true }).click();
    // The repayment dialog is an alertdialog too, so the question is picked out by its text.
    const question = page
      .getByRole('alertdialog')
      .filter({ hasText: '您已经支付过一笔相同金额的订单，请确认是否继续支付' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: '取消支付' }).click();
    await expect(question).toBeHidden();
    // Still the one request from the first round: declining the question must not start another
    // payment.
    expect(await dev.requests('dodov-app/fee/rechargeStartThird')).toHaveLength(1);
  });

  test('the bank e-account: an SMS for the amount, the typed code, "已提交至银行处理"', async ({ page, dev }) => {
    await startLoggedIn(page, dev);
    const toPay = await openToPay(page);
    const dialog = await openRepayDialog(page, toPay);
    // The bank account is preselected, so the test goes straight to paying. No service fee is
    // added on this way, which is why the SMS request, the confirmation and the remembered total
    // all carry 123.45.
    await expect(dialog.getByRole('button', { name: '银行账户', pressed: true })).toBeVisible();
    await dialog.getByRole('button', { name: '支付', exact: true }).click();
    await expect(page.getByText('请输入短信验证码')).toBeVisible();
    await page.getByRole('textbox').fill('123456');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText('已提交至银行处理')).toBeVisible();
    expect(await bodies(dev, 'dodov-app/bankLf/cardRechargeToIISms')).toEqual([{ amount: '123.45' }]);
    const [confirm] = await bodies(dev, 'dodov-app/bankLf/cardRechargeToII');
    expect(confirm).toMatchObject({ transamt: '123.45', validatemsg: '123456' });
    await expect.poll(() => lastPay(page)).toMatchObject({ money: '123.45', payType: 0 });
  });

  test('Alipay: the outside app opens; back in the app the polling finds the payment', async ({ page, dev }) => {
    // The second argument matches the two status queries counted at the end of the test, so the
    // payment is not found on the first one.
    await dev.payResult('paid', 2);
    await startLoggedIn(page, dev);
    const toPay = await openToPay(page);
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.__opened = [];
      // The replacement records the address and opens nothing, so the test can check the alipays
      // scheme without an Alipay app. It has to be in place before the pay button is pressed.
      w.open = ((url: string) => {
        w.__opened?.push(url);
        return null;
      }) as typeof window.open;
    });
    const dialog = await openRepayDialog(page, toPay);
    await dialog.getByRole('button', { name: /支付宝支付/ }).click();
    await dialog.getByRole('button', { name: '支付', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).__opened ?? []))
      .toEqual([expect.stringMatching(/^alipays:\/\/platformapi\/startapp\?/)]);

    // The browser page never really left the foreground, so the return is simulated: `hidden` is
    // pinned to false and the event fired by hand. The status query is expected only after this.
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, value: false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(page.getByText('正在查询支付结果')).toBeVisible();
    await expect(page.getByText(PAID_ALERT)).toBeVisible({ timeout: 15_000 });
    expect(await dev.requests('dodov-app/fee/checkAllInPayStatus')).toHaveLength(2);
    await expect.poll(() => lastPay(page)).toMatchObject({ money: '124.19', payType: 2 });
  });
});

test.describe('a return-white order', () => {
  test.use({ scenario: 'toPayPages' });

  test('with "allin" off WeChat app payment answers 0 and "支付成功" follows', async ({ page, dev }) => {
    // Switched off before login and the first page load, so the app cannot have picked up another
    // setting by the time the order is paid.
    await dev.paymentSwitch('allin', 0);
    await startLoggedIn(page, dev);
    const toPay = await openToPay(page);
    await toPay.getByText('订单查询', { exact: true }).click();
    const orders = toPay.getByTestId('need-pay-tab-1');
    await orders.getByRole('button', { name: '去付款' }).click();
    const dialog = page.getByRole('alertdialog', { name: '车辆返白费' });
    await expect(dialog.getByText('¥200.00')).toBeVisible();
    // The same 0.6% applies here: 200.00 × 0.006 = 1.20, hence 201.20 on the button while the
    // dialog shows the bare 200.00.
    await dialog.getByRole('button', { name: '微信支付 (￥201.20)' }).click();
    await dialog.getByRole('button', { name: '支付', exact: true }).click();
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
    expect(await bodies(dev, 'dodov-app/order/payReturnWhiteBill')).toEqual([{ id: 'RW001', key: '30', key2: null }]);
    // Paying an order this way leaves no remembered total, unlike the toll-bill payments above.
    expect(await lastPay(page)).toBeNull();
  });
});
