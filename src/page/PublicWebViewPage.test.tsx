import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCHER_CHANNEL } from '../common/AppLauncher';
import { Config } from '../common/Config';
import { Settings } from '../common/settings';
import { ActionModel } from '../model/ActionModel';
import { Nav, type RouteTable } from '../platform/Nav';
import { type WebViewProps, WebViews } from '../platform/WebView';
import { routes } from '../routes';
import { setUpShell, showPage, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';
import './PublicWebViewPage';

const shell = setUpShell();
/**
 * Taken at load time, before a test swaps the component, so that afterEach has the real one to put
 * back.
 */
const realView = WebViews.component;

/** A web view whose pages the test moves through: links followed, the history it keeps. */
const web = {
  props: null as WebViewProps | null,
  entries: [] as string[],
  // The address joins the history before the start is reported, because the page may answer that
  // report with goBack and must find the new entry there to drop.
  follow(url: string) {
    const props = web.props!;
    act(() => {
      web.entries.push(url);
      props.onPageStarted?.(url);
      // The finish is skipped if the page went back meanwhile. With history [a, b] and a store
      // link, the link is pushed, the start handler pops it synchronously, and the last entry is b
      // again, so the link never finishes.
      if (web.entries[web.entries.length - 1] === url) props.onPageFinished?.(url);
    });
  },
};

function FakeWebView(props: WebViewProps) {
  // Stored on each render, so goBack and follow call the newest handlers although the effect below
  // runs once per mount.
  web.props = props;
  // Made once, on the first address, as a real web view is.
  useEffect(() => {
    const first = web.props!;
    web.entries = [first.url];
    // The controller is handed over before the first start is reported; the page's handlers reach
    // the view through it.
    first.onCreated?.({
      // A single entry is the first address itself, so going back needs at least two.
      canGoBack: async () => web.entries.length > 1,
      goBack: async () => {
        if (web.entries.length < 2) return;
        web.entries.pop();
        const previous = web.entries[web.entries.length - 1];
        // Going back reports a start and a finish like a load does, which lets the page ask again
        // whether more history is left.
        web.props?.onPageStarted?.(previous);
        web.props?.onPageFinished?.(previous);
      },
    });
    first.onPageStarted?.(first.url);
    first.onPageFinished?.(first.url);
  }, []);
  return <div data-testid="fake-web-view" />;
}

beforeEach(() => {
  WebViews.component = FakeWebView;
  // Anything but '1' shows the buttons; the review test sets '1', so the value is reset here for
  // the next test.
  Config.isCheck = null;
  Nav.setRoutes({ ...routes, '/': standIn('/') } as RouteTable);
});

afterEach(() => {
  WebViews.component = realView;
});

/**
 * Ends in an empty s parameter, the place a redirect session goes: session R42 gives "?s=R42".
 */
const maker = 'https://h5.lantutong.cn/tender/1?s=';

/**
 * Resolves once the fake view is on screen, so web.props is set from then on. Pass undefined as
 * the actions to change only the address.
 */
async function openPage(actions?: ActionModel[], url = 'https://partner.example.com/a') {
  await showPage('/');
  act(() => void Nav.push('/PublicWebViewPage', { title: '招标', url, actions }));
  await screen.findByTestId('fake-web-view');
}

const backButton = () => screen.getByRole('button', { name: '返回' });
/**
 * Uses a query that may return null, since the button is absent until the view has history to go
 * back to.
 */
const closeButton = () => screen.queryByRole('button', { name: '关闭' });

describe('the public web page', () => {
  it('loads the address as it is, under its title', async () => {
    await openPage(undefined, 'dodov-app/x');
    expect(screen.getByText('招标')).toBeInTheDocument();
    // Not made absolute by the page; the web view resolves it against the app's own page.
    expect(web.props?.url).toBe(new URL('dodov-app/x', window.location.href).href);
    expect(web.props?.channels).toBeUndefined();
    expect(web.props?.grantPermissions).toBe(true);
  });

  it.each([
    "javascript:parent.localStorage.getItem('CapacitorStorage.token')",
    'JAVASCRIPT:alert(1)',
    'vbscript:msgbox(1)',
  ])('refuses %j: the load failure shows, and back closes the page', async (url) => {
    // Does not use openPage, which waits for the fake view and would time out here.
    await showPage('/');
    act(() => void Nav.push('/PublicWebViewPage', { title: '招标', url }));
    expect(await screen.findByRole('alert')).toHaveTextContent('网页加载失败');
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
    // No view was created, so the page has no history to ask about and back closes it directly.
    fireEvent.click(backButton());
    await waitFor(() => expect(stackNames()).toEqual(['/']));
  });

  it('after two links: back walks the history, close closes at once', async () => {
    await openPage();
    expect(closeButton()).toBeNull();
    web.follow('https://partner.example.com/b');
    web.follow('https://partner.example.com/c');
    // The button follows the answer of an asynchronous canGoBack, so it shows slightly after the
    // page finishes.
    await waitFor(() => expect(closeButton()).not.toBeNull());

    fireEvent.click(backButton());
    // Three entries have become two, and the page itself is still on the stack.
    await waitFor(() => expect(web.entries).toHaveLength(2));
    expect(stackNames()).toEqual(['/', '/PublicWebViewPage']);

    // One page of history is still left, yet close does not walk it. The stack is checked without
    // waiting because close, unlike back, asks the view nothing first.
    fireEvent.click(closeButton()!);
    expect(stackNames()).toEqual(['/']);
  });

  it('at the start of its history the back button closes the page', async () => {
    await openPage();
    fireEvent.click(backButton());
    await waitFor(() => expect(stackNames()).toEqual(['/']));
  });

  it("reaching the maker's landing page closes it", async () => {
    await openPage();
    // The landing address is matched as a part of the reached one, so a query after it makes no
    // difference.
    web.follow(`${Settings.landingPageUrl}?from=bank`);
    expect(stackNames()).toEqual(['/']);
  });

  it.each(['market://details?id=com.example', 'appmarket://details?id=com.example'])(
    'a link %j opens the store and the page returns to where it was',
    async (link) => {
      await openPage();
      web.follow('https://partner.example.com/b');
      web.follow(link);
      await waitFor(() => expect(shell.host.callsTo(LAUNCHER_CHANNEL, 'open')[0]?.args).toEqual({ url: link }));
      // The store link was the third entry for a moment; the page's goBack removed it.
      expect(web.entries).toEqual(['https://partner.example.com/a', 'https://partner.example.com/b']);
    },
  );
});

describe('the buttons under the page', () => {
  const view = ActionModel.fromJson({ action: 'view', text: '下载', url: 'https://app.partner.example.com/d' });
  const tender = (url: string) => ActionModel.fromJson({ action: 'jd-tender', text: '去报名', url });

  it('share the row, one button per action', async () => {
    await openPage([view, tender(maker)]);
    expect(screen.getByTestId('web-actions').querySelectorAll('button')).toHaveLength(2);
  });

  it('in review mode the row is empty', async () => {
    Config.isCheck = '1';
    await openPage([view, tender(maker)]);
    // The row element itself is still rendered, only without buttons.
    expect(screen.getByTestId('web-actions').querySelectorAll('button')).toHaveLength(0);
  });

  it('"view" opens the address in the app that claims it', async () => {
    await openPage([view]);
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    await waitFor(() =>
      expect(shell.host.callsTo(LAUNCHER_CHANNEL, 'openNonBrowser')[0]?.args).toEqual({ url: view.url }),
    );
  });

  it('"jd-tender" on our host opens a second page with the redirect session appended', async () => {
    vi.spyOn(AdminUser, 'createRedirectSession').mockResolvedValue('R42');
    const push = vi.spyOn(Nav, 'push');
    await openPage([tender(maker)]);
    fireEvent.click(screen.getByRole('button', { name: '去报名' }));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/PublicWebViewPage', 'PublicWebViewPage2']));
    // The pushed title is the button's text, not the title of the page below.
    expect(push).toHaveBeenLastCalledWith('PublicWebViewPage2', { title: '去报名', url: `${maker}R42` });
  });

  // The session is encoded as the value of s: added after an existing query, or filled into an
  // empty s in front of the fragment. An "@" becomes %40, so the text before it cannot turn into
  // user information and the host stays the same.
  it.each([
    ['https://h5.lantutong.cn', 'a1b2c3', 'https://h5.lantutong.cn/?s=a1b2c3'],
    ['https://h5.lantutong.cn/h5/survey?bid=7', 'a1b2c3', 'https://h5.lantutong.cn/h5/survey?bid=7&s=a1b2c3'],
    ['https://h5.lantutong.cn', '@evil.example.com/x', 'https://h5.lantutong.cn/?s=%40evil.example.com%2Fx'],
    ['https://h5.lantutong.cn:', '8443@evil.example.com', 'https://h5.lantutong.cn/?s=8443%40evil.example.com'],
    ['https://h5.lantutong.cn/t?s=#top', 'a&b=c#', 'https://h5.lantutong.cn/t?s=a%26b%3Dc%23#top'],
  ])('"jd-tender" on %j adds the session %j as a parameter, on the same host', async (url, session, opened) => {
    vi.spyOn(AdminUser, 'createRedirectSession').mockResolvedValue(session);
    const push = vi.spyOn(Nav, 'push');
    await openPage([tender(url)]);
    fireEvent.click(screen.getByRole('button', { name: '去报名' }));
    await waitFor(() => expect(push).toHaveBeenLastCalledWith('PublicWebViewPage2', { title: '去报名', url: opened }));
    // Parses the expected address, so a table row that named another host would fail as well.
    expect(new URL(opened).host).toBe('h5.lantutong.cn');
  });

  it('"jd-tender" opens nothing when the session cannot be had', async () => {
    vi.spyOn(AdminUser, 'createRedirectSession').mockResolvedValue(null);
    await openPage([tender(maker)]);
    fireEvent.click(screen.getByRole('button', { name: '去报名' }));
    await waitFor(() => expect(AdminUser.createRedirectSession).toHaveBeenCalled());
    // A null session leads to no push at all, not to a page opened without one.
    expect(stackNames()).toEqual(['/', '/PublicWebViewPage']);
  });

  // The address has an empty s parameter too, but on a foreign host it is passed on unchanged and
  // no session is requested.
  it('"jd-tender" on another host opens without a session', async () => {
    const session = vi.spyOn(AdminUser, 'createRedirectSession');
    const push = vi.spyOn(Nav, 'push');
    await openPage([tender('https://tender.partner.example.com/1?s=')]);
    fireEvent.click(screen.getByRole('button', { name: '去报名' }));
    await waitFor(() =>
      expect(push).toHaveBeenLastCalledWith('PublicWebViewPage2', {
        title: '去报名',
        url: 'https://tender.partner.example.com/1?s=',
      }),
    );
    expect(session).not.toHaveBeenCalled();
  });
});
