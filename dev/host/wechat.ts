import { Log } from '../../src/common/Log';
import type { WechatResponse } from '../../src/platform/WechatSdk';
import { WECHAT_CHANNEL } from '../../src/platform/WechatSdk';
import { baseUrl } from '../../src/web/transport/ClientDefaults';
import type { HostChannelTable, SimulatedHost } from './SimulatedHost';

const log = Log.scope('SimulatedWechat');

/**
 * How the simulated WeChat answers. Tests change it through `__host.wechat` (installed or not, and
 * the errCode of the next responses: 0 success, -2 cancelled, -1 failure).
 */
export const wechatScript = {
  installed: true,
  authCode: 'dev-wechat-code',
  /** The errCode of the next authorisations; anything but 0 hands back no code. */
  authErrCode: 0,
  /** How many times each authorisation answer is delivered: 2 hands the same answer twice. */
  authRepeats: 1,
  payErrCode: 0,
  launchErrCode: 0,
  shareErrCode: 0,
  /** What the mini program hands back when it returns (e.g. the cashier's result). */
  launchExtMsg: '',
};

/**
 * The cashier's server hears of a payment from the cashier; here the simulated cashier tells the
 * development backend which payment ("reqsn" of the page's query) succeeded. A host without a backend
 * (a unit test), or a payment the backend does not know, only logs.
 */
async function reportCashierPaid(path: string): Promise<void> {
  const query = path.includes('?') ? path.slice(path.indexOf('?') + 1) : '';
  const reqsn = new URLSearchParams(query).get('reqsn');
  if (!reqsn) return;
  try {
    const res = await fetch(`${baseUrl()}__dev/cashierPaid`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reqsn }),
      credentials: 'same-origin',
    });
    if (!res.ok) log.d('The backend did not take the cashier payment', res.status);
  } catch (error) {
    log.d('No backend took the cashier payment', error instanceof Error ? error.message : error);
  }
}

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
    for (let i = 0; i < wechatScript.authRepeats; i++)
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
  launchMiniProgram: async (args: { path?: string }, host) => {
    if (!wechatScript.installed) return false;
    // The cashier tells the server of a payment before it hands the app its answer.
    if (wechatScript.launchExtMsg === 'success') await reportCashierPaid(args?.path ?? '');
    respond(host, {
      kind: 'launchMiniProgram',
      errCode: wechatScript.launchErrCode,
      extMsg: wechatScript.launchExtMsg,
    });
    return true;
  },
  openCustomerServiceChat: () => wechatScript.installed,
};
