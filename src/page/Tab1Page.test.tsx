import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_CHANNEL, PERMISSION_CHANNEL } from '../../dev/host';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { GlobalSingleInstance } from '../common/GlobalSingleInstance';
import { Settings } from '../common/settings';
import { Tab1Actions } from '../controller/Tab1Actions';
import { Tab1Controller } from '../controller/Tab1Controller';
import { Controllers } from '../platform/Controllers';
import { Nav, type RouteTable } from '../platform/Nav';
import { routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { pullDown } from '../test/pullDown';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';
import { CxfqWeb } from '../web/CxfqWeb';
import './MainPage';

const backend = setUpDevBackend();
const shell = setUpShell();
setUpListLayout();

const NEWS = 'dodov-app/user/appNewsList';
const ADVERTS = 'dodov-app/user/advertiseList';

// The pages the home tab opens, stood in for by their names.
const opened = [
  '/RealnameCheckPage',
  '/OBUDeviceMonitoringPage',
  '/BankAccountPage',
  '/BankEtcOpenAccountPage',
  '/ScanPage',
  '/PublicWebViewPage',
  '/UnderlineStorePage',
  '/TenderListPage',
  '/JuvantWebViewPage',
  '/CxfqSignAgreenmentPage',
  '/CxfqRequestListPage',
  '/AppPushmsgPage',
  '/EtcVehicleList',
] as const;

// The singleton and the actions keep state at module level, which would otherwise pass from one
// test to the next.
beforeEach(() => {
  // Widened so that entries can be replaced by plain string names, then cast back for `setRoutes`.
  // Spreading also leaves the shared `routes` object untouched.
  const table = { ...routes } as Record<string, unknown>;
  for (const name of opened) table[name] = standIn(name);
  Nav.setRoutes(table as RouteTable);
  GlobalSingleInstance.resetForTests();
  Tab1Actions.resetForTests();
});

/** Seeds the backend, logs in, reads the profile, then opens the main page on its home tab. */
async function openHome(scenario = 'verified', switches: { on?: boolean; vhInfoOn?: boolean } = {}) {
  // The order matters: the reset seeds the data, the switches change it, and the login and the
  // profile then read the result before the page draws its grid.
  await backend.dev.reset(scenario);
  // Both switches are off unless the caller says otherwise, since `switches` is spread last: `{
  // vhInfoOn: true }` gives `on` false and `vhInfoOn` true.
  await backend.dev.vehicleChangeConfig({ on: false, vhInfoOn: false, ...switches });
  await backend.logIn();
  await AdminUser.userInfo();
  await showPage('/mainPage');
  const home = screen.getByRole('region', { name: '首页' });
  // The first tile's appearance is the sign that the grid has been built; queries made earlier
  // would find no rows.
  await within(home).findByText('ETC办理');
  return home;
}

/**
 * Empty cells are spans outside any button, so this selector skips them and the result holds real
 * tiles only.
 */
const titles = (home: HTMLElement) =>
  within(home)
    .queryAllByTestId('grid-row')
    .flatMap((row) => [...row.querySelectorAll('button span')].map((span) => span.textContent));
const rows = (home: HTMLElement) => within(home).queryAllByTestId('grid-row');
/**
 * The cast holds only after `openHome`, once the page has registered its controller.
 */
const controller = () => Controllers.find(Tab1Controller) as Tab1Controller;
const tile = (home: HTMLElement, title: string) => fireEvent.click(within(home).getByText(title));
/**
 * Closes the top page with `result`; called without one, it acts like the back action.
 */
const answer = (result?: unknown) => act(() => void Nav.pop(result));

describe('the service grid', () => {
  // The last column is the number of tiles once expanded. The switches not named in a row keep the
  // defaults of `openHome`.
  it.each([
    ['review mode on iOS, a person, no switches', 'reviewMode', 'ios', { vhInfoOn: false }, 16],
    ['review mode on Android', 'reviewMode', 'android', { vhInfoOn: false }, 20],
    ['a person with the type change open', 'authenPerson', 'android', { vhInfoOn: true }, 21],
    ['a company with both switches', 'authenCompany', 'android', { on: true, vhInfoOn: true }, 23],
  ] as const)('%s: %s tiles', async (_, scenario, platform, switches, count) => {
    shell.host.setPlatform(platform);
    const home = await openHome(scenario, switches);
    const all = titles(home);
    // Collapsed: 16 tiles at most.
    expect(all).toHaveLength(Math.min(count, 16));
    // Only the timeouts are faked, and only around the tap: those it starts are run by advancing
    // the clock 100 ms. The real clock must be back before `waitFor`, which polls by it.
    act(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    fireEvent.click(within(home).getByRole('button', { name: '展开' }));
    act(() => vi.advanceTimersByTime(100));
    vi.useRealTimers();
    await waitFor(() => expect(titles(home)).toHaveLength(count));
    // Four tiles to a row, the last one possibly part-filled: 16 tiles give 4 rows, 20 give 5, and
    // both 21 and 23 give 6.
    expect(rows(home)).toHaveLength(Math.ceil(count / 4));
    const full = titles(home);
    // These four make up the difference between the 16 tiles on iOS and the 20 on Android in the
    // same scenario.
    const hiddenInReview = ['电子账户', '余额', '待还账单', '服务缴费'];
    if (scenario === 'reviewMode' && platform === 'ios')
      expect(full).not.toEqual(expect.arrayContaining(hiddenInReview.slice(0, 1)));
    else expect(full).toEqual(expect.arrayContaining(hiddenInReview));
    // The company's 23 tiles are the 20 of the second case plus this one, "更换车牌" and "车型变更".
    expect(full.includes('入账申请')).toBe(scenario === 'authenCompany');
    if (scenario === 'authenCompany') {
      // Index 14 is the third tile of the fourth row, as 14 = 3 × 4 + 2. The tile is inserted
      // there and not added at the end, so the later ones move up by one.
      expect(full[14]).toBe('入账申请');
      expect(full.slice(-2)).toEqual(['更换车牌', '车型变更']);
      // The last of six rows: three tiles and an empty cell.
      expect(rows(home)[5].querySelectorAll('button')).toHaveLength(3);
    }
    // Checked in both directions: the tile is there with the switch on and missing with it off.
    expect(full.includes('车型变更')).toBe(switches.vhInfoOn === true);
  });

  it('review mode on iOS lacks exactly the money tiles', async () => {
    shell.host.setPlatform('ios');
    const home = await openHome('reviewMode');
    // Comparing the whole list checks the order and the absence of the money tiles together. All
    // 16 fit the collapsed grid, so nothing needs expanding first.
    expect(titles(home)).toEqual([
      'ETC办理',
      '我的车辆',
      '设备检测',
      '通行明细',
      '退款记录',
      '车辆状态',
      '联系客服',
      '修复激活',
      '线下网点',
      '票务中心',
      '补费平台',
      '中国ETC',
      '消息订阅',
      '车牌查验',
      '设备管理',
      '渠道签约',
    ]);
  });
});

describe('the carousel and the news', () => {
  it('adverts then service points, the news under "新闻中心"; review mode shows the points only', async () => {
    const home = await openHome();
    const carousel = await within(home).findByTestId('carousel');
    // The number of matches is left open, because a looping carousel may draw a slide more than
    // once.
    expect(within(carousel).getAllByRole('button', { name: '岚途通会员权益' }).length).toBeGreaterThan(0);
    expect(within(carousel).getAllByText('岚途通西湖服务网点').length).toBeGreaterThan(0);
    expect(await within(home).findByText('新闻中心')).toBeInTheDocument();
    expect(within(home).getByText('ETC自助安装视频')).toBeInTheDocument();
    expect(within(home).queryByText('暂无数据')).toBeNull();
  });

  it.each(['android', 'ios'] as const)('review mode on %s: no adverts, the service points stay', async (platform) => {
    shell.host.setPlatform(platform);
    const home = await openHome('reviewMode');
    const carousel = await within(home).findByTestId('carousel');
    // Shows that the carousel has loaded, so the missing advert on the next line is not just one
    // that has yet to arrive.
    expect(within(carousel).getAllByText('岚途通宁波服务网点').length).toBeGreaterThan(0);
    expect(within(carousel).queryByRole('button', { name: '岚途通会员权益' })).toBeNull();
  });

  it('an advert picture on a host the content policy does not list shows the placeholder', async () => {
    const home = await openHome();
    const carousel = await within(home).findByTestId('carousel');
    const law = within(carousel).getAllByRole('button', { name: '法律互助' })[0];
    // The slide itself stays and can still be found by its title; only the picture is replaced.
    expect(within(law).getByTestId('image-placeholder')).toBeInTheDocument();
    // The refused address must not reach the markup at all, or the browser could still ask for it.
    expect(law.innerHTML).not.toContain('example.com');
  });

  it('"加载中..." until the first load ends, then "暂无数据" with no news; no carousel without items', async () => {
    // The steps of `openHome` are written out here because the empty answers must be queued after
    // the reset and before the page loads.
    await backend.dev.reset('verified');
    // The two answers are shaped differently: the news list sits one level deeper, in `data.data`,
    // while the adverts are `data` itself.
    await backend.dev.next(NEWS, { envelope: { code: 200, data: { data: [] } } });
    await backend.dev.next(ADVERTS, { envelope: { code: 200, data: [] } });
    // Service points feed the carousel too, so they must be empty as well for it to disappear.
    vi.spyOn(AdminUser, 'servicePoints').mockResolvedValue([]);
    await backend.logIn();
    await showPage('/mainPage');
    const home = screen.getByRole('region', { name: '首页' });
    // Has to be caught while the first load is still running; it is replaced as soon as that load
    // ends.
    expect(await within(home).findByText('加载中...')).toBeInTheDocument();
    expect(await within(home).findByText('暂无数据')).toBeInTheDocument();
    expect(within(home).queryByText('加载中...')).toBeNull();
    expect(within(home).queryByTestId('carousel')).toBeNull();
    expect(within(home).queryByText('新闻中心')).toBeNull();
  });

  it('a pull-down whose news answer is empty keeps the news; each advert shows once', async () => {
    const home = await openHome();
    await within(home).findByText('新闻中心');
    await backend.dev.next(NEWS, { envelope: { code: 200, data: { data: [] } } });
    pullDown(home);
    // The second answer is the one to the pull-down; the first came with the opening. Without this
    // wait the old news would still be visible and the test would pass for no reason.
    await backend.answered(NEWS, 2);
    expect(within(home).getByText('ETC自助安装视频')).toBeInTheDocument();
    expect(within(home).getByText('新闻中心')).toBeInTheDocument();
  });

  it('overlapping refreshes leave each advert and point once', async () => {
    const home = await openHome();
    await within(home).findByTestId('carousel');
    // Both refreshes start before either has an answer, so a list that was merely appended to
    // would hold its items twice.
    await act(() => Promise.all([controller().onRefresh(), controller().onRefresh()]));
    await requestsAnswered();
    // Four adverts and three points, whatever order the answers came in.
    expect(controller().partnerList).toHaveLength(7);
    expect(within(home).getAllByText('新闻中心')).toHaveLength(1);
  });

  it('the first refresh runs once: back on the tab after another asks nothing again', async () => {
    const home = await openHome();
    await within(home).findByText('新闻中心');
    // The count is taken only after the opening requests have been answered, so a late one is not
    // mistaken for a repeat.
    await requestsAnswered();
    const before = await backend.posts(ADVERTS);
    // The tab's title also occurs elsewhere on the screen, so the selector narrows the search to
    // the tab bar.
    fireEvent.click(screen.getByText('历史账单', { selector: '.adm-tab-bar-item-title' }));
    await screen.findByRole('region', { name: '历史账单' });
    fireEvent.click(screen.getByText('首页', { selector: '.adm-tab-bar-item-title' }));
    const again = await screen.findByRole('region', { name: '首页' });
    expect(await within(again).findByText('新闻中心')).toBeInTheDocument();
    await requestsAnswered();
    expect(await backend.posts(ADVERTS)).toBe(before);
  });
});

describe('a tap on a tile', () => {
  it('without real name: "余额" gives the toast and the real-name page only; "设备检测" opens', async () => {
    const home = await openHome('default');
    tile(home, '余额');
    await screen.findByRole('heading', { name: '/RealnameCheckPage' });
    expect(backend.toasts).toEqual(['请先完成账号实名认证']);
    // The page behind "余额" is not on the stack: the missing real name stops the tap before it gets
    // there.
    expect(stackNames()).toEqual(['/mainPage', '/RealnameCheckPage']);
    answer();
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
    // The same user, still without a real name, gets straight through here, so the check belongs
    // to certain tiles and not to the grid.
    tile(home, '设备检测');
    await screen.findByRole('heading', { name: '/OBUDeviceMonitoringPage' });
  });

  it.each([
    ['back changes no tab', undefined, '首页'],
    ['"查看账单" shows the bills of that plate', '浙A12345', '历史账单'],
  ])('"我的车辆" closed by %s', async (_, plate, shown) => {
    const home = await openHome();
    tile(home, '我的车辆');
    await screen.findByRole('heading', { name: '/EtcVehicleList' });
    // The vehicle page's result decides what follows: a plate switches to the bills tab, while
    // undefined leaves the tab as it was.
    answer(plate);
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
    await requestsAnswered();
    await waitFor(() => expect(document.querySelector('.adm-tab-bar-item-active')?.textContent).toBe(shown));
  });

  it('"车辆状态" shows the customer\'s status in "您的ETC状态"', async () => {
    const home = await openHome();
    tile(home, '车辆状态');
    const dialog = await screen.findByRole('alertdialog', { name: '您的ETC状态' });
    // Anchored to the start because the label and the backend's value share one element; only the
    // label is fixed.
    expect(within(dialog).getByText(/^状态：/)).toBeInTheDocument();
    expect(within(dialog).getByText(/^原因：/)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('关闭'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });
});

describe('the bar and the signs no tile carries', () => {
  it('the message icon opens the messages; the "+" menu\'s " 二维码" opens the personal code', async () => {
    const home = await openHome();
    fireEvent.click(within(home).getByRole('button', { name: '消息' }));
    await screen.findByRole('heading', { name: '/AppPushmsgPage' });
    answer();
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
    fireEvent.click(within(home).getByRole('button', { name: '更多' }));
    const menu = await screen.findByRole('menu');
    // The leading spaces belong to the labels and `textContent` keeps them. The text query on the
    // next line trims them, so it is written without.
    expect([...menu.querySelectorAll('button')].map((b) => b.textContent)).toEqual([' 扫一扫', ' 二维码', ' 分享App']);
    fireEvent.click(within(menu).getByText('二维码'));
    await shownPage('/MyQrcodePage');
    // Choosing an entry must also close the menu, which lies in a layer above the pages.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('"补费平台" opens its mini program by the build\'s id', async () => {
    // Replaced so that no mini program is launched; only the id passed on matters here.
    const miniProgram = vi.spyOn(CommonUtil, 'weChatMiniProgram').mockResolvedValue(undefined);
    const home = await openHome();
    tile(home, '补费平台');
    await waitFor(() => expect(miniProgram).toHaveBeenCalledWith(Settings.bufeiWxMiniProgramId, ''));
  });

  it('"public242_pay": "线下打款" with the three lines to copy, closed by "关闭"', async () => {
    // The browser's clipboard, as the clipboard plugin writes it.
    const copied: string[] = [];
    // Defined as a property because `navigator.clipboard` cannot simply be assigned;
    // `configurable` lets it be defined again later.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void copied.push(text) },
    });
    await openHome();
    // Not awaited, because the dialog has to be used and closed while the action is still under
    // way.
    void Tab1Actions.dispatch(controller(), 'public242_pay', '');
    const dialog = await screen.findByRole('dialog', { name: '线下打款' });
    expect(within(dialog).getByText('注：还款时必须备注姓名或车牌号')).toBeInTheDocument();
    const buttons = within(dialog).getAllByRole('button', { name: '复制' });
    expect(buttons).toHaveLength(3);
    // The buttons follow the order of the lines: name, number, bank. The second one must copy the
    // number and show the number's own toast.
    fireEvent.click(buttons[1]);
    await waitFor(() => expect(backend.toasts).toContain('已复制账户号'));
    expect(copied).toEqual([Settings.transferAccountNo]);
    fireEvent.click(within(dialog).getByText('关闭'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '线下打款' })).toBeNull());
  });

  it('"law" opens the mutual-aid page on the introduction address of the build', async () => {
    await openHome();
    await act(() => Tab1Actions.dispatch(controller(), 'law', ''));
    const page = await screen.findByRole('region', { name: '/JuvantWebViewPage' });
    // `toMatchObject` checks the address alone and lets the page receive other props besides.
    expect(JSON.parse(within(page).getByTestId('props').textContent ?? '')).toMatchObject({
      url: Settings.juvantIntroductionUrl,
    });
  });
});

