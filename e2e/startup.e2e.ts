/*
 * Starts the app in a browser and follows it through consent, login, renewal of a stored token,
 * pushes from the host and a reload. State is seeded before the page loads, through
 * `startLoggedIn` or an init script that writes localStorage. The outcome is then read from the
 * `data-page` elements in the DOM, from the requests held by the `dev` fixture and from the app's
 * `__app` handle. Init scripts take effect on later navigations, so `recordPages` and the seeding
 * must come before `page.goto`. Checks for an empty request list follow a wait for something
 * visible, so the app has had its chance to send.
 */
import type { Page } from '@playwright/test';
import { EncryptUtil } from '../src/common/EncryptUtil';
import { Settings } from '../src/common/settings';
import { expect, startLoggedIn, test } from './fixtures';

// The development build's test handle (only what these tests use).
interface AppHandle {
  DioUtil: {
    postPlain(
      path: string,
      map: Record<string, unknown>,
      options?: { loadingTool?: boolean },
    ): Promise<{ ok: boolean; data: unknown; exception: unknown }>;
  };
  Nav: {
    currentName: string | undefined;
    setRoutes(table: Record<string, unknown>): void;
    pop(result?: unknown): boolean;
    /**
     * Bottom first: the last entry is the page on top.
     */
    stack: readonly { name: string; props: object }[];
  };
  routes: Record<string, unknown>;
}

/**
 * Lives on the page's window, so a new document starts with an empty one.
 */
interface Recorder {
  /** Route names of the pages in the order they first appeared. */
  pages: string[];
  /** Whether the start screen's filing line was ever on screen. */
  filingShown: boolean;
}

/**
 * Both are optional: `__seen` exists only after `recordPages`, and `__app` only once the app's own
 * scripts have set it.
 */
type Window_ = Window & { __seen?: Recorder; __app?: AppHandle };

