/*
 * Follows money through two accounts of one member and checks the displayed total before and after
 * each movement. openRemain opens the funds page, whose locator stays valid while the recharge,
 * withdrawal and statement pages come and go above it; sum reads the total from it, and bodies
 * gives the requests the backend recorded. The steps build on one another within a single login,
 * so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// The member accounts' funds end to end, reached through the test handle until the home grid links
// "余额": an Allinpay recharge through the simulated WeChat cashier, a bank e-account withdrawal by
// SMS code, and the bank e-account's statement with its e-mailed receipts.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown> } };
  __wechat: { launchExtMsg: string; payErrCode: number };
}
type Win = Window & Handles;

test.use({ scenario: 'remainAllKinds' });

/**
 * Returns the parsed bodies in the order dev.requests gives them. A request without plain text
 * yields null in its place instead of making JSON.parse throw.
 */
const bodies = async (dev: { requests(path: string): Promise<{ plain: string | null }[]> }, path: string) =>
  (await dev.requests(path)).map((request) => JSON.parse(request.plain ?? 'null'));

async function openRemain(page: Page) {
  await page.goto('/');
  await mainPageShown(page);
  await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/RemainPage'));
  const remain = page.locator('[data-page="/RemainPage"]');
  await expect(remain.getByText('账户类别')).toBeVisible();
  return remain;
}

/**
 * The amount has no label of its own, so it is found as the first div after the text 账户总额, within
 * the region of the same name.
 */
const sum = (remain: ReturnType<Page['locator']>) =>
  remain.getByRole('region', { name: '账户总额' }).getByText('账户总额').locator('xpath=following-sibling::div[1]');

test('余额: an Allinpay recharge, a bank withdrawal and the statement with its receipts', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  const remain = await openRemain(page);
  // The cashier's answer must be in place before the payment button is pressed further down.
  await page.evaluate(() => {
    (window as unknown as Win).__wechat.launchExtMsg = 'success';
  });
  // The page opens on the bank account, which is why the Allinpay part has to switch first.
  await expect(remain.getByRole('button', { name: '银行账户', pressed: true })).toBeVisible();

  // Allinpay: 100 typed, 99.40 credited after the 0.6% fee.
  await remain.getByRole('button', { name: '通联账户' }).click();
  // Waiting for this total also proves that the switch is finished, so that the recharge starts
  // from the right account.
  await expect(sum(remain)).toHaveText('36.80元');
  await remain.getByRole('button', { name: '充值', exact: true }).click();
  const recharge = page.locator('[data-page="/RechargePage"]');
  await recharge.getByRole('textbox', { name: '充值金额（¥）' }).fill('100');
  await expect(recharge.getByText('通联支付收取0.6%服务费')).toBeVisible();
  await expect(recharge.getByText('¥99.40')).toBeVisible();
  await recharge.getByRole('button', { name: '确认充值' }).click();
  const dialog = page.getByRole('alertdialog', { name: '充值' });
  await expect(dialog.getByText('¥99.40')).toBeVisible();
  await expect(dialog.getByText('¥100')).toBeVisible();
  await dialog.getByRole('button', { name: '支付', exact: true }).click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await expect(recharge).toHaveCount(0);
  // The account grows by the net amount, not by what was paid: 36.80 + 99.40 = 136.20.
  await expect(sum(remain)).toHaveText('136.20元');
  // toEqual compares the whole list, so a second request or an extra field fails. The typed amount
  // goes out as '100' and the credited one as '99.40', both as strings.
  expect(await bodies(dev, 'dodov-app/fee/rechargeStartThird')).toEqual([
    {
      thirdNo: null,
      bill: '0',
      baseAmount: '99.40',
      amount: '100',
      rechargeChannel: '50',
      remarks: '通联微信',
      key2: 'W06',
    },
  ]);

  // The bank e-account: 50 out, confirmed by the SMS code.
  await remain.getByRole('button', { name: '银行账户' }).click();
  await expect(sum(remain)).toHaveText('1200.00元');
  await remain.getByRole('button', { name: '提现', exact: true }).click();
  const withdraw = page.locator('[data-page="/WithdrawPage"]');
  await expect(withdraw.getByText('最低提现金额¥100')).toBeVisible();
  await withdraw.getByRole('textbox', { name: '提现金额（¥）' }).fill('50');
  await withdraw.getByRole('button', { name: '确认提现' }).click();
  await expect(page.getByText('请输入短信验证码')).toBeVisible();
  await page.getByRole('dialog').getByRole('textbox').fill('123456');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('提现成功')).toBeVisible();
  await expect(withdraw).toHaveCount(0);
  // No fee is taken here: 1200.00 − 50 = 1150.00.
  await expect(sum(remain)).toHaveText('1150.00元');
  // This request carries the amount alone; the code typed into the dialog is not in its body.
  expect(await bodies(dev, 'dodov-app/bankLf/personWithdrawSms')).toEqual([{ amount: '50' }]);

  // The statement of the last 7 days, and its receipts by e-mail.
  await remain.getByRole('button', { name: '收支明细' }).click();
  const finance = page.locator('[data-page="/FinancePage"]');
  await expect(finance.getByText('账户：王晓明')).toBeVisible();
  await expect(finance.getByTestId('finance-row').first()).toBeVisible();
  await finance.getByRole('button', { name: '下载电子回单' }).click();
  const receipt = page.getByRole('dialog', { name: '下载电子回单' });
  await receipt.getByRole('textbox', { name: '接收邮箱' }).fill('wang@example.com');
  await receipt.getByRole('button', { name: '发到邮箱' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  const [sent] = await bodies(dev, 'dodov-app/fee/receiptfileDownload');
  // The e-mail address travels in the field named `type`.
  expect(sent.type).toBe('wang@example.com');
});