describe('the bank tile', () => {
  const question = '您还未扫描推广人二维码，请先扫描推广人二维码！';

  it('an e-account opens its page without a promoter check', async () => {
    const home = await openHome('authenPerson');
    // A promoter check would ask for the profile again, so an unchanged count shows that none took
    // place.
    const profile = await backend.posts('dodov-app/user/appInfo');
    tile(home, '电子账户');
    await screen.findByRole('heading', { name: '/BankAccountPage' });
    expect(await backend.posts('dodov-app/user/appInfo')).toBe(profile);
    expect(screen.queryByText(question)).toBeNull();
  });

  it('no account but a promoter: the opening guide, no dialog', async () => {
    const home = await openHome('promoterNoAccount');
    tile(home, '电子账户');
    await screen.findByRole('heading', { name: '/BankEtcOpenAccountPage' });
    expect(screen.queryByText(question)).toBeNull();
  });

  it('no promoter: the dialog, the camera, the scan, "加入成功", the guide', async () => {
    const home = await openHome('bankPerson');
    tile(home, '电子账户');
    await screen.findByText(question);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await screen.findByRole('heading', { name: '/ScanPage' });
    // Plays the scanner's result. The id at its end, 10002, must end up in `Config.linkUserId`.
    answer('ltt://agent/10002');
    await screen.findByRole('heading', { name: '/BankEtcOpenAccountPage' });
    expect(backend.toasts).toContain('加入成功');
    expect(Config.linkUserId).toBe('10002');
  });

  it('a refused camera granted later starts the scan', async () => {
    const home = await openHome('bankPerson');
    // The host now answers the camera question with a refusal.
    shell.host.setAnswer(DEVICE_CHANNEL, 'requestCamaraPermission', '0');
    tile(home, '电子账户');
    await screen.findByText(question);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(shell.host.callsTo(DEVICE_CHANNEL, 'requestCamaraPermission')).toHaveLength(1));
    await requestsAnswered();
    // The refusal alone opens nothing; the scan stays pending until the permission arrives.
    expect(stackNames()).toEqual(['/mainPage']);
    // Plays the host reporting a grant after the question was refused, for instance once the user
    // has changed their mind.
    act(
      () => void shell.host.callApp(PERMISSION_CHANNEL, 'onPermissionsGranted', { requestCode: 111, permissions: [] }),
    );
    await screen.findByRole('heading', { name: '/ScanPage' });
  });

  it('a grant after a later camera question of the app opens no scan', async () => {
    const home = await openHome('bankPerson');
    shell.host.setAnswer(DEVICE_CHANNEL, 'requestCamaraPermission', '0');
    tile(home, '电子账户');
    await screen.findByText(question);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(shell.host.callsTo(DEVICE_CHANNEL, 'requestCamaraPermission')).toHaveLength(1));
    // A photo asks for the camera too.
    const { DeviceUtil } = await import('../common/DeviceUtil');
    // This newer question takes the place of the one asked for the scan. The grant below carries
    // the same request code as in the test above, so the code alone cannot tell which question it
    // answers.
    await act(() => DeviceUtil.requestCameraPermission());
    act(
      () => void shell.host.callApp(PERMISSION_CHANNEL, 'onPermissionsGranted', { requestCode: 111, permissions: [] }),
    );
    // Nothing is expected to appear, so the test lets everything settle before it looks at the
    // stack.
    await requestsAnswered();
    expect(stackNames()).toEqual(['/mainPage']);
  });

  it('a permanent denial shows one dialog', async () => {
    await openHome();
    // Sent by the host without any tap, so the dialog comes from the app's listener and not from
    // the bank tile.
    act(
      () =>
        void shell.host.callApp(PERMISSION_CHANNEL, 'onPermissionsDenied', {
          requestCode: 111,
          permissions: ['android.permission.CAMERA'],
          permanently: true,
        }),
    );
    await screen.findByText('温馨提示');
    // Gives a second listener's dialog time to appear; counting at once could miss it.
    await requestsAnswered();
    expect(screen.getAllByText('温馨提示')).toHaveLength(1);
  });
});

