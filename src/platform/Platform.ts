import { Capacitor } from '@capacitor/core';

/** The phone platform the app runs on; "other" for anything but Android and iOS. */
export type PlatformKind = 'android' | 'ios' | 'other';

let browserChoice: (() => PlatformKind) | null = null;

/**
 * The one source of the platform kind: Capacitor's platform on a phone; in the browser the phone that
 * the simulated host plays ("other" while no host has said).
 */
export const Platform = {
  get kind(): PlatformKind {
    if (Capacitor.isNativePlatform()) {
      const platform = Capacitor.getPlatform();
      return platform === 'android' || platform === 'ios' ? platform : 'other';
    }
    return browserChoice?.() ?? 'other';
  },

  get isAndroid(): boolean {
    return Platform.kind === 'android';
  },

  get isIos(): boolean {
    return Platform.kind === 'ios';
  },

  /** True inside the phone's app shell, false in a browser. */
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** Browser builds: the stand-in host says which phone it plays. */
  playedBy(choice: (() => PlatformKind) | null): void {
    browserChoice = choice;
  },
};
