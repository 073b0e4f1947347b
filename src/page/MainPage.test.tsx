/*
 * Tests the main page from both sides, the user's and the host's: tab changes, start-up order,
 * push-device upload, permissions, the return to the foreground and the callback channel. The
 * tests open the page by its route and drive it with taps, bus events and simulated host calls.
 * Results are read from the DOM, from the requests the development backend recorded and from the
 * calls the simulated shell recorded. Many tests begin with showMain, which waits for the first
 * push-device upload so that later counts start from one. The teardown tests replace the stack
 * with the login page and check that nothing of the main page still reacts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_CHANNEL, PERMISSION_CHANNEL } from '../../dev/host';
import { CheckVersionBus } from '../bus/CheckVersionBus';
import { PageChangeBus } from '../bus/PageChangeBus';
import { AlipayUtil } from '../common/AlipayUtil';
import { CALLBACK_CHANNEL, JPUSH_CHANNEL } from '../common/AppChannels';
import { Config, ConfigKeys } from '../common/Config';
import { Constants } from '../common/Constants';
import { JdPayUtil } from '../common/JdPayUtil';
import { WechatPayUtil } from '../common/WechatPayUtil';
import { MainPageController } from '../controller/MainPageController';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames } from '../test/shell';
import { AdminUser } from '../web/AdminUser';
import './LoginPage';
import './MainPage';
import { requestsAnswered } from '../test/requestsInFlight';

const backend = setUpDevBackend();
const shell = setUpShell();

/**
 * Keeps the order in which the backend recorded the requests, which the start-up test relies on.
 */
const paths = async () => (await backend.dev.requests()).map((r) => r.path);
// The home tab loads its own data beside the main page's start: the tests here look at the main page's.
const homeTabPaths = new Set([
  'dodov-app/user/changeVehConfig',
  'dodov-app/user/advertiseList',
  'dodov-app/user/servicePoints',
  'dodov-app/user/appNewsList',
  'dodov-app/bankLf/getAbnormalDataByBsUserId',
]);
const mainPaths = async () => (await paths()).filter((path) => !homeTabPaths.has(path));
/**
 * The start-up test filters these out, so that its expected list holds just the main page's own
 * calls.
 */
const homeTabDeviceCalls = new Set(['initSDK', 'appType']);
const uploads = async () => (await backend.dev.requests('dodov-app/user/uploadPushInfo')).map((r) => r.plain);
const deviceCalls = () => shell.host.callsTo(DEVICE_CHANNEL).map((call) => call.method);
const activeTab = () => document.querySelector('.adm-tab-bar-item-active')?.textContent;
/**
 * Works only while the main page is mounted; the cast hides a missing controller from the type
 * checker.
 */
const controller = () => Controllers.find(MainPageController) as MainPageController;

/**
 * A promise the test settles by hand, to hold the page between two steps. The Promise executor
 * runs synchronously, so the placeholder resolve has already been replaced by the real one when
 * the object is returned.
 */
