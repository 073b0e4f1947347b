/*
 * Opens the two lists at a fixed date and checks the default date range and the rows shown for it.
 * Both tests log in first and then use `open`, which fixes the clock, loads the app and pushes the
 * route.
 */
import type { Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// The passage and refund lists on 3 June 2024, reached through the test handle (the home grid that
// links them comes later), against the development backend.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown> } };
}
type Win = Window & Handles;

test.use({ scenario: 'tollRecordGaps' });

async function open(page: Page, name: string) {
  // Months count from 0, so 5 is June. The clock is fixed before the page loads, so the app reads
  // this date from its start.
  await page.clock.setFixedTime(new Date(2024, 5, 3, 10, 0, 0));
  await page.goto('/');
  await mainPageShown(page);
  await page.evaluate((route) => void (window as unknown as Win).__app.Nav.push(route), name);
  return page.locator(`[data-page="${name}"]`);
}

test('the passages of the last 7 days', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  const list = await open(page, '/TrafficAllDetialPage');
  await expect(list.getByText('通行明细')).toBeVisible();
  // 3 June less 7 days is 27 May.
  await expect(list.getByRole('button', { name: /2024-05-27\s*至\s*2024-06-03/ })).toBeVisible();
  await expect(list.locator('[data-row-index]')).toHaveCount(16);
  await expect(list.locator('[data-row-index="0"]')).toContainText('进：2024-06-01 10:05:00');
});

test('the refunds of the last 30 days', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  const list = await open(page, '/TrafficRefundPage');
  await expect(list.getByText('退款记录')).toBeVisible();
  // May has 31 days, so 3 June less 30 days is 4 May.
  await expect(list.getByRole('button', { name: /2024-05-04\s*至\s*2024-06-03/ })).toBeVisible();
  await expect(list.getByText('退款单号：TR202405080002')).toBeVisible();
  await expect(list.getByText('退款单号：TR202406010009')).toBeVisible();
  await expect(list.getByText('退款中')).toBeVisible();
});
