/*
 * Two tests share a backend scenario with a running loan and a returned application. Both open the
 * list by route, act through dialogs and forms, and then compare the screen with the request
 * bodies the backend recorded. The second test depends on its own order: the new application must
 * be sent first, because the recorded bodies are told apart by position.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, mainPageShown, startLoggedIn, test } from './fixtures';

// The financing applications end to end: the account card with the amount due, paying the current
// term of a running loan, a new application with both photos, and a returned one sent again.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown> } };
}
type Win = Window & Handles;

const REQUEST = 'dodov-app/cxfq/cxfqRequest';

async function openList(page: Page): Promise<Locator> {
  await page.goto('/');
  await mainPageShown(page);
  // No tile leads here: the list opens by its route.
  await page.evaluate(() => void (window as unknown as Win).__app.Nav.push('/CxfqRequestListPage'));
  const list = page.locator('[data-page="/CxfqRequestListPage"]');
  await expect(list.getByText('车险分期', { exact: true })).toBeVisible();
  return list;
}

/** A small JPEG drawn in the page. */
async function picture(page: Page): Promise<Buffer> {
  // Drawing on a canvas yields a real JPEG without a fixture file. Only a string is passed back
  // from the page, hence the data URL.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillRect(8, 8, 32, 24);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // Keeps only the base64 part: in "data:image/jpeg;base64,..." the comma is at index 22, so the
  // slice starts at 23.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function chooseFromAlbum(page: Page, field: Locator, name: string) {
  // The wait starts before the taps and is awaited after them. Started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await field.click();
  await page.getByRole('button', { name: '相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: await picture(page) });
  await expect(page.getByText('上传成功')).toBeVisible();
  // Waits until the toast is gone; otherwise the next upload could take this toast for its own and
  // continue too early.
  await expect(page.getByText('上传成功')).toBeHidden();
}

/**
 * Bodies of all application requests so far, in the order the backend returns them. A request
 * without a readable body becomes null instead of making JSON.parse throw.
 */
const bodies = async (dev: { requests(path: string): Promise<{ plain: string | null }[]> }) =>
  (await dev.requests(REQUEST)).map((request) => JSON.parse(request.plain ?? 'null'));

test.describe('financing applications', () => {
  test.use({ scenario: 'cxfqSigned' });

  test('the account card, and the current term paid from a running loan', async ({ page, dev }) => {
    await startLoggedIn(page, dev);
    const list = await openList(page);
    const card = list.getByRole('region', { name: '账户' });
    await expect(card.getByText('￥1500.00')).toBeVisible();
    await expect(card.getByText('本期应还：')).toBeVisible();
    // The array fixes the number and order of the buttons as well as their texts.
    await expect(card.getByRole('button')).toHaveText(['充值', '提现', '收支明细']);

    await list.getByRole('region', { name: 'CX20269001' }).getByRole('button', { name: '去还款' }).click();
    const dialog = page.getByRole('dialog', { name: '本期应还' });
    await expect(dialog.getByText('应还时间：2026-07-05')).toBeVisible();
    await dialog.getByRole('button', { name: '还当期' }).click();
    await expect(page.getByText('还款请求已提交，大概10分钟后处理完毕')).toBeVisible();
    const paid = (await dev.requests('dodov-app/cxfq/toPayLoanApplyItem')).map((r) => JSON.parse(r.plain ?? 'null'));
    // Comparing the whole list shows that one tap sent one payment, for the current term only.
    expect(paid).toEqual([{ id: '9001-T2' }]);
  });

  test('a new application with both photos, then the returned one sent again with its id', async ({ page, dev }) => {
    await startLoggedIn(page, dev);
    const list = await openList(page);
    await expect(list.getByText('CX20269002')).toBeVisible();

    await list.getByRole('button', { name: '申办' }).click();
    const form = page.locator('[data-page="/CxfqRequestItemPage"]');
    await expect(form.getByText('车险分期申请')).toBeVisible();
    await form.getByPlaceholder('请输入电子邮箱').fill('li@example.cn');
    await form.getByTestId('plate-cell').first().click();
    // The plate is typed key by key: 粤 first, then B12345. The keyboard is found by the ending of
    // its name, so the lookup doesn't depend on which one is up, and exact stops a one-character
    // name from matching longer labels.
    for (const key of ['粤', 'B', '1', '2', '3', '4', '5']) {
      await page.getByRole('group', { name: /键盘$/ }).getByRole('button', { name: key, exact: true }).click();
    }
    await expect(form.getByText('粤B12345', { exact: true })).toBeVisible();
    // Both photo fields carry the same name and are told apart by position. The locator is
    // evaluated again at each use, so the first field has to keep its name after its upload for
    // nth(1) to mean the second.
    const photos = form.getByRole('button', { name: '上传图片' });
    await chooseFromAlbum(page, photos.nth(0), 'licence.jpg');
    await chooseFromAlbum(page, photos.nth(1), 'face.jpg');
    await form.getByRole('button', { name: '确定', exact: true }).last().click();

    await expect(form).toHaveCount(0);
    await expect(list.getByText('粤B12345', { exact: true })).toBeVisible();
    const [created] = await bodies(dev);
    // A null id marks a new application; the returned one below goes out with its own id.
    expect(created).toMatchObject({ id: null, carnumber: '粤B12345', email: 'li@example.cn' });

    await list.getByText('CX20269002').click();
    await expect(form.getByPlaceholder('请输入电子邮箱')).toHaveValue('wang@example.cn');
    await expect(form.getByText('京A10002', { exact: true })).toBeVisible();
    await form.getByRole('button', { name: '确定', exact: true }).last().click();
    await expect(form).toHaveCount(0);
    // Skips the body of the new application and takes the second one. The form was confirmed
    // without touching the photos, so img1 must still be the stored path.
    const [, resent] = await bodies(dev);
    expect(resent).toMatchObject({ id: '9002', carnumber: '京A10002', img1: 'cert_image_path/licence-seed.jpg' });
    await expect(list.getByRole('region', { name: 'CX20269002' }).getByText('审核中')).toBeVisible();
  });
});
