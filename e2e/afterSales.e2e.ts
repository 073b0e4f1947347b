/*
 * Covers activations that stop halfway for something outside the unit: a bill to be paid in the
 * WeChat cashier, and an OBU replacement that needs consent and then approval. The test plays the
 * outside party, setting the cashier's answer or approving the application, and then checks that
 * the app picks the road up again. The replacement opens the screen twice, first with no order to
 * resume and then with the order loaded from the backend. Recorded requests and issuing orders
 * show that the steps came in the right sequence.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_OBUS, type ObuSpec } from '../dev/host/obus';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// The payments that interrupt an activation and the OBU replacement in its two halves, against the
// development backend and the simulated host. The screen is opened by route, with the pending order
// loaded as the vehicle list loads it.

interface Handles {
  __app: {
    Nav: { push(name: string, props?: unknown): Promise<unknown>; currentName: string | undefined };
    DioUtil: { post(path: string, options: { data: unknown }): Promise<{ ok: boolean; data: unknown }> };
  };
  __host: { setObus(specs: ObuSpec[]): void };
  __wechat: { launchExtMsg: string };
}
type Win = Window & Handles;

interface Vehicle {
  id: string;
  vehicleNo: string;
  etcObuNo: string;
}

const spec = (name: string) => {
  const found = DEFAULT_OBUS.find((unit) => unit.name === name);
  if (!found) throw new Error(name);
  return { ...found };
};

const currentName = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.Nav.currentName);

/**
 * A caller that passes no pending order hands over null. As push is not awaited, the returned
 * locator may not match anything yet, and the first expectation or click on it does the waiting.
 */
async function open(page: Page, activeType: number, vehicle: Vehicle, pendingOrder: unknown = null) {
  await page.evaluate(
    ([type, v, pending]) =>
      void (window as unknown as Win).__app.Nav.push('/EtcVehicleActivePage', {
        activeType: type,
        vehicle: v,
        pendingOrder: pending,
      }),
    [activeType, vehicle, pendingOrder] as const,
  );
  return page.locator('[data-page="/EtcVehicleActivePage"]');
}

/** The vehicle's pending after-sales order of a type, loaded and handed over as the vehicle list does. */
async function openPending(page: Page, activeType: number, vehicle: Vehicle) {
  // The order is fetched inside the page with the app's own client, so the request goes out as the
  // app would send it. The load is awaited because its data becomes a property of the screen; the
  // push is not.
  await page.evaluate(
    async ([type, v]) => {
      const app = (window as unknown as Win).__app;
      const res = await app.DioUtil.post('dodov-app/etc/loadHisSpecialOrder', {
        data: { key: String(type), id: v.id },
      });
      void app.Nav.push('/EtcVehicleActivePage', { activeType: type, vehicle: v, pendingOrder: res.data });
    },
    [activeType, vehicle] as const,
  );
  return page.locator('[data-page="/EtcVehicleActivePage"]');
}

