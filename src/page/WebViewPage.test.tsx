import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_CHANNEL, wechatScript } from '../../dev/host';
import { Nav, type RouteTable } from '../platform/Nav';
import { routes } from '../routes';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import './WebViewPage';

const shell = setUpShell();

beforeEach(() => {
  Nav.setRoutes({ ...routes, '/': standIn('/') } as RouteTable);
});

/**
 * In these tests the API host is the test window's own origin, so this is also the origin whose
 * messages are accepted.
 */
const here = window.location.origin;

/** Opens the page over a first page and keeps what it hands back. */
async function openPage(url = 'dodov-app/web/news/1', title = '资讯') {
  await showPage('/');
  // The text "pending" marks a page that has not closed yet. The result is handed out through a
  // function because it changes after openPage returns.
  let result: unknown = 'pending';
  act(() => void Nav.push('/WebViewPage', { title, url }).then((value) => (result = value)));
  const frame = (await screen.findByTestId('web-view')) as HTMLIFrameElement;
  return { frame, result: () => result };
}

/**
 * The event is built by hand, which lets a test choose the origin and source that a browser would
 * set itself. Text goes through unchanged so that broken JSON can be sent; other values are turned
 * into JSON first. By default the message looks like one from the framed page.
 */
function post(
  frame: HTMLIFrameElement,
  channel: string,
  message: unknown,
  options: { origin?: string; source?: unknown } = {},
) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel, message: typeof message === 'string' ? message : JSON.stringify(message) },
        origin: options.origin ?? here,
        source: (options.source ?? frame.contentWindow) as Window,
      }),
    );
  });
}

describe('the in-app web page', () => {
  it('shows the title and loads a path of ours under the API host', async () => {
    const { frame } = await openPage('dodov-app/web/news/1', '资讯');
    expect(screen.getByText('资讯')).toBeInTheDocument();
    expect(frame.getAttribute('src')).toBe(`${here}/dodov-app/web/news/1`);
    expect(frame.getAttribute('title')).toBe('资讯');
    // Media waits for the user; no device permission is offered.
    expect(frame.getAttribute('allow')).toBeNull();
  });

  it('"closePage" from our page closes it with true', async () => {
    const { frame, result } = await openPage();
    post(frame, 'runLocal', { bstype: 'closePage' });
    // At once: a message that is not acted on at once is not acted on.
    expect(stackNames()).toEqual(['/']);
    await waitFor(() => expect(result()).toBe(true));
  });

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['another window', { source: window }],
  ])('ignores a message from %s', async (_case, options) => {
    const { frame } = await openPage();
    post(frame, 'runLocal', { bstype: 'closePage' }, options);
    // Two requests are sent because they leave different traces: a close would shorten the stack,
    // a call would show on the device channel.
    post(frame, 'runLocal', { bstype: 'callPhone', phoneNo: '95022' }, options);
    expect(stackNames()).toEqual(['/', '/WebViewPage']);
    expect(shell.host.callsTo(DEVICE_CHANNEL)).toEqual([]);
  });

  it.each([
    ['not JSON', 'close'],
    ['a list', '[{"bstype":"closePage"}]'],
    ['a bstype that is not text', { bstype: 1 }],
    ['another bstype', { bstype: 'closeAll' }],
  ])('ignores a request that is %s', async (_case, message) => {
    const { frame } = await openPage();
    post(frame, 'runLocal', message);
    expect(stackNames()).toEqual(['/', '/WebViewPage']);
  });

  it('"closePage" on the other channels does nothing', async () => {
    const { frame } = await openPage();
    post(frame, 'pay', { bstype: 'closePage' });
    post(frame, 'callApp', { bstype: 'closePage' });
    // "toString" exists on every plain object, so this checks that an inherited name is not taken
    // for a channel.
    post(frame, 'toString', { bstype: 'closePage' });
    expect(stackNames()).toEqual(['/', '/WebViewPage']);
  });

  it.each([
    [{ bstype: 'callPhone', phoneNo: '95022' }, 'callPhone', { phoneNo: '95022' }],
    [{ bstype: 'sendSms', phoneNo: '10086', content: '查询' }, 'sendSms', { phoneNo: '10086', content: '查询' }],
  ])('%j reaches the phone', async (request, method, args) => {
    const { frame } = await openPage();
    post(frame, 'runLocal', request);
    // The arguments must match exactly, so bstype may not be passed on to the phone.
    await waitFor(() => expect(shell.host.callsTo(DEVICE_CHANNEL, method)[0]?.args).toEqual(args));
  });

  it('"openBrowser" opens web addresses only', async () => {
    const open = vi.fn(() => ({ opener: null }) as unknown as Window);
    vi.stubGlobal('open', open);
    const { frame } = await openPage();
    // The script address goes first. Had it been opened, the call count or the address checked
    // below would be wrong.
    post(frame, 'runLocal', { bstype: 'openBrowser', url: 'javascript:alert(1)' });
    post(frame, 'runLocal', { bstype: 'openBrowser', url: 'https://m.example.cn/' });
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith('https://m.example.cn/', '_blank');
    vi.unstubAllGlobals();
  });

  it('"shareApp" shows the share sheet', async () => {
    // The simulated phone is told that WeChat is installed before the page asks for the share
    // sheet.
    wechatScript.installed = true;
    const { frame } = await openPage();
    post(frame, 'runLocal', { bstype: 'shareApp' });
    expect(await screen.findByText('将岚途通分享给您的朋友！')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
  });
});
