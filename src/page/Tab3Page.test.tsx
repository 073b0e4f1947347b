/*
 * Drives the mine tab through the rendered main page: the greeting and menu, the pages it opens,
 * the sign-in, the logout and the WeChat binding. The tests go through showMine, which returns
 * once the binding state has been answered, so that request counts start from a known point. Taps
 * then run through the page and its controller to the development backend, and the tests check the
 * toasts, the page stack and the requests that result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatScript } from '../../dev/host';
import { Config, ConfigKeys } from '../common/Config';
import { Log } from '../common/Log';
import { Tab3Controller } from '../controller/Tab3Controller';
import { ServiceButton } from '../model/ServiceButton';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';
import './LoginPage';
import './MainPage';

// The mine tab through the real main page against the development backend; the pages its menu
// opens stand in.

const backend = setUpDevBackend();
const shell = setUpShell();

const WECHAT = 'com.zt.qv.qvclient/wechat';
const opened = [
  '/WebViewPage',
  '/JifenPage',
  '/CouponPage',
  '/RightsListPage',
  '/MineTeamPage',
  '/MinePerformancePage',
] as const;

beforeEach(() => {
  // The script object is shared by the tests, and the cancelled authorisation sets this code to
  // -2, so it is put back to 0 before each test.
  wechatScript.authErrCode = 0;
  const table: Record<string, unknown> = { ...routes, '/SettingPage': standIn('/SettingPage') };
  for (const name of opened) table[name] = standIn(name);
  installRoutes(table);
});

/**
 * The cast asserts that the controller exists, so call this only after the tab has been shown.
 */
const controller = () => Controllers.find(Tab3Controller) as Tab3Controller;
const menu = () => screen.getByRole('list', { name: '个人中心' });
const posts = (path: string) => backend.posts(path);

/** The main page on its mine tab, once the binding state has loaded. */
async function showMine() {
  await showPage('/mainPage');
  // The selector limits the match to the titles in the tab bar.
  fireEvent.click(screen.getByText('我的', { selector: '.adm-tab-bar-item-title' }));
  await screen.findByRole('list', { name: '个人中心' });
  // Without this wait the binding request could still be under way when a test counts it or reads
  // the switch.
  await backend.answered('dodov-app/user/loadWechatAppByAdminId');
}

/**
 * The button is searched inside the named dialog, so a button of the page behind it cannot match.
 */
async function answer(button: string) {
  const dialog = await screen.findByRole('alertdialog', { name: '提示信息' });
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
}

