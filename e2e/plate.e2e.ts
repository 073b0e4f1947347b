/*
 * Exercises the plate input along its two ways in, a plate found on the clipboard and one tapped
 * on the keyboards. The plate function reads what the cells show, while the bench's `changed` and
 * `complete` elements show what the input reports. Nobody logs in, as the bench page mounts the
 * input by itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The plate input in Chromium, mounted alone on the dev server's bench page, with the real
// clipboard of the browser (permission granted).

const BENCH = '/dev/harness/plate.html';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function plate(page: Page): Promise<string> {
  const texts = await page.getByTestId('plate-cell').allTextContents();
  // An empty cell becomes _, so its position counts: six characters in seven cells read 浙A1234_.
  // The texts are taken at once without waiting, hence the polling around the calls.
  return texts.map((t) => t || '_').join('');
}

function key(page: Page, name: string) {
  // The group is matched by the ending 键盘, so one helper finds keys on the province sheet and on
  // the letter sheet alike.
  return page.getByRole('group', { name: /键盘$/ }).getByRole('button', { name, exact: true });
}

test('a plate copied elsewhere is offered, taken after yes, and the clipboard emptied', async ({ page }) => {
  await page.goto(BENCH);
  await expect(page.getByTestId('plate-cell')).toHaveCount(7);
  await page.evaluate(() => navigator.clipboard.writeText('车主的车牌是粤b12345，谢谢'));

  // Showing the input again looks at the clipboard.
  await page.reload();
  const question = page.getByText('是否使用您复制的车牌号【粤B12345】？');
  await expect(question).toBeVisible();
  // Already empty while the question is still open: the clipboard is cleared on reading, not on
  // the answer.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  await page.getByRole('alertdialog').getByRole('button', { name: '确 定' }).click();
  await expect.poll(() => plate(page)).toBe('粤B12345');
  await expect(page.getByTestId('changed')).toHaveText('粤B12345');
});

test('a plate typed on the province and letter sheets', async ({ page }) => {
  await page.goto(BENCH);
  // The fourth cell is tapped, yet the province sheet opens, since on an empty plate input starts
  // at the first cell.
  await page.getByTestId('plate-cell').nth(3).click();
  await expect(page.getByRole('group', { name: '省份键盘' })).toBeVisible();
  await key(page, '浙').click();
  await expect(key(page, 'I')).toBeDisabled();
  await expect(key(page, 'O')).toBeEnabled();
  await expect(key(page, '1')).toHaveCount(0);
  await key(page, 'A').click();
  await expect(key(page, 'O')).toBeDisabled();
  for (const name of ['1', '2', '3', '4']) await key(page, name).click();
  await expect.poll(() => plate(page)).toBe('浙A1234_');
  await key(page, '学').click();
  await expect(page.getByTestId('complete')).toHaveText('浙A1234学');
  await expect(page.getByRole('group', { name: /键盘$/ })).toHaveCount(0);

  // A green plate colour adds the eighth cell and opens the keyboard on it.
  await page.getByRole('button', { name: '渐变绿' }).click();
  await expect(page.getByTestId('plate-cell')).toHaveCount(8);
  // The eighth cell is still empty, so deleting clears the one before it: 浙A1234学_ becomes
  // 浙A1234__.
  await key(page, '删除').click();
  await expect.poll(() => plate(page)).toBe('浙A1234__');
  await expect(page.getByTestId('changed')).toHaveText('浙A1234');
});
