import { EncryptUtil } from '../src/common/EncryptUtil';
import { Settings } from '../src/common/settings';
import { expect, test } from './fixtures';

// The development build's test handle (only what these tests use).
interface AppHandle {
  DioUtil: {
    postPlain(
      path: string,
      map: Record<string, unknown>,
      options?: { loadingTool?: boolean },
    ): Promise<{ ok: boolean; data: unknown; exception: unknown }>;
  };
}

test('opens at phone size on the start screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(/^ICP备案号:/)).toBeVisible();
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([375, 812]);
});

test('a request of the page goes encrypted through the real transport and back', async ({ page, dev }) => {
  await page.goto('/');
  await expect(page.getByText(/^ICP备案号:/)).toBeVisible();
  await page.waitForFunction(() => 'DioUtil' in ((window as { __app?: object }).__app ?? {}));

  const reply = page.waitForResponse((response) => response.url().endsWith('/dodov-app/user/appVersion'));
  const result = await page.evaluate(() =>
    (window as unknown as { __app: AppHandle }).__app.DioUtil.postPlain('dodov-app/user/appVersion', { appType: '' }),
  );
  expect(result.ok).toBe(true);
  expect(result.data).toBe('128');

  const [request] = await dev.requests('dodov-app/user/appVersion');
  expect(request.body).not.toContain('appType');
  expect(() => JSON.parse(request.body)).toThrow();
  expect(EncryptUtil.decryptAES(Settings.preLoginKey, request.body)).toBe('{"appType":""}');

  const envelope = await (await reply).json();
  expect(envelope.data).not.toBe('128');
  expect(EncryptUtil.decryptAES(Settings.preLoginKey, envelope.data)).toBe('128');
});
