// The channels on which the native host calls into the app.

/** Start notice, outside results, permission notices, update download progress, forwarded pushes. */
export const CALLBACK_CHANNEL = 'com.zt.qv.qvclient/callback';
/** Push messages as the push service delivers them. */
export const JPUSH_CHANNEL = 'com.zt.qv.qvclient/jpush';

/** The callback channel's methods (the host's names). */
export const CallbackMethods = {
  homeLaunch: 'homeLaunch',
  tongLianAliPayResult: 'tongLianAliPayResult',
  faceVerifyResult: 'faceVerifyResult',
  pushCall: 'pushCall',
  callBackJuli: 'callBackJuli',
  callBackWanji: 'callBackWanji',
  checkTongyiYinSi: 'checkTongyiYinSi',
  doNotAskAgainBlueTooth: 'doNotAskAgainBlueTooth',
  doNotAskAgainCamara: 'doNotAskAgainCamara',
  downApkStatusChange: 'downApkStatusChange',
  showDownLoadDialog: 'showDownLoadDialog',
} as const;

/** The push channel's methods. */
export const JPushMethods = {
  pushMessageArrived: 'pushMessageArrived',
  didReciveJPushMessage: 'didReciveJPushMessage',
  pushMessageOpened: 'pushMessageOpened',
  didTapJPushMessage: 'didTapJPushMessage',
  toPage: 'toPage',
} as const;

/** Download states the host reports besides progress: the package is ready, or the download failed. */
export const DownloadStatus = { success: 'success', failed: 'fail' } as const;
