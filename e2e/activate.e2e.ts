/*
 * Runs the activation screen end to end: first activations, a failed write that is retried, plate
 * and vehicle-type changes, refused scans and the back action during an exchange. Each test logs
 * in, waits for the main page and pushes the screen through the app's navigator, then scans and,
 * except where the scan is refused, taps a unit by its device id. Results are checked twice: by
 * what the page shows, and by the requests and issuing orders the backend recorded. The backend's
 * request list is cleared before a road whose requests are counted or ordered, so that earlier
 * traffic does not blur the result.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_OBUS, type ObuSpec } from '../dev/host/obus';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// The activation screen against the development backend and the simulated host: a first activation
// with a new unit of each vendor, opened by route until the vehicle list exists.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown>; currentName: string | undefined } };
  /**
   * These handles live on the browser's window, so they can be used only inside page.evaluate, and
   * what goes in or comes back must be serialisable.
   */
  __host: {
    setObus(specs: ObuSpec[]): void;
    failObu(method: string, failure: { code: unknown; info?: unknown }, nth?: number): void;
    setAnswer(channel: string, method: string, answer: unknown): void;
    callsTo(channel: string, method?: string): unknown[];
    ble: { setAdapter(on: boolean): void };
  };
}
type Win = Window & Handles;

/**
 * Returns a shallow copy, so a test can change fields without touching the shared defaults. An
 * unknown name throws at once instead of letting a test run without its unit.
 */
const spec = (name: string) => {
  const found = DEFAULT_OBUS.find((unit) => unit.name === name);
  if (!found) throw new Error(name);
  return { ...found };
};

/** New units of each vendor; the Wanji one is single-piece. */
const NEW_WANJI: ObuSpec = {
  ...spec('ETC-WJ-0001'),
  name: 'ETC-WJ-0004',
  deviceId: 'C4:7F:53:00:03:04',
  obuNo: '3301220466660004',
  cardNo: '33012204230000066604',
  installState: '00',
  signedDate: '00000000',
  expiredDate: '00000000',
};
const UNITS: ObuSpec[] = [spec('ETC-ATS-0002'), spec('ETC-JL-0002'), NEW_WANJI];

/**
 * The flag single decides which closing dialog the test expects: a single-piece unit ends with
 * 我知道了, the others with 处理完毕！ and a confirmation.
 */
const ROADS = [
  { unit: UNITS[0], vendor: '埃特斯', vehicle: { id: '20005', vehicleNo: '浙A5E001' }, single: false },
  { unit: UNITS[1], vendor: '聚利', vehicle: { id: '20006', vehicleNo: '浙A5E002' }, single: false },
  { unit: UNITS[2], vendor: '万集', vehicle: { id: '20007', vehicleNo: '浙A5E003' }, single: true },
];

const currentName = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.Nav.currentName);

/**
 * The promise of push is dropped with void, so evaluate returns without waiting for it. A caller
 * must therefore wait for something on the screen before relying on it.
 */
async function openActivation(page: Page, activeType: number, vehicle: { id: string; vehicleNo: string }) {
  await page.evaluate(
    ([type, v]) =>
      void (window as unknown as Win).__app.Nav.push('/EtcVehicleActivePage', { activeType: type, vehicle: v }),
    [activeType, vehicle] as const,
  );
}

test('a first activation with a new unit of each vendor', async ({ page, dev }) => {
  test.setTimeout(90_000);
  // NEW_WANJI is put together in this file, so the test itself enters its number in the backend's
  // registry before the app opens.
  await dev.registry(NEW_WANJI.obuNo, '1');
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  // All three units stay in range for the three rounds, so each scan lists three vendors and the
  // tap has to pick the right one by device id.
  await page.evaluate((units) => (window as unknown as Win).__host.setObus(units), UNITS);

  for (const road of ROADS) {
    // The order check below uses indexOf, which finds the first match. Without clearing, the
    // second round would find the requests of the first.
    await dev.clearRequests();
    await openActivation(page, 0, road.vehicle);
    const screen = page.locator('[data-page="/EtcVehicleActivePage"]');
    await expect(screen.getByText(`首次激活（${road.vehicle.vehicleNo}）`)).toBeVisible();
    for (const n of [1, 2, 3]) {
      await expect(screen.getByAltText(`images/ic_betc_step${n}.png`)).toBeVisible();
      await screen.getByRole('button', { name: '下一步' }).click();
    }
    await screen.getByRole('button', { name: '开始扫描蓝牙设备' }).click();
    for (const vendor of ['埃特斯', '聚利', '万集']) {
      await expect(screen.getByText(`设备商：${vendor}`)).toBeVisible();
    }
    await screen.getByTestId(`device-${road.unit.deviceId}`).click();
    await page.getByRole('button', { name: '开始激活' }).click();
    // The simulated unit answers within milliseconds: the read notice and the ring pass too fast to see.
    await expect(screen.getByText(`标签号：${road.unit.obuNo}`)).toBeVisible();
    if (road.single) {
      await page.getByRole('button', { name: '我知道了' }).click();
    } else {
      await expect(page.getByText('处理完毕！')).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: '确 定' }).click();
    }
    // Polled, because the navigation back may finish after the click on the dialog has returned.
    await expect.poll(() => currentName(page)).toBe('/mainPage');

    const paths = (await dev.requests()).map((request) => request.path.replace(/^dodov-app\//, ''));
    const order = ['etc/checkDeviceAndVehicleBill', 'etc/etcActiveQuery'].map((path) => paths.indexOf(path));
    // A missing path gives -1, so this line rules that out for the bill check and the next then
    // proves both presence and order. With the paths at 2 and 5, order is [2, 5] and passes; with
    // the bill check missing it is [-1, 5] and fails here.
    expect(order[0]).toBeGreaterThanOrEqual(0);
    expect(order[1]).toBeGreaterThan(order[0]);
    // The rounds leave orders for different vehicles, so the filter picks out the one order
    // belonging to this vehicle.
    const orders = (await dev.issuingOrders()).filter((o) => o.vehicleId === road.vehicle.id);
    expect(orders).toHaveLength(1);
    const issued = await dev.issuingOrder(orders[0].orderNo);
    expect(issued.done.length).toBeGreaterThan(3);
  }
});

