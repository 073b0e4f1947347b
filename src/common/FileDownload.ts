import axios from 'axios';
import { type TempFile, TempFiles } from '../platform/TempFiles';
import { Feedback } from './Feedback';
import { fileNameFromUrl } from './FileNames';
import { LoadingUtils } from './LoadingUtils';
import { Log } from './Log';

const log = Log.scope('FileDownload');

export class FileDownload {
  /**
   * Downloads `url` into the app's temporary storage, under the last part of its path, with "加载中.."
   * on the loading overlay meanwhile. A failure shows "文件获取失败！" and rejects.
   */
  static async createFileOfFileUrl(url: string): Promise<TempFile> {
    LoadingUtils.showStatus('加载中..');
    try {
      const reply = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
      const file = await TempFiles.write(fileNameFromUrl(url), new Uint8Array(reply.data));
      log.d('Download files', file.path);
      Feedback.hiddenLoading();
      return file;
    } catch (error) {
      log.d('Download failed', error instanceof Error ? error.message : error);
      Feedback.showToast('文件获取失败！');
      throw new Error('Error parsing asset file!');
    }
  }
}
