import { type WechatResponse, type WechatSdk, wechatSdk } from '../platform/WechatSdk';
import { Log } from './Log';
import { Settings } from './settings';

const log = Log.scope('WechatLoginUtil');

const AUTH_SCOPE = 'snsapi_userinfo';
const AUTH_STATE = 'wechat_login_state';

/**
 * The one WeChat authorisation helper of the app. It listens to the SDK for the app's whole life and
 * hands each authorisation code to `authCodeCallback`: one slot, so the page that asked last gets it.
 */
export class WechatLoginUtil {
  private static instance: WechatLoginUtil | null = null;

  authCodeCallback: ((code: string) => void) | null = null;
  /** Whether WeChat is installed; undefined until the SDK has answered. */
  installedWx: boolean | undefined = undefined;
  /** Settles once the installation check (and the subscription that depends on it) is done. */
  readonly ready: Promise<void>;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  private constructor(private readonly sdk: WechatSdk) {
    void sdk.register(Settings.wechatAppId, Settings.wechatUniversalLink);
    this.ready = this.listen();
  }

  static getInstance(): WechatLoginUtil {
    WechatLoginUtil.instance ??= new WechatLoginUtil(wechatSdk());
    return WechatLoginUtil.instance;
  }

  /** Tests start without the app-wide instance; the old one stops listening. */
  static resetForTests(sdk: WechatSdk | null = null): void {
    const old = WechatLoginUtil.instance;
    if (old) {
      old.disposed = true;
      old.unsubscribe?.();
    }
    WechatLoginUtil.instance = sdk ? new WechatLoginUtil(sdk) : null;
  }

  /**
   * Puts `callback` in the slot and returns its release, which empties the slot unless a later page
   * has taken it meanwhile. A controller hands the release to `own`, so no closed page gets a code.
   */
  setAuthCodeCallback(callback: (code: string) => void): () => void {
    this.authCodeCallback = callback;
    return () => {
      if (this.authCodeCallback === callback) this.authCodeCallback = null;
    };
  }

  /** Asks WeChat for an authorisation; the code arrives later through the SDK's responses. */
  wxLogin(): Promise<boolean> {
    return this.sdk.sendAuth(AUTH_SCOPE, AUTH_STATE);
  }

  private async listen(): Promise<void> {
    if (this.installedWx === undefined) this.installedWx = await this.sdk.isInstalled();
    if (this.installedWx && !this.disposed)
      this.unsubscribe = this.sdk.onResponse((response) => this.onResponse(response));
  }

  private onResponse(response: WechatResponse): void {
    if (response.kind !== 'auth') return;
    // Cancelled, refused or failed in WeChat: nothing to tell the user.
    if (response.errCode !== 0) {
      log.d('WeChat authorisation ended with', response.errCode);
      return;
    }
    if (this.authCodeCallback && response.code) this.authCodeCallback(response.code);
  }
}
