import { action, makeObservable, observable } from 'mobx';
import { AppLauncher } from '../common/AppLauncher';
import { jsonText } from '../common/asT';
import { DeviceUtil } from '../common/DeviceUtil';
import { decodeObject } from '../common/Json';
import { Log } from '../common/Log';
import { MakerHosts } from '../common/MakerHosts';
import { ShareUtil } from '../common/ShareUtil';
import type { ActionModel } from '../model/ActionModel';
import { Nav } from '../platform/Nav';
import { Platform } from '../platform/Platform';
import { AdminUser } from '../web/AdminUser';
import { BaseAccountController } from './BaseAccountController';

const log = Log.scope('WebViewPageController');

const isWeb = (url: string) => url.startsWith('http:') || url.startsWith('https:');

/** The in-app web pages: their script channels and the buttons under a public page. */
export class WebViewPageController extends BaseAccountController {
  /** Whether the public page's web view has a page to go back to (after the last finished load). */
  canGoBack = false;

  constructor() {
    super();
    makeObservable(this, { canGoBack: observable, setCanGoBack: action });
  }

  setCanGoBack(value: boolean): void {
    this.canGoBack = value;
  }

  /** The "runLocal" channel: the request named by `bstype`; anything else is ignored. */
  async runLocal(message: string): Promise<void> {
    const request = decodeObject(message);
    const bstype = request?.bstype;
    if (!request || typeof bstype !== 'string') return;
    switch (bstype) {
      case 'openBrowser':
        // An address nothing can open (or that is not http(s)) opens nothing.
        await this.openBrower(jsonText(request, 'url')).catch(() => undefined);
        return;
      case 'shareApp':
        await ShareUtil.shareApp();
        return;
      case 'callPhone':
        await DeviceUtil.callPhone(jsonText(request, 'phoneNo'));
        return;
      case 'sendSms':
        await DeviceUtil.sendSms(jsonText(request, 'phoneNo'), jsonText(request, 'content'));
        return;
      case 'closePage':
        Nav.pop(true);
        return;
    }
  }

  /** The "pay" channel: the message is read, and nothing more is done with it. */
  async dubPay(message: string): Promise<void> {
    decodeObject(message);
  }

  /** A button under a public page. */
  async didClicked(item: ActionModel): Promise<void> {
    if (item.action === 'view') {
      if (Platform.isIos) {
        if (!isWeb(item.url)) return;
        await DeviceUtil.launchURL(item.url).catch((error: unknown) =>
          log.d('Launch failed', error instanceof Error ? error.message : error),
        );
      } else {
        await AppLauncher.openNonBrowser(item.url);
      }
    } else if (item.action === 'jd-tender') {
      await this.toJdTender(item);
    }
  }

  /**
   * The tender page in a second public page, logged in by a redirect session. The session goes only
   * to the maker's own hosts, as the "s" parameter of the address; any other page opens without it.
   */
  async toJdTender(item: ActionModel): Promise<void> {
    let address = item.url;
    if (MakerHosts.isMakerAddress(item.url)) {
      const session = await AdminUser.createRedirectSession();
      if (session === null) return;
      const signedIn = withRedirectSession(item.url, session);
      if (signedIn !== null && MakerHosts.isMakerAddress(signedIn)) address = signedIn;
      else log.d('Redirect session withheld: the tender address does not parse');
    }
    void Nav.push('PublicWebViewPage2', { title: item.text, url: address });
  }
}

/**
 * `address` with the redirect session as its query parameter "s": the empty "s=" the sign-up address
 * ends with is filled, else the parameter is added. Set through the URL API and encoded, the session
 * can never change the host; null for an address that does not parse.
 */
export function withRedirectSession(address: string, session: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const query = url.search.slice(1);
  const value = encodeURIComponent(session);
  if (/(^|&)s=$/.test(query)) url.search = `${query}${value}`;
  else url.search = query === '' ? `s=${value}` : `${query}&s=${value}`;
  return url.href;
}
