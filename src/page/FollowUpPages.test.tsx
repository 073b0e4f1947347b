/*
 * Opens the two follow-up pages and checks cards, call buttons, paging and the empty and loading
 * texts. The backend starts with a small fixture; manyFollowUps swaps in a larger set when a test
 * needs a second page or customers without a number. The clock is pinned because the day count on
 * the cards depends on the current date. Requests are read back from the backend's log, and
 * dialled numbers from the calls recorded by the shell's host.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_CHANNEL } from '../../dev/host';
import type { AchievementModel } from '../model/AchievementModel';
import { InvateUserParam } from '../model/InvateUserParam';
import { PageEntity } from '../model/PageEntity';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { setUpShell, showPage } from '../test/shell';
import { AdminUser } from '../web/AdminUser';

// The follow-up lists against the development backend: the vehicles without passage and the overdue faces.

const backend = setUpDevBackend();
const shell = setUpShell();
setUpListLayout();

const UNTHROUGH = 'dodov-app/etc/queryTeamNoneTraffic';
const UNFACE = 'dodov-app/user/queryFaceVerifyDelayList';
/**
 * The id is what the team member case expects to find in the request.
 */
const member = new InvateUserParam({ id: '10002', loginName: '13900000002', nickName: '陈推广', channelLevel: '1' });

beforeEach(() => {
  // Ten and a half days after the first of May's applications; the clock runs for the list's scroll checks.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 11, 22, 20, 30), shouldAdvanceTime: true });
});

// The faked Date must not leak into the next test or its set-up.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the parsed bodies in the order sent; a request without a body counts as an empty object.
 */
const bodies = async (path: string) =>
  (await backend.dev.requests(path)).map((r) => JSON.parse(r.plain ?? '{}') as Record<string, unknown>);
const unThroughRows = () => screen.queryAllByTestId('unthrough-row');
const unFaceRows = () => screen.queryAllByTestId('unface-row');
/**
 * Dialling leaves the page as a call on the device channel, so the arguments recorded there are
 * the evidence that a number was handed over.
 */
const dialled = () => shell.host.callsTo(DEVICE_CHANNEL, 'callPhone').map((call) => call.args);

/**
 * Resets first and logs in afterwards, so the session is opened on the data set the test is about
 * to read. Call it before showPage, which already sends the first request.
 */
async function manyFollowUps() {
  await backend.dev.reset('manyFollowUps');
  await backend.logIn();
}

