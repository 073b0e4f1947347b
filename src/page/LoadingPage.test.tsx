/*
 * Tests where a start of the app leads: consent page, login page or main page, depending on the
 * stored consent flag, the tokens and the backend's answers. Each case prepares `Config`, opens
 * "/" and then checks what is shown and, where it matters, the recorded requests. The dev backend
 * supplies a logged-in session, which `storeOnly` wipes where a case needs a store of its own.
 * Cases that depend on the pause run on fake timers. The last suite compares the drawn start
 * screen with the markup in `index.html`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { START_PLATFORM } from '../../dev/host/startPlatform';
import { Config, ConfigKeys } from '../common/Config';
import { StartScreen } from '../common/StartScreen';
import { LoginOut } from '../model/LoginOut';
import { HostBridge } from '../platform/HostBridge';
import { Nav } from '../platform/Nav';
import { Platform } from '../platform/Platform';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames } from '../test/shell';
// Loaded up front so that the pages a start opens render without waiting for their modules.
import './LoadingPage';
import './LoginPage';
import './MainPage';
import './YinsiPage';

/**
 * Besides answering requests, this leaves a valid session in `Config`, which is why the plain
 * main-page case below only has to add the consent flag.
 */
const backend = setUpDevBackend();
const shell = setUpShell();

const paths = async () => (await backend.dev.requests()).map((r) => r.path);
/**
 * A query that gives null instead of throwing, so one helper serves to show both that the consent
 * page is there and that it is not there yet.
 */
const agreeButton = () => screen.queryByRole('button', { name: /同\s+意/ });

