import { PhotoUtil } from '../common/PhotoUtil';
import { ShareUtil } from '../common/ShareUtil';
import { WechatUtil } from '../common/WechatUtil';

/**
 * The WeChat and album hand-offs the kit's widgets start. One place, so that the widgets do not each
 * reach into the share module, and tests can stand in for them.
 */
export const HandOffs = {
  /** Opens the WeChat Work customer-service chat; shows its own toast when that fails. */
  openWxKf: (): Promise<void> => WechatUtil.openWxKf(),
  /** Shares the picture at `url` to a WeChat chat. */
  shareWxImage: (url: string): Promise<void> => ShareUtil.shareWxImage(url),
  /** Saves the picture at `url` to the album; shows its own result toast. */
  saveImageToAlbum: (url: string): Promise<void> => PhotoUtil.saveImageToAlbum(url),
};
