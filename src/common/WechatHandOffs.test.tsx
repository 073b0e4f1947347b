/*
 * Runs the WeChat and customer-service helpers against a simulated host and checks which calls
 * reach its channels. Cases change `wechatScript` or the host's answers, tap the rendered sheets,
 * and compare the recorded arguments. The host and the script are shared by all cases, so both are
 * put back after each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEVICE_CHANNEL, installSimulatedHost, type SimulatedHost, wechatScript } from '../../dev/host';
import { TempFiles } from '../platform/TempFiles';
import { WECHAT_CHANNEL } from '../platform/WechatSdk';
import { CustomerServiceUtil } from './CustomerServiceUtil';
import { Feedback } from './Feedback';
import { ShareUtil } from './ShareUtil';
import { Settings } from './settings';
import { WechatUtil } from './WechatUtil';

let host: SimulatedHost;
/**
 * A copy taken before any case changes the script, so the starting values survive later writes to
 * it.
 */
const initial = { ...wechatScript };

beforeAll(() => {
  host = installSimulatedHost();
});

afterEach(() => {
  Object.assign(wechatScript, initial);
  // Cases compare whole call lists, so a call left over from an earlier case would make them fail.
  host.reset();
});

/**
 * Reduces the recorded calls to their arguments, so one `toEqual` checks both how many calls were
 * made and what each carried.
 */
const wechatCalls = (method: string) => host.callsTo(WECHAT_CHANNEL, method).map((call) => call.args);

describe('sharing the app', () => {
  it('without WeChat shows only the toast', async () => {
    wechatScript.installed = false;
    const toast = vi.spyOn(Feedback, 'showToast');
    await ShareUtil.shareApp();
    expect(toast).toHaveBeenCalledWith('未安装微信');
    // `shareApp` returns right after the toast, before it builds the sheet, so the sheet's title
    // must be absent.
    expect(screen.queryByText('分享')).toBeNull();
  });

  // For the timeline the friend title and description are joined by a blank into one title, and
  // the description carries the download address instead.
  it.each([
    [
      '分享给微信好友',
      { scene: 'session', title: '岚途通--全国高速 畅通无阻', description: '岚途通ETC免费装 省时省油更省钱' },
    ],
    [
      '分享到微信朋友圈',
      {
        scene: 'timeline',
        title: '岚途通--全国高速 畅通无阻 岚途通ETC免费装 省时省油更省钱',
        description: Settings.appDownloadUrl,
      },
    ],
  ])('"%s" shares the download page', async (entry, expected) => {
    // Not awaited yet: the promise settles only after an entry is tapped, so awaiting it here
    // would hang.
    const sharing = ShareUtil.shareApp();
    await screen.findByText('将岚途通分享给您的朋友！');
    expect(screen.getByText('分享')).toBeInTheDocument();
    fireEvent.click(screen.getByText(entry));
    await sharing;
    expect(wechatCalls('shareWebPage')).toEqual([
      { ...expected, webPage: Settings.appDownloadUrl, thumbnail: Settings.sharePictureUrl },
    ]);
    // `shareApp` starts the registration without waiting for it; exactly one must have been
    // recorded by the time the share is done.
    expect(wechatCalls('register')).toEqual([
      { appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink },
    ]);
  });

  it('"取消" closes the sheet and shares nothing', async () => {
    const sharing = ShareUtil.shareApp();
    fireEvent.click(await screen.findByText('取消'));
    await sharing;
    expect(wechatCalls('shareWebPage')).toEqual([]);
  });

  it('a picture is downloaded and shared to a chat', async () => {
    // The fake store builds the path from the name it is given, so the shared path shows that the
    // file was named after the last part of the address, "poster.png".
    const write = vi.fn(async (name: string, bytes: Uint8Array) => ({
      name,
      path: `file:///cache/${name}`,
      size: bytes.length,
    }));
    TempFiles.use({ write, clear: async () => {} });
    const axios = await import('axios');
    vi.spyOn(axios.default, 'get').mockResolvedValue({ data: new Uint8Array([1, 2]).buffer });
    await ShareUtil.shareWxImage('https://files.example.cn/a/poster.png');
    // `shareWxImage` catches and logs its errors, so a failed download would show up here only as
    // an empty list.
    expect(wechatCalls('shareImage')).toEqual([{ scene: 'session', image: 'file:///cache/poster.png' }]);
    // Takes the fake store out again; `afterEach` does not do this.
    TempFiles.use(null);
  });
});

