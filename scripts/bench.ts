// Start-up bench, side by side: builds this app and the floor app (`scripts/bench-floor/`, the least app
// of the same stack), serves both, and loads each in turn in one headless Chromium with 4× CPU
// throttling, cold (a new browser context each time). Two starts:
// - consent stored, no session: the gzipped JavaScript loaded before the login form is interactive,
//   the first and the largest contentful paint and the time until the form is interactive;
// - a returning, logged-in user: the JavaScript loaded before the main page is drawn (tab bar and
//   first tab), the time until then, and the time until a tap on the tab bar right after is handled.
// For both it prints app, floor and the ratio app / floor, median of the runs. Absolute times on a
// shared machine mean little; the ratios hold. Then, for the app alone, a long list: 1,000 vehicles
// scrolled to the last row, its 95th-percentile frame and the document's size at the end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { madeVehiclePlate } from '../dev/backend/controls';
import { DevControls } from '../dev/backend/DevControls';
import { startBackend } from '../dev/backend/server';
import { chromiumPath } from '../playwright.config';
import { buildBundle, serveBundle } from './serveBundle';

const runs = Number(process.env.BENCH_RUNS ?? 5);

interface Sample {
  scriptBytes: number;
  firstPaint: number;
  /** The largest contentful paint so far, read once ready. */
  largestPaint: number;
  ready: number;
  /** The returning user's start only. */
  tapHandled: number;
}

interface Subject {
  name: string;
  url: string;
  /** Stored values (the browser's local storage) before the start. */
  storage: Record<string, string>;
  /** The elements whose appearance counts as ready. */
  ready: string[];
  /** Tapped once ready; the time its click reaches the page counts as the first tap handled. */
  tap?: string;
}

async function sample(browser: Browser, subject: Subject): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, subject.storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let scriptBytes = 0;
  let counting = true;
  page.on('response', async (response) => {
    if (!counting || response.request().resourceType() !== 'script') return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    if (counting) scriptBytes += gzipSync(body).length;
  });
  const started = Date.now();
  await page.goto(subject.url);
  for (const selector of subject.ready)
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  const ready = Date.now() - started;
  counting = false;
  let tapHandled = Number.NaN;
  if (subject.tap) {
    const clicked = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('click', () => resolve(), { capture: true, once: true }),
        ),
    );
    await page.locator(subject.tap).first().tap({ timeout: 60_000 });
    await clicked;
    tapHandled = Date.now() - started;
  }
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  // The entries recorded so far come in the observer's first call.
  const largestPaint = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve(entries[entries.length - 1]?.startTime ?? Number.NaN);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        // None recorded: no call comes.
        setTimeout(() => resolve(Number.NaN), 2_000);
      }),
  );
  await context.close();
  return { scriptBytes, firstPaint, largestPaint, ready, tapHandled };
}

/** The stored values of a logged-in user of the app: logs in once through the login page. */
async function loggedInStorage(browser: Browser, url: string): Promise<Record<string, string>> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.tongyi_yinsi', '1'));
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('textbox', { name: '请输入登录名' }).fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('abc12345');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  for (const selector of mainDrawn) await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  const stored = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
  await context.close();
  return stored;
}

interface ScrollSample {
  /** The 95th percentile of the frame intervals while the list is scrolled to its end. */
  frameP95: number;
  /** Elements in the document once the last row is shown. */
  domNodes: number;
}

/**
 * A verified user with 1,000 vehicles opens the vehicle list from the home tab and scrolls it to its
 * last row (each new page loading as the end comes near), 4× CPU throttling; frames are timed in the
 * page from one animation frame to the next.
 */
async function scrollSample(browser: Browser, url: string, storage: Record<string, string>): Promise<ScrollSample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.getByText('我的车辆', { exact: true }).first().click({ timeout: 60_000 });
  const firstRow = page.locator('section[aria-label^="浙"]').first();
  await firstRow.waitFor({ state: 'visible', timeout: 60_000 });
  // Scrolled from inside the page, 120 px a frame (a brisk fling), so that no call of the runner's
  // lands between the frames timed. As text: the runner's compiler would give a named function a helper
  // the page does not have.
  const frames = (await page.evaluate(`(() => {
    let parent = document.querySelector('section[aria-label^="浙"]').parentElement;
    while (parent && !(parent.scrollHeight > parent.clientHeight && /(auto|scroll)/.test(getComputedStyle(parent).overflowY)))
      parent = parent.parentElement;
    const frames = [];
    let last = performance.now();
    const started = last;
    return new Promise((resolve, reject) => {
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        const end = document.querySelector('section[aria-label="${lastPlate}"]');
        if (end && end.getBoundingClientRect().top < innerHeight) return resolve(frames.slice(1));
        if (now - started > 180000) return reject(new Error('the list did not reach its last row'));
        parent.scrollTop += 120;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  })()`)) as number[];
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  const sorted = [...frames].sort((a, b) => a - b);
  return { frameP95: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN, domNodes };
}

