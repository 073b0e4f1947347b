/*
 * Checks which addresses `AppLauncher` lets through and who opens them: the browser window or the
 * simulated host. The launcher is picked on first use and then kept, and no test here pretends to
 * be on a phone, so the browser launcher runs throughout. A stubbed `window.open` and the host's
 * list of calls show which way an address went.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { AppLauncher, LAUNCHER_CHANNEL } from './AppLauncher';

let host: SimulatedHost;

beforeAll(() => {
  host = installSimulatedHost();
});

// One host serves all tests, and some compare its whole list of calls, so leftovers would break
// them.
afterEach(() => {
  vi.unstubAllGlobals();
  host.reset();
});

describe('AppLauncher in the browser', () => {
  it.each([
    ['https://m.example.cn/h5/app.html', '_blank'],
    ['http://m.example.cn/', '_blank'],
    ['sms:10086', '_self'],
  ])('opens %j in %s', async (url, target) => {
    // An object other than the app's own `window`, so the launcher takes the branch that clears
    // `opener`.
    const opened = { opener: window } as unknown as Window;
    const open = vi.fn(() => opened);
    vi.stubGlobal('open', open);
    await expect(AppLauncher.open(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url, target);
    // A page opened beside the app gets no handle back on it.
    if (target === '_blank') expect(opened.opener).toBeNull();
  });

  // Prefixes are compared as written, in lower case, so even `HTTPS:` is refused although `https:`
  // is allowed.
  it.each([
    'javascript:alert(1)',
    'file:///data/data/app/shared_prefs.xml',
    'intent://scan/#Intent;scheme=zxing;end',
    'HTTPS://m.example.cn/',
    'weixin://dl/business',
    '',
  ])('refuses %j', async (url) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    await expect(AppLauncher.open(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('answers false when the browser opens nothing', async () => {
    // `window.open` answers null when, for example, a popup is blocked.
    vi.stubGlobal(
      'open',
      vi.fn(() => null),
    );
    await expect(AppLauncher.open('https://m.example.cn/')).resolves.toBe(false);
  });
});

describe('the dialler, played by the simulated host in the browser', () => {
  it('takes "tel:" without handing it to the window, and records the number', async () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    await expect(AppLauncher.canOpen('tel:13700000001')).resolves.toBe(true);
    await expect(AppLauncher.open('tel:13700000001')).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(host.callsTo(LAUNCHER_CHANNEL, 'open').map((call) => call.args)).toEqual([{ url: 'tel:13700000001' }]);
  });
});

describe('other apps, played by the simulated host in the browser', () => {
  // One address for each of several app schemes; both questions must reach the host, in this order
  // and with the address unchanged.
  it.each([
    'androidamap://route?dlat=1',
    'baidumap://map/direction?destination=1,2',
    'qqmap://map/routeplan?type=drive',
    'alipays://platformapi/startapp?appId=1',
    'market://details?id=x',
  ])('opens %j through the host, not the browser', async (url) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    await expect(AppLauncher.canOpen(url)).resolves.toBe(true);
    await expect(AppLauncher.open(url)).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(host.callsTo(LAUNCHER_CHANNEL).map((call) => [call.method, call.args])).toEqual([
      ['canOpen', { url }],
      ['open', { url }],
    ]);
  });

  it('an app that is not installed cannot be opened', async () => {
    // Only a literal `true` from the host counts as yes.
    host.setAnswer(LAUNCHER_CHANNEL, 'canOpen', false);
    await expect(AppLauncher.canOpen('baidumap://map')).resolves.toBe(false);
  });

  it.each(['weixin://dl/business', 'intent://x#Intent;end', 'javascript:alert(1)'])(
    'never asks about %j',
    async (url) => {
      await expect(AppLauncher.canOpen(url)).resolves.toBe(false);
      await expect(AppLauncher.open(url)).resolves.toBe(false);
      // The scheme is checked before the host is asked, so not even a `canOpen` call is recorded.
      expect(host.calls).toEqual([]);
    },
  );

  // This method has a narrower rule than `open`: `market:` is an allowed scheme there but is
  // refused here. Of the three addresses only the first reaches the host.
  it('outside the browser: web addresses only', async () => {
    await expect(AppLauncher.openNonBrowser('https://pay.jd.example/o/1')).resolves.toBe(true);
    await expect(AppLauncher.openNonBrowser('market://details?id=x')).resolves.toBe(false);
    await expect(AppLauncher.openNonBrowser('file:///etc/hosts')).resolves.toBe(false);
    expect(host.callsTo(LAUNCHER_CHANNEL, 'openNonBrowser').map((call) => call.args)).toEqual([
      { url: 'https://pay.jd.example/o/1' },
    ]);
  });
});
