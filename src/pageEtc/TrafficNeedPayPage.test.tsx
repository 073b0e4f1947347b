/*
 * Exercises the three tabs of the to-pay page and the deposit detail page by scrolling, dragging
 * and tapping the rendered lists, then reading rows, toasts, the page stack and the recorded
 * requests. A test may pick its data with `seed`, opens a page or tab, and queues an unusual
 * answer with `dev.next` before the request that is to receive it. Lookups go through the pane of
 * one tab, because panes once shown stay mounted beside the current one. Comparing the page
 * numbers of all requests to a path reveals repeated as well as skipped pages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { TrafficNeedPayController } from '../controllerEtc/TrafficNeedPayController';
import { Controllers } from '../platform/Controllers';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { setUpShell, showPage, stackNames } from '../test/shell';

// The to-pay page and the deposit-detail page through their real tabs and lists, against the
// development backend.

const backend = setUpDevBackend();
setUpShell();

const ORDER = 'dodov-app/order/';
const ETC = 'dodov-app/etc/';
const BILLS = `${ORDER}queryNeedPayBillList`;
const ORDERS = `${ORDER}queryNeedPayOrderList`;
const STATISTICS = `${ETC}vehicleCostStatistics`;
const VEHICLES = `${ETC}vehicleCostList`;
const CHANGES = `${ETC}vehicleCostHisList`;
const failure = { envelope: { code: 500, message: '服务异常' } };

// The pages and their lines come with their modules on first use; a loaded machine may take a while.
beforeAll(async () => {
  await Promise.all([
    import('./TrafficNeedPayPage'),
    import('./TrafficBalanceDetailPage'),
    import('../common/CommonViews'),
  ]);
});

setUpListLayout();

afterEach(() => {
  // Takes the spies off `loadMore` again, so that no test runs with another's mock.
  vi.restoreAllMocks();
});

/**
 * Has to run before a page is shown, because the first build of a page already asks for data.
 */
async function seed(scenario: string) {
  await backend.dev.reset(scenario);
  await backend.logIn();
}

/**
 * Page numbers in the order the requests were made, failed ones included.
 */
const pageNumbers = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}').pageNumber as number);
/**
 * Throws while the tab has not been built, which a surrounding waitFor turns into another try.
 */
const pane = (tab: number) => screen.getByTestId(`need-pay-tab-${tab}`);
/**
 * An empty tab counts as 1, since its placeholder is a row too.
 */
const rowCount = (tab: number) => pane(tab).querySelectorAll('[data-row-index]').length;
const rowTexts = (tab: number, pattern: RegExp) =>
  within(pane(tab))
    .queryAllByText(pattern)
    .map((n) => n.textContent);
const scrollTab = (tab: number) => fireEvent.scroll(within(pane(tab)).getByTestId('table-view'));
const controller = () => Controllers.find(TrafficNeedPayController)!;

/**
 * Drags from 0 to 200 in 20 steps of 10. The release has an act of its own, so it meets the state
 * that the drag has already rendered.
 */
function pullDown(list: HTMLElement) {
  const target = within(list).getByTestId('table-view').firstElementChild as HTMLElement;
  const touch = (y: number) => [{ clientX: 0, clientY: y, identifier: 1, target }];
  act(() => {
    fireEvent.touchStart(target, { touches: touch(0), changedTouches: touch(0), targetTouches: touch(0) });
    for (let y = 10; y <= 200; y += 10) {
      fireEvent.touchMove(target, { touches: touch(y), changedTouches: touch(y), targetTouches: touch(y) });
    }
  });
  act(() => {
    // On release no finger is left on the screen, so only `changedTouches` carries the last
    // position.
    fireEvent.touchEnd(target, { touches: [], changedTouches: touch(200), targetTouches: [] });
  });
}

async function openPage() {
  await showPage('/TrafficNeedPayPage');
  await screen.findByText('待还账单');
  // Waits for real bill numbers, because counting rows would already be satisfied by the
  // placeholder.
  await waitFor(() => expect(rowTexts(0, /^(BL|FQ)\d+$/).length).toBeGreaterThan(0));
  // The payment switches are asked for beside the first page; a test ends with none in flight.
  await waitFor(() => expect(Config.payTypes).not.toBeNull());
}

async function openTab(title: string, tab: number) {
  fireEvent.click(screen.getByText(title));
  await waitFor(() => expect(pane(tab)).toBeVisible());
}

