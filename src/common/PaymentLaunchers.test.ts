/*
 * Checks the link that starts Alipay and the way AlipayUtil and JdPayUtil learn whether an order
 * was paid, with the fee queries stubbed and a simulated host for the native side. A polling test
 * runs in two steps: the launch leaves an order pending in the launcher class, and the check,
 * called as on a return to the foreground, polls for it while the test moves a fake clock. That
 * pending order is static state, so both launchers are reset after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { FeeWeb } from '../web/FeeWeb';
import { AlipayUtil, alipayStartLink } from './AlipayUtil';
import { AppLauncher, LAUNCHER_CHANNEL } from './AppLauncher';
import { DeviceUtil } from './DeviceUtil';
import { JdPayUtil } from './JdPayUtil';
import { parseJson } from './Json';
import { LoadingUtils } from './LoadingUtils';
import { Settings } from './settings';

let host: SimulatedHost;

beforeAll(() => {
  host = installSimulatedHost();
});

beforeEach(() => {
  // Polling waits through setTimeout, so the tests must own that clock; the other timers and Date
  // stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(DeviceUtil, 'launchURL').mockResolvedValue(null);
});

afterEach(() => {
  vi.useRealTimers();
  AlipayUtil.resetForTests();
  JdPayUtil.resetForTests();
  host.reset();
});

/** A poll with the queries answered in turn; the clock moves 3 s at a time. */
async function poll(run: () => Promise<void>, seconds: number) {
  // Not awaited yet: the polling hangs on a timer that fires only when the loop below moves the
  // clock, so awaiting here would never return.
  const done = run();
  // With 9 seconds, s takes 0, 3 and 6, one step for each of the three questions. The async
  // advance lets the answer settle and the next wait start before the following step.
  for (let s = 0; s < seconds; s += 3) await vi.advanceTimersByTimeAsync(3000);
  await done;
}

// The order is encoded twice, once as the value of payinfo and again with the whole query, so a
// quote turns from %22 into %2522 and a space from %20 into %2520. The number 100 is expected
// between quotes, as text. The return address differs by platform: a custom scheme on Android, the
// universal link on iOS.
describe('the Alipay start link', () => {
  const id = Settings.allinpayAlipayMiniProgramId;
  it.each([
    [
      'android',
      { reqsn: 'R1', remark: 'a b' },
      `alipays://platformapi/startapp?appId=${id}&page=pages/orderDetail/orderDetail` +
        '&thirdPartSchema=lantu%3A%2F%2Fhome%2F' +
        '&query=payinfo%3D%257B%2522reqsn%2522%253A%2522R1%2522%252C%2522remark%2522%253A%2522a%2520b%2522%257D',
    ],
    [
      'ios',
      { trxamt: 100 },
      `alipays://platformapi/startapp?appId=${id}&page=pages/orderDetail/orderDetail` +
        `&thirdPartSchema=${encodeURIComponent(Settings.wechatUniversalLink)}` +
        '&query=payinfo%3D%257B%2522trxamt%2522%253A%2522100%2522%257D',
    ],
  ] as const)('on %s with %j', (platform, order, link) => {
    expect(alipayStartLink(order, platform)).toBe(link);
  });

  it('decodes back to the order with every value as text', () => {
    // 100.0 must survive as written: a plain JSON.parse would make it the number 100 and its text
    // would lose the decimal. The & in R&1 would split the query if its encoding were skipped.
    const order = parseJson('{"reqsn":"R&1","trxamt":100.0,"n":7,"memo":"通行费"}') as Record<string, unknown>;
    const link = alipayStartLink(order, 'android');
    // Each of the two parsers removes one layer of encoding.
    const query = new URL(link).searchParams.get('query')!;
    const payinfo = new URLSearchParams(query).get('payinfo')!;
    expect(JSON.parse(payinfo)).toEqual({ reqsn: 'R&1', trxamt: '100.0', n: '7', memo: '通行费' });
  });

  it('opens through the system link opener', async () => {
    await AlipayUtil.openTongLianAlipay({ reqsn: 'R1', remark: 'm' }, vi.fn());
    expect(DeviceUtil.launchURL).toHaveBeenCalledWith(alipayStartLink({ reqsn: 'R1', remark: 'm' }, 'android'));
  });
});

