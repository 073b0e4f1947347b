import { BrowserType } from '../enum/BrowserType';
import type { ActionBsDataModel } from '../model/ActionBsDataModel';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { AppLauncher } from './AppLauncher';
import { MakerHosts } from './MakerHosts';
import { WechatUtil } from './WechatUtil';

/** Opening the web or mini-program action of an exchange code. */
export class ExchangeCodeUtil {
  static async openPinCodeBrowser(action: ActionBsDataModel): Promise<void> {
    switch (action.browserType) {
      case BrowserType.inWxMinApp:
        await WechatUtil.weChatMiniProgram(action.originid, action.url);
        return;
      case BrowserType.inSystem:
      case BrowserType.inApp:
        await ExchangeCodeUtil.openWebWithActionModel(action);
        return;
    }
  }

  /**
   * The action's address with the code's id and a redirect session when the action asks for them.
   * A redirect session logs the page in as this user, so only the maker's own hosts get one.
   */
  static async openWebWithActionModel(action: ActionBsDataModel): Promise<void> {
    const items: string[] = [];
    if (action.requireId) items.push(`id=${encodeURIComponent(action.id)}`);
    if (action.requireSession && MakerHosts.isMakerAddress(action.url)) {
      const session = await AdminUser.createRedirectSession();
      if (session === null) return;
      items.push(`session=${encodeURIComponent(session)}`);
    }
    // An address that holds a query already takes the first item after "&".
    const first = action.url.includes('?') ? '&' : '?';
    const address = items.reduce((text, item, index) => `${text}${index === 0 ? first : '&'}${item}`, action.url);
    const browser = action.browserType;
    if (browser === BrowserType.inSystem) await AppLauncher.openNonBrowser(address);
    else if (browser === BrowserType.inApp)
      void Nav.push('/CxfqOpenAccountPage', { title: '', requestUrl: address, hiddenSystem: true });
  }
}
