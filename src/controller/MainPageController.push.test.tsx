/*
 * Plays push messages from the host into a mounted main page and checks which page, dialog or tab
 * results. A message goes from a channel handler to parsePushJson, which either opens the web page
 * at the address pushPageAddress allows or hands a vehicle message to pushVehicle. The page tests
 * start with showMain, because the controller registers its handlers during start-up and the
 * shared callbacks are set there. Outcomes are read from the navigation stack, the top page's
 * props, the dialogs and the active tab; pushPageAddress is also tested alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HostCallbacks, hostCallbacks } from '../../dev/host';
import { ApplyStatusChangeBus } from '../bus/ApplyStatusChangeBus';
import { CALLBACK_CHANNEL, JPUSH_CHANNEL } from '../common/AppChannels';
import { Constants } from '../common/Constants';
import { Nav } from '../platform/Nav';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage, stackNames } from '../test/shell';
import { pushPageAddress } from './MainPageController';
import '../page/MainPage';
import { requestsAnswered } from '../test/requestsInFlight';

setUpDevBackend();
const shell = setUpShell();
/**
 * Set by showMain in each test. Table rows are built before any test runs, so a row that needs it
 * wraps the call in a function.
 */
let callbacks: HostCallbacks;

const activeTab = () => document.querySelector('.adm-tab-bar-item-active')?.textContent;
const topProps = () => JSON.parse(screen.getByTestId('props').textContent ?? '');

/**
 * Mounts the main page and waits for the notification request, which deviceInit makes after
 * registering both channel handlers. A message sent earlier could find no handler.
 */
async function showMain() {
  callbacks = hostCallbacks(shell.host);
  await showPage('/mainPage');
  await screen.findByText('首页', { selector: '.adm-tab-bar-item-title' });
  // The handlers are in place once the start-up sequence has asked for notifications.
  await waitFor(() => expect(shell.host.callsTo('com.zt.qv.qvclient/device', 'notification')).toHaveLength(1));
}

/** A page above the main page, as when the user is somewhere in the app. */
async function openPageAbove() {
  act(() => void Nav.push('/WebViewPage', { title: '资讯', url: '/news/9' }));
  await screen.findByRole('heading', { name: '/WebViewPage' });
}

