// Start-up bench, side by side: builds this app and the floor app (`scripts/bench-floor/`, the least app
// of the same stack), serves both, and loads each in turn in one headless Chromium with 4× CPU
// throttling, cold (a new browser context each time). Two starts:
// - consent stored, no session: the gzipped JavaScript loaded before the login form is interactive,
//   the first contentful paint and the time until the form is interactive;
// - a returning, logged-in user: the JavaScript loaded before the main page is drawn (tab bar and
//   first tab), the time until then, and the time until a tap on the tab bar right after is handled.
// For both it prints app, floor and the ratio app / floor, median of the runs. Absolute times on a
// shared machine mean little; the ratios hold.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startBackend } from '../dev/backend/server';
import { chromiumPath } from '../playwright.config';
import { buildBundle, serveBundle } from './serveBundle';

const runs = Number(process.env.BENCH_RUNS ?? 5);

interface Sample {
  scriptBytes: number;
  firstPaint: number;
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
  await context.close();
  return { scriptBytes, firstPaint, ready, tapHandled };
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
    "note: the first-paint ratio compares the app's start screen, painted by its HTML before any script, with a floor that paints from script.",
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
