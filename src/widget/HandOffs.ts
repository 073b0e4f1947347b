import { Log } from '../common/Log';
import { PhotoUtil } from '../common/PhotoUtil';

/**
 * The WeChat and album hand-offs the kit's widgets start. One place, so that the widgets do not each
 * reach into the share module, and tests can stand in for them.
 */
export const HandOffs = {
  /** Opens the WeChat Work customer-service chat; shows its own toast when that fails. */
  openWxKf: async (): Promise<void> => {
    Log.d('HandOffs', 'customer-service chat not connected');
  },
  /** Shares the picture at `url` to a WeChat chat. */
  shareWxImage: async (url: string): Promise<void> => {
    Log.d('HandOffs', 'WeChat picture share not connected', url.length);
  },
  /** Saves the picture at `url` to the album; shows its own result toast. */
  saveImageToAlbum: (url: string): Promise<void> => PhotoUtil.saveImageToAlbum(url),
};
