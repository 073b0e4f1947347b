/*
 * Runs the activation screen in its different modes, chosen by the number passed as `activeType`,
 * for one fixed vehicle. A test logs in, starts the app with a chosen set of simulated units, and
 * then pushes the screen with or without a pending order. Fees are answered by the stubbed WeChat,
 * and the waits that follow are skipped by moving the page's clock. The outcome is checked in the
 * dialogs, in the submitted requests and in the orders the backend holds.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_OBUS, type ObuSpec } from '../dev/host/obus';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// Card replacement with its fee and approval wait, set cancellation and the latest-order card, against
// the development backend and the simulated host, the waits run on Playwright's clock.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown>; currentName: string | undefined } };
  __host: { setObus(specs: ObuSpec[]): void };
  __wechat: { launchExtMsg: string };
}
type Win = Window & Handles;

const VEHICLE = { id: '20002', vehicleNo: '浙B67890', etcObuNo: '3301220412345678' };

/**
 * Hands out a copy, so a test can override fields without altering the shared defaults. An unknown
 * name throws at once, which is easier to trace than a unit that never appears in a scan.
 */
const spec = (name: string) => {
  const found = DEFAULT_OBUS.find((unit) => unit.name === name);
  if (!found) throw new Error(name);
  return { ...found };
};

const currentName = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.Nav.currentName);

async function start(page: Page, units: ObuSpec[]) {
  // The clock has to be installed before the first navigation, so that the timers the app creates
  // from its start belong to it and fastForward can move them.
  await page.clock.install();
  await page.goto('/');
  await mainPageShown(page);
  // The host and WeChat stubs live on the window of the loaded page, so they are set after the
  // main page is shown. Another navigation would lose them.
  await page.evaluate((specs) => {
    const win = window as unknown as Win;
    win.__host.setObus(specs);
    win.__wechat.launchExtMsg = 'success';
  }, units);
}

/**
 * evaluate takes a single argument, so the three values travel as one tuple, and `as const` keeps
 * the type of each position.
 */
async function open(page: Page, activeType: number, pendingOrder: unknown) {
  await page.evaluate(
    ([type, v, pending]) =>
      void (window as unknown as Win).__app.Nav.push('/EtcVehicleActivePage', {
        activeType: type,
        vehicle: v,
        pendingOrder: pending,
      }),
    [activeType, VEHICLE, pendingOrder] as const,
  );
  return page.locator('[data-page="/EtcVehicleActivePage"]');
}

test.describe('a private account', () => {
  test.use({ scenario: 'authenPerson' });

  test('replaces the card: the fee in WeChat, the approval wait, then the card is written', async ({ page, dev }) => {
    test.setTimeout(90_000);
    // The vehicle's own OBU with a new card in it.
    const unit: ObuSpec = { ...spec('ETC-WJ-0002'), cardNo: '33012204230000077777' };
    await startLoggedIn(page, dev);
    await start(page, [unit]);
    const screen = await open(page, 3, { has: '0' });
    await expect(screen.getByText('ETC卡更换（浙B67890）')).toBeVisible();
    await screen.getByRole('button', { name: '开始扫描蓝牙设备' }).click();
    await screen.getByTestId(`device-${unit.deviceId}`).click();
    await page.getByRole('alertdialog', { name: '更换ETC卡' }).getByRole('button', { name: '更换ETC卡' }).click();

    const fee = page.getByRole('dialog', { name: '更换ETC卡付费' });
    await expect(fee.getByText('请选择支付方式：')).toBeVisible();
    await fee.getByRole('button', { name: '微信支付（￥20.00）' }).click();
    await fee.getByRole('button', { name: '支付', exact: true }).click();
    // The waiting notice must be on screen before the clock jumps. A jump made earlier would pass
    // before the timer was set, and the test would then sit through the real delay.
    await expect(page.getByText('请稍等...')).toBeVisible();
    await page.clock.fastForward(3000);
    await expect(page.getByText('支付成功')).toBeVisible();

    // The same care for the approval wait: one status request has to be logged and the progress
    // shown before the 8 seconds are skipped.
    await expect.poll(async () => (await dev.requests('dodov-app/etc/checkWarrantyCardReplace')).length).toBe(1);
    await expect(page.getByTestId('active-progress')).toBeVisible();
    await page.clock.fastForward(8000);
    await expect(page.getByText('审核通过，开始写入设备信息')).toBeVisible();
    await page.getByRole('button', { name: '确 定' }).click();

    // The same unit is tapped a second time. The first tap led to the replacement dialog and the
    // fee, and this one, after approval, writes the card.
    await screen.getByTestId(`device-${unit.deviceId}`).click();
    await expect(page.getByText('处理完毕！')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: '确 定' }).click();
    await expect.poll(() => currentName(page)).toBe('/mainPage');
    const submitted = await dev.requests('dodov-app/etc/submitWarrantyCardReplace');
    // The submission carries the card number ending in 12345, not the new one ending in 77777 that
    // sits in the unit.
    expect(JSON.parse(submitted[0].plain ?? '{}')).toMatchObject({ CardNo: '33012204230000012345' });
    // The stored type is the string '3', although the screen was opened with the number 3. The
    // comparison below expects exactly one such order, and endsWith lets it hold only the tail of
    // the unit's longer card number.
    const orders = (await dev.issuingOrders()).filter((o) => o.vehicleId === VEHICLE.id && o.activeType === '3');
    // The order holds the card number as the unit reads it.
    expect(orders.map((o) => [unit.cardNo.endsWith(o.cardNo), o.done.includes('succeeded')])).toEqual([[true, true]]);
  });
});

