/*
 * Follows two ways out of the invoice centre: an invoice request that ends at the backend, and a
 * launch of another app that ends at the simulated host. Both tests store a session first and then
 * call `openHome`, which fixes the date, loads the app and pushes the centre's route. The first
 * test checks the list and the form on screen, then the request the backend received. The second
 * counts the launch calls recorded by the host while WeChat is present and after it is marked as
 * missing.
 */
import type { Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// The invoice centre on 20 May 2024 (the fixtures' month), reached through the test handle (the home
// grid that links it comes later), against the development backend and the simulated host.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown>; currentName: string | undefined } };
  __host: { callsTo(channel: string, method?: string): { args: unknown }[] };
  __wechat: { installed: boolean };
}
type Win = Window & Handles;

test.use({ scenario: 'invoiceCentre' });

async function openHome(page: Page) {
  // Months count from zero here, so 4 is May. The clock is set before the load because the list's
  // default period, 1 to 20 May, ends on the current day.
  await page.clock.setFixedTime(new Date(2024, 4, 20, 10, 0, 0));
  await page.goto('/');
  await mainPageShown(page);
  // `void` keeps the pushed page's promise from being returned; otherwise `evaluate` would wait
  // for that page to deliver its result.
  await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/TicketHomePage'));
  const home = page.locator('[data-page="/TicketHomePage"]');
  await expect(home.getByText('开票须知：')).toBeVisible();
  return home;
}

const currentName = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.Nav.currentName);

test('a person asks for a service-fee invoice over two chosen payments', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  const home = await openHome(page);
  await home.getByRole('button', { name: /服务费开票/ }).click();

  const list = page.locator('[data-page="/UnOpenTicketListPage"]');
  await expect(list.getByRole('button', { name: /2024-05-01\s*至\s*2024-05-20/ })).toBeVisible();
  await list.getByText('PF202405190102').click();
  await list.getByText('PF202405180101').click();
  await expect(list.getByTestId('selected-count')).toHaveText('2');
  await list.getByRole('button', { name: '选中开票' }).click();

  const form = page.locator('[data-page="/TicketTitleParamPage"]');
  await expect(form.getByText('开票信息')).toBeVisible();
  await expect(form.getByRole('textbox', { name: '备注：' })).toBeFocused();
  await form.getByText('个人信息开票').click();
  await expect(form.getByRole('textbox', { name: '姓名：' })).toHaveValue('王晓明');
  await form.getByRole('textbox', { name: '身份证号：' }).fill('330102199001011234');
  await form.getByRole('textbox', { name: '电子邮箱:' }).fill('first_last@qq.com');
  await form.getByRole('button', { name: '提交申请' }).click();

  await expect(page.getByText('提交成功，请耐心等待大约5~7个工作日完成。')).toBeVisible();
  await expect.poll(() => currentName(page)).toBe('/UnOpenTicketListPage');
  // The remaining payment is awaited first: on a list still empty while reloading, the two zero
  // counts below would pass without proving anything.
  await expect(list.getByText('PF202405200103')).toBeVisible();
  await expect(list.getByText('PF202405180101')).toHaveCount(0);
  await expect(list.getByText('PF202405190102')).toHaveCount(0);

  const [sent] = (await dev.requests('dodov-app/fee/onlineInvoiceRequest')).map((r) => JSON.parse(r.plain ?? ''));
  // Arrays are compared in order, so the bill ids must come in the order the payments were tapped,
  // 0102 before 0101. Fields not named here are ignored.
  expect(sent).toMatchObject({
    accountName: '王晓明',
    accountCode: '330102199001011234',
    type: 'pupiao',
    email: 'first_last@qq.com',
    bsType: '0',
    bsBillIds: ['TP102', 'TP101'],
    startDate: '2024-05-01',
    endDate: '2024-05-20',
  });
});

test('"通行费开票" launches the invoice platform\'s mini program, or says WeChat is missing', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  const home = await openHome(page);
  // Reads the host's record afresh at each call; the record keeps growing through the test, so
  // counts include earlier launches.
  const launches = () =>
    page.evaluate(() => (window as unknown as Win).__host.callsTo('com.zt.qv.qvclient/wechat', 'launchMiniProgram'));
  await home.getByRole('button', { name: /通行费开票/ }).click();
  await expect.poll(async () => (await launches()).length).toBe(1);
  expect((await launches())[0].args).toMatchObject({ path: '', type: 0 });

  await page.evaluate(() => {
    (window as unknown as Win).__wechat.installed = false;
  });
  // A tap within the tap guard's window of the first is swallowed: tap until one gets through.
  await expect(async () => {
    await home.getByRole('button', { name: /通行费开票/ }).click();
    // The short timeout ends a round whose tap was swallowed, so that the next tap follows soon
    // instead of after the full default wait.
    await expect(page.getByText('未安装微信')).toBeVisible({ timeout: 500 });
  }).toPass();
  // Still the single launch from before: none of the repeated taps reached the mini program once
  // WeChat was marked as missing.
  expect(await launches()).toHaveLength(1);
});
