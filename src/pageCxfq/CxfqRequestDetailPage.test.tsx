import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERMISSION_CHANNEL } from '../../dev/host';
import { MainPageController } from '../controller/MainPageController';
import { Nav } from '../platform/Nav';
import { AppPermission, RuntimePermissions } from '../platform/RuntimePermissions';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';
import './CxfqRequestDetailPage';

// The application detail through its real page against the development backend; the bank's page and
// the withholding page stand in.

const backend = setUpDevBackend();
const shell = setUpShell();

const DETAIL = 'dodov-app/cxfq/queryLoanApplyDetail';
const ACCOUNT = 'dodov-app/fee/bankAccountByType';
const OPEN = 'dodov-app/cxfq/openAccountCxfq';
const AUTHS = 'dodov-app/cxfq/queryAuthRecordByUser';
const OPEN_QUESTION = '您还未进行车险分期开户，是否进行开户？';
/**
 * The order counts, since the arguments of the permission request are compared as a list.
 */
const both = [AppPermission.camera, AppPermission.recordAudio];

// Keeps the real routes and replaces three of them, so a push can be followed by name without
// running those pages.
beforeEach(() => {
  const stood = ['/', '/CxfqOpenAccountPage', '/CxfqWithholdAuthorizationPage'] as const;
  installRoutes({ ...routes, ...Object.fromEntries(stood.map((name) => [name, standIn(name)])) });
});

// Takes back the spy on the settings dialog, so it does not reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The detail of application `id` over a stand-in, drawn once its first load has answered. */
async function open(id: string, scenario = 'cxfqSigned', before?: () => Promise<unknown>) {
  // `before` runs after the reset and the login but ahead of the page, so its changes are in place
  // for the first load.
  await backend.dev.reset(scenario);
  await backend.logIn();
  await before?.();
  await showPage('/');
  act(() => void Nav.push('/CxfqRequestDetailPage', { id }));
  await screen.findByText('车险分期详情');
  await backend.answered(DETAIL, 1);
}

/**
 * Searches inside one named block, since labels such as "还款时间：" can occur in several terms.
 */
const region = (name: string) => within(screen.getByRole('region', { name }));
/**
 * Limited to tab titles, so the same words elsewhere on the page do not match.
 */
const tab = (title: string) => fireEvent.click(screen.getByText(title, { selector: '.adm-tabs-tab' }));
const dialog = () => screen.findByText(OPEN_QUESTION);

