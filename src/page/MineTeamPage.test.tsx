/*
 * Checks the team page's counts, greeting, backdrop and navigation against the development
 * backend, then two parts without a page. Page tests open it with showTeam, or with showPage where
 * partnerSummary is mocked, and read each figure as the element after its label. The last two
 * groups work on bare objects: a controller fed with scroll offsets, and the outline's steps
 * checked by arithmetic.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MineTeamController } from '../controller/MineTeamController';
import { Controllers } from '../platform/Controllers';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';
import { pathToSvg } from '../widget/Tool/ArrowShapeBorder';
import { MineTeamShaper } from './MineTeamShaper';

// The team page against the development backend; the pages it opens stand in.

const backend = setUpDevBackend();
setUpShell();

const SUMMARY = 'dodov-app/user/partnerSummary';

beforeEach(() => {
  installRoutes({
    ...routes,
    '/MineExtenSionPage': standIn('/MineExtenSionPage'),
    '/ChannelAgreementSignPage': standIn('/ChannelAgreementSignPage'),
  });
});

const controller = () => Controllers.find(MineTeamController) as MineTeamController;

/** The figure under `label`. */
const figure = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

/**
 * Waits for a real backend answer, so a test that mocks partnerSummary has to call showPage
 * itself.
 */
async function showTeam() {
  await showPage('/MineTeamPage');
  await backend.answered(SUMMARY);
}

describe('the team page', () => {
  it('shows the six counts as sent', async () => {
    await showTeam();
    expect(screen.getByRole('heading', { name: '我的团队' })).toBeInTheDocument();
    // Labels and expected values pair up by position: 团队渠道总数 is 28 and 当月直属新增渠道数 is 1.
    expect(
      ['团队渠道总数', '客户总数', '直属渠道数', '直属客户总数', '当月团队新增渠道数', '当月直属新增渠道数'].map(
        figure,
      ),
    ).toEqual(['28', '143', '9', '37', '2', '1']);
    expect(screen.getByText('团队新增详情')).toBeInTheDocument();
  });

  it('a missing key shows "0", a number 12 shows 12, a text is shown as it is', async () => {
    // Covers each form of a count: the number 12 becomes "12", the text "007" keeps its zeros and
    // so is not parsed, and null or an absent key gives "0".
    vi.spyOn(AdminUser, 'partnerSummary').mockResolvedValue({
      totalNum: 12,
      level1Num: '007',
      totalNumIncr: null,
      customerTotalNum: 3,
    });
    await showPage('/MineTeamPage');
    // Waits for a value other than "0", since zeros would not show that the answer was taken in.
    await waitFor(() => expect(figure('团队渠道总数')).toBe('12'));
    expect(
      ['团队渠道总数', '直属渠道数', '当月团队新增渠道数', '客户总数', '直属客户总数', '当月直属新增渠道数'].map(
        figure,
      ),
    ).toEqual(['12', '007', '0', '3', '0', '0']);
  });

  it('a failed summary shows zeros and a pull-down loads it again', async () => {
    // Queued before opening so that the page's first request meets the failure; the later refresh
    // gets the normal answer.
    await backend.dev.next(SUMMARY, { envelope: { code: 500, message: '服务异常' } });
    await showTeam();
    await waitFor(() => expect(backend.toasts).toEqual(['500-服务异常']));
    expect(figure('团队渠道总数')).toBe('0');
    await act(() => controller().onRefresh());
    await waitFor(() => expect(figure('团队渠道总数')).toBe('28'));
  });

  it('the totals card opens the invited users of the agent themself', async () => {
    await showTeam();
    fireEvent.click(screen.getByRole('button', { name: '团队明细' }));
    await shownPage('/MineExtenSionPage');
    const { userInfo } = JSON.parse(screen.getByTestId('props').textContent ?? '');
    // An empty id stands for the agent's own account, as on the performance page. The loginName
    // below is checked just for being filled, which keeps the test free of a particular account.
    expect(userInfo).toMatchObject({ id: '', amount: '0', vehicleNum: '' });
    expect(userInfo.loginName).not.toBe('');
  });

  it('"渠道签约" opens the channel agreement', async () => {
    await showTeam();
    fireEvent.click(screen.getByRole('button', { name: '渠道签约' }));
    await shownPage('/ChannelAgreementSignPage');
    expect(stackNames()).toEqual(['/MineTeamPage', '/ChannelAgreementSignPage']);
  });

  it('a user without a nick name is greeted with "Hi，" alone', async () => {
    // The order matters: the reset selects the data, the login follows so that the stored user
    // comes from it, and the page then reads the stored nick name.
    await backend.dev.reset('noNickName');
    await backend.logIn();
    await showTeam();
    // The greeting is the element just before the button, so it can be compared whole, which shows
    // that nothing follows the comma.
    expect(screen.getByText('渠道签约').previousElementSibling?.textContent).toBe('Hi，');
    fireEvent.click(screen.getByRole('button', { name: '团队明细' }));
    await shownPage('/MineExtenSionPage');
    expect(JSON.parse(screen.getByTestId('props').textContent ?? '').userInfo).toMatchObject({ id: '', nickName: '' });
  });

  it('the backdrop grows with the pull past the top edge', async () => {
    await showTeam();
    const backdrop = screen.getByTestId('team-backdrop');
    // With no top inset and no pull, the height is 0 + 230 + 0; the offset of -40 below adds 40
    // and gives 270.
    expect(backdrop).toHaveAttribute('height', '230');
    act(() => controller().onScrollOffset(-40));
    expect(backdrop).toHaveAttribute('height', '270');
  });
});

describe('the stretch', () => {
  it.each([
    [[-40], 40],
    [[0], 0],
    [[-40, 25], 40],
    [[-40, 25, -10], 10],
    [[-30, 0], 0],
  ])('after the offsets %j it is %d', (offsets, stretch) => {
    // A negative offset sets the stretch to its size and 0 clears it, while a positive one leaves
    // it alone: -40 then 25 stays at 40, and a following -10 makes it 10.
    const team = new MineTeamController();
    for (const offset of offsets) team.onScrollOffset(offset);
    expect(team.stretch).toBe(stretch);
  });
});

describe('MineTeamShaper', () => {
  it('arches the bottom edge up through the control point (w/2, 5h/6)', () => {
    // With w = 300 and h = 240 the control point is (150, 200), as 5 * 240 / 6 = 200.
    const path = new MineTeamShaper().getOuterPath({ left: 0, top: 0, right: 300, bottom: 240 });
    expect(pathToSvg(path)).toBe('M0 0 L300 0 L300 240 Q150 200 0 240 Z');
  });

  it('puts the middle of the bottom edge h/12 above the corners', () => {
    const [w, h] = [375, 288];
    // The quad is the fourth step, after the move and two lines. The check below also narrows the
    // step's type, so that cy can be read.
    const quad = new MineTeamShaper().getOuterPath({ left: 0, top: 0, right: w, bottom: h })[3];
    if (quad.op !== 'quad') throw new Error(`expected a quad, got ${quad.op}`);
    // A quadratic curve's middle lies halfway between the control point and the chord's middle.
    const middle = 0.25 * h + 0.5 * quad.cy + 0.25 * quad.y;
    // For h = 288 the control point is at 240 and the middle at 72 + 120 + 72 = 264, which is 24
    // or 288 / 12 above the corners.
    expect(h - middle).toBeCloseTo(h / 12);
  });
});
