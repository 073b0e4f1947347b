import { expect, type Page } from '@playwright/test';

/** A stroke on the signature pad, once the page has settled, then "确定". */
export async function signByHand(page: Page) {
  await expect(page.getByText('进行手写签名：')).toBeVisible();
  // A trial click waits until the pad stands still (the page slides in).
  await page.getByLabel('签名板').click({ trial: true });
  const box = (await page.getByLabel('签名板').boundingBox())!;
  const [x, y] = [box.x + box.width / 2 - 30, box.y + box.height / 4];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x + step * 3, y + step * 15);
  await page.mouse.up();
  await page.getByRole('button', { name: '确定' }).click();
}