/** Records from the very first frame which pages appear, so a page shown only briefly is not missed. */
async function recordPages(page: Page) {
  // The function is sent to the browser as text and runs there before the page's scripts, so it
  // can't use variables of this module; the `Window_` type is gone by then.
  await page.addInitScript(() => {
    const seen = { pages: [] as string[], filingShown: false };
    (window as Window_).__seen = seen;
    // Watches `document` itself, because the body may not exist yet when this runs; that is also
    // why the text check below uses `body?.`.
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-page]')) {
        const name = element.getAttribute('data-page');
        // Adds a name at its first appearance only, so going from '/' to '/YinsiPage' and back
        // would still give ['/', '/YinsiPage'].
        if (name && !seen.pages.includes(name)) seen.pages.push(name);
      }
      // Is set to true and not reset, so the answer survives the removal of the start screen.
      if (document.body?.textContent?.includes('ICP备案号:')) seen.filingShown = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Returns a copy taken at the moment of the call; pages that appear later are not in it, so wait
 * for the last expected page first.
 */
const seen = (page: Page) => page.evaluate(() => (window as Window_).__seen as Recorder);

/** Stores consent and a logged-in token set the way the app keeps them in the browser. */
const mainPage = (page: Page) => page.locator('[data-page="/mainPage"]');

/**
 * Searches inside the tab bar alone, since a tab's content can carry the same words, and exactly,
 * so a longer text containing a label doesn't count.
 */
async function expectThreeTabs(page: Page) {
  const bar = mainPage(page).locator('.adm-tab-bar');
  for (const label of ['首页', '历史账单', '我的']) await expect(bar.getByText(label, { exact: true })).toBeVisible();
}

test('opens at phone size on the start screen, then asks for consent', async ({ page }) => {
  await recordPages(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同  意' })).toBeVisible();
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([375, 812]);
  const { pages, filingShown } = await seen(page);
  // The consent page is already up here; the start screen before it is known only from the
  // recording.
  expect(pages).toEqual(['/', '/YinsiPage']);
  expect(filingShown).toBe(true);
});

test('a request of the page goes encrypted through the real transport and back', async ({ page, dev }) => {
  await page.goto('/');
  // `in` throws on undefined, so the empty object lets the wait go on until the handle exists.
  await page.waitForFunction(() => 'DioUtil' in ((window as Window_).__app ?? {}));

  // Starts listening before the request is sent and is awaited further down; waiting only
  // afterwards could miss a quick response.
  const reply = page.waitForResponse((response) => response.url().endsWith('/dodov-app/user/appVersion'));
  const result = await page.evaluate(() =>
    (window as unknown as { __app: AppHandle }).__app.DioUtil.postPlain('dodov-app/user/appVersion', { appType: '' }),
  );
  expect(result.ok).toBe(true);
  // The caller gets readable data, while the envelope checked below still carries it encrypted:
  // the transport decrypts in between.
  expect(result.data).toBe('128');

  const [request] = await dev.requests('dodov-app/user/appVersion');
  // Neither the field name nor any JSON may be readable in the body, yet decrypting it must give
  // exactly the map that was passed in.
  expect(request.body).not.toContain('appType');
  expect(() => JSON.parse(request.body)).toThrow();
  expect(EncryptUtil.decryptAES(Settings.preLoginKey, request.body)).toBe('{"appType":""}');

  const envelope = await (await reply).json();
  expect(envelope.data).not.toBe('128');
  expect(EncryptUtil.decryptAES(Settings.preLoginKey, envelope.data)).toBe('128');
});

test('first start: consent, then login with the fixture user, then the main page', async ({ page, dev, traffic }) => {
  await recordPages(page);
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同  意' });
  await expect(agree).toBeVisible();
  // Nothing reaches the server before the user has consented.
  expect(await dev.requests()).toEqual([]);
  // Looks at the browser's side as well as the backend's. The path filter leaves out the app's own
  // scripts and styles, which do load before consent.
  expect(traffic.requests.filter((r) => new URL(r.url).pathname.startsWith('/dodov-'))).toEqual([]);

  await agree.click();
  await expect(page.getByText('欢迎登录岚途通')).toBeVisible();
  // Consent alone sends nothing either; the first request belongs to the login.
  expect(await dev.requests()).toEqual([]);

  await page.getByRole('textbox', { name: '请输入登录名' }).fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('abc12345');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();

  await expect(mainPage(page)).toBeVisible();
  await expectThreeTabs(page);
  // The whole list is compared, so a page that flashed up between two of these would fail the
  // test.
  expect((await seen(page)).pages).toEqual(['/', '/YinsiPage', '/LoginPage', '/mainPage']);
  const paths = (await dev.requests()).map((r) => r.path);
  // The login must come first, but the request after it may be either of two, so the pattern
  // accepts both and the next line makes sure that appInfo was sent at all.
  expect(paths.slice(0, 2)).toEqual(['dodov-app/user/login', expect.stringMatching(/appInfo|loadPayments/)]);
  expect(paths).toContain('dodov-app/user/appInfo');
  // The next start goes straight to the stored session.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tongyi_yinsi'))).toBe('1');
});

test('the login refuses without the ticked agreement and sends nothing', async ({ page, dev }) => {
  // Stored consent makes the app start at the login page, without the consent page in between.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.tongyi_yinsi', '1'));
  await page.goto('/');
  await page.getByRole('textbox', { name: '请输入登录名' }).fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('abc12345');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Waiting for the message proves that the click was handled; only then does an empty request
  // list mean a refusal.
  await expect(page.getByText('同意用户协议和隐私政策才可以登录')).toBeVisible();
  expect(await dev.requests()).toEqual([]);
});

test('the login form: tick and words one target, links stay links, Enter logs in, the app font', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.tongyi_yinsi', '1'));
  await page.goto('/');
  const tick = page.locator('input[type="checkbox"]');
  const words = page.getByText('已阅读并同意');
  const target = await words.boundingBox();
  expect(target!.width).toBeGreaterThanOrEqual(44);
  expect(target!.height).toBeGreaterThanOrEqual(44);
  // A tap on the words, away from the drawn tick, ticks it; a second one clears it.
  await words.tap({ position: { x: target!.width - 8, y: target!.height / 2 } });
  await expect(tick).toBeChecked();
  // Near the top edge this time, so the full height has to react. In a target of 120 × 44 the
  // first tap lands at (112, 22) and this one at (112, 4).
  await words.tap({ position: { x: target!.width - 8, y: 4 } });
  await expect(tick).not.toBeChecked();
  await page.getByRole('button', { name: '《用户协议》' }).tap();
  await expect(page.locator('[data-page="/WebViewPage"]')).toBeVisible();
  // The link lies within the sentence beside the tick, so its tap must not tick the box as well.
  // The login page has to stay in the DOM beneath the web page for this to be readable.
  expect(await tick.isChecked()).toBe(false);
  await page.goBack();
  await expect(page.getByText('欢迎登录岚途通')).toBeVisible();

  const name = page.getByRole('textbox', { name: '请输入登录名' });
  // Browsers give inputs and buttons a font of their own unless the styles make them inherit,
  // hence the comparison with the body.
  const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  for (const control of [name, page.getByRole('button', { name: '登录', exact: true })]) {
    expect(await control.evaluate((element) => getComputedStyle(element).fontFamily)).toBe(bodyFont);
  }
  await name.fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('abc12345');
  // Needed before Enter, because the login is refused while the agreement is not ticked.
  await words.tap();
  await page.getByPlaceholder('请输入密码').press('Enter');
  await expect(mainPage(page)).toBeVisible();
});

test('the page names its own icon, and the icon is there', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  // The href may be relative, so it is resolved against the page's address.
  const icon = await page.request.get(new URL(href!, page.url()).href);
  expect(icon.status()).toBe(200);
  // The status alone proves little: a server that answers unknown paths with the app's HTML would
  // return 200 too.
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
});

