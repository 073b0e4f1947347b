/*
 * Checks what the history tab displays together with what it posts, by comparing the page, the
 * controller and the request bodies recorded by the backend. A case first sets the vehicle count
 * if it needs another one, then opens the tab through `showHistory`, which returns after the first
 * load has settled. From there it acts by clicks or directly on the controller. Request counts
 * therefore start at one, and a queued failure has to be set up just before the request it is
 * meant for.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageChangeBus } from '../bus/PageChangeBus';
import { Config, ConfigKeys } from '../common/Config';
import { Constants } from '../common/Constants';
import { Feedback } from '../common/Feedback';
import { platePanelHeight, Tab2Controller } from '../controller/Tab2Controller';
import { Controllers } from '../platform/Controllers';
import { setUpDevBackend } from '../test/devBackend';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, showPage } from '../test/shell';

// The history tab through the real main page against the development backend, on a fixed clock
// (the fixtures' bills are of April and May 2024).

const backend = setUpDevBackend();
setUpShell();

const ORDER = 'dodov-app/order/';
const BILLS = `${ORDER}queryPayBillList2`;
const ORDERS = `${ORDER}queryOrderList`;
const EXPORT = `${ORDER}billExcelFileDownload`;
const VEHICLES = 'dodov-app/etc/loadVehicleList';
const failure = { envelope: { code: 500, message: '服务异常' } };

// Loading these modules up front keeps their import time out of the waits inside the first test.
beforeAll(async () => {
  await Promise.all([import('./MainPage'), import('../common/CommonViews')]);
});

// `showMain` replaces `Date` and several cases spy on `Feedback`; both must be undone so that the
// next case starts with the real ones.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Bodies come in request order, so index 0 is the first load; a request without a plain body
 * counts as an empty object.
 */
const bodies = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}') as Record<string, unknown>);
/**
 * Looked up at each call and asserted to exist, so use it only once the page has created its
 * controller.
 */
const controller = () => Controllers.find(Tab2Controller)!;
/**
 * The same label can also stand elsewhere on the page, as a region's name or text; the selector
 * keeps to the tab bar.
 */
const barTab = (label: string) => screen.getByText(label, { selector: '.adm-tab-bar-item-title' });
const activeTab = () => document.querySelector('.adm-tab-bar-item-active')?.textContent;

/** The main page on the given local day, before any tab but the home tab has shown. */
async function showMain(day: Date) {
  // Only `Date` is faked: the polling in `waitFor` and `findBy` needs timers that really run.
  vi.useFakeTimers({ toFake: ['Date'], now: day });
  await showPage('/mainPage');
  await screen.findByText('首页', { selector: '.adm-tab-bar-item-title' });
}

/**
 * Returns once one bills request is out and the list is known to be empty. This fits the default
 * plate, which has no bills in the periods used here; a start with bills would time out on the
 * last wait.
 */
async function showHistory(day: Date) {
  await showMain(day);
  fireEvent.click(barTab('历史账单'));
  await waitFor(() => expect(activeTab()).toBe('历史账单'));
  await waitFor(async () => expect(await backend.posts(BILLS)).toBe(1));
  await waitFor(() => expect(controller().dataStatus).toBe('LoadDataStatus.dataEmpty'));
}

/**
 * The default normalizer folds runs of spaces into one, so the label with its double spaces would
 * never match.
 */
const asIs = getDefaultNormalizer({ collapseWhitespace: false });
/**
 * Months count from 0, so 2 is March and 5 is June. In both cases the expected period starts 30
 * days before its end: 31 March gives 1 March, 10 June gives 11 May.
 */
const march31 = new Date(2024, 2, 31, 12);
const june10 = new Date(2024, 5, 10, 12);

