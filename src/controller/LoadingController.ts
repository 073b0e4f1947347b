import { Config, ConfigKeys } from '../common/Config';
import { WechatLoginUtil } from '../common/WechatLoginUtil';
import { Nav } from '../platform/Nav';
import { BaseAccountController } from './BaseAccountController';

/** The start screen's controller: after a short pause, consent decides where the app opens. */
export class LoadingController extends BaseAccountController {
  override onInit(): void {
    super.onInit();
    // Subscribes to WeChat's answers before any page can ask for an authorisation.
    WechatLoginUtil.getInstance();
    void this.loadPage();
  }

  async loadPage(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The start page may be gone already (a restart of the app); it decides nothing then.
    if (this.isClosed) return;
    const consent = await Config.getString(ConfigKeys.tongyiYinsi).catch(() => null);
    // A first start: the iOS keychain outlives deleting the app, so a reinstall would find the old session.
    if (consent === null) await Config.clearSecrets();
    await Config.reload();
    if (consent === '1') await this.onUseYinsi();
    else void Nav.offAll('/YinsiPage');
  }
}
