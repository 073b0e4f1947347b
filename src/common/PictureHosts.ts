import { Settings } from './settings';

/** The origin of an address read against the app's own page, or null for anything but http(s). */
function originOf(address: string): string | null {
  try {
    const url = new URL(address, globalThis.location?.href ?? 'http://localhost/');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The hosts the app's content policy lets pictures come from: its own origin and the API, file,
 * download and public web hosts of the build. A server picture elsewhere would be blocked; the app
 * shows its placeholder instead of trying.
 */
export const PictureHosts = {
  allows(address: string): boolean {
    const origin = originOf(address);
    if (origin === null) return false;
    const own = [
      globalThis.location?.href ?? 'http://localhost/',
      Settings.apiBaseUrl,
      Settings.fileBaseUrl,
      Settings.downloadBaseUrl,
      Settings.publicWebHost,
    ];
    return own.map(originOf).includes(origin);
  },
};