describe('the first load', () => {
  it('on 31 March the period is the 1st to the 31st; the first vehicle and the toll bills are asked for', async () => {
    await showHistory(march31);
    const bar = screen.getByRole('region', { name: '历史账单' });
    expect(within(bar).getByText('2024-03-01')).toBeTruthy();
    expect(within(bar).getByText('2024-03-31')).toBeTruthy();
    const [vehicles] = await bodies(VEHICLES);
    expect(vehicles).toMatchObject({ pageNumber: 1, pageSize: 50, type: null, more2: null, more3: null });
    const [bills] = await bodies(BILLS);
    // `toEqual` on the whole body also catches an extra field, unlike the looser match on the
    // vehicles request above.
    expect(bills).toEqual({
      type: '浙A12345',
      pageNumber: 1,
      pageSize: 30,
      startDate: '2024-03-01',
      endDate: '2024-03-31',
      type2: 'dodov-qvetc',
    });
    expect(within(bar).getByText('车  牌  号 :', { normalizer: asIs })).toBeTruthy();
    expect(await screen.findByText('未查询到账单数据')).toBeTruthy();
  });

  it('a user without vehicles sees no plate line; bills for the empty plate, orders for none', async () => {
    await backend.dev.vehicleCount(0);
    await showHistory(march31);
    expect(screen.queryByText('车  牌  号 :', { normalizer: asIs })).toBeNull();
    expect((await bodies(BILLS))[0].type).toBe('');
    fireEvent.click(screen.getByText('订单 (预储值)'));
    await waitFor(async () => expect(await backend.posts(ORDERS)).toBe(1));
    expect((await bodies(ORDERS))[0].bsSign).toBeNull();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    // Back to the bills: a tap changes the tab and loads nothing.
    fireEvent.click(screen.getByText('账单'));
    expect(controller().tabIndex).toBe(0);
    // Waiting for open requests first makes the count below meaningful: a reload set off by the
    // tap would have raised it to 2.
    await requestsAnswered();
    expect(await backend.posts(BILLS)).toBe(1);
  });
});

describe('the plate panel', () => {
  // The heights fit 53 plus 45 for each vehicle, capped at 280: five give 53 + 225 = 278, while
  // six would give 323 and are cut to 280.
  it.each([
    [0, 53],
    [5, 278],
    [6, 280],
    [50, 280],
  ])('%i vehicles give a panel %i high', (count, height) => {
    expect(platePanelHeight(count)).toBe(height);
  });

  it('a chosen plate reloads the bills for it; its bill and the totals show', async () => {
    await showHistory(june10);
    fireEvent.click(screen.getByRole('button', { name: '车牌号' }));
    const panel = await screen.findByRole('region', { name: '请选择车牌号' });
    expect(within(panel).getByTestId('plate-panel').dataset.height).toBe('280');
    // The class is matched by pattern because a CSS module may add to the name; it shows that the
    // plate in use is the marked one.
    expect(within(panel).getByText('浙A12345').className).toMatch(/current/);
    fireEvent.click(within(panel).getByText('浙B67890'));
    // The first load was request one, so the reload for the chosen plate is the second, read at
    // index 1 below.
    await waitFor(async () => expect(await backend.posts(BILLS)).toBe(2));
    expect((await bodies(BILLS))[1]).toMatchObject({
      type: '浙B67890',
      startDate: '2024-05-11',
      endDate: '2024-06-10',
    });
    expect(await screen.findByText('BL202405310002')).toBeTruthy();
    expect(screen.getByText(/（1 笔）/)).toBeTruthy();
    expect(screen.queryByRole('region', { name: '请选择车牌号' })).toBeNull();
    expect(screen.getByRole('button', { name: '车牌号' }).textContent).toContain('浙B67890');
  });

  it('a tap outside closes the panel and loads nothing', async () => {
    await backend.dev.vehicleCount(5);
    await showHistory(june10);
    fireEvent.click(screen.getByRole('button', { name: '车牌号' }));
    const panel = await screen.findByRole('region', { name: '请选择车牌号' });
    expect(within(panel).getByTestId('plate-panel').dataset.height).toBe('278');
    fireEvent.click(screen.getByTestId('plate-panel-mask'));
    await waitFor(() => expect(screen.queryByRole('region', { name: '请选择车牌号' })).toBeNull());
    // The promise resolves with undefined here, and the count stays at the one request of the
    // first load.
    expect(await backend.posts(BILLS)).toBe(1);
  });

  // The vehicles are asked for 50 at a time: 49 is a short page, so nothing can follow, while 50
  // fills the page and another may exist.
  it.each([
    [49, false],
    [50, true],
  ])('with %i vehicles load-more is offered: %s', async (count, offered) => {
    await backend.dev.vehicleCount(count);
    await showHistory(june10);
    expect(controller().vehicles).toHaveLength(count);
    fireEvent.click(screen.getByRole('button', { name: '车牌号' }));
    const panel = await screen.findByRole('region', { name: '请选择车牌号' });
    expect(controller().canLoadMoreCar).toBe(offered);
    expect(within(panel).queryByText('加载更多') !== null).toBe(offered);
  });

  it('a further empty page of vehicles marks the panel as having no more', async () => {
    await backend.dev.vehicleCount(50);
    await showHistory(june10);
    // The 50 vehicles fill page 1, so page 2 is requested and comes back empty: the list keeps its
    // length and the footer moves to its end state.
    await act(() => controller().loadMoreCar());
    expect(controller().vehicles).toHaveLength(50);
    expect(controller().vehicleRefreshController.footerStatus).toBe('noMore');
    expect((await bodies(VEHICLES)).map((b) => b.pageNumber)).toEqual([1, 2]);
  });
});

