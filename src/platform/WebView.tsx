import { type ComponentType, type CSSProperties, useState } from 'react';
import { FrameWebView } from './FrameWebView';
import { HostBridge } from './HostBridge';
import { NativeWebView } from './NativeWebView';
import { type WebViewProps, webViewAddress } from './WebViewDefinitions';

export type { ChannelHandler, WebViewController, WebViewProps } from './WebViewDefinitions';

/** The in-app web view: the host's browser plugin on a phone, an `<iframe>` in the browser. */
export const WebViews: { component: ComponentType<WebViewProps> } = {
  component: HostBridge.isNative ? NativeWebView : FrameWebView,
};

const failureStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  color: '#999999',
  fontSize: 14,
};

/** Every web view of the app: an address that is not http(s) never reaches the platform's view. */
export function WebView(props: WebViewProps) {
  const [address] = useState(() => webViewAddress(props.url));
  if (address === null) {
    return (
      <div role="alert" style={failureStyle}>
        网页加载失败
      </div>
    );
  }
  const View = WebViews.component;
  return <View {...props} url={address} />;
}
