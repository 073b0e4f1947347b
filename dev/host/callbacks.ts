import {
  CALLBACK_CHANNEL,
  CallbackMethods,
  DownloadStatus,
  JPUSH_CHANNEL,
  JPushMethods,
} from '../../src/common/AppChannels';
import { PERMISSION_CHANNEL } from '../../src/platform/RuntimePermissions';
import type { HostChannelTable, SimulatedHost } from './SimulatedHost';

export { CALLBACK_CHANNEL, JPUSH_CHANNEL, PERMISSION_CHANNEL };

/**
 * The permission facility's methods the app calls: every permission is granted, a request is only
 * recorded (tests report the user's answer with `__callbacks.permissionGranted` or `permissionDenied`),
 * and there is no settings screen to open.
 */
export const permissionMethods: HostChannelTable = {
  hasPermissions: () => true,
  requestPermissions: () => null,
  openAppSettings: () => null,
};

/** A push message as the push service delivers it: an object (sent as its JSON text) or a text as it is. */
export type PushMessage = Record<string, unknown> | string;

const asText = (message: PushMessage) => (typeof message === 'string' ? message : JSON.stringify(message));

/**
 * What the native host tells the app on its own: push messages, the update download, permission
 * results and the consent query. Each returns the app's answer. Tests reach it as `window.__callbacks`.
 */
export function hostCallbacks(host: SimulatedHost) {
  return {
    /** A push message arrives on the push channel, or (`via: 'callback'`) is forwarded with "pushCall". */
    pushArrives(message: PushMessage, via: 'push' | 'callback' = 'push'): Promise<unknown> {
      return via === 'push'
        ? host.callApp(JPUSH_CHANNEL, JPushMethods.pushMessageArrived, asText(message))
        : host.callApp(CALLBACK_CHANNEL, CallbackMethods.pushCall, { pushJson: asText(message) });
    },

    /** The user opens a push notification (the app does nothing more with it). */
    pushOpened(message: PushMessage): Promise<unknown> {
      return host.callApp(JPUSH_CHANNEL, JPushMethods.pushMessageOpened, asText(message));
    },

    /** A vehicle review result, as the server's push sends it. */
    vehiclePush(result: 'approved' | 'reject', title: string, via: 'push' | 'callback' = 'push'): Promise<unknown> {
      return this.pushArrives({ t: 'vehicle', rst: result, pushdata: JSON.stringify({ title }) }, via);
    },

    /** The update download begins: the host asks for the progress dialog. */
    downloadStarts(): Promise<unknown> {
      return host.callApp(CALLBACK_CHANNEL, CallbackMethods.showDownLoadDialog);
    },

    /** A progress report of the update download (sizes in the same unit). */
    downloadProgress(loadSize: number | string, allSize: number | string): Promise<unknown> {
      return host.callApp(CALLBACK_CHANNEL, CallbackMethods.downApkStatusChange, {
        status: 'downloading',
        loadSize,
        allSize,
      });
    },

    /** The package is downloaded and checked ("success") or the download failed ("fail"). */
    downloadEnds(outcome: 'success' | 'fail'): Promise<unknown> {
      const status = outcome === 'success' ? DownloadStatus.success : DownloadStatus.failed;
      return host.callApp(CALLBACK_CHANNEL, CallbackMethods.downApkStatusChange, { status, loadSize: 0, allSize: 0 });
    },

    /** The user answered a permission request. */
    permissionGranted(requestCode: number, permissions: string[]): Promise<unknown> {
      return host.callApp(PERMISSION_CHANNEL, 'onPermissionsGranted', { requestCode, permissions });
    },

    /** The user refused; `permanently` when they also chose not to be asked again. */
    permissionDenied(permissions: string[], permanently: boolean, requestCode = -1): Promise<unknown> {
      return host.callApp(PERMISSION_CHANNEL, 'onPermissionsDenied', { requestCode, permissions, permanently });
    },

    /** The host noticed that Bluetooth or the camera has been refused for good. */
    deniedForever(permission: 'bluetooth' | 'camera'): Promise<unknown> {
      const method =
        permission === 'bluetooth' ? CallbackMethods.doNotAskAgainBlueTooth : CallbackMethods.doNotAskAgainCamara;
      return host.callApp(CALLBACK_CHANNEL, method);
    },

    /** The host asks whether the user has accepted the privacy terms ("1" or "0"). */
    checkConsent(): Promise<unknown> {
      return host.callApp(CALLBACK_CHANNEL, CallbackMethods.checkTongyiYinSi);
    },

    /** The host reports that the app was launched to its home screen. */
    homeLaunch(parameters = ''): Promise<unknown> {
      return host.callApp(CALLBACK_CHANNEL, CallbackMethods.homeLaunch, parameters);
    },
  };
}

export type HostCallbacks = ReturnType<typeof hostCallbacks>;
