import { expect, test } from './fixtures';

// The dev server hands the API prefixes to the backend: an unknown path there is a 404, never the app.

test('unknown paths under the API prefixes are 404; the app answers elsewhere', async ({ request }) => {
  for (const path of ['/dodov-app/nothing/here', '/dodov-third/nothing', '/dodov-app/web/news/0']) {
    const res = await request.get(path);
    expect(res.status(), path).toBe(404);
    expect(await res.text(), path).not.toContain('<div id="root">');
  }
  // A known endpoint is spoken to with POST only.
  expect((await request.get('/dodov-app/user/appInfo')).status()).toBe(405);
  const app = await request.get('/news/1');
  expect(app.status()).toBe(200);
  expect(await app.text()).toContain('<div id="root">');
});
