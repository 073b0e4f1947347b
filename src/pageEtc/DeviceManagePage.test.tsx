/*
 * Checks the device page with its real controller against the development backend. Each test opens
 * the page through showStock, acts on it by taps, scrolls or direct controller calls, and judges
 * it by the rows on screen, the recorded requests and the toasts. Together they cover the late
 * loading of tabs, paging to the end, a failed page, receipts and the empty list. An answer queued
 * with dev.next is used by a coming request of that path, so the moment of queueing decides which
 * load it hits.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeviceManageController } from '../controllerEtc/DeviceManageController';
import { Controllers } from '../platform/Controllers';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { setUpShell, showPage } from '../test/shell';

setUpShell();
const backend = setUpDevBackend();

setUpListLayout();

/** Texts with their line breaks as they are. */
const asIs = { normalizer: (text: string) => text };

const ETC = 'dodov-app/etc/';
const OUTS = `${ETC}deviceOutPageList`;
const OWN = `${ETC}devicePageList`;

/**
 * The assertion holds while the page is open; without the page, find has no controller to give.
 */
const controller = () => Controllers.find(DeviceManageController)!;
/**
 * Role queries skip hidden elements, so this finds the panel on screen and throws for a tab that
 * is kept but hidden.
 */
const panel = (name: string) => screen.getByRole('tabpanel', { name });
const rowsIn = (name: string, prefix: string) => within(panel(name)).queryAllByTestId(new RegExp(`^${prefix}-`));
const scroll = (name: string) => fireEvent.scroll(within(panel(name)).getByTestId('table-view'));
/**
 * Page numbers in the order they were asked for, so a page asked for twice shows up as a repeated
 * number.
 */
const pageNumbers = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}').pageNumber as number);

/**
 * Returns when the first page, 30 deliveries, is drawn, so what a test does next cannot run into
 * that first load.
 */
async function showStock() {
  await showPage('/DeviceManagePage');
  expect(await screen.findByText('设备管理')).toBeTruthy();
  await waitFor(() => expect(rowsIn('待收货', 'batch')).toHaveLength(30));
}

