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
    // The pause ends early with the start page; one that is gone (a restart of the app) decides nothing.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, 300);
      this.own(() => {
        clearTimeout(timer);
        resolve();
      });
    });
    if (this.isClosed) return;
    await Config.reload();
    if ((await Config.getString(ConfigKeys.tongyiYinsi)) === '1') await this.onUseYinsi();
    else void Nav.offAll('/YinsiPage');
  }
}
