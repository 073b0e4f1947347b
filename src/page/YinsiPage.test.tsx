/*
 * Checks the consent page through its outcomes: which page the stack ends on, whether the consent
 * was stored and which requests were sent. Agreeing leads to the login page or the main page,
 * depending on the stored token; refusing asks the host to exit. The agreement links must open
 * over the page without leaving it. Tests set up stored values before the tap, since the start-up
 * behind the button reads them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config, ConfigKeys } from '../common/Config';
import { StartUp } from '../controller/StartUp';
import { Nav } from '../platform/Nav';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames } from '../test/shell';
import './LoginPage';
import './MainPage';
import './YinsiPage';

const backend = setUpDevBackend();
const shell = setUpShell();

const paths = async () => (await backend.dev.requests()).map((r) => r.path);

// Gives real timers back even when the debounce test fails before its own last line.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The label has two spaces between its characters, so the pattern accepts any run of white space
 * there.
 */
async function showConsent() {
  await showPage('/YinsiPage');
  return screen.findByRole('button', { name: /同\s+意/ });
}

describe('the consent page', () => {
  it('shows the terms with both agreements as links and the two choices', async () => {
    const agree = await showConsent();
    expect(agree.textContent).toBe('同  意');
    expect(screen.getByRole('dialog').textContent).toBe(
      '感谢您下载使用岚途通，我们非常重视您的个人信息和隐私保护。为了更好的保障您的权益，请您认真阅读《用户协议》和《隐私政策》的全部内容，同意并接受全部条款后开始使用我们的产品和服务。同  意不同意并退出APP',
    );
  });

  it('agreeing without a stored token records the consent and opens the login page without a request', async () => {
    // Clearing the store also removes the login tokens, which is what sends the user to the login
    // page with no request made.
    await Config.clearAll();
    fireEvent.click(await showConsent());
    expect(await screen.findByText('欢迎登录岚途通')).toBeInTheDocument();
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(await Config.getString(ConfigKeys.tongyiYinsi)).toBe('1');
    expect(await paths()).toEqual([]);
  });

  it('agreeing with a renewable token opens the main page', async () => {
    fireEvent.click(await showConsent());
    // The stack holds the main page alone, so going back cannot return to the consent page.
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
    expect((await paths())[0]).toBe('dodov-app/user/updateLogin');
    // The main page's start-up upload ends before the next test begins.
    await waitFor(async () => expect(await paths()).toContain('dodov-app/user/uploadPushInfo'));
  });

  it('agreeing with a token that no longer renews leads to login, and the consent stays', async () => {
    // The token has the three parts of a JWT, and its exp of 1 is one second after the start of
    // 1970, so it has long expired. The app token is removed as well, which leaves nothing to go
    // on with.
    await Config.setString(ConfigKeys.refreshToken, `${btoa('{}')}.${btoa('{"exp":1}')}.sig`);
    await Config.removeString(ConfigKeys.appToken);
    fireEvent.click(await showConsent());
    expect(await screen.findByText('欢迎登录岚途通')).toBeInTheDocument();
    expect(await Config.getString(ConfigKeys.tongyiYinsi)).toBe('1');
  });

  it('a second tap while the start runs starts nothing more', async () => {
    // The replaced start stays open until the test calls finish, so a tap can be made while it is
    // still running.
    let finish = () => {};
    const start = vi
      .spyOn(StartUp, 'onUseYinsi')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const agree = await showConsent();
    // The page is found in real time first; after that the fake clock moves the tap debounce
    // along.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(agree);
    // Past the tap debounce, the first start still running.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The debounce has passed by now, so what stops this tap is that the first start has not
    // ended.
    fireEvent.click(agree);
    expect(start).toHaveBeenCalledTimes(1);
    // Once the start has ended and another 1000 ms have gone by, the third tap must work again:
    // the block lasts as long as the run, not for good.
    await act(async () => finish());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(agree);
    expect(start).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('refusing closes the app and stores nothing', async () => {
    await Config.clearAll();
    await showConsent();
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出APP' }));
    await waitFor(() => expect(shell.host.exitRequested).toBe(true));
    // null means that nothing is stored, so the app will ask for consent again.
    expect(await Config.getString(ConfigKeys.tongyiYinsi)).toBeNull();
    expect(stackNames()).toEqual(['/YinsiPage']);
  });

  it.each([
    ['《用户协议》', 'android', '岚途通用户协议', 'dodov-app/web/news/1548593835083829250'],
    ['《隐私政策》', 'android', '岚途通隐私政策', 'dodov-app/web/news/1897562817263833089'],
    ['《用户协议》', 'ios', '岚途通用户协议', 'dodov-app/web/news/1548593890977124353'],
    ['《隐私政策》', 'ios', '岚途通隐私政策', 'dodov-app/web/news/1548593473794871297'],
  ])('%s on %s opens its article over the page; back returns to it', async (link, appType, title, url) => {
    await showConsent();
    // The platform is set after the page is shown, so the link has to look it up when tapped. The
    // same link leads to different articles on android and ios.
    Config.appType = appType;
    fireEvent.click(screen.getByRole('button', { name: link }));
    const props = await screen.findByTestId('props');
    expect(JSON.parse(props.textContent ?? '')).toEqual({ title, url });
    expect(stackNames()).toEqual(['/YinsiPage', '/WebViewPage']);
    act(() => void Nav.pop());
    expect(stackNames()).toEqual(['/YinsiPage']);
  });
});
