/*
 * Takes the account flows from typed fields to stored session: binding, registration, password
 * reset and change, login-name change, and a login that overlaps a logout. The `fillIn` helpers
 * open a page, get a code through `getCode` and fill the rest; the test then taps the action and
 * compares the request bodies the backend recorded with the toasts, the page stack and `Config`.
 * Where a login has to fail, `AdminUser.login` is mocked while the request before it still reaches
 * the backend. A number field must be filled before `getCode`, since the page checks the number
 * before sending.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_SMS_CODE } from '../../dev/backend/state';
import { Config, ConfigKeys } from '../common/Config';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';

// The account pages against the development backend, each through its real page in the page stack.

const backend = setUpDevBackend();
const shell = setUpShell();

const HEX32 = /^[0-9a-f]{32}$/;
/**
 * The account the tests start out logged in with, apart from those that clear `Config`. The
 * backend knows it, so registering its number is refused, while `NEW_NUMBER` is free.
 */
const SEEDED = { username: '13800000000', password: 'abc12345' };
const NEW_NUMBER = '13912345678';

beforeEach(() => {
  // The main page stands in; the login page is the real one (the name change returns to it).
  installRoutes({ ...routes, '/mainPage': standIn('/mainPage') });
});

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
const typeSecret = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Gives the parsed body of the request at `index` for the path. With no such request it parses
 * "null" and returns null, so the comparison fails with a readable difference instead of a parse
 * error.
 */
const body = async (path: string, index = 0) => JSON.parse((await backend.dev.requests(path))[index]?.plain ?? 'null');
/**
 * Reads a value by its key, while `Config.token` and its like are read directly. Tests compare
 * both, so that one cannot change without the other.
 */
const stored = (key: string) => Config.getString(key);

/** Asks the backend for a code and types the one it sent. */
async function getCode() {
  fireEvent.click(await screen.findByRole('button', { name: '获取验证码' }));
  // The count must be exactly one, so `getCode` fits once into a test: after a second call the
  // count would be 2 and the wait would run out.
  await waitFor(async () => expect(await backend.posts('dodov-app/user/sendSms')).toBe(1));
  type('验证码', DEV_SMS_CODE);
}

async function expectMainPage() {
  await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
  // The stack alone would not show that the new session works; a profile request must have gone
  // out too. Its number is left open.
  expect(await backend.posts('dodov-app/user/appInfo')).toBeGreaterThan(0);
}

describe('phone binding', () => {
  const wxKey = 'abcdef0123456789abcdef0123456789';

  beforeEach(async () => {
    // The stored values go first and `reload` then reads them again, so the binding starts logged
    // out. In the other order the old session would stay in memory.
    await Config.clearAll();
    await Config.reload();
  });

  async function showBinding() {
    await showPage('/LoginBindPhonePage', { code: 'dev-wechat-code', encKey: wxKey });
    await screen.findByRole('button', { name: '立即绑定' });
  }

  it("binds the number to the WeChat login and goes on with that login's key", async () => {
    await showBinding();
    type('请输入手机号', NEW_NUMBER);
    await getCode();
    tap('立即绑定');
    await expectMainPage();

    expect(await body('dodov-app/user/sendSms')).toEqual({ phoneNo: NEW_NUMBER });
    expect(await body('dodov-app/user/wxBind')).toEqual({
      key: 'dev-wechat-code',
      key2: wxKey,
      more: NEW_NUMBER,
      more2: DEV_SMS_CODE,
    });
    expect(await stored(ConfigKeys.userName)).toBe(NEW_NUMBER);
    expect(Config.userName).toBe(NEW_NUMBER);
    // The key handed to the page as a prop must become the session key, both stored and in memory;
    // a freshly made one would fail here.
    expect(await stored(ConfigKeys.encKey)).toBe(wxKey);
    expect(Config.encKey).toBe(wxKey);
    // The profile came under the binding's session.
    const [info] = await backend.dev.requests('dodov-app/user/appInfo');
    expect(info.code).toBe(200);
  });

  it('a refused binding stays on the page with the entries and stores nothing', async () => {
    await showBinding();
    type('请输入手机号', NEW_NUMBER);
    await getCode();
    // Replaces the right code that `getCode` typed. The field is filled, so the form lets it pass
    // and the refusal comes from the backend.
    type('验证码', '000000');
    tap('立即绑定');
    await waitFor(() => expect(backend.toasts).toEqual(['500-验证码错误']));
    expect(stackNames()).toEqual(['/LoginBindPhonePage']);
    expect(screen.getByRole('textbox', { name: '请输入手机号' })).toHaveValue(NEW_NUMBER);
    expect(Config.token).toBeNull();
    expect(await stored(ConfigKeys.token)).toBeNull();
  });
});

