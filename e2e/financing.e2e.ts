import type { Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';
import { signByHand } from './sign';

// The financing end to end: the agreement signed once (face check and hand signature), the account
// opened on the partner bank's own page (a foreign origin), the withholding granted by SMS, the bound
// card changed on the bank's page, and the financed bills of May 2024.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown> } };
}
type Win = Window & Handles;

const CODE = '123456';

/** As the home tab's "carinssplit" does for a user without a sign record: the agreement, then the list. */
async function startFinancing(page: Page) {
  await page.goto('/');
  await mainPageShown(page);
  await page.evaluate(() => {
    const { Nav } = (window as unknown as Win).__app;
    void Nav.push('/CxfqSignAgreenmentPage').then((result) => {
      if (result === 'success') void Nav.push('/CxfqRequestListPage');
    });
  });
}

test.describe('instalment financing', () => {
  test.use({ scenario: 'cxfqOpening' });

  test('agreement, opening on the bank page, withholding, card change and the financed bills', async ({
    page,
    dev,
  }) => {
    test.setTimeout(120_000);
    await page.clock.setFixedTime(new Date(2024, 4, 31, 10, 0, 0));
    await startLoggedIn(page, dev);
    await startFinancing(page);

    // The agreement: face check and hand signature, the tick, "确定".
    const sign = page.locator('[data-page="/CxfqSignAgreenmentPage"]');
    await expect(sign.getByText('车险分期金融服务机构为廊坊银行')).toBeVisible();
    await sign.getByRole('button', { name: /^签署协议/ }).click();
    await signByHand(page);
    await expect(sign.getByRole('button', { name: /^签署协议/ }).getByLabel('已完成')).toBeVisible({ timeout: 15_000 });
    await sign.getByRole('button', { name: '同意协议' }).click();
    await sign.getByRole('button', { name: '确定' }).click();
    const list = page.locator('[data-page="/CxfqRequestListPage"]');
    await expect(list.getByText('车险分期', { exact: true })).toBeVisible();

    // An application waiting for its advance payment: the opening is offered at once.
    await list.getByText('CX20269003').click();
    const detail = page.locator('[data-page="/CxfqRequestDetailPage"]');
    await expect(detail.getByRole('button', { name: '去代扣授权' })).toBeVisible();
    await expect(page.getByText('您还未进行车险分期开户，是否进行开户？')).toBeVisible();
    await page.getByRole('button', { name: '确 定' }).click();

    // The bank's own page, on another origin than the app's, with the camera and microphone for it.
    const bank = page.locator('[data-page="/CxfqOpenAccountPage"]');
    await expect(bank.getByText('开户', { exact: true })).toBeVisible();
    const frame = bank.getByTestId('web-view');
    const address = new URL((await frame.getAttribute('src')) ?? '');
    expect(address.origin).not.toBe(new URL(page.url()).origin);
    const camera = ((await frame.getAttribute('allow')) ?? '').split('; ').find((entry) => entry.startsWith('camera '));
    expect(camera?.split(' ')).toContain(address.origin);
    const bankPage = page.frameLocator('[data-page="/CxfqOpenAccountPage"] [data-testid="web-view"]');
    await bankPage.getByRole('button', { name: '确认开户' }).click();
    await expect(bankPage.getByText('开户成功')).toBeVisible();
    await bank.locator('.adm-nav-bar-back').click();

    // The withholding: a code, "确认授权", then "代扣已授权" on the detail.
    const withhold = page.locator('[data-page="/CxfqWithholdAuthorizationPage"]');
    await expect(withhold.getByText('委托代扣授权管理')).toBeVisible();
    await withhold.getByRole('button', { name: '获取验证码' }).click();
    await expect(withhold.getByRole('button', { name: /^\d+秒$/ })).toBeVisible();
    await withhold.getByPlaceholder('请输入验证码').fill(CODE);
    await withhold.getByRole('button', { name: '确认授权' }).click();
    await expect(page.getByText('授权成功')).toBeVisible();
    await expect(detail.getByRole('button', { name: '代扣已授权' })).toBeVisible();
    await detail.locator('.adm-nav-bar-back').click();

    // "银行账户" → "更换绑定卡" → the bank's page → back on the reloaded account.
    await list.getByRole('button', { name: '菜单' }).click();
    await page.getByText('银行账户', { exact: true }).click();
    const account = page.locator('[data-page="/BankAccountCxfqPage"]');
    await expect(account.getByRole('region', { name: '基本信息' }).getByText('正常')).toBeVisible();
    await account.getByRole('button', { name: '更换绑定卡' }).click();
    const change = page.locator('[data-page="/BankChangeBindCardCxfqPage"]');
    await change.getByRole('textbox', { name: '关联新银行卡号' }).fill('6222020000000000777');
    await change.getByRole('button', { name: '确认更换' }).click();
    await expect(bank.getByText('更改账户', { exact: true })).toBeVisible();
    await bankPage.getByRole('button', { name: '确认变更' }).click();
    await expect(bankPage.getByText('变更成功')).toBeVisible();
    await bank.locator('.adm-nav-bar-back').click();
    await expect(change).toHaveCount(0);
    await expect(account.getByRole('region', { name: '结算账户' }).getByText('6222020000000000777')).toBeVisible();
    await account.locator('.adm-nav-bar-back').click();

    // "查看账单": the financed bills of the 30 days up to the end of May 2024.
    await list.getByRole('region', { name: 'CX20269001' }).getByRole('button', { name: '查看账单' }).click();
    const bills = page.locator('[data-page="/CxfqOrderListPage"]');
    await expect(bills.getByRole('button', { name: /2024-05-01\s*至\s*2024-05-31/ })).toBeVisible();
    await expect(bills.getByText('合计金额：')).toBeVisible();
    await expect(bills.getByText('FQ20240500001')).toBeVisible();
    await expect(bills.getByText('交强保费：').first()).toBeVisible();
  });
});
