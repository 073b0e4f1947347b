import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { AppLauncher } from '../common/AppLauncher';
import { MakerHosts } from '../common/MakerHosts';
import { useDebounced } from '../common/useDebounced';
import { WebViewPageController } from '../controller/WebViewPageController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { WebView } from '../platform/WebView';
import page from '../widget/Page.module.css';
import css from './CxfqOpenAccountPage.module.css';

export interface CxfqOpenAccountPageProps {
  title: string;
  requestUrl: string;
  /** Hides the action that opens the page outside the app. */
  hiddenSystem?: boolean;
  /**
   * The address is the partner bank's page that the server handed out for an opening or a change: its
   * origin gets the camera and the microphone (the face check of the opening), besides the maker's hosts.
   */
  bankPage?: boolean;
}

/** The origin of an http(s) address, else null. */
function webOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The partner bank's own page (account opening, card or phone change) or an in-app action link. */
export default function CxfqOpenAccountPage({
  title,
  requestUrl,
  hiddenSystem = false,
  bankPage = false,
}: CxfqOpenAccountPageProps) {
  useController(WebViewPageController);
  const [origins] = useState(() => MakerHosts.origins());
  const [bankOrigins] = useState(() => {
    const origin = bankPage ? webOrigin(requestUrl) : null;
    return origin === null ? [] : [origin];
  });
  // In the app that claims the address, never in a browser.
  const openOutside = useDebounced(() => void AppLauncher.openNonBrowser(requestUrl));
  return (
    <div className={page.screen}>
      <NavBar
        className={page.appBar}
        onBack={() => Nav.pop()}
        right={
          hiddenSystem ? null : (
            <button type="button" className={css.systemBrowser} onClick={openOutside}>
              系统浏览器中打开
            </button>
          )
        }
      >
        {title}
      </NavBar>
      <div className={page.body}>
        <WebView
          url={requestUrl}
          title={title}
          trustedOrigins={origins}
          grantOrigins={bankOrigins}
          mediaNeedsGesture={false}
          grantPermissions
        />
      </div>
    </div>
  );
}
