/*
 * Queries two plates in a row on one page, the first already registered and the second free. Both
 * go in through typePlate, which taps the on-screen keyboard, so the page must show its empty
 * cells before each call.
 */
import type { Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// The plate status check, reached through the test handle (the home grid that links it comes
// later), against the development backend.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown> } };
}
type Win = Window & Handles;

const key = (page: Page, name: string) =>
  page.getByRole('group', { name: /键盘$/ }).getByRole('button', { name, exact: true });

async function typePlate(page: Page, plate: string) {
  // One tap on the first cell is enough; the input moves on by itself after each key.
  await page.getByTestId('plate-cell').first().click();
  for (const char of Array.from(plate)) await key(page, char).click();
}

test('a listed plate is refused, a new one is usable', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  // The result of push is dropped with `void`, so evaluate returns without waiting for the
  // navigation to settle.
  await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/EtcCheckVehicleStatusPage'));
  const check = page.locator('[data-page="/EtcCheckVehicleStatusPage"]');
  await expect(check.getByText('查询发行状态')).toBeVisible();
  await expect(check.getByText('请选择号牌颜色：黄色')).toBeVisible();

  await typePlate(page, '浙A12345');
  await check.getByRole('button', { name: '查询' }).click();
  await expect(check.getByText('该车牌已办理ETC，请勿重复申办')).toBeVisible();
  await check.getByRole('button', { name: '继续查询' }).click();

  // The prompt shows that the form is back after the refusal. Typing earlier could hit cells that
  // are not there yet.
  await expect(check.getByText('请输入车牌号：', { exact: true })).toBeVisible();
  await typePlate(page, '浙A12399');
  await check.getByRole('button', { name: '查询' }).click();
  await expect(check.getByText('【浙A12399】车辆可用')).toBeVisible();
});