test('a set cancellation: the form, the fee, then the order waits for its review', async ({ page, dev }) => {
  test.setTimeout(60_000);
  await startLoggedIn(page, dev);
  // No units are simulated, since a set cancellation goes through without any scan.
  await start(page, []);
  const screen = await open(page, 4, { has: '0' });
  await expect(screen.getByText('注销后ETC设备将不可用，请慎重操作!')).toBeVisible();
  await screen.getByRole('button', { name: '开始注销全部设备' }).click();
  const form = page.getByRole('dialog', { name: '成套注销' });
  await form.getByRole('textbox', { name: '注销原因' }).fill('车辆报废');
  await form.getByRole('button', { name: '成套注销' }).click();

  // The first preparation asks for the cancellation fee.
  const fee = page.getByRole('dialog', { name: '成套注销付费' });
  await fee.getByRole('button', { name: '微信支付（￥50.00）' }).click();
  await fee.getByRole('button', { name: '支付', exact: true }).click();
  // Here the success alert comes before the wait, the reverse of the card replacement, so it is
  // closed first and the clock moved only once the waiting notice shows.
  await expect(page.getByRole('alertdialog').getByText('支付成功')).toBeVisible();
  await page.getByRole('button', { name: '确 定' }).click();
  await expect(page.getByText('请稍等...')).toBeVisible();
  await page.clock.fastForward(3000);

  await expect(page.getByText('已申请注销，请等待审核')).toBeVisible();
  await page.getByRole('button', { name: '确 定' }).click();
  await expect.poll(() => currentName(page)).toBe('/mainPage');
  const logout = await dev.requests('dodov-app/etc/submitWarrantyCardLogout');
  // Only a reason was typed into the form, yet both delivery fields must arrive filled with "不邮寄".
  expect(JSON.parse(logout[0].plain ?? '{}')).toMatchObject({ DeliveryNo: '不邮寄', DeliveryName: '不邮寄' });
  expect(await dev.requests('dodov-app/etc/uploadPayInfo')).toHaveLength(1);
});

test('an unfinished OBU replacement takes over the scan of a re-activation screen', async ({ page, dev }) => {
  // The order is planted before the app starts, so it already exists when the screen asks for the
  // vehicle's latest one.
  await dev.latestOrder(
    VEHICLE.id,
    { status: '2', activeType: 2, step: 'obuReplaceNotify2', createDate: '2024-06-01T09:30:00' },
    true,
  );
  await startLoggedIn(page, dev);
  await start(page, [spec('ETC-JL-0002')]);
  // The pending order passed in is null, so what the card shows can only come from the backend.
  const screen = await open(page, 1, null);
  await expect(screen.getByText('二次激活（浙B67890）')).toBeVisible();
  const card = screen.getByRole('region', { name: '最新订单' });
  await expect(card.getByText('审核完毕')).toBeVisible();
  await expect(card.getByText('业务类型：标签更换')).toBeVisible();

  await screen.getByRole('button', { name: '开始扫描蓝牙设备' }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask.getByText('您当前有【OBU标签更换订单】未处理完成，是否进行切换？')).toBeVisible();
  // Accepting changes the mode in place: the title goes from re-activation to OBU replacement, and
  // the scan carries on without a second press of the start button.
  await ask.getByRole('button', { name: '确认' }).click();
  await expect(screen.getByText('OBU标签更换（浙B67890）')).toBeVisible();
  await expect(screen.getByText('设备商：聚利')).toBeVisible();
});
