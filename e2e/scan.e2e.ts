import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { chromiumPath } from '../playwright.config';
import { expect, test } from './fixtures';
import { png, qrModules, qrPng } from './qr';

// The scan page in Chromium: a QR picture picked from the "album" (a file chooser) and a QR code
// shown to the fake camera, each decoded by the page and handed back as the page's result.

/** A one-frame Y4M video (played in a loop by Chromium's fake camera) of the QR code for `text`. */
function qrVideo(text: string): string {
  const [width, height, size] = [640, 480, 400];
  const matrix = qrModules(text, size);
  const luma = Buffer.alloc(width * height, 235);
  const [left, top] = [(width - size) / 2, (height - size) / 2];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) if (matrix.get(x, y)) luma[(top + y) * width + left + x] = 16;
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const file = join(mkdtempSync(join(tmpdir(), 'scan-e2e-')), 'qr.y4m');
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1'),
      luma,
      chroma,
    ]),
  );
  return file;
}

const cameraText = 'https://www.example.com/ltt/activity?id=7';

// The fake camera shows this code for the whole file (launch options are per worker).
test.use({
  launchOptions: {
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(cameraText)}`,
    ],
  },
  permissions: ['camera'],
});

type ScanWindow = Window & {
  __app?: { Nav: { push(name: string): Promise<unknown>; currentName?: string } };
  __scanned?: { text: unknown };
};

/** Opens the app, waits for the start-up to settle on the consent page, then pushes the scan page. */
async function openScanPage(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-page="/YinsiPage"]')).toBeVisible();
  await page.evaluate(() => {
    const w = window as ScanWindow;
    void w.__app!.Nav.push('/ScanPage').then((text) => {
      w.__scanned = { text };
    });
  });
  await expect(page.getByText('扫码', { exact: true })).toBeVisible();
}

const scanned = (page: Page) =>
  page
    .waitForFunction(() => (window as ScanWindow).__scanned)
    .then(() => page.evaluate(() => (window as ScanWindow).__scanned!.text));

test.describe('a picture from the album', () => {
  // As on a phone whose camera was refused: the album still works.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
  });

  test('is decoded and its exact text returned', async ({ page }) => {
    const text = 'ltt://agent/10001?from=岚途通';
    await openScanPage(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册选择' }).click();
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: qrPng(text) });
    expect(await scanned(page)).toBe(text);
    await expect(page.locator('[data-page="/ScanPage"]')).toHaveCount(0);
  });

  test('without a code leaves the page open for another picture', async ({ page }) => {
    const text = 'ltt://web/activity';
    // The page's clock, so that the second tap can come after the tap debounce without waiting.
    await page.clock.install();
    await openScanPage(page);
    for (const picture of [png(300, (x, y) => (((x >> 4) + (y >> 4)) % 2 ? 40 : 220)), qrPng(text)]) {
      await page.clock.fastForward(400);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '相册选择' }).click();
      await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: picture });
    }
    // Had the first picture closed the page, its result would have come first.
    expect(await scanned(page)).toBe(text);
  });

  test('the torch button switches its label; the back button returns nothing', async ({ page }) => {
    await openScanPage(page);
    await page.getByRole('button', { name: '打开灯光' }).click();
    await expect(page.getByRole('button', { name: '关闭灯光' })).toBeVisible();
    await page.locator('.adm-nav-bar-back').click();
    expect(await scanned(page)).toBeUndefined();
    await expect(page.locator('[data-page="/YinsiPage"]')).toBeVisible();
  });
});

test.describe('the camera', () => {
  test('recognises the code it is shown and closes the page with its text', async ({ page }) => {
    await openScanPage(page);
    expect(await scanned(page)).toBe(cameraText);
    await expect(page.locator('[data-page="/ScanPage"]')).toHaveCount(0);
  });
});
