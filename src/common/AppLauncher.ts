import { AppLauncher as CapacitorAppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** The address kinds the app hands to the system; anything else is refused. */
const allowedSchemes = ['http:', 'https:', 'tel:', 'sms:'];

interface Launcher {
  open(url: string): Promise<boolean>;
}

const phoneLauncher: Launcher = {
  async open(url) {
    try {
      return (await CapacitorAppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

const browserLauncher: Launcher = {
  async open(url) {
    // Web pages open beside the app; a dialler or SMS address goes to the system's handler.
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
};

let launcher: Launcher | null = null;

/** Opens web, dialler and SMS addresses with the system: the phone's launcher, or the browser. */
export const AppLauncher = {
  /** Whether `url` is of a kind the app may hand to the system (http, https, tel, sms; lower case). */
  isAllowed(url: string): boolean {
    return allowedSchemes.some((scheme) => url.startsWith(scheme));
  },

  /** Hands `url` to the system; false when it is not allowed or nothing could open it. */
  async open(url: string): Promise<boolean> {
    if (!AppLauncher.isAllowed(url)) return false;
    launcher ??= Capacitor.isNativePlatform() ? phoneLauncher : browserLauncher;
    return launcher.open(url);
  },
};
