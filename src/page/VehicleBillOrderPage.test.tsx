/*
 * Exercises the 服务缴费 page: its rows, the payment dialog, the way from a chosen channel to the pay
 * request and its launcher, and load-more. openTab shows the page and waits for a row of the
 * wanted tab, choose works the dialog, and bodies and backend.posts read back what the backend
 * received. The controller found in the registry is the one the page uses, so a test can spy on
 * its loads or call them directly. Config.payTypes and the WeChat callback are static state shared
 * between tests and are reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AlipayUtil } from '../common/AlipayUtil';
import { Config } from '../common/Config';
import { Feedback } from '../common/Feedback';
import { JdPayUtil } from '../common/JdPayUtil';
import { WechatPayUtil } from '../common/WechatPayUtil';
import { VechicleBillOrderController } from '../controller/VechicleBillOrderController';
import { Controllers } from '../platform/Controllers';
import { setUpDevBackend } from '../test/devBackend';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, showPage } from '../test/shell';

// "服务缴费" through its real page against the development backend; the payment launchers are
// stood in for so that each test chooses what they report.

const backend = setUpDevBackend();
setUpShell();

const ORDER = 'dodov-app/order/';
const SERVICE = `${ORDER}queryVehicleBill`;
const WHITE = `${ORDER}queryReturnWhiteOrder`;
const failure = { envelope: { code: 500, message: '服务异常' } };

// The page modules are loaded up front, so that the first test's waits are not used up by the
// import.
beforeAll(async () => {
  await Promise.all([import('./VehicleBillOrderPage'), import('../common/CommonViews')]);
});

// These values sit on the classes and outlive a test: a payTypes left behind would still offer JD
// Pay in the next dialog, and a launcher spy left in place would keep reporting the old case's
// result.
afterEach(() => {
  Config.payTypes = null;
  WechatPayUtil.payResponseCallback = null;
  vi.restoreAllMocks();
});

/**
 * Parses the recorded bodies in request order, which the page-number checks below rely on; a
 * request without plain text reads as an empty object.
 */
const bodies = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}') as Record<string, unknown>);
/**
 * The controller is registered once the page is shown, so this is called after openTab; before
 * that the assertion would hide a missing one.
 */
const controller = () => Controllers.find(VechicleBillOrderController)!;

/**
 * The page starts on tab 0, so a click is needed for 返白费 alone. Waiting for a known order number
 * means the tab's list has arrived before the test goes on.
 */
async function openTab(tab: '车辆服务费' | '返白费') {
  await showPage('/VehicleBillOrderPage');
  await screen.findByText('服务缴费');
  if (tab === '返白费') fireEvent.click(screen.getByText('返白费'));
  await screen.findByText(tab === '返白费' ? 'RW202405220001' : 'VB202405100001');
}

/**
 * A null row leaves the selection as the dialog opened with it. The wait for the dialog to go
 * keeps a later findByRole from picking up the old one.
 */
async function choose(row: RegExp | null, button: '支付' | '取消' = '支付') {
  const dialog = await screen.findByRole('dialog');
  if (row) fireEvent.click(within(dialog).getByText(row));
  fireEvent.click(within(dialog).getByText(button));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the rows', () => {
  it('a payable service-fee order has its arrow; one in progress has none and a tap does nothing', async () => {
    await openTab('车辆服务费');
    const row = (no: string) => screen.getByRole('region', { name: no });
    expect(within(row('VB202405100001')).getByText('¥120.00')).toBeTruthy();
    expect(within(row('VB202405100001')).getByText('提交时间：2024-05-10 09:30:00')).toBeTruthy();
    expect(within(row('VB202405100001')).queryByTestId('pay-arrow')).not.toBeNull();
    expect(within(row('VB202405150003')).queryByTestId('pay-arrow')).toBeNull();
    // The tap lands on a child and bubbles to the card. Waiting for the requests to be answered
    // gives a wrongly opened dialog time to appear before its absence is checked.
    fireEvent.click(within(row('VB202405150003')).getByText('状态：处理中'));
    await requestsAnswered();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a return-white order shows its plates, and a completed one starts nothing from its button', async () => {
    await openTab('返白费');
    const done = screen.getByRole('region', { name: 'RW202404020002' });
    expect(
      within(done)
        .getAllByText(/^浙/)
        .map((n) => n.textContent),
    ).toEqual(['浙A8D520', '浙B67890']);
    // The button is drawn on a completed order too, so the refusal has to come from the controller
    // behind it.
    fireEvent.click(within(done).getByText('支付费用'));
    await requestsAnswered();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an empty tab shows the empty-box text', async () => {
    // The prepared answer has to be in place before the page is shown, because showing it sends
    // the first load. Code 0 with an empty list is a successful load, not a failed one.
    await backend.dev.next(SERVICE, { envelope: { code: 0, message: 'ok', data: [] } });
    await showPage('/VehicleBillOrderPage');
    expect(await screen.findByText('暂无订单数据')).toBeTruthy();
  });
});

