/*
 * Drives the vehicle list in a browser against the development backend and a simulated phone host.
 * The first test follows one vehicle from the push message to its activated row, counting the
 * list's load requests on the way to show which steps ask the backend. The second has the backend
 * answer a load with a bare 502 and checks the text shown. Both log in and wait for the main page
 * before they use the app's handles on the window.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_OBUS, type ObuSpec } from '../dev/host/obus';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// The road from an approved application to an activated vehicle: the "approved" push opens the
// vehicle list, a waiting vehicle's activation entry opens the first activation, which runs to its end
// with a simulated unit and comes back to the list, reloaded.

interface Handles {
  __app: { Nav: { currentName: string | undefined; push(name: string): Promise<unknown> } };
  __host: { setObus(specs: ObuSpec[]): void };
}
type Win = Window & Handles;

const UNIT = DEFAULT_OBUS.find((unit) => unit.name === 'ETC-ATS-0002');
const currentName = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.Nav.currentName);

test.use({ scenario: 'vehicleList' });

test('an approved vehicle is activated from the vehicle list', async ({ page, dev }) => {
  test.setTimeout(60_000);
  // The lookup of UNIT may find nothing; stopping here also lets the lines below use its fields
  // without a check.
  if (!UNIT) throw new Error('the simulated host has no ETC-ATS-0002');
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  await page.evaluate((unit) => (window as unknown as Win).__host.setObus([unit]), { ...UNIT });

  await page.evaluate(() => window.__callbacks?.vehiclePush('approved', '您的车辆浙D1A004审核已通过'));
  await page.getByRole('button', { name: '去激活' }).click();
  const list = page.locator('[data-page="/EtcVehicleList"]');
  await expect(list.getByRole('region', { name: '浙D1A004' })).toBeVisible();
  // Reads the backend's request record anew on each call. The count runs 1 on opening, still 1
  // after typing, 2 and 3 after the two searches, and 4 after the return from activation.
  const loads = async () => (await dev.requests('dodov-app/etc/loadVehicleList')).length;
  expect(await loads()).toBe(1);

  // Typing asks nothing; "搜索" does.
  const search = list.getByPlaceholder('请输入车牌号');
  await search.pressSequentially('ab');
  await expect(search).toHaveValue('ab');
  expect(await loads()).toBe(1);
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(list.getByText('未搜索到车辆')).toBeVisible();
  await search.fill('D1A004');
  await list.getByRole('button', { name: '搜索' }).click();
  // A locator is looked up again at each use, so this one still finds the row after the list has
  // reloaded.
  const vehicle = list.getByRole('region', { name: '浙D1A004' });
  await expect(vehicle.getByText('待激活')).toBeVisible();
  // The newest load must carry the second search's text. With no request recorded, the fallback
  // object has no type and the comparison fails.
  expect(JSON.parse((await dev.requests('dodov-app/etc/loadVehicleList')).at(-1)?.plain ?? '{}').type).toBe('D1A004');

  await vehicle.getByRole('button', { name: /ETC业务办理/ }).click();
  await expect(page.getByText('请点击对应的激活类型')).toBeVisible();
  await page.getByRole('option', { name: '首次安装激活' }).click();

  const screen = page.locator('[data-page="/EtcVehicleActivePage"]');
  await expect(screen.getByText('首次激活（浙D1A004）')).toBeVisible();
  for (const n of [1, 2, 3]) {
    // Waiting for the picture of step n keeps the tap from landing while the step before is still
    // shown.
    await expect(screen.getByAltText(`images/ic_betc_step${n}.png`)).toBeVisible();
    await screen.getByRole('button', { name: '下一步' }).click();
  }
  await screen.getByRole('button', { name: '开始扫描蓝牙设备' }).click();
  await screen.getByTestId(`device-${UNIT.deviceId}`).click();
  await page.getByRole('button', { name: '开始激活' }).click();
  await expect(page.getByText('处理完毕！')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: '确 定' }).click();

  // Back on the list, which has loaded the vehicle's new status.
  await expect.poll(() => currentName(page)).toBe('/EtcVehicleList');
  await expect(vehicle.getByText('已激活')).toBeVisible();
  await expect(vehicle.getByRole('button', { name: '查看账单' })).toBeVisible();
  await expect(vehicle.getByText(`标签号：${UNIT.obuNo}`)).toBeVisible();
  expect(await loads()).toBe(4);
});

test('a gateway failure without a body on the list is told by the transport', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  await dev.next('dodov-app/etc/loadVehicleList', { status: 502, body: '' });
  // evaluate waits for a promise it is given back; void drops it, so the test goes on while the
  // list is open.
  await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/EtcVehicleList'));
  await expect(page.getByText('502-无效的请求')).toBeVisible();
});
