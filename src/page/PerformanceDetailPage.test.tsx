/*
 * Checks the list behind a performance figure together with its filter sheet: the bodies sent, the
 * rows and total shown, the date ranges and the paging. The tests tap through the real pages and
 * read back what the development backend recorded, so list, sheet and controller are covered
 * together. `showDetail` brings a test to the loaded detail; `openSheet`, `choose` and
 * `confirmSheet` then work the filter. Requests are counted per path within a test, so the opening
 * query is number 1 and the first confirmed filter number 2. Expected dates follow from the clock
 * set before the page opens.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCHER_CHANNEL } from '../common/AppLauncher';
import { DetailFilterDraft, MinePerformanceController, rangeOfDateType } from '../controller/MinePerformanceController';
import { InvateUserParam } from '../model/InvateUserParam';
import { Controllers } from '../platform/Controllers';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, shownPage, showPage } from '../test/shell';

// The performance detail over the performance page, against the development backend (35 vehicles in May 2024).

const backend = setUpDevBackend();
const shell = setUpShell();
setUpListLayout();

const OWN = 'dodov-app/etc/queryAchievementDetail';
const TEAM = 'dodov-app/etc/queryTeamAchievementDetail';
/**
 * The id must come back in the team request, and the nickname in the page title.
 */
const member = new InvateUserParam({ id: '10002', loginName: '13900000002', nickName: '陈推广', channelLevel: '1' });

beforeEach(() => {
  // The day is fixed but the clock runs: the list's scroll checks are throttled by it.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 15, 10, 0, 0), shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Parses the recorded bodies in the order they were sent, so index 0 is the query made on opening.
 * A request without a plain body counts as an empty object.
 */
const bodies = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}') as Record<string, unknown>);
const detailRows = () => screen.queryAllByTestId('detail-row');
const total = () => screen.getByTestId('detail-total').textContent;

/**
 * Goes the way a user does, through the performance page, because the card tapped there decides
 * between own and team detail. Several buttons can carry the same name, hence the first match. It
 * returns once the detail's opening query has been answered; `userInfo` opens the performance page
 * for a member instead of the user.
 */
async function showDetail({ team = false, userInfo }: { team?: boolean; userInfo?: InvateUserParam } = {}) {
  await showPage('/MinePerformancePage', userInfo ? { userInfo } : undefined);
  await backend.answered('dodov-app/etc/queryAchievement');
  fireEvent.click(screen.getAllByRole('button', { name: team ? '团队业绩数量' : '个人业绩数量' })[0]);
  const page = await shownPage('/PerformanceDetailPage');
  await backend.answered(team ? TEAM : OWN);
  return page;
}

async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: /筛选/ }));
  return screen.findByText('请选择筛选条件');
}

/**
 * The search stays inside one group because "全部" is a choice of both the vehicle and the product
 * group. A string name has to match in full, so "买断" does not also find "非买断".
 */
function choose(group: string, text: string) {
  fireEvent.click(within(screen.getByRole('group', { name: group })).getByRole('button', { name: text }));
}

/**
 * `count` includes the query made on opening: the first confirm after `showDetail` waits for 2.
 */
async function confirmSheet(path: string, count: number) {
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
  await backend.answered(path, count);
}

