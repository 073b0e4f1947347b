/*
 * Pays one order on each of the two tabs and waits for the reloaded row to show it. `openPage`
 * needs a logged-in app that is already loading; it sets the answer of the simulated WeChat before
 * pushing the page, and that setting serves both payments.
 */
import type { Page } from '@playwright/test';
import { expect, startLoggedIn, test } from './fixtures';

// "服务缴费": a service-fee order and a return-white order paid through the payment provider's
// cashier in the simulated WeChat; each tab reloads and shows its order paid.

interface Handles {
  __app: { Nav: { push(name: string): Promise<unknown> } };
  __wechat: { launchExtMsg: string };
}
type Win = Window & Handles;

async function openPage(page: Page) {
  await expect(page.locator('[data-page="/mainPage"] .adm-tab-bar')).toBeVisible();
  await page.evaluate(() => {
    const win = window as unknown as Win;
    win.__wechat.launchExtMsg = 'success';
    void win.__app.Nav.push('/VehicleBillOrderPage');
  });
  return page.locator('[data-page="/VehicleBillOrderPage"]');
}

test('both kinds of fee orders are paid through the WeChat cashier and show paid', async ({ page, dev }) => {
  test.setTimeout(60_000);
  await startLoggedIn(page, dev);
  await page.goto('/');
  const screen = await openPage(page);

  const fee = screen.getByRole('region', { name: 'VB202405100001' });
  await expect(fee.getByTestId('pay-arrow')).toBeVisible();
  await fee.click();
  const dialog = page.getByRole('dialog', { name: '车辆服务费' });
  await dialog.getByRole('button', { name: /微信支付/ }).click();
  // Exact, because '微信支付' contains '支付' and would match as well.
  await dialog.getByRole('button', { name: '支付', exact: true }).click();
  await expect(fee.getByText('状态：已缴')).toBeVisible();
  // The arrow marks an order that can still be paid, so it must go once the fee is settled.
  await expect(fee.getByTestId('pay-arrow')).toBeHidden();

  await screen.getByRole('tab', { name: '返白费' }).click();
  const white = screen.getByRole('region', { name: 'RW202405220001' });
  await expect(white.getByText('订单状态：待支付')).toBeVisible();
  await white.getByRole('button', { name: '支付费用' }).click();
  const second = page.getByRole('dialog', { name: '车辆返白费' });
  // The choice of the first dialog stays chosen.
  await expect(second.getByRole('button', { name: /微信支付/ })).toHaveAttribute('aria-pressed', 'true');
  await second.getByRole('button', { name: '支付', exact: true }).click();
  await expect(white.getByText('订单状态：已完成')).toBeVisible();
  const pays = await dev.requests('dodov-app/order/payReturnWhiteBill');
  // Comparing the whole list also proves that the order was sent for payment just once.
  expect(pays.map((r) => JSON.parse(r.plain ?? '{}'))).toEqual([{ id: 'RW001', key: '50', key2: 'W06' }]);
});
