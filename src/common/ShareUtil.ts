import { Overlay } from '../platform/Overlay';
import { wechatSdk } from '../platform/WechatSdk';
import { actionSheetHeader } from './CommonViews';
import { Feedback } from './Feedback';
import { FileDownload } from './FileDownload';
import { Log } from './Log';
import { Settings } from './settings';
import { WechatUtil } from './WechatUtil';

const log = Log.scope('ShareUtil');

const friendTitle = '岚途通--全国高速 畅通无阻';
const friendDescription = '岚途通ETC免费装 省时省油更省钱';

/** Sharing the app and pictures to WeChat. */
export class ShareUtil {
  /** The share sheet; WeChat missing shows only the toast. */
  static async shareApp(): Promise<void> {
    void WechatUtil.initWXLogin();
    if (!(await WechatUtil.isInstalledWx())) {
      Feedback.showToast('未安装微信');
      return;
    }
    // The sheet settles on the first tap, so a double tap cannot share twice.
    const choice = await Overlay.actionSheet<'session' | 'timeline' | 'cancel'>({
      extra: actionSheetHeader('分享', '将岚途通分享给您的朋友！'),
      actions: [
        { key: 'session', text: '分享给微信好友' },
        { key: 'timeline', text: '分享到微信朋友圈' },
        { key: 'cancel', text: '取消' },
      ],
    });
    if (choice === 'session') await ShareUtil.shareWXSceneSession();
    else if (choice === 'timeline') await ShareUtil.shareWXSceneTimeline();
  }

  /** The app-download page to a WeChat friend. */
  static async shareWXSceneSession(): Promise<void> {
    await wechatSdk().shareWebPage({
      scene: 'session',
      webPage: Settings.appDownloadUrl,
      title: friendTitle,
      description: friendDescription,
      thumbnail: Settings.sharePictureUrl,
    });
  }

  /** The app-download page to WeChat moments, where only the title shows. */
  static async shareWXSceneTimeline(): Promise<void> {
    await wechatSdk().shareWebPage({
      scene: 'timeline',
      webPage: Settings.appDownloadUrl,
      title: `${friendTitle} ${friendDescription}`,
      description: Settings.appDownloadUrl,
      thumbnail: Settings.sharePictureUrl,
    });
  }

  /** Downloads the picture and shares it to a WeChat chat; a failed download shows its own toast. */
  static async shareWxImage(url: string): Promise<void> {
    void WechatUtil.initWXLogin();
    try {
      const file = await FileDownload.createFileOfFileUrl(url);
      await wechatSdk().shareImage({ scene: 'session', image: file.path });
    } catch (error) {
      log.d('Picture share failed', error instanceof Error ? error.message : error);
    }
  }
}
