/*
 * Takes the passage list and the refund list from page to request: a test shows a page, waits for
 * its table rows, then compares the rendered text, the toasts and the recorded post bodies. What
 * both lists share runs from one table of titles, paths and row counts; the later blocks hold what
 * belongs to one list alone. Paging relies on the DOM patches and the running clock set up before
 * each test, which are undone afterwards. A test that needs a wider range sets it on the
 * controller found through Controllers and then refreshes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrafficAllDetailController } from '../controllerEtc/TrafficAllDetailController';
import { TrafficRefundController } from '../controllerEtc/TrafficRefundController';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { Controllers } from '../platform/Controllers';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, showPage } from '../test/shell';

// The passage and refund lists through their pages, on 3 June 2024, against the development backend.

const backend = setUpDevBackend('tollRecordGaps');
setUpShell();
const PASSAGES = 'dodov-app/etc/loadTrafficDetialList';
const REFUNDS = 'dodov-app/etc/loadRefundRecordList';

/**
 * The property descriptors as they stood before a test; undefined means the object had no property
 * of its own by that name.
 */
let windowInstance: PropertyDescriptor | undefined;
let offsetParent: PropertyDescriptor | undefined;

beforeEach(() => {
  // jsdom lays nothing out: load-more needs an offset parent and a window that is a Window.
  windowInstance = Object.getOwnPropertyDescriptor(Window, Symbol.hasInstance);
  // `instanceof Window` consults this hook, so the test's global window passes and nothing else
  // does. It has to be configurable, or the next test could neither redefine nor delete it.
  Object.defineProperty(Window, Symbol.hasInstance, { value: (v: unknown) => v === window, configurable: true });
  offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    get(this: HTMLElement) {
      return this.parentElement;
    },
    configurable: true,
  });
  // The day is fixed but the clock runs: the list's scroll checks are throttled by it.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 3, 10, 0, 0), shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
  // Window normally inherits this hook from Function.prototype, so there may be no own descriptor
  // to put back; deleting the patch uncovers the inherited one.
  if (windowInstance) Object.defineProperty(Window, Symbol.hasInstance, windowInstance);
  else Reflect.deleteProperty(Window, Symbol.hasInstance);
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
});

const bodies = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}') as Record<string, unknown>);
const rows = () => document.querySelectorAll('[data-row-index]');
/**
 * An index past the last row gives empty text, so a missing row fails the comparison instead of
 * throwing.
 */
const rowText = (index: number) => rows()[index]?.textContent ?? '';
/** A pull-up once the list's footer is there (it comes after the rows are built). */
async function pullUp() {
  await screen.findByText('上拉加载');
  // Without layout a bare scroll event is enough to ask for more; no scroll offset has to be set.
  fireEvent.scroll(screen.getByTestId('table-view'));
}

// The starts follow from the fixed day: 27 May is 7 days before 3 June, and 4 May is 30 days
// before it. `vehicleId: null` is part of the expected body because toEqual tells null from a
// missing key.
describe.each([
  {
    page: '/TrafficAllDetialPage' as const,
    title: '通行明细',
    filter: '通行时间',
    path: PASSAGES,
    start: '2024-05-27',
    body: { vehicleId: null },
    count: 16,
  },
  {
    page: '/TrafficRefundPage' as const,
    title: '退款记录',
    filter: '数据筛选',
    path: REFUNDS,
    start: '2024-05-04',
    body: {},
    count: 2,
  },
])('$title', ({ page, title, filter, path, start, body, count }) => {
  it(`opens on the range from ${start} to today and asks for exactly that`, async () => {
    await showPage(page);
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.getByText(filter)).toBeVisible();
    expect(screen.getByRole('button', { name: new RegExp(`^${start}\\s*至\\s*2024-06-03$`) })).toBeVisible();
    await waitFor(() => expect(rows()).toHaveLength(count));
    // Comparing the whole array also proves that opening the page sent a single request.
    expect(await bodies(path)).toEqual([
      { ...body, startDate: start, endDate: '2024-06-03', pageNumber: 1, pageSize: 30 },
    ]);
  });

  it('shows "暂无数据" while the first page is on its way and for an empty range', async () => {
    // Queued before the page opens, since opening sends the request; the 300 ms leave time to see
    // the placeholder while nothing has arrived.
    await backend.dev.next(path, { envelope: { code: 200, data: [] }, delayMs: 300 });
    await showPage(page);
    expect(await screen.findByText('暂无数据')).toBeVisible();
    await waitFor(() => expect(backend.posts(path)).resolves.toBe(1));
    const controller = (
      page === '/TrafficAllDetialPage'
        ? Controllers.find(TrafficAllDetailController)
        : Controllers.find(TrafficRefundController)
    )!;
    // The text is the same while loading and when empty, so the controller's status is what tells
    // the two apart.
    await waitFor(() => expect(controller.dataStatus).toBe(LoadDataStatus.dataEmpty), { timeout: 5000 });
    expect(screen.getByText('暂无数据')).toBeVisible();
    // The placeholder is itself a table row, hence 1 and not 0.
    expect(rows()).toHaveLength(1);
  });
});

