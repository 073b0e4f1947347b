/*
 * Tests granting and withdrawing the withholding against a development backend, along with the SMS
 * count-down. open() prepares the stored records, or a failing query, before pushing the page,
 * because the page asks for them as it appears. Count-down tests switch to fake timers only after
 * open() has returned, since loading waits on real time. Outcomes are read from button labels,
 * toasts, the page stack and the posts per endpoint.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_SMS_CODE } from '../../dev/backend/state';
import { Config } from '../common/Config';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { setUpDevBackend } from '../test/devBackend';
import { requestsAnswered } from '../test/requestsInFlight';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import './CxfqWithholdAuthorizationPage';

// The withholding authorisation through its real page against the development backend.

const backend = setUpDevBackend();
setUpShell();

const QUERY = 'dodov-app/cxfq/queryAuthRecordByUser';
const SMS = 'dodov-app/cxfq/sendSmsEntrustAuthenCxfq';
const CREATE = 'dodov-app/cxfq/createAuth';
const CANCEL = 'dodov-app/cxfq/cancelAuth';

beforeEach(() => {
  installRoutes({ ...routes, '/': standIn('/') });
});

// Restores real time even when a test fails halfway, so fake timers cannot stall the network waits
// of the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The stored authorisation answers a test can choose from. Only 'granted' leads to the withdraw
 * button; the others leave the grant button.
 */
type Records = 'granted' | 'mixed' | 'none' | 'map';

/** The page over a stand-in, its result kept; drawn once the records have come. */
async function open(records: Records | 'failed' = 'none', authAnswer: 'data' | 'none' = 'data') {
  await backend.dev.reset('cxfqSigned');
  await backend.logIn();
  // Queues an error envelope for the next query, so it has to be set before the page is pushed. In
  // this case the stored records are left as the scenario made them.
  if (records === 'failed') await backend.dev.next(QUERY, { envelope: { code: 500, message: '系统繁忙' } });
  else await backend.dev.cxfq({ auths: records, authAnswer });
  await showPage('/');
  let result: unknown = 'none';
  act(() => {
    void Nav.push('/CxfqWithholdAuthorizationPage').then((value) => {
      result = value;
    });
  });
  await screen.findByText('委托代扣授权管理');
  // The title shows before the records arrive, so this wait keeps a test from acting on the state
  // before loading.
  await backend.answered(QUERY, 1);
  return () => result;
}

/**
 * Accepts both labels of the one button, idle and counting (for example 59秒), so the same lookup
 * works throughout a count-down.
 */
const codeButton = () => screen.getByRole('button', { name: /^(获取验证码|\d+秒)$/ });
const typeCode = (code: string) =>
  fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: code } });

