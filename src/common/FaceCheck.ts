import type { AliyunFacePlugin } from '../platform/AliyunFacePlugin';
import { AdminUser } from '../web/AdminUser';
import { jsonText } from './asT';
import { Feedback } from './Feedback';
import { Log } from './Log';

const log = Log.scope('FaceCheck');

/** What a face check ended with: whether it passed, and the order the server opened for it. */
export interface FaceCheckResult {
  passed: boolean;
  /** The face-verification order number the server gave; null when the check stopped before it opened one. */
  faceVerifyOrderNo: string | null;
}

const passPrefix = '1000,';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The face check as every signing step runs it: the device's meta information, a face-verification
 * order of the server, the host's check. A pass is exactly a reply beginning with "1000,". A native
 * failure ends the check quietly (logged); the order number already opened is still handed back. An
 * order without a certify id fails the check without asking the host.
 */
export const FaceCheck = {
  /** Prepares the SDK when a signing controller starts, without waiting; a failure is only logged. */
  prepare(plugin: AliyunFacePlugin): void {
    plugin.init().catch((error: unknown) => log.d(`Failed to init: '${failureText(error)}'.`));
  },

  async run(plugin: AliyunFacePlugin): Promise<FaceCheckResult> {
    let metaInfo: string | null;
    try {
      metaInfo = await plugin.getMetaInfos();
    } catch (error) {
      log.d(`Failed to getMetaInfos: '${failureText(error)}'.`);
      return { passed: false, faceVerifyOrderNo: null };
    }
    metaInfo ??= 'Unknown metainfos';
    if (metaInfo === '') {
      Feedback.showToast('无法启动人脸核身服务');
      return { passed: false, faceVerifyOrderNo: null };
    }
    // A failed request has had the transport's toast.
    const order = await AdminUser.loadNeedSignData(metaInfo);
    if (!order) return { passed: false, faceVerifyOrderNo: null };
    const faceVerifyOrderNo = jsonText(order, 'faceVerifyOrderNo');
    const certifyId = jsonText(order, 'certifyId');
    // Without a certify id the SDK has nothing to check: a failed check, not a call with an empty id.
    if (certifyId === '') {
      Feedback.showToast('人脸核验失败');
      return { passed: false, faceVerifyOrderNo };
    }
    let reply: string | null;
    try {
      reply = await plugin.verify(certifyId);
    } catch (error) {
      log.d(`Failed to verify: '${failureText(error)}'.`);
      return { passed: false, faceVerifyOrderNo };
    }
    const result = reply ?? '-1,error';
    log.d(`识别结果：${result}`);
    const passed = result.startsWith(passPrefix);
    if (!passed) Feedback.showToast('人脸核验失败');
    return { passed, faceVerifyOrderNo };
  },
};
