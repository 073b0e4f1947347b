import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { MethodChannel, PlatformException } from '../platform/MethodChannel';
import { Overlay } from '../platform/Overlay';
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

export interface LocationAnswer {
  code?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  [key: string]: unknown;
}

/** The general native services of the phone, each one call on the device channel. */
export class DeviceUtil {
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
}