function deferred<T>() {
  let resolve = (_: T) => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The main page after its start-up sequence (the push-device upload included). */
async function showMain() {
  await showPage('/mainPage');
  await screen.findByText('首页', { selector: '.adm-tab-bar-item-title' });
  // The tab title on screen says nothing about the upload, so it is awaited separately. Exactly
  // one upload is the baseline for later counts.
  await waitFor(async () => expect(await uploads()).toHaveLength(1));
}

function tab(label: string) {
  return screen.getByText(label, { selector: '.adm-tab-bar-item-title' });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the tabs', () => {
  it('shows "首页", "历史账单" and "我的" with the home tab first', async () => {
    await showMain();
    const bar = document.querySelector('.adm-tab-bar') as HTMLElement;
    expect(
      within(bar)
        .getAllByText(/.+/, { selector: '.adm-tab-bar-item-title' })
        .map((e) => e.textContent),
    ).toEqual(['首页', '历史账单', '我的']);
    expect(activeTab()).toBe('首页');
    expect(screen.getByRole('region', { name: '首页' })).toBeInTheDocument();
  });

  it('"我的" changes only after the user record has been reloaded', async () => {
    await showMain();
    // Holding the reload open lets the test look at the tab bar between the tap and the change.
    const record = deferred<Record<string, unknown>>();
    const userInfo = vi.spyOn(AdminUser, 'userInfo').mockReturnValue(record.promise);
    fireEvent.click(tab('我的'));
    // Lets pending microtasks and React updates run, so a tab that changed too early would be
    // caught by the checks below.
    await act(async () => {});
    expect(userInfo).toHaveBeenCalledTimes(1);
    expect(activeTab()).toBe('首页');
    await act(async () => record.resolve({}));
    await waitFor(() => expect(activeTab()).toBe('我的'));
    // The tab's page loads when it is first shown.
    expect(await screen.findByRole('region', { name: '我的' })).toBeInTheDocument();
  });

  it('"历史账单" changes after the push-device check alone', async () => {
    await showMain();
    // A spy without a mock still calls through; it is here to prove that this tab does not reload
    // the user record.
    const userInfo = vi.spyOn(AdminUser, 'userInfo');
    const answer = deferred<string>();
    shell.host.setAnswer(DEVICE_CHANNEL, 'pushDeviceInfo', () => answer.promise);
    fireEvent.click(tab('历史账单'));
    // Start-up has already asked for the push device once, so the last call is checked rather than
    // the mere presence of one.
    await waitFor(() => expect(deviceCalls().at(-1)).toBe('pushDeviceInfo'));
    expect(activeTab()).toBe('首页');
    answer.resolve('');
    await waitFor(() => expect(activeTab()).toBe('历史账单'));
    expect(userInfo).not.toHaveBeenCalled();
  });

  it('a failing record reload or push-device query still changes the tab', async () => {
    await showMain();
    // Both failures are armed before the single tap, so the tab has to change in spite of either.
    await backend.dev.next('dodov-app/user/appInfo', { status: 502 });
    shell.host.failNext(DEVICE_CHANNEL, 'pushDeviceInfo', { code: 'E', message: 'no push service' });
    fireEvent.click(tab('我的'));
    await waitFor(() => expect(activeTab()).toBe('我的'));
  });

  it('a tab-change event shows the history bills whatever tab was current', async () => {
    await showMain();
    fireEvent.click(tab('我的'));
    await waitFor(() => expect(activeTab()).toBe('我的'));
    // The 1 is the index of the history tab. The plate is stored asynchronously, so it is awaited
    // apart from the tab change.
    act(() => Constants.eventBus.fire(new PageChangeBus(1, { carNo: '京A12345' })));
    await waitFor(() => expect(activeTab()).toBe('历史账单'));
    await waitFor(async () => expect(await Config.getString(ConfigKeys.carNo)).toBe('京A12345'));
  });

  it.each([
    ['without a plate', {}],
    ['with a null plate', { carNo: null }],
  ])('a tab-change event %s leaves the stored plate alone', async (_, params) => {
    // Seeds a plate so that a write of null or of a missing value would show up as a lost one.
    await Config.setString(ConfigKeys.carNo, '浙B67890');
    await showMain();
    act(() => Constants.eventBus.fire(new PageChangeBus(1, params)));
    await waitFor(() => expect(activeTab()).toBe('历史账单'));
    expect(await Config.getString(ConfigKeys.carNo)).toBe('浙B67890');
  });
});