describe('registration', () => {
  async function fillIn(number: string, agree = true) {
    await showPage('/RegisterPage');
    await screen.findByText('欢迎来到岚途通，立即注册');
    type('请输入手机号', number);
    await getCode();
    // Ten characters with letters, a digit and two blanks meet the password rule. The request
    // bodies are compared with the same text, so trimming or removing blanks would show.
    typeSecret('请输入6~16位字母+数字的密码', 'new pass 1');
    if (agree) fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
  }

  it('registers, logs in with a new key and the number as typed, and opens the main page', async () => {
    // Taken before the tap, because the login puts a new key in its place.
    const before = Config.encKey;
    await fillIn(NEW_NUMBER);
    tap('立即注册');
    await expectMainPage();

    expect(await body('dodov-app/user/register')).toEqual({
      username: NEW_NUMBER,
      smsCode: DEV_SMS_CODE,
      password: 'new pass 1',
      appType: expect.any(String),
    });
    const login = await body('dodov-app/user/login');
    // A partial match, since the login body may carry further keys, whereas the registration body
    // above is compared whole.
    expect(login).toMatchObject({ username: NEW_NUMBER, password: 'new pass 1', encKey: expect.stringMatching(HEX32) });
    expect(login.encKey).not.toBe(before);
    expect(await stored(ConfigKeys.encKey)).toBe(login.encKey);
    expect(await stored(ConfigKeys.userName)).toBe(NEW_NUMBER);
  });

  it('refuses without the ticked agreement and sends nothing', async () => {
    await fillIn(NEW_NUMBER, false);
    tap('立即注册');
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('同意用户协议和隐私政策才可以注册');
    // The code was already requested in `fillIn`, so the check is on the registration path and not
    // on the full request list.
    expect(await backend.posts('dodov-app/user/register')).toBe(0);
  });

  it("a number that is taken stays on the page with the server's message", async () => {
    // The code is sent for a taken number as well; the refusal comes with the registration itself.
    await fillIn(SEEDED.username);
    tap('立即注册');
    await waitFor(() => expect(backend.toasts).toEqual(['500-该手机号已注册']));
    expect(stackNames()).toEqual(['/RegisterPage']);
    expect(await backend.posts('dodov-app/user/login')).toBe(0);
  });

  it('a registration whose login fails leaves the user on the page', async () => {
    // Null stands for a failed login. The registration is not mocked, which is why one post is
    // still counted at the end.
    const login = vi.spyOn(AdminUser, 'login').mockResolvedValue(null);
    await fillIn(NEW_NUMBER);
    tap('立即注册');
    await waitFor(() => expect(login).toHaveBeenCalledWith(NEW_NUMBER, 'new pass 1'));
    expect(stackNames()).toEqual(['/RegisterPage']);
    expect(await backend.posts('dodov-app/user/register')).toBe(1);
  });
});

describe('password reset', () => {
  async function fillIn(password: string) {
    await showPage('/ResetPasswordPage');
    await screen.findByText('请设置新的登录密码');
    type('请输入手机号', SEEDED.username);
    await getCode();
    typeSecret('请输入6~16位字母+数字', password);
  }

  it('sets the new password, logs in with it and opens the main page', async () => {
    await fillIn('Fresh123');
    tap('确定');
    await expectMainPage();
    expect(await body('dodov-app/user/resetPassword')).toEqual({
      username: SEEDED.username,
      smsCode: DEV_SMS_CODE,
      password: 'Fresh123',
    });
    expect(await body('dodov-app/user/login')).toMatchObject({ username: SEEDED.username, password: 'Fresh123' });
  });

  it('a reset whose login fails stays on the page', async () => {
    vi.spyOn(AdminUser, 'login').mockResolvedValue(null);
    await fillIn('Fresh123');
    tap('确定');
    await waitFor(async () => expect(await backend.posts('dodov-app/user/resetPassword')).toBe(1));
    // The stack is compared after the login was tried. Before that the page would be on top
    // whether or not a failure kept it there.
    await waitFor(() => expect(AdminUser.login).toHaveBeenCalled());
    expect(stackNames()).toEqual(['/ResetPasswordPage']);
  });
});

describe('password change', () => {
  async function fillIn(password: string) {
    await showPage('/ModifyPasswordPage');
    await screen.findByText('请设置新的登录密码');
    // No number is typed before this, as the page has no field for it; the request body shows that
    // the stored login name was used.
    await getCode();
    typeSecret('请输入密码', password);
  }

  it('sends the code to the login name, takes a one-character password and logs in again', async () => {
    const before = Config.encKey;
    await fillIn('1');
    tap('确定');
    await expectMainPage();
    expect(backend.toasts).toEqual(['修改成功']);
    expect(await body('dodov-app/user/sendSms')).toEqual({ phoneNo: SEEDED.username });
    expect(await body('dodov-app/user/resetPassword')).toMatchObject({ username: SEEDED.username, password: '1' });
    expect(Config.encKey).not.toBe(before);
  });

  it('a change whose login fails keeps the tokens stored before', async () => {
    // Both values are kept from before the change, to show that a failed login replaces neither
    // the token nor the key.
    const token = Config.token;
    const encKey = Config.encKey;
    vi.spyOn(AdminUser, 'login').mockResolvedValue(null);
    await fillIn('1');
    tap('确定');
    await waitFor(() => expect(AdminUser.login).toHaveBeenCalledWith(SEEDED.username, '1'));
    expect(stackNames()).toEqual(['/ModifyPasswordPage']);
    // The success toast of the case above must be missing here: it depends on the login, not on
    // the password request alone.
    expect(backend.toasts).toEqual([]);
    expect([Config.token, Config.encKey]).toEqual([token, encKey]);
    expect(await stored(ConfigKeys.token)).toBe(token);
  });
});

