/*
 * Checks the page of an exchange-code pack: hiding and revealing secrets, the foldable
 * description, and what "立即兑换" copies and opens. The codes come from the development backend and
 * differ in what they test, such as a missing secret, one that does not decrypt, or a different
 * kind of action. Results are read from three places: the recorded clipboard writes, the toasts,
 * and the calls made to the host's WeChat and launcher channels.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatScript } from '../../dev/host';
import { LAUNCHER_CHANNEL } from '../common/AppLauncher';
import { ExchangeCodeUtil } from '../common/ExchangeCodeUtil';
import { Nav } from '../platform/Nav';
import { WECHAT_CHANNEL } from '../platform/WechatSdk';
import { setUpDevBackend } from '../test/devBackend';
import { preloadPages, setUpShell, showPage } from '../test/shell';

const shell = setUpShell();
// The second page is the target of the in-app action of PC003.
preloadPages('/PincodePackDetailPage', '/CxfqOpenAccountPage');
const backend = setUpDevBackend();

const PACK = 'PKG202405010001';
const MASK = '******************';

// The system clipboard of the browser, as the clipboard plugin writes it.
const clipboardWrites: string[] = [];

beforeAll(async () => {
  // The redemption helpers load on first use; loaded here, they open within the timers of a test.
  await import('../common/WechatUtil');
});

beforeEach(() => {
  // Emptied in place, because the clipboard stub below writes to this same array.
  clipboardWrites.length = 0;
  // `configurable` lets the property be defined again before the next test.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      readText: async () => clipboardWrites.at(-1) ?? '',
      writeText: async (text: string) => {
        clipboardWrites.push(text);
      },
    },
  });
});

// Also covers a test that fails while its timers are still faked.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Narrows a search to one code, since the cards repeat the same button names and the same mask.
 */
const card = (id: string) => within(screen.getByTestId(`code-${id}`));
const launches = () => shell.host.callsTo(WECHAT_CHANNEL, 'launchMiniProgram').map((call) => call.args);
const outside = () => shell.host.callsTo(LAUNCHER_CHANNEL, 'openNonBrowser').map((call) => call.args);

/**
 * The title is there before the codes are; waiting for PC001 makes sure that the pack's answer has
 * been drawn.
 */
async function showCodes() {
  await showPage('/PincodePackDetailPage', { orderNo: PACK });
  expect(screen.getByText('兑换券详情')).toBeTruthy();
  await screen.findByTestId('code-PC001');
}

