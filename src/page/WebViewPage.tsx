/*
 * Shows a web page in a frame under a title bar and links its script channels to the controller.
 * The address is resolved once, messages are accepted from the origins in MakerHosts, and dialler
 * links are handed to the system instead of the frame.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { AppLauncher } from '../common/AppLauncher';
import { Constants } from '../common/Constants';
import { MakerHosts } from '../common/MakerHosts';
import { WebViewPageController } from '../controller/WebViewPageController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { type ChannelHandler, WebView } from '../platform/WebView';
import css from '../widget/Page.module.css';

export interface WebViewPageProps {
  title: string;
  url: string;
}

/** A dialler link goes to the system; the page stays where it is. */
function dialOut(url: string): boolean {
  if (!url.startsWith('tel://')) return true;
  void AppLauncher.open(url);
  return false;
}

/** An article, agreement, news or pushed page of ours, with the three script channels. */
export default function WebViewPage({ title, url }: WebViewPageProps) {
  const controller = useController(WebViewPageController);
  // These three values are computed on the first render and then kept, so later renders neither
  // reload the frame nor swap the handlers. A new url prop on a mounted page has no effect.
  const [address] = useState(() => Constants.parseShowUrl(url));
  const [origins] = useState(() => MakerHosts.origins());
  const [channels] = useState<Record<string, ChannelHandler>>(() => ({
    pay: (message) => void controller.dubPay(message),
    callApp: () => undefined,
    runLocal: (message) => void controller.runLocal(message),
  }));
  return (
    <div className={css.screen}>
      <NavBar className={css.appBar} onBack={() => Nav.pop()}>
        {title}
      </NavBar>
      <div className={css.body}>
        <WebView
          url={address}
          title={title}
          channels={channels}
          trustedOrigins={origins}
          mediaNeedsGesture
          onNavigationRequest={dialOut}
        />
      </div>
    </div>
  );
}
