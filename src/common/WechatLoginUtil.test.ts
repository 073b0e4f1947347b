/*
 * Tests the shared WeChat login helper with a fake SDK whose responses are sent by hand. Each case
 * installs its fake through `resetForTests` before asking for the instance, and the cases that
 * depend on listening wait for `ready` first. Codes are then followed from a response to whichever
 * callback is set at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WechatResponse, WechatSdk } from '../platform/WechatSdk';
import { Settings } from './settings';
import { WechatLoginUtil } from './WechatLoginUtil';

/** An SDK whose responses the test sends itself. */
function fakeSdk(installed: boolean) {
  // Handed out with the SDK so that a case can check whether anything subscribed at all.
  const listeners = new Set<(response: WechatResponse) => void>();
  const sdk = {
    register: vi.fn(async () => true),
    isInstalled: vi.fn(async () => installed),
    sendAuth: vi.fn(async () => true),
    onResponse: vi.fn((listener: (response: WechatResponse) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  };
  const respond = (response: WechatResponse) => {
    for (const listener of listeners) listener(response);
  };
  // The cast gives one value both types: the SDK that `resetForTests` takes and the mocks the
  // assertions read.
  return { sdk: sdk as unknown as WechatSdk & typeof sdk, respond, listeners };
}

afterEach(() => {
  WechatLoginUtil.resetForTests();
});

describe('WechatLoginUtil', () => {
  it('registers the app and hands the code of a successful authorisation to the page that asked last', async () => {
    const { sdk, respond } = fakeSdk(true);
    WechatLoginUtil.resetForTests(sdk);
    const util = WechatLoginUtil.getInstance();
    // Listening starts only once WeChat is found to be installed; a response sent earlier could
    // reach no listener.
    await util.ready;
    expect(sdk.register).toHaveBeenCalledWith(Settings.wechatAppId, Settings.wechatUniversalLink);

    const first = vi.fn();
    const last = vi.fn();
    util.authCodeCallback = first;
    util.authCodeCallback = last;
    // The first three responses must hand over nothing: another kind, an error without a code, and
    // an error that does carry one. So `errCode` decides, not the mere presence of a code.
    respond({ kind: 'pay', errCode: 0 });
    respond({ kind: 'auth', errCode: -2 });
    respond({ kind: 'auth', errCode: -4, code: 'refused' });
    respond({ kind: 'auth', errCode: 0, code: 'code-1', state: 'wechat_login_state' });
    expect(first).not.toHaveBeenCalled();
    expect(last.mock.calls).toEqual([['code-1']]);
  });

  it("a released callback gets no code, and its release leaves a later page's callback in place", async () => {
    const { sdk, respond } = fakeSdk(true);
    WechatLoginUtil.resetForTests(sdk);
    const util = WechatLoginUtil.getInstance();
    await util.ready;
    const gone = vi.fn();
    const later = vi.fn();
    // Sets the callback and releases it at once, so 'code-1' finds nobody to go to.
    util.setAuthCodeCallback(gone)();
    respond({ kind: 'auth', errCode: 0, code: 'code-1' });
    const releaseOverwritten = util.setAuthCodeCallback(gone);
    util.setAuthCodeCallback(later);
    // By now `later` has replaced `gone`. The old release may clear only its own callback;
    // clearing whatever is set would lose 'code-2'.
    releaseOverwritten();
    respond({ kind: 'auth', errCode: 0, code: 'code-2' });
    expect(gone).not.toHaveBeenCalled();
    expect(later.mock.calls).toEqual([['code-2']]);
  });

  it('asks WeChat with the login scope and state', async () => {
    const { sdk } = fakeSdk(true);
    WechatLoginUtil.resetForTests(sdk);
    await WechatLoginUtil.getInstance().wxLogin();
    expect(sdk.sendAuth).toHaveBeenCalledWith('snsapi_userinfo', 'wechat_login_state');
  });

  it('without WeChat installed does not listen', async () => {
    const { sdk, listeners } = fakeSdk(false);
    WechatLoginUtil.resetForTests(sdk);
    const util = WechatLoginUtil.getInstance();
    await util.ready;
    expect(util.installedWx).toBe(false);
    // With no listener registered, no response could reach a callback.
    expect(listeners.size).toBe(0);
  });
});
