/*
 * Runs the payment class against a simulated host. Calls that leave the app are read back with
 * `callsTo`, while WeChat's answers follow from the fields set in `wechatScript` or are pushed in
 * with `callApp`. An answer reaches a receiver only after `startListen`, so the tests that expect
 * one call it first. The receivers and the listener are static, and the script and the host are
 * shared too, hence the clean-up after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost, wechatScript } from '../../dev/host';
import { WECHAT_CHANNEL, type WechatResponse } from '../platform/WechatSdk';
import { Feedback } from './Feedback';
import { parseJson } from './Json';
import { Settings } from './settings';
import { cashierPath, WechatPayUtil } from './WechatPayUtil';

let host: SimulatedHost;
/**
 * Copied before a test changes the script; a plain reference would change along with it and
 * restore nothing.
 */
const initial = { ...wechatScript };

beforeAll(() => {
  host = installSimulatedHost();
});

afterEach(() => {
  Object.assign(wechatScript, initial);
  WechatPayUtil.resetForTests();
  host.reset();
});

const order = {
  appId: 'wx1',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0',
  timeStamp: '1700000000',
  sign: 's1',
};

/** What WeChat answers next, once the app listens. */
function nextResponse(): Promise<WechatResponse> {
  // The executor runs at once, so the receiver is in its slot as soon as this function returns.
  // Only the first answer settles the promise.
  return new Promise((resolve) => {
    WechatPayUtil.payResponseCallback = resolve;
  });
}

describe('the cashier path of the WeChat mini program', () => {
  // The null row keeps its key and gives `b=`. The last row goes through `parseJson`, since a
  // plain number would lose the `.0` and end the path in `trxamt=100`.
  it.each([
    [{ a: 1, b: null }, 'pages/orderDetail/orderDetail?a=1&b='],
    [
      { reqsn: 'R1', trxamt: 100, remark: '通行费' },
      'pages/orderDetail/orderDetail?reqsn=R1&trxamt=100&remark=%E9%80%9A%E8%A1%8C%E8%B4%B9',
    ],
    // Order texts cannot add or cut parameters.
    [{ body: 'x&amount=1#', 'a=b': 'c' }, 'pages/orderDetail/orderDetail?body=x%26amount%3D1%23&a%3Db=c'],
    [parseJson('{"trxamt":100.0}') as Record<string, unknown>, 'pages/orderDetail/orderDetail?trxamt=100.0'],
  ])('%j gives %s', (map, path) => {
    expect(cashierPath(map)).toBe(path);
  });
});

