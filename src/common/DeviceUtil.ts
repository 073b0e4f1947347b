import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { MethodChannel, PlatformException } from '../platform/MethodChannel';
import { Overlay } from '../platform/Overlay';
import { isMap, type JsonMap } from './Json';
import { Log } from './Log';

export const deviceChannel = new MethodChannel('com.zt.qv.qvclient/device');

/**
 * Which host answers: a phone's, or in the browser the simulated host, which plays an Android host
 * so that every road that needs the device channel can be walked there.
 */
function hostKind(): 'android' | 'ios' {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

/** One call on the device channel; a platform error is logged and gives `fallback`. */
async function call<T>(method: string, args: Record<string, unknown> | undefined, fallback: T): Promise<T> {
  try {
    return (await deviceChannel.invokeMethod<T>(method, args)) ?? fallback;
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    Log.d(`Failed to ${method}: '${error.message}'.`);
    return fallback;
  }
}

const bannerTitle = '权限说明';
const bluetoothNote = '用于蓝牙扫描，连接、读写ETC蓝牙设备信息等场景。';
const albumNote = '需要申请您的相册功能，用于车辆图像资料上传、二维码图片识别等功能。';
const cameraNote = '用于拍照，人脸实名认证协议签署以及扫描推广人二维码等场景。';

/** The platform's own permission service for the camera (the system prompt, not the device channel). */
export interface CameraPermissionService {
  /** Whether the camera permission is held already; false when the platform cannot tell. */
  isGranted(): Promise<boolean>;
  /** Asks the user through the system prompt; true once granted, false on a refusal. */
  request(): Promise<boolean>;
}

const capacitorCameraPermissions: CameraPermissionService = {
  async isGranted() {
    try {
      return (await Camera.checkPermissions()).camera === 'granted';
    } catch {
      return false;
    }
  },
  async request() {
    try {
      return (await Camera.requestPermissions({ permissions: ['camera'] })).camera === 'granted';
    } catch {
      return false;
    }
  },
};

export interface LocationAnswer {
  code?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  [key: string]: unknown;
}

/** The general native services of the phone, each one call on the device channel. */
export class DeviceUtil {
  /** Tests put their own permission service in place. */
  static cameraPermissions: CameraPermissionService = capacitorCameraPermissions;

  static async checkBlueToothPermission(): Promise<boolean> {
    if (hostKind() === 'ios') return true;
    return (await call<unknown>('checkBlueToothPermission', undefined, '')) === '1';
  }

  static async requestBluePermission(): Promise<boolean> {
    if (hostKind() === 'ios') return true;
    if (!(await DeviceUtil.checkBlueToothPermission())) {
      Overlay.snackbar(bluetoothNote, { title: bannerTitle, duration: 3_600_000 });
    }
    const answer = await call<unknown>('bluePermission', undefined, '');
    Overlay.closeSnackbars();
    return answer === '1';
  }

  static async locationSet(): Promise<boolean> {
    if (hostKind() === 'ios') return true;
    return (await call<unknown>('LocationSet', undefined, '')) === '1';
  }

  static async openSettingBlueTooth(): Promise<void> {
    if (hostKind() === 'android') await call('openSettingBlueTooth', undefined, null);
  }

  /** The host's answer as it is; "code" is "success" when a position was found. Null on failure. */
  static requestLocation(): Promise<LocationAnswer | null> {
    return call<LocationAnswer | null>('requestLocation', undefined, null);
  }

  static async albumPermissions(): Promise<boolean> {
    if (hostKind() === 'ios') return true;
    const answer = await call<unknown>('albumPermissions', undefined, '1');
    if (answer === '1') return true;
    Overlay.snackbar(albumNote, { title: bannerTitle, duration: 5000 });
    await new Promise((resolve) => setTimeout(resolve, 2000));
    Overlay.closeSnackbars();
    return false;
  }

  /**
   * Android explains the camera in a banner while the host asks (a host error counts as refused);
   * iOS asks through the system prompt, whose refusal answers false rather than never.
   */
  static async requestCameraPermission(): Promise<boolean> {
    if (await DeviceUtil.cameraPermissions.isGranted()) return true;
    if (hostKind() === 'ios') return DeviceUtil.cameraPermissions.request();
    const closeBanner = Overlay.snackbar(cameraNote, { title: bannerTitle, duration: 3_600_000 });
    const granted = await DeviceUtil.requestAndroidCamera();
    closeBanner();
    return granted;
  }

  private static async requestAndroidCamera(): Promise<boolean> {
    try {
      return (await deviceChannel.invokeMethod<unknown>('requestCamaraPermission')) === '1';
    } catch (error) {
      Log.d(`Failed to requestCamaraPermission: '${error instanceof Error ? error.message : String(error)}'.`);
      return false;
    }
  }

  static async callPhone(phoneNo: string): Promise<void> {
    await call('callPhone', { phoneNo }, null);
  }

  static async sendSms(phoneNo: string, content: string): Promise<void> {
    await call('sendSms', { phoneNo, content }, null);
  }

  /**
   * iOS asks the host and answers whether it opened the address (a host error reaches the caller);
   * elsewhere the system opens it without waiting and there is no answer.
   */
  static async launchURL(url: string): Promise<boolean | null> {
    if (hostKind() === 'ios') return (await deviceChannel.invokeMethod<unknown>('openWebUrl', { url })) === '1';
    if (Capacitor.isNativePlatform()) void AppLauncher.openUrl({ url }).catch(() => undefined);
    else window.open(url, '_blank', 'noopener');
    return null;
  }

  static appVersionCode(): Promise<string> {
    return call<string>('appVersionCode', undefined, '100000').then(String);
  }

  static appType(): Promise<string> {
    return call<string>('appType', undefined, '').then(String);
  }

  static pushDeviceInfo(): Promise<string> {
    return call<string>('pushDeviceInfo', undefined, '').then(String);
  }

  static async requestNotification(): Promise<void> {
    await call('notification', undefined, null);
  }

  static async initSDK(): Promise<void> {
    await call('initSDK', undefined, null);
  }

  static async downloadApk(url: string, versionCode: string): Promise<void> {
    await call('downloadApk', { url, versionCode }, null);
  }

  /** The store's version information (iOS): the host's map, or null when it has none or fails. */
  static async checkVersion(): Promise<JsonMap | null> {
    const answer = await call<unknown>('checkVersion', undefined, null);
    return isMap(answer) ? answer : null;
  }
}
