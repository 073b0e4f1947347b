import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { type BundleServer, buildBundle, serveBundle } from '../scripts/serveBundle';
import { expect, homeRefreshed, test } from './fixtures';

// The production bundle under its content security policy: built once for this file, served from
// its folder beside the development backend. The start road, the PDF reader and the SQLite wasm
// build must run without a single violation of the policy.

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

interface BuiltApp {
  modules: {
    AgreementPages(): Promise<{ AgreementPages: { onViewEtcXieYi1(): Promise<unknown> } }>;
    Sqlite(): Promise<{
      openSqlite(name: string): Promise<{
        execute(statements: string): Promise<void>;
        run(statement: string, params?: unknown[]): Promise<void>;
        query<Row>(statement: string, params?: unknown[]): Promise<Row[]>;
      }>;
    }>;
  };
}

type Win = Window & { __violations: Violation[]; __app: BuiltApp; __consent?: unknown };

let dist = '';
let bundle: BundleServer;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'ltt-bundle-'));
  // The test handles give this test its way into the PDF reader and the database; they change nothing
  // in the policy.
  await buildBundle(dist, { VITE_TEST_HANDLES: '1' });
  bundle = await serveBundle(dist, process.env.E2E_BACKEND_URL ?? '');
});

test.afterAll(async () => {
  await bundle?.close();
  if (dist) await rm(dist, { recursive: true, force: true });
});

/** Every violation the page reports, from its first script on. */
async function watchViolations(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Win;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      w.__violations.push({ directive: event.violatedDirective, blocked: event.blockedURI, sample: event.sample });
    });
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as Win).__violations);

test('the built page carries the policy: own scripts only, no eval, no objects', async ({ request }) => {
  const html = await (await request.get(bundle.url)).text();
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain('frame-src http: https:');
  expect(policy).not.toContain("'unsafe-inline'");
  expect(policy).not.toContain("'unsafe-eval'");
  // The entry's style sheet is inline, under its hash: no file holds up the start screen's first paint
  // (its link stays for pages loaded later, applying to no medium).
  const sheets = html.match(/<link[^>]*rel="stylesheet"[^>]*>/g) ?? [];
  expect(sheets.filter((link) => !link.includes('media="not all"'))).toEqual([]);
  expect(html).toMatch(/<style>[^<]*--app-primary:/);
});

test('the start road runs without a policy violation', async ({ page }) => {
  await watchViolations(page);
  await page.goto(bundle.url);
  await page.getByRole('button', { name: '同  意' }).click();
  await page.getByRole('textbox', { name: '请输入登录名' }).fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('abc12345');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).check({ force: true });
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const tabs = page.locator('[data-page="/mainPage"] .adm-tab-bar');
  await expect(tabs).toBeVisible();
  await expect(tabs).toContainText('历史账单');
  // The home tab with its carousel (advert pictures on hosts the policy does not list) and its news.
  await homeRefreshed(page);
  await expect(page.locator('[data-page="/mainPage"]').getByTestId('carousel')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the PDF reader and the SQLite wasm build work under the policy', async ({ page }) => {
  await watchViolations(page);
  await page.goto(bundle.url);
  await expect(page.getByRole('button', { name: '同  意' })).toBeVisible();

  const rows = await page.evaluate(async () => {
    const { openSqlite } = await (window as unknown as Win).__app.modules.Sqlite();
    const db = await openSqlite('policycheck');
    await db.execute('CREATE TABLE IF NOT EXISTS t (a TEXT)');
    await db.run('INSERT INTO t (a) VALUES (?)', ['一']);
    return db.query<{ a: string }>('SELECT a FROM t');
  });
  expect(rows).toContainEqual({ a: '一' });

  await page.evaluate(async () => {
    const w = window as unknown as Win;
    const { AgreementPages } = await w.__app.modules.AgreementPages();
    void AgreementPages.onViewEtcXieYi1().then((answer) => {
      w.__consent = answer;
    });
  });
  const dialog = page.getByRole('dialog', { name: 'ETC业务用户服务协议' });
  await expect(dialog.locator('canvas[aria-label="第1页"]')).toBeVisible();
  await expect
    .poll(() =>
      dialog.locator('canvas[aria-label="第1页"]').evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 300) dark++;
        return dark;
      }),
    )
    .toBeGreaterThan(200);
  await dialog.getByRole('button', { name: '我已阅读并同意' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__consent)).toBe('success');
  expect(await violations(page)).toEqual([]);
});