describe('load-more of bills', () => {
  it('a failed pull keeps the totals and the paging; the next pull asks the same page', async () => {
    await showHistory(june10);
    const c = controller();
    // The plate is set before the load, which asks for the bills of the current plate; `act` waits
    // for the load and its renders.
    await act(async () => {
      c.carNo = '浙B67890';
      await c.loadAllServerData(0);
    });
    expect([c.billPage.sumCt, c.billList.length]).toEqual(['1', 1]);
    // Queued after the plate's first page has loaded, so that the failure meets the request for
    // page 2.
    await backend.dev.next(BILLS, failure);
    await act(() => c.loadMore());
    // `pageNumber` still being 1 is what makes the next pull ask for page 2 again and not skip to
    // 3.
    expect([c.billPage.sumCt, c.billPage.pageNumber, c.billList.length]).toEqual(['1', 1, 1]);
    expect(screen.getByText(/（1 笔）/)).toBeTruthy();
    const toast = vi.spyOn(Feedback, 'showToast');
    await act(() => c.loadMore());
    expect(toast).toHaveBeenCalledWith('已是最后一页');
    expect(c.billList).toHaveLength(1);
    // In order: the first load of the tab, page 1 for the chosen plate, the failed page 2, and the
    // repeated page 2.
    expect((await bodies(BILLS)).map((b) => b.pageNumber)).toEqual([1, 1, 2, 2]);
  });
});