test('second start with consent and a stored token renews it and opens the main page', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  // Drops what the set-up may have sent, so that index 0 below is the first request of this start.
  await dev.clearRequests();
  await recordPages(page);
  await page.goto('/');

  await expect(mainPage(page)).toBeVisible();
  await expectThreeTabs(page);
  expect((await seen(page)).pages).toEqual(['/', '/mainPage']);
  const paths = (await dev.requests()).map((r) => r.path);
  const renewal = paths.indexOf('dodov-app/user/updateLogin');
  expect(renewal).toBe(0);
  // A missing appInfo gives -1, which is not greater than 0, so this also proves that the request
  // was sent.
  expect(paths.indexOf('dodov-app/user/appInfo')).toBeGreaterThan(renewal);
  expect(paths).not.toContain('dodov-app/user/login');
});

test('an "approved" vehicle push asks, opens the vehicle list, and its bills open the history tab', async ({
  page,
  dev,
}) => {
  await startLoggedIn(page, dev);
  await page.goto('/');
  // The page itself, not only its frame: its controller answers the host from then on.
  await expect(mainPage(page).locator('.adm-tab-bar')).toBeVisible();

  // If the host callbacks were not installed, `?.` would skip the call silently and the next
  // expectation would fail.
  await page.evaluate(() => window.__callbacks?.vehiclePush('approved', '您的车辆京A12345审核已通过'));
  await expect(page.getByText('您的车辆京A12345审核已通过')).toBeVisible();
  await page.getByRole('button', { name: '去激活' }).click();

  const list = page.locator('[data-page="/EtcVehicleList"]');
  const active = list.getByRole('region', { name: '浙B67890' });
  await expect(active.getByText('已激活')).toBeVisible();
  // The list hands back the plate whose bills were asked for: the history-bill tab opens for it.
  await active.getByRole('button', { name: '查看账单' }).click();
  await expect(mainPage(page).locator('.adm-tab-bar-item-active')).toHaveText('历史账单');
  await expect(page.getByRole('region', { name: '历史账单' })).toBeVisible();
  // The main page must be on top again, not merely visible in the DOM under the vehicle list.
  expect(await page.evaluate(() => ((window as Window_).__app as AppHandle).Nav.currentName)).toBe('/mainPage');
  // The tab takes the plate from the event and removes the main page's stored copy.
  await expect(page.getByRole('button', { name: '车牌号' })).toHaveText('浙B67890');
  // Polled, because the stored copy may go slightly later than the button shows the plate.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.carNo'))).toBeNull();
});