/** The plate of the last of 1,000 vehicles. */
const lastPlate = madeVehiclePlate(1000);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The tab bar with the first tab drawn above it. */
const mainDrawn = ['section[aria-label="首页"]', '.adm-tab-bar'];
const firstTabTap = '.adm-tab-bar-item >> text=我的';
const consented = { 'CapacitorStorage.tongyi_yinsi': '1' };

async function main() {
  const floorDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  const appDir = join(process.cwd(), 'dist');
  await buildBundle(appDir);
  const floorRoot = join(process.cwd(), 'scripts/bench-floor');
  await build({
    configFile: false,
    root: floorRoot,
    plugins: [react()],
    logLevel: 'warn',
    mode: 'production',
    build: {
      outDir: floorDir,
      emptyOutDir: true,
      target: ['es2019', 'safari15', 'chrome61'],
      rollupOptions: { input: { index: join(floorRoot, 'index.html'), tabs: join(floorRoot, 'tabs.html') } },
    },
  });
  const backend = await startBackend({ port: 0 });
  const app = await serveBundle(appDir, backend.url);
  const floor = await serveBundle(floorDir, backend.url);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
  const login = ['role=button[name="登录"]'];
  let scroll: ScrollSample = { frameP95: Number.NaN, domNodes: Number.NaN };
  const subjects: Subject[] = [
    { name: 'login app', url: app.url, storage: consented, ready: login },
    { name: 'login floor', url: floor.url, storage: consented, ready: login },
    {
      name: 'main app',
      url: app.url,
      storage: await loggedInStorage(browser, app.url),
      ready: mainDrawn,
      tap: firstTabTap,
    },
    { name: 'main floor', url: `${floor.url}tabs.html`, storage: {}, ready: mainDrawn, tap: firstTabTap },
  ];
  const samples = new Map<string, Sample[]>(subjects.map((s) => [s.name, []]));
  try {
    for (let i = 0; i < runs; i++) {
      // Alternate the order, so that neither is always first on a warming machine.
      const order = i % 2 === 0 ? subjects : [...subjects].reverse();
      for (const subject of order) samples.get(subject.name)?.push(await sample(browser, subject));
    }
    // The vehicle list is open to a user verified by real name.
    const dev = new DevControls(backend.url);
    await dev.reset('verified');
    await dev.vehicleCount(1000);
    scroll = await scrollSample(browser, app.url, await loggedInStorage(browser, app.url));
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    await backend.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
  const of = (name: string, key: keyof Sample) => median((samples.get(name) ?? []).map((s) => s[key]));
  const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const rows: [string, string, keyof Sample, (v: number) => string][] = [
    ['start-up JavaScript (gzip)', 'login', 'scriptBytes', kb],
    ['first contentful paint', 'login', 'firstPaint', ms],
    ['largest contentful paint', 'login', 'largestPaint', ms],
    ['login form interactive', 'login', 'ready', ms],
    ['returning: JavaScript (gzip)', 'main', 'scriptBytes', kb],
    ['returning: main page drawn', 'main', 'ready', ms],
    ['returning: first tap handled', 'main', 'tapHandled', ms],
  ];
  console.log(`4x CPU throttling, median of ${runs} cold loads each`);
  console.log('consent stored, no session: the login form; a returning user: the main page on its first tab');
  console.log(`${''.padEnd(30)}${'app'.padStart(12)}${'floor'.padStart(12)}${'app / floor'.padStart(14)}`);
  for (const [label, start, key, show] of rows) {
    const a = of(`${start} app`, key);
    const f = of(`${start} floor`, key);
    console.log(`${label.padEnd(30)}${show(a).padStart(12)}${show(f).padStart(12)}${(a / f).toFixed(2).padStart(14)}`);
  }
  console.log(
    `1,000 vehicles, scrolled to the last row: frame ${scroll.frameP95.toFixed(1)} ms (95th percentile), ${scroll.domNodes} DOM nodes at the end`,
  );
  console.log(
    "note: the first-paint ratio compares the app's start screen, painted by its HTML before any script, with a floor that paints from script.",
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
