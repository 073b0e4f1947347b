/*
 * Plays two runs that share the road to the settlement page and part at the payment. openProgramme
 * stores the cashier's answer and then opens the programme page, settleNewVehicle adds the vehicle
 * and returns the settlement, and joinedPlates reads the outcome from the joined list. The
 * programme locator is handed through all of it, because both runs come back to that page before
 * the joined list is opened.
 */
import type { Page } from '@playwright/test';
import { expect, expectFitsViewport, expectHitArea, startLoggedIn, test } from './fixtures';

// The legal mutual-aid programme: a vehicle is chosen, its order paid through the payment provider's
// cashier in the simulated WeChat, and it appears among the joined vehicles with its receipt; a
// cancelled payment leaves it out.

interface Handles {
  __app: { Nav: { push(name: string, props?: object): Promise<unknown> } };
  __wechat: { launchExtMsg: string };
  __host: { pressBack(): void };
}
type Win = Window & Handles;

/** The programme's introduction on the API host (the build's default page address). */
const PROGRAMME_URL = 'dodov-app/web/news/1828988300208394241';

test.use({ scenario: 'verified' });

/**
 * Matches by name without narrowing, so two open pages of the same name would make a click or a
 * visibility check fail in Playwright's strict mode.
 */
const top = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

async function openProgramme(page: Page, cashier: string) {
  // The evaluate below reads handles on window, so the started app is awaited first.
  await expect(page.locator('[data-page="/mainPage"] .adm-tab-bar')).toBeVisible();
  await page.evaluate(
    ({ url, answer }) => {
      const win = window as unknown as Win;
      // Stored before the page opens, long before the cashier needs it: 'success' stands for a
      // completed payment, and the empty string is what the cancelled run passes.
      win.__wechat.launchExtMsg = answer;
      void win.__app.Nav.push('/JuvantWebViewPage', { url });
    },
    { url: PROGRAMME_URL, answer: cashier },
  );
  const programme = top(page, '/JuvantWebViewPage');
  await expect(programme.getByText('法律互助', { exact: true })).toBeVisible();
  // Locators of the page do not look inside an iframe; the heading has to be reached through
  // frameLocator, while the title above it belongs to the app's own page.
  await expect(programme.frameLocator('iframe').getByRole('heading', { name: '法律互助计划' })).toBeVisible();
  return programme;
}

/** From the programme page to the settlement of 浙B67890. */
async function settleNewVehicle(page: Page, programme: ReturnType<typeof top>) {
  await programme.getByRole('button', { name: '立即加入' }).click();
  const join = top(page, '/JuvantJoinPage');
  await expectHitArea(join.getByRole('button', { name: '添加车辆' }), '"添加车辆"');
  await join.getByRole('button', { name: '添加车辆' }).click();
  const newCar = top(page, '/JuvantNewCarPage');
  await expect(newCar.getByText('添加互助车辆')).toBeVisible();
  await newCar.getByRole('button', { name: '+ETC车辆' }).click();
  const search = top(page, '/JuvantSearchVechlesPage');
  // Typed with a small b on purpose of the next check: the result is found as 浙B67890, so the
  // search must match regardless of case.
  await search.getByRole('searchbox').fill('浙b67890');
  await search.getByRole('button', { name: '搜索' }).click();
  const card = search.getByRole('button', { name: '浙B67890' });
  await expect(card.getByText('原价：')).toBeVisible();
  await expectFitsViewport(page);
  await card.click();
  // Choosing the card leads back to the new-car page with the plate already in its search box;
  // saving before that would have no vehicle to save.
  await expect(newCar.getByRole('searchbox')).toHaveValue('浙B67890');
  await newCar.getByRole('button', { name: '保存车辆' }).click();
  await expect(join.getByRole('button', { name: '浙B67890' })).toBeVisible();
  // Names match by substring, so several buttons can answer to this one; last() picks one, where a
  // strict click on several would fail.
  await join.getByRole('button', { name: '加入互助' }).last().click();
  const settlement = top(page, '/JuvantSettlementPage');
  await expect(settlement.getByText('互助结算')).toBeVisible();
  await expect(settlement.getByText('营运：1辆')).toBeVisible();
  await expectFitsViewport(page);
  return settlement;
}