describe('CxfqWithholdAuthorizationPage', () => {
  it('shows the items, the phone, the notice and the foot line', async () => {
    Config.userName = '13800000000';
    await open();
    for (const text of [
      '授权项：',
      '代偿款代扣授权',
      '保费代扣授权',
      '服务费代扣授权',
      '手机号：13800000000',
      '授权澈岭从您的廊坊银行车贷电子账户上代扣：服务费、保费、代偿款',
      '— 代扣服务由廊坊银行提供 —',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveAttribute('maxLength', '11');
  });

  it.each([
    ['granted', '取消授权'],
    ['mixed', '确认授权'],
    ['none', '确认授权'],
    ['map', '确认授权'],
    ['failed', '确认授权'],
  ] as const)('records "%s" give "%s"', async (records, button) => {
    await open(records);
    expect(await screen.findByRole('button', { name: button })).toBeInTheDocument();
    // Checks the button again once nothing is pending, because a label that was right at first
    // could still flip with a late answer.
    await requestsAnswered();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('counts down once a second from one tap; taps meanwhile, even in the first second, send nothing', async () => {
    await open();
    // Both intervals and timeouts are faked, so from here on time moves only through advance(). It
    // is installed after open(), whose waits need the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    fireEvent.click(codeButton());
    // Past the tap guard, before the first tick: the label still reads idle.
    advance(500);
    expect(codeButton()).toHaveTextContent('获取验证码');
    fireEvent.click(codeButton());
    // The two half seconds complete the first tick, so the label drops to 59.
    advance(500);
    expect(codeButton()).toHaveTextContent('59秒');
    advance(30_000);
    fireEvent.click(codeButton());
    // The total is now 60 seconds: 1 + 30 + 29. The label stands at 0 for one more second, and
    // only the 61st tick brings back the idle text.
    advance(29_000);
    expect(codeButton()).toHaveTextContent('0秒');
    advance(1000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    // Waiting for requests needs real time again; only then is the count of one reliable for all
    // three taps.
    vi.useRealTimers();
    await requestsAnswered();
    expect(await backend.posts(SMS)).toBe(1);
  });

  it('a failed SMS request leaves the count-down running', async () => {
    await open();
    await backend.dev.next(SMS, { envelope: { code: 500, message: '短信发送失败' } });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(codeButton());
    // vi.waitFor polls on real time; the page's interval stays on fake time.
    await vi.waitFor(async () => expect(await backend.posts(SMS)).toBe(1));
    // The failure must have been delivered before time advances, otherwise the test would not show
    // that the count-down survives it.
    await requestsAnswered();
    act(() => vi.advanceTimersByTime(2000));
    expect(codeButton()).toHaveTextContent('58秒');
  });

  it('"确认授权" without a code asks for one, counts down and says "请输入验证码"', async () => {
    await open();
    // With an empty field the confirm tap itself requests the SMS and starts the count-down, so no
    // tap on the code button is needed. The grant must not be sent.
    fireEvent.click(screen.getByRole('button', { name: '确认授权' }));
    await waitFor(() => expect(backend.toasts).toEqual(['请输入验证码']));
    expect(await backend.posts(SMS)).toBe(1);
    expect(await backend.posts(CREATE)).toBe(0);
    await waitFor(() => expect(codeButton()).toHaveTextContent('59秒'));
  });

  it('a grant with the code pops "success"', async () => {
    const result = await open();
    fireEvent.click(codeButton());
    // The code is entered only after the SMS request is answered, as a user would do it.
    await backend.answered(SMS, 1);
    typeCode(DEV_SMS_CODE);
    fireEvent.click(screen.getByRole('button', { name: '确认授权' }));
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    expect(result()).toBe('success');
    const [sent] = await backend.dev.requests(CREATE);
    // If the request has no plain body, the fallback parses to an empty object and the match fails
    // on the absent fields instead of on a parse error.
    expect(JSON.parse(sent.plain ?? '{}')).toMatchObject({ smsCode: DEV_SMS_CODE, whtype: '4' });
  });

  it('a grant answered without data keeps the page as it is', async () => {
    await open('none', 'none');
    fireEvent.click(codeButton());
    await backend.answered(SMS, 1);
    typeCode(DEV_SMS_CODE);
    fireEvent.click(screen.getByRole('button', { name: '确认授权' }));
    await backend.answered(CREATE, 1);
    // The page staying open can only be asserted after the answer has been handled; checking
    // sooner would pass before a pop had a chance to happen.
    await requestsAnswered();
    expect(stackNames()).toEqual(['/', '/CxfqWithholdAuthorizationPage']);
    expect(screen.getByRole('button', { name: '确认授权' })).toBeInTheDocument();
  });

  it('a withdrawal (the code typed first: one tap asks for the SMS and confirms) keeps the page, no toast', async () => {
    await open('granted');
    // Typing the code beforehand lets one tap on 取消授权 send both the SMS request and the
    // withdrawal, each exactly once.
    typeCode(DEV_SMS_CODE);
    fireEvent.click(await screen.findByRole('button', { name: '取消授权' }));
    expect(await screen.findByRole('button', { name: '确认授权' })).toBeInTheDocument();
    expect(await backend.posts(SMS)).toBe(1);
    expect(await backend.posts(CANCEL)).toBe(1);
    expect(backend.toasts).toEqual([]);
    expect(stackNames()).toEqual(['/', '/CxfqWithholdAuthorizationPage']);
  });

  it('leaving during a count-down stops its timer', async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(codeButton());
    act(() => vi.advanceTimersByTime(3000));
    expect(codeButton()).toHaveTextContent('57秒');
    await act(async () => {
      fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
      // The async variant lets pending promises run between timers, so the pop can finish while
      // the fake clock advances.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(stackNames()).toEqual(['/']);
    // Only interval functions are faked in this test, so a count of zero means the count-down's
    // interval was cleared on leaving.
    expect(vi.getTimerCount()).toBe(0);
  });
});