describe('the tabs', () => {
  it('the bills come first; each other tab asks for nothing until it is shown', async () => {
    await openPage();
    expect(rowTexts(0, /^(BL|FQ)\d+$/)).toEqual(['BL202405310002', 'FQ202405250001']);
    expect(await pageNumbers(BILLS)).toEqual([1]);
    expect(await backend.posts('dodov-app/user/loadPayments')).toBe(1);
    // A tab loads when it is first built, so the ones not yet opened must have sent nothing.
    for (const path of [ORDERS, STATISTICS, VEHICLES, CHANGES]) expect(await backend.posts(path)).toBe(0);

    await openTab('订单查询', 1);
    await within(pane(1)).findByText('OR202405210001');
    expect(await pageNumbers(ORDERS)).toEqual([1]);
    expect(await backend.posts(STATISTICS)).toBe(0);

    await openTab('预储值', 2);
    // One deposit vehicle: its changes stand in the list, the totals above it.
    await within(pane(2)).findByText('PB202311180001');
    expect(within(pane(2)).getByText('￥500.00')).toBeInTheDocument();
    expect(within(pane(2)).getByText('￥1000.00')).toBeInTheDocument();
    // With a single vehicle the tab goes straight on to its changes, naming the plate in `bsSign`.
    expect(JSON.parse((await backend.dev.requests(CHANGES))[0].plain ?? '')).toEqual({
      pageNumber: 1,
      pageSize: 30,
      bsSign: '浙B67890',
    });

    // Back to a tab already shown: nothing is asked again.
    await openTab('账单查询', 0);
    expect(await pageNumbers(BILLS)).toEqual([1]);
    expect(await pageNumbers(ORDERS)).toEqual([1]);
  });

  it('"去还款" offers what the server says is due', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '去还款' }));
    const sheet = await screen.findByRole('menu', { name: '点击下面按钮进行还款' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['高速ETC账单¥48.99，去还款', '待还款订单¥30.00，去还款', '车险分期账单¥1214.40，去充值', '取消']);
  });

  it('empty lists show their placeholder text once loaded', async () => {
    await seed('depositVehicles');
    // Bills arrive as an object with a `list`, orders further down as a bare array; each queued
    // answer keeps the shape of its request.
    await backend.dev.next(BILLS, { envelope: { code: 200, data: { list: [] } } });
    await showPage('/TrafficNeedPayPage');
    expect(await screen.findByText('您没有需要还款的账单')).toBeInTheDocument();
    // Queued before the tab is opened, because opening it sends the request.
    await backend.dev.next(ORDERS, { envelope: { code: 200, data: [] } });
    await openTab('订单查询', 1);
    expect(await within(pane(1)).findByText('您没有需要还款的订单')).toBeInTheDocument();
  });
});

describe('paging bills and orders', () => {
  // A full first page has 30 rows, so the second brings 3 bills (33) or 2 orders (32). Being
  // short, it also causes the toast about the last page.
  it.each([
    { tab: 0, title: '账单查询', path: BILLS, rows: /^(BL|FQ)\d+$/, total: 33 },
    { tab: 1, title: '订单查询', path: ORDERS, rows: /^(OR|RW)\d+$/, total: 32 },
  ])(
    '$title: a failed page keeps the rows, and its retry asks for the same page',
    async ({ tab, title, path, rows, total }) => {
      await seed('toPayPages');
      await openPage();
      // The bills are already on screen after `openPage`; only the orders need a tap.
      if (tab === 1) await openTab(title, 1);
      await waitFor(() => expect(rowCount(tab)).toBe(30));
      await backend.dev.next(path, failure);
      scrollTab(tab);
      fireEvent.click(await within(pane(tab)).findByText('加载失败'));
      await waitFor(() => expect(rowCount(tab)).toBe(total));
      const shown = rowTexts(tab, rows);
      // As many different numbers as rows: the retried page was added once, with nothing doubled.
      expect(new Set(shown).size).toBe(total);
      expect(await pageNumbers(path)).toEqual([1, 2, 2]);
      expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页']);
    },
  );

  it('a next page that answers after a pull-down is dropped, not appended to the new first page', async () => {
    await seed('toPayPages');
    await openPage();
    await waitFor(() => expect(rowCount(0)).toBe(30));
    // The delay of 600 ms lets the refresh below overtake this answer.
    await backend.dev.next(BILLS, { envelope: { code: 200 }, delayMs: 600 });
    // The spy still runs the real method; it is there for the promise it records.
    const loadMore = vi.spyOn(controller(), 'loadMore');
    scrollTab(0);
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(1));
    await act(() => controller().onRefresh());
    // Waits for the overtaken call to finish. Counting rows earlier would pass even if the late
    // answer were appended afterwards.
    await act(() => loadMore.mock.results[0].value);
    expect(rowCount(0)).toBe(30);
    expect(controller().billPage.pageNumber).toBe(1);
    // The order shows the overlap: page 2 was asked for before the refresh asked for page 1 again.
    expect(await pageNumbers(BILLS)).toEqual([1, 2, 1]);
  });

  it('an empty bill page says it is the last and leaves the page, so the next pull asks for it again', async () => {
    await openPage();
    scrollTab(0);
    await waitFor(() => expect(backend.toasts).toEqual(['已是最后一页']));
    expect(controller().billPage.pageNumber).toBe(1);
    // The pull-up stays on.
    expect(within(pane(0)).queryByText('没有更多数据了')).toBeNull();
    scrollTab(0);
    await waitFor(() => expect(backend.toasts).toEqual(['已是最后一页', '已是最后一页']));
    // An empty page does not advance the count, so page 2 is requested twice and the two bills
    // stay.
    expect(await pageNumbers(BILLS)).toEqual([1, 2, 2]);
    expect(rowCount(0)).toBe(2);
  });

  it('a return-white order has its pay button, which opens its payment dialog', async () => {
    await seed('toPayPages');
    await openPage();
    await openTab('订单查询', 1);
    await within(pane(1)).findByText('RW202405220001');
    const buttons = within(pane(1)).getAllByRole('button', { name: '去付款' });
    // Only the return-white order has a button among the rendered rows, so the single match must
    // be its own.
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]);
    const dialog = await screen.findByRole('alertdialog', { name: '车辆返白费' });
    expect(within(dialog).getByText('¥200.00')).toBeInTheDocument();
  });
});

