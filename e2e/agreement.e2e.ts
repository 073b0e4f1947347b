import type { Page } from '@playwright/test';
import { agreementFiles } from '../dev/backend/routes/content';
import { expect, test } from './fixtures';

// The agreement PDF in its consent dialog, drawn by the real PDF reader in Chromium: its worker and
// the Chinese character maps come from the app's own origin, nothing from elsewhere.

type AgreementWindow = Window & { __consent?: { answer: unknown } };

async function openAgreement(page: Page) {
  // The download service answers with the development backend's agreement files.
  await page.route('**/*.pdf', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const body = agreementFiles[name];
    return body ? route.fulfill({ body, contentType: 'application/pdf' }) : route.fulfill({ status: 404 });
  });
  await page.goto('/');
  await expect(page.locator('[data-page="/YinsiPage"]')).toBeVisible();
  await page.evaluate(async () => {
    // The dev server serves the app's modules by path: this is the module the app itself uses.
    const modulePath = '/src/controller/AgreementPages.ts';
    const { AgreementPages } = await import(/* @vite-ignore */ modulePath);
    void AgreementPages.onViewEtcXieYi1().then(
      (answer: unknown) => {
        (window as AgreementWindow).__consent = { answer };
      },
      (error: Error) => {
        (window as AgreementWindow).__consent = { answer: `rejected: ${error.message}` };
      },
    );
  });
}

const consent = (page: Page) =>
  page
    .waitForFunction(() => (window as AgreementWindow).__consent)
    .then(() => page.evaluate(() => (window as AgreementWindow).__consent!.answer));

/** Dark pixels on the first page's canvas, in its top part (the title line). */
async function inkInTitle(page: Page): Promise<number> {
  return page.locator('canvas[aria-label="第1页"]').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d')!;
    const { data } = context.getImageData(0, 0, canvas.width, Math.floor(canvas.height * 0.12));
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 300) dark++;
    return dark;
  });
}

test('the agreement shows with its Chinese text and "我已阅读并同意" answers success', async ({ page, traffic }) => {
  await openAgreement(page);
  const dialog = page.getByRole('dialog', { name: 'ETC业务用户服务协议' });
  await expect(dialog.getByText('《ETC业务用户服务协议》')).toBeVisible();
  await expect(dialog.locator('canvas[aria-label="第1页"]')).toBeVisible();
  await expect.poll(() => inkInTitle(page)).toBeGreaterThan(200);
  await dialog.getByRole('button', { name: '我已阅读并同意' }).click();
  expect(await consent(page)).toBe('success');

  const origin = new URL(page.url()).origin;
  const foreign = traffic.requests.filter(
    (request) => !request.url.startsWith(origin) && !request.url.startsWith('data:'),
  );
  expect(foreign.map((request) => request.url)).toEqual([]);
  expect(traffic.requests.some((request) => request.url.includes('UniGB-UCS2-H'))).toBe(true);
});

test('"我不同意" answers fail', async ({ page }) => {
  await openAgreement(page);
  await page.getByRole('button', { name: '我不同意' }).click();
  expect(await consent(page)).toBe('fail');
});