describe('mini programs and the customer-service chat', () => {
  it('opens the release version of the mini program', async () => {
    await WechatUtil.weChatMiniProgram('gh_0123456789ab', 'pages/index');
    expect(wechatCalls('launchMiniProgram')).toEqual([{ username: 'gh_0123456789ab', path: 'pages/index', type: 0 }]);
  });

  it('the chat opens with the corp id and link; a refusal says "打开失败"', async () => {
    const toast = vi.spyOn(Feedback, 'showToast');
    await WechatUtil.openWxKf();
    expect(wechatCalls('openCustomerServiceChat')).toEqual([
      { corpId: Settings.wechatCorpId, url: Settings.wechatKfUrl },
    ]);
    expect(toast).not.toHaveBeenCalled();
    // The same call is now answered with false, so the toast can only come from the second
    // opening.
    host.setAnswer(WECHAT_CHANNEL, 'openCustomerServiceChat', false);
    await WechatUtil.openWxKf();
    expect(toast).toHaveBeenCalledWith('打开失败');
  });

  it('without WeChat the chat does nothing at all', async () => {
    wechatScript.installed = false;
    const toast = vi.spyOn(Feedback, 'showToast');
    await WechatUtil.openWxKf();
    expect(wechatCalls('openCustomerServiceChat')).toEqual([]);
    // Unlike `shareApp`, a missing WeChat is passed over silently here, without the "not
    // installed" toast.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the customer-service sheet', () => {
  // Reads the labels in page order through antd-mobile's own class name, so the comparison covers
  // the order of the entries too.
  const sheetActions = () =>
    [...document.querySelectorAll('.adm-action-sheet-button-item-name')].map((n) => n.textContent);

  // Only the chat entry depends on WeChat; the three numbers and the cancel entry are listed
  // either way.
  it.each([
    [true, ['在线客服', Settings.serviceHotline, Settings.servicePhone2, Settings.servicePhone3, '取消']],
    [false, [Settings.serviceHotline, Settings.servicePhone2, Settings.servicePhone3, '取消']],
  ])('with WeChat installed %s lists %j', async (installed, expected) => {
    wechatScript.installed = installed;
    const sheet = CustomerServiceUtil.showKefuPhone();
    await screen.findByText('联系客服');
    expect(sheetActions()).toEqual(expected);
    fireEvent.click(screen.getByText('取消'));
    await sheet;
  });

  it('a number is dialled as its digits and the sheet closes', async () => {
    const sheet = CustomerServiceUtil.showKefuPhone();
    fireEvent.click(await screen.findByText(Settings.servicePhone2));
    await sheet;
    // The dialling may be recorded after the sheet has settled, so this polls; until then `?.`
    // gives undefined and the check is retried. Hyphens are dropped: "12-34-5" would be dialled as
    // "12345".
    await waitFor(() =>
      expect(host.callsTo(DEVICE_CHANNEL, 'callPhone')[0]?.args).toEqual({
        phoneNo: Settings.servicePhone2.replace(/-/g, ''),
      }),
    );
  });

  it('"在线客服" opens the chat', async () => {
    const sheet = CustomerServiceUtil.showKefuPhone();
    fireEvent.click(await screen.findByText('在线客服'));
    await sheet;
    // Only the number of calls matters here; the arguments are checked in the chat's own case.
    await waitFor(() => expect(wechatCalls('openCustomerServiceChat')).toHaveLength(1));
  });
});
