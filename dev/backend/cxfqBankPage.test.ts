// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cxfqBankPageUrl } from './routes/cxfqBankPage';
import { type BackendHandle, startBackend } from './server';

// The partner bank's page of the financing: its form completes the opening or the change once.

let backend: BackendHandle;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests take the address from backend.url.
  backend = await startBackend({ port: 0, scenario: 'cxfqOpening' });
});

afterAll(() => backend.close());

/**
 * A function because backend is assigned only in beforeAll; reading it while the module loads
 * would fail.
 */
const host = () => new URL(backend.url).host;
/**
 * Looks the account up anew on each call, so an assertion after a post sees the current state.
 */
const financing = () => backend.state().areas.accounts.find((account) => account.bankType === 'cxfqlf');

describe('the financing bank page', () => {
  it('shows the opening form on the host handed out; its post opens the account, once', async () => {
    const url = cxfqBankPageUrl(host(), { state: backend.state(), operation: 'open' });
    expect(url.startsWith(`${backend.url}/dodov-app/dev/cxfq-bank.html?ticket=`)).toBe(true);
    const form = await fetch(url);
    expect(form.headers.get('content-type')).toContain('text/html');
    expect(await form.text()).toContain('确认开户');
    // Fetching the form must not open the account: the status is still "2" here and changes only
    // with the POST.
    expect(financing()?.status).toBe('2');
    const done = await fetch(url, { method: 'POST' });
    expect(await done.text()).toContain('开户成功');
    expect(financing()?.status).toBe('10000');
    // The ticket is spent.
    expect((await fetch(url, { method: 'POST' })).status).toBe(404);
  });

  // The tests share one backend, so in a full run this change meets the account that the first
  // test opened.
  it('the change shows and applies the new card and phone, escaped', async () => {
    const url = cxfqBankPageUrl(host(), {
      state: backend.state(),
      operation: 'change',
      phone: '13912345678',
      card: '<b>6222</b>',
    });
    const html = await (await fetch(url)).text();
    expect(html).toContain('&lt;b&gt;6222&lt;/b&gt;');
    expect(html).not.toContain('<b>6222</b>');
    await fetch(url, { method: 'POST' });
    // The card is stored exactly as given; escaping belongs to the page's HTML alone.
    expect(financing()).toMatchObject({ bankCardno: '<b>6222</b>', bankPhone: '13912345678' });
  });

  it('an unknown ticket is not found', async () => {
    expect((await fetch(`${backend.url}/dodov-app/dev/cxfq-bank.html?ticket=nope`)).status).toBe(404);
  });
});
