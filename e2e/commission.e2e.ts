/*
 * One test walks the commission page from its totals through binding, the record list and
 * unbinding, all on a page clock the test controls. Time matters twice: the record page derives
 * its date range from today, and the pauses between taps are made by advancing the clock rather
 * than by waiting.
 */
import type { Page } from '@playwright/test';
import { expect, startLoggedIn, test } from './fixtures';

// The channel's commissions: the totals, the payout WeChat bound through the simulated WeChat, the
// payout record with its vehicles, and the binding undone.

interface Win {
  __app: { Nav: { push(name: string): Promise<unknown> } };
}

const open = (page: Page) => page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/ChanelGiveawayPage'));

test('totals, bind, the record with two vehicles, unbind', async ({ page, dev }) => {
  test.setTimeout(90_000);
  // Installed before the first page load so the app starts on this clock. Months count from 0, so
  // this is 20 May 2024, 10:00, which gives the range 2024-05-01 至 2024-05-20 checked below.
  await page.clock.install({ time: new Date(2024, 4, 20, 10) });
  await startLoggedIn(page, dev);
  await page.goto('/');
  await expect(page.locator('[data-page="/mainPage"]')).toBeVisible();
  await page.clock.runFor(1_000);
  await open(page);

  const giveaway = page.locator('[data-page="/ChanelGiveawayPage"]');
  await expect(giveaway.getByTestId('settled')).toHaveText('￥1320.50');
  await expect(giveaway.getByTestId('settling')).toHaveText('￥86.00');
  await expect(giveaway.getByText('绑定您的微信账户')).toBeVisible();

  await giveaway.getByRole('switch', { name: '分佣微信' }).click();
  await page.clock.runFor(500);
  await expect(giveaway.getByRole('button', { name: '解绑' })).toBeVisible();
  await expect(giveaway.getByText('绑定您的微信账户')).toHaveCount(0);

  // Longer than the buttons' 300 ms tap guard, so the next tap is not swallowed. The same step
  // precedes the unbinding.
  await page.clock.runFor(400);
  await giveaway.getByRole('button', { name: /查看分佣记录/ }).click();
  const records = page.locator('[data-page="/ChanelGiveawayRecordPage"]');
  await expect(records.getByText('2024-05-01 至 2024-05-20')).toBeVisible();
  const record = records.getByTestId('record-CM202405010001');
  // An array demands exactly these two tags in this order; a third vehicle would fail too.
  await expect(record.getByTestId('vehicle-tag')).toHaveText(['浙A12345', '浙B67890']);
  await records.locator('.adm-nav-bar-back').click();
  await expect(records).toHaveCount(0);

  await page.clock.runFor(400);
  await giveaway.getByRole('button', { name: '解绑' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(giveaway.getByText('绑定您的微信账户')).toBeVisible();
  await expect(giveaway.getByRole('button', { name: '解绑' })).toHaveCount(0);
});
