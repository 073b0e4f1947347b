/*
 * Checks the application list in its two modes, new applications and plate changes, and the rules
 * that decide which copy and edit actions a card offers. The rules are tested as plain functions
 * on small built orders; the rest opens the list, taps, and closes whatever page came up with a
 * chosen result. What happened is then read from the page stack, the props of the top page, the
 * recorded requests and the toasts. Many cases claim that something did not happen, so they first
 * wait for an event that marks the end of the flow.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplyStatusChangeBus } from '../bus/ApplyStatusChangeBus';
import { Config } from '../common/Config';
import { Constants } from '../common/Constants';
import { DeviceUtil } from '../common/DeviceUtil';
import { GlobalSingleInstance } from '../common/GlobalSingleInstance';
import {
  EtcApplyController,
  enableCopyAll,
  enableShowCopy,
  showModifyLabel,
} from '../controllerEtc/EtcApplyController';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { EtcApplyOrder } from '../modelEtc/EtcApplyOrder';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { PageStack } from '../platform/PageStack';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';
import { EtcWeb } from '../web/EtcWeb';
// Loaded before the tests, so that no test waits for the page's first transform.
import './EtcApplyPage';

// The application list through its real page against the development backend; the form, the vehicle
// choice, the scan page and the web page stand in (a test closes them with what they would answer).

const backend = setUpDevBackend();
setUpShell();

const LIST = 'dodov-app/etc/etcApplyPage';

// The singletons outlive a test, so they are reset before each one, and the routes are installed
// anew.
beforeEach(() => {
  GlobalSingleInstance.resetForTests();
  // The real routes come first and the five entries after them override theirs, so /EtcApplyPage
  // itself stays real.
  installRoutes({
    ...routes,
    '/RegisterPage': standIn('/RegisterPage'),
    '/EtcManagePage': standIn('/EtcManagePage'),
    '/EtcVehicleListSelectPage': standIn('/EtcVehicleListSelectPage'),
    '/ScanPage': standIn('/ScanPage'),
    '/WebViewPage': standIn('/WebViewPage'),
  });
});

// Takes the spies on the camera permission and on EtcWeb off again, so that no later test meets
// their answers or counts.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The parsed body of each list request in the order sent. The number of entries tells how often
 * the list was loaded.
 */
const listRequests = async () => (await backend.dev.requests(LIST)).map((r) => JSON.parse(r.plain ?? '{}'));
/**
 * The cast hides that there is no controller before the page is mounted or after it closed, so
 * callers at those moments must allow for undefined.
 */
const controller = () => Controllers.find(EtcApplyController) as EtcApplyController;
/**
 * Finds a card by its label, the order number. It throws when there is none, so a wrong number
 * fails here with a clear message and not later inside within.
 */
