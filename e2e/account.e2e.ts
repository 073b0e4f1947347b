/*
 * Drives the app in a browser through the ways into an account: registering, resetting a password,
 * and logging in through WeChat with or without binding a phone number. Each test starts with
 * openLogin, works through the page it reaches and ends with expectMainPage. That wait has to come
 * before the stored user name or the recorded requests are checked, because those are read once,
 * without a retry.
 */
import type { Page } from '@playwright/test';
import { DEV_SMS_CODE } from '../dev/backend/state';
import { expect, test } from './fixtures';

// The account roads around the login page, against the development backend and the simulated host.

const NEW_NUMBER = '13912345678';

async function openLogin(page: Page) {
  // The flag must be in localStorage before the app's own scripts run, so the init script is
  // registered before goto; set after the load, it would come too late for the start.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.tongyi_yinsi', '1'));
  await page.goto('/');
  await expect(page.getByText('欢迎登录岚途通')).toBeVisible();
}

async function expectMainPage(page: Page) {
  const bar = page.locator('[data-page="/mainPage"] .adm-tab-bar');
  for (const label of ['首页', '历史账单', '我的']) await expect(bar.getByText(label, { exact: true })).toBeVisible();
}

/** Asks for a code (the label starts counting) and types the one the backend sends. */
async function enterCode(form: ReturnType<Page['locator']>) {
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByRole('button', { name: '59秒' })).toBeVisible();
  await form.getByRole('textbox', { name: '验证码' }).fill(DEV_SMS_CODE);
}

const storedUserName = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.USERNAME'));

test('a newcomer registers from the login page and lands on the main page', async ({ page, dev }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '注册新用户' }).click();
  const form = page.locator('[data-page="/RegisterPage"]');
  await expect(form.getByText('欢迎来到岚途通，立即注册')).toBeVisible();

  await form.getByRole('textbox', { name: '请输入手机号' }).fill(NEW_NUMBER);
  await enterCode(form);
  await form.getByPlaceholder('请输入6~16位字母+数字的密码').fill('abc123');
  await form.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '立即注册' }).click();

  await expectMainPage(page);
  expect(await storedUserName(page)).toBe(NEW_NUMBER);
  const paths = (await dev.requests()).map((r) => r.path);
  // Registration logs the user in by itself, so the login must follow as the third request. The
  // slice leaves out whatever the main page loads afterwards.
  expect(paths.slice(0, 3)).toEqual(['dodov-app/user/sendSms', 'dodov-app/user/register', 'dodov-app/user/login']);
});

test('a forgotten password is reset from the login page, and the new one logs in', async ({ page, dev }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '忘记密码?' }).click();
  const form = page.locator('[data-page="/ResetPasswordPage"]');
  await expect(form.getByText('请输入登录手机号，点击获取验证码')).toBeVisible();

  await form.getByRole('textbox', { name: '请输入手机号' }).fill('13800000000');
  await enterCode(form);
  await form.getByPlaceholder('请输入6~16位字母+数字').fill('Fresh123');
  await form.getByRole('button', { name: '确定', exact: true }).click();

  await expectMainPage(page);
  // The test types no password into the login form, so this request comes from the reset road
  // itself. If none was recorded, login is undefined and the next line fails the test.
  const [login] = await dev.requests('dodov-app/user/login');
  expect(login.code).toBe(200);
});

test('an unknown WeChat user binds a phone number and lands on the main page', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  const form = page.locator('[data-page="/LoginBindPhonePage"]');
  await expect(form.getByText('绑定手机号')).toBeVisible();

  await form.getByRole('textbox', { name: '请输入手机号' }).fill(NEW_NUMBER);
  await enterCode(form);
  await form.getByRole('button', { name: '立即绑定' }).click();

  await expectMainPage(page);
  expect(await storedUserName(page)).toBe(NEW_NUMBER);
});

test.describe('a WeChat account the server knows', () => {
  test.use({ scenario: 'wechatBound' });

  test('logs in without the binding', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await expectMainPage(page);
    // No number is typed on this road; it comes with the account the server already knows.
    expect(await storedUserName(page)).toBe('13800000000');
  });
});