describe('未通行记录', () => {
  it.each([
    ['the agent', undefined, ''],
    ['a member', member, '10002'],
  ])('for %s sends its id and shows the cards', async (_, userInfo, id) => {
    // The agent's own view passes no arguments at all, and the request then carries an empty id;
    // for a member it carries that member's id.
    await showPage('/GroupUnThroughInfoPage', userInfo ? { userInfo } : undefined);
    await waitFor(() => expect(unThroughRows()).toHaveLength(9));
    expect(await bodies(UNTHROUGH)).toEqual([{ id, pageNumber: 1, pageSize: 30 }]);
    const first = unThroughRows()[0];
    for (const text of [
      '车 牌：',
      '客户姓名：客户1',
      '货车类型：二型货车',
      '联系电话：13700000000',
      '申办时间：2024-05-01 10:20:30',
      '产 品：岚途通买断卡',
      '推广人：王晓明',
    ]) {
      expect(first).toHaveTextContent(text);
    }
    // From 1 May 10:20:30 to 11 May 22:20:30 is ten and a half days, and the badge shows 10: whole
    // days elapsed, not rounded up.
    expect(within(first).getByTestId('days-badge')).toHaveTextContent('10天');
  });

  it('offers the calls only for a number, and dials through the host', async () => {
    await manyFollowUps();
    await showPage('/GroupUnThroughInfoPage');
    await waitFor(() => expect(unThroughRows()).toHaveLength(30));
    // The added rows come after the nine of the fixture: 未通行客户5 has no phone, 未通行客户3 no promoter's.
    const row = (name: string) => unThroughRows().find((card) => card.textContent?.includes(`客户姓名：${name}`))!;
    // Only the button goes when the number is missing; the line with its label stays, as the next
    // check shows.
    expect(within(row('未通行客户5')).queryByRole('button', { name: '联系客户' })).toBeNull();
    expect(row('未通行客户5')).toHaveTextContent('联系电话：');
    expect(within(row('未通行客户3')).queryByRole('button', { name: '联系推广人' })).toBeNull();
    // The lookup matches by containment, so this name would fit a card such as 未通行客户10 too. `find`
    // returns the first match, which makes the order of the list part of the test.
    fireEvent.click(within(row('未通行客户1')).getByRole('button', { name: '联系客户' }));
    fireEvent.click(within(row('未通行客户1')).getByRole('button', { name: '联系推广人' }));
    // Two different buttons on one card, so two numbers in the order tapped: the customer's, then
    // the promoter's.
    await waitFor(() => expect(dialled()).toEqual([{ phoneNo: '13600000000' }, { phoneNo: '13900000002' }]));
  });

  it('a failed load-more then a good one shows no row twice, and the last page says so', async () => {
    await manyFollowUps();
    await showPage('/GroupUnThroughInfoPage');
    await waitFor(() => expect(unThroughRows()).toHaveLength(30));
    await backend.dev.next(UNTHROUGH, { envelope: { code: 500, message: '服务异常' } });
    fireEvent.scroll(screen.getByTestId('table-view'));
    // The text may sit inside the button, so the click target is found by going up from it.
    const retry = (await screen.findByText('加载失败')).closest('button');
    fireEvent.click(retry as HTMLButtonElement);
    await waitFor(() => expect(unThroughRows()).toHaveLength(39));
    // The first child of a card is its plate line, used here as the card's identity.
    const plates = unThroughRows().map((card) => card.firstElementChild?.textContent);
    // 30 rows of page 1 and 9 of page 2. A page added twice would leave fewer distinct plates than
    // cards.
    expect(new Set(plates).size).toBe(39);
    // The retry repeats page 2, so the failed answer did not move the page count.
    expect((await bodies(UNTHROUGH)).map((body) => body.pageNumber)).toEqual([1, 2, 2]);
    expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页了']);
  });

  it('shows "加载中..." until the first answer', async () => {
    let answer: (page: PageEntity<AchievementModel>) => void = () => {};
    // Replaces the request with a promise that the test settles itself, which holds the page in
    // its loading state for as long as needed. The executor runs at once, so `answer` is the real
    // resolver by the time it is called.
    vi.spyOn(AdminUser, 'queryUnThroughDetail').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showPage('/GroupUnThroughInfoPage');
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    answer(new PageEntity<AchievementModel>({ list: [], isLastPage: true }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('a failed first load shows "暂无数据"', async () => {
    // Queued before the page opens, so it is the first load that fails.
    await backend.dev.next(UNTHROUGH, { envelope: { code: 500, message: '服务异常' } });
    await showPage('/GroupUnThroughInfoPage');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(unThroughRows()).toHaveLength(0);
  });
});

describe('未完成人脸识别', () => {
  it('shows the day applied and the last day, with the call only for a number', async () => {
    await manyFollowUps();
    await showPage('/UnEtcFaceBackUsersPage');
    expect(screen.getByText('未完成人脸识别')).toBeInTheDocument();
    await waitFor(() => expect(unFaceRows()).toHaveLength(30));
    // Unlike the list above, this request carries no user id.
    expect(await bodies(UNFACE)).toEqual([{ pageNumber: 1, pageSize: 30 }]);
    const [first] = unFaceRows();
    expect(first).toHaveTextContent('客户姓名：待人脸客户1');
    expect(first).toHaveTextContent('申办时间：2024-05-01');
    expect(first).toHaveTextContent('最晚处理时间：2024-05-06');
    // The seventh card belongs to a customer without a number.
    expect(within(unFaceRows()[6]).queryByRole('button', { name: '联系客户' })).toBeNull();
    fireEvent.click(within(first).getByRole('button', { name: '联系客户' }));
    await waitFor(() => expect(dialled()).toEqual([{ phoneNo: '13700010000' }]));
  });

  it('loads the second page, which is the last', async () => {
    await manyFollowUps();
    await showPage('/UnEtcFaceBackUsersPage');
    await waitFor(() => expect(unFaceRows()).toHaveLength(30));
    fireEvent.scroll(screen.getByTestId('table-view'));
    // The second page holds a single row, and reaching it raises the last-page message.
    await waitFor(() => expect(unFaceRows()).toHaveLength(31));
    expect(backend.toasts).toEqual(['已是最后一页了']);
  });
});
