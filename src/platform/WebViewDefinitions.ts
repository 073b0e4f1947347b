/** What a page can do with its web view once it exists. */
export interface WebViewController {
  /** Whether the web view's history has a page before the current one. */
  canGoBack(): Promise<boolean>;
  /** Goes back one page in the web view's history (nothing when there is none). */
  goBack(): Promise<void>;
}

/** Handles the messages a web page posts on one script channel (the page's text, as sent). */
export type ChannelHandler = (message: string) => void;

export interface WebViewProps {
  /** The first address loaded. */
  url: string;
  /** A name for the view (the page's title), for assistive technology. */
  title?: string;
  /** Script channels by name. Offered only to pages whose origin is in `trustedOrigins`. */
  channels?: Readonly<Record<string, ChannelHandler>>;
  /** The origins ("https://h5.example.cn") that get the channels and the device permissions. */
  trustedOrigins: readonly string[];
  /** Default true: audio and video start only after the user has touched the page. */
  mediaNeedsGesture?: boolean;
  /** Default false: grant a trusted page's camera and microphone requests. */
  grantPermissions?: boolean;
  /**
   * With `grantPermissions`, further origins (a partner's page the server handed out) whose camera and
   * microphone requests are granted too; they get no channels.
   */
  grantOrigins?: readonly string[];
  /** Asked before the page goes to an address it links to; false keeps it where it is. */
  onNavigationRequest?: (url: string) => boolean;
  /** A page starts loading (the address may be of another scheme, such as "market:"). */
  onPageStarted?: (url: string) => void;
  /** A page has finished loading. */
  onPageFinished?: (url: string) => void;
  /** Once, when the web view exists. */
  onCreated?: (controller: WebViewController) => void;
}

/** What travels from a page to the app: the channel's name and the page's text. */
export interface ChannelMessage {
  channel: string;
  message: string;
}

/** The message a page posted, or null when it has another shape. */
export function readChannelMessage(data: unknown): ChannelMessage | null {
  if (data === null || typeof data !== 'object') return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
}

/** Whether a sender's origin (as the platform reports it, never as the page claims it) is trusted. */
export function isTrustedOrigin(origin: string, trusted: readonly string[]): boolean {
  return origin !== 'null' && origin !== '' && trusted.includes(origin);
}

/** The origins whose camera and microphone requests a view grants: none without `grantPermissions`. */
export function grantedOrigins(
  props: Pick<WebViewProps, 'trustedOrigins' | 'grantPermissions' | 'grantOrigins'>,
): string[] {
  if (!props.grantPermissions) return [];
  return [...new Set([...props.trustedOrigins, ...(props.grantOrigins ?? [])])].filter(
    (origin) => origin !== 'null' && origin !== '',
  );
}

/** The handler of `channel`, when the page's view offers it (own keys only). */
export function channelHandler(
  channels: Readonly<Record<string, ChannelHandler>> | undefined,
  channel: string,
): ChannelHandler | null {
  return channels && Object.hasOwn(channels, channel) ? channels[channel] : null;
}

/**
 * The address a web view may load: an http(s) address (a relative one against the app's own page),
 * as the URL parser writes it (scheme and host in lower case); the empty address is the blank page.
 * Anything else ("javascript:", "vbscript:", "data:", "file:", an app's own scheme) is null: in the
 * browser build such an address would run in the app's origin, next to the stored session.
 */
export function webViewAddress(url: string, base: string = window.location.href): string | null {
  if (url.trim() === '') return 'about:blank';
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  const web = (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  return web ? parsed.href : null;
}
