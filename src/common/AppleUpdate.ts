import { VersionInfo } from '../model/VersionInfo';
import { Config } from './Config';
import { DeviceUtil } from './DeviceUtil';
import { Log } from './Log';
import { showAppleUpdateDialog } from './UpdateDialogs';

const log = Log.scope('AppleUpdate');

/** "1.2.3" as numbers; null when a part is not a whole number. */
function versionParts(version: string): number[] | null {
  const parts = version.split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return null;
  return parts.map((part) => Number.parseInt(part, 10));
}

/**
 * Whether the store's version is newer than the installed one, by major, minor and patch. A version of
 * fewer than three parts, or with a part that is not a number, is never newer.
 */
export function isNewerVersion(installedVersion: string, storeVersion: string): boolean {
  const installed = versionParts(installedVersion);
  const store = versionParts(storeVersion);
  if (!installed || !store || installed.length < 3 || store.length < 3) return false;
  if (store.length < installed.length) return false;
  for (let i = 0; i < 3; i++) {
    if (store[i] !== installed[i]) return store[i] > installed[i];
  }
  return false;
}

/** The update check of the iOS build: the store's version against the installed one. */
export const AppleUpdate = {
  async checkUpdate(): Promise<VersionInfo | null> {
    if (Config.appType !== 'ios') return null;
    try {
      const map = await DeviceUtil.checkVersion();
      return map ? VersionInfo.fromMap(map) : null;
    } catch (error) {
      log.d('Store version check failed', error instanceof Error ? error.message : error);
      return null;
    }
  },

  /** True when the store version is newer and the user chose to update; no dialog otherwise. */
  async showUpdateDialog(info: VersionInfo): Promise<boolean> {
    log.d('Store version', info.toString());
    if (!isNewerVersion(Config.appVersion ?? '', info.version)) return false;
    return showAppleUpdateDialog(info);
  },
};