describe('the deposit tab', () => {
  it('totals are written with two decimals on the first load and as received after a pull-down', async () => {
    await seed('depositPages');
    await openPage();
    await openTab('预储值', 2);
    // The same totals appear as 12.50 and 3.00 now and as 12.5 and 3 after the pull-down, so the
    // text also tells which load is on screen.
    expect(await within(pane(2)).findByText('￥12.50')).toBeInTheDocument();
    expect(within(pane(2)).getByText('￥3.00')).toBeInTheDocument();
    await waitFor(() => expect(rowCount(2)).toBe(30));
    // Without layout the drag also reaches the list's end; this case leaves the pull-up out.
    const tab = controller();
    // The mock still calls `loadComplete`, so the list's footer is not left waiting for a load.
    vi.spyOn(tab, 'loadMore').mockImplementation(async () => tab.refreshControllers[2].loadComplete());
    pullDown(pane(2));
    expect(await within(pane(2)).findByText('￥12.5')).toBeInTheDocument();
    expect(within(pane(2)).getByText('￥3')).toBeInTheDocument();
    expect(await backend.posts(STATISTICS)).toBe(2);
    // The totals come first; the refresh ends once the vehicles and their changes are in too.
    await waitFor(() => expect(tab.refreshControllers[2].isRefresh).toBe(false));
    expect(await backend.posts(CHANGES)).toBe(2);
  });

  it('one vehicle pages its changes inline, and its last page ends the pull-up', async () => {
    await seed('depositPages');
    await openPage();
    await openTab('预储值', 2);
    await waitFor(() => expect(rowCount(2)).toBe(30));
    scrollTab(2);
    // 30 changes and a short page of 7. Unlike the detail page, this tab then switches its pull-up
    // off.
    await waitFor(() => expect(rowCount(2)).toBe(37));
    expect(backend.toasts).toEqual(['已是最后一页']);
    expect(await within(pane(2)).findByText('没有更多数据了')).toBeInTheDocument();
    // A tap on a change opens nothing.
    fireEvent.click(within(pane(2)).getByText('PB202311180001'));
    expect(stackNames()).toEqual(['/TrafficNeedPayPage']);
  });

  it('a failed page of changes is no end of the list: only the transport toast, then the same page', async () => {
    await seed('depositPages');
    await openPage();
    await openTab('预储值', 2);
    await waitFor(() => expect(rowCount(2)).toBe(30));
    await backend.dev.next(CHANGES, failure);
    scrollTab(2);
    fireEvent.click(await within(pane(2)).findByText('加载失败'));
    await waitFor(() => expect(rowCount(2)).toBe(37));
    // The failure left the count at page 1, so tapping the footer asks for page 2 again.
    expect(await pageNumbers(CHANGES)).toEqual([1, 2, 2]);
    expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页']);
  });

  it('several vehicles: one row each, no paging, totals "0.00" without their keys', async () => {
    await seed('depositVehicles');
    await openPage();
    await openTab('预储值', 2);
    await waitFor(() => expect(within(pane(2)).getAllByText('车辆：')).toHaveLength(3));
    // One for each of the two totals in the band; both fall back to zero when the answer lacks
    // them.
    expect(within(pane(2)).getAllByText('￥0.00')).toHaveLength(2);
    // Amounts as numbers and texts, each with two decimals; the "T" of the time a blank.
    expect(within(pane(2)).getByText('¥300.00')).toBeInTheDocument();
    expect(within(pane(2)).getByText('¥600.00')).toBeInTheDocument();
    expect(within(pane(2)).getByText('2024-02-03 15:20:00')).toBeInTheDocument();
    const loadMore = vi.spyOn(controller(), 'loadMore');
    scrollTab(2);
    await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(1));
    // The call has to end before the footer is checked, otherwise a loading text that never goes
    // away could be missed.
    await act(() => loadMore.mock.results[0].value);
    expect(within(pane(2)).queryByText('加载中…')).toBeNull();
    // With several vehicles the changes are left to the detail page, so neither opening the tab
    // nor pulling up asks for them.
    expect(await backend.posts(CHANGES)).toBe(0);
    expect(backend.toasts).toEqual([]);
  });

  it('a vehicle without a plate says so; one with a plate opens its changes', async () => {
    await seed('depositVehicles');
    await openPage();
    await openTab('预储值', 2);
    await within(pane(2)).findByText('浙A12345');
    // This row has no plate to look for, so it is found by its time.
    fireEvent.click(within(pane(2)).getByText('2024-03-01 08:00:00'));
    expect(backend.toasts).toEqual(['车牌号为空']);
    expect(stackNames()).toEqual(['/TrafficNeedPayPage']);

    fireEvent.click(within(pane(2)).getByText('浙A12345'));
    await waitFor(() => expect(stackNames()).toEqual(['/TrafficNeedPayPage', '/TrafficBalanceDetailPage']));
    // Narrowed to the new page, as the plate also stands in the list it was opened from.
    const detail = (await screen.findByText('预储值详情')).closest('[data-page]') as HTMLElement;
    await waitFor(() => expect(within(detail).getAllByText('浙A12345')).toHaveLength(2));
    // One request in all, for the plate that was tapped; the row without a plate sent none.
    expect((await backend.dev.requests(CHANGES)).map((r) => JSON.parse(r.plain ?? '').bsSign)).toEqual(['浙A12345']);
  });
});

