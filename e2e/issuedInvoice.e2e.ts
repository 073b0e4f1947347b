/*
 * Walks one invoice from the issued list through its PDF preview and a title change, and then
 * compares the request the backend recorded with what was typed. openHistory does not log in, so
 * startLoggedIn has to run before it. It returns the list page's locator, from which the test
 * takes one card; locators are looked up again on each use, so that card still serves after the
 * PDF and the form have closed.
 */
import type { Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// The issued invoices, reached through the test handle, against the development backend: the PDFs
// come from its file host and are drawn by the real viewer.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown>; currentName: string | undefined } };
}
type Win = Window & Handles;

test.use({ scenario: 'issuedInvoices' });

async function openHistory(page: Page) {
  // Set before goto so that the app's first script already reads this time. Months count from
  // zero: 4 is May, so the app sees 20 May 2024, 10:00 in the test process's time zone.
  await page.clock.setFixedTime(new Date(2024, 4, 20, 10, 0, 0));
  await page.goto('/');
  await mainPageShown(page);
  // `void` drops the promise of push; evaluate would otherwise wait until it settles.
  await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/TicketHomePage'));
  await page
    .locator('[data-page="/TicketHomePage"]')
    .getByRole('button', { name: /已开发票/ })
    .click();
  const history = page.locator('[data-page="/TicketHistoryPage"]');
  await expect(history.getByTestId('ticket-INV202405050105')).toBeVisible();
  return history;
}

test('an issued invoice shows its PDF, then its title is changed', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  const history = await openHistory(page);
  const card = history.getByTestId('ticket-INV202405060106');
  await card.getByRole('button', { name: '查看发票' }).click();

  const pdf = page.locator('[data-page="/TicketPdfPage"]');
  await expect(pdf.getByText('预览发票')).toBeVisible();
  await expect(pdf.locator('canvas[aria-label="第1页"]')).toBeVisible();
  await expect(pdf.getByRole('button', { name: '其他应用查看' })).toBeVisible();
  await pdf.locator('.adm-nav-bar-back').click();

  await card.getByRole('button', { name: '去改票' }).click();
  const form = page.locator('[data-page="/TicketTitleParamPage"]');
  await expect(form.getByText('申请改票')).toBeVisible();
  await expect(form.getByRole('textbox', { name: '开票单位：' })).toHaveValue('岚途物流有限公司');
  await form.getByRole('textbox', { name: '开票单位：' }).fill('岚途运输有限公司');
  await form.getByRole('button', { name: '提交申请' }).click();

  await expect(page.getByText('提交成功，请耐心等待大约5~7个工作日完成。')).toBeVisible();
  await expect(card).toContainText('开票状态：改票中');
  await expect(card.getByRole('button', { name: '去改票' })).toHaveCount(0);
  // Takes the first recorded request. A body without plain text becomes '', on which JSON.parse
  // throws and fails the test.
  const [sent] = (await dev.requests('dodov-app/fee/updateBillRequest')).map((r) => JSON.parse(r.plain ?? ''));
  expect(sent).toMatchObject({ id: 'TR106', billId: 'TR106', accountName: '岚途运输有限公司', type: 'zhuanpiao' });
});
