import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { AppLauncher } from '../common/AppLauncher';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import { MakerHosts } from '../common/MakerHosts';
import { WebViewPageController } from '../controller/WebViewPageController';
import type { StoreModel } from '../model/StoreModel';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { type ChannelHandler, WebView } from '../platform/WebView';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './UnderlineStorePages.module.css';

/** A dialler link goes to the system; the page stays where it is. */
function dialOut(url: string): boolean {
  if (!url.startsWith('tel://')) return true;
  void AppLauncher.open(url);
  return false;
}

/**
 * One service point's own web page and "去这里" to the map apps. The address comes from the server:
 * only a page on the maker's hosts reaches the script channels.
 */
export default function UnderlineStorePage({ store }: { store: StoreModel }) {
  const controller = useController(WebViewPageController);
  const [address] = useState(() => Constants.parseShowUrl(store.url));
  const [origins] = useState(() => MakerHosts.origins());
  const [channels] = useState<Record<string, ChannelHandler>>(() => ({
    pay: (message) => void controller.dubPay(message),
    callApp: () => undefined,
    runLocal: (message) => void controller.runLocal(message),
  }));
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        {store.name}
      </NavBar>
      <div className={css.webBody}>
        <WebView
          url={address}
          title={store.name}
          channels={channels}
          trustedOrigins={origins}
          mediaNeedsGesture
          onNavigationRequest={dialOut}
        />
      </div>
      <div className={css.goBar}>
        <RoundNormalButton
          className={css.goButton}
          text="去这里"
          onPressed={() => void CommonUtil.showOpenMap(store.longitude, store.latitude, store.name)}
        />
      </div>
    </div>
  );
}