describe('预储值详情', () => {
  // Throws until the title is on screen, so the first count of rows belongs inside a waitFor.
  const detailList = () => screen.getByText('预储值详情').closest('[data-page]') as HTMLElement;
  const detailRows = () => detailList().querySelectorAll('[data-row-index]').length;
  const scrollDetail = () => fireEvent.scroll(within(detailList()).getByTestId('table-view'));

  it('the last page says so and keeps the pull-up', async () => {
    await seed('depositPages');
    await showPage('/TrafficBalanceDetailPage', { plate: '浙B67890' });
    await waitFor(() => expect(detailRows()).toBe(30));
    scrollDetail();
    await waitFor(() => expect(detailRows()).toBe(37));
    expect(backend.toasts).toEqual(['已是最后一页']);
    expect(within(detailList()).queryByText('没有更多数据了')).toBeNull();
    scrollDetail();
    await waitFor(() => expect(backend.toasts).toEqual(['已是最后一页', '已是最后一页']));
    // The short page 2 counts as read, so the next pull asks for page 3, finds nothing and repeats
    // the toast.
    expect(await pageNumbers(CHANGES)).toEqual([1, 2, 3]);
  });

  it('a failed page is asked for again, so none of its rows is skipped', async () => {
    await seed('depositPages');
    await showPage('/TrafficBalanceDetailPage', { plate: '浙B67890' });
    await waitFor(() => expect(detailRows()).toBe(30));
    await backend.dev.next(CHANGES, failure);
    scrollDetail();
    fireEvent.click(await within(detailList()).findByText('加载失败'));
    await waitFor(() => expect(detailRows()).toBe(37));
    // Had the failure advanced the count, the retry would have asked for page 3 and the last 7
    // rows would be lost.
    expect(await pageNumbers(CHANGES)).toEqual([1, 2, 2]);
    expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页']);
  });

  it('a plate without changes shows "暂无数据"', async () => {
    await showPage('/TrafficBalanceDetailPage', { plate: '浙Z00000' });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});
