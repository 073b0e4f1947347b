/*
 * Opens the vehicle list while its load is answered by a bare 502, a 502 with a body, or an
 * aborted request, and prints the page's text.
 */
import { expect, startLoggedIn, test } from './fixtures';

for (const kind of ['fulfill', 'fulfillBody', 'abort']) {
  test(`502 ${kind}`, async ({ page, dev }) => {
    await startLoggedIn(page, dev);
    await page.goto('/');
    await expect(page.locator('[data-page="/mainPage"] .adm-tab-bar')).toBeVisible();
    // Set before the push, so it catches the list's first load.
    await page.route('**/loadVehicleList', (route) =>
      kind === 'abort' ? route.abort() : route.fulfill(kind === 'fulfill' ? { status: 502 } : { status: 502, body: 'x' }),
    );
    await page.evaluate(() => void (window as any).__app.Nav.push('/EtcVehicleList'));
    await page.waitForTimeout(2000);
    console.log(kind, JSON.stringify(await page.locator('body').innerText()));
  });
}