describe('the start-up sequence', () => {
  beforeEach(() => {
    // A build older than the backend's latest.
    shell.host.setAnswer(DEVICE_CHANNEL, 'appVersionCode', '100');
  });

  it('installs the handlers, asks for notifications, uploads the push device, then checks the version', async () => {
    await showPage('/mainPage');
    await screen.findByText('您好，检测到有新版本APP，是否更新？');
    // Compares the whole filtered list, so an extra or repeated call fails the test just as a
    // wrong order does.
    expect(deviceCalls().filter((method) => !homeTabDeviceCalls.has(method))).toEqual([
      'notification',
      'pushDeviceInfo',
      'appVersionCode',
    ]);
    // Keeps only the two requests whose order matters here; others may be recorded between them.
    const sent = (await paths()).filter(
      (p) => p === 'dodov-app/user/uploadPushInfo' || p === 'dodov-app/user/appVersion',
    );
    expect(sent).toEqual(['dodov-app/user/uploadPushInfo', 'dodov-app/user/appVersion']);
    expect(JSON.parse((await uploads())[0] ?? '')).toEqual({
      registrationId: 'sim-registration-1',
      platform: 'android',
    });
    // The handlers answer: no consent is stored in this test.
    await expect(shell.host.callApp(CALLBACK_CHANNEL, 'checkTongyiYinSi')).resolves.toBe('0');
    await expect(shell.host.callApp(JPUSH_CHANNEL, 'toPage')).resolves.toBeNull();
  });

  it('runs the version check again on every version-check event, until the page has gone', async () => {
    const question = '您好，检测到有新版本APP，是否更新？';
    await showPage('/mainPage');
    fireEvent.click(await screen.findByRole('button', { name: '取 消' }));
    // The subscription follows the first check, which ends with the answer.
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    // Start-up makes the first version request and the event below the second. The event fired
    // after the page has gone must leave the count at 2.
    const versionChecks = async () => (await paths()).filter((p) => p === 'dodov-app/user/appVersion').length;
    act(() => Constants.eventBus.fire(new CheckVersionBus()));
    await waitFor(async () => expect(await versionChecks()).toBe(2));
    // Answers the second question too, so that this check has ended before the page is left.
    fireEvent.click(await screen.findByRole('button', { name: '取 消' }));

    // What offAll returns is dropped, so act does not wait for it. The login heading is the proof
    // that the main page has been replaced.
    await act(async () => void Nav.offAll('/LoginPage'));
    await screen.findByText('欢迎登录岚途通');
    act(() => Constants.eventBus.fire(new CheckVersionBus()));
    // A request that should not happen can be ruled out only once outstanding ones have been
    // answered; otherwise the count might simply be read too early.
    await requestsAnswered();
    expect(await versionChecks()).toBe(2);
  });
});

describe('the simulated phone', () => {
  it('runs the backend’s latest build, so the start offers no update', async () => {
    await showMain();
    // Runs the check once more and awaits it, so that the missing question below is a result and
    // not a matter of timing.
    await controller().checkApkUpdate();
    expect(deviceCalls()).toContain('appVersionCode');
    expect(screen.queryByText('您好，检测到有新版本APP，是否更新？')).toBeNull();
  });
});

describe('the push-device upload', () => {
  // The columns are the kind of text, the extra uploads expected and the text the host reports;
  // null keeps the host's default answer, which start-up has already sent. Two tab changes follow,
  // yet the changed row expects 1 + 1 = 2 uploads in all, because a text already sent is not sent
  // again.
  it.each([
    ['unchanged', 0, null],
    ['empty', 0, ''],
    ['not a JSON object', 0, '[1,2]'],
    ['changed', 1, JSON.stringify({ registrationId: 'sim-registration-2' })],
  ])('a tab tap with a push-device text that is %s uploads %i more', async (_kind, more, text) => {
    await showMain();
    if (text !== null) shell.host.setAnswer(DEVICE_CHANNEL, 'pushDeviceInfo', text);
    fireEvent.click(tab('历史账单'));
    await waitFor(() => expect(activeTab()).toBe('历史账单'));
    fireEvent.click(tab('首页'));
    await waitFor(() => expect(activeTab()).toBe('首页'));
    // The upload is not awaited by the tab change; the history tab's own requests may go first.
    await waitFor(async () => expect(await uploads()).toHaveLength(1 + more));
  });

  it('a text that is no JSON object is not tried again until the host reports another', async () => {
    await showMain();
    shell.host.setAnswer(DEVICE_CHANNEL, 'pushDeviceInfo', 'not json');
    await controller().checkNeedUploadPushDeviceInfo();
    // Even a text that cannot be uploaded is remembered as the last one seen, so the same text
    // does not count as new at the next check.
    expect(controller().lastPushDeviceInfo).toBe('not json');
    expect(await uploads()).toHaveLength(1);
  });
});

