import type { HostChannelTable } from './SimulatedHost';

/**
 * The other apps on the simulated phone. Tests change what is installed with
 * `__host.setAnswer(LAUNCHER_CHANNEL, 'canOpen', false)` and the like.
 */
export const installedAppSchemes = ['androidamap', 'iosamap', 'baidumap', 'qqmap', 'alipays', 'market', 'appmarket'];

function schemeOf(url: unknown): string {
  if (typeof url !== 'string') return '';
  const colon = url.indexOf(':');
  return colon > 0 ? url.slice(0, colon) : '';
}

const isWeb = (url: unknown) => schemeOf(url) === 'http' || schemeOf(url) === 'https';
const hasApp = (url: unknown) => installedAppSchemes.includes(schemeOf(url));
/** The phone's dialler: a "tel:" link opens it, and the call is recorded with the number. */
const isDial = (url: unknown) => schemeOf(url) === 'tel';

export const launcherMethods: HostChannelTable = {
  canOpen: (args: { url?: unknown }) => isWeb(args?.url) || hasApp(args?.url) || isDial(args?.url),
  open: (args: { url?: unknown }) => hasApp(args?.url) || isDial(args?.url),
  // An app claims web links (JD Pay's order page, a bank's pages) on this phone.
  openNonBrowser: (args: { url?: unknown }) => isWeb(args?.url),
};
