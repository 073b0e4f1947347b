/*
 * Tests the team list at one level and across stacked levels. Each test opens the page by its
 * route with an optional user, waits for an exact number of rows and then scrolls, taps or goes
 * back. The page is checked through its rows, the bodies of the list requests and the toasts.
 * Since lower levels stay in the document, queries for page content go through top(), while the
 * action sheet is looked up on the whole screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { InvateUserParam } from '../model/InvateUserParam';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';

// The invited users, level by level, against the development backend's three-level team.

const backend = setUpDevBackend();
setUpShell();
setUpListLayout();

const LIST = 'dodov-app/user/queryInvateUserList';
const PAGE = '/MineExtenSionPage';
const agent = new InvateUserParam({
  id: '',
  loginName: '13800000000',
  nickName: '王晓明',
  amount: '0',
  vehicleNum: '',
});

beforeEach(() => {
  // Keeps the real routes but swaps the performance page for one that prints its props as JSON,
  // which the last test parses.
  installRoutes({ ...routes, '/MinePerformancePage': standIn('/MinePerformancePage') });
});

/** The page on top (the lower levels stay mounted, hidden). */
const top = () => {
  // A pushed page comes later in the document, so the last frame is the visible one. A query over
  // the whole screen would also find the rows of hidden levels.
  const frames = document.querySelectorAll<HTMLElement>('[data-page]');
  return frames[frames.length - 1];
};
/**
 * Walks the markup of MemberCard: the first child of the row is the name line, and the first child
 * of that is the nickname. Reordering the card breaks this helper.
 */
const names = () =>
  within(top())
    .queryAllByTestId('member-row')
    .map((row) => row.firstElementChild?.firstElementChild?.textContent);
const sent = async () => (await backend.dev.requests(LIST)).map((r) => JSON.parse(r.plain ?? '{}'));
const scrollList = () => fireEvent.scroll(within(top()).getByTestId('table-view'));

/**
 * The exact row count covers both the navigation and the first answer of the list.
 */
async function showLevel(userInfo: InvateUserParam | undefined, count: number) {
  await showPage(PAGE, userInfo ? { userInfo } : undefined);
  await waitFor(() => expect(names()).toHaveLength(count));
}

