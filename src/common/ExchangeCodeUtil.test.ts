/*
 * Runs the web action of an exchange code against a simulated host and checks where it leads: an
 * outside browser, the in-app web page, a mini program or nowhere. Each test builds an action from
 * JSON, passes it to openPinCodeBrowser and then reads the calls the host recorded or the spy on
 * Nav. The host is installed once and shared, so it is reset after each test to keep the recorded
 * calls apart.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { ActionBsDataModel } from '../model/ActionBsDataModel';
import { Nav } from '../platform/Nav';
import { WECHAT_CHANNEL } from '../platform/WechatSdk';
import { AdminUser } from '../web/AdminUser';
import { LAUNCHER_CHANNEL } from './AppLauncher';
import { ExchangeCodeUtil } from './ExchangeCodeUtil';

let host: SimulatedHost;

beforeAll(() => {
  host = installSimulatedHost();
});

afterEach(() => host.reset());

const maker = 'https://h5.lantutong.cn/pin/redeem';

/**
 * The given fields are spread last, so a case can override any default, such as the url or the
 * browser.
 */
function action(fields: Record<string, unknown>): ActionBsDataModel {
  return ActionBsDataModel.fromJson({ action: 'view', browser: 'system', id: 'C7', url: maker, ...fields });
}

const opened = () => host.callsTo(LAUNCHER_CHANNEL, 'openNonBrowser').map((call) => (call.args as { url: string }).url);

describe('the web action of an exchange code', () => {
  it.each([
    [{}, maker],
    [{ requireId: true }, `${maker}?id=C7`],
    [{ requireId: true, requireSession: true }, `${maker}?id=C7&session=S%2B1`],
    [{ requireSession: true, url: `${maker}?a=1` }, `${maker}?a=1&session=S%2B1`],
    [{ requireId: true, requireSession: true, url: `${maker}?a=1` }, `${maker}?a=1&id=C7&session=S%2B1`],
  ])('%j opens %s outside the browser', async (fields, address) => {
    // The plus sign is deliberate: unescaped in a query it would read as a space, so the address
    // must carry S%2B1.
    vi.spyOn(AdminUser, 'createRedirectSession').mockResolvedValue('S+1');
    await ExchangeCodeUtil.openPinCodeBrowser(action(fields));
    expect(opened()).toEqual([address]);
  });

  it('opens nothing when no redirect session can be had', async () => {
    vi.spyOn(AdminUser, 'createRedirectSession').mockResolvedValue(null);
    const push = vi.spyOn(Nav, 'push');
    await ExchangeCodeUtil.openPinCodeBrowser(action({ requireSession: true }));
    // Both ways of opening are tried, as neither may fall back to an address without its session.
    await ExchangeCodeUtil.openPinCodeBrowser(action({ requireSession: true, browser: 'inapp' }));
    expect(opened()).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it('another host gets no redirect session and none is asked for', async () => {
    const session = vi.spyOn(AdminUser, 'createRedirectSession');
    await ExchangeCodeUtil.openPinCodeBrowser(
      action({ requireId: true, requireSession: true, url: 'https://partner.example.com/p' }),
    );
    expect(session).not.toHaveBeenCalled();
    // The id is still added for this host; only the session is held back.
    expect(opened()).toEqual(['https://partner.example.com/p?id=C7']);
  });

  it('"inapp" opens the financing web page without its outside-browser action', async () => {
    // The stub resolves at once, so no page is really opened and only the arguments count.
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    await ExchangeCodeUtil.openPinCodeBrowser(action({ browser: 'inapp', requireId: true }));
    expect(push).toHaveBeenCalledWith('/CxfqOpenAccountPage', {
      title: '',
      requestUrl: `${maker}?id=C7`,
      hiddenSystem: true,
    });
    expect(opened()).toEqual([]);
  });

  it('a mini-program action opens the mini program at its page', async () => {
    await ExchangeCodeUtil.openPinCodeBrowser(
      ActionBsDataModel.fromJson({ action: 'ma', originid: 'gh_0123456789ab', url: 'pages/gift?id=1' }),
    );
    // For this kind of action the url is the page path inside the mini program and is passed on
    // unchanged, query included.
    expect(host.callsTo(WECHAT_CHANNEL, 'launchMiniProgram')[0].args).toEqual({
      username: 'gh_0123456789ab',
      path: 'pages/gift?id=1',
      type: 0,
    });
  });

  it('an action of an unknown kind does nothing', async () => {
    // The url is a usable one, so only the unknown action can be what stops the call.
    await ExchangeCodeUtil.openPinCodeBrowser(ActionBsDataModel.fromJson({ action: 'other', url: maker }));
    expect(host.calls).toEqual([]);
  });
});
