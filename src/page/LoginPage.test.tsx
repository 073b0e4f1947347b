/*
 * Tests the login page as a user works it: the form and its agreement tick, password login, the
 * links to other pages and WeChat login. A test starts from the dev backend's logged-in session
 * unless it clears `Config`, so the last login name is already filled in. Requests are read back
 * from the backend's record with their plain bodies, while calls to WeChat are read from the host
 * in `shell`. Where a test needs a login that hangs or ends without a result, it replaces
 * `AdminUser.login` with a spy.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wechatScript } from '../../dev/host';
import { Config, ConfigKeys } from '../common/Config';
import { WechatLoginUtil } from '../common/WechatLoginUtil';
import { Nav } from '../platform/Nav';
import { WECHAT_CHANNEL } from '../platform/WechatSdk';
import { installRoutes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames } from '../test/shell';
import { AdminUser } from '../web/AdminUser';
import './LoginPage';
import './MainPage';

const backend = setUpDevBackend();
const shell = setUpShell();

/**
 * A session key in text form: 32 lower-case hex digits, which is 16 bytes.
 */
const HEX32 = /^[0-9a-f]{32}$/;
const mustAgree = '同意用户协议和隐私政策才可以登录';

const nameField = () => screen.getByRole('textbox', { name: '请输入登录名' }) as HTMLInputElement;
/**
 * Found by placeholder because a password input has no ARIA role to query by.
 */
const passwordField = () => screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
const loginButton = () => screen.getByRole('button', { name: '登录' });
const tick = () => screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
const paths = async () => (await backend.dev.requests()).map((r) => r.path);

async function showLogin() {
  await showPage('/LoginPage');
  await screen.findByText('欢迎登录岚途通');
}

/**
 * Sets the whole value in a single change event, not key by key.
 */
function type(field: HTMLInputElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

/**
 * The click toggles, so this relies on the page starting with the box unticked. With `agree` false
 * the box is left as it is.
 */
async function fillIn(name: string, password: string, agree = true) {
  await showLogin();
  type(nameField(), name);
  type(passwordField(), password);
  if (agree) fireEvent.click(tick());
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the form', () => {
  it('holds the name of the last login', async () => {
    await showLogin();
    expect(nameField().value).toBe('13800000000');
  });

  it('is empty on a fresh installation', async () => {
    await Config.clearAll();
    await showLogin();
    expect(nameField().value).toBe('');
    expect(passwordField().value).toBe('');
    expect(tick()).not.toBeChecked();
  });

  it('checks a field as soon as it is edited, and every field on "登录"', async () => {
    await Config.clearAll();
    await showLogin();
    type(nameField(), '1');
    // The field starts empty, and React reports no change when the value stays the same, so it is
    // filled first and then emptied. `getByRole` also demands a single alert, which shows that the
    // untouched password is not checked yet.
    type(nameField(), '');
    expect(screen.getByRole('alert')).toHaveTextContent('请输入登录名');

    fireEvent.click(loginButton());
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['请输入登录名', '请输入登录密码']);
    expect(await paths()).toEqual([]);
  });

  it('refuses without the ticked agreement, in the exact words, and sends nothing', async () => {
    await fillIn('13800000000', 'abc12345', false);
    fireEvent.click(loginButton());
    const alert = await screen.findByRole('alertdialog', { name: '提示信息' });
    expect(alert).toHaveTextContent(mustAgree);
    expect(alert).toHaveTextContent('确 定');
    expect(await paths()).toEqual([]);
  });

  it('starts unticked on every visit', async () => {
    await fillIn('13800000000', 'abc12345');
    expect(tick()).toBeChecked();
    // Logout and the like: the login page comes back as a new page.
    await act(async () => void Nav.offAll('/RegisterPage'));
    await screen.findByRole('heading', { name: '/RegisterPage' });
    await act(async () => void Nav.offAll('/LoginPage'));
    await screen.findByText('欢迎登录岚途通');
    expect(tick()).not.toBeChecked();
  });

  it('lets the browser and password managers fill in the login name and the password', async () => {
    await showLogin();
    expect(nameField()).toHaveAttribute('autocomplete', 'username');
    expect(passwordField()).toHaveAttribute('autocomplete', 'current-password');
  });

  it('toggles the tick from its words too: one target of at least 44 × 44 px', async () => {
    await Config.clearAll();
    await showLogin();
    const target = screen.getByText('已阅读并同意');
    expect(target).toContainElement(tick());
    expect(target).toHaveStyle({ minWidth: '44px', minHeight: '44px' });
    // The words and the checkbox share one target, so a click must count once: were it handled
    // twice, the box would end up as it was before.
    fireEvent.click(target);
    expect(tick()).toBeChecked();
    fireEvent.click(target);
    expect(tick()).not.toBeChecked();
  });

  // The table holds the query functions, not elements, because it is built before any page is
  // drawn.
  it.each([
    ['the name field', nameField],
    ['the password field', passwordField],
  ])('logs in with Enter in %s, as with the login button', async (_name, field) => {
    const login = vi.spyOn(AdminUser, 'login').mockResolvedValue(null);
    await fillIn('13800000000', 'abc12345');
    await userEvent.type(field(), '{Enter}');
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(login.mock.calls[0][0]).toBe('13800000000');
  });

  it.each([
    ['《用户协议》', '岚途通用户协议'],
    ['《隐私政策》', '岚途通隐私政策'],
  ])('%s opens its agreement over the login page', async (link, title) => {
    await showLogin();
    fireEvent.click(screen.getByRole('button', { name: link }));
    // The opened page shows its route arguments as JSON under this test id.
    const props = JSON.parse((await screen.findByTestId('props')).textContent ?? '');
    expect(props.title).toBe(title);
    expect(stackNames()).toEqual(['/LoginPage', '/WebViewPage']);
  });
});

