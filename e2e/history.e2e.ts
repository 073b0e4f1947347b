/*
 * Runs one chain of steps: the default period and plate lead to the first bill query, the panel
 * switches the plate, and the export sends the same period to an e-mail address. What the user
 * sees is checked in the browser; what the app sent is read back from the test's own backend
 * tenant through `bodies`. Each step starts from the state the one before it left, so their order
 * matters.
 */
import type { Page } from '@playwright/test';
import { expect, startLoggedIn, test } from './fixtures';

// The main page's history tab on a fixed day of the fixtures' year: the period of the last 30 days,
// the bills of the first vehicle, another plate from the panel, and the e-mail export.

const history = (page: Page) => page.getByRole('region', { name: '历史账单' });
/**
 * A request without `plain` becomes an empty object, so the result keeps one entry for each
 * request.
 */
const bodies = async (dev: { requests(path: string): Promise<{ plain?: string | null }[]> }, path: string) =>
  (await dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}') as Record<string, unknown>);

test('the history tab: period, plate panel and the bills sent by e-mail', async ({ page, dev }) => {
  test.setTimeout(60_000);
  // Set before the page loads, because the period follows from today: 10 June minus 30 days gives
  // 11 May, the start date checked below.
  await page.clock.setFixedTime(new Date('2024-06-10T12:00:00'));
  await startLoggedIn(page, dev);
  await page.goto('/');
  const tabs = page.locator('[data-page="/mainPage"] .adm-tab-bar');
  await expect(tabs).toBeVisible();
  await tabs.getByText('历史账单', { exact: true }).click();

  const tab = history(page);
  await expect(tab.getByText('2024-05-11')).toBeVisible();
  await expect(tab.getByText('2024-06-10')).toBeVisible();
  const plate = tab.getByRole('button', { name: '车牌号' });
  await expect(plate).toHaveText('浙A12345');
  await expect(tab.getByText('未查询到账单数据')).toBeVisible();
  expect((await bodies(dev, 'dodov-app/order/queryPayBillList2'))[0]).toMatchObject({
    type: '浙A12345',
    startDate: '2024-05-11',
    endDate: '2024-06-10',
    type2: 'dodov-qvetc',
  });

  await plate.click();
  const panel = page.getByRole('region', { name: '请选择车牌号' });
  await panel.getByRole('button', { name: '浙B67890' }).click();
  await expect(panel).toBeHidden();
  await expect(plate).toHaveText('浙B67890');
  await expect(tab.getByText('BL202405310002')).toBeVisible();
  await expect(tab.getByText(/（1 笔）/)).toBeVisible();

  await tab.getByRole('button', { name: '发送对账单到邮箱' }).click();
  const dialog = page.getByRole('dialog', { name: '发送对账单到邮箱' });
  await dialog.getByRole('textbox', { name: '接收邮箱' }).fill('zhang@example.com');
  await dialog.getByRole('button', { name: '发到邮箱' }).click();
  await expect(page.getByText('发送任务提交成功，等待处理')).toBeVisible();
  // The whole list is compared, so exactly one export may have been sent, with no field beyond
  // these three.
  expect(await bodies(dev, 'dodov-app/order/billExcelFileDownload')).toEqual([
    { type: 'zhang@example.com', startDate: '2024-05-11', endDate: '2024-06-10' },
  ]);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mail'))).toBe('zhang@example.com');
});
