/*
 * Logs in through the real form and then checks, from both sides, which platform the app believes
 * it runs on: the login body at the backend and the calls recorded by the simulated host. The
 * absence of an update prompt is checked only after the version request and the host call have
 * been seen, since before that it would prove nothing.
 */
import type { SimulatedHost } from '../dev/host';
import { expect, test } from './fixtures';

type HostWindow = Window & { __host?: SimulatedHost };

test('in the browser the simulated host plays an Android phone with the backend’s latest build', async ({
  page,
  dev,
}) => {
  // Stored before the app's first script runs, so the start goes straight to the login form
  // without asking for consent.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.tongyi_yinsi', '1'));
  await page.goto('/');
  await page.getByRole('textbox', { name: '请输入登录名' }).fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('abc12345');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-page="/mainPage"]')).toBeVisible();

  const [login] = await dev.requests('dodov-app/user/login');
  expect(JSON.parse(login.plain ?? '{}').appType).toBe('android');
  // The update check runs on Android and finds nothing newer.
  await expect.poll(async () => (await dev.requests('dodov-app/user/appVersion')).length).toBe(1);
  // The optional chaining yields undefined while no host exists, so the poll retries instead of
  // throwing.
  await expect
    .poll(() =>
      page.evaluate(() => (window as HostWindow).__host?.callsTo('com.zt.qv.qvclient/device', 'appVersionCode').length),
    )
    .toBe(1);
  await expect(page.getByText('您好，检测到有新版本APP，是否更新？')).toHaveCount(0);

  // The OBUs of the three vendors are in range and scriptable.
  const names = await page.evaluate(() => (window as HostWindow).__host?.obus.map((obu) => obu.spec.name));
  // Order doesn't matter, and further units may be present.
  expect(names).toEqual(expect.arrayContaining(['ETC-ATS-0001', 'ETC-JL-0001', 'ETC-WJ-0001']));
});