describe('password login', () => {
  it('logs in with a new session key, stores the name as typed and opens the main page', async () => {
    // Kept to show that a login makes a new key instead of reusing the one already in the store.
    const before = Config.encKey;
    await fillIn('13800000000', 'abc12345');
    fireEvent.click(loginButton());
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));

    const [login] = await backend.dev.requests('dodov-app/user/login');
    // The new session key travels inside this body, so the server cannot know it beforehand; the
    // record names `preLogin` as the key of this request.
    expect(login.key).toBe('preLogin');
    const body = JSON.parse(login.plain ?? '');
    expect(body).toEqual({
      username: '13800000000',
      password: 'abc12345',
      appType: 'android',
      encKey: expect.stringMatching(HEX32),
      openId: '',
    });
    expect(body.encKey).not.toBe(before);
    // The key that was sent must be the one kept, in memory and in the store alike; a different
    // one would not match what the server was given.
    expect(Config.encKey).toBe(body.encKey);
    expect(await Config.getString(ConfigKeys.encKey)).toBe(body.encKey);
    expect(await Config.getString(ConfigKeys.userName)).toBe('13800000000');
    expect(await paths()).toContain('dodov-app/user/appInfo');
    // The main page's start-up upload ends before the next test begins.
    await waitFor(async () => expect(await paths()).toContain('dodov-app/user/uploadPushInfo'));
  });

  it('on a refused login stays on the page with the fields as they were', async () => {
    await fillIn('13800000000', 'wrong-password');
    fireEvent.click(loginButton());
    await waitFor(() => expect(backend.toasts).toEqual(['500-用户名或密码错误']));
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(nameField().value).toBe('13800000000');
    expect(passwordField().value).toBe('wrong-password');
    expect(tick()).toBeChecked();
  });

  it('sends one login for two taps within 300 ms', async () => {
    const login = vi.spyOn(AdminUser, 'login').mockResolvedValue(null);
    await fillIn('13800000000', 'abc12345');
    // Faked only after `fillIn`, whose wait for the page needs real timers. The mocked login ends
    // at once, so at 299 ms it is the 300 ms tap guard, not a running login, that drops the second
    // tap.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(loginButton());
    await act(() => vi.advanceTimersByTimeAsync(299));
    fireEvent.click(loginButton());
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('while a login is under way the button is busy and no tap starts another, WeChat included', async () => {
    // Holds the resolver of the pending login, so the test decides when it ends. The empty
    // function is replaced as soon as the mocked `login` is called.
    let answer: (value: null) => void = () => {};
    const login = vi.spyOn(AdminUser, 'login').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await fillIn('13800000000', 'abc12345');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(loginButton());
    expect(loginButton()).toHaveAttribute('aria-busy', 'true');
    // Well past the tap guard's window: the login itself is what holds further taps back.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(loginButton());
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    expect(login).toHaveBeenCalledTimes(1);
    // The WeChat tap stops before WeChat is even asked, so no code can come back from it to start
    // a second login.
    expect(shell.host.callsTo(WECHAT_CHANNEL, 'sendAuth')).toEqual([]);

    await act(async () => answer(null));
    expect(loginButton()).not.toHaveAttribute('aria-busy', 'true');
    // No time passes on the fake clock between the dropped taps and this one, yet it counts: a tap
    // held back by a running login must not block the next one.
    fireEvent.click(loginButton());
    expect(login).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['忘记密码?', '/ResetPasswordPage'],
    ['注册新用户', '/RegisterPage'],
  ])('"%s" opens %s over the login page', async (label, route) => {
    await showLogin();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('heading', { name: route })).toBeInTheDocument();
    expect(stackNames()).toEqual(['/LoginPage', route]);
  });
});