function card(orderNo: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-page] section[aria-label="${orderNo}"]`);
  if (!found) throw new Error(`no card of ${orderNo}`);
  return found;
}
/**
 * In document order, so a comparison with a list checks the sorting too.
 */
const shownOrders = () =>
  [...document.querySelectorAll('[data-page] section[aria-label^="EA"]')].map((s) => s.getAttribute('aria-label'));
/**
 * Lower pages of the stack can stay in the document, hence the last match. The props come back
 * from JSON text: a class instance arrives as a plain object, and an undefined prop is simply
 * absent.
 */
const topProps = () => JSON.parse(screen.getAllByTestId('props').at(-1)?.textContent ?? '{}');

/** Opens the list above a stand-in opener and waits for its first answer. */
async function open(changeVehicle: boolean) {
  // The opener goes in first so that closing the list has a page to return to. The void keeps act
  // synchronous, as a returned promise would turn it into an asynchronous call that has to be
  // awaited.
  render(<PageStack browserHistory={false} />);
  act(() => void Nav.offAll('/RegisterPage'));
  act(() => void Nav.push('/EtcApplyPage', { changeVehicle }));
  // The status stands at dataEmpty after the first answer even when rows came, as the tests that
  // find cards right after this show. The optional call covers the time before the controller
  // exists.
  await waitFor(() => expect(controller()?.dataStatus).toBe(LoadDataStatus.dataEmpty), { timeout: 5000 });
}

/** Closes the stand-in on top with `result`, as the real page would. */
const answer = (result?: unknown) => act(() => void Nav.pop(result));

/**
 * The plate is made from the status, so vehicle('11') is 浙A11; two vehicles of one status share a
 * plate.
 */
const vehicle = (etcStatus: string) => ({ vehicleNo: `浙A${etcStatus}`, etcStatus });
/**
 * The first status is the application's and each further one adds a vehicle: order('3', '11',
 * '12') is an application "3" with 浙A11 and 浙A12.
 */
const order = (etcStatus: string, ...statuses: string[]) =>
  EtcApplyOrder.fromJson({ id: '1', etcStatus, etcNewList: statuses.map(vehicle) });

describe('the card rules', () => {
  // Each row gives the application, the index of the vehicle asked about and the expected answer.
  // Status "11" is enough by itself, whereas a refused vehicle, "12" or "4", needs both a second
  // vehicle and an application "3".
  it.each([
    ['a vehicle "11" in any application', order('1', '11', '1'), 0, true],
    ['a refused vehicle beside another, application "3"', order('3', '11', '12'), 1, true],
    ['a refused vehicle "4" beside another, application "3"', order('3', '4', '1'), 0, true],
    ['a refused vehicle alone, application "3"', order('3', '12'), 0, false],
    ['a refused vehicle beside another, application "4"', order('4', '4', '11'), 0, false],
    ['a vehicle under review, application "3"', order('3', '1', '12'), 0, false],
  ])('"复制此车": %s', (_, application, index, shown) => {
    expect(enableShowCopy(application, application.etcNewList[index])).toBe(shown);
  });

  // A refused vehicle is needed, and an application "3" with a second vehicle hides the label even
  // then. That is the very case in which the refused vehicle can be copied instead.
  it.each([
    ['one refused vehicle', order('4', '4'), true],
    ['a refused vehicle beside another, application "12"', order('12', '12', '11'), true],
    ['a refused vehicle beside another, application "3"', order('3', '11', '12'), false],
    ['a refused vehicle alone, application "3"', order('3', '12'), true],
    ['no refused vehicle', order('1', '1', '11'), false],
    ['no vehicle', order('4'), false],
  ])('"修改": %s', (_, application, shown) => {
    expect(showModifyLabel(application)).toBe(shown);
  });

  // Two vehicles "11" pass. One vehicle alone does not, nor does a pair in which the other is
  // "12".
  it.each([
    [order('11', '11', '11'), true],
    [order('11', '11'), false],
    [order('3', '11', '12'), false],
  ])('"复制全部" %#', (application, shown) => {
    expect(enableCopyAll(application)).toBe(shown);
  });
});

describe('the new-application list', () => {
  it('shows each application with its vehicles, statuses, reasons and the copies it offers', async () => {
    await open(false);
    expect(screen.getByText('申办进度')).toBeInTheDocument();
    expect(shownOrders()).toEqual([
      'EA202405200012',
      'EA202406010003',
      'EA202406050004',
      'EA202406100005',
      'EA202406120006',
      'EA202406150007',
    ]);
    // One request for six rows: they fit into the page of 30. Type "0" asks for the new
    // applications, where the plate-change list sends "6".
    expect(await listRequests()).toEqual([{ type: '0', pageNumber: 1, pageSize: 30 }]);

    // Scoped to one card, because labels and statuses may occur on other cards as well.
    const first = within(card('EA202405200012'));
    for (const text of [
      '单号：EA202405200012',
      'ETC产品：岚途通记账卡',
      '提交时间：2024-05-20 11:11:11',
      '车牌号：浙C5G789',
    ]) {
      expect(first.getByText(text)).toBeInTheDocument();
    }
    expect(first.getByText('审核中')).toBeInTheDocument();
    // The pattern matches both copy buttons, "复制此车" and "复制全部", so neither may be there.
    expect(first.queryByRole('button', { name: /复制/ })).toBeNull();
    expect(first.queryByText('修改')).toBeNull();

    // Two vehicles "11": both copies and the whole application.
    const issued = within(card('EA202406100005'));
    expect(issued.getAllByRole('button', { name: '复制此车' })).toHaveLength(2);
    expect(issued.getByRole('button', { name: '复制全部' })).toBeInTheDocument();

    // Application "3": the refused vehicle may be copied, shows its reason, and no "修改".
    const partly = within(card('EA202406120006'));
    expect(partly.getAllByRole('button', { name: '复制此车' })).toHaveLength(2);
    expect(partly.getByText('原因：车身照片不完整 2024-06-13 11:00:00')).toBeInTheDocument();
    expect(partly.queryByText('修改')).toBeNull();
    expect(partly.queryByRole('button', { name: '复制全部' })).toBeNull();

    // One refused vehicle "4": its reason and "修改", no copy.
    const refused = within(card('EA202406150007'));
    expect(refused.getByText('原因：车牌号已办理ETC 2024-06-16 08:45:00')).toBeInTheDocument();
    expect(refused.getByText('修改')).toBeInTheDocument();
    expect(refused.queryByRole('button', { name: '复制此车' })).toBeNull();
  });

  it('opens a row for editing and the copies as new applications; only the edit refreshes on return', async () => {
    await open(false);
    fireEvent.click(within(card('EA202406150007')).getByRole('button', { name: '单号：EA202406150007' }));
    await screen.findByRole('heading', { name: '/EtcManagePage' });
    expect(topProps()).toEqual({ oldId: '30007' });
    // Closed without a result, and the list still reloads: after an edit the return itself is the
    // trigger, not what the form answers.
    answer();
    await waitFor(async () => expect(await listRequests()).toHaveLength(2));

    fireEvent.click(within(card('EA202406100005')).getByRole('button', { name: '复制全部' }));
    await screen.findByRole('heading', { name: '/EtcManagePage' });
    // Copying the application passes its id alone; copying one vehicle, further down, adds the
    // plate that picks it out of that application.
    expect(topProps()).toEqual({ copyInfo: { id: '30005', type: 'copyOrder' } });
    answer();

    fireEvent.click(within(card('EA202406120006')).getAllByRole('button', { name: '复制此车' })[1]);
    await screen.findByRole('heading', { name: '/EtcManagePage' });
    expect(topProps()).toEqual({ copyInfo: { id: '30006', vehicleNo: '浙A7K008', type: 'copyVehicle' } });
    answer();
    // The return to the list is awaited first, because a reload caused by it could not be seen any
    // earlier.
    await waitFor(() => expect(stackNames()).toEqual(['/RegisterPage', '/EtcApplyPage']));
    // Still two, one from opening and one after the edit, so neither copy added a load.
    expect(await listRequests()).toHaveLength(2);
  });

  it('reloads on an application-status event while it lives, and not after it closed', async () => {
    await open(false);
    act(() => Constants.eventBus.fire(new ApplyStatusChangeBus()));
    await waitFor(async () => expect(await listRequests()).toHaveLength(2));
    // Nothing lies above the list here, so this closes the list itself.
    answer();
    // The second event must be fired after the controller is gone, otherwise a reload would be
    // quite right.
    await waitFor(() => expect(Controllers.find(EtcApplyController)).toBeUndefined());
    act(() => Constants.eventBus.fire(new ApplyStatusChangeBus()));
    // A later answer would have been asked for by now: the event is delivered on the next turn.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(await listRequests()).toHaveLength(2);
  });
});

describe('the promoter check before a new application', () => {
  // Goes from the tap on "申办" to the confirmed question and stops there. The camera permission
  // must be mocked before it is called, since confirming asks for it.
  const confirmScan = async () => {
    fireEvent.click(screen.getByRole('button', { name: '申办' }));
    await screen.findByText('您还未扫描推广人二维码，请先扫描推广人二维码！');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
  };

  it('a user with a linked promoter gets the empty form at once', async () => {
    // Linked through the promoter's code, the profile then stored.
    await AdminUser.scanQrcode('ltt://agent/10002');
    await AdminUser.userInfo();
    // Drops the requests of the preparation, so that the count of 0 below speaks for the tap
    // alone.
    await backend.dev.clearRequests();
    await open(false);
    fireEvent.click(screen.getByRole('button', { name: '申办' }));
    await screen.findByRole('heading', { name: '/EtcManagePage' });
    // No oldId and no copyInfo: the form starts a new application.
    expect(topProps()).toEqual({});
    // The profile was not reloaded: the stored promoter sufficed.
    expect(await backend.posts('dodov-app/user/appInfo')).toBe(0);
  });

  it('"取消" opens nothing; a refused camera opens no scan page', async () => {
    const camera = vi.spyOn(DeviceUtil, 'requestCameraPermission').mockResolvedValue(false);
    await open(false);
    fireEvent.click(screen.getByRole('button', { name: '申办' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // The first dialog has to be gone before the second opens, or its buttons could be taken for
    // the new one's.
    await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
    expect(camera).not.toHaveBeenCalled();
    await confirmScan();
    // Exactly one question to the camera in two rounds: the cancelled dialog did not reach it, the
    // confirmed one did.
    await waitFor(() => expect(camera).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
    expect(stackNames()).toEqual(['/RegisterPage', '/EtcApplyPage']);
    // The profile is reloaded first each time the stored promoter is empty.
    expect(await backend.posts('dodov-app/user/appInfo')).toBe(2);
  });

  it('the promoter’s code scanned: "加入成功", the form, and from then on no question', async () => {
    vi.spyOn(DeviceUtil, 'requestCameraPermission').mockResolvedValue(true);
    await open(false);
    await confirmScan();
    await screen.findByRole('heading', { name: '/ScanPage' });
    // Closing the scan page with a text plays the scan; that text is what the waiting flow goes on
    // with.
    answer('ltt://agent/10002');
    await screen.findByRole('heading', { name: '/EtcManagePage' });
    expect(backend.toasts).toEqual(['加入成功']);
    // The id is the last part of the scanned code, here 10002, and now counts as the linked
    // promoter.
    expect(Config.linkUserId).toBe('10002');
    answer();
    await waitFor(() => expect(stackNames()).toEqual(['/RegisterPage', '/EtcApplyPage']));
    await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
    // The second tap meets a linked promoter, so the form must come without a dialog; a question
    // would leave the heading below missing.
    fireEvent.click(screen.getByRole('button', { name: '申办' }));
    await screen.findByRole('heading', { name: '/EtcManagePage' });
  });

  it.each([
    // What each case has settled on before the test looks: the profile read again, the server's
    // refusal, the in-app web page, or nothing at all.
    ['a code answered "0" that links nobody', 'ltt://agent/10001', 'profile'],
    ['a code the server does not know', 'ltt://unknown', 'refusal'],
    ['a web link, opened in the in-app page', 'https://www.example.com/ltt/activity', 'web'],
    ['the scan page left without a code', undefined, 'nothing'],
  ] as const)('scan: %s opens no form', async (_, scanned, settled) => {
    vi.spyOn(DeviceUtil, 'requestCameraPermission').mockResolvedValue(true);
    await open(false);
    await confirmScan();
    await screen.findByRole('heading', { name: '/ScanPage' });
    answer(scanned);
    // Each outcome leaves its own mark, and the test waits for it before it claims that no form
    // opened. Checked too early, the stack would look right simply because nothing had happened
    // yet.
    if (settled === 'profile') {
      // Once before the question, once after the "0".
      await waitFor(async () => expect(await backend.posts('dodov-app/user/appInfo')).toBe(2));
    } else if (settled === 'refusal') {
      await waitFor(() => expect(backend.toasts).toEqual(['500-无法识别的二维码']));
    } else if (settled === 'web') {
      await screen.findByRole('heading', { name: '/WebViewPage' });
      // The link is recognised in the app, so it is not sent to the server as a promoter's code.
      expect(await backend.posts('dodov-app/user/scanQrcode')).toBe(0);
      answer();
    }
    // For the case without a code this is the first wait, as there is no request or toast to look
    // for.
    await waitFor(() => expect(stackNames()).toEqual(['/RegisterPage', '/EtcApplyPage']));
    await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
    expect(backend.toasts).not.toContain('加入成功');
    expect(Config.linkUserId).toBe('');
  });
});

describe('the plate-change list', () => {
  // A model instance, as the vehicle choice hands one back. Its productCode turns up as the form's
  // product prop.
  const exchange = EtcVehicleParam.fromJson({ id: '20002', vehicleNo: '浙B67890', productCode: 'P002' });

  it('lists the plate changes; a refused one chooses a vehicle again and reopens with it', async () => {
    await open(true);
    expect(screen.getByText('更换申请进度')).toBeInTheDocument();
    expect(shownOrders()).toEqual(['EA202402110004']);
    expect(await listRequests()).toEqual([{ type: '6', pageNumber: 1, pageSize: 30 }]);
    // No copies in this mode.
    expect(within(card('EA202402110004')).queryByRole('button', { name: /复制/ })).toBeNull();

    fireEvent.click(within(card('EA202402110004')).getByRole('button', { name: '单号：EA202402110004' }));
    await screen.findByRole('heading', { name: '/EtcVehicleListSelectPage' });
    answer(exchange);
    await screen.findByRole('heading', { name: '/EtcManagePage' });
    // oldId makes this a reopened application. A partial match is enough, because lastVehicle
    // carries the other fields of the vehicle too.
    expect(topProps()).toMatchObject({ oldId: '30002', changeVehicle: true, product: 'P002' });
    expect(topProps().lastVehicle.vehicleNo).toBe('浙B67890');
    // Three loads in the end: 1 at opening, 1 at the tap on the row and 1 after the form closes.
    answer();
    // At the tap, and after the form.
    await waitFor(async () => expect(await listRequests()).toHaveLength(3));
  });

  it('a row whose first vehicle is not refused only refreshes the list', async () => {
    // The refused vehicle "12" stands second on purpose: the first one decides, and it has status
    // "1".
    const ordinary = EtcApplyOrder.fromJson({ id: '9', orderNo: 'EA9', etcNewList: [vehicle('1'), vehicle('12')] });
    // With no vehicle at all there is no first one to look at; the row must be treated like an
    // ordinary one and not throw.
    const empty = EtcApplyOrder.fromJson({ id: '8', orderNo: 'EA8', etcNewList: [] });
    await open(true);
    // The spy lets the calls through and is set after opening, so the first load is not counted:
    // two rows tapped, two calls.
    const page = vi.spyOn(EtcWeb, 'etcApplyPage');
    for (const row of [ordinary, empty]) {
      // These rows are not in the backend's data and have no card, so the controller is called
      // directly.
      await act(() => controller().onClickOrder(row));
      expect(stackNames()).toEqual(['/RegisterPage', '/EtcApplyPage']);
    }
    expect(page).toHaveBeenCalledTimes(2);
  });

  it('"更换" while plate changes are closed says so and opens nothing', async () => {
    // Set before the tap, which is answered with a toast; the list itself opens as usual.
    await backend.dev.vehicleChangeConfig({ on: false });
    await open(true);
    fireEvent.click(screen.getByRole('button', { name: '更换' }));
    await waitFor(() => expect(backend.toasts).toEqual(['此功能暂未开放！']));
    expect(stackNames()).toEqual(['/RegisterPage', '/EtcApplyPage']);
  });

  it('"更换" leads through the vehicle choice to a new plate-change form, then refreshes', async () => {
    await open(true);
    fireEvent.click(screen.getByRole('button', { name: '更换' }));
    await screen.findByRole('heading', { name: '/EtcVehicleListSelectPage' });
    answer(exchange);
    await screen.findByRole('heading', { name: '/EtcManagePage' });
    expect(topProps()).toMatchObject({ changeVehicle: true, product: 'P002' });
    // No oldId, which sets a new plate change apart from a refused one that is reopened.
    expect(topProps().oldId).toBeUndefined();
    answer();
    // Two loads, one at opening and one after the form. Unlike a tap on a refused row, "更换" itself
    // does not reload.
    await waitFor(async () => expect(await listRequests()).toHaveLength(2));
  });
});

describe('paging the application list', () => {
  let offsetParent: PropertyDescriptor | undefined;
  let windowInstance: PropertyDescriptor | undefined;

  beforeEach(async () => {
    // jsdom lays nothing out: load-more needs an offset parent and a window that is a Window.
    windowInstance = Object.getOwnPropertyDescriptor(Window, Symbol.hasInstance);
    // Makes the instanceof check true for exactly the test's window. It is configurable so that it
    // can be removed again afterwards.
    Object.defineProperty(Window, Symbol.hasInstance, { value: (v: unknown) => v === window, configurable: true });
    // The original is kept before it is replaced, since these properties are shared by the whole
    // test environment.
    offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      get(this: HTMLElement) {
        // An element inside a parent thus never reports null, which is what jsdom gives and what
        // reads as not displayed.
        return this.parentElement;
      },
      configurable: true,
    });
    // The larger data set is loaded first and the log-in follows it, so the session is made on the
    // data that the test reads.
    await backend.dev.reset('manyApplications');
    await backend.logIn();
  });

  afterEach(() => {
    // Without an own property at the start, the check was inherited; deleting the replacement
    // brings the inherited one back.
    if (windowInstance) Object.defineProperty(Window, Symbol.hasInstance, windowInstance);
    else Reflect.deleteProperty(Window, Symbol.hasInstance);
    if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  });

  const scrollList = () => fireEvent.scroll(screen.getByTestId('table-view'));
  // Looks for the exact button text and throws until it is there, which makes waitFor try again
  // for up to five seconds.
  const retryButton = () =>
    waitFor(
      () => {
        const found = [...document.querySelectorAll('button')].find((b) => b.textContent === '加载失败');
        if (!found) throw new Error('no retry button');
        return found;
      },
      { timeout: 5000 },
    );

  it('a failed load-more keeps rows and paging: the retry asks for that page again, no row twice', async () => {
    // The queue is used in order: two plain successes let pages 1 and 2 through, and the third
    // entry makes page 3 fail. The retry finds the queue empty and gets the real page.
    await backend.dev.next(LIST, { envelope: { code: 200 } });
    await backend.dev.next(LIST, { envelope: { code: 200 } });
    await backend.dev.next(LIST, { envelope: { code: 500, message: '服务异常' } });
    await open(false);
    await waitFor(() => expect(shownOrders()).toHaveLength(30));
    scrollList();
    // The second page has to be in before the next scroll, so that this scroll asks for page 3 and
    // not for page 2 again.
    await waitFor(() => expect(shownOrders()).toHaveLength(60), { timeout: 5000 });
    scrollList();
    fireEvent.click(await retryButton());
    // The short last page is appended and said to be the last.
    await waitFor(() => expect(shownOrders()).toHaveLength(69), { timeout: 5000 });
    // 30 + 30 + 9 rows and 69 different numbers, so the retry repeated none of them.
    expect(new Set(shownOrders()).size).toBe(69);
    // The failed load did not move the paging on, hence 3 twice and no 4.
    expect((await listRequests()).map((r) => r.pageNumber)).toEqual([1, 2, 3, 3]);
    expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页']);
  });
});