/** Taps the member named `name`, then `action` in the sheet. */
async function choose(name: string, action: string) {
  fireEvent.click(within(top()).getByText(name));
  const sheet = await screen.findByRole('menu', { name: '请选择' });
  fireEvent.click(within(sheet).getByRole('button', { name: action }));
  // Waits until the sheet has gone, so that the next call cannot pick up the old menu.
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

describe('one level', () => {
  it("lists the agent's invitees with the user's card and the pinned section header", async () => {
    await showLevel(agent, 30);
    // Pages count from 1 and hold 30 rows, so this team of 31 needs a second page with a single
    // row.
    expect(await sent()).toEqual([{ pageNumber: 1, id: '', pageSize: 30 }]);
    expect(within(top()).getByText('王晓明')).toBeInTheDocument();
    expect(within(top()).getByText('团队明细：')).toBeInTheDocument();
    // The first two rows cover both forms of the card: a channel has the tag and no vehicle count,
    // a customer the count and no tag.
    const [channel, customer] = within(top()).getAllByTestId('member-row');
    expect(within(channel).getByText('渠道')).toBeInTheDocument();
    expect(channel).not.toHaveTextContent('车辆数量');
    expect(customer).toHaveTextContent('13900000003车辆数量：1');
    expect(within(customer).queryByText('渠道')).toBeNull();
  });

  it('without a user it asks with a null id and shows no card', async () => {
    await showLevel(undefined, 30);
    // toEqual overlooks an undefined property but not null, so this pins down that the id is
    // really sent as null.
    expect((await sent())[0]).toEqual({ pageNumber: 1, id: null, pageSize: 30 });
    expect(within(top()).queryByText('王晓明')).toBeNull();
  });

  it('pulls up to the last page, which says so', async () => {
    await showLevel(agent, 30);
    scrollList();
    await waitFor(() => expect(names()).toHaveLength(31));
    expect(backend.toasts).toEqual(['已是最后一页']);
    // A set as large as the list means that no nickname occurs twice.
    expect(new Set(names()).size).toBe(31);
  });

  it('a failed load-more then a good one shows no member twice', async () => {
    // The prepared answers are used in order: page 1 succeeds, the first try at page 2 fails, and
    // the retry gets the backend's normal answer.
    await backend.dev.next(LIST, { envelope: { code: 200 } });
    await backend.dev.next(LIST, { envelope: { code: 500, message: '服务异常' } });
    await showLevel(agent, 30);
    scrollList();
    const retry = (await within(top()).findByText('加载失败')).closest('button');
    fireEvent.click(retry as HTMLButtonElement);
    await waitFor(() => expect(names()).toHaveLength(31));
    expect(new Set(names()).size).toBe(31);
    // The failed page 2 is asked for again, so the page number must not move on after a failure.
    expect((await sent()).map((body) => body.pageNumber)).toEqual([1, 2, 2]);
    expect(backend.toasts).toEqual(['500-服务异常', '已是最后一页']);
  });

  it('shows the spinner until the first answer, then "暂无数据"', async () => {
    // The delay keeps the first answer away long enough for the spinner to be seen.
    await backend.dev.next(LIST, { envelope: { code: 200 }, delayMs: 200 });
    await showPage(PAGE, { userInfo: new InvateUserParam({ id: '30001', nickName: '郑客户' }) });
    expect(within(top()).getByText('加载中...')).toBeInTheDocument();
    expect(await within(top()).findByText('暂无数据')).toBeInTheDocument();
    expect(within(top()).queryByText('加载中...')).toBeNull();
  });

  it('a member without a vehicle count shows 0', async () => {
    await showLevel(new InvateUserParam({ id: '10002', nickName: '陈推广' }), 3);
    expect(within(top()).getAllByTestId('member-row')[2]).toHaveTextContent('吴客户车辆数量：0');
  });
});

describe('the drill-down', () => {
  it('stacks three levels; back twice shows the first with its list intact', async () => {
    await showLevel(agent, 30);
    scrollList();
    await waitFor(() => expect(names()).toHaveLength(31));
    await choose('陈推广', '查看团队');
    await shownPage(PAGE);
    await waitFor(() => expect(names()).toEqual(['王渠道', '周客户', '吴客户']));
    await choose('王渠道', '查看团队');
    await shownPage(PAGE);
    await waitFor(() => expect(names()).toEqual(['郑客户']));
    expect(stackNames()).toEqual([PAGE, PAGE, PAGE]);
    // The agent's id is sent twice, for pages 1 and 2, and then each opened level sends one
    // request: four in all. The same count after going back twice shows that returning to a level
    // loads nothing again.
    expect((await sent()).map((body) => body.id)).toEqual(['', '', '10002', '20001']);

    act(() => void Nav.pop());
    await waitFor(() => expect(names()).toEqual(['王渠道', '周客户', '吴客户']));
    act(() => void Nav.pop());
    await waitFor(() => expect(names()).toHaveLength(31));
    await requestsAnswered();
    expect(await sent()).toHaveLength(4);
  });

  it('"查看业绩" opens the member\'s performance; "取消" only closes the sheet', async () => {
    await showLevel(agent, 30);
    await choose('李客户', '取消');
    expect(stackNames()).toEqual([PAGE]);
    await choose('李客户', '查看业绩');
    await shownPage('/MinePerformancePage');
    expect(JSON.parse(within(top()).getByTestId('props').textContent ?? '').userInfo).toMatchObject({
      id: '10003',
      nickName: '李客户',
    });
  });
});