test('a failed write shows its error; a second tap on the unit finishes the same order', async ({ page, dev }) => {
  test.setTimeout(60_000);
  const unit = UNITS[0];
  const vehicle = ROADS[0].vehicle;
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  await page.evaluate((u) => {
    const host = (window as unknown as Win).__host;
    host.setObus([u]);
    // The code and info given here come back in the error text expected below: 3 and x make
    // "writeSysInfo: 3 ServiceInfo:x". The test never lifts the failure, yet the second attempt
    // must succeed, so it has to strike only once.
    host.failObu('writeSysInfoATS', { code: 3, info: 'x' });
  }, unit);
  await dev.clearRequests();
  await openActivation(page, 0, vehicle);
  const screen = page.locator('[data-page="/EtcVehicleActivePage"]');
  for (let n = 0; n < 3; n++) await screen.getByRole('button', { name: '下一步' }).click();
  await screen.getByRole('button', { name: '开始扫描蓝牙设备' }).click();

  const tapAndStart = async () => {
    await screen.getByTestId(`device-${unit.deviceId}`).click();
    await page.getByRole('button', { name: '开始激活' }).click();
  };
  await tapAndStart();
  await expect(page.getByText('错误提示')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('"writeSysInfo: 3 ServiceInfo:x" 请联系客服。')).toBeVisible();
  await page.getByRole('button', { name: '确 定' }).click();
  // The dialog must be gone before the unit is tapped again, and the screen must still be open,
  // since the retry starts from the same scan result.
  await expect(page.getByText('错误提示')).toHaveCount(0);
  expect(await currentName(page)).toBe('/EtcVehicleActivePage');

  await tapAndStart();
  await expect(page.getByText('处理完毕！')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: '确 定' }).click();
  await expect.poll(() => currentName(page)).toBe('/mainPage');

  const paths = (await dev.requests()).map((request) => request.path.replace(/^dodov-app\/etc\//, ''));
  // One start and two queries show that the second tap asked for the state again but continued the
  // existing order. A second startOrderOnlineCheck would mean that the order had been begun anew.
  expect(paths.filter((path) => path === 'startOrderOnlineCheck')).toHaveLength(1);
  expect(paths.filter((path) => path === 'etcActiveQuery')).toHaveLength(2);
  const orders = (await dev.issuingOrders()).filter((o) => o.vehicleId === vehicle.id);
  expect(orders).toHaveLength(1);
  expect((await dev.issuingOrder(orders[0].orderNo)).done.at(-1)).toBe('written');
});

test('a plate change and a vehicle-type change of an active set, each ending with the order success', async ({
  page,
  dev,
}) => {
  test.setTimeout(60_000);
  // The active vehicle carries the default ATS unit "ETC-ATS-0002" with the card number that unit reads.
  const vehicle = { id: '20008', vehicleNo: '浙A6C008' };
  const unit = spec('ETC-ATS-0002');
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);

  for (const road of [
    { type: 6, title: '更换车牌激活', dialog: '激活', start: '开始换牌激活' },
    { type: 7, title: '车型变更激活', dialog: '车型变更激活', start: '开始激活' },
  ]) {
    await dev.clearRequests();
    await openActivation(page, road.type, vehicle);
    const screen = page.locator('[data-page="/EtcVehicleActivePage"]');
    await expect(screen.getByText(`${road.title}（${vehicle.vehicleNo}）`)).toBeVisible();
    // A count of zero also holds on a screen that has not rendered yet, so the title is awaited
    // first. These two roads have no picture steps and go straight to the scan.
    await expect(screen.getByRole('button', { name: '下一步' })).toHaveCount(0);
    await screen.getByRole('button', { name: '开始扫描蓝牙设备' }).click();
    await screen.getByTestId(`device-${unit.deviceId}`).click();
    await expect(page.getByRole('alertdialog', { name: road.dialog })).toBeVisible();
    await page.getByRole('button', { name: road.start }).click();
    await expect(page.getByText('处理完毕！')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: '确 定' }).click();
    await expect.poll(() => currentName(page)).toBe('/mainPage');

    const requests = await dev.requests();
    const paths = requests.map((request) => request.path.replace(/^dodov-app\/etc\//, ''));
    const change = requests.find((request) => request.path.endsWith('etcChangeQuery'));
    // The activation type travels as a string in more3, for example "more3":"6" for the plate
    // change.
    expect(change?.plain).toContain(`"more3":"${road.type}"`);
    expect(paths).toContain('orderSuccess');
    // A change ends with orderSuccess and the order's last step is succeeded, whereas the retried
    // first activation above ends with written. The two negative checks keep the roads from being
    // mixed.
    expect(paths).not.toContain('writeDeviceResult');
    expect(paths).not.toContain('etcActiveQuery');
    // Both rounds use the same vehicle, so its id alone would find two orders in the second round;
    // the type separates them.
    const orders = (await dev.issuingOrders()).filter(
      (o) => o.vehicleId === vehicle.id && o.activeType === String(road.type),
    );
    expect(orders).toHaveLength(1);
    expect((await dev.issuingOrder(orders[0].orderNo)).done.at(-1)).toBe('succeeded');
  }
});

test('scan refusals: Bluetooth off opens its settings, the location service off is named', async ({ page, dev }) => {
  const DEVICE = 'com.zt.qv.qvclient/device';
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  await openActivation(page, 6, { id: '20002', vehicleNo: '浙B67890' });
  const screen = page.locator('[data-page="/EtcVehicleActivePage"]');
  await expect(screen.getByText('更换车牌激活（浙B67890）')).toBeVisible();

  await page.evaluate(() => (window as unknown as Win).__host.ble.setAdapter(false));
  await screen.getByRole('button', { name: '开始扫描蓝牙设备' }).click();
  await expect(page.getByText('请先打开手机蓝牙开关')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        (channel) => (window as unknown as Win).__host.callsTo(channel, 'openSettingBlueTooth').length,
        DEVICE,
      ),
    )
    .toBe(1);

  // Bluetooth is switched on again so that the next scan gets past the first refusal and meets the
  // one for the location service.
  await page.evaluate((channel) => {
    const host = (window as unknown as Win).__host;
    host.ble.setAdapter(true);
    host.setAnswer(channel, 'LocationSet', '0');
  }, DEVICE);
  await screen.getByRole('button', { name: '开始扫描蓝牙设备' }).click();
  await expect(page.getByText('您的手机蓝牙需要打开定位')).toBeVisible();
  await expect(screen.getByText(/^设备商：/)).toHaveCount(0);
});