async function joinedPlates(page: Page, programme: ReturnType<typeof top>) {
  await programme.getByRole('button', { name: '互助车辆' }).click();
  const joined = top(page, '/JuvantJoinedCarListPage');
  // 浙A8D520 is in the list in both runs. Waiting for it proves the list has loaded, without which
  // a later check that a plate is absent could pass on a page still empty.
  await expect(joined.getByRole('region', { name: '浙A8D520' })).toBeVisible();
  return joined;
}

test('a vehicle joins through the WeChat cashier and is listed with its receipt', async ({ page, dev }) => {
  // The road crosses many pages before the payment, so the test gets 90 seconds in place of the
  // configured limit.
  test.setTimeout(90_000);
  await startLoggedIn(page, dev);
  await page.goto('/');
  const programme = await openProgramme(page, 'success');
  const settlement = await settleNewVehicle(page, programme);

  // The system back asks first; "继续支付" stays.
  await page.evaluate(() => (window as unknown as Win).__host.pressBack());
  const ask = page.getByRole('alertdialog', { name: '提示信息' });
  await expect(ask.getByText('您确定要取消支付此订单吗？')).toBeVisible();
  await ask.getByRole('button', { name: '继续支付' }).click();
  await expect(ask).toBeHidden();
  await expect(settlement).toBeVisible();

  await settlement.getByRole('button', { name: '确认支付' }).click();
  await expect(programme.getByRole('button', { name: '联系律师' })).toBeVisible();
  // The paid settlement must be gone from the document, not just covered by the programme page.
  await expect(page.locator('[data-page="/JuvantSettlementPage"]')).toHaveCount(0);
  const pays = await dev.requests('dodov-app/order/payLawBill');
  // toMatchObject also compares the length of an array, so this proves a single payment request;
  // further fields in its body are ignored.
  expect(pays.map((r) => JSON.parse(r.plain ?? '{}'))).toMatchObject([{ key: '50', key2: 'W06' }]);

  const joined = await joinedPlates(page, programme);
  const card = joined.getByRole('region', { name: '浙B67890' });
  await expect(card.getByRole('button', { name: '查看回执单' })).toBeVisible();
  await expectHitArea(card.getByRole('button', { name: '查看回执单' }), '"查看回执单"');
  await expectHitArea(joined.getByRole('button', { name: '搜索' }), '"搜索"');
  await expect(card.getByText('车辆识别号：')).toBeVisible();
  await expectFitsViewport(page);
});

test('a cancelled payment keeps the settlement and leaves the vehicle out', async ({ page, dev }) => {
  test.setTimeout(90_000);
  await startLoggedIn(page, dev);
  await page.goto('/');
  const programme = await openProgramme(page, '');
  const settlement = await settleNewVehicle(page, programme);
  await settlement.getByRole('button', { name: '确认支付' }).click();
  // The order request is sent even when the payment is then cancelled. It is polled because the
  // click returns before the backend has recorded the request.
  await expect.poll(async () => (await dev.requests('dodov-app/order/payLawBill')).length).toBe(1);
  await expect(settlement.getByText('实收金额：')).toBeVisible();

  // The browser's back asks too; "确 定" gives the order up and returns to the join list.
  await page.goBack();
  const ask = page.getByRole('alertdialog', { name: '提示信息' });
  await ask.getByRole('button', { name: '确 定' }).click();
  const join = top(page, '/JuvantJoinPage');
  // Giving up the order does not discard the vehicle: it still stands in the join list, though it
  // never reaches the joined vehicles.
  await expect(join.getByRole('button', { name: '浙B67890' })).toBeVisible();
  await join.locator('.adm-nav-bar-back').click();

  const joined = await joinedPlates(page, programme);
  // Meaningful because joinedPlates has already waited for another plate; toHaveCount(0) would
  // pass at once on an unloaded list.
  await expect(joined.getByRole('region', { name: '浙B67890' })).toHaveCount(0);
});
