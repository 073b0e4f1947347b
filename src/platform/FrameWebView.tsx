import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import css from './WebView.module.css';
import {
  channelHandler,
  grantedOrigins,
  isTrustedOrigin,
  readChannelMessage,
  type WebViewController,
  type WebViewProps,
  webViewAddress,
} from './WebViewDefinitions';

const isWeb = (url: string) => {
  const address = webViewAddress(url);
  return address !== null && address !== 'about:blank';
};

/** No address, or one that is not http(s): an empty page, never the app itself or a script. */
function absolute(url: string): string {
  return webViewAddress(url) ?? 'about:blank';
}

/**
 * Every page runs in a sandbox: its scripts and forms, no navigating the app away, no pop-ups. A
 * foreign page gets an opaque origin of its own. The maker's own pages keep their origin, so that their
 * channels can tell them apart, except a page of the app's own origin: beside the stored tokens it
 * would be the app itself, so it gets the opaque origin too.
 */
const sandboxed = 'allow-scripts allow-forms';
const trustedSandbox = `${sandboxed} allow-same-origin`;

/**
 * `trusted`: the origins that keep their own origin; a granted origin keeps it too, since the frame's
 * permission policy names origins and an opaque one matches none.
 */
function sandboxFor(address: string, trusted: readonly string[]): string {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return sandboxed;
  }
  if (origin === window.location.origin) return sandboxed;
  return isTrustedOrigin(origin, trusted) ? trustedSandbox : sandboxed;
}

function withoutHash(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/**
 * The frame's own history. The frame is only ever moved with `location.replace`, so its pages never
 * enter the browser's history, which mirrors the app's page stack.
 */
class FrameHistory {
  readonly entries: string[];
  /** A load we started is under way: its final address (after redirects) takes the entry's place. */
  pending = true;

  constructor(initial: string) {
    this.entries = [initial];
  }

  get current(): string {
    return this.entries[this.entries.length - 1];
  }
}

/** The documents of ours whose links are already watched. */
type Hooked = WeakSet<Document>;

/**
 * The browser's stand-in for the phone's in-app browser: the page in an `<iframe>`, its script
 * channels over `postMessage` ({channel, message} from the page's window to its parent). A message
 * counts only when it comes from this frame's window and the browser reports a trusted origin for it.
 * Links of same-origin pages go through the navigation rule; another origin's links cannot be seen
 * from here (the phone's plugin sees them all).
 */
export function FrameWebView(props: WebViewProps) {
  const { title, trustedOrigins, mediaNeedsGesture = true } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  // The first address stays the frame's `src`: later moves go through `location.replace`.
  const [initialUrl] = useState(() => absolute(props.url));
  const [history] = useState(() => new FrameHistory(initialUrl));
  const [hooked] = useState<Hooked>(() => new WeakSet());
  const started = useRef(false);

  const [initialSandbox] = useState(() => sandboxFor(initialUrl, [...trustedOrigins, ...grantedOrigins(props)]));

  const [controller] = useState<WebViewController & { navigate(url: string): void }>(() => {
    const replaceFrame = (url: string) => {
      history.pending = true;
      // The frame's sandbox applies from the next load on: set it for the page about to load.
      const kept = [...latest.current.trustedOrigins, ...grantedOrigins(latest.current)];
      frame.current?.setAttribute('sandbox', sandboxFor(url, kept));
      const view = frame.current?.contentWindow;
      try {
        // Allowed on another origin's window too, and it adds no history entry.
        if (view) view.location.replace(url);
        else if (frame.current) frame.current.src = url;
      } catch {
        if (frame.current) frame.current.src = url;
      }
    };
    return {
      async canGoBack() {
        return history.entries.length > 1;
      },
      async goBack() {
        if (history.entries.length < 2) return;
        history.entries.pop();
        const previous = history.current;
        latest.current.onPageStarted?.(previous);
        if (isWeb(previous)) replaceFrame(previous);
      },
      navigate(url: string) {
        const { onNavigationRequest, onPageStarted } = latest.current;
        if (onNavigationRequest && !onNavigationRequest(url)) return;
        history.entries.push(url);
        onPageStarted?.(url);
        // A browser shows no page of another scheme ("market:"): the entry stays until the page goes back.
        if (isWeb(url)) replaceFrame(url);
      },
    };
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current.onPageStarted?.(history.current);
    latest.current.onCreated?.(controller);
  }, [controller, history]);

  // Listening from the commit on, so that no message of a page that is already there goes unheard.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const view = frame.current?.contentWindow;
      if (!view || event.source !== view) return;
      if (!isTrustedOrigin(event.origin, latest.current.trustedOrigins)) return;
      const message = readChannelMessage(event.data);
      if (!message) return;
      channelHandler(latest.current.channels, message.channel)?.(message.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const watchLinks = (view: Window, document: Document) => {
    if (hooked.has(document)) return;
    hooked.add(document);
    // The app never prints a web page.
    try {
      view.print = () => undefined;
    } catch {
      // Not ours to change.
    }
    // Bubbling, so that the page's own handlers run first and may take the click themselves.
    document.addEventListener('click', (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      const target = event.target as Element | null;
      const anchor = typeof target?.closest === 'function' ? (target.closest('a[href]') as HTMLAnchorElement) : null;
      if (!anchor || (anchor.target && anchor.target !== '_self')) return;
      const href = anchor.href;
      if (href.startsWith('javascript:')) return;
      // A jump within the same document stays with the browser.
      if (href.includes('#') && withoutHash(href) === withoutHash(view.location.href)) return;
      event.preventDefault();
      controller.navigate(href);
    });
  };

  const onLoad = () => {
    const view = frame.current?.contentWindow;
    let href: string | null = null;
    let document: Document | null = null;
    try {
      href = view?.location.href ?? null;
      document = view?.document ?? null;
    } catch {
      // Another origin: neither its address nor its document can be read.
    }
    const ours = history.pending;
    history.pending = false;
    if (href === null || href === 'about:blank') {
      latest.current.onPageFinished?.(history.current);
      return;
    }
    if (ours) {
      history.entries[history.entries.length - 1] = href;
    } else if (href !== history.current) {
      // The page moved by itself (a script or a form).
      history.entries.push(href);
      latest.current.onPageStarted?.(href);
    }
    if (view && document) watchLinks(view, document);
    latest.current.onPageFinished?.(href);
  };

  const granted = grantedOrigins(props);
  const allow = [
    mediaNeedsGesture ? null : 'autoplay',
    granted.length > 0 ? `camera ${granted.join(' ')}` : null,
    granted.length > 0 ? `microphone ${granted.join(' ')}` : null,
  ]
    .filter((item) => item !== null)
    .join('; ');

  return (
    <iframe
      ref={frame}
      title={title || '网页'}
      src={initialUrl}
      className={css.frame}
      allow={allow || undefined}
      sandbox={initialSandbox}
      onLoad={onLoad}
      data-testid="web-view"
    />
  );
}
