import type { ComponentType } from 'react';
import { FrameWebView } from './FrameWebView';
import { HostBridge } from './HostBridge';
import { NativeWebView } from './NativeWebView';
import type { WebViewProps } from './WebViewDefinitions';

export type { ChannelHandler, WebViewController, WebViewProps } from './WebViewDefinitions';

/** The in-app web view: the host's browser plugin on a phone, an `<iframe>` in the browser. */
export const WebViews: { component: ComponentType<WebViewProps> } = {
  component: HostBridge.isNative ? NativeWebView : FrameWebView,
};

export function WebView(props: WebViewProps) {
  const View = WebViews.component;
  return <View {...props} />;
}