describe('the Alipay result, polled on the return to the foreground', () => {
  it('asks every 3 s until the second answer says paid; the callback gets "success" once', async () => {
    const query = vi
      .spyOn(FeeWeb, 'queryOrderByOrderNo')
      .mockResolvedValueOnce({ payResult: 'fail' })
      .mockResolvedValueOnce({ payResult: 'success' });
    const overlay = vi.spyOn(LoadingUtils, 'showStatus');
    const callback = vi.fn();
    await AlipayUtil.openTongLianAlipay({ reqsn: 'R1', remark: '押金' }, callback);

    // Left running so that the clock can stop 1 ms short of the first question, which comes after
    // a wait and not at once.
    const done = AlipayUtil.checkTongLianAliPayResult();
    await vi.advanceTimersByTimeAsync(2999);
    expect(query).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(query).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    // Another 3 s would bring a third question if the paid answer had not ended the loop.
    await vi.advanceTimersByTimeAsync(3000);

    expect(query).toHaveBeenCalledTimes(2);
    expect(query).toHaveBeenCalledWith('R1', '押金');
    expect(overlay).toHaveBeenCalledWith('正在查询支付结果');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('success');
  });

  it('three answers without payment: three queries, no callback, and the order is not polled again', async () => {
    const query = vi.spyOn(FeeWeb, 'queryOrderByOrderNo').mockResolvedValue(null);
    const callback = vi.fn();
    await AlipayUtil.openTongLianAlipay({ reqsn: 'R1' }, callback);
    await poll(() => AlipayUtil.checkTongLianAliPayResult(), 9);
    // The second return finds the order already taken, so the count stays at 3 instead of reaching
    // 6.
    await poll(() => AlipayUtil.checkTongLianAliPayResult(), 9);
    expect(query).toHaveBeenCalledTimes(3);
    expect(callback).not.toHaveBeenCalled();
  });

  it('nothing pending: no query', async () => {
    const query = vi.spyOn(FeeWeb, 'queryOrderByOrderNo');
    await poll(() => AlipayUtil.checkTongLianAliPayResult(), 9);
    await AlipayUtil.openTongLianAlipay(null, vi.fn());
    await poll(() => AlipayUtil.checkTongLianAliPayResult(), 9);
    expect(query).not.toHaveBeenCalled();
  });
});

describe('JD Pay', () => {
  const paid = { outTradeNo: 'JD1', webUrl: 'https://pay.jd.example/order/JD1' };

  it('opens the order page in the app that claims it, never in a browser', async () => {
    await JdPayUtil.toJdPay(paid, vi.fn());
    expect(host.callsTo(LAUNCHER_CHANNEL, 'openNonBrowser')[0].args).toEqual({ url: paid.webUrl });
  });

  it('"FINI" on the first answer: the callback gets "success" and the polling ends', async () => {
    const query = vi.spyOn(FeeWeb, 'queryJdOrder').mockResolvedValue({ tradeStatus: 'FINI' });
    const callback = vi.fn();
    await JdPayUtil.toJdPay(paid, callback);
    await poll(() => JdPayUtil.checkJdPayResult(), 9);
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith('JD1');
    expect(callback).toHaveBeenCalledWith('success');
  });

  it('"REFU" ends the polling without the callback', async () => {
    // WPAR keeps the polling going and REFU stops it, hence two queries where three were possible.
    const query = vi
      .spyOn(FeeWeb, 'queryJdOrder')
      .mockResolvedValueOnce({ tradeStatus: 'WPAR' })
      .mockResolvedValueOnce({ tradeStatus: 'REFU' });
    const callback = vi.fn();
    await JdPayUtil.toJdPay(paid, callback);
    await poll(() => JdPayUtil.checkJdPayResult(), 9);
    expect(query).toHaveBeenCalledTimes(2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('the pending trade is consumed by the first return to the foreground', async () => {
    const query = vi.spyOn(FeeWeb, 'queryJdOrder').mockResolvedValue(null);
    await JdPayUtil.toJdPay(paid, vi.fn());
    await poll(() => JdPayUtil.checkJdPayResult(), 9);
    await poll(() => JdPayUtil.checkJdPayResult(), 9);
    expect(query).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a null order', null],
    ['an order without address', { outTradeNo: 'JD2' }],
    ['an address that is not https', { outTradeNo: 'JD3', webUrl: 'http://pay.jd.example/order/JD3' }],
    ['an address of another scheme', { outTradeNo: 'JD4', webUrl: 'javascript:alert(1)' }],
  ])('%s: "err- url 为空" and nothing opens', async (_case, order) => {
    const callback = vi.fn();
    await JdPayUtil.toJdPay(order, callback);
    expect(callback).toHaveBeenCalledWith('err- url 为空');
    expect(host.callsTo(LAUNCHER_CHANNEL)).toEqual([]);
  });

  // Each row fails for one reason: the first has a willing launcher but a refused address, the
  // second a good address but a failed launch. The query would answer FINI, so a trade left
  // pending would show up as a call.
  it.each([
    ['an address that is not https', { outTradeNo: 'JD5', webUrl: 'http://pay.jd.example/order/JD5' }, true],
    ['a launch the phone refuses', paid, false],
  ])('%s leaves nothing for the next return to poll', async (_case, order, launches) => {
    vi.spyOn(AppLauncher, 'openNonBrowser').mockResolvedValue(launches);
    const query = vi.spyOn(FeeWeb, 'queryJdOrder').mockResolvedValue({ tradeStatus: 'FINI' });
    await JdPayUtil.toJdPay(order, vi.fn());
    await poll(() => JdPayUtil.checkJdPayResult(), 9);
    expect(query).not.toHaveBeenCalled();
  });

  it('an empty trade number is not polled', async () => {
    const query = vi.spyOn(FeeWeb, 'queryJdOrder');
    await JdPayUtil.toJdPay(null, vi.fn());
    await poll(() => JdPayUtil.checkJdPayResult(), 9);
    expect(query).not.toHaveBeenCalled();
  });
});
