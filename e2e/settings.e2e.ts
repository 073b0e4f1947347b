/*
 * Follows the account settings from the tap to what is left behind in the app's storage and on the
 * backend. A test seeds a session, opens a settings page by route and acts on it. Where a session
 * ends, the page is then reloaded to see how the app starts from the storage that remains. The
 * seeding therefore has to happen once only, or the reload would bring the old session back.
 * Message paging is tested here as well, with a scenario that fills more than one page.
 */
import type { Page } from '@playwright/test';
import type { DevControls } from '../dev/backend/DevControls';
import { expect, expectFitsViewport, mainPageShown, test } from './fixtures';

// The account's settings, opened through the test handle (the mine tab's road walks its own link to
// them), against the development backend and the simulated host.

interface Handles {
  __app: { Nav: { push(name: string, props?: unknown): Promise<unknown>; currentName: string | undefined } };
}
type Win = Window & Handles;

/** Consent and a logged-in token set stored as the app keeps them, before the app's first load only. */
async function startLoggedIn(page: Page, dev: DevControls) {
  const { username, encKey, loginOut } = await dev.session();
  const stored: Record<string, string> = {
    tongyi_yinsi: '1',
    token: loginOut.token,
    refreshToken: loginOut.refreshToken,
    tokenHead: loginOut.tokenHead,
    expiresIn: String(loginOut.expiresIn),
    AppToken: loginOut.appToken,
    USERNAME: username,
    EncKey: encKey,
  };
  await page.addInitScript((values) => {
    // Init scripts run again on every load, including reload(). The flag in sessionStorage
    // survives a reload of the same tab, so the second run stops here. Without it, the token and
    // the consent would be written back after logout or cancellation, and the checks on the next
    // start would fail.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  await page.goto('/');
  await mainPageShown(page);
  return username;
}

/**
 * The route name doubles as the page's `data-page` value, so one string both opens the page and
 * finds it.
 */
async function push(page: Page, name: string) {
  await page.evaluate((route) => void (window as unknown as Win).__app.Nav.push(route), name);
  return page.locator(`[data-page="${name}"]`);
}

/**
 * Gives null for a key that is absent, which is how the tests tell a removed value from an empty
 * one.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const loginName = (page: Page) => page.getByRole('textbox', { name: '请输入登录名' });

test('logout leads to the login page with the user name, and the next start skips the consent', async ({
  page,
  dev,
}) => {
  const username = await startLoggedIn(page, dev);
  const settings = await push(page, '/SettingPage');
  await expect(settings.getByText('版本号')).toBeVisible();
  // The tap may come before the page has been quiet long enough for the watcher to measure it.
  await expectFitsViewport(page);
  await settings.getByRole('button', { name: '退出登录' }).click();

  await expect(loginName(page)).toHaveValue(username);
  // Polled because the token may be removed a moment after the login page appears. Once it is
  // gone, the user name can be read directly: logout has to leave it in place.
  await expect.poll(() => stored(page, 'token')).toBeNull();
  expect(await stored(page, 'USERNAME')).toBe(username);

  // A reload drops everything held in memory, so the prefilled name and the skipped consent can
  // only come from storage.
  await page.reload();
  await expect(page.getByText('欢迎登录岚途通')).toBeVisible();
  await expect(loginName(page)).toHaveValue(username);
  await expect(page.getByRole('button', { name: '同  意' })).toHaveCount(0);
});

test('cancellation deletes the account after the confirmation, and the next start asks for consent', async ({
  page,
  dev,
}) => {
  await startLoggedIn(page, dev);
  const settings = await push(page, '/SettingPage');
  await settings.getByRole('button', { name: '注销用户' }).click();
  const cancel = page.locator('[data-page="/CancelAccountPage"]');
  await expect(cancel.getByText('注销账号前，请您知悉：')).toBeVisible();
  await cancel.getByRole('button', { name: '注销账号' }).click();
  const dialog = page.getByRole('alertdialog', { name: '提示信息' });
  await expect(dialog).toContainText('注销账号不是【退出登录】，您确定要注销账号吗？');
  await dialog.getByRole('button', { name: '注销账号' }).click();

  // Unlike logout, cancellation leaves the name field empty and removes the stored consent, which
  // is why the next start asks for it again.
  await expect(loginName(page)).toHaveValue('');
  expect(await stored(page, 'tongyi_yinsi')).toBeNull();
  // The list form checks two things at once: one delete request was sent, and it was answered with
  // 200.
  expect((await dev.requests('dodov-app/user/delAccount')).map((r) => r.code)).toEqual([200]);

  await page.reload();
  await expect(page.getByRole('button', { name: '同  意' })).toBeVisible();
});

test('the push switches change on the server and in the session', async ({ page, dev }) => {
  await startLoggedIn(page, dev);
  const settings = await push(page, '/SettingPage');
  await settings.getByRole('button', { name: '消息设置' }).click();
  const form = page.locator('[data-page="/ChangePushSetPage"]');
  const targeted = form.getByRole('switch', { name: '定向推送控制开关' });
  // The switch has to start on. From off, the tap would turn it on, and the '0' expected in
  // storage and in the request would be wrong.
  await expect(targeted).toBeChecked();
  await targeted.click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(targeted).not.toBeChecked();
  expect(await stored(page, 'dxPush')).toBe('0');
  const [change] = await dev.requests('dodov-app/user/changePushSet');
  expect(JSON.parse(change.plain ?? '')).toEqual({ type: '0', isopen: '0' });
});

test.describe('with many messages', () => {
  test.use({ scenario: 'manyMessages' });

  test('the message list is pulled to its last page, and a message opens in the app', async ({ page, dev }) => {
    await startLoggedIn(page, dev);
    const list = await push(page, '/AppPushmsgPage');
    // `exact` matters, as a substring match would also hit titles such as 通知消息10 and make the
    // locator ambiguous.
    await expect(list.getByText('通知消息1', { exact: true })).toBeVisible();
    const rows = list.locator('[data-testid="news-row-1"]');
    await expect(rows).toHaveCount(30);

    // Wheel events go to whatever lies under the pointer, so it is moved over the list before
    // scrolling.
    await list.locator('[data-testid="table-view"]').hover();
    await page.mouse.wheel(0, 4000);
    // The first page brought 30 rows and the second adds 15, making 45. That is the end of the
    // list, so both end-of-list texts are expected.
    await expect(rows).toHaveCount(45);
    await expect(page.getByText('已是最后一页')).toBeVisible();
    await expect(list.getByText('没有更多数据了')).toBeVisible();

    // Message 45 is in the second page's rows, so opening it also shows that rows loaded later
    // react to a tap.
    await list.getByText('通知消息45', { exact: true }).click();
    await expect(page.locator('[data-page="/WebViewPage"]')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as Win).__app.Nav.currentName)).toBe('/WebViewPage');
    const numbers = (await dev.requests('dodov-app/user/pushMsgList')).map((r) => JSON.parse(r.plain ?? '').pageNumber);
    // Exactly two requests: the first page is not fetched twice, and no third page is asked for
    // once the end is reached.
    expect(numbers).toEqual([1, 2]);
  });
});
