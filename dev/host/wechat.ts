import type { WechatResponse } from '../../src/platform/WechatSdk';
import { WECHAT_CHANNEL } from '../../src/platform/WechatSdk';
import type { HostChannelTable, SimulatedHost } from './SimulatedHost';

/**
 * How the simulated WeChat answers. Tests change it through `__host.wechat` (installed or not, and
 * the errCode of the next responses: 0 success, -2 cancelled, -1 failure).
 */
export const wechatScript = {
  installed: true,
  authCode: 'dev-wechat-code',
  /** The errCode of the next authorisations; anything but 0 hands back no code. */
  authErrCode: 0,
  payErrCode: 0,
  launchErrCode: 0,
  shareErrCode: 0,
  /** What the mini program hands back when it returns (e.g. the cashier's result). */
  launchExtMsg: '',
};

function respond(host: SimulatedHost, response: WechatResponse): void {
  // WeChat answers after the app has gone to the background and come back.
  setTimeout(() => void host.callApp(WECHAT_CHANNEL, 'onResponse', response).catch(() => undefined), 50);
}

export const wechatMethods: HostChannelTable = {
  register: () => true,
  isInstalled: () => wechatScript.installed,
  sendAuth: (args: { state?: string }, host) => {
    if (!wechatScript.installed) return false;
    const errCode = wechatScript.authErrCode;
    const code = errCode === 0 ? wechatScript.authCode : undefined;
    respond(host, { kind: 'auth', errCode, code, state: args?.state });
    return true;
  },
  pay: (args: { extData?: string }, host) => {
    if (!wechatScript.installed) return false;
    respond(host, { kind: 'pay', errCode: wechatScript.payErrCode, extData: args?.extData });
    return true;
  },
  shareWebPage: (_args, host) => {
    if (!wechatScript.installed) return false;
    respond(host, { kind: 'share', errCode: wechatScript.shareErrCode });
    return true;
  },
  shareImage: (_args, host) => {
    if (!wechatScript.installed) return false;
    respond(host, { kind: 'share', errCode: wechatScript.shareErrCode });
    return true;
  },
  launchMiniProgram: (_args, host) => {
    if (!wechatScript.installed) return false;
    respond(host, {
      kind: 'launchMiniProgram',
      errCode: wechatScript.launchErrCode,
      extMsg: wechatScript.launchExtMsg,
    });
    return true;
  },
  openCustomerServiceChat: () => wechatScript.installed,
};