describe('PincodePackDetailPage', () => {
  // Revealing is per card: PC001 shows its secret while PC003 keeps its mask.
  it('reveals one code while the others stay masked; a code without a secret has no code row', async () => {
    await showCodes();
    expect(card('PC001').getByText(MASK)).toBeTruthy();
    expect(card('PC003').getByText(MASK)).toBeTruthy();
    expect(card('PC002').queryByText(/兑换码：/)).toBeNull();
    expect(card('PC002').getByText('打蜡一次')).toBeTruthy();

    fireEvent.click(card('PC001').getByRole('button', { name: '显示兑换码' }));
    expect(card('PC001').getByText('WASH-8842-1177')).toBeTruthy();
    expect(card('PC003').getByText(MASK)).toBeTruthy();
    fireEvent.click(card('PC001').getByRole('button', { name: '隐藏兑换码' }));
    expect(card('PC001').getByText(MASK)).toBeTruthy();
  });

  it('a secret that does not decrypt stays masked when revealed', async () => {
    await showCodes();
    fireEvent.click(card('PC008').getByRole('button', { name: '显示兑换码' }));
    // The raw value must not be shown as a fallback, while the row with its label remains.
    expect(card('PC008').queryByText('zz-not-hex')).toBeNull();
    expect(screen.getByTestId('code-PC008').textContent).toContain('兑换码：');
  });

  it('"查看详情" opens the description and rules, and turns its arrow', async () => {
    await showCodes();
    expect(card('PC001').queryByText('券包说明：合作门店精洗一次')).toBeNull();
    fireEvent.click(card('PC001').getByRole('button', { name: /查看详情/ }));
    expect(card('PC001').getByText('券包说明：合作门店精洗一次')).toBeTruthy();
    expect(card('PC001').getByText('使用规则：到店出示兑换码')).toBeTruthy();
    fireEvent.click(card('PC001').getByRole('button', { name: /查看详情/ }));
    expect(card('PC001').queryByText('使用规则：到店出示兑换码')).toBeNull();
  });

  // The clock is stepped to both sides of the limit: 400 + 399 = 799 ms opens nothing, one more
  // millisecond does. The press at 400 ms must neither copy again nor restart the wait, which
  // would move the opening to 1200 ms.
  it('"立即兑换" copies the plain secret while masked, then opens the mini program 800 ms later', async () => {
    await showCodes();
    // Faked only after the codes are on screen, so that loading the page still runs on real
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(card('PC001').getByRole('button', { name: '立即兑换' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(clipboardWrites).toEqual(['WASH-8842-1177']);
    expect(backend.toasts).toEqual(['复制成功']);
    expect(card('PC001').getByText(MASK)).toBeTruthy();
    // A second press during the wait copies and opens nothing more.
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(card('PC001').getByRole('button', { name: '立即兑换' }));
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(launches()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // `waitFor` polls with timers, so the real ones have to be back before it is used.
    vi.useRealTimers();
    await waitFor(() => expect(launches()).toEqual([{ username: 'gh_wash0001', path: 'pages/redeem/index', type: 0 }]));
    expect(clipboardWrites).toEqual(['WASH-8842-1177']);
  });

  // Each case names a code and the launcher calls expected from it. PC002 ends with none, PC008
  // with its address extended by the code's id.
  it.each([
    ['no secret', 'PC002', []],
    ['a secret that does not decrypt', 'PC008', [{ url: 'https://h5.lantutong.cn/pin/redeem?id=PC008' }]],
  ])('with %s nothing is copied, no toast, and the action opens at once', async (_case, id, opened) => {
    // The spy still runs the real function; it is there to count calls and to give access to the
    // returned promise.
    const open = vi.spyOn(ExchangeCodeUtil, 'openPinCodeBrowser');
    await showCodes();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(card(id).getByRole('button', { name: '立即兑换' }));
    // No timer runs: the action is asked for without the wait.
    vi.useRealTimers();
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // Waits for the opening to finish, without which an empty list of launcher calls would prove
    // nothing.
    await act(() => open.mock.results[0].value);
    expect(outside()).toEqual(opened);
    expect(clipboardWrites).toEqual([]);
    expect(backend.toasts).toEqual([]);
  });

  // The id is joined with "?" when the address has no query yet, as for PC003, and with "&" when
  // it has one, as for PC007.
  it('opens an in-app action with the code id, and an address with a query gets it after "&"', async () => {
    const push = vi.spyOn(Nav, 'push');
    await showCodes();
    fireEvent.click(card('PC003').getByRole('button', { name: '立即兑换' }));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('/CxfqOpenAccountPage', {
        title: '',
        requestUrl: '/dodov-app/dev/pincode-redeem.html?id=PC003',
        hiddenSystem: true,
      }),
    );
    // Goes back to the list, where the next card is pressed.
    await act(() => Nav.pop());
    fireEvent.click(card('PC007').getByRole('button', { name: '立即兑换' }));
    await waitFor(() => expect(outside()).toEqual([{ url: 'https://h5.lantutong.cn/pin/redeem?from=app&id=PC007' }]));
  });

  // The copy comes before the check for WeChat, so the user still has the code when the mini
  // program cannot open.
  it('WeChat missing: the secret is copied, then "未安装微信"', async () => {
    wechatScript.installed = false;
    await showCodes();
    fireEvent.click(card('PC001').getByRole('button', { name: '立即兑换' }));
    await waitFor(() => expect(backend.toasts).toEqual(['复制成功', '未安装微信']));
    expect(clipboardWrites).toEqual(['WASH-8842-1177']);
    expect(launches()).toEqual([]);
  });

  it('a failed pack request shows "暂无数据"', async () => {
    // Set before the page opens, because showing the page is what sends the request.
    await backend.dev.next('dodov-app/order/pincodePackDetail', { envelope: { code: 500, message: '服务异常' } });
    await showPage('/PincodePackDetailPage', { orderNo: PACK });
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});
