import { MethodChannel } from './MethodChannel';

/** The channel the host's WeChat SDK answers on; its responses come back on it as "onResponse". */
export const WECHAT_CHANNEL = 'com.zt.qv.qvclient/wechat';

export type WechatScene = 'session' | 'timeline';

/** A response of the SDK: `errCode` 0 is success, -2 cancelled by the user, anything else a failure. */
export type WechatResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string }
  | { kind: 'pay'; errCode: number; errStr?: string; extData?: string }
  | { kind: 'launchMiniProgram'; errCode: number; extMsg?: string }
  | { kind: 'share'; errCode: number };

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
  signType?: string;
  extData?: string;
}

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Starts an authorisation; the code arrives as an `auth` response. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  shareWebPage(share: {
    scene: WechatScene;
    webPage: string;
    title: string;
    description: string;
    thumbnail?: string;
  }): Promise<boolean>;
  /** `image`: an address or a data: URL of the picture. */
  shareImage(share: { scene: WechatScene; image: string }): Promise<boolean>;
  /** `type`: 0 release, 1 test, 2 preview. */
  launchMiniProgram(launch: { username: string; path: string; type: number }): Promise<boolean>;
  openCustomerServiceChat(chat: { corpId: string; url: string }): Promise<boolean>;
  /** Every response of the SDK; returns the unsubscribe. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

/**
 * The SDK lives in the native host (a phone's plugin, or the simulated host in the browser); both
 * answer on the same channel, so one implementation serves either.
 */
class ChannelWechatSdk implements WechatSdk {
  private readonly channel = new MethodChannel(WECHAT_CHANNEL);
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  constructor() {
    this.channel.setMethodCallHandler((call) => {
      if (call.method !== 'onResponse' || !isResponse(call.args)) return null;
      for (const listener of [...this.listeners]) listener(call.args);
      return null;
    });
  }

  private async ask(method: string, args?: Record<string, unknown>): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod<unknown>(method, args)) === true;
    } catch {
      return false;
    }
  }

  register(appId: string, universalLink: string) {
    return this.ask('register', { appId, universalLink });
  }
  isInstalled() {
    return this.ask('isInstalled');
  }
  sendAuth(scope: string, state: string) {
    return this.ask('sendAuth', { scope, state });
  }
  pay(request: WechatPayRequest) {
    return this.ask('pay', { ...request });
  }
  shareWebPage(share: Parameters<WechatSdk['shareWebPage']>[0]) {
    return this.ask('shareWebPage', { ...share });
  }
  shareImage(share: Parameters<WechatSdk['shareImage']>[0]) {
    return this.ask('shareImage', { ...share });
  }
  launchMiniProgram(launch: Parameters<WechatSdk['launchMiniProgram']>[0]) {
    return this.ask('launchMiniProgram', { ...launch });
  }
  openCustomerServiceChat(chat: Parameters<WechatSdk['openCustomerServiceChat']>[0]) {
    return this.ask('openCustomerServiceChat', { ...chat });
  }
  onResponse(listener: (response: WechatResponse) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

function isResponse(value: unknown): value is WechatResponse {
  if (value === null || typeof value !== 'object') return false;
  const { kind, errCode } = value as { kind?: unknown; errCode?: unknown };
  return (
    typeof errCode === 'number' &&
    (kind === 'auth' || kind === 'pay' || kind === 'launchMiniProgram' || kind === 'share')
  );
}

let instance: WechatSdk | null = null;

/** The app's WeChat SDK. */
export function wechatSdk(): WechatSdk {
  instance ??= new ChannelWechatSdk();
  return instance;
}