describe('the dialogs', () => {
  it('amounts in "¥", channels in "￥"; JD Pay only with its switch, an absent price shows nothing', async () => {
    Config.payTypes = { jd: '1', jd_mkt: '立减1元' };
    await openTab('返白费');
    fireEvent.click(within(screen.getByRole('region', { name: 'RW202405220001' })).getByText('支付费用'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('车辆返白费')).toBeTruthy();
    expect(within(dialog).getByText('¥200.00')).toBeTruthy();
    expect(within(dialog).getByText('微信支付 (￥200.00)')).toBeTruthy();
    expect(within(dialog).getByText('京东支付 (￥198.00)')).toBeTruthy();
    expect(within(dialog).getByText('立减1元')).toBeTruthy();
    // The first dialog is closed before the switch changes, so the next dialog is built afresh
    // from the new payTypes.
    await choose(null, '取消');

    Config.payTypes = null;
    fireEvent.click(screen.getByText('车辆服务费'));
    await screen.findByText('VB202405150003');
    fireEvent.click(screen.getByText('VB202405100001'));
    const second = await screen.findByRole('dialog');
    // One price for both cashier channels; the rest from the order's own price.
    expect(within(second).getByText('微信支付 (￥118.80)')).toBeTruthy();
    expect(within(second).getByText('支付宝支付 (￥118.80)')).toBeTruthy();
    expect(within(second).queryByText(/京东支付/)).toBeNull();
  });

  // Picking a row writes payMethod on the controller at once. "取消" therefore does not undo the
  // pick, and since both tabs share the controller, the return-white dialog opens with Alipay
  // already pressed.
  it('"支付" without a choice starts nothing; the choice then stays for the next dialog of either tab', async () => {
    await openTab('车辆服务费');
    fireEvent.click(screen.getByText('VB202405100001'));
    await choose(null);
    expect(await backend.posts(`${ORDER}payVehicleBill`)).toBe(0);
    fireEvent.click(screen.getByText('VB202405100001'));
    await choose(/支付宝支付/, '取消');
    expect(controller().payMethod).toBe(2);
    fireEvent.click(screen.getByText('返白费'));
    fireEvent.click(within(await screen.findByRole('region', { name: 'RW202405220001' })).getByText('支付费用'));
    const dialog = await screen.findByRole('dialog');
    // getByRole throws on more than one match, so this also proves that a single channel is
    // pressed.
    expect(within(dialog).getByRole('button', { pressed: true }).textContent).toContain('支付宝支付');
  });
});

/**
 * Names the four launch functions that the paying tests replace; null is for a case that starts
 * none.
 */
type Launcher = 'cashierWx' | 'cashierAli' | 'jd' | 'wechat' | null;

/**
 * One row of the payment table. A null path means no pay request is expected, and key and key2 are
 * then left out; a null key2 beside a path means the body must carry null there.
 */
interface PayCase {
  kind: '车辆服务费' | '返白费';
  choice: RegExp;
  allin: boolean;
  path: string | null;
  key?: string;
  key2?: string | null;
  launcher: Launcher;
  /** What the launcher reports, and whether the tab loads again after it. */
  reports: string;
  reloads: boolean;
}

const wx = /微信支付/;
const ali = /支付宝支付/;
const jd = /京东支付/;
const vehicle = `${ORDER}payVehicleBill`;
const white = `${ORDER}payReturnWhiteBill`;

/**
 * The two kinds differ in what brings a reload. For a service fee, WeChat reloads after "success"
 * but not after "cancel", while Alipay reloads even on "cancel" and JD Pay even on an error. For a
 * return-white order a JD Pay error does not reload. The allin switch matters for return-white:
 * with it WeChat sends key 50 and key2 W06, and without it Alipay sends no request. WeChat without
 * it has its own test below, since its result comes by another way.
 */
const payCases: PayCase[] = [
  {
    kind: '车辆服务费',
    choice: wx,
    allin: false,
    path: vehicle,
    key: '50',
    key2: null,
    launcher: 'cashierWx',
    reports: 'success',
    reloads: true,
  },
  {
    kind: '车辆服务费',
    choice: wx,
    allin: true,
    path: vehicle,
    key: '50',
    key2: null,
    launcher: 'cashierWx',
    reports: 'cancel',
    reloads: false,
  },
  {
    kind: '车辆服务费',
    choice: ali,
    allin: false,
    path: vehicle,
    key: '50',
    key2: 'A02',
    launcher: 'cashierAli',
    reports: 'cancel',
    reloads: true,
  },
  {
    kind: '车辆服务费',
    choice: jd,
    allin: false,
    path: vehicle,
    key: '60',
    key2: 'jd',
    launcher: 'jd',
    reports: 'err- url 为空',
    reloads: true,
  },
  {
    kind: '返白费',
    choice: wx,
    allin: true,
    path: white,
    key: '50',
    key2: 'W06',
    launcher: 'cashierWx',
    reports: 'success',
    reloads: true,
  },
  {
    kind: '返白费',
    choice: ali,
    allin: true,
    path: white,
    key: '50',
    key2: 'A02',
    launcher: 'cashierAli',
    reports: 'any',
    reloads: true,
  },
  { kind: '返白费', choice: ali, allin: false, path: null, launcher: null, reports: '', reloads: false },
  {
    kind: '返白费',
    choice: jd,
    allin: false,
    path: white,
    key: '60',
    key2: 'jd',
    launcher: 'jd',
    reports: 'success',
    reloads: true,
  },
  {
    kind: '返白费',
    choice: jd,
    allin: true,
    path: white,
    key: '60',
    key2: 'jd',
    launcher: 'jd',
    reports: 'err- url 为空',
    reloads: false,
  },
];

describe('paying', () => {
  it.each(payCases)('$kind, $choice, allin $allin → $path $key/$key2, reload $reloads', async (c) => {
    Config.payTypes = { jd: '1', allin: c.allin ? '1' : '0' };
    const used: Launcher[] = [];
    const report = (launcher: Launcher) => async (_order: unknown, callback: (result: string) => void) => {
      used.push(launcher);
      callback(c.reports);
    };
    vi.spyOn(WechatPayUtil, 'toTongLianWxPay').mockImplementation(report('cashierWx'));
    vi.spyOn(AlipayUtil, 'openTongLianAlipay').mockImplementation(report('cashierAli'));
    vi.spyOn(JdPayUtil, 'toJdPay').mockImplementation(report('jd'));
    // Plain WeChat takes no result callback here. It is still recorded, so that a case with a path
    // fails if the order goes this way instead of to the expected launcher.
    vi.spyOn(WechatPayUtil, 'startPay').mockImplementation(async () => void used.push('wechat'));
    await openTab(c.kind);
    const list = c.kind === '车辆服务费' ? SERVICE : WHITE;
    // The first load must be counted before the spy goes in; otherwise it could be taken for a
    // reload. The spy still runs the real method, so a reload also shows as a second list request.
    await waitFor(async () => expect(await backend.posts(list)).toBe(1));
    const reload = vi.spyOn(controller(), 'loadDataSource');
    if (c.kind === '车辆服务费') fireEvent.click(screen.getByText('VB202405100001'));
    else fireEvent.click(within(screen.getByRole('region', { name: 'RW202405220001' })).getByText('支付费用'));
    await choose(c.choice);

    if (c.path) {
      await waitFor(async () => expect(await bodies(c.path!)).toHaveLength(1));
      const [body] = await bodies(c.path);
      // The ids show that the tapped order is the one sent: VB001 belongs to the row
      // VB202405100001 and RW001 to RW202405220001.
      expect([body.id, body.key, body.key2]).toEqual([c.kind === '车辆服务费' ? 'VB001' : 'RW001', c.key, c.key2]);
      await waitFor(() => expect(used).toEqual([c.launcher]));
    }
    // A case without a reload can be judged once nothing is in flight; checked earlier, a late
    // load would go unnoticed.
    await requestsAnswered();
    // The argument is the tab index, so reloading the wrong tab fails here too.
    expect(reload.mock.calls).toEqual(c.reloads ? [[c.kind === '车辆服务费' ? 0 : 1]] : []);
    await waitFor(async () => expect(await backend.posts(list)).toBe(c.reloads ? 2 : 1));
    // Both pay paths are added up, so a request sent to the other kind's path, or sent twice,
    // breaks the count.
    expect((await backend.posts(vehicle)) + (await backend.posts(white))).toBe(c.path ? 1 : 0);
  });

  it('plain WeChat pays a return-white order; "支付成功" 300 ms after code 0, then the list loads again', async () => {
    Config.payTypes = { allin: '0' };
    // startPay resolves without a result; the outcome arrives later through payResponseCallback,
    // which the test calls itself.
    const startPay = vi.spyOn(WechatPayUtil, 'startPay').mockResolvedValue();
    const toast = vi.spyOn(Feedback, 'showToast');
    await openTab('返白费');
    fireEvent.click(within(screen.getByRole('region', { name: 'RW202405220001' })).getByText('支付费用'));
    await choose(wx);
    await waitFor(() => expect(startPay).toHaveBeenCalledTimes(1));
    const [body] = await bodies(white);
    expect([body.key, body.key2]).toEqual(['30', null]);
    expect(startPay.mock.calls[0][0]).toMatchObject({ packageValue: 'Sign=WXPay' });

    // The clock is replaced after the steps that wait in real time, and for setTimeout alone.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // A cancelled payment comes first and must leave the callback in place, as the success that
    // follows goes through the same one. The toast is absent at 299 ms and present one millisecond
    // later, which fixes the delay at 300 ms.
    act(() => WechatPayUtil.payResponseCallback?.({ kind: 'pay', errCode: -2 }));
    act(() => WechatPayUtil.payResponseCallback?.({ kind: 'pay', errCode: 0 }));
    act(() => void vi.advanceTimersByTime(299));
    expect(toast).not.toHaveBeenCalledWith('支付成功');
    act(() => void vi.advanceTimersByTime(1));
    expect(toast).toHaveBeenCalledWith('支付成功');
    // Real timers return before the next waitFor, which polls on them.
    vi.useRealTimers();
    // The order is paid: the reload shows it completed.
    await waitFor(async () => expect(await backend.posts(WHITE)).toBe(2));
    const paid = screen.getByRole('region', { name: 'RW202405220001' });
    expect(await within(paid).findByText('订单状态：已完成')).toBeTruthy();
  });
});

describe('load-more', () => {
  it('a failed pull keeps the rows and asks the same page next time; a last page toasts on tab 0 only', async () => {
    await openTab('车辆服务费');
    const c = controller();
    const toast = vi.spyOn(Feedback, 'showToast');
    // The first page is loaded and the failure is queued for page 2. pageNumber stays at 1, so the
    // next pull asks for page 2 again, giving the requests 1, 2, 2. That second answer adds no
    // rows: the list stays at 3 and the toast appears.
    await backend.dev.next(SERVICE, failure);
    await act(() => c.loadMoreDataSource(0));
    expect([c.vehicleBillList.length, c.vehicleBillPage.pageNumber]).toEqual([3, 1]);
    expect(toast).not.toHaveBeenCalledWith('已是最后一页');
    await act(() => c.loadMoreDataSource(0));
    expect(c.vehicleBillList.length).toBe(3);
    expect(toast).toHaveBeenCalledWith('已是最后一页');
    expect((await bodies(SERVICE)).map((b) => b.pageNumber)).toEqual([1, 2, 2]);

    // Without clearing, the toast from tab 0 would make the last check of this test fail.
    toast.mockClear();
    // The page still shows tab 0, so the first return-white page is loaded through the controller
    // before its load-more is tried.
    await act(() => c.loadDataSource(1));
    await backend.dev.next(WHITE, failure);
    await act(() => c.loadMoreDataSource(1));
    await act(() => c.loadMoreDataSource(1));
    expect(c.returnWhiteList.map((o) => o.id)).toEqual(['RW001', 'RW002']);
    expect((await bodies(WHITE)).map((b) => b.pageNumber)).toEqual([1, 2, 2]);
    expect(toast).not.toHaveBeenCalledWith('已是最后一页');
  });
});