// Without `installRoutes` the opened page's heading is its route name, as the test above expects;
// with it the app's own page is drawn.
describe("with the app's own route table", () => {
  it.each([
    ['忘记密码?', '/ResetPasswordPage', '请输入登录手机号，点击获取验证码'],
    ['注册新用户', '/RegisterPage', '欢迎来到岚途通，立即注册'],
  ])('"%s" opens the real %s over the login page', async (label, route, heading) => {
    await showLogin();
    installRoutes();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(stackNames()).toEqual(['/LoginPage', route]);
    expect(backend.toasts).toEqual([]);
  });
});

describe('WeChat login', () => {
  const wechatEntry = () => screen.queryByRole('button', { name: '微信登录' });

  it('is offered only when WeChat is installed', async () => {
    wechatScript.installed = false;
    await showLogin();
    // The entry is also absent before WeChat has answered, so the check has to wait at least until
    // the question was asked.
    await waitFor(() => expect(shell.host.callsTo(WECHAT_CHANNEL, 'isInstalled').length).toBeGreaterThan(0));
    expect(wechatEntry()).toBeNull();
  });

  it('refuses without the ticked agreement and asks WeChat nothing', async () => {
    await showLogin();
    fireEvent.click(await screen.findByRole('button', { name: '微信登录' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(mustAgree);
    expect(shell.host.callsTo(WECHAT_CHANNEL, 'sendAuth')).toEqual([]);
  });

  it('a bound account logs in with the code and a new session key and opens the main page', async () => {
    await backend.dev.reset('wechatBound');
    // Comes after the reset, so the store is empty and the login name found at the end can only
    // come from this login.
    await Config.clearAll();
    await showLogin();
    fireEvent.click(tick());
    fireEvent.click(await screen.findByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));

    expect(shell.host.callsTo(WECHAT_CHANNEL, 'sendAuth').map((c) => c.args)).toEqual([
      { scope: 'snsapi_userinfo', state: 'wechat_login_state' },
    ]);
    const [wx] = await backend.dev.requests('dodov-app/user/wxLogin');
    const body = JSON.parse(wx.plain ?? '');
    // `key` carries WeChat's code and `key2` the new session key, which becomes `Config.encKey` on
    // success.
    expect(body).toEqual({ key: 'dev-wechat-code', key2: expect.stringMatching(HEX32) });
    expect(Config.encKey).toBe(body.key2);
    expect(await Config.getString(ConfigKeys.userName)).toBe('13800000000');
    // The main page's start-up upload ends before the next test begins.
    await waitFor(async () => expect(await paths()).toContain('dodov-app/user/uploadPushInfo'));
  });

  it('an unknown account goes to the phone binding with the code and key, and nothing is stored', async () => {
    // The session already in the store is the yardstick: a WeChat account that is not bound yet
    // must leave it untouched.
    const token = Config.token;
    await showLogin();
    fireEvent.click(tick());
    fireEvent.click(await screen.findByRole('button', { name: '微信登录' }));
    const props = await screen.findByTestId('props');
    const [wx] = await backend.dev.requests('dodov-app/user/wxLogin');
    // The same key that went out with the code is handed on; a fresh one would differ from what
    // the server received.
    expect(JSON.parse(props.textContent ?? '')).toEqual({
      code: 'dev-wechat-code',
      encKey: JSON.parse(wx.plain ?? '').key2,
    });
    expect(stackNames()).toEqual(['/LoginPage', '/LoginBindPhonePage']);
    expect(Config.token).toBe(token);
    expect(await Config.getString(ConfigKeys.token)).toBe(token);
  });

  it('a code that arrives after the login page has gone logs nobody in', async () => {
    await showLogin();
    await screen.findByRole('button', { name: '微信登录' });
    // Waits until the WeChat side is ready, so that the late answer below is a real delivery;
    // otherwise the test could pass without proving anything.
    await WechatLoginUtil.getInstance().ready;
    await act(async () => void Nav.offAll('/YinsiPage'));
    await waitFor(() => expect(stackNames()).toEqual(['/YinsiPage']));
    const wxLogin = vi.spyOn(AdminUser, 'wxLogin');
    await shell.host.callApp(WECHAT_CHANNEL, 'onResponse', { kind: 'auth', errCode: 0, code: 'late-code' });
    expect(wxLogin).not.toHaveBeenCalled();
    // The util is a shared instance that outlives the page, so the page's callback must be gone
    // once the page is.
    expect(WechatLoginUtil.getInstance().authCodeCallback).toBeNull();
  });

  it('a WeChat code that arrives while a password login is under way starts no second login', async () => {
    let answer: (value: null) => void = () => {};
    vi.spyOn(AdminUser, 'login').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const wxLogin = vi.spyOn(AdminUser, 'wxLogin');
    await fillIn('13800000000', 'abc12345');
    await waitFor(() => expect(screen.getByRole('button', { name: '微信登录' })).toBeInTheDocument());
    fireEvent.click(loginButton());
    // The code comes while the password login is still unanswered, and it must not reach
    // `wxLogin`.
    await act(() => shell.host.callApp(WECHAT_CHANNEL, 'onResponse', { kind: 'auth', errCode: 0, code: 'late-code' }));
    expect(wxLogin).not.toHaveBeenCalled();
    // Ends the pending login, so no unfinished work is left when the test is over.
    await act(async () => answer(null));
  });

  it('an authorisation cancelled in WeChat leaves the page as it was, without a message', async () => {
    shell.host.setAnswer(WECHAT_CHANNEL, 'sendAuth', (_args: unknown, host: typeof shell.host) => {
      // WeChat answers once the request has been handed over.
      queueMicrotask(() => void host.callApp(WECHAT_CHANNEL, 'onResponse', { kind: 'auth', errCode: -2 }));
      return true;
    });
    await showLogin();
    fireEvent.click(tick());
    fireEvent.click(await screen.findByRole('button', { name: '微信登录' }));
    // A recorded outcome means the app has handled the cancellation; checking earlier would find
    // the page unchanged simply because nothing had arrived.
    await waitFor(() =>
      expect(shell.host.callsTo(WECHAT_CHANNEL, 'onResponse').map((c) => c.outcome)).toEqual([{ result: null }]),
    );
    expect(await paths()).toEqual([]);
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(backend.toasts).toEqual([]);
  });
});