describe('the e-mail export', () => {
  const openDialog = async () => {
    fireEvent.click(screen.getByRole('button', { name: '发送对账单到邮箱' }));
    return screen.findByRole('dialog', { name: '发送对账单到邮箱' });
  };

  it('empty dates and address: only "请选择起止时间"; then the address is asked for, and nothing is sent', async () => {
    await showHistory(june10);
    const c = controller();
    act(() => c.setPeriod('', ''));
    const toast = vi.spyOn(Feedback, 'showToast');
    let dialog = await openDialog();
    fireEvent.click(within(dialog).getByText('发到邮箱'));
    // Comparing all the calls proves that the check stops at the dates: a second toast about the
    // missing address would fail here.
    expect(toast.mock.calls).toEqual([['请选择起止时间']]);
    expect(screen.getByRole('dialog', { name: '发送对账单到邮箱' })).toBeTruthy();
    fireEvent.click(within(dialog).getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '发送对账单到邮箱' })).toBeNull());
    // The dialog is closed and opened again because it takes its dates from the tab's period on
    // opening.
    act(() => c.setPeriod('2024-05-01', '2024-05-31'));
    dialog = await openDialog();
    fireEvent.click(within(dialog).getByText('发到邮箱'));
    // The spy still holds the toast about the dates, so only the last call is compared.
    expect(toast.mock.calls.at(-1)).toEqual(['请输入邮箱']);
    expect(await backend.posts(EXPORT)).toBe(0);
  });

  it('an address is stored before the request, also when it fails; an accepted one toasts', async () => {
    await showHistory(june10);
    const toast = vi.spyOn(Feedback, 'showToast');
    // Only the first export fails; the second one further down gets the backend's normal answer.
    await backend.dev.next(EXPORT, failure);
    let dialog = await openDialog();
    fireEvent.change(within(dialog).getByRole('textbox', { name: '接收邮箱' }), {
      target: { value: 'zhang@example.com' },
    });
    fireEvent.click(within(dialog).getByText('发到邮箱'));
    await waitFor(async () => expect(await backend.posts(EXPORT)).toBe(1));
    // The address is read back after a failed export, which shows that storing it does not depend
    // on success.
    expect(await Config.getString(ConfigKeys.mail)).toBe('zhang@example.com');
    expect(toast).not.toHaveBeenCalledWith('发送任务提交成功，等待处理');

    // The first dialog must be gone before the next is opened, otherwise the lookup could return
    // the old one.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '发送对账单到邮箱' })).toBeNull());
    dialog = await openDialog();
    // The address stays for the controller's life; the period starts again from the tab's.
    expect((within(dialog).getByRole('textbox', { name: '接收邮箱' }) as HTMLInputElement).value).toBe(
      'zhang@example.com',
    );
    fireEvent.click(within(dialog).getByText('发到邮箱'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('发送任务提交成功，等待处理'));
    expect((await bodies(EXPORT))[1]).toEqual({
      type: 'zhang@example.com',
      startDate: '2024-05-11',
      endDate: '2024-06-10',
    });
  });
});

describe('the tab-change event', () => {
  it.each([
    ['without a plate', {}],
    ['with a null plate', { carNo: null }],
  ])('%s changes nothing', async (_, params) => {
    await showHistory(june10);
    // The stored plate differs from the one on the page, so the checks can tell an ignored event
    // from one that took the key or switched the plate.
    await Config.setString(ConfigKeys.carNo, '浙A8D520');
    act(() => Constants.eventBus.fire(new PageChangeBus(1, params)));
    await requestsAnswered();
    expect(controller().carNo).toBe('浙A12345');
    expect(await backend.posts(BILLS)).toBe(1);
    expect(await Config.getString(ConfigKeys.carNo)).toBe('浙A8D520');
  });

  // Starts from `showMain`, so the history tab has not been opened yet and the event itself has to
  // bring it up.
  it('fired while "我的" shows, it is taken: the plate, a reload for it, and the stored key gone', async () => {
    await showMain(june10);
    fireEvent.click(barTab('我的'));
    await waitFor(() => expect(activeTab()).toBe('我的'));
    act(() => Constants.eventBus.fire(new PageChangeBus(1, { carNo: '浙B67890' })));
    await waitFor(() => expect(activeTab()).toBe('历史账单'));
    await waitFor(async () => expect(await Config.getString(ConfigKeys.carNo)).toBeNull());
    // The event's own load and the tab's first load both ask for the event's plate.
    const plates = (await bodies(BILLS)).map((b) => b.type);
    expect(plates.length).toBeGreaterThan(0);
    // The set folds repeated plates together, so the number of loads stays open, but a single
    // request for the default plate would fail the check.
    expect(new Set(plates)).toEqual(new Set(['浙B67890']));
    expect(controller().carNo).toBe('浙B67890');
    expect(screen.getByRole('button', { name: '车牌号' }).textContent).toContain('浙B67890');
  });
});
