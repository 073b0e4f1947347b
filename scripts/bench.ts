// Start-up bench, side by side: builds this app and the floor app (`scripts/bench-floor/`, the least app
// of the same stack), serves both, and loads each in turn in one headless Chromium with 4× CPU
// throttling. For both it prints the gzipped JavaScript loaded before the login form is interactive,
// the first contentful paint and the time until then, with the ratio app / floor, median of the runs.
// Absolute times on a shared machine mean little; the ratios hold.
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
  interactive: number;
}

interface Subject {
  name: string;
  url: string;
  /** The element whose appearance counts as interactive. */
  ready: string;
}

async function sample(browser: Browser, subject: Subject): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  // A returning user: consent is stored, so the app's start goes to the login page.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.tongyi_yinsi', '1'));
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
  await page.locator(subject.ready).first().waitFor({ state: 'visible', timeout: 60_000 });
  const interactive = Date.now() - started;
  counting = false;
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  await context.close();
  return { scriptBytes, firstPaint, interactive };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

async function main() {
  const floorDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  const appDir = join(process.cwd(), 'dist');
  await buildBundle(appDir);
  await build({
    configFile: false,
    root: join(process.cwd(), 'scripts/bench-floor'),
    plugins: [react()],
    logLevel: 'warn',
    mode: 'production',
    build: { outDir: floorDir, emptyOutDir: true, target: ['es2019', 'safari15', 'chrome61'] },
  });
  const backend = await startBackend({ port: 0 });
  const app = await serveBundle(appDir, backend.url);
  const floor = await serveBundle(floorDir, backend.url);
  const subjects: Subject[] = [
    { name: 'app', url: app.url, ready: 'role=button[name="登录"]' },
    { name: 'floor', url: floor.url, ready: 'role=button[name="登录"]' },
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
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
  const rows: [string, keyof Sample, (v: number) => string][] = [
    ['start-up JavaScript (gzip)', 'scriptBytes', (v) => `${(v / 1024).toFixed(1)} KB`],
    ['first contentful paint', 'firstPaint', (v) => `${v.toFixed(0)} ms`],
    ['login form interactive', 'interactive', (v) => `${v.toFixed(0)} ms`],
  ];
  console.log(`4x CPU throttling, median of ${runs} runs each, returning user`);
  console.log(`${''.padEnd(28)}${'app'.padStart(12)}${'floor'.padStart(12)}${'app / floor'.padStart(14)}`);
  for (const [label, key, show] of rows) {
    const a = of('app', key);
    const f = of('floor', key);
    console.log(`${label.padEnd(28)}${show(a).padStart(12)}${show(f).padStart(12)}${(a / f).toFixed(2).padStart(14)}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
