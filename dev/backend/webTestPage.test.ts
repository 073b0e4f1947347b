// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WEB_TEST_PAGE_PATH } from './routes/webTestPage';
import { type BackendHandle, startBackend } from './server';

let backend: BackendHandle;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must build their addresses from
  // `backend.url`.
  backend = await startBackend({ port: 0 });
});

// The returned promise makes the runner wait; `close` also drops the idle connections `fetch`
// keeps open, which the server itself never times out.
afterAll(() => backend.close());

describe('the web-view test page', () => {
  it('is served as HTML and posts on every channel', async () => {
    // Routing compares only the pathname, so `?step=2` must not keep the page from being found.
    const res = await fetch(`${backend.url}${WEB_TEST_PAGE_PATH}?step=2`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    for (const channel of ['runLocal', 'pay', 'callApp']) expect(html).toContain(`data-channel="${channel}"`);
    for (const bstype of ['openBrowser', 'shareApp', 'callPhone', 'sendSms', 'closePage']) {
      expect(html).toContain(`"bstype":"${bstype}"`);
    }
  });

  it('is the only page: another page is not found, an endpoint is not read', async () => {
    expect((await fetch(`${backend.url}/dodov-app/dev/other.html`)).status).toBe(404);
    // The 405 comes from the route lookup, before `handleApi` runs, so no token is needed here.
    expect((await fetch(`${backend.url}/dodov-app/user/appInfo`)).status).toBe(405);
  });
});
