import { AppLauncher as CapacitorAppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { MethodChannel } from '../platform/MethodChannel';

/** The host's launcher: what Capacitor's launcher cannot do (a link opened by an app that is not a browser). */
export const LAUNCHER_CHANNEL = 'com.zt.qv.qvclient/launcher';

/** The address kinds the system opens itself (lower case). */
const systemSchemes = ['http:', 'https:', 'tel:', 'sms:'];

/** The other apps the app hands over to: the map apps, Alipay and the app stores. */
const appSchemes = ['androidamap:', 'iosamap:', 'baidumap:', 'qqmap:', 'alipays:', 'market:', 'appmarket:'];

const isWeb = (url: string) => url.startsWith('http:') || url.startsWith('https:');
const isAppLink = (url: string) => appSchemes.some((scheme) => url.startsWith(scheme));

interface Launcher {
  open(url: string): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
  openNonBrowser(url: string): Promise<boolean>;
}

const channel = new MethodChannel(LAUNCHER_CHANNEL);

async function askHost(method: string, url: string): Promise<boolean> {
  try {
    return (await channel.invokeMethod<unknown>(method, { url })) === true;
  } catch {
    return false;
  }
}

const phoneLauncher: Launcher = {
  async open(url) {
    try {
      return (await CapacitorAppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
  async canOpen(url) {
    try {
      return (await CapacitorAppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  openNonBrowser: (url) => askHost('openNonBrowser', url),
};

const browserLauncher: Launcher = {
  async open(url) {
    // A browser knows no other apps, nor a dialler: the simulated host plays them (handing "tel:" to
    // the window would take the app away).
    if (isAppLink(url) || url.startsWith('tel:')) return askHost('open', url);
    // Web pages open beside the app; an SMS address goes to the system's handler.
    const opened = window.open(url, url.startsWith('http') ? '_blank' : '_self');
    if (!opened) return false;
    if (opened !== window) {
      try {
        opened.opener = null;
      } catch {
        // Already detached.
      }
    }
    return true;
  },
  canOpen: (url) => askHost('canOpen', url),
  openNonBrowser: (url) => askHost('openNonBrowser', url),
};

let launcher: Launcher | null = null;

function current(): Launcher {
  launcher ??= Capacitor.isNativePlatform() ? phoneLauncher : browserLauncher;
  return launcher;
}

/**
 * Opens addresses and other apps with the system: web, dialler and SMS addresses, and the links of
 * the few apps the app hands over to (maps, Alipay, app stores). Anything else is refused.
 */
export const AppLauncher = {
  /** Whether `url` is of a kind the app may hand to the system (lower-case scheme). */
  isAllowed(url: string): boolean {
    return systemSchemes.some((scheme) => url.startsWith(scheme)) || isAppLink(url);
  },

  /** Hands `url` to the system; false when it is not allowed or nothing could open it. */
  async open(url: string): Promise<boolean> {
    if (!AppLauncher.isAllowed(url)) return false;
    return current().open(url);
  },

  /** Whether an app on the phone would open `url`; false for addresses the app never hands out. */
  async canOpen(url: string): Promise<boolean> {
    if (!AppLauncher.isAllowed(url)) return false;
    return current().canOpen(url);
  },

  /**
   * Opens a web address in the app that claims it (JD Pay, a bank's app), never in a web browser;
   * false when no such app is there or the address is not http(s).
   */
  async openNonBrowser(url: string): Promise<boolean> {
    if (!isWeb(url)) return false;
    return current().openNonBrowser(url);
  },
};