test('a push opens its page only for the named kinds and for addresses of ours', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await page.goto('/');
  // The page itself, not only its frame: its controller answers the host from then on.
  await expect(mainPage(page).locator('.adm-tab-bar')).toBeVisible();
  // A blank page under the web page's route: the test looks only at what the push opened, and how.
  await page.evaluate(() => {
    const app = (window as Window_).__app as AppHandle;
    // The spread keeps the other routes; only the web page is replaced, by a component that draws
    // nothing and so loads no address.
    app.Nav.setRoutes({ ...app.routes, '/WebViewPage': { load: async () => ({ default: () => null }) } });
  });
  const top = () =>
    page.evaluate(() => {
      const { stack } = ((window as Window_).__app as AppHandle).Nav;
      const entry = stack[stack.length - 1];
      return { name: entry.name, props: entry.props };
    });

  // Four refusals, one reason each: a script address, an address that leads to another host, the
  // kind '2', and a push that carries `t: 'order'`. They are awaited in turn, so a page opened by
  // one of them would be on top afterwards.
  await page.evaluate(async () => {
    await window.__callbacks?.pushArrives({ funtype: '1', funurl: 'javascript:alert(1)', funtitle: '活动' });
    await window.__callbacks?.pushArrives({ funtype: '4', funurl: '//elsewhere.example/page', funtitle: '活动' });
    await window.__callbacks?.pushArrives({ funtype: '2', funurl: '/news/1', funtitle: '活动' });
    await window.__callbacks?.pushArrives({ t: 'order', funtype: '1', funurl: '/news/1', funtitle: '活动' });
  });
  expect((await top()).name).toBe('/mainPage');

  // The address '/news/1' was refused twice above; with the kind '4' and no `t` it opens, so those
  // refusals were not due to the address.
  await page.evaluate(() => window.__callbacks?.pushArrives({ funtype: '4', funurl: '/news/1', funtitle: '活动' }));
  await expect.poll(top).toEqual({ name: '/WebViewPage', props: { title: '活动', url: '/news/1' } });
});

test("the README's push example opens the backend's article, and the session stays as it was", async ({
  page,
  dev,
}) => {
  await startLoggedIn(page, dev);
  await page.goto('/');
  // The page itself, not only its frame: its controller answers the host from then on.
  await expect(mainPage(page).locator('.adm-tab-bar')).toBeVisible();
  const token = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  // A frame of the same origin shares localStorage with the app, so a second app running in it
  // could replace the token.
  const before = await token();
  await page.evaluate(() =>
    window.__callbacks?.pushArrives({
      funtype: '4',
      funurl: 'dodov-app/web/news/1651888803055017986',
      funtitle: '消息订阅',
    }),
  );
  const frame = page.frameLocator('[data-testid="web-view"]');
  await expect(frame.getByRole('heading', { name: '消息订阅' })).toBeVisible();
  // An article, not a second copy of the app inside the frame.
  await expect(frame.locator('#root')).toHaveCount(0);
  expect(await token()).toBe(before);
});

test('a reload on a pushed page shows the app again, at the main page', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  await page.goto('/');
  await expect(page.locator('[data-page="/mainPage"] .adm-tab-bar')).toBeVisible();
  await page.evaluate(() => {
    const nav = (window as unknown as { __app: { Nav: { push(name: string): Promise<unknown> } } }).__app.Nav;
    // The promise is dropped with `void`, so `evaluate` returns without waiting for it to settle.
    void nav.push('/EtcVehicleList');
  });
  await expect(page.locator('[data-page="/EtcVehicleList"]')).toBeVisible();

  await page.reload();
  await expect(page.locator('[data-page="/mainPage"] .adm-tab-bar')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(process.env.E2E_BASE_URL ?? page.url()).origin);
  // Browsers keep `history.state` across a reload. The depth of the pushed page must be set back
  // to 0, since the main page is now the bottom one.
  expect(await page.evaluate(() => window.history.state?.navDepth)).toBe(0);
});