describe('the own detail', () => {
  it('opens on the day with every choice at 0, the period index as type, and a call button per row', async () => {
    const page = await showDetail();
    expect(within(page).getByText('业绩详情')).toBeInTheDocument();
    await waitFor(() => expect(detailRows()).toHaveLength(1));
    expect(total()).toBe('1');
    expect(within(page).getByText('2024-05-15 至 2024-05-15')).toBeInTheDocument();
    // All choices at index 0 give "apply" for the basis and empty strings for vehicle and product
    // kind.
    expect(await bodies(OWN)).toEqual([
      {
        pageNumber: 1,
        pageSize: 30,
        type: 0,
        id: '',
        startDate: '2024-05-15',
        endDate: '2024-05-15',
        more: 'apply',
        more2: '',
        more3: '',
      },
    ]);
    const row = detailRows()[0];
    expect(row).toHaveTextContent('产品：岚途通记账卡');
    expect(row).toHaveTextContent('申办时间：2024-05-15 10:20:30');
    expect(row).toHaveTextContent('通行时间：2024-05-16 18:00:00');
    // An empty truck type leaves out its whole line, label included; the promoter line belongs to
    // the team detail.
    expect(row).not.toHaveTextContent('货车类型：');
    expect(row).not.toHaveTextContent('推广人：');
    expect(within(row).getByRole('button', { name: '拨打客户15' })).toBeInTheDocument();
  });

  it('dials through "tel:" only when the system can open it', async () => {
    await showDetail();
    await waitFor(() => expect(detailRows()).toHaveLength(1));
    shell.host.setAnswer(LAUNCHER_CHANNEL, 'canOpen', false);
    fireEvent.click(screen.getByRole('button', { name: '拨打客户15' }));
    await waitFor(() => expect(shell.host.callsTo(LAUNCHER_CHANNEL, 'canOpen')).toHaveLength(1));
    // Waits until nothing is in flight; otherwise the missing `open` could simply be one that had
    // not happened yet.
    await requestsAnswered();
    expect(shell.host.callsTo(LAUNCHER_CHANNEL, 'open')).toEqual([]);
    shell.host.reset();
    // The second tap is on the number itself, the other of the row's two dial buttons, so both
    // ways to dial are exercised.
    fireEvent.click(screen.getByText('13700000014'));
    await waitFor(() =>
      expect(shell.host.callsTo(LAUNCHER_CHANNEL, 'open').map((call) => call.args)).toEqual([
        { url: 'tel:13700000014' },
      ]),
    );
  });

  it('the month card sends type 1', async () => {
    await showPage('/MinePerformancePage');
    await backend.answered('dodov-app/etc/queryAchievement');
    fireEvent.click(screen.getByRole('button', { name: '个人业绩周期' }));
    fireEvent.click(await screen.findByRole('menuitemradio', { name: '本月业绩' }));
    // Switching the period asks for the figures again, so this is the second answer on that path.
    await backend.answered('dodov-app/etc/queryAchievement', 2);
    fireEvent.click(screen.getAllByRole('button', { name: '个人业绩数量' })[0]);
    await shownPage('/PerformanceDetailPage');
    await backend.answered(OWN);
    expect((await bodies(OWN))[0].type).toBe(1);
  });
});

describe('the team detail', () => {
  it("sends no type and the member's id, shows the promoter and no call button", async () => {
    const page = await showDetail({ team: true, userInfo: member });
    expect(within(page).getByText('陈推广团队业绩详情')).toBeInTheDocument();
    await waitFor(() => expect(detailRows()).toHaveLength(1));
    const [sent] = await bodies(TEAM);
    expect(sent).not.toHaveProperty('type');
    expect(sent.id).toBe('10002');
    expect(detailRows()[0]).toHaveTextContent('推广人：王晓明');
    expect(screen.queryByRole('button', { name: /拨打/ })).toBeNull();
  });
});

describe('the filter sheet', () => {
  // Each case gives the taps in order, the basis, and the expected `more`, `more2` and `more3`.
  // "客车" is sent as "0" and "货车" as "1". A product kind chosen under "客车" is not sent once "货车" is
  // tapped, yet it is still sent after "全部": the third case ends with an empty `more2` and
  // "buyout".
  it.each([
    ['货车 after a product chosen under 客车', ['客车', '非买断', '货车'], '按申办', ['apply', '1', '']],
    ['客车 with 非买断, by passage', ['客车', '非买断'], '按通行', ['traffic', '0', 'normal']],
    ['全部 with a buy-out product left over', ['客车', '买断', '全部'], '按申办', ['apply', '', 'buyout']],
  ])('%s', async (_, taps, basis, [more, more2, more3]) => {
    await showDetail();
    await openSheet();
    choose('时间类型：', '本月');
    for (const tap of taps) {
      // "全部" exists in both groups; here it means the vehicle one.
      const group = tap === '买断' || tap === '非买断' ? '产品类型：' : '车辆类型：';
      choose(group, tap);
    }
    choose('申办/通行:', basis);
    await confirmSheet(OWN, 2);
    expect((await bodies(OWN))[1]).toMatchObject({
      startDate: '2024-05-01',
      endDate: '2024-05-15',
      more,
      more2,
      more3,
    });
  });

  it('"本月" shows the month\'s rows and their total', async () => {
    await showDetail();
    await openSheet();
    choose('时间类型：', '本月');
    await confirmSheet(OWN, 2);
    // The applications of 1 to 15 May.
    await waitFor(() => expect(total()).toBe('22'));
    expect(screen.getByText('2024-05-01 至 2024-05-15')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('请选择筛选条件')).toBeNull());
  });

  // The date type is written to the controller at the tap, while vehicle kind and basis live in
  // the sheet's draft. Closing therefore loses "货车" but keeps "上月".
  it('"关闭" drops the copies: only the tapped date type stays', async () => {
    await showDetail();
    await openSheet();
    choose('时间类型：', '上月');
    choose('车辆类型：', '货车');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByText('请选择筛选条件')).toBeNull());
    await openSheet();
    // `getByRole` throws unless exactly one button matches, so this also proves that a group has a
    // single pressed choice.
    const checked = (group: string) =>
      within(screen.getByRole('group', { name: group })).getByRole('button', { pressed: true }).textContent;
    expect([checked('时间类型：'), checked('车辆类型：'), checked('申办/通行:')]).toEqual(['上月', '全部', '按申办']);
    // Closing must not query: after everything has settled, the opening request is still the sole
    // one.
    await requestsAnswered();
    expect(await bodies(OWN)).toHaveLength(1);
  });

  it('"其他" opens the range picker at once, and the range row shows the sheet\'s range', async () => {
    await showDetail();
    await openSheet();
    choose('时间类型：', '其他');
    expect(await screen.findByRole('button', { name: '确定' })).toBeInTheDocument();
    // The picker is confirmed untouched, so the range stays at the current day.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('button', { name: /2024-05-15 至 2024-05-15/ })).toBeInTheDocument();
  });
});

