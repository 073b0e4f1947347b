/*
 * Opens four pages by route in one logged-in session and measures their small controls with
 * `expectHitArea`. The pages are pushed one over another, so each locator starts from its page's
 * own `data-page` element; '搜索', for instance, is measured on two of them. A visible control or
 * row is awaited before measuring, so the page has been drawn by then.
 */
import type { Page } from '@playwright/test';
import { expect, expectHitArea, mainPageShown, startLoggedIn, test } from './fixtures';

// Small controls take taps in a square of at least 44 × 44 around their centre (their hit area,
// whatever they draw). The application form's tick and links are measured on its road (apply.e2e.ts).

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown> } };
}

/**
 * `evaluate` takes a single argument, so route and props travel as a pair. `void` drops the
 * promise of the push, which would otherwise be waited for.
 */
const open = (page: Page, name: string, props?: unknown) =>
  page.evaluate(
    ([route, given]) => void (window as unknown as Window & Handles).__app.Nav.push(route as string, given),
    [name, props] as const,
  );

test('the small controls of the lists, the bills and the login have 44 × 44 hit areas', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);

  await open(page, '/EtcVehicleList');
  const vehicles = page.locator('[data-page="/EtcVehicleList"]');
  await expect(vehicles.getByRole('button', { name: '查看账单' }).first()).toBeVisible();
  await expectHitArea(vehicles.getByRole('button', { name: '搜索' }), '搜索');
  await expectHitArea(vehicles.getByRole('button', { name: '查看账单' }).first(), '查看账单');

  await open(page, '/EtcOrderActiveVechleListPage');
  const repair = page.locator('[data-page="/EtcOrderActiveVechleListPage"]');
  await expect(repair.getByTestId('vehicle-20001')).toBeVisible();
  await expectHitArea(repair.getByRole('button', { name: '搜索' }), 'the repair list 搜索');

  await open(page, '/TrafficNeedPayPage');
  const bills = page.locator('[data-page="/TrafficNeedPayPage"]');
  await expect(bills.getByRole('button', { name: '去还款' })).toBeVisible();
  await expectHitArea(bills.getByRole('button', { name: '去还款' }), '去还款');

  // The login page is pushed like the others, so no logout is needed to reach it.
  await open(page, '/LoginPage');
  const login = page.locator('[data-page="/LoginPage"]');
  for (const name of ['《用户协议》', '《隐私政策》']) {
    await expect(login.getByRole('button', { name })).toBeVisible();
    await expectHitArea(login.getByRole('button', { name }), name);
  }
});
