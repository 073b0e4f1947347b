// Start-up budget: builds the production bundle, serves it beside the development backend, loads it in
// headless Chromium with 4× CPU throttling and prints the gzipped JavaScript loaded before the login
// page is interactive and the time until then (median of several runs).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startBackend } from '../dev/backend/server';
import { chromiumPath } from '../playwright.config';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const readySelector = process.env.BENCH_READY ?? 'role=button[name="登录"]';
const dist = join(process.cwd(), 'dist');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

async function main() {
  await build({ logLevel: 'warn', mode: 'production' });
  const backend = await startBackend({ port: 0 });
  const backendUrl = new URL(backend.url);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.startsWith('/dodov-app/') || path.startsWith('/dodov-third/')) {
      const forward = httpRequest(
        { host: backendUrl.hostname, port: backendUrl.port, path: req.url, method: req.method, headers: req.headers },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      req.pipe(forward);
      return;
    }
    const file = normalize(join(dist, path === '/' ? 'index.html' : path));
    const target =
      file.startsWith(dist) && existsSync(file) && statSync(file).isFile() ? file : join(dist, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(target)] ?? 'application/octet-stream' });
    createReadStream(target).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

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
    server.close();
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
