/*
 * Runs the WeChat SDK wrapper against a simulated host. A call's boolean only tells whether the
 * host answered true; the outcome comes separately, as a response to the listeners. Tests steer
 * that outcome through the shared `wechatScript`, so the script is restored and the host reset
 * after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost, wechatScript } from '../../dev/host';
import { WECHAT_CHANNEL, type WechatResponse, wechatSdk } from './WechatSdk';

let host: SimulatedHost;
/**
 * A copy taken before any test changes the script; `afterEach` writes it back into the same
 * object.
 */
const initial = { ...wechatScript };

beforeAll(() => {
  host = installSimulatedHost();
});

afterEach(() => {
  Object.assign(wechatScript, initial);
  host.reset();
});

function nextResponse(): Promise<WechatResponse> {
  return new Promise((resolve) => {
    // A promise's executor runs synchronously, so the listener is in place once `nextResponse`
    // returns. Call it before sending, or the answer may be missed.
    const off = wechatSdk().onResponse((response) => {
      off();
      resolve(response);
    });
  });
}

describe('WeChat SDK through the host', () => {
  it('an authorisation answers with the code and the state it was sent with', async () => {
    const response = nextResponse();
    await expect(wechatSdk().sendAuth('snsapi_userinfo', 'login')).resolves.toBe(true);
    await expect(response).resolves.toEqual({ kind: 'auth', errCode: 0, code: 'dev-wechat-code', state: 'login' });
    expect(host.callsTo(WECHAT_CHANNEL, 'sendAuth')[0].args).toEqual({ scope: 'snsapi_userinfo', state: 'login' });
  });

  it('plays a cancelled payment', async () => {
    wechatScript.payErrCode = -2;
    const response = nextResponse();
    await wechatSdk().pay({
      appId: 'a',
      partnerId: 'p',
      prepayId: 'x',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: '1',
      sign: 's',
    });
    await expect(response).resolves.toMatchObject({ kind: 'pay', errCode: -2 });
  });

  it('without WeChat installed nothing starts and no response comes', async () => {
    wechatScript.installed = false;
    // Only the timeout functions are faked, so the second waited below passes without a real
    // delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const listener = vi.fn();
    const off = wechatSdk().onResponse(listener);
    await expect(wechatSdk().isInstalled()).resolves.toBe(false);
    await expect(wechatSdk().launchMiniProgram({ username: 'gh_x', path: 'p', type: 0 })).resolves.toBe(false);
    // Long past the moment the simulated WeChat would have answered.
    await vi.advanceTimersByTimeAsync(1000);
    expect(listener).not.toHaveBeenCalled();
    off();
  });

  it('ignores host calls that are not responses', async () => {
    const listener = vi.fn();
    const off = wechatSdk().onResponse(listener);
    // An unknown kind under the right method, then a valid response under a wrong method: each of
    // the handler's two checks is tested alone.
    await host.callApp(WECHAT_CHANNEL, 'onResponse', { kind: 'other', errCode: 0 });
    await host.callApp(WECHAT_CHANNEL, 'somethingElse', { kind: 'pay', errCode: 0 });
    expect(listener).not.toHaveBeenCalled();
    off();
  });
});