/** The start from a store that holds just these values (the backend's session is dropped). */
async function storeOnly(values: Record<string, string>) {
  await Config.clearAll();
  for (const [key, value] of Object.entries(values)) await Config.setString(key, value);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the start decision', () => {
  it('waits 300 ms on the start screen, then shows the consent page without a request', async () => {
    await storeOnly({});
    // Only the timeout functions are faked, so the pause stands still between steps while promises
    // still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await showPage('/');
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(screen.getByText(/^ICP备案号:/)).toBeInTheDocument();
    expect(agreeButton()).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(1));
    // `vi.waitFor` moves the fake clock on between its attempts; Testing Library's `waitFor` is
    // used where real timers run.
    await vi.waitFor(() => expect(agreeButton()).not.toBeNull());
    expect(stackNames()).toEqual(['/YinsiPage']);
    expect(await paths()).toEqual([]);
  });

  it.each([
    ['its paint entry', true],
    ["the frame index.html noted, the paint's entry not yet in", false],
  ])(
    "counts the pause from the HTML start screen's paint (%s), also after the start page took it over",
    async (_, entry) => {
      await storeOnly({});
      const boot = document.createElement('div');
      boot.id = 'boot';
      document.body.append(boot);
      // Retiring removes the HTML copy before the pause is measured, so the time must come from
      // the recorded paint and not from the element.
      StartScreen.retire();
      expect(document.getElementById('boot')).toBeNull();
      // `performance` is faked as well, so that `performance.now()` moves only with the advanced
      // time. With the paint 200 ms ago, 100 ms of the 300 ms pause are left: nothing may happen
      // after 99, and the page opens after 1 more.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      const paint = performance.now() - 200;
      vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
        entry && name === 'first-contentful-paint' ? [{ startTime: paint } as PerformanceEntry] : [],
      );
      if (!entry) document.documentElement.setAttribute('data-boot-painted', String(paint));
      await showPage('/');
      // Read when the pause begins, with the page.
      document.documentElement.removeAttribute('data-boot-painted');
      await act(() => vi.advanceTimersByTimeAsync(99));
      expect(agreeButton()).toBeNull();

      await act(() => vi.advanceTimersByTimeAsync(1));
      // Real timers from here: a pause still running would never end.
      vi.useRealTimers();
      await waitFor(() => expect(agreeButton()).not.toBeNull());
    },
  );

  it('a start page that is gone before its pause ends decides nothing', async () => {
    await storeOnly({});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await showPage('/');
    // The page is left at 100 ms; the 1000 ms that follow run well past the 300 ms mark, where a
    // surviving timer would have replaced the login page with the consent page.
    await act(() => vi.advanceTimersByTimeAsync(100));
    await act(async () => void Nav.offAll('/LoginPage'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(stackNames()).toEqual(['/LoginPage']);
  });

  // The cases with consent store '1'; these other values lead to the same page as no flag at all.
  it.each(['0', '', 'yes'])('asks for consent when the stored flag is %j', async (flag) => {
    await storeOnly({ [ConfigKeys.tongyiYinsi]: flag });
    await showPage('/');
    await waitFor(() => expect(agreeButton()).not.toBeNull());
    expect(await paths()).toEqual([]);
  });

  it('with consent but no token opens the login page without a request', async () => {
    await storeOnly({ [ConfigKeys.tongyiYinsi]: '1', [ConfigKeys.userName]: '13800000000' });
    await showPage('/');
    expect(await screen.findByText('欢迎登录岚途通')).toBeInTheDocument();
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(await paths()).toEqual([]);
  });

  it('a first start (no consent flag) drops a session left from an earlier install', async () => {
    // The logged-in session of the backend is in the store, as the iOS keychain keeps it after an uninstall.
    expect(await Config.getString(ConfigKeys.token)).not.toBeNull();
    await Config.setString(ConfigKeys.nameReal, '张三');
    await showPage('/');
    await waitFor(() => expect(agreeButton()).not.toBeNull());
    for (const key of [
      ConfigKeys.token,
      ConfigKeys.refreshToken,
      ConfigKeys.appToken,
      ConfigKeys.encKey,
      ConfigKeys.nameReal,
    ]) {
      expect(await Config.getString(key)).toBeNull();
    }
    // Agreeing leads to the login page, not the main page, because the leftover tokens are gone;
    // they were not used for a request either.
    act(() => agreeButton()?.click());
    expect(await screen.findByText('欢迎登录岚途通')).toBeInTheDocument();
    expect(await paths()).toEqual([]);
  });

  it('a stored value that does not parse does not hold up the start', async () => {
    await storeOnly({ [ConfigKeys.payTypesCacheKey]: '{"cache_timeline":' });
    await showPage('/');
    await waitFor(() => expect(agreeButton()).not.toBeNull());
    expect(stackNames()).toEqual(['/YinsiPage']);
  });

  it('a secure store that throws on reading (an invalidated keystore key) leads to the login page', async () => {
    await Config.setString(ConfigKeys.tongyiYinsi, '1');
    // Taken before the store is swapped, so the wrapper delegates to the earlier store and not to
    // itself.
    const plain = Config.store;
    const secret = new Set<string>([ConfigKeys.token, ConfigKeys.refreshToken, ConfigKeys.appToken, ConfigKeys.encKey]);
    // Only reading the four secrets fails. The consent flag still comes from the plain store, so
    // the start gets past the consent step.
    Config.useStore({
      get: (key) => (secret.has(key) ? Promise.reject(new Error('Key permanently invalidated')) : plain.get(key)),
      set: (key, value) => plain.set(key, value),
      remove: (key) => plain.remove(key),
      clear: () => plain.clear(),
    });
    try {
      await showPage('/');
      expect(await screen.findByText('欢迎登录岚途通')).toBeInTheDocument();
      expect(await paths()).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the throwing store to later
      // tests.
      Config.useStore(null);
    }
  });

  it('with consent and valid tokens renews once, loads the profile and opens the main page', async () => {
    await Config.setString(ConfigKeys.tongyiYinsi, '1');
    await showPage('/');
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
    const sent = await paths();
    expect(sent.filter((path) => path === 'dodov-app/user/updateLogin')).toHaveLength(1);
    // The renewal has to precede the two calls after it; those go out side by side in no fixed
    // order, so they are sorted before comparing.
    expect(sent[0]).toBe('dodov-app/user/updateLogin');
    // The profile call starts the payment-switch load beside it (nothing is cached yet).
    expect(sent.slice(1, 3).sort()).toEqual(['dodov-app/user/appInfo', 'dodov-app/user/loadPayments']);
    expect(sent).not.toContain('dodov-app/user/login');
    // The main page's start-up upload ends before the next test begins.
    await waitFor(async () => expect(await paths()).toContain('dodov-app/user/uploadPushInfo'));
  });

  it('with the host still loading, the renewal goes out at once with the phone the host starts as', async () => {
    await Config.setString(ConfigKeys.tongyiYinsi, '1');
    let connect = () => {};
    // The browser build's choice before its host has loaded.
    Platform.playedBy(() => START_PLATFORM);
    // The executor runs at once and puts the resolver into `connect`. The promise stays pending
    // until `finally` calls it, so the whole way to the main page runs without a connected host.
    HostBridge.connectLater(new Promise<void>((resolve) => (connect = resolve)));
    try {
      await showPage('/');
      await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
      const [renewal] = await backend.dev.requests('dodov-app/user/updateLogin');
      expect(JSON.parse(renewal?.plain ?? '{}')).toMatchObject({ appType: START_PLATFORM });
    } finally {
      connect();
      Platform.playedBy(() => shell.host.platform);
    }
    await waitFor(async () => expect(await paths()).toContain('dodov-app/user/uploadPushInfo'));
  });

  it('with an expired refresh token and no app token sends nothing and opens the login page', async () => {
    await Config.setString(ConfigKeys.tongyiYinsi, '1');
    // A refresh token past its "exp" that the client can read for itself.
    const expired = `${btoa('{}')}.${btoa(JSON.stringify({ exp: 1 }))}.sig`;
    await Config.setString(ConfigKeys.refreshToken, expired);
    // With the app token gone too, no way of renewing is left; the access token still in the store
    // is not enough for a start.
    await Config.removeString(ConfigKeys.appToken);
    await showPage('/');
    expect(await screen.findByText('欢迎登录岚途通')).toBeInTheDocument();
    expect(await paths()).toEqual([]);
    expect(backend.toasts).toEqual([]);
  });

  it('a refused renewal leads to the login page without a toast of its own', async () => {
    // An access token past its time, and a server that takes back the refresh token and the app token.
    await backend.dev.tokens({ accessTtl: -60 });
    // Fetched after the negative lifetime is set, so this session's access token is expired from
    // the outset; saving it makes it the one the start finds.
    const { username, encKey, loginOut } = await backend.dev.session();
    await LoginOut.fromJson(loginOut as unknown as Record<string, unknown>).save(username, username, encKey);
    await backend.dev.tokens({ expireRefresh: true });
    await backend.dev.next('dodov-app/user/resetAppToken', { envelope: { code: 401, message: '登录已失效' } });
    // Drops what the preparation sent, so the list below holds the start's own requests.
    await backend.dev.clearRequests();
    await Config.setString(ConfigKeys.tongyiYinsi, '1');
    await showPage('/');
    expect(await screen.findByText('欢迎登录岚途通')).toBeInTheDocument();
    const sent = await paths();
    // The app token is the last resort: once it is refused no further request follows, and the
    // profile is not asked for.
    expect(sent.at(-1)).toBe('dodov-app/user/resetAppToken');
    expect(sent).not.toContain('dodov-app/user/appInfo');
    expect(backend.toasts).toEqual([]);
  });

  it('a failed profile load still opens the main page with the stored user values', async () => {
    await Config.setString(ConfigKeys.tongyiYinsi, '1');
    await Config.setString(ConfigKeys.nickName, '上次的昵称');
    await backend.dev.next('dodov-app/user/appInfo', { envelope: { code: 500, message: '系统繁忙' } });
    await showPage('/');
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
    // The nickname stored before the start survives, as no profile arrived to overwrite it.
    expect(Config.nickName).toBe('上次的昵称');
    // The main page's start-up upload ends before the next test begins.
    await waitFor(async () => expect(await paths()).toContain('dodov-app/user/uploadPushInfo'));
  });
});

describe('the start screen of index.html', () => {
  // The shape of an element: its tag, classes and children, without texts that React fills in.
  const shape = (element: Element): unknown => ({
    tag: element.tagName.toLowerCase(),
    className: element.getAttribute('class'),
    children: [...element.children].map(shape),
  });

  it('is the start page itself', async () => {
    // Resolved from the working directory, so the tests must be run from the folder that holds
    // `index.html`.
    const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
    const boot = new DOMParser().parseFromString(html, 'text/html').getElementById('boot');
    // The raw file still holds the placeholder, while the drawn page has a value in its place;
    // that is why `shape` ignores texts and the label is checked by a pattern.
    expect(boot?.textContent).toContain('ICP备案号:%FILING_NUMBER%');
    await storeOnly({});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await showPage('/');
    // Advancing by 0 lets pending work finish without using up the pause, whose end would replace
    // the start page.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const page = document.querySelector('[data-page="/"] .boot');
    expect(page && shape(page)).toEqual(shape(boot as Element));
    expect(page?.textContent).toMatch(/^ICP备案号:\S+/);
  });
});
