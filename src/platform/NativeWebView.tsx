import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIsTopPage } from './Nav';
import css from './WebView.module.css';
import {
  channelHandler,
  grantedOrigins,
  isTrustedOrigin,
  type WebViewController,
  type WebViewProps,
} from './WebViewDefinitions';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface ViewEvent {
  viewId: string;
}

/**
 * The host's in-app browser: a native web view laid over the app at a rectangle the app keeps up to
 * date. The host injects each channel as `window.<name>.postMessage(text)` only into documents whose
 * origin is one of `trustedOrigins`, grants camera and microphone requests only to `grantOrigins` (empty
 * without `grantPermissions`), never prints, and with `watchNavigation` holds every link navigation
 * until the app answers it with `decideNavigation`.
 */
export interface AppWebViewPlugin {
  create(options: {
    viewId: string;
    url: string;
    frame: Rect;
    channels: string[];
    trustedOrigins: string[];
    mediaNeedsGesture: boolean;
    grantPermissions: boolean;
    /** The origins whose camera and microphone requests are granted. */
    grantOrigins: string[];
    watchNavigation: boolean;
  }): Promise<void>;
  update(options: { viewId: string; frame: Rect; visible: boolean }): Promise<void>;
  destroy(options: { viewId: string }): Promise<void>;
  canGoBack(options: { viewId: string }): Promise<{ value: boolean }>;
  goBack(options: { viewId: string }): Promise<void>;
  decideNavigation(options: { viewId: string; requestId: string; allow: boolean }): Promise<void>;
  addListener(
    eventName: 'message',
    listener: (event: ViewEvent & { channel: string; message: string; origin: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pageStarted' | 'pageFinished',
    listener: (event: ViewEvent & { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'navigationRequest',
    listener: (event: ViewEvent & { requestId: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const AppWebView = registerPlugin<AppWebViewPlugin>('AppWebView');

let nextViewId = 1;

function rectOf(element: HTMLElement): Rect {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

/** The phone's in-app browser, laid over the space this component takes on its page. */
export function NativeWebView(props: WebViewProps) {
  const place = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [viewId] = useState(() => `web-view-${nextViewId++}`);
  const isTop = useIsTopPage();
  const visible = useRef(isTop);
  visible.current = isTop;

  useLayoutEffect(() => {
    const element = place.current;
    if (!element) return;
    const first = latest.current;
    const mine = (event: ViewEvent) => event.viewId === viewId;
    const handles = [
      AppWebView.addListener('message', (event) => {
        // The host filters by origin already; the app does not rely on it alone.
        if (!mine(event) || !isTrustedOrigin(event.origin, latest.current.trustedOrigins)) return;
        channelHandler(latest.current.channels, event.channel)?.(event.message);
      }),
      AppWebView.addListener('pageStarted', (event) => {
        if (mine(event)) latest.current.onPageStarted?.(event.url);
      }),
      AppWebView.addListener('pageFinished', (event) => {
        if (mine(event)) latest.current.onPageFinished?.(event.url);
      }),
      AppWebView.addListener('navigationRequest', (event) => {
        if (!mine(event)) return;
        const allow = latest.current.onNavigationRequest?.(event.url) ?? true;
        void AppWebView.decideNavigation({ viewId, requestId: event.requestId, allow }).catch(() => undefined);
      }),
    ];
    const controller: WebViewController = {
      async canGoBack() {
        try {
          return (await AppWebView.canGoBack({ viewId })).value === true;
        } catch {
          return false;
        }
      },
      async goBack() {
        await AppWebView.goBack({ viewId }).catch(() => undefined);
      },
    };
    void AppWebView.create({
      viewId,
      url: first.url,
      frame: rectOf(element),
      channels: Object.keys(first.channels ?? {}),
      trustedOrigins: [...first.trustedOrigins],
      mediaNeedsGesture: first.mediaNeedsGesture ?? true,
      grantPermissions: first.grantPermissions ?? false,
      grantOrigins: grantedOrigins(first),
      watchNavigation: first.onNavigationRequest !== undefined,
    })
      .then(() => latest.current.onCreated?.(controller))
      .catch(() => undefined);
    const resize = new ResizeObserver(
      () => void AppWebView.update({ viewId, frame: rectOf(element), visible: visible.current }).catch(() => undefined),
    );
    resize.observe(element);
    return () => {
      resize.disconnect();
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      void AppWebView.destroy({ viewId }).catch(() => undefined);
    };
  }, [viewId]);

  // A native view lies above the app's own layer: it must go when its page is covered.
  useEffect(() => {
    const element = place.current;
    if (!element) return;
    void AppWebView.update({ viewId, frame: rectOf(element), visible: isTop }).catch(() => undefined);
  }, [viewId, isTop]);

  return <div ref={place} className={css.place} role="document" aria-label={props.title || '网页'} />;
}
