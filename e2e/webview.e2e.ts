/*
 * Opens the development backend's test page inside the app's web pages and checks what the frame
 * may do. The helper open loads the app afresh, pushes a route and returns the frame; the tests
 * then press buttons in it and read the effects from outside: the simulated host's record of
 * channel calls, the current route, and values kept on the app's window. Which address is pushed
 * decides the sandbox and whether the frame's messages are acted on. The last two tests cover the
 * public page, its action button and addresses it must not load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The in-app web pages against the development backend's channel test page: under the backend's own
// address a trusted host of the test build (dev/start.ts), under "localhost" a foreign one, and through
// the dev server a page of the app's own origin, which never shares that origin.

const TEST_PAGE = '/dodov-app/dev/webview-test.html';
/**
 * A function, so the backend's address is read when a test runs; without a base, new URL would
 * throw while the file is still loading.
 */
const trustedPage = () => new URL(TEST_PAGE, process.env.E2E_BACKEND_URL).href;
const foreignPage = () => {
  const url = new URL(TEST_PAGE, process.env.E2E_BACKEND_URL);
  // Only the host name changes. Port and path stay, so the same page is served, yet the browser
  // counts it as another origin.
  url.hostname = 'localhost';
  return url.href;
};
const DEVICE = 'com.zt.qv.qvclient/device';
const LAUNCHER = 'com.zt.qv.qvclient/launcher';

interface Handles {
  __app: {
    Nav: {
      push(name: string, props?: unknown): Promise<unknown>;
      currentName: string | undefined;
    };
  };
  __host: { callsTo(channel: string, method?: string): { method: string; args: unknown }[] };
  /**
   * The tests themselves set these on the app's window, so they are absent after each fresh load.
   */
  __result?: unknown;
  __seen?: unknown[];
  __opened?: string[];
}
type Win = Window & Handles;

/** The app at rest on its consent page, then `name` pushed over it. */
async function open(page: Page, name: string, props: Record<string, unknown>) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同  意' })).toBeVisible();
  await page.evaluate(
    ([route, args]) => {
      const w = window as unknown as Win;
      // A marker for "not closed yet": it stays until the push's promise settles with the value
      // the page was closed with.
      w.__result = 'open';
      // Not awaited, since the promise settles only once the pushed page closes, and evaluate
      // would wait for it.
      void w.__app.Nav.push(route as string, args).then((result) => {
        w.__result = result;
      });
    },
    [name, props] as const,
  );
  return page.frameLocator('[data-testid="web-view"]');
}

const currentName = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.Nav.currentName);
/**
 * Gives the arguments of each recorded call, oldest detail aside, as an array that is empty when
 * none was made. evaluate passes a single argument, hence the pair.
 */
const calls = (page: Page, channel: string, method: string) =>
  page.evaluate(([c, m]) => (window as unknown as Win).__host.callsTo(c, m).map((call) => call.args), [
    channel,
    method,
  ] as const);

test('a page of ours reaches the phone through its channels, and "closePage" closes it with true', async ({ page }) => {
  const frame = await open(page, '/WebViewPage', { title: '通道测试', url: trustedPage() });
  await expect(frame.getByRole('heading', { name: '第1页' })).toBeVisible();
  // With allow-same-origin the framed page keeps its own origin, which differs from the app's.
  await expect(page.locator('[data-testid="web-view"]')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-same-origin',
  );

  await frame.getByRole('button', { name: '拨打电话' }).click();
  // Polled, because the press returns before the frame's message has reached the host.
  await expect.poll(() => calls(page, DEVICE, 'callPhone')).toEqual([{ phoneNo: '4006159595' }]);

  await frame.getByRole('button', { name: '分享应用' }).click();
  await expect(page.getByText('将岚途通分享给您的朋友！')).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('将岚途通分享给您的朋友！')).toBeHidden();

  await frame.getByRole('button', { name: '关闭页面' }).click();
  await expect.poll(() => currentName(page)).toBe('/YinsiPage');
  expect(await page.evaluate(() => (window as unknown as Win).__result)).toBe(true);
  await expect(page.locator('[data-testid="web-view"]')).toHaveCount(0);
});