describe('a tap on the carousel', () => {
  // Takes the first match, since a looping carousel may hold several copies of one slide.
  const slide = async (home: HTMLElement, name: string) => {
    const carousel = await within(home).findByTestId('carousel');
    fireEvent.click(within(carousel).getAllByRole('button', { name })[0]);
  };

  it('the web advert opens its page with its two buttons', async () => {
    const home = await openHome();
    await slide(home, '岚途通会员权益');
    await screen.findByRole('heading', { name: '/PublicWebViewPage' });
    const props = JSON.parse(screen.getByTestId('props').textContent ?? '{}');
    expect(props.title).toBe('岚途通会员权益');
    expect(props.url).toBe('dodov-app/web/news/1790000000000000010');
    expect(props.actions.map((a: { text: string }) => a.text)).toEqual(['了解详情', '立即开通']);
  });

  it('an advert with an empty introduction does nothing', async () => {
    const home = await openHome();
    await slide(home, '敬请期待');
    await requestsAnswered();
    // The empty `act` lets pending promises and renders finish, so a page pushed late would still
    // be noticed by the check below.
    await act(async () => {});
    expect(stackNames()).toEqual(['/mainPage']);
  });

  it('a service point opens its page', async () => {
    const home = await openHome();
    const carousel = await within(home).findByTestId('carousel');
    // A service point's slide has no label of its own, so the tap goes to the text on its card and
    // bubbles up to the button.
    fireEvent.click(within(carousel).getAllByText('岚途通西湖服务网点')[0]);
    await screen.findByRole('heading', { name: '/UnderlineStorePage' });
    expect(JSON.parse(screen.getByTestId('props').textContent ?? '{}').store.name).toBe('岚途通西湖服务网点');
  });
});

describe('the financing sign', () => {
  it.each([
    ['a sign record opens the applications at once', [{ id: '1' }], undefined, ['/CxfqRequestListPage']],
    ['none: the agreement, then the applications on "success"', null, 'success', ['/CxfqRequestListPage']],
    ['none: the agreement left by back opens nothing', null, undefined, []],
  ] as const)('%s', async (_, record, result, after) => {
    // The record decides the path: any record skips the agreement, and null leads through it.
    vi.spyOn(CxfqWeb, 'querySignRecordByUser').mockResolvedValue(record);
    await openHome();
    // Kept as a promise because without a record the action waits for the agreement page to close;
    // awaiting it here would block the answer below.
    const run = Tab1Actions.dispatch(controller(), 'carinssplit', '');
    if (record === null) {
      await screen.findByRole('heading', { name: '/CxfqSignAgreenmentPage' });
      // Only "success" leads on to the applications; undefined stands for leaving the page by
      // back.
      answer(result);
    }
    await act(() => run);
    // With an empty `after` just the main page may remain, which also shows that the agreement
    // page was closed.
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', ...after]));
  });
});
