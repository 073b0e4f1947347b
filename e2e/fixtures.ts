import { randomUUID } from 'node:crypto';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { DevControls, type Secrets } from '../dev/backend/DevControls';

// Every end-to-end test imports `test` from here. It gives the test its own backend tenant, resets
// it to the test's scenario, records what the page prints and requests, and fails the test when a
// token, the session key or an identity number shows up in the console or in a request address.

export interface ConsoleEntry {
  type: string;
  text: string;
}

export interface RequestEntry {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

export interface PageTraffic {
  console: ConsoleEntry[];
  /** Uncaught errors of the page. */
  errors: string[];
  requests: RequestEntry[];
}

interface Fixtures {
  /** Backend scenario the test starts from; `test.use({ scenario: 'verified' })`. */
  scenario: string;
  /** Controls of this test's backend tenant. */
  dev: DevControls;
  traffic: PageTraffic;
}

const JWT = /eyJ[\w-]{5,}\.eyJ[\w-]{5,}\.[\w-]{10,}/;

function requireEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the tests through playwright.config.ts`);
  return value;
}

function decoded(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** What leaked where, without repeating the secret itself. */
export function findLeaks(traffic: PageTraffic, secrets: Secrets): string[] {
  const places: Array<[string, string]> = [
    ...traffic.console.map((m, i): [string, string] => [`console message #${i + 1} (${m.type})`, m.text]),
    ...traffic.errors.map((e, i): [string, string] => [`page error #${i + 1}`, e]),
    ...traffic.requests.map((r, i): [string, string] => [
      `address of request #${i + 1}`,
      `${r.url}\n${decoded(r.url)}`,
    ]),
  ];
  const kinds: Array<[string, (text: string) => boolean]> = [
    ['a token', (text) => JWT.test(text) || secrets.tokens.some((t) => text.includes(t))],
    ['the session key', (text) => secrets.encKeys.some((k) => text.includes(k))],
    ['an identity number', (text) => secrets.idNumbers.some((n) => text.toUpperCase().includes(n.toUpperCase()))],
  ];
  const leaks: string[] = [];
  for (const [where, text] of places) {
    for (const [what, found] of kinds) if (found(text)) leaks.push(`${what} appeared in the ${where}`);
  }
  return leaks;
}

export const test = base.extend<Fixtures>({
  scenario: ['default', { option: true }],

  dev: [
    async ({ context, baseURL, scenario }, use, testInfo) => {
      const tenant = `e2e-${testInfo.workerIndex}-${randomUUID()}`;
      // The page's requests reach the backend through the dev server's proxy, cookie included.
      await context.addCookies([{ name: 'dev_tenant', value: tenant, url: baseURL ?? requireEnv('E2E_BASE_URL') }]);
      const dev = new DevControls(requireEnv('E2E_BACKEND_URL'), tenant);
      await dev.reset(scenario);
      await use(dev);
    },
    { auto: true },
  ],

  traffic: async ({ context, dev }, use) => {
    const traffic: PageTraffic = { console: [], errors: [], requests: [] };
    context.on('console', (message) => traffic.console.push({ type: message.type(), text: message.text() }));
    context.on('weberror', (error) => traffic.errors.push(String(error.error()?.stack ?? error.error())));
    context.on('request', (request) =>
      traffic.requests.push({
        method: request.method(),
        url: request.url(),
        headers: request.headers(),
        body: request.postData(),
      }),
    );
    await use(traffic);
    const leaks = findLeaks(traffic, await dev.secrets());
    expect(leaks, 'secrets must never reach the console or an address').toEqual([]);
  },

  page: async ({ page, traffic }, use) => {
    void traffic; // the page is watched from its first request
    // Every page the road shows is measured once it has settled: nothing may be wider than the phone.
    const tooWide = new Set<string>();
    await page.exposeBinding('__reportTooWide', (_source, faults: string[]) => {
      for (const fault of faults) tooWide.add(fault);
    });
    await page.addInitScript(watchWidths);
    await use(page);
    for (const fault of await widthFaults(page)) tooWide.add(fault);
    expect([...tooWide], 'no page may be wider than the phone').toEqual([]);
  },
});

export { expect };

declare global {
  interface Window {
    __widthFaults?: () => string[];
    __reportTooWide?: (faults: string[]) => Promise<void>;
  }
}

/**
 * Runs in the page from its first script: measures the page whenever the document has been quiet for a
 * moment (no change, no finite animation running) and reports what sticks out past either edge of the
 * viewport, or sits scrolled sideways, with the route of the page on top.
 */