// Several tests end with setTimeout still faked, and one that fails midway would too; without this
// the next test's waits would inherit the stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('function messages', () => {
  // Kinds "1" and "4" take the same route. A relative path gains its leading slash on the way, and
  // a missing funurl counts as an empty address, which still opens the page.
  it.each([
    ['1', '/news/1', '/news/1'],
    ['4', 'dodov-app/web/news/7', '/dodov-app/web/news/7'],
    ['4', 'https://m.example.cn/act?id=1', 'https://m.example.cn/act?id=1'],
    ['1', undefined, ''],
  ])('funtype %s with funurl %j opens the in-app web page at %j', async (funtype, funurl, url) => {
    await showMain();
    await callbacks.pushArrives({ funtype, funurl, funtitle: '春节活动' });
    expect(await screen.findByRole('heading', { name: '/WebViewPage' })).toBeInTheDocument();
    expect(topProps()).toEqual({ title: '春节活动', url });
    expect(stackNames()).toEqual(['/mainPage', '/WebViewPage']);
  });

  // The rows stop at different points: the number 1 fails the string check on funtype, a non-empty
  // "t" is looked at before funtype, the addresses are turned down by pushPageAddress, and text
  // that decodes to no object ends the routing at once.
  it.each([
    ['funtype "2"', { funtype: '2', funurl: '/news/1' }],
    ['funtype "6"', { funtype: '6', funurl: '/news/1' }],
    ['funtype given as a number', { funtype: 1, funurl: '/news/1' }],
    ['another kind in "t", also with a funtype', { t: 'order', funtype: '1', funurl: '/news/1' }],
    ['a script address', { funtype: '1', funurl: 'javascript:alert(1)' }],
    ['a protocol-relative address', { funtype: '4', funurl: '//elsewhere.example/x' }],
    ['a protocol-relative address after a tab', { funtype: '4', funurl: '\t//elsewhere.example/x' }],
    ['a backslash address', { funtype: '4', funurl: '/\\elsewhere.example/x' }],
    ['a file address', { funtype: '4', funurl: 'file:///etc/hosts' }],
    ['a data address', { funtype: '4', funurl: 'data:text/html,<b>x</b>' }],
    ['an app scheme', { funtype: '4', funurl: 'weixin://dl/business' }],
    ['text that is no JSON', 'not json'],
    ['a JSON list', '[1,2]'],
  ])('%s opens nothing', async (_case, message) => {
    await showMain();
    await callbacks.pushArrives(message);
    await requestsAnswered();
    expect(stackNames()).toEqual(['/mainPage']);
  });

  // Here the message travels as the pushJson member of the call's arguments, not as the arguments
  // themselves. The handler answers null without waiting for the routing, so the page is awaited
  // separately.
  it('a message forwarded on the callback channel is routed the same way', async () => {
    await showMain();
    await expect(
      shell.host.callApp(CALLBACK_CHANNEL, 'pushCall', {
        pushJson: JSON.stringify({ funtype: '4', funurl: '/news/2', funtitle: '通知' }),
      }),
    ).resolves.toBeNull();
    expect(await screen.findByRole('heading', { name: '/WebViewPage' })).toBeInTheDocument();
  });

  // The handler routes arrivals alone; other methods are still answered with null, so the host's
  // call resolves although nothing happens.
  it.each(['pushMessageOpened', 'didTapJPushMessage', 'toPage'])('%s never opens a page', async (method) => {
    await showMain();
    const message = JSON.stringify({ funtype: '1', funurl: '/news/1', funtitle: '通知' });
    await expect(shell.host.callApp(JPUSH_CHANNEL, method, message)).resolves.toBeNull();
    await requestsAnswered();
    expect(stackNames()).toEqual(['/mainPage']);
  });

  it('didReciveJPushMessage counts as an arrival', async () => {
    await showMain();
    const message = JSON.stringify({ funtype: '1', funurl: '/news/3', funtitle: '通知' });
    await shell.host.callApp(JPUSH_CHANNEL, 'didReciveJPushMessage', message);
    expect(await screen.findByRole('heading', { name: '/WebViewPage' })).toBeInTheDocument();
  });
});

describe('after the main page has closed (a logout)', () => {
  // The controller owns its channel handlers and releases them when it closes, so the host's call
  // rejects here instead of resolving to null.
  it.each([
    ['a function message', () => callbacks.pushArrives({ funtype: '4', funurl: '/news/2', funtitle: '通知' })],
    ['a message on the callback channel', () => callbacks.pushArrives({ funtype: '4', funurl: '/news/2' }, 'callback')],
    ['a vehicle review', () => callbacks.vehiclePush('approved', '您的车辆京A12345审核已通过')],
  ])('%s is refused: nothing opens over the login page', async (_case, send) => {
    await showMain();
    act(() => void Nav.offAll('/LoginPage'));
    await waitFor(() => expect(stackNames()).toEqual(['/LoginPage']));
    await expect(send()).rejects.toThrow();
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(screen.queryByText('您的车辆京A12345审核已通过')).toBeNull();
  });
});

describe('pushPageAddress', () => {
  it.each([
    ['', ''],
    ['/news/1', '/news/1'],
    ['news/1', '/news/1'],
    ['https://m.example.cn/a', 'https://m.example.cn/a'],
    ['http://m.example.cn/a', 'http://m.example.cn/a'],
    ['HTTPS://m.example.cn/a', null],
    ['mailto:a@b.cn', null],
    ['//m.example.cn/a', null],
    ['\\\\m.example.cn\\a', null],
    ['\t//m.example.cn/a', null],
    ['\n //m.example.cn/a', null],
    ['/\t/m.example.cn/a', null],
    ['   ', null],
    [' https://m.example.cn/a\n', 'https://m.example.cn/a'],
    ['\t/news/1', '/news/1'],
  ])('%j → %j', (funurl, address) => {
    expect(pushPageAddress(funurl)).toBe(address);
  });
});

