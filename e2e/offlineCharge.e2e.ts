/*
 * Submits one application with an amount and a receipt, then checks it in three places: at the top
 * of the list, in the recorded request and in a form opened anew. The receipt is made in the
 * browser by receiptJpeg and comes back to the test process as a Buffer, which the file chooser
 * takes without a file on disk. The list and form locators are reused throughout, since they are
 * resolved again on each use.
 */
import type { Page } from '@playwright/test';
import { expect, homeRefreshed, startLoggedIn, test } from './fixtures';

// A company credits an offline bank transfer: the grid's "入账申请", the form with the amount and the
// receipt from the file chooser, the new application under review, and the form empty again.

const home = (page: Page) => page.locator('[data-page="/mainPage"]').getByRole('region', { name: '首页' });

/** A small JPEG drawn in the page. */
async function receiptJpeg(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#8899aa';
    context.fillRect(0, 0, 320, 240);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // What follows the first comma of a data URL is the base64 text; the part before it names the
  // type and must not be decoded.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

test('"+", amount, receipt, "确定": the new application is under review', async ({ page, dev }) => {
  test.setTimeout(90_000);
  // The scenario is loaded before the login, so that the session is opened on the company
  // account's data.
  await dev.reset('authenCompany');
  await startLoggedIn(page, dev);
  await page.goto('/');
  await homeRefreshed(page);

  await home(page).getByRole('button', { name: '入账申请', exact: true }).click();
  const list = page.locator('[data-page="/CompanyApplyListPage"]');
  await expect(list.getByText('申请记录')).toBeVisible();
  await expect(list.getByText('OC202405150001')).toBeVisible();

  await list.getByRole('button', { name: '申请入账' }).click();
  const form = page.locator('[data-page="/CompanyApplyPage"]');
  await form.getByRole('textbox', { name: '金额：（￥）' }).fill('1500');
  // The wait starts before the clicks and is awaited after them. Begun later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传图片' }).click();
  await page.getByRole('button', { name: '相册选择' }).click();
  await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: await receiptJpeg(page) });
  await expect(page.getByText('上传成功')).toBeVisible({ timeout: 20_000 });
  await form.getByRole('button', { name: '确定' }).click();

  await expect(form).toHaveCount(0);
  // The list shows the newest application first, so the one just sent is expected above
  // OC202405150001.
  const first = list.getByTestId(/^apply-OC/).first();
  await expect(first.getByText('审核中')).toBeVisible();
  await expect(first.getByText('1500')).toBeVisible();
  const [sent] = await dev.requests('dodov-app/fee/createOfflineCharge');
  // The amount travels as the typed string, and keys must hold exactly one entry, the stored
  // receipt under paybill/.
  expect(JSON.parse(sent!.plain ?? '{}')).toMatchObject({
    more: '1500',
    more2: '',
    keys: [expect.stringMatching(/^paybill\//)],
  });

  await list.getByRole('button', { name: '申请入账' }).click();
  await expect(form.getByRole('textbox', { name: '金额：（￥）' })).toHaveValue('');
});
