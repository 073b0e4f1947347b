import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_CHANNEL } from '../../dev/host';
import { MinePerformanceController } from '../controller/MinePerformanceController';
import { InvateUserParam } from '../model/InvateUserParam';
import { PerformanceModel } from '../model/PerformanceModel';
import { Controllers } from '../platform/Controllers';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';

// The performance page, the agent's own and a member's, against the development backend.

const backend = setUpDevBackend();
const shell = setUpShell();

const SUMMARY = 'dodov-app/etc/queryAchievement';
const PAGE = '/MinePerformancePage';
/**
 * The id selects the backend's answer: 10002 yields 1 and 6 for the person, 27 and 480 for the
 * team.
 */
const member = new InvateUserParam({ id: '10002', loginName: '13900000002', nickName: '陈推广', channelLevel: '1' });

beforeEach(() => {
  installRoutes({
    ...routes,
    '/PerformanceDetailPage': standIn('/PerformanceDetailPage'),
    '/GroupUnThroughInfoPage': standIn('/GroupUnThroughInfoPage'),
    '/UnEtcFaceBackUsersPage': standIn('/UnEtcFaceBackUsersPage'),
  });
});

/**
 * A function and not a constant, so the lookup runs when a test asks for it, after the page has
 * been shown.
 */
const controller = () => Controllers.find(MinePerformanceController) as MinePerformanceController;
/**
 * A section with an aria-label has the role "region", which is why the card's title finds it; a
 * missing or doubled card makes the query throw.
 */
const card = (title: string) => screen.getByRole('region', { name: title });
/** The card's two figures, "申办数量" and "通行数量". */
const figures = (title: string) =>
  ['申办数量', '通行数量'].map((label) => within(card(title)).getByText(label).nextElementSibling?.textContent);
/**
 * Label and count are adjacent spans with no space between them, so a row reads as "团队90天内未通行3".
 */
const rows = () => screen.getAllByRole('button', { name: /团队90天内未通行|未人脸识别数量/ }).map((b) => b.textContent);
const title = () => document.querySelector('.adm-nav-bar-title')?.textContent;
/**
 * Gives the id of each recorded summary request in order, so the array's length also shows how
 * many were sent. A request without plain text falls back to "{}" and gives undefined, which
 * differs from the empty id of the own page.
 */
const sentIds = async () => (await backend.dev.requests(SUMMARY)).map((r) => JSON.parse(r.plain ?? '{}').id);

/**
 * Returns after both the summary and the face count have been answered. It can't be used when
 * queryAchievement is mocked, because the summary request would then not reach the backend.
 */
async function showPerformance(userInfo?: InvateUserParam) {
  await showPage(PAGE, userInfo ? { userInfo } : undefined);
  await backend.answered(SUMMARY);
  await backend.answered('dodov-app/user/countFaceVerifyDelay');
}

async function choosePeriod(cardTitle: string, period: string) {
  fireEvent.click(screen.getByRole('button', { name: `${cardTitle}周期` }));
  // The menu is in the document only while open, hence the awaited find. Button and menu share one
  // name and are told apart by role; searching within the menu keeps the choice to this card.
  const menu = await screen.findByRole('menu', { name: `${cardTitle}周期` });
  fireEvent.click(within(menu).getByRole('menuitemradio', { name: period }));
}