test('an unpaid device bill is paid in the WeChat cashier, then the activation runs', async ({ page, dev }) => {
  test.setTimeout(60_000);
  const unit = spec('ETC-ATS-0002');
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  await page.evaluate(
    (units) => {
      const win = window as unknown as Win;
      win.__host.setObus(units);
      // With this answer the simulated cashier reports the payment to the backend before it
      // replies to the app. With an empty answer the backend would hear nothing, and the bill
      // would still be open at the second check.
      win.__wechat.launchExtMsg = 'success';
    },
    [unit],
  );

  const screen = await open(page, 0, { id: '20001', vehicleNo: '浙A12345', etcObuNo: '' });
  for (let n = 0; n < 3; n++) await screen.getByRole('button', { name: '下一步' }).click();
  await screen.getByRole('button', { name: '开始扫描蓝牙设备' }).click();
  await screen.getByTestId(`device-${unit.deviceId}`).click();
  await page.getByRole('button', { name: '开始激活' }).click();

  const bill = page.getByRole('dialog', { name: '车辆服务费' });
  await expect(bill).toBeVisible();
  await expect(bill.getByText('¥99.00')).toBeVisible();
  await expect(page.getByTestId('active-progress')).toHaveCount(0);
  await bill.getByRole('button', { name: /^微信支付/ }).click();
  // The match must be exact, since 支付 is also part of the name of the 微信支付 choice clicked just
  // before.
  await bill.getByRole('button', { name: '支付', exact: true }).click();

  await expect(page.getByText('处理完毕！')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: '确 定' }).click();
  await expect.poll(() => currentName(page)).toBe('/mainPage');
  const paths = (await dev.requests()).map((request) => request.path.replace(/^dodov-app\//, ''));
  // Collects the positions of the bill checks. For bill check, payment, bill check, query the
  // result is [0, 2]; the payment at 1 lies between them and the last query at 3 comes after, as
  // the expectations below require.
  const checks = paths.flatMap((path, index) => (path === 'etc/checkDeviceAndVehicleBill' ? [index] : []));
  expect(checks).toHaveLength(2);
  expect(paths.indexOf('order/payVehicleBill')).toBeGreaterThan(checks[0]);
  expect(paths.indexOf('order/payVehicleBill')).toBeLessThan(checks[1]);
  expect(paths.lastIndexOf('etc/etcActiveQuery')).toBeGreaterThan(checks[1]);
});

test('an OBU replacement: the owner consents by SMS, the review passes, the new OBU is written', async ({
  page,
  dev,
}) => {
  test.setTimeout(60_000);
  const vehicle: Vehicle = { id: '20002', vehicleNo: '浙B67890', etcObuNo: '3301220412345678' };
  const unit = spec('ETC-JL-0002');
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  await page.evaluate((units) => (window as unknown as Win).__host.setObus(units), [unit]);

  // The value has: '0' stands for a vehicle with no order to resume, so this first half asks for
  // confirmation and consent instead of writing.
  let screen = await open(page, 2, vehicle, { has: '0' });
  await expect(screen.getByText('OBU标签更换（浙B67890）')).toBeVisible();
  await screen.getByRole('button', { name: '开始扫描蓝牙设备' }).click();
  await screen.getByTestId(`device-${unit.deviceId}`).click();
  await page
    .getByRole('alertdialog', { name: '更换OBU标签设备' })
    .getByRole('button', { name: '更换OBU标签设备' })
    .click();

  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await expect(consent).toBeVisible();
  await consent.getByRole('textbox', { name: '验证码' }).fill('123456');
  await consent.getByRole('button', { name: '我同意' }).click();
  await expect(page.getByText('申请已提交，等待审核结果，如长时间未通过审核，请联系客服！')).toBeVisible();
  await page.getByRole('button', { name: '确 定' }).click();
  await expect.poll(() => currentName(page)).toBe('/mainPage');
  const submitted = await dev.requests('dodov-app/etc/submitWarrantyObuReplace');
  // The application names the OBU being replaced, taken from the vehicle, not the new unit that
  // was tapped. A request without a readable body becomes an empty object and fails the match.
  expect(JSON.parse(submitted[0].plain ?? '{}')).toMatchObject({ ObuNo: vehicle.etcObuNo });

  // The second argument is the activation type as a string, the same 2 the screen was opened with.
  // The approval must come before openPending, which loads the order once.
  await dev.review(vehicle.id, '2', 'approved');
  // Clearing here makes the checks below speak for the second half alone, where prepareSpecialData
  // must not be sent again.
  await dev.clearRequests();
  screen = await openPending(page, 2, vehicle);
  await screen.getByRole('button', { name: '开始扫描蓝牙设备' }).click();
  await screen.getByTestId(`device-${unit.deviceId}`).click();
  // Tapping the unit is enough this time: the approved order goes straight to writing, with no
  // start button and no replacement dialog.
  await expect(page.getByText('处理完毕！')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('alertdialog', { name: '更换OBU标签设备' })).toHaveCount(0);
  await page.getByRole('button', { name: '确 定' }).click();
  await expect.poll(() => currentName(page)).toBe('/mainPage');

  const paths = (await dev.requests()).map((request) => request.path);
  expect(paths).not.toContain('dodov-app/etc/prepareSpecialData');
  expect(paths).toContain('dodov-app/etc/orderSuccess');
  const written = (await dev.issuingOrders()).filter((o) => o.vehicleId === vehicle.id && o.activeType === '2');
  // The vehicle may have more than one order of this type, so it is enough that one of them
  // reached succeeded.
  expect(written.map((o) => o.done.includes('succeeded'))).toContain(true);
});
