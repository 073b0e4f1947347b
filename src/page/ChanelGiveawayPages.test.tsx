/*
 * Runs the commission page and its record page against the development backend, with a scripted
 * WeChat in place of the app. Timers are faked so that tests can step past debounces and late
 * answers, then count the requests that really went out. The first group covers binding, unbinding
 * and the authentication row; the second covers the date range, the vehicle tags and paging.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatScript } from '../../dev/host';
import { Config } from '../common/Config';
import { ChannelGiveawayController } from '../controller/ChannelGiveawayController';
import { Controllers } from '../platform/Controllers';
import { Nav, type RouteTable } from '../platform/Nav';
import { routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';

setUpShell();
const backend = setUpDevBackend();
setUpListLayout();

const USER = 'dodov-app/user/';
const BIND = `${USER}createWechatAppByCode`;
const UNBIND = `${USER}unbindWechatApp`;
const RECORDS = 'dodov-app/fee/loadCommissionRecord';

beforeEach(() => {
  Nav.setRoutes({
    ...routes,
    '/AuthenPersonPage': standIn('/AuthenPersonPage'),
    '/AuthenInfoCompanyPage': standIn('/AuthenInfoCompanyPage'),
  } as RouteTable);
  // Only the timeout functions are faked, and they also advance with real time, so waiting helpers
  // keep working while a test can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // The script object is shared by the tests in this module, so a repeat count left at 2 would
  // carry over.
  wechatScript.authRepeats = 1;
  vi.useRealTimers();
});

const wechatSwitch = () => screen.getByRole('switch', { name: '分佣微信' });
/**
 * Moves the timers on by 300 ms, used before tapping a debounced control so that an earlier tap or
 * the opening of the page does not swallow it.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(300));

async function showGiveaway() {
  await showPage('/ChanelGiveawayPage');
  expect(screen.getByText('渠道分佣')).toBeInTheDocument();
}

describe('ChanelGiveawayPage', () => {
  it('shows the totals; the same WeChat answer twice binds once; "解绑" unbinds after "确定"', async () => {
    wechatScript.authRepeats = 2;
    await showGiveaway();
    await waitFor(() => expect(screen.getByTestId('settled').textContent).toBe('￥1320.50'));
    expect(screen.getByTestId('settling').textContent).toBe('￥86.00');
    expect(await screen.findByText('绑定您的微信账户')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '解绑' })).toBeNull();

    fireEvent.click(wechatSwitch());
    await screen.findByRole('button', { name: '解绑' });
    expect(screen.queryByText('绑定微信')).toBeNull();
    // Leaves time for the second WeChat answer and for any request it causes. Counting straight
    // after the first one would give 1 even if a second binding followed.
    await act(() => vi.advanceTimersByTimeAsync(200));
    await requestsAnswered();
    expect(await backend.posts(BIND)).toBe(1);

    await settle();
    fireEvent.click(screen.getByRole('button', { name: '解绑' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await screen.findByText('绑定您的微信账户');
    expect(await backend.posts(UNBIND)).toBe(1);
  });

  it('without WeChat: "打开微信失败", and the switch sends nothing', async () => {
    wechatScript.installed = false;
    await showGiveaway();
    await waitFor(() => expect(backend.toasts).toContain('打开微信失败'));
    await screen.findByText('绑定您的微信账户');
    // Opening the page has already produced this toast. Emptying the list makes the next check
    // prove that the switch caused a new one.
    backend.toasts.length = 0;
    fireEvent.click(wechatSwitch());
    await waitFor(() => expect(backend.toasts).toEqual(['打开微信失败']));
    await act(() => vi.advanceTimersByTimeAsync(200));
    await requestsAnswered();
    expect(await backend.posts(BIND)).toBe(0);
  });

  it.each([
    ['1', '已认证为企业', '/AuthenInfoCompanyPage'],
    ['', '请确认按个人或企业办理ETC业务', null],
  ])('authenType "%s": the row says %s', async (type, subtitle, opened) => {
    // The value is stored first and then read into Config, so the page starts with it.
    await Config.setString('authenType', type);
    await Config.reload();
    await showGiveaway();
    await screen.findByText(subtitle);
    await settle();
    fireEvent.click(screen.getByText('认证为个人或企业'));
    if (opened) await shownPage(opened);
    else {
      // Gives a page or sheet that should not open the time to appear; otherwise its absence would
      // prove nothing.
      await settle();
      expect(stackNames()).toEqual(['/ChanelGiveawayPage']);
      expect(screen.queryByText('归属认证')).toBeNull();
    }
  });

  it('coming back from an authentication reads the kind again', async () => {
    await Config.setString('authenType', '3');
    await Config.reload();
    await showGiveaway();
    await screen.findByText('请确认按个人或企业办理ETC业务');
    await settle();
    fireEvent.click(screen.getByText('认证为个人或企业'));
    await screen.findByText('归属认证');
    fireEvent.click(screen.getByText('我要认证为【个人】'));
    await shownPage('/AuthenPersonPage');
    // No Config.reload follows here, unlike in the setup above: the new subtitle must come from
    // what happens on returning to the page.
    await Config.setString('authenType', '0');
    act(() => Nav.pop());
    await screen.findByText('已认证为个人');
  });
});

describe('ChanelGiveawayRecordPage', () => {
  it('opens on the 1st of the month to today, sends yyyyMMdd, draws the tags, and pages to 31', async () => {
    vi.useRealTimers();
    // The timers from beforeEach leave Date real, so they are removed and installed again with
    // Date included. Months count from 0, so (2024, 4, 31, 10) is 31 May 2024 at 10:00 local time,
    // which fixes the range to 1 to 31 May.
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ['setTimeout', 'clearTimeout', 'Date'],
      now: new Date(2024, 4, 31, 10),
    });
    await backend.dev.reset('manyCommissions');
    await backend.logIn();
    await showGiveaway();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /查看分佣记录/ }));
    await shownPage('/ChanelGiveawayRecordPage');
    expect(screen.getByText('2024-05-01 至 2024-05-31 ▾')).toBeInTheDocument();
    const first = await screen.findByTestId('record-CM202405010001');
    expect(within(first).getByText('手 机 号：')).toBeInTheDocument();
    expect(within(first).queryAllByTestId('vehicle-tag')).toHaveLength(0);
    const second = screen.getByTestId('record-CM202405010002');
    expect(within(second).queryAllByTestId('vehicle-tag')).toHaveLength(0);
    const third = screen.getByTestId('record-CM202405010003');
    // The tags are compared as an ordered list, so the two plates must be separate tags in this
    // order.
    expect(
      within(third)
        .getAllByTestId('vehicle-tag')
        .map((tag) => tag.textContent),
    ).toEqual(['浙A10003', '浙B60003']);
    expect(within(third).getByText('￥12.00')).toBeInTheDocument();
    const [body] = (await backend.dev.requests(RECORDS)).map((r) => JSON.parse(r.plain ?? '{}'));
    // The range shown as 2024-05-01 goes out as 20240501, without hyphens. Comparing the whole
    // body also catches extra fields.
    expect(body).toEqual({ pageSize: 30, pageNumber: 1, startDate: '20240501', endDate: '20240531', type: '0' });
    expect(screen.getAllByTestId(/^record-/)).toHaveLength(30);
    const controller = Controllers.find(ChannelGiveawayController)!;
    // Calls the instance the page itself uses, in place of scrolling. The first page brought 30
    // rows; the second adds the one remaining, giving 31, and the toast reports the end.
    await act(() => controller.loadMoreRecordData());
    expect(screen.getAllByTestId(/^record-/)).toHaveLength(31);
    expect(backend.toasts).toContain('已是最后一页');
  });
});