describe('the own page', () => {
  it('shows the two cards and four rows: today for the person, the month for the team', async () => {
    await showPerformance();
    expect(title()).toBe('我的业绩');
    // The own page asks with an empty id, and exactly once on opening.
    expect(await sentIds()).toEqual(['']);
    expect(figures('个人业绩')).toEqual(['2', '15']);
    expect(within(card('个人业绩')).getByRole('button', { name: '个人业绩周期' })).toHaveTextContent('今日业绩');
    expect(figures('团队业绩')).toEqual(['61', '1204']);
    expect(within(card('团队业绩')).getByRole('button', { name: '团队业绩周期' })).toHaveTextContent('本月业绩');
    await waitFor(() => expect(rows()).toEqual(['团队90天内未通行3', '未人脸识别数量1']));
    expect(screen.queryByRole('button', { name: '联系TA' })).toBeNull();
  });

  it('a period change reloads, and the other card keeps its period', async () => {
    await showPerformance();
    await choosePeriod('个人业绩', '本月业绩');
    // The count covers the whole test: opening the page is answer 1, this change is 2 and the next
    // change is 3.
    await backend.answered(SUMMARY, 2);
    await waitFor(() => expect(figures('个人业绩')).toEqual(['18', '342']));
    expect(figures('团队业绩')).toEqual(['61', '1204']);
    await choosePeriod('团队业绩', '今日业绩');
    await backend.answered(SUMMARY, 3);
    await waitFor(() => expect(figures('团队业绩')).toEqual(['5', '41']));
    expect(figures('个人业绩')).toEqual(['18', '342']);
    expect(screen.getByRole('button', { name: '个人业绩周期' })).toHaveTextContent('本月业绩');
  });

  it('a failed summary shows zeros and stays usable', async () => {
    // Must be queued before the page opens, since showing it sends the first summary. It covers
    // one answer, so the refresh below gets the normal figures.
    await backend.dev.next(SUMMARY, { envelope: { code: 500, message: '服务异常' } });
    await showPerformance();
    expect(backend.toasts).toEqual(['500-服务异常']);
    expect([...figures('个人业绩'), ...figures('团队业绩')]).toEqual(['0', '0', '0', '0']);
    await act(() => controller().onRefresh());
    await waitFor(() => expect(figures('个人业绩')).toEqual(['2', '15']));
  });

  it('a count that is no integer text shows 0', async () => {
    // Here "1.5" and "abc" are not integer text and become 0, the number 7 stays 7, and the absent
    // trafficNum of the team becomes 0.
    vi.spyOn(AdminUser, 'queryAchievement').mockResolvedValue(
      PerformanceModel.fromJson({ userToday: { applyNum: '1.5', trafficNum: 'abc' }, teamMonth: { applyNum: 7 } }),
    );
    await showPage(PAGE);
    // The 7 is awaited first because it proves the answer has arrived; zeros alone would not, as a
    // failed load shows them too.
    await waitFor(() => expect(figures('团队业绩')).toEqual(['7', '0']));
    expect(figures('个人业绩')).toEqual(['0', '0']);
  });

  it.each([
    ['个人业绩数量', '/PerformanceDetailPage', false],
    ['查看详情', '/PerformanceDetailPage', false],
    ['团队业绩数量', '/PerformanceDetailPage', true],
  ])('"%s" opens %s for the team: %s', async (label, page, team) => {
    await showPerformance();
    // "查看详情" appears on both cards. The first match belongs to the personal card, which is why its
    // expected team flag is false.
    const buttons = screen.getAllByRole('button', { name: label });
    fireEvent.click(buttons[0]);
    await shownPage(page);
    // The choice of card is read from the controller, where openDetail leaves it, and not from the
    // route's props.
    expect([controller().isTeam, controller().total]).toEqual([team, '0']);
  });

  it('the follow-up rows open their lists', async () => {
    await showPerformance();
    fireEvent.click(await screen.findByRole('button', { name: /未人脸识别数量/ }));
    await shownPage('/UnEtcFaceBackUsersPage');
    expect(stackNames()).toEqual([PAGE, '/UnEtcFaceBackUsersPage']);
  });
});

describe("a member's page", () => {
  it("shows the member's figures, three rows and the member's title", async () => {
    await showPerformance(member);
    expect(title()).toBe('陈推广的业绩');
    expect(await sentIds()).toEqual(['10002']);
    expect(screen.getByText('13900000002')).toBeInTheDocument();
    expect(figures('个人业绩')).toEqual(['1', '6']);
    expect(figures('团队业绩')).toEqual(['27', '480']);
    // The face count row is absent because the row count is 3 for a member and that row is the
    // fourth.
    await waitFor(() => expect(rows()).toEqual(['团队90天内未通行2']));
  });

  it('an answer without the month of the team shows 0 in the team card', async () => {
    // For 10003 the personal figures still arrive as 0 and 1, so the zeros in the team card come
    // from the absent part and not from a failed load.
    await showPerformance(new InvateUserParam({ id: '10003', loginName: '13900000003', nickName: '李客户' }));
    expect(figures('团队业绩')).toEqual(['0', '0']);
    expect(figures('个人业绩')).toEqual(['0', '1']);
  });

  it('"团队90天内未通行" opens the list for the member', async () => {
    await showPerformance(member);
    fireEvent.click(screen.getByRole('button', { name: /团队90天内未通行/ }));
    await shownPage('/GroupUnThroughInfoPage');
    expect(JSON.parse(screen.getByTestId('props').textContent ?? '').userInfo).toMatchObject({ id: '10002' });
  });

  // Without a loginName the call still goes to the device channel, with an empty phoneNo.
  it.each([
    ['with a phone', member, '13900000002'],
    ['without a phone', new InvateUserParam({ id: '10003', nickName: '李客户' }), ''],
  ])('"联系TA" %s dials %j', async (_, userInfo, phoneNo) => {
    await showPerformance(userInfo);
    fireEvent.click(screen.getByRole('button', { name: '联系TA' }));
    await waitFor(() =>
      expect(shell.host.callsTo(DEVICE_CHANNEL, 'callPhone').map((call) => call.args)).toEqual([{ phoneNo }]),
    );
  });
});