function watchWidths() {
  // Parts that move sideways by design: carousels, tab strips (ours marked data-sideways), marquees,
  // pickers, the image viewer.
  const SIDEWAYS =
    '.adm-swiper, .adm-tabs-header, .adm-capsule-tabs-header, .adm-jumbo-tabs-header, .adm-notice-bar, ' +
    '.adm-scroll-mask, .adm-picker-view, .adm-image-viewer-content, .adm-image-viewer-slides, [data-sideways]';
  const describe = (element: Element) => {
    const className = typeof element.className === 'string' ? element.className.trim().split(/\s+/)[0] : '';
    const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
    return `<${element.tagName.toLowerCase()}${className ? ` class="${className}"` : ''}> "${text}"`;
  };
  const faults = (): string[] => {
    if (!document.body) return [];
    const width = document.documentElement.clientWidth;
    const top = document.querySelector('[data-page]:not([aria-hidden])')?.getAttribute('data-page') ?? '(no page)';
    const found: string[] = [];
    const scroller = document.scrollingElement;
    if (scroller && (scroller.scrollWidth > width + 1 || scroller.scrollLeft > 0)) {
      found.push(`${top}: the document is ${scroller.scrollWidth}px wide, scrolled ${scroller.scrollLeft}px`);
    }
    for (const element of document.body.querySelectorAll('*')) {
      if (found.length >= 10) break;
      if (element.closest('[aria-hidden="true"]') || element.closest(SIDEWAYS)) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // Wholly outside: not drawn there by layout (an off-canvas part, a slid-out layer).
      if (rect.left >= width || rect.right <= 0) continue;
      if (rect.right > width + 1 || rect.left < -1) {
        found.push(`${top}: ${describe(element)} spans ${Math.round(rect.left)}..${Math.round(rect.right)}px`);
      } else if (element.scrollLeft > 0) {
        found.push(`${top}: ${describe(element)} sits scrolled ${element.scrollLeft}px sideways`);
      }
    }
    return found;
  };
  window.__widthFaults = faults;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settled = () => {
    const moving = document
      .getAnimations()
      .some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
    if (moving) {
      timer = setTimeout(settled, 100);
      return;
    }
    const found = faults();
    if (found.length > 0) void window.__reportTooWide?.(found);
  };
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(settled, 150);
  };
  new MutationObserver(later).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  window.addEventListener('scroll', later, { capture: true, passive: true });
  window.addEventListener('resize', later);
}

/** What sticks out of the viewport on the page as it is now (empty once the page has gone). */
async function widthFaults(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  return page.evaluate(() => window.__widthFaults?.() ?? []).catch(() => []);
}

/** Checks now, at a point the road knows to be settled, that nothing is wider than the viewport. */
export async function expectFitsViewport(page: Page): Promise<void> {
  expect(await widthFaults(page), 'no page may be wider than the phone').toEqual([]);
}

/** Stores a session of the seeded user before the app first loads, so that it starts logged in on the main page. */
export async function startLoggedIn(page: Page, dev: DevControls) {
  const { username, encKey, loginOut } = await dev.session();
  const stored: Record<string, string> = {
    tongyi_yinsi: '1',
    token: loginOut.token,
    refreshToken: loginOut.refreshToken,
    tokenHead: loginOut.tokenHead,
    expiresIn: String(loginOut.expiresIn),
    AppToken: loginOut.appToken,
    USERNAME: username,
    EncKey: encKey,
  };
  // Only before the app's first load: a reload must see what the app itself stored since.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
}

/**
 * The home tab's first refresh has ended: the grid and the news (or the empty-list note) are drawn and
 * no loading mask lies over the main page. For the roads that tap on the main page at once.
 */
export async function homeRefreshed(page: Page): Promise<void> {
  const home = page.locator('[data-page="/mainPage"]').getByRole('region', { name: '首页' });
  await expect(home.getByText('ETC办理')).toBeVisible();
  await expect(home.getByText('新闻中心').or(home.getByText('暂无数据'))).toBeVisible();
  await expect(page.locator('.adm-toast-mask .adm-spin-loading')).toHaveCount(0);
}

/** The main page is drawn and its home tab's first refresh has ended: nothing lies over it. */
export async function mainPageShown(page: Page): Promise<void> {
  await expect(page.locator('[data-page="/mainPage"] .adm-tab-bar')).toBeVisible();
  await homeRefreshed(page);
}

/** The points of the 44 × 44 square around the control's centre where a tap would miss it. */
function hitAreaMisses(control: Locator): Promise<string[]> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const missed: string[] = [];
    for (const dx of [-21, 0, 21]) {
      for (const dy of [-21, 0, 21]) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        if (!hit || !element.contains(hit)) missed.push(`(${dx}, ${dy}) reaches ${hit?.tagName ?? 'nothing'}`);
      }
    }
    return missed;
  });
}

/** A control takes taps in the 44 × 44 square around its centre, whatever it draws. */
export async function expectHitArea(control: Locator, what: string): Promise<void> {
  await expect(control).toBeVisible();
  // Polled: a loading mask may still lie over the page for a moment.
  await expect.poll(() => hitAreaMisses(control), { message: `the hit area of ${what}` }).toEqual([]);
}
