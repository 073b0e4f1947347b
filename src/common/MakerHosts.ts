import { Settings } from './settings';

/** The origin of an http(s) address (relative ones against the app's own address), else null. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The maker's own web hosts (a build setting). Only their pages get the script channels and the
 * device permissions of the in-app web pages, and only addresses on them get a redirect session.
 */
export const MakerHosts = {
  /** The trusted origins ("https://h5.example.cn"), each once. */
  origins(): string[] {
    const origins = Settings.trustedWebOrigins.map(originOf).filter((origin): origin is string => origin !== null);
    return [...new Set(origins)];
  },

  /** Whether `address` is an http(s) address on one of the maker's hosts. */
  isMakerAddress(address: string): boolean {
    const origin = originOf(address);
    return origin !== null && MakerHosts.origins().includes(origin);
  },
};