describe('the passages', () => {
  it('show an exit without station and an amount without figures as their labels alone', async () => {
    await showPage('/TrafficAllDetialPage');
    await waitFor(() => expect(rows()).toHaveLength(16));
    const first = rows()[0] as HTMLElement;
    // Each bare label is followed directly by the next one, so a printed "null" or "undefined"
    // would break the match.
    expect(first.textContent).toContain('浙B67890金额：¥进：杭州北出：进：2024-06-01 10:05:00出：2024-06-01 11:40:00');
    expect(rowText(1)).toContain('金额：¥');
  });

  it('append a short page with "已是最后一页", and a further pull says so again and changes nothing', async () => {
    await showPage('/TrafficAllDetialPage');
    await waitFor(() => expect(rows()).toHaveLength(16));
    const controller = Controllers.find(TrafficAllDetailController)!;
    // Setting the range sends nothing by itself; the refresh after it makes the second request for
    // page 1.
    act(() => controller.setRange('2024-05-01', '2024-06-03'));
    await act(() => controller.onRefresh());
    expect(rows()).toHaveLength(30);
    await pullUp();
    await waitFor(() => expect(backend.toasts).toEqual(['已是最后一页']));
    expect(rows()).toHaveLength(46);
    await pullUp();
    await waitFor(() => expect(backend.toasts).toEqual(['已是最后一页', '已是最后一页']));
    expect(rows()).toHaveLength(46);
    // Opening and refreshing each ask for page 1. Page 2 brings 16 rows (30 + 16 = 46) and still
    // counts as read, so the further pull asks for page 3.
    expect((await bodies(PASSAGES)).map((b) => b.pageNumber)).toEqual([1, 1, 2, 3]);
  });

  it('keep the rows and the paging when a pull-up fails, so the retry asks for that page', async () => {
    await showPage('/TrafficAllDetialPage');
    await waitFor(() => expect(rows()).toHaveLength(16));
    const controller = Controllers.find(TrafficAllDetailController)!;
    act(() => controller.setRange('2024-05-01', '2024-06-03'));
    await act(() => controller.onRefresh());
    await backend.dev.next(PASSAGES, { status: 502 });
    await pullUp();
    fireEvent.click(await screen.findByText('加载失败'));
    await waitFor(() => expect(rows()).toHaveLength(46));
    const ids = controller.passageList.map((passage) => passage.id);
    // 46 different ids show that the retry added the second page once and repeated no row of the
    // first.
    expect(new Set(ids).size).toBe(46);
    expect((await bodies(PASSAGES)).map((b) => b.pageNumber)).toEqual([1, 1, 2, 2]);
  });
});

describe('the refunds', () => {
  it('show number, state, plate, amount, passage and time; missing ones empty', async () => {
    await showPage('/TrafficRefundPage');
    await waitFor(() => expect(rows()).toHaveLength(2));
    const [known, gaps] = [rows()[0], rows()[1]] as HTMLElement[];
    expect(known.textContent).toBe(
      '退款单号：TR202405080002退款中浙A8D520退款金额：¥3.00进：杭州南出：萧山进：2024-05-08 18:00:00出：2024-05-08 18:25:00时间：2024-05-10 09:00:00',
    );
    // The state stands right after the number. A missing element would give undefined, which also
    // fails against ''.
    expect(within(gaps).getByText(/^退款单号：/).nextElementSibling?.textContent).toBe('');
    expect(gaps.textContent).toContain('退款金额：¥进：');
  });
});