test('the back action while the ring runs keeps the screen; the exchange ends with "处理完毕！"', async ({
  page,
  dev,
}) => {
  test.setTimeout(60_000);
  const unit = UNITS[0];
  const vehicle = ROADS[0].vehicle;
  await startLoggedIn(page, dev);
  await page.goto('/');
  await mainPageShown(page);
  await page.evaluate((u) => (window as unknown as Win).__host.setObus([u]), unit);
  await openActivation(page, 0, vehicle);
  const screen = page.locator('[data-page="/EtcVehicleActivePage"]');
  for (let n = 0; n < 3; n++) await screen.getByRole('button', { name: '下一步' }).click();
  await screen.getByRole('button', { name: '开始扫描蓝牙设备' }).click();

  // One step of the exchange waits until the back actions have been tried.
  let release!: () => void;
  // Two gates control the held request: arrived tells the test that the write has reached the
  // route handler, and released lets it go on. Between them the exchange stands still and the ring
  // stays up.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // The handler must be in place before the activation starts, or the request could pass before it
  // is held.
  await page.route('**/dodov-app/etc/writeObuSysInfOnline', async (route) => {
    arrive();
    await released;
    await route.continue();
  });
  await screen.getByTestId(`device-${unit.deviceId}`).click();
  await page.getByRole('button', { name: '开始激活' }).click();
  await arrived;
  const ring = page.getByTestId('active-progress');
  await expect(ring).toBeVisible();

  // Left without await on purpose: it settles only after the popstate that goBack causes, so
  // awaiting it here would hang. The setTimeout lets the app's own popstate listeners run before
  // the test goes on.
  const backHandled = page.evaluate(
    () =>
      new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve), { once: true })),
  );
  await page.goBack();
  await backHandled;
  // goBack moves the browser's history, so the app has to restore the entry; polling gives it time
  // to reach depth 1 again.
  await expect.poll(() => page.evaluate(() => window.history.state?.navDepth)).toBe(1);
  expect(await currentName(page)).toBe('/EtcVehicleActivePage');
  await expect(ring).toBeVisible();
  await expect(screen).toBeVisible();

  // Without this the held write would never continue and the closing dialog would not appear.
  release();
  await expect(page.getByText('处理完毕！')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: '确 定' }).click();
  await expect.poll(() => currentName(page)).toBe('/mainPage');
  await expect(page.getByText('车辆当前状态不能激活')).toHaveCount(0);
});