describe('DeviceManagePage', () => {
  it('shows the deliveries first and loads each other list when its tab is first shown', async () => {
    await showStock();
    expect(await backend.posts(`${ETC}deviceTransferPageList`)).toBe(0);
    expect(await backend.posts(OWN)).toBe(0);

    const first = within(screen.getByTestId('batch-OUT001'));
    expect(first.getByText('OBU')).toBeTruthy();
    expect(first.getByText('待收货')).toBeTruthy();
    // Testing Library collapses the whitespace of the page's text before it compares, so an
    // expected text with a line break matches only with asIs.
    expect(first.getByText('起始号：3301220400000101;\n终止号：3301220400000102;', asIs)).toBeTruthy();
    expect(first.getByText('特殊号：\n3301220400000105;', asIs)).toBeTruthy();
    // The numbers agree: 101 to 102 are two devices and 105 is the third. The row prints deviceCt,
    // it does not add them up.
    expect(first.getByText('共计：3')).toBeTruthy();
    expect(first.getByRole('button', { name: '确认收货' })).toBeTruthy();
    // Neither box for an empty batch; no receipt on a batch received already.
    const empty = screen.getByTestId('batch-OUT005');
    expect(empty.textContent).not.toMatch(/起始号|特殊号/);
    const received = within(screen.getByTestId('batch-OUT007'));
    expect(received.getByText('已收货')).toBeTruthy();
    expect(received.queryByRole('button', { name: '确认收货' })).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '调拨' }));
    await waitFor(() => expect(rowsIn('调拨', 'batch')).toHaveLength(30));
    expect(within(screen.getByTestId('batch-TF001')).getByText('特殊号：15;')).toBeTruthy();
    // The panel is still in the document but hidden, which is why the role query misses it.
    expect(screen.queryByRole('tabpanel', { name: '待收货' })).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await waitFor(() => expect(rowsIn('我的', 'device')).toHaveLength(30));
    const own = within(screen.getByTestId('device-DV001'));
    expect(own.getByText('设备：OBU\n编号：3301220455550001', asIs)).toBeTruthy();
    expect(own.getByText('状态：在库')).toBeTruthy();

    // Back on a tab already shown: nothing is loaded again.
    fireEvent.click(screen.getByRole('tab', { name: '待收货' }));
    expect(rowsIn('待收货', 'batch')).toHaveLength(30);
    expect(await pageNumbers(OUTS)).toEqual([1]);
  });

  it('a full first page is not the last; a load-more that brings nothing says so and keeps asking the same page', async () => {
    await showStock();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await waitFor(() => expect(rowsIn('我的', 'device')).toHaveLength(30));
    expect(controller().devicePage.isLastPage).toBe(false);
    scroll('我的');
    await waitFor(() => expect(rowsIn('我的', 'device')).toHaveLength(60));
    expect(backend.toasts).toEqual([]);
    scroll('我的');
    await waitFor(() => expect(backend.toasts).toEqual(['已是最后一页']));
    expect(rowsIn('我的', 'device')).toHaveLength(60);
    // Page 3 came back empty, so the number stays at 2 and the next load-more asks for 2 + 1 = 3
    // once more.
    expect(controller().devicePage.pageNumber).toBe(2);
    await act(() => controller().loadMore());
    expect(await pageNumbers(OWN)).toEqual([1, 2, 3, 3]);
  });

  it('a failed load-more appends nothing and its retry asks for the same page', async () => {
    await showStock();
    // Queued after page 1 has arrived, so the failure hits the load-more of page 2.
    await backend.dev.next(OUTS, { envelope: { code: 500, message: '服务异常' } });
    scroll('待收货');
    fireEvent.click(await screen.findByRole('button', { name: '加载失败' }));
    // 30 rows of page 1 and 4 of page 2; a page that short also brings the last-page toast.
    await waitFor(() => expect(rowsIn('待收货', 'batch')).toHaveLength(34));
    expect(new Set(rowsIn('待收货', 'batch').map((row) => row.dataset.testid)).size).toBe(34);
    expect(await pageNumbers(OUTS)).toEqual([1, 2, 2]);
    expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页']);
  });

  it('a receipt is sent without a question and the tab shows page 1 afresh; a refused one reloads nothing', async () => {
    await showStock();
    const before = screen.getByTestId('batch-OUT002');
    fireEvent.click(within(before).getByRole('button', { name: '确认收货' }));
    await waitFor(() => expect(within(screen.getByTestId('batch-OUT002')).getByText('已收货')).toBeTruthy());
    // Drawn as received: no receipt to tap again.
    expect(within(screen.getByTestId('batch-OUT002')).queryByRole('button', { name: '确认收货' })).toBeNull();
    expect(rowsIn('待收货', 'batch')).toHaveLength(30);
    const [receipt] = await backend.dev.requests(`${ETC}checkInReceiveOut`);
    expect(JSON.parse(receipt.plain ?? '{}')).toEqual({ id: 'OUT002' });
    expect(await pageNumbers(OUTS)).toEqual([1, 1]);
    expect(backend.toasts).toEqual([]);

    // With the button gone, the second receipt is sent straight through the controller.
    await act(() => controller().confirmReceive0(controller().outList[1]));
    expect(backend.toasts).toEqual(['500-该批次已确认收货']);
    expect(await pageNumbers(OUTS)).toEqual([1, 1]);
  });

  it('an empty list shows the placeholder; a pull acts on the tab on screen', async () => {
    await backend.dev.next(`${ETC}deviceTransferPageList`, { envelope: { code: 200, data: { data: [] } } });
    await showStock();
    fireEvent.click(screen.getByRole('tab', { name: '调拨' }));
    // The placeholder shows while the tab's first page is on its way too: a pull before its answer
    // would race it for the empty answer.
    await backend.answered(`${ETC}deviceTransferPageList`);
    expect(within(panel('调拨')).getByText('暂无数据')).toBeTruthy();
    // The queued empty answer is used up by now, so the refresh gets the backend's own 30 rows.
    await act(() => controller().onRefresh());
    await waitFor(() => expect(rowsIn('调拨', 'batch')).toHaveLength(30));
    // Still one request for the deliveries, so the pull went to the transfers alone.
    expect(await pageNumbers(OUTS)).toEqual([1]);
  });
});
