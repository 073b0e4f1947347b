// Start-up budget: builds the production bundle, serves it beside the development backend, loads it in
// headless Chromium with 4× CPU throttling and prints the gzipped JavaScript loaded before the login
// page is interactive and the time until then (median of several runs).
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startBackend } from '../dev/backend/server';
import { chromiumPath } from '../playwright.config';
import { buildBundle, serveBundle } from './serveBundle';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const readySelector = process.env.BENCH_READY ?? 'role=button[name="登录"]';
const dist = join(process.cwd(), 'dist');

async function main() {
  await buildBundle(dist);
  const backend = await startBackend({ port: 0 });
  const server = await serveBundle(dist, backend.url);
  const appUrl = server.url;

  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
  const bytes: number[] = [];
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
      });
      // A returning user: consent is stored, so the start goes to the login page.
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
      await page.goto(appUrl);
      await page.locator(readySelector).first().waitFor({ state: 'visible', timeout: 60_000 });
      times.push(Date.now() - started);
      counting = false;
      bytes.push(scriptBytes);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await backend.close();
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(`start-up JavaScript (gzip): ${(median(bytes) / 1024).toFixed(1)} KB`);
  console.log(`navigation to login page interactive (4x CPU throttling, median of ${runs}): ${median(times)} ms`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
