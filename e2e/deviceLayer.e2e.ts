/*
 * Two tests cover the devices: a health check that scans for OBUs, and the stock lists with a
 * receipt. The first swaps the units in range on the simulated host before each scan and moves the
 * page's clock by hand. The second runs in real time and checks paging, the receipt and the other
 * tabs against the backend's seed.
 */
import type { Page } from '@playwright/test';
import { CHECK_OBUS, DEFAULT_OBUS, type ObuSpec } from '../dev/host/obus';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// The health check against the simulated host and the device stock against the development backend,
// opened by route until the home grid exists.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown> } };
  __host: { setObus(specs: ObuSpec[]): void };
}
type Win = Window & Handles;

/**
 * Looks a unit up by name in both lists, the default one first. An unknown name throws at once
 * instead of leaving a scan with nothing to find. The copy keeps the shared list from being
 * changed through the result.
 */
const spec = (name: string): ObuSpec => {
  const found = [...DEFAULT_OBUS, ...CHECK_OBUS].find((unit) => unit.name === name);
  if (!found) throw new Error(name);
  return { ...found };
};

async function open(page: Page, name: string) {
  await page.evaluate((route) => void (window as unknown as Win).__app.Nav.push(route), name);
}

async function onMainPage(page: Page, dev: Parameters<typeof startLoggedIn>[1]) {
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
}

test('the health check: the guide, a unit of each vendor, a unit taken off and a scan that finds nothing', async ({
  page,
  dev,
}) => {
  test.setTimeout(60_000);
  // The page's clock, so that taps come after the tap debounce and the scan times out without waiting.
  await page.clock.install();
  await onMainPage(page, dev);
  await open(page, '/OBUDeviceMonitoringPage');
  const screen = page.locator('[data-page="/OBUDeviceMonitoringPage"]');
  await expect(screen.getByText('设备检测')).toBeVisible();
  await expect(screen.getByAltText('images/etc_obu_device.png')).toBeVisible();
  await screen.getByRole('button', { name: '下一步' }).click();
  // 400 ms take the page past the buttons' 300 ms tap guard. The same step comes before each later
  // tap on 开始检测.
  await page.clock.fastForward(400);
  await expect(screen.getByText('将手机蓝牙打开')).toBeVisible();
  await screen.getByRole('button', { name: '我准备好了，去检测' }).click();
  await expect(screen.getByText('ETC卡插入OBU设备、开启手机蓝牙、打开OBU设备蓝牙、防拆柱是否固定牢固')).toBeVisible();

  const verdict = screen.getByTestId('verdict');
  // Each round leaves a single unit in range, so the scan can only find the expected one. The
  // texts are compared in full: 设备正常 does not pass for the longer sentence of a used unit.
  for (const [name, text] of [
    ['ETC-ATS-0001', '设备正常,已经被使用。'],
    ['ETC-JL-0002', '设备正常'],
    ['ETC-WJ-0002', '设备正常,已经被使用。'],
  ] as const) {
    await page.evaluate((unit) => (window as unknown as Win).__host.setObus([unit]), spec(name));
    await page.clock.fastForward(400);
    await screen.getByRole('button', { name: '开始检测' }).click();
    await expect(screen.getByText(`设备名称：${name}`)).toBeVisible();
    await expect(verdict).toHaveText(text);
    await expect(page.getByText('检测中...')).toHaveCount(0);
    // The expected number is read from the unit's own spec, so it follows the simulated data.
    await expect(screen.getByText(`标签号：${spec(name).obuNo}`)).toBeVisible();
  }
  // Belongs to the last unit of the loop, whose result is still on the screen.
  await expect(screen.getByText(/^有效期：20231118--20331118$/)).toBeVisible();

  await page.evaluate((unit) => (window as unknown as Win).__host.setObus([unit]), spec('ETC-WJ-0011'));
  await page.clock.fastForward(400);
  await screen.getByRole('button', { name: '开始检测' }).click();
  await expect(screen.getByText('设备名称：ETC-WJ-0011')).toBeVisible();
  await expect(screen.getByText('激活状态异常')).toBeVisible();
  // A unit with an abnormal activation state gets the warning and no verdict, so the one from the
  // round before must be gone as well.
  await expect(verdict).toHaveCount(0);

  await page.evaluate(() => (window as unknown as Win).__host.setObus([]));
  await page.clock.fastForward(400);
  await screen.getByRole('button', { name: '开始检测' }).click();
  await expect(page.getByText('检测中...')).toBeVisible();
  // The new scan clears the previous result at its start, not only when it finds something.
  await expect(screen.getByText('设备名称：ETC-WJ-0011')).toHaveCount(0);
  // Brackets the timeout: nothing after 3500 ms, the message after 600 more, at about 4100. The
  // installed clock also runs on by itself between the steps, so the bounds are approximate.
  await page.clock.fastForward(3500);
  await expect(page.getByText('扫描蓝牙超时，请重试')).toHaveCount(0);
  await page.clock.fastForward(600);
  await expect(page.getByText('扫描蓝牙超时，请重试')).toBeVisible();
});

test('the device stock: the lists page, a receipt reloads its tab', async ({ page, dev }) => {
  await onMainPage(page, dev);
  await open(page, '/DeviceManagePage');
  const screen = page.locator('[data-page="/DeviceManagePage"]');
  await expect(screen.getByText('设备管理')).toBeVisible();
  const deliveries = screen.getByRole('tabpanel', { name: '待收货' });
  const batches = deliveries.locator('[data-testid^="batch-"]');
  // The first page holds 30 batches. The seed has 34, so the second page brings the remaining 4
  // and is the last.
  await expect(batches).toHaveCount(30);
  const first = deliveries.getByTestId('batch-OUT001');
  await expect(first.getByText('起始号：3301220400000101;')).toBeVisible();
  await expect(first.getByText('共计：3')).toBeVisible();

  // To the end of the list: the last page and its notice.
  const list = deliveries.getByTestId('table-view');
  // Wheel events go to whatever is under the pointer, so the pointer must be over the list first.
  await list.hover();
  await expect
    .poll(async () => {
      // Scrolls again on each poll, because one turn of the wheel may come before the list is
      // ready to load more.
      await page.mouse.wheel(0, 20_000);
      return batches.count();
    })
    .toBe(34);
  await expect(page.getByText('已是最后一页')).toBeVisible();

  const row = deliveries.getByTestId('batch-OUT003');
  await expect(row.getByText('待收货')).toBeVisible();
  await row.getByRole('button', { name: '确认收货' }).click();
  await expect(row.getByText('已收货')).toBeVisible();
  await expect(row.getByRole('button', { name: '确认收货' })).toHaveCount(0);
  // Exactly one request went out for the receipt, so the changed label reflects a single
  // confirmation.
  expect((await dev.requests('dodov-app/etc/checkInReceiveOut')).length).toBe(1);

  await screen.getByRole('tab', { name: '调拨' }).click();
  // Counted inside its own panel, since the delivery batches share the test id prefix.
  await expect(screen.getByRole('tabpanel', { name: '调拨' }).locator('[data-testid^="batch-"]')).toHaveCount(30);
  await expect(screen.getByTestId('batch-TF001').getByText('特殊号：15;')).toBeVisible();
  await screen.getByRole('tab', { name: '我的' }).click();
  await expect(screen.getByTestId('device-DV001').getByText('状态：在库')).toBeVisible();
});
