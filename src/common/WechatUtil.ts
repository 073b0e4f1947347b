import { wechatSdk } from '../platform/WechatSdk';
import { Feedback } from './Feedback';
import { Settings } from './settings';

/** Registration with the WeChat SDK and the hand-offs to WeChat that are not sharing. */
export class WechatUtil {
  /** Registers the app with the WeChat SDK (app id and universal link). */
  static async initWXLogin(): Promise<void> {
    await wechatSdk().register(Settings.wechatAppId, Settings.wechatUniversalLink);
  }

  static isInstalledWx(): Promise<boolean> {
    return wechatSdk().isInstalled();
  }

  /** Opens the release version of a mini program at `path`; says so when WeChat is missing. */
  static async weChatMiniProgram(userName: string, path: string): Promise<void> {
    void WechatUtil.initWXLogin();
    if (!(await WechatUtil.isInstalledWx())) {
      Feedback.showToast('未安装微信');
      return;
    }
    await wechatSdk().launchMiniProgram({ username: userName, path, type: 0 });
  }

  /** The WeChat Work customer-service chat; without WeChat nothing happens. */
  static async openWxKf(): Promise<void> {
    void WechatUtil.initWXLogin();
    if (!(await WechatUtil.isInstalledWx())) return;
    const opened = await wechatSdk().openCustomerServiceChat({
      corpId: Settings.wechatCorpId,
      url: Settings.wechatKfUrl,
    });
    if (!opened) Feedback.showToast('打开失败');
  }
}

export class WechatWeb {
  /** The root app asks this while it builds; there is nothing to wait for. */
  static checkWechatLoading(): number {
    return 0;
  }
}