describe('the mine tab', () => {
  it('greets the user of the reloaded record over the nine entries of the menu', async () => {
    await showMine();
    expect(screen.getByText('个人中心', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
    // The tab reloads the user record before it shows: the header draws the names it stored.
    expect(Config.nickName).toMatch(/^岚途用户/);
    expect(screen.getByText(`Hi ${Config.nickName}`)).toBeInTheDocument();
    // A missing user name makes this fail: 'none' is then searched for, while the page draws an
    // empty text.
    expect(screen.getByText(Config.userName ?? 'none')).toBeInTheDocument();
    // The order counts as well, since toEqual compares the labels position by position.
    expect(
      within(menu())
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual([
      '我的积分',
      '优惠券',
      '我的权益',
      '我的团队',
      '我的业绩',
      '分享App',
      '联系我们',
      '隐私政策',
      '退出登录',
    ]);
    // On an empty list this check would pass by itself; the nine labels above rule that out.
    expect(controller().menuList.every((row) => row.note === '' && row.color === 0)).toBe(true);
  });

  // The third column holds the props the page must at least receive. An empty object asks for
  // none, because toMatchObject accepts further keys; the two entries that open '/WebViewPage' are
  // told apart by their title.
  it.each([
    ['我的积分', '/JifenPage', {}],
    ['优惠券', '/CouponPage', {}],
    ['我的权益', '/RightsListPage', {}],
    ['我的团队', '/MineTeamPage', {}],
    ['我的业绩', '/MinePerformancePage', {}],
    ['联系我们', '/WebViewPage', { title: '联系我们' }],
    ['隐私政策', '/WebViewPage', { title: '岚途通隐私政策' }],
    ['设置', '/SettingPage', {}],
  ])('"%s" opens %s', async (label, page, props) => {
    await showMine();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await shownPage(page);
    // The page lies on top of the main page and does not replace it.
    expect(stackNames()).toEqual(['/mainPage', page]);
    expect(JSON.parse(screen.getByTestId('props').textContent ?? '')).toMatchObject(props);
  });

  it('"分享App" offers the two WeChat shares', async () => {
    await showMine();
    fireEvent.click(screen.getByRole('button', { name: '分享App' }));
    fireEvent.click(await screen.findByText('分享给微信好友'));
    await waitFor(() => expect(shell.host.callsTo(WECHAT, 'shareWebPage')).toHaveLength(1));
  });
});

describe('the sign-in', () => {
  it('signs in once a day: the second tap shows only the transport toast', async () => {
    // Only the timeout functions are faked, so the test can skip the debounce window by hand. With
    // shouldAdvanceTime the fake clock also moves along with real time, so code that waits on a
    // timeout still finishes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      await showMine();
      const sign = screen.getByRole('button', { name: '签到' });
      fireEvent.click(sign);
      await waitFor(() => expect(backend.toasts).toEqual(['签到成功']));
      // The debounce window has to be over, or the second tap would be swallowed and no second
      // request would go out.
      act(() => vi.advanceTimersByTime(350));
      fireEvent.click(sign);
      // The count is 2 because the first tap's request is already among the answered ones.
      await backend.answered('dodov-app/order/signinStart', 2);
      await waitFor(() => expect(backend.toasts).toEqual(['签到成功', '500-今日已签到']));
    } finally {
      // Stands in a finally block so that a failed expectation does not leave fake timers to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('a second tap within the debounce window sends nothing', async () => {
    await showMine();
    const sign = screen.getByRole('button', { name: '签到' });
    fireEvent.click(sign);
    fireEvent.click(sign);
    await waitFor(() => expect(backend.toasts).toEqual(['签到成功']));
    // Counting before the requests have settled could miss a second post that is still on its way.
    await requestsAnswered();
    expect(await posts('dodov-app/order/signinStart')).toBe(1);
  });
});

describe('logout', () => {
  it('declined, nothing changes', async () => {
    await showMine();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByText('确定要退出登录账户吗？')).toBeInTheDocument();
    await answer('取 消');
    // The checks below come after the dialog has gone, so that anything the answer sets off has
    // had time to start.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await requestsAnswered();
    expect(stackNames()).toEqual(['/mainPage']);
    expect(await posts('dodov-app/user/signOut')).toBe(0);
  });

  it('confirmed, lands on the login page with no way back and keeps the names', async () => {
    shell.host.setPlatform('android');
    await showMine();
    // Read before the logout, to be compared with what is stored after it.
    const names = [Config.userName, Config.nickName];
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await answer('确 定');
    await shownPage('/LoginPage');
    // The main page has left the stack too, which is why the pop below finds nothing to return to
    // and gives false.
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(Nav.pop()).toBe(false);
    await backend.answered('dodov-app/user/signOut');
    // Polled, because the token may be cleared a little after the sign-out has been answered.
    await waitFor(async () => expect(await Config.getString(ConfigKeys.token)).toBeNull());
    expect([await Config.getString(ConfigKeys.userName), await Config.getString(ConfigKeys.nickName)]).toEqual(names);
    // Two missing names would also compare as equal above, so this makes sure there was something
    // to keep.
    expect(names.every((name) => (name ?? '') !== '')).toBe(true);
  });
});

describe('the WeChat binding', () => {
  /** The mine tab with a "wechat_login" entry added to its menu (the built menu has none). */
  async function showWithSwitch() {
    await showMine();
    // Assigning a new array inside an action tells the observing page about the change, and act
    // lets the redraw finish before the switch is looked up.
    act(() =>
      runInAction(() => {
        controller().menuList = [
          ...controller().menuList,
          new ServiceButton({ title: '关联微信登录', sign: 'wechat_login', icon: 'ic_bind_wx' }),
        ];
      }),
    );
    return screen.getByRole('switch', { name: '关联微信登录' });
  }

  it('switching on authorises, binds the code and follows the reloaded state', async () => {
    const wxSwitch = await showWithSwitch();
    expect(wxSwitch).not.toBeChecked();
    fireEvent.click(wxSwitch);
    // The switch follows isBindWx, so the click alone does not turn it on; it changes once the
    // controller's state does.
    await waitFor(() => expect(wxSwitch).toBeChecked());
    const [bind] = await backend.dev.requests('dodov-app/user/bindWechatApp');
    expect(JSON.parse(bind.plain ?? '')).toEqual({ key: wechatScript.authCode });
    // One load comes from showing the tab and the second from the reload after the binding.
    expect(await posts('dodov-app/user/loadWechatAppByAdminId')).toBe(2);
  });

  it('a cancelled authorisation calls nothing and leaves the state', async () => {
    // WeChat reports -2 when the user cancels the authorisation.
    wechatScript.authErrCode = -2;
    const wxSwitch = await showWithSwitch();
    const write = vi.spyOn(Log, 'write');
    fireEvent.click(wxSwitch);
    // A cancelled authorisation gives no toast or request to wait for, so the log entry marks its
    // end. Checked earlier, the expectations below would hold merely because nothing had happened
    // yet.
    await waitFor(() => expect(write).toHaveBeenCalledWith('WechatLoginUtil', ['WeChat authorisation ended with', -2]));
    await requestsAnswered();
    expect(wxSwitch).not.toBeChecked();
    expect(await posts('dodov-app/user/bindWechatApp')).toBe(0);
    expect(await posts('dodov-app/user/loadWechatAppByAdminId')).toBe(1);
    expect(backend.toasts).toEqual([]);
  });

  it('keeps its state while another tab shows', async () => {
    // The bound scenario and the login come before the page is shown, so its first load already
    // answers as bound.
    await backend.dev.reset('wechatBound');
    await backend.logIn();
    const wxSwitch = await showWithSwitch();
    await waitFor(() => expect(wxSwitch).toBeChecked());
    fireEvent.click(screen.getByText('首页', { selector: '.adm-tab-bar-item-title' }));
    await screen.findByRole('region', { name: '首页' });
    fireEvent.click(screen.getByText('我的', { selector: '.adm-tab-bar-item-title' }));
    // The switch is looked up again, because its element may have been rebuilt while the other tab
    // was showing.
    await waitFor(() => expect(screen.getByRole('switch', { name: '关联微信登录' })).toBeChecked());
    await requestsAnswered();
    // Still the one load from the first showing: coming back uses the kept state and does not ask
    // again.
    expect(await posts('dodov-app/user/loadWechatAppByAdminId')).toBe(1);
  });
});
