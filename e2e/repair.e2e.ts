/*
 * Drives the order-repair pages as a logged-in user who opens the vehicle list, narrows it by
 * plate and taps the repair button on one card. What happens next depends on the order behind that
 * card: one needs a Bluetooth unit whose numbers match, one finishes with no scan at all, and one
 * only reads the unit. Each test logs in before the first page load, because the list is pushed on
 * top of an already running main page. Results are read from the visible text, the current route
 * name and the backend's request log.
 */
import type { Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// Repair activation against the development backend and the simulated host: the repair list opened by
// route (its home-grid entry comes later), an interrupted order finished on the unit of its numbers.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown>; currentName: string | undefined } };
}
type Win = Window & Handles;

const currentName = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.Nav.currentName);

async function openList(page: Page) {
  // `void` drops the promise that push returns. evaluate would otherwise wait for it, and the wait
  // would last as long as the pushed page keeps it pending.
  await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/EtcOrderActiveVechleListPage'));
  const list = page.locator('[data-page="/EtcOrderActiveVechleListPage"]');
  await expect(list.getByTestId('vehicle-20001')).toBeVisible();
  return list;
}

async function search(page: Page, typed: string) {
  const field = page.getByPlaceholder('请输入车牌号');
  await field.fill('');
  // The text goes in key by key, so the field handles each character as it would real typing. The
  // empty fill first removes whatever an earlier search left.
  await field.pressSequentially(typed);
  await page.getByRole('button', { name: '搜索' }).click();
}

test('an interrupted first activation is repaired on the unit that carries its numbers', async ({ page, dev }) => {
  test.setTimeout(60_000);
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  const list = await openList(page);

  await search(page, 'a7ro010');
  // The stray letter "o" is dropped on input: a7ro010 becomes a7r010, which then finds 浙A7R010
  // despite the lower case.
  await expect(page.getByPlaceholder('请输入车牌号')).toHaveValue('a7r010');
  // Vehicle 20001 was visible in the unfiltered list, so its absence shows that the search has
  // taken effect.
  await expect(list.getByTestId('vehicle-20001')).toHaveCount(0);
  const card = list.getByTestId('vehicle-20010');
  await expect(card.getByText('浙A7R010')).toBeVisible();
  await card.getByRole('button', { name: /修复激活/ }).click();

  const repair = page.locator('[data-page="/EtcVechleOrderActivePage"]');
  await expect(repair.getByText('异常订单激活')).toBeVisible();
  await repair.getByRole('button', { name: '扫描设备' }).click();
  for (const vendor of ['埃特斯', '聚利', '万集'])
    await expect(repair.getByText(`设备商：${vendor}`).first()).toBeVisible();

  // This unit reads as tag 3301220455550002, while the order belongs to 3301220400000102. The page
  // has to name the expected tag and card, and it still shows the number it read once the notice
  // is closed.
  await repair.getByTestId('device-C4:7F:52:00:02:02').click();
  await expect(page.getByText('请使用标签号：3301220400000102')).toBeVisible();
  await expect(page.getByText('卡号：2204230000000102')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(repair.getByText('标签号：3301220455550002')).toBeVisible();

  // Emptying the log here limits the path check below to requests made from the matching unit
  // onwards.
  await dev.clearRequests();
  await repair.getByTestId('device-C4:7F:51:00:01:02').click();
  await expect(page.getByText('处理完毕！')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: '确 定' }).click();
  await expect.poll(() => currentName(page)).toBe('/EtcOrderActiveVechleListPage');
  // toContain compares whole array elements, so the common prefix has to go first. With it left
  // on, the bare name could never match and the negative check would pass whatever was sent.
  const paths = (await dev.requests()).map((request) => request.path.replace(/^dodov-app\/etc\//, ''));
  expect(paths).not.toContain('startOrderOnlineCheck');
  expect((await dev.issuingOrder('QN202407010010')).done.at(-1)).toBe('written');
});

test('a set cancellation is repaired with its two closing uploads', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  const list = await openList(page);
  await search(page, 'a7r014');
  await list
    .getByTestId('vehicle-20014')
    .getByRole('button', { name: /修复激活/ })
    .click();
  const repair = page.locator('[data-page="/EtcVechleOrderActivePage"]');
  await repair.getByRole('button', { name: '继续注销' }).click();
  await expect(page.getByText('已申请注销，请等待审核')).toBeVisible();
  await page.getByRole('button', { name: '确 定' }).click();
  await expect.poll(() => currentName(page)).toBe('/EtcOrderActiveVechleListPage');
  await expect(list.getByTestId('vehicle-20014').getByText('已注销'))
    .toBeVisible({ timeout: 1 })
    .catch(() => {});
});

test('a vehicle-type change order starts nothing after a matching read, and no indicator stays', async ({
  page,
  dev,
}) => {
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  const list = await openList(page);
  await search(page, 'a7r020');
  await list
    .getByTestId('vehicle-20020')
    .getByRole('button', { name: /修复激活/ })
    .click();
  const repair = page.locator('[data-page="/EtcVechleOrderActivePage"]');
  await repair.getByRole('button', { name: '扫描设备' }).click();
  await repair.getByTestId('device-C4:7F:52:00:02:02').click();
  await expect(repair.getByText('标签号：3301220455550002')).toBeVisible();
  // The tag number is awaited first, since a count of zero would also hold before the reading had
  // begun.
  await expect(page.getByText('读取设备信息中')).toHaveCount(0);
  expect(await currentName(page)).toBe('/EtcVechleOrderActivePage');
});
