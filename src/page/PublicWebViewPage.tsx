/*
 * Shows a web page under a navigation bar, with a row of action buttons below it. The web view
 * hands over its controller when it is created, and the page keeps that in a ref to ask about
 * history and to go back. Load events flow the other way: a start may close the page or open a
 * store, and a finish refreshes the flag that shows the close button. Both bar buttons and the
 * landing address close through one function, which guards against popping another page.
 */
import { NavBar } from 'antd-mobile';
import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { AppLauncher } from '../common/AppLauncher';
import { Config } from '../common/Config';
import { MakerHosts } from '../common/MakerHosts';
import { Settings } from '../common/settings';
import { useDebounced } from '../common/useDebounced';
import { WebViewPageController } from '../controller/WebViewPageController';
import type { ActionModel } from '../model/ActionModel';
import { useController } from '../platform/Controllers';
import { Nav, usePageEntry } from '../platform/Nav';
import { WebView, type WebViewController } from '../platform/WebView';
import css from './PublicWebViewPage.module.css';

export interface PublicWebViewPageProps {
  title: string;
  url: string;
  /** The buttons under the page. */
  actions?: ActionModel[];
}

function schemeOf(url: string): string {
  const colon = url.indexOf(':');
  return colon > 0 ? url.slice(0, colon).toLowerCase() : '';
}

/**
 * A component of its own because useDebounced is a hook and cannot be called inside the map below;
 * each button thus has its own debounce.
 */
function ActionButton({ item, onTap }: { item: ActionModel; onTap: (item: ActionModel) => void }) {
  const tap = useDebounced(() => onTap(item));
  return (
    <button type="button" className={css.action} onClick={tap}>
      {item.text}
    </button>
  );
}

/** A partner or tender page: back walks the web history, buttons under the page. */
const PublicWebViewPage = observer(function PublicWebViewPage({ title, url, actions }: PublicWebViewPageProps) {
  const controller = useController(WebViewPageController);
  const entry = usePageEntry();
  const webView = useRef<WebViewController | null>(null);
  // A ref and not state, so a second call before the next render already sees it set.
  const closing = useRef(false);
  // Read once per mount, so the web view gets the same value on each render.
  const [origins] = useState(() => MakerHosts.origins());

  // Only this page, and only once: a web view keeps loading while its page closes or lies below another.
  const closeThisPage = () => {
    const top = Nav.stack[Nav.stack.length - 1];
    if (closing.current || !entry || top?.key !== entry.key) return;
    closing.current = true;
    Nav.pop();
  };

  /** Whether the page may close; otherwise it has gone back one page in its history. */
  const webPageCanBack = async (): Promise<boolean> => {
    const view = webView.current;
    // Before the view is created there is no history, so back closes the page.
    if (!view) return true;
    if (await view.canGoBack()) {
      await view.goBack();
      return false;
    }
    return true;
  };

  // Asks the view at the moment of the tap; the controller's flag is only as fresh as the last
  // finished load.
  const back = useDebounced(() => {
    void webPageCanBack().then((mayClose) => {
      if (mayClose) closeThisPage();
    });
  });
  const close = useDebounced(closeThisPage);

  const onPageStarted = (address: string) => {
    const landing = Settings.landingPageUrl;
    // The empty check is needed because every string includes '', which would close the page on
    // its first load.
    if (landing !== '' && address.includes(landing)) {
      closeThisPage();
      return;
    }
    const scheme = schemeOf(address);
    if (scheme === 'market' || scheme === 'appmarket') {
      void AppLauncher.open(address);
      // Takes the view off the store link: a history of [a, b, link] becomes [a, b]. The result of
      // the launch is not awaited.
      void webView.current?.goBack();
    }
  };

  // Runs after going back too, so the close button disappears again at the first page.
  const onPageFinished = () => {
    void webView.current?.canGoBack().then((canGoBack) => controller.setCanGoBack(canGoBack));
  };

  const onTap = (item: ActionModel) => void controller.didClicked(item);

  return (
    <div className={css.page}>
      <NavBar
        className={css.bar}
        back={null}
        left={
          <div className={css.leading}>
            <button type="button" className={css.icon} aria-label="返回" onClick={back}>
              <LeftOutline />
            </button>
            {controller.canGoBack && (
              <button type="button" className={css.icon} aria-label="关闭" onClick={close}>
                <CloseOutline />
              </button>
            )}
          </div>
        }
      >
        {title}
      </NavBar>
      <div className={css.body}>
        <WebView
          url={url}
          title={title}
          trustedOrigins={origins}
          mediaNeedsGesture={false}
          grantPermissions
          onPageStarted={onPageStarted}
          onPageFinished={onPageFinished}
          onCreated={(view) => {
            webView.current = view;
          }}
        />
      </div>
      <div className={css.actions} data-testid="web-actions">
        {Config.isCheck !== '1' &&
          // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; the list is fixed while shown
          (actions ?? []).map((item, index) => <ActionButton key={index} item={item} onTap={onTap} />)}
      </div>
    </div>
  );
});

export default PublicWebViewPage;