describe('permissions', () => {
  // Plays the host's refusal message. The request code 110 is the same one the grant test below
  // uses for the storage permission.
  const deny = (permanently: boolean) =>
    shell.host.callApp(PERMISSION_CHANNEL, 'onPermissionsDenied', {
      requestCode: 110,
      permissions: ['android.permission.WRITE_EXTERNAL_STORAGE'],
      permanently,
    });

  it('a permanent refusal offers the app settings; "确定" opens them', async () => {
    await showMain();
    await act(() => deny(true));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('温馨提示');
    expect(dialog).toHaveTextContent(
      '如果没有所请求的权限，此应用可能无法正常工作，请打开应用设置界面，修改应用权限。',
    );
    fireEvent.click(within(dialog).getByText('确定'));
    await waitFor(() => expect(shell.host.callsTo(PERMISSION_CHANNEL, 'openAppSettings')).toHaveLength(1));
  });

  it.each([
    ['a refusal that is not permanent', false, '0'],
    ['a permanent refusal under review ("isCheck" "1")', true, '1'],
  ])('%s shows nothing', async (_case, permanently, isCheck) => {
    await showMain();
    // Set after the page is up, so the second row passes only if the flag is read when the refusal
    // arrives and not at start-up.
    Config.isCheck = isCheck;
    await act(() => deny(permanently));
    // Gives a wrongly opened dialog time to appear before its absence is checked.
    await requestsAnswered();
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('the storage grant of code 110 restarts the accepted update download; other codes do nothing', async () => {
    await showMain();
    const main = controller();
    const grant = (requestCode: number) =>
      shell.host.callApp(PERMISSION_CHANNEL, 'onPermissionsGranted', { requestCode, permissions: [] });
    // No update has been accepted yet, so even the right code must not start a download.
    await grant(110);
    expect(deviceCalls()).not.toContain('downloadApk');
    // Puts the controller in the state of an accepted update by writing its two fields directly,
    // without going through the update question.
    main._appDownloadUrl = 'https://dl.example.cn/qv128.apk';
    main._appVersionCode = '128';
    // Both grants run before the comparison: 111 must add nothing, and 110 exactly one download
    // with the stored address and version code.
    await grant(111);
    await grant(110);
    expect(shell.host.callsTo(DEVICE_CHANNEL, 'downloadApk').map((call) => call.args)).toEqual([
      { url: 'https://dl.example.cn/qv128.apk', versionCode: '128' },
    ]);
  });

  it('the listeners go with the page', async () => {
    await showMain();
    await act(async () => void Nav.offAll('/LoginPage'));
    await screen.findByText('欢迎登录岚途通');
    // The same refusal opens the settings dialog in the first test of this group; here the page
    // that listened for it has gone.
    await act(() => deny(true));
    await requestsAnswered();
    expect(screen.queryByText('温馨提示')).toBeNull();
  });
});

describe('return to the foreground', () => {
  // The hidden property of document is read-only, so it is redefined before the event is sent. The
  // page takes a visibilitychange with hidden false as a return to the foreground.
  function resume() {
    Object.defineProperty(document, 'hidden', { configurable: true, value: false });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('polls the pending payments and reloads the payment switches only when they are stale', async () => {
    await showMain();
    // These spies call through, so the real checks run and a poll they sent would turn up in
    // mainPaths.
    const alipay = vi.spyOn(AlipayUtil, 'checkTongLianAliPayResult');
    const jdPay = vi.spyOn(JdPayUtil, 'checkJdPayResult');
    // Drops the requests of the start-up, so the list compared below begins with the first return.
    await backend.dev.clearRequests();
    resume();
    await waitFor(async () => expect(await mainPaths()).toEqual(['dodov-app/user/loadPayments']));
    // The switches have just been loaded, so this return finds them fresh. Two returns therefore
    // give two calls of each payment check but a single loadPayments.
    resume();
    await requestsAnswered();
    expect(alipay).toHaveBeenCalledTimes(2);
    expect(jdPay).toHaveBeenCalledTimes(2);
    // Nothing was pending, so nothing was polled; the fresh switches are not loaded again.
    expect(await mainPaths()).toEqual(['dodov-app/user/loadPayments']);
  });

  it('polls nothing once the page has gone', async () => {
    await showMain();
    const alipay = vi.spyOn(AlipayUtil, 'checkTongLianAliPayResult');
    await act(async () => void Nav.offAll('/LoginPage'));
    await screen.findByText('欢迎登录岚途通');
    // Cleared only after the login page is shown, so requests made while the main page was being
    // left do not count.
    await backend.dev.clearRequests();
    resume();
    await requestsAnswered();
    expect(alipay).not.toHaveBeenCalled();
    // Uses the unfiltered paths: with the main page gone, its home tab must be silent as well.
    expect(await paths()).toEqual([]);
  });
});

describe('WeChat answers', () => {
  it('are listened to while the main page lives', async () => {
    const off = vi.fn();
    // The function startListen returns is the one that ends the listening, so a mock in its place
    // can count how often that happens.
    const listen = vi.spyOn(WechatPayUtil, 'startListen').mockReturnValue(off);
    await showMain();
    expect(listen).toHaveBeenCalled();
    await act(async () => void Nav.offAll('/LoginPage'));
    await screen.findByText('欢迎登录岚途通');
    // Compares the two counts instead of fixing a number: however often the page began to listen,
    // each start needs its own stop.
    expect(off).toHaveBeenCalledTimes(listen.mock.calls.length);
  });
});

describe('the callback channel', () => {
  // The columns are the method, its arguments and the answer to the host. Only homeLaunch answers
  // with a text here; the others resolve to null, and so does a method name the app does not know,
  // instead of rejecting.
  it.each([
    ['homeLaunch', 'launch=1', 'success'],
    ['tongLianAliPayResult', 'alipays://back', null],
    ['faceVerifyResult', { ok: true }, null],
    ['callBackJuli', { fun: 'x', json: '{}' }, null],
    ['callBackWanji', null, null],
    ['somethingNew', null, null],
  ])('answers %s with %j', async (method, args, answer) => {
    await showMain();
    await expect(shell.host.callApp(CALLBACK_CHANNEL, method, args)).resolves.toBe(answer);
    // None of these calls may take the user away from the main page.
    expect(Nav.currentName).toBe('/mainPage');
  });

  it('tells the host whether the user has consented', async () => {
    await showMain();
    await expect(shell.host.callApp(CALLBACK_CHANNEL, 'checkTongyiYinSi')).resolves.toBe('0');
    // Consent is stored while the page is already up, so the second answer shows that the handler
    // reads the store when called and keeps no copy from start-up.
    await Config.setString('tongyi_yinsi', '1');
    await expect(shell.host.callApp(CALLBACK_CHANNEL, 'checkTongyiYinSi')).resolves.toBe('1');
  });

  it.each([
    ['doNotAskAgainBlueTooth', '您已经禁止了蓝牙权限，无法使用蓝牙相关功能。'],
    ['doNotAskAgainCamara', '您已经禁止了相机权限，无法使用拍照相关功能。'],
  ])('%s shows its alert', async (method, text) => {
    await showMain();
    await expect(shell.host.callApp(CALLBACK_CHANNEL, method)).resolves.toBeNull();
    expect(await screen.findByRole('alertdialog', { name: '提示信息' })).toHaveTextContent(text);
  });

  it('goes with the main page: after a logout the host is told the app does not answer', async () => {
    await showMain();
    await act(async () => void Nav.offAll('/LoginPage'));
    await screen.findByText('欢迎登录岚途通');
    expect(stackNames()).toEqual(['/LoginPage']);
    // The same method answers "success" while the page lives. A rejection, rather than null, shows
    // that the handler itself has been removed.
    await expect(shell.host.callApp(CALLBACK_CHANNEL, 'homeLaunch', '')).rejects.toThrow();
  });
});