test("a page of the app's own origin runs in an origin of its own, and its channels are not heard", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同  意' })).toBeVisible();
  // Storage belongs to the origin and outlives the reload in open, so a value is there to be read
  // when the frame tries.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.token', 'stored-token'));
  // slice drops the leading slash and leaves a relative address, which leads to the app's own
  // origin.
  const frame = await open(page, '/WebViewPage', { title: '通道测试', url: TEST_PAGE.slice(1) });
  await expect(frame.getByRole('heading', { name: '第1页' })).toBeVisible();
  await expect(page.locator('[data-testid="web-view"]')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  // A sandbox without allow-same-origin gives the frame an opaque origin, which is written as the
  // string "null".
  expect(await frame.locator('body').evaluate(() => window.origin)).toBe('null');
  // The app's storage is not the page's to read.
  expect(
    await frame.locator('body').evaluate(() => {
      try {
        // Touching the storage of a window of another origin throws, so "refused" stands for the
        // browser's denial; a successful read would return the token.
        return window.parent.localStorage.getItem('CapacitorStorage.token');
      } catch {
        return 'refused';
      }
    }),
  ).toBe('refused');
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.__seen = [];
    window.addEventListener('message', (event) => w.__seen?.push(event.data));
  });
  await frame.getByRole('button', { name: '拨打电话' }).click();
  // Waiting for the message to arrive comes first: the empty call list below would also hold if
  // nothing had been sent yet.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__seen?.length)).toBe(1);
  expect(await calls(page, DEVICE, 'callPhone')).toEqual([]);
});

test("a foreign page's messages are ignored", async ({ page }) => {
  const frame = await open(page, '/WebViewPage', { title: '外部页面', url: foreignPage() });
  await expect(frame.getByRole('heading', { name: '第1页' })).toBeVisible();
  // A foreign page runs in a sandbox of its own origin, never the app's.
  await expect(page.locator('[data-testid="web-view"]')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  expect(await frame.locator('body').evaluate(() => window.origin)).toBe('null');
  // A listener added after the app's own sees each message once the app has had it.
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.__seen = [];
    window.addEventListener('message', (event) => w.__seen?.push(event.data));
  });

  await frame.getByRole('button', { name: '拨打电话' }).click();
  await frame.getByRole('button', { name: '关闭页面' }).click();
  // Two presses, two messages. Only after both have arrived do the checks below show that neither
  // the call nor the close was carried out.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__seen?.length)).toBe(2);

  expect(await currentName(page)).toBe('/WebViewPage');
  expect(await calls(page, DEVICE, 'callPhone')).toEqual([]);
  await expect(frame.getByRole('heading', { name: '第1页' })).toBeVisible();
});

test('the public page shows its page, hands an action to the app that claims it and closes', async ({ page }) => {
  // Another origin's links are its own (the phone's plugin sees them; a browser frame cannot), so
  // the page's history walk is a page test; here the page, its action and the back button.
  const frame = await open(page, '/PublicWebViewPage', {
    title: '公开页面',
    url: trustedPage(),
    actions: [{ type: '', text: '去下载', action: 'view', url: 'https://app.partner.example.com/d' }],
  });
  await expect(frame.getByRole('heading', { name: '第1页' })).toBeVisible();
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(frame.getByRole('heading', { name: '第2页' })).toBeVisible();

  await page.getByRole('button', { name: '去下载' }).click();
  await expect
    .poll(() => calls(page, LAUNCHER, 'openNonBrowser'))
    .toEqual([{ url: 'https://app.partner.example.com/d' }]);

  // One press leaves the public page for the consent page, though the frame has moved on to its
  // second page.
  await page.getByLabel('返回', { exact: true }).click();
  await expect.poll(() => currentName(page)).toBe('/YinsiPage');
});

test('a script address given to the public page never reaches its frame', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同  意' })).toBeVisible();
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.token', 'stored-token'));
  // Schemes are read without regard to case, so both spellings must be turned away.
  for (const url of [
    "javascript:parent.__stolen=parent.localStorage.getItem('CapacitorStorage.token')",
    "JAVASCRIPT:parent.__stolen=parent.localStorage.getItem('CapacitorStorage.token')",
  ]) {
    await open(page, '/PublicWebViewPage', { title: '公开页面', url });
    await expect(page.getByRole('alert')).toHaveText('网页加载失败');
    await expect(page.locator('[data-testid="web-view"]')).toHaveCount(0);
    // Had the address run as script, it would have set this property on the app's window.
    expect(await page.evaluate(() => (window as unknown as { __stolen?: unknown }).__stolen)).toBeUndefined();
    await page.getByLabel('返回', { exact: true }).click();
    await expect.poll(() => currentName(page)).toBe('/YinsiPage');
  }
});
