import { Nav } from '../platform/Nav';
import { jsonText } from './asT';
import { Constants } from './Constants';
import { Log } from './Log';

const log = Log.scope('ScanHandOver');

/** A scanned text that opens as a web page: an address beginning "http:" or "https:" (lower case). */
export function isWebAddress(text: string): boolean {
  return text.startsWith('http:') || text.startsWith('https:');
}

// A page address from the server: a web address, or a path that stays on the API host. Another
// scheme ("javascript:", "file:", an app's own) is never loaded into the web page.
function isPageAddress(url: string): boolean {
  if (isWebAddress(url)) return true;
  return url !== '' && !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(url) && Constants.parseShowUrl(url) !== '';
}

/**
 * The server's answer to a scanned code: its hand-over kind `bstype` as text (the empty text when the
 * answer names none, or the request failed). Kind "1" first opens the answer's page in the in-app web
 * page, titled by its `title`.
 */
export function scanHandOver(data: Record<string, unknown> | null): string {
  if (!data || data.bstype === undefined || data.bstype === null) return '';
  const bstype = jsonText(data, 'bstype');
  if (bstype === '1') {
    const url = jsonText(data, 'url');
    if (isPageAddress(url)) void Nav.push('/WebViewPage', { title: jsonText(data, 'title'), url });
    else log.d('Hand-over page refused', url.split(':', 1)[0]);
  }
  return bstype;
}
