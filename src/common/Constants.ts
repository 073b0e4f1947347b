import { jsonText } from './asT';
import { MyGlobalApi } from './Config';
import type { EventBus } from './EventBus';
import { EventSinglePattern } from './EventSinglePattern';
import { Settings } from './settings';

const downloadPrefix = 'dodov-third/minio/download';
const downloadSubPrefix = 'dodov-third/minio/downloadSub';
const noLabel = '请选择';

function isWebAddress(path: string): boolean {
  return path.startsWith('http:') || path.startsWith('https:');
}

function joinBase(base: string, path: string): string {
  return base + (path.startsWith('/') ? path.slice(1) : path);
}

/** Whether `address`, read as the browser reads it, is an http(s) address on the host of `base`. */
function onHostOf(address: string, base: string): boolean {
  const page = globalThis.location?.href ?? 'http://localhost/';
  try {
    const host = new URL(base, page).origin;
    const url = new URL(address, page);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === host;
  } catch {
    return false;
  }
}

/** App-wide values and operations: the event bus, the address builders and the code-table lookup. */
export class Constants {
  /** The app-wide event bus; every page fires and listens through it. */
  static get eventBus(): EventBus {
    return EventSinglePattern.getInstance().eventBus;
  }

  /** The file service's address of a stored path (a full address, a download path or a relative path). */
  static parseFileUrl(path: string | null | undefined): string {
    if (!path) return '';
    if (isWebAddress(path)) return path;
    let rest = path;
    // The longer prefix first: the shorter one is its beginning.
    if (rest.startsWith(downloadSubPrefix)) rest = rest.slice(downloadSubPrefix.length);
    else if (rest.startsWith(downloadPrefix)) rest = rest.slice(downloadPrefix.length);
    return joinBase(Constants.fileBaseUrl(), rest);
  }

  /**
   * The file service's address of a stored document (an invoice PDF), only when it lies on the file
   * host or the download host of the build settings, and in a production build only over https;
   * anything else (another host a reply names, plain http) gives the empty address.
   */
  static parseOwnFileUrl(path: string | null | undefined): string {
    const address = Constants.parseFileUrl(path);
    if (address === '') return '';
    const page = globalThis.location?.href ?? 'http://localhost/';
    let url: URL;
    try {
      url = new URL(address, page);
    } catch {
      return '';
    }
    if (url.protocol !== 'https:' && (Settings.production || url.protocol !== 'http:')) return '';
    const onOurHost = [Constants.fileBaseUrl(), Settings.downloadBaseUrl].some((base) => onHostOf(url.href, base));
    return onOurHost ? address : '';
  }

  /**
   * The API server's address of a page path. A path that would lead off the API host (with the base
   * "/": "//evil.com/x", or the same with backslashes, which browsers read as slashes) is refused:
   * the empty address.
   */
  static parseShowUrl(path: string | null | undefined): string {
    if (!path) return '';
    if (isWebAddress(path)) return path;
    const base = Constants.apiBaseUrl();
    const address = joinBase(base, path);
    return onHostOf(address, base) ? address : '';
  }

  /** The path under "dodov-third/minio/download"; no "/" is put between the prefix and the path. */
  static parseDownloadImgPath(path: string | null | undefined): string {
    if (!path) return '';
    return path.startsWith(downloadPrefix) ? path : downloadPrefix + path;
  }

  /** The path under "dodov-third/minio/downloadSub"; no "/" is put between the prefix and the path. */
  static parseDownloadSubImgPath(path: string | null | undefined): string {
    if (!path) return '';
    return path.startsWith(downloadSubPrefix) ? path : downloadSubPrefix + path;
  }

  /**
   * The label of `key` in a code table (the JSON text of a list of {"key", "label"} objects): the first
   * entry whose key is that text; "请选择" for an empty key or one the table does not list.
   */
  static loadLabelFromDictKey(key: string | null | undefined, table: string): string {
    if (!key) return noLabel;
    const entries: unknown = JSON.parse(table);
    if (!Array.isArray(entries)) return noLabel;
    for (const entry of entries) {
      if (entry === null || typeof entry !== 'object') continue;
      const record = entry as Record<string, unknown>;
      // A key written as a JSON number is not the same as its digits given as text.
      if (record.key === key) return jsonText(record, 'label');
    }
    return noLabel;
  }

  /** The base address of stored files (the test server's when it is selected). */
  static fileBaseUrl(): string {
    return MyGlobalApi.getInstance().isTestServer ? Settings.testFileBaseUrl : Settings.fileBaseUrl;
  }

  private static apiBaseUrl(): string {
    return MyGlobalApi.getInstance().isTestServer ? Settings.testApiBaseUrl : Settings.apiBaseUrl;
  }
}