describe('the range', () => {
  // Call it after `showDetail`: the cast takes for granted that the controller is already
  // registered.
  const draft = () => new DetailFilterDraft(Controllers.find(MinePerformanceController) as MinePerformanceController);

  // The limit is tested on both sides: 1 March to 30 April is 60 days apart and accepted, 1 March
  // to 1 May is 61 and refused. A refused range leaves the old dates in place and shows a toast.
  it.each([
    ['2024-03-01', '2024-04-30', true],
    ['2024-03-01', '2024-05-01', false],
  ])('%s to %s is taken: %s', async (start, end, taken) => {
    await showDetail();
    const sheet = draft();
    sheet.takeRange(start, end);
    expect([sheet.startDate, sheet.endDate]).toEqual(taken ? [start, end] : ['2024-05-15', '2024-05-15']);
    expect(backend.toasts).toEqual(taken ? [] : ['时间范围不能大于60天']);
  });

  // Months in `Date` count from 0, so 4 is May. Type 0 ends on the current day, type 1 covers the
  // whole previous month. January 2025 has to step back into December 2024, and March 2024 has to
  // find the 29th of a leap February. The passed range "a" to "b" must not show up for either
  // type.
  it.each([
    [0, new Date(2024, 4, 15), ['2024-05-01', '2024-05-15']],
    [1, new Date(2024, 4, 15), ['2024-04-01', '2024-04-30']],
    [1, new Date(2025, 0, 20), ['2024-12-01', '2024-12-31']],
    [1, new Date(2024, 2, 3), ['2024-02-01', '2024-02-29']],
  ])('date type %i on %s', (dateType, now, expected) => {
    const range = rangeOfDateType(dateType, { start: 'a', end: 'b' }, now);
    expect([range.start, range.end]).toEqual(expected);
  });
});

describe('paging', () => {
  it('a failed load-more keeps the paging, so the good one after it shows no row twice', async () => {
    // The end of May: all 35 vehicles of the month.
    vi.setSystemTime(new Date(2024, 4, 31, 10, 0, 0));
    const page = await showDetail();
    await openSheet();
    choose('时间类型：', '本月');
    await confirmSheet(OWN, 2);
    // The first page is full at 30 rows, which leaves 5 of the 35 for the second.
    await waitFor(() => expect(detailRows().length).toBe(30));
    // Makes the next answer on this path a failure, so it has to be set before the scroll that
    // asks for page 2.
    await backend.dev.next(OWN, { envelope: { code: 500, message: '服务异常' } });
    fireEvent.scroll(within(page).getByTestId('table-view'));
    const retry = (await screen.findByText('加载失败')).closest('button');
    fireEvent.click(retry as HTMLButtonElement);
    await waitFor(() => expect(detailRows()).toHaveLength(35));
    // Reads the plate by position, as the first child of the card's first child; a change to the
    // card's markup breaks this.
    const plates = detailRows().map((row) => row.firstElementChild?.firstElementChild?.textContent);
    expect(new Set(plates).size).toBe(35);
    // Opening, confirmed filter, failed load-more, retry. The retry must ask for page 2 again:
    // page 3 would lose 5 rows, page 1 would repeat 30.
    expect((await bodies(OWN)).map((body) => body.pageNumber)).toEqual([1, 1, 2, 2]);
    expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页']);
    expect(total()).toBe('35');
  });

  it('leaving the detail clears its rows and the team flag', async () => {
    await showDetail({ team: true });
    await waitFor(() => expect(detailRows()).toHaveLength(1));
    // The performance page stays mounted underneath with a back button of its own, so the detail's
    // is the second in the document.
    fireEvent.click(document.querySelectorAll('.adm-nav-bar-back')[1] as HTMLElement);
    await shownPage('/MinePerformancePage');
    const controller = Controllers.find(MinePerformanceController) as MinePerformanceController;
    // The same controller serves both pages, so a team flag left behind would carry over to the
    // next detail opened.
    expect([controller.isTeam, controller.details.rows.length]).toEqual([false, 0]);
  });
});