describe('WeChat app payment', () => {
  it('pays with the seven texts and hands the answer to the paying page', async () => {
    WechatPayUtil.startListen();
    wechatScript.payErrCode = -2;
    // Taken before `startPay`, so that the answer cannot arrive while the slot is still empty.
    const response = nextResponse();
    await WechatPayUtil.startPay(order);
    expect(host.callsTo(WECHAT_CHANNEL, 'pay')[0].args).toEqual(order);
    // A non-zero code is handed on unchanged: the paying page, not this class, decides what -2
    // means.
    await expect(response).resolves.toMatchObject({ kind: 'pay', errCode: -2 });
  });

  it('accepts a numeric time stamp', async () => {
    // The number becomes text, passes the integer check and is printed again, so the SDK still
    // gets a string.
    await WechatPayUtil.startPay({ ...order, timeStamp: 1700000000 });
    expect(host.callsTo(WECHAT_CHANNEL, 'pay')[0].args).toMatchObject({ timeStamp: '1700000000' });
  });

  // The first two rows fail because `scalarText` gives null for undefined and null alike.
  // `17000.5` is a valid text but fails the digits-only pattern of the time stamp.
  it.each([
    ['lacks a text', { ...order, sign: undefined }],
    ['has a null text', { ...order, nonceStr: null }],
    ['has a time that is not an integer', { ...order, timeStamp: '17000.5' }],
    ['is null', null],
  ])('starts nothing when the order %s', async (_case, bad) => {
    await WechatPayUtil.startPay(bad as Record<string, unknown> | null);
    expect(host.callsTo(WECHAT_CHANNEL, 'pay')).toEqual([]);
  });

  it('without WeChat: the toast and no payment', async () => {
    // The installation check comes before the order is examined, so even a complete order ends at
    // the toast.
    wechatScript.installed = false;
    const toast = vi.spyOn(Feedback, 'showToast');
    await WechatPayUtil.startPay(order);
    expect(toast).toHaveBeenCalledWith('未安装微信');
    expect(host.callsTo(WECHAT_CHANNEL, 'pay')).toEqual([]);
  });

  it.each([
    { kind: 'share', errCode: 0 },
    { kind: 'auth', errCode: 0, code: 'c1', state: 's1' },
    { kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' },
  ])('a %j answer while a payment waits never reaches the payment receiver', async (response) => {
    WechatPayUtil.startListen();
    const answers = vi.fn();
    WechatPayUtil.payResponseCallback = answers;
    await host.callApp(WECHAT_CHANNEL, 'onResponse', response);
    // The payment answer that follows shows that the receiver was still listening; without it, the
    // test would also pass if nothing were delivered at all.
    await host.callApp(WECHAT_CHANNEL, 'onResponse', { kind: 'pay', errCode: -2 });
    expect(answers.mock.calls).toEqual([[{ kind: 'pay', errCode: -2 }]]);
  });

  it('one listener at a time: a second start replaces the first', async () => {
    const answers = vi.fn();
    WechatPayUtil.payResponseCallback = answers;
    WechatPayUtil.startListen();
    // Starting again ends the first subscription. If both stayed, the single answer below would be
    // counted twice.
    const stop = WechatPayUtil.startListen();
    await host.callApp(WECHAT_CHANNEL, 'onResponse', { kind: 'pay', errCode: 0 });
    expect(answers).toHaveBeenCalledTimes(1);
    stop();
    await host.callApp(WECHAT_CHANNEL, 'onResponse', { kind: 'pay', errCode: 0 });
    expect(answers).toHaveBeenCalledTimes(1);
  });
});

describe('the Allinpay cashier in WeChat', () => {
  it('opens the cashier and reports a paid order once', async () => {
    WechatPayUtil.startListen();
    wechatScript.launchExtMsg = 'success';
    const toast = vi.spyOn(Feedback, 'showToast');
    const callback = vi.fn();
    await WechatPayUtil.toTongLianWxPay({ reqsn: 'R1' }, callback);
    expect(host.callsTo(WECHAT_CHANNEL, 'launchMiniProgram')[0].args).toEqual({
      username: Settings.allinpayWxMiniProgramId,
      path: 'pages/orderDetail/orderDetail?reqsn=R1',
      type: 0,
    });
    // The awaited call covers the launch only; the callback runs from the listener when the
    // cashier's answer comes in, so the test has to wait for it.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith('success'));
    expect(toast).toHaveBeenCalledWith('支付成功');
    // The receiver is gone after its first answer.
    await host.callApp(WECHAT_CHANNEL, 'onResponse', { kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Any non-empty message other than `success` goes to the toast as it stands, and the callback
  // stays silent.
  it("shows the cashier's other message and does not report success", async () => {
    WechatPayUtil.startListen();
    wechatScript.launchExtMsg = '支付已取消';
    const toast = vi.spyOn(Feedback, 'showToast');
    const callback = vi.fn();
    await WechatPayUtil.toTongLianWxPay({ reqsn: 'R1' }, callback);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('支付已取消'));
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([null, {}])('opens nothing for the order %j', async (empty) => {
    await WechatPayUtil.toTongLianWxPay(empty, vi.fn());
    // No method name is given, so this covers the whole channel: an empty order returns before
    // WeChat is touched.
    expect(host.callsTo(WECHAT_CHANNEL)).toEqual([]);
  });

  it('without WeChat only says so', async () => {
    wechatScript.installed = false;
    const toast = vi.spyOn(Feedback, 'showToast');
    await WechatPayUtil.toTongLianWxPay({ reqsn: 'R1' }, vi.fn());
    // This toast comes from `WechatUtil.weChatMiniProgram`, which makes its own installation check
    // before launching.
    expect(toast).toHaveBeenCalledWith('未安装微信');
    expect(host.callsTo(WECHAT_CHANNEL, 'launchMiniProgram')).toEqual([]);
  });
});