describe('vehicle review messages', () => {
  it('"approved" with a title asks; "去激活" returns to the main page and opens the list 200 ms later', async () => {
    await showMain();
    await openPageAbove();
    await callbacks.vehiclePush('approved', '您的车辆京A12345审核已通过');
    expect(await screen.findByText('您的车辆京A12345审核已通过')).toBeInTheDocument();

    // Faked after the dialog has appeared but before the click, so that the 200 ms pause the click
    // leads to runs on the controlled clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: '去激活' }));
    // At 199 ms the page above is already gone while the pause still holds back the list; one more
    // millisecond opens it.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(stackNames()).toEqual(['/mainPage']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(stackNames()).toEqual(['/mainPage', '/EtcVehicleList']);
    // Lets the closed dialog finish leaving before time runs normally again.
    await act(() => vi.advanceTimersByTimeAsync(1300));
    vi.useRealTimers();

    // The list hands back the plate whose bills the user asked for.
    act(() => void Nav.pop('京A12345'));
    // The popped plate becomes a PageChangeBus event for index 1, the history tab.
    await waitFor(() => expect(activeTab()).toBe('历史账单'));
  });

  it('leaving the list without a plate keeps the tab', async () => {
    await showMain();
    await callbacks.vehiclePush('approved', '');
    await screen.findByRole('heading', { name: '/EtcVehicleList' });
    act(() => void Nav.pop());
    // Lets the promise callbacks waiting on the pop run, so that a wrong tab change would show
    // before the check.
    await act(async () => {});
    expect(activeTab()).toBe('首页');
  });

  // Without a title there is nothing to ask, yet the return to the main page still happens: the
  // web page has left the stack.
  it('"approved" without a title opens the list without a dialog', async () => {
    await showMain();
    await openPageAbove();
    await callbacks.vehiclePush('approved', '');
    expect(await screen.findByRole('heading', { name: '/EtcVehicleList' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '去激活' })).toBeNull();
    expect(stackNames()).toEqual(['/mainPage', '/EtcVehicleList']);
  });

  it('"取消" leaves everything as it was', async () => {
    await showMain();
    await openPageAbove();
    await callbacks.vehiclePush('approved', '您的车辆京A12345审核已通过');
    const cancel = await screen.findByRole('button', { name: '取消' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(cancel);
    // Long enough for the 200 ms a wrong choice would wait, and for the dialog to leave.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    // The web page is still on top because "取消" ends the handling before the return to the main
    // page.
    expect(stackNames()).toEqual(['/mainPage', '/WebViewPage']);
  });

  it('"reject" elsewhere asks "去修改", returns to the main page and opens the new applications', async () => {
    await showMain();
    await openPageAbove();
    await callbacks.vehiclePush('reject', '您的申请资料有误，请修改');
    expect(await screen.findByText('您的申请资料有误，请修改')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去修改' }));
    expect(await screen.findByRole('heading', { name: '/EtcApplyPage' })).toBeInTheDocument();
    expect(stackNames()).toEqual(['/mainPage', '/EtcApplyPage']);
    expect(topProps()).toEqual({ changeVehicle: false });
  });

  it('"reject" while the application list is open shows the notice and reloads the list in place', async () => {
    await showMain();
    act(() => void Nav.push('/EtcApplyPage', { changeVehicle: false }));
    // The page has to be on top before the message comes, since the controller chooses this branch
    // by the current page's name.
    await screen.findByRole('heading', { name: '/EtcApplyPage' });
    const reloads = vi.fn();
    const off = Constants.eventBus.on(ApplyStatusChangeBus, reloads);
    await callbacks.vehiclePush('reject', '您的申请资料有误，请修改');
    expect(await screen.findByText('您的申请资料有误，请修改')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
    // The event fires while the notice is still open; it does not wait for "确定".
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    expect(stackNames()).toEqual(['/mainPage', '/EtcApplyPage']);
    off();
  });

  // "pending" matches neither result, and "oops" decodes to no object, which ends the handling
  // before the result is looked at. Absent pushdata would instead count as an empty object.
  it.each([
    ['another result', { t: 'vehicle', rst: 'pending', pushdata: '{"title":"x"}' }],
    ['pushdata that is no JSON object', { t: 'vehicle', rst: 'approved', pushdata: 'oops' }],
  ])('%s does nothing', async (_case, message) => {
    await showMain();
    // Faked before the message arrives, so that 1500 ms of controlled time covers any pause it
    // might start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await callbacks.pushArrives(message);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(stackNames()).toEqual(['/mainPage']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
