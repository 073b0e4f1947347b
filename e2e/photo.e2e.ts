/*
 * Sends generated pictures through the photo fields and checks both what the page shows and what
 * the upload request carried. openLoggedIn comes first in each test, because the upload needs a
 * session and the bench's handle exists only once its page is loaded. noisePicture then makes a
 * file in the browser, and chooseFromAlbum hands it to the named field. The two tests sit on
 * either side of the 900,000-byte limit.
 */
import type { Page } from '@playwright/test';
import type { DevControls } from '../dev/backend/DevControls';
import { expect, test } from './fixtures';

// The photo fields in Chromium on the dev server's bench page: a picture chosen in the browser's file
// chooser, compressed on the canvas, and uploaded to the development backend.

const BENCH = '/dev/harness/photo.html';

interface Bench {
  __bench: { logIn(loginOut: unknown, username: string, encKey: string): Promise<void> };
}

async function openLoggedIn(page: Page, dev: DevControls): Promise<void> {
  await page.goto(BENCH);
  // The session is read in the test process and passed to evaluate as an argument; the function
  // runs in the browser and cannot see variables from here.
  const { username, encKey, loginOut } = await dev.session();
  await page.evaluate(
    ([session, user, key]) => (window as unknown as Bench).__bench.logIn(session, user as string, key as string),
    [loginOut, username, encKey] as const,
  );
}

/** A picture of noise (it hardly compresses), encoded in the page. */
async function noisePicture(page: Page, type: 'image/png' | 'image/jpeg', width: number, height: number) {
  const dataUrl = await page.evaluate(
    ([w, h, mime]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w as number;
      canvas.height = h as number;
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(w as number, h as number);
      // The bytes run red, green, blue, alpha, so indexes 3, 7, 11 and so on are alpha and get
      // 255. With random alpha the picture would be partly transparent, and its colours would
      // change when encoded as JPEG.
      for (let i = 0; i < image.data.length; i++) image.data[i] = i % 4 === 3 ? 255 : Math.random() * 256;
      context.putImageData(image, 0, 0);
      // The quality of 0.9 applies to JPEG; for PNG, which is lossless, the browser ignores it.
      return canvas.toDataURL(mime as string, 0.9);
    },
    [width, height, type] as const,
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function chooseFromAlbum(page: Page, field: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Listening starts before the clicks that open the chooser, or its event could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('button', { name: '相册选择' }).click();
  await (await chooser).setFiles(file);
}

test('a large PNG is compressed to a JPEG under 900,000 bytes and uploaded', async ({ page, dev }) => {
  await openLoggedIn(page, dev);
  const png = await noisePicture(page, 'image/png', 1600, 1200);
  // Guards the test's own premise: 1600 × 1200 pixels of three random bytes are about 5.76 million
  // bytes, which PNG can hardly shrink. A file under the limit would prove nothing about the
  // compression.
  expect(png.length).toBeGreaterThan(900_000);

  await chooseFromAlbum(page, '上传图片', { name: 'voucher.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('上传成功')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('stored')).toHaveText(/^paybill\/F\d+\.jpg$/);
  await expect(page.getByTestId('local-picture')).toHaveAttribute('src', /^blob:/);

  // The field shows the result file: JPEG data within the limit.
  const result = await page.getByTestId('local-picture').evaluate(async (img) => {
    // A blob: address belongs to the page that made it, so the bytes are fetched there and only
    // the size and first three bytes come back.
    const blob = await (await fetch((img as HTMLImageElement).src)).blob();
    const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
    return { size: blob.size, head: Array.from(head) };
  });
  expect(result.size).toBeLessThanOrEqual(900_000);
  // JPEG data starts with FF D8 FF, whatever the file's name says.
  expect(result.head).toEqual([0xff, 0xd8, 0xff]);

  const [upload] = await dev.requests('dodov-app/file/uploadSub/paybill');
  // The chosen name voucher.png does not reach the server: the part is named photo- with eight hex
  // digits, and its type has changed to JPEG too.
  expect(upload!.body).toMatch(/filename="photo-[0-9a-f]{8}\.jpg"\r\nContent-Type: image\/jpeg/);
});

test('a small vehicle-licence photo goes to the recognition as it is, and its fields come back', async ({
  page,
  dev,
}) => {
  await openLoggedIn(page, dev);
  const jpeg = await noisePicture(page, 'image/jpeg', 400, 300);
  // At 400 × 300 the raw colours are just 360,000 bytes, so the file starts well below the limit.
  expect(jpeg.length).toBeLessThan(900_000);

  await chooseFromAlbum(page, '行驶证印章面', { name: 'licence.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(page.getByTestId('recognised')).toContainText('"licensePlateNumber": "浙A12345"');
  const [upload] = await dev.requests('dodov-app/file/uploadSubOcrCarLicense/cert_image_path');
  expect(upload!.body).toMatch(/filename="photo-[0-9a-f]{8}\.jpg"/);
  // In a multipart body a blank line parts the headers from the value, so this matches a field
  // `side` whose whole value is 1.
  expect(upload!.body).toMatch(/name="side"\r\n\r\n1\r\n/);
});