describe('CxfqRequestDetailPage', () => {
  it('a credit not "10000": no payment block, no account check, no opening dialog', async () => {
    await open('9100', 'cxfqOpening');
    expect(await region('授信额度').findByText('授信审核中')).toBeInTheDocument();
    // The checks below are about things that do not happen, so the running requests must end
    // first.
    await requestsAnswered();
    expect(screen.queryByRole('region', { name: '支付信息' })).toBeNull();
    expect(await backend.posts(ACCOUNT)).toBe(0);
    expect(screen.queryByText(OPEN_QUESTION)).toBeNull();
  });

  it('"03" with a granted credit shows the payment block; "去代扣授权" while the application is not running', async () => {
    // The authorisation is on record as granted, yet the button still offers it: the page does not
    // get as far as asking for it, as the count of zero below shows.
    await open('9003', 'cxfqSigned', () => backend.dev.cxfq({ auths: 'granted' }));
    const block = region('支付信息');
    expect(block.getByText('预先支付金额')).toBeInTheDocument();
    // The amount is the element right after its label.
    expect(block.getByText('预先支付金额').nextElementSibling).toHaveTextContent('37.50');
    // The check stops at the application, which is not running.
    await backend.answered(DETAIL, 2);
    expect(await backend.posts(AUTHS)).toBe(0);
    expect(block.getByRole('button', { name: '去代扣授权' })).toBeInTheDocument();
    for (const text of ['车辆信息', '人员信息', '授信额度'])
      expect(screen.getByRole('heading', { name: text })).toBeTruthy();
    expect(region('车辆信息').getByText('SY20269003')).toBeInTheDocument();
  });

  it('the withholding button opens the page and checks again on its return', async () => {
    await open('9003', 'cxfqSigned', () => backend.dev.cxfq({ auths: 'none' }));
    await backend.answered(AUTHS, 0);
    // Two detail requests before the click are the baseline, so the third one at the end must come
    // from the return.
    await waitFor(async () => expect(await backend.posts(DETAIL)).toBe(2));
    await requestsAnswered();
    fireEvent.click(region('支付信息').getByRole('button', { name: '去代扣授权' }));
    await shownPage('/CxfqWithholdAuthorizationPage');
    // Pops without a result: the new check does not depend on a reported success.
    act(() => void Nav.pop());
    await backend.answered(DETAIL, 3);
  });

  it('a due term: its card with the buttons; paid terms show their paid rows, due ones do not', async () => {
    await open('9001');
    tab('贷款信息');
    const current = await screen.findByRole('region', { name: '当期还款' });
    // Accepts 412.5 and 412.50, but not 412.55 or text around the number.
    expect(within(current).getByText('本期应还').nextElementSibling).toHaveTextContent(/^412\.50?$/);
    for (const name of ['还款', '理赔', '退保']) expect(within(current).getByRole('button', { name })).toBeTruthy();
    // Term 1 is paid and has the paid rows; term 2 is due and shows the overdue total instead.
    expect(region('1期').getByText('还款时间：')).toBeInTheDocument();
    expect(region('1期').getByText('已还本金：')).toBeInTheDocument();
    expect(region('2期').queryByText('已还金额：')).toBeNull();
    expect(region('2期').getByText('逾期总额：')).toBeInTheDocument();
  });

  it('no due term: no current-term card, no "理赔" or "退保"', async () => {
    await open('9004');
    tab('贷款信息');
    // Waits for a term first, which proves that the tab is drawn before the missing card and
    // buttons are checked.
    expect(await screen.findByRole('region', { name: '1期' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '当期还款' })).toBeNull();
    expect(screen.queryByRole('button', { name: '退保' })).toBeNull();
  });

  it('"还款" on a loan in another status: 【label】状态无需还款', async () => {
    // Overrides the loan's status and label before the page loads; the label "已逾期" comes back
    // inside the message.
    await open('9001', 'cxfqSigned', () =>
      backend.dev.cxfq({ application: { id: '9001', orderStatus: '04', orderStatusDictLabel: '已逾期' } }),
    );
    tab('贷款信息');
    fireEvent.click(await region('当期还款').findByRole('button', { name: '还款' }));
    expect(await screen.findByText('【已逾期】状态无需还款')).toBeInTheDocument();
  });

  // The ids show what is repaid: "9001-T2" is the current term, "9001" the whole application.
  it.each([
    { choice: '当期还款', path: 'toPayLoanApplyItem', id: '9001-T2', alert: '还款请求已提交，大概10分钟后处理完毕' },
    { choice: '全部还款', path: 'toPayLoanApplyAll', id: '9001', alert: '还款请求已提交，大概10分钟后处理完毕' },
  ])('"还款" → "$choice" asks the server once and alerts', async ({ choice, path, id, alert }) => {
    await open('9001');
    tab('贷款信息');
    fireEvent.click(await region('当期还款').findByRole('button', { name: '还款' }));
    const sheet = await screen.findByRole('menu', { name: '点击下面按钮进行还款' });
    // Fixes the order of the choices too, with the cancel button last.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['当期还款', '全部还款', '取消']);
    fireEvent.click(within(sheet).getByRole('button', { name: choice }));
    expect(await screen.findByText(alert)).toBeInTheDocument();
    const sent = await backend.dev.requests(`dodov-app/cxfq/${path}`);
    // Comparing the whole list covers both the number of requests and the body, which holds just
    // the id.
    expect(sent.map((r) => JSON.parse(r.plain ?? '{}'))).toEqual([{ id }]);
  });

  // Both buttons follow the same path and differ in the question, the endpoint and the closing
  // message.
  it.each([
    {
      button: '退保',
      question: '确定要提交【退保】请求吗？',
      path: 'submitCancelApply',
      done: '提交退保请求成功，请等待管理员审核处理！',
    },
    {
      button: '理赔',
      question: '确定要提交【理赔】请求吗？',
      path: 'submitClaimApply',
      done: '提交理赔请求成功，请等待管理员审核处理！',
    },
  ])('"$button" asks first; "确 定" sends it once and alerts', async ({ button, question, path, done }) => {
    await open('9001');
    tab('贷款信息');
    fireEvent.click(await region('当期还款').findByRole('button', { name: button }));
    expect(await screen.findByText(question)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    expect(await screen.findByText(done)).toBeInTheDocument();
    // Counted after the closing message, when the request has been answered.
    expect(await backend.posts(`dodov-app/cxfq/${path}`)).toBe(1);
  });

  it('without an open account: the dialog on each first tab build; declined, the page stays', async () => {
    await open('9001', 'cxfqOpening');
    expect(await screen.findByText(OPEN_QUESTION)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取 消' }));
    // The dialog must be gone before the tab changes; otherwise the next search could find the old
    // one and prove nothing about the second tab.
    await waitFor(() => expect(screen.queryByText(OPEN_QUESTION)).toBeNull());
    tab('贷款信息');
    expect(await screen.findByText(OPEN_QUESTION)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取 消' }));
    await waitFor(() => expect(screen.queryByText(OPEN_QUESTION)).toBeNull());
    tab('基本信息');
    await requestsAnswered();
    // Three tab visits but two detail requests, so a visit does not in every case load again. No
    // opening request was sent, as both dialogs were declined.
    expect(await backend.posts(DETAIL)).toBe(2);
    expect(await backend.posts(OPEN)).toBe(0);
    expect(stackNames()).toEqual(['/', '/CxfqRequestDetailPage']);
  });

  it('the opening: the bank page titled "开户", then the withholding; its "success" toasts and checks again', async () => {
    await open('9001', 'cxfqOpening');
    await dialog();
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    await shownPage('/CxfqOpenAccountPage');
    const [sent] = await backend.dev.requests(OPEN);
    expect(JSON.parse(sent.plain ?? '{}')).toEqual({ key: 'CR9001' });
    const props = JSON.parse(region('/CxfqOpenAccountPage').getByTestId('props').textContent ?? '{}');
    expect(props).toMatchObject({ title: '开户', bankPage: true });
    // Set while the bank page is still on top, so that the account is open by the time the user
    // returns.
    await backend.dev.account('cxfqlf', { status: '10000', statusDictLabel: '正常' });
    act(() => void Nav.pop());
    await shownPage('/CxfqWithholdAuthorizationPage');
    // The result "success" is what this step is about: it leads to the toast and to the request
    // for the authorisations.
    act(() => void Nav.pop('success'));
    await waitFor(() => expect(backend.toasts).toContain('授权成功'));
    await backend.answered(AUTHS, 1);
  });

  it('the opening refused, then granted later: it runs again once', async () => {
    await open('9001', 'cxfqOpening');
    // Set before the confirmation, so the opening finds the permissions missing and has to ask for
    // them.
    shell.host.setAnswer(PERMISSION_CHANNEL, 'hasPermissions', false);
    await dialog();
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    await waitFor(() =>
      expect(shell.host.callsTo(PERMISSION_CHANNEL, 'requestPermissions').map((c) => c.args)).toEqual([
        { requestCode: 112, permissions: both },
      ]),
    );
    // Gives a wrongly sent opening request time to show up before it is counted as zero.
    await requestsAnswered();
    expect(await backend.posts(OPEN)).toBe(0);
    // The stored answer changes before the callback arrives, so a renewed check also finds the
    // permissions granted.
    shell.host.setAnswer(PERMISSION_CHANNEL, 'hasPermissions', true);
    await act(() =>
      shell.host.callApp(PERMISSION_CHANNEL, 'onPermissionsGranted', { requestCode: 112, permissions: both }),
    );
    await shownPage('/CxfqOpenAccountPage');
    // One in total: the refused attempt sent nothing and the grant started the opening a single
    // time.
    expect(await backend.posts(OPEN)).toBe(1);
  });

  it("a permanent denial: one app-settings dialog, the main page's", async () => {
    // Replaced by a mock that resolves at once, so no dialog is drawn and its calls can be
    // counted.
    const settings = vi.spyOn(RuntimePermissions, 'showAppSettingsDialog').mockResolvedValue();
    const main = new MainPageController();
    // Sets up the main page's permission handling, so it is active beside the detail page when the
    // denial comes in.
    main.permissionInit();
    try {
      await open('9001', 'cxfqOpening');
      shell.host.setAnswer(PERMISSION_CHANNEL, 'hasPermissions', false);
      await dialog();
      fireEvent.click(screen.getByRole('button', { name: '确 定' }));
      // The denial answers a request, so that request must have been made first.
      await waitFor(() => expect(shell.host.callsTo(PERMISSION_CHANNEL, 'requestPermissions')).toHaveLength(1));
      await act(() =>
        shell.host.callApp(PERMISSION_CHANNEL, 'onPermissionsDenied', {
          requestCode: 112,
          permissions: both,
          permanently: true,
        }),
      );
      // Two controllers are present for the same denial, yet the user gets one dialog.
      expect(settings).toHaveBeenCalledTimes(1);
      await requestsAnswered();
      expect(await backend.posts(OPEN)).toBe(0);
    } finally {
      // Runs also when an expectation fails, so this controller is closed before the next test.
      main.close();
    }
  });
});
