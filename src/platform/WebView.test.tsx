/*
 * Renders web views with good and bad addresses and checks what gets through. `WebView` settles
 * the address first, so most address cases swap the platform's view for a recorder and look at the
 * props it was given. The browser frame is also rendered on its own, for its own address check and
 * the sandbox it picks from the page's origin.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FrameWebView } from './FrameWebView';
import { WebView, type WebViewProps, WebViews } from './WebView';
import { webViewAddress } from './WebViewDefinitions';

/**
 * Kept before any test swaps it, since `WebViews.component` is shared module state.
 */
const realView = WebViews.component;
afterEach(() => {
  WebViews.component = realView;
});

/** What reached the platform's view, if anything. */
function spyView() {
  // Filled while rendering, so an empty list after `render` means the view was never reached.
  const given: WebViewProps[] = [];
  WebViews.component = (props: WebViewProps) => {
    given.push(props);
    return <div data-testid="platform-view" />;
  };
  return given;
}

const stealToken = "javascript:parent.localStorage.getItem('CapacitorStorage.token')";

describe('the address a web view may load', () => {
  it.each([
    stealToken,
    'JAVASCRIPT:alert(1)',
    '  javascript:alert(1)',
    'java\tscript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>parent.alert(1)</script>',
    'file:///data/data/com.zt.qv.qvclient/shared_prefs/CapacitorStorage.xml',
    'blob:http://localhost/1',
    'intent://scan/#Intent;scheme=zxing;end',
    'http://',
  ])('%j is refused before it reaches the view, and the page shows the load failure', (url) => {
    const given = spyView();
    render(<WebView url={url} trustedOrigins={[]} />);
    expect(given).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('网页加载失败');
  });

  it.each([
    ['HTTPS://H5.Lantutong.CN/a?b=C', 'https://h5.lantutong.cn/a?b=C'],
    ['Http://partner.example.com', 'http://partner.example.com/'],
    ['dodov-app/web/news/1', new URL('dodov-app/web/news/1', window.location.href).href],
    ['', 'about:blank'],
  ])('%j loads as %j', (url, address) => {
    const given = spyView();
    render(<WebView url={url} trustedOrigins={[]} />);
    expect(given.map((props) => props.url)).toEqual([address]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(webViewAddress(url)).toBe(address);
  });

  it('the browser frame never gets a script address as its source', () => {
    render(<WebView url={stealToken} trustedOrigins={[]} />);
    expect(screen.queryByTestId('web-view')).toBeNull();
    // No `WebView` stands in front here, so the blank page is the frame's own doing.
    render(<FrameWebView url="JAVASCRIPT:parent.x=1" trustedOrigins={[]} />);
    expect(screen.getByTestId('web-view')).toHaveAttribute('src', 'about:blank');
  });
});

describe('the browser frame of a page', () => {
  // With the app's own origin listed too, its rows prove that trust alone does not earn
  // allow-same-origin. Origins match whole: another scheme, or a longer host that starts alike,
  // stays untrusted.
  const trusted = ['https://h5.lantutong.cn', window.location.origin];

  it.each([
    ['https://partner.example.com/a', 'allow-scripts allow-forms'],
    ['http://h5.lantutong.cn/a', 'allow-scripts allow-forms'],
    ['https://h5.lantutong.cn.evil.example.com/a', 'allow-scripts allow-forms'],
    ['https://h5.lantutong.cn/a', 'allow-scripts allow-forms allow-same-origin'],
    // Trusted or not, a page of the app's own origin never shares it.
    ['dodov-app/web/news/1', 'allow-scripts allow-forms'],
    [`${window.location.origin}/news/1`, 'allow-scripts allow-forms'],
    ['', 'allow-scripts allow-forms'],
  ])('%j gets the sandbox %j', (url, sandbox) => {
    render(<FrameWebView url={url} trustedOrigins={trusted} />);
    expect(screen.getByTestId('web-view').getAttribute('sandbox')).toBe(sandbox);
  });
});