describe('login-name change', () => {
  async function fillIn(number: string) {
    await showPage('/ResetLoginNamePage');
    await screen.findByRole('button', { name: '确定更换' });
    type('请输入新手机号', number);
    await getCode();
  }

  it('moves the account, logs out and shows the login page with the new number, unticked', async () => {
    const token = Config.token;
    await fillIn(NEW_NUMBER);
    tap('确定更换');
    await waitFor(() => expect(stackNames()).toEqual(['/LoginPage']));
    expect(backend.toasts).toEqual(['请重新登录']);
    const [change] = await backend.dev.requests('dodov-app/user/resetUserName');
    // The change has to go out under the session's key, so it must come before the logout that
    // drops the session.
    expect(change.key).toBe('session');
    // A missing body becomes an empty string, which `JSON.parse` rejects, so the test fails here.
    expect(JSON.parse(change.plain ?? '')).toEqual({ username: NEW_NUMBER, smsCode: DEV_SMS_CODE });
    expect(await screen.findByRole('textbox', { name: '请输入登录名' })).toHaveValue(NEW_NUMBER);
    expect(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).not.toBeChecked();
    // Waits because the stored token may be removed a little after the login page has appeared.
    await waitFor(async () => expect(await stored(ConfigKeys.token)).toBeNull());
    // Shows that there was a token at the start; without it the null above would prove nothing.
    expect(token).not.toBeNull();
    expect(await stored(ConfigKeys.userName)).toBe(NEW_NUMBER);
  });

  it('a change the server refuses leaves the user logged in on the page', async () => {
    const token = Config.token;
    await fillIn(NEW_NUMBER);
    type('验证码', '000000');
    tap('确定更换');
    await waitFor(() => expect(backend.toasts).toEqual(['500-验证码错误']));
    expect(stackNames()).toEqual(['/ResetLoginNamePage']);
    expect(Config.token).toBe(token);
    expect(Config.userName).toBe(SEEDED.username);
  });
});

describe('a logout left running', () => {
  it('a login started meanwhile waits for it and keeps its new session', async () => {
    // Only a phone signs out at the server.
    shell.host.setPlatform('android');
    // Holds the answer to the logout back for 400 ms, which leaves time to log in while it is
    // still running.
    await backend.dev.next('dodov-app/user/signOut', { envelope: { code: 200 }, delayMs: 400 });
    // As the settings' logout does: the login page comes while the logout still runs.
    const logout = AdminUser.exitAccount();
    await showPage('/LoginPage');
    fireEvent.change(await screen.findByPlaceholderText('请输入密码'), { target: { value: SEEDED.password } });
    fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
    // Awaited after the login on purpose: if the end of the logout wiped the new session, the
    // checks below would see it.
    await logout;

    const requests = await backend.dev.requests();
    // Shows that the delayed answer was really used. It also makes sure that the path is in the
    // list, since `indexOf` would give -1 for a missing one and the order check below would pass
    // anyway.
    expect(requests.find((r) => r.path === 'dodov-app/user/signOut')?.scripted).toBe(true);
    const paths = requests.map((r) => r.path);
    expect(paths.indexOf('dodov-app/user/login')).toBeGreaterThan(paths.indexOf('dodov-app/user/signOut'));
    const login = JSON.parse(requests.find((r) => r.path === 'dodov-app/user/login')?.plain ?? '');
    expect(Config.token).not.toBeNull();
    expect(await Config.getString(ConfigKeys.token)).toBe(Config.token);
    expect(await Config.getString(ConfigKeys.encKey)).toBe(login.encKey);
    expect(Config.encKey).toBe(login.encKey);
  });
});

it("the login page's WeChat entry for an unknown account reaches the real binding page", async () => {
  // The stored login is cleared and read again before the page opens, so the login page starts
  // without a session.
  await Config.clearAll();
  await Config.reload();
  await showPage('/LoginPage');
  fireEvent.click(await screen.findByRole('checkbox', { name: '同意用户协议和隐私政策' }));
  fireEvent.click(await screen.findByRole('button', { name: '微信登录' }));
  expect(await screen.findByRole('button', { name: '立即绑定' })).toBeInTheDocument();
  expect(stackNames()).toEqual(['/LoginPage', '/LoginBindPhonePage']);
  // The key is made during the login, so its form of 32 hex digits is checked and not its value.
  expect(Nav.stack[1].props).toEqual({ code: 'dev-wechat-code', encKey: expect.stringMatching(HEX32) });
});
