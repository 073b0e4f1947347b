import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { MethodChannel, PlatformException } from '../platform/MethodChannel';
import { Overlay } from '../platform/Overlay';
import { Platform } from '../platform/Platform';
import { AppPermission, RuntimePermissions } from '../platform/RuntimePermissions';
import { isSuccessATS, readDeviceReply, readServiceInfo, serviceCodeText, serviceInfoText } from './DeviceReply';
import { isMap, type JsonMap } from './Json';
import { Log } from './Log';

const log = Log.scope('DeviceUtil');

export const deviceChannel = new MethodChannel('com.zt.qv.qvclient/device');

/** The request code under which the host reports the camera-and-microphone answer. */
const CAMERA_AUDIO_REQUEST = 112;

/**
 * One call on the device channel; a platform error is logged under `name` (the method unless given)
 * and gives `fallback`. Any other error reaches the caller.
 */
async function call<T>(
  method: string,
  args: Record<string, unknown> | undefined,
  fallback: T,
  name = method,
): Promise<T> {
  try {
    return (await deviceChannel.invokeMethod<T>(method, args)) ?? fallback;
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    log.d(`Failed to ${name}: '${error.message}'.`);
    return fallback;
  }
}

// Each vendor's library answers in its own shape; every vendor operation gives the device reply text.

/** ATS answers the reply as a map; a failed call gives the empty text. */
async function ats(method: string, args?: Record<string, unknown>): Promise<string> {
  const answer = await call<unknown>(method, args, null);
  return isMap(answer) ? JSON.stringify(answer) : '';
}

/** Juli puts the reply's text in the member "json"; without it, or on a failed call, "{}". */
async function juli(method: string, args?: Record<string, unknown>): Promise<string> {
  const answer = await call<unknown>(method, args, null);
  return isMap(answer) && typeof answer.json === 'string' ? answer.json : '{}';
}

/** Wanji answers the reply's text itself; a failed call gives the empty text. */
async function wanji(method: string, args?: Record<string, unknown>, name = method): Promise<string> {
  const answer = await call<unknown>(method, args, null, name);
  return typeof answer === 'string' ? answer : '';
}

/** Random numbers: type 1 before the vehicle write or the card start, 0 before the system write or the card end. */
export type RandomType = 0 | 1;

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

/**
 * The phone's native services over the device channel: the OBU vendors' operations (each answers a
 * device reply text) and the general services (permissions, position, phone, update).
 */
export class DeviceUtil {
  // ---- ATS ----

  static etcDeviceATSInit(deviceName: string, deviceId: string): Promise<string> {
    return ats('etcDeviceATSInit', { deviceName, deviceId });
  }

  static readObuNoATS(): Promise<string> {
    return ats('readObuNoATS');
  }

  static readCardNoATS(): Promise<string> {
    return ats('readCardNoATS');
  }

  static readObuRandomATS(type: RandomType): Promise<string> {
    return ats('readObuRandomATS', { type });
  }

  static readCardRandomATS(type: RandomType): Promise<string> {
    return ats('readCardRandomATS', { type });
  }

  static writeCarInfoATS(cmd: string): Promise<string> {
    return ats('writeCarInfoATS', { cmd });
  }

  /** The encrypted vehicle information, read the way the OBU's contract version wants (V2 for "5…"). */
  static async readCarInfoATS(randNumber: string): Promise<string> {
    const versionReply = await DeviceUtil.contractVersionATS();
    if (versionReply === '') return '';
    const version = readDeviceReply(versionReply);
    if (serviceCodeText(version) !== '0') return versionReply;
    return serviceInfoText(version).startsWith('5')
      ? DeviceUtil.readCarInfoV2ATS(randNumber)
      : DeviceUtil.readCarInfoV1ATS(randNumber);
  }

  static readCarInfoV1ATS(randNumber: string): Promise<string> {
    return ats('readCarInfoATS', { randNumber });
  }

  static readCarInfoV2ATS(randNumber: string): Promise<string> {
    return ats('readCarInfoV2ATS', { randNumber });
  }

  static readCarInfoSingleATS(randNumber: string): Promise<string> {
    return ats('readCarInfoSingleATS', { randNumber });
  }

  static contractVersionATS(): Promise<string> {
    return ats('contractVersionATS');
  }

  static writeSysInfoATS(cmd: string): Promise<string> {
    return ats('writeSysInfoATS', { cmd });
  }

  /**
   * Installation state and contract dates in one reply {disassemblyState, expiredDate, signedDate,
   * ServiceCode}; otherwise the reply of the first part that fails, as it came (empty for a failed call).
   */
  static async readSysInfoATS(): Promise<string> {
    const result: Record<string, unknown> = {};
    let reply: Record<string, unknown> = {};
    for (const [member, read] of [
      ['disassemblyState', DeviceUtil.disassemblyStateATS],
      ['expiredDate', DeviceUtil.expiredDateATS],
      ['signedDate', DeviceUtil.signedDateATS],
    ] as const) {
      const text = await read();
      reply = readDeviceReply(text);
      if (!isSuccessATS(reply)) return text;
      result[member] = readServiceInfo(reply) ?? null;
    }
    result.ServiceCode = reply.ServiceCode;
    return JSON.stringify(result);
  }

  static disassemblyStateATS(): Promise<string> {
    return ats('disassemblyStateATS');
  }

  static expiredDateATS(): Promise<string> {
    return ats('expiredDateATS');
  }

  static signedDateATS(): Promise<string> {
    return ats('signedDateATS');
  }

  static write16InfoATS(cmd: string): Promise<string> {
    return ats('write16InfoATS', { cmd });
  }

  static write15InfoATS(cmd: string): Promise<string> {
    return ats('write15InfoATS', { cmd });
  }

  static readBatteryATS(): Promise<string> {
    return ats('readBatteryATS');
  }

  static endConectonATS(): Promise<string> {
    return ats('endConectonATS');
  }

  static async closeDeviceATS(): Promise<void> {
    await call('closeDeviceATS', undefined, null);
  }

  // ---- Juli ----

  static etcDeviceJuliInit(deviceName: string, deviceId: string): Promise<string> {
    return juli('etcDeviceJuliInit', { deviceName, deviceId });
  }

  /** Resets the OBU's secure access module (before the OBU steps and the system read). */
  static ESAMResetJuli(): Promise<string> {
    return juli('ESAMResetJuli');
  }

  /** Resets the IC card (before the card steps and the card-file read). */
  static resetICCJuli(): Promise<string> {
    return juli('resetICCJuli');
  }

  static readSysInfoJuli(): Promise<string> {
    return juli('readSysInfoJuli');
  }

  /** Card file 0015; its information is an object. */
  static readCardInformation0015Juli(): Promise<string> {
    return juli('readCardInformation0015Juli');
  }

  static readObuRandomJuli(type: RandomType): Promise<string> {
    return juli('readObuRandomJuli', { type });
  }

  static readCardRandomJuli(type: RandomType): Promise<string> {
    return juli('readCardRandomJuli', { type });
  }

  static writeCarInfoJuli(cmd: string): Promise<string> {
    return juli('writeCarInfoJuli', { cmd });
  }

  static readCarInfoJuli(randNumber: string): Promise<string> {
    return juli('readCarInfoJuli', { randNumber });
  }

  static writeSysInfoJuli(cmd: string): Promise<string> {
    return juli('writeSysInfoJuli', { cmd });
  }

  static write16InfoJuli(cmd: string): Promise<string> {
    return juli('write16InfoJuli', { cmd });
  }

  static write15InfoJuli(cmd: string): Promise<string> {
    return juli('write15InfoJuli', { cmd });
  }

  static endConectonJuli(): Promise<string> {
    return juli('endConectonJuli');
  }

  // ---- Wanji ----

  static etcDeviceWanjiInit(deviceName: string, deviceId: string): Promise<string> {
    return wanji('etcDeviceWanjiInit', { deviceName, deviceId });
  }

  static readSysInfoWanji(): Promise<string> {
    return wanji('readSysInfoWanji');
  }

  static readCardInformation0015Wanji(): Promise<string> {
    return wanji('readCardInformation0015Wanji');
  }

  static readObuRandomWanji(type: RandomType): Promise<string> {
    return wanji('readObuRandomWanji', { type });
  }

  static readCardRandomWanji(type: RandomType): Promise<string> {
    return wanji('readCardRandomWanji', { type });
  }

  static writeCarInfoWanji(cmd: string): Promise<string> {
    return wanji('writeCarInfoWanji', { cmd });
  }

  /** A single-piece OBU has its own read; both are logged as "readCarInfoWanji". */
  static readCarInfoWanji(randNumber: string, single: boolean): Promise<string> {
    return wanji(single ? 'readCarInfoSingleWanji' : 'readCarInfoWanji', { randNumber }, 'readCarInfoWanji');
  }

  static writeSysInfoWanji(cmd: string): Promise<string> {
    return wanji('writeSysInfoWanji', { cmd });
  }

  static write16InfoWanji(cmd: string): Promise<string> {
    return wanji('write16InfoWanji', { cmd });
  }

  static write15InfoWanji(cmd: string): Promise<string> {
    return wanji('write15InfoWanji', { cmd });
  }

  static endConectonWanji(): Promise<string> {
    return wanji('endConectonWanji');
  }

  // ---- general services ----

  /** Tests put their own permission service in place. */
  static cameraPermissions: CameraPermissionService = capacitorCameraPermissions;
  /** How many times the app has asked for the camera: a later question supersedes an earlier one. */
  static cameraQuestions = 0;

  /** Android asks the host; iOS holds it without asking; other platforms have none. */
  static async checkBlueToothPermission(): Promise<boolean> {
    switch (Platform.kind) {
      case 'android':
        return (await call<unknown>('checkBlueToothPermission', undefined, '')) === '1';
      case 'ios':
        return true;
      default:
        return false;
    }
  }

  /**
   * Android asks the host every time, with the Bluetooth note on screen while the permission is
   * missing; the note goes with the host's answer, an error included.
   */
  static async requestBluePermission(): Promise<boolean> {
    const kind = Platform.kind;
    if (kind === 'ios') return true;
    // Nothing to ask elsewhere: a note shown here would stay up for an hour.
    if (kind !== 'android') return false;
    if (!(await DeviceUtil.checkBlueToothPermission())) {
      Overlay.snackbar(bluetoothNote, { title: bannerTitle, duration: 3_600_000 });
    }
    const answer = await call<unknown>('bluePermission', undefined, '');
    Overlay.closeBanners();
    return answer === '1';
  }

  static async locationSet(): Promise<boolean> {
    switch (Platform.kind) {
      case 'android':
        return (await call<unknown>('LocationSet', undefined, '')) === '1';
      case 'ios':
        return true;
      default:
        return false;
    }
  }

  static async openSettingBlueTooth(): Promise<void> {
    if (Platform.isAndroid) await call('openSettingBlueTooth', undefined, null);
  }

  /** The host's answer as it is; "code" is "success" when a position was found. Null on failure or off a phone. */
  static async requestLocation(): Promise<LocationAnswer | null> {
    if (Platform.kind === 'other') return null;
    return call<LocationAnswer | null>('requestLocation', undefined, null);
  }

  /** Android asks the host; a refusal shows the album note for 2 s. Elsewhere, and on a host error, true. */
  static async albumPermissions(): Promise<boolean> {
    if (!Platform.isAndroid) return true;
    const answer = await call<unknown>('albumPermissions', undefined, '1');
    if (answer === '1') return true;
    Overlay.snackbar(albumNote, { title: bannerTitle, duration: 5000 });
    await new Promise((resolve) => setTimeout(resolve, 2000));
    Overlay.closeBanners();
    return false;
  }

  /**
   * Android explains the camera in a banner while the host asks (a host error counts as refused);
   * elsewhere the camera plugin's system prompt asks, whose refusal answers false rather than never.
   */
  static async requestCameraPermission(): Promise<boolean> {
    DeviceUtil.cameraQuestions += 1;
    if (await DeviceUtil.cameraPermissions.isGranted()) return true;
    if (!Platform.isAndroid) return DeviceUtil.cameraPermissions.request();
    const closeBanner = Overlay.snackbar(cameraNote, { title: bannerTitle, duration: 3_600_000 });
    const granted = await DeviceUtil.requestAndroidCamera();
    closeBanner();
    return granted;
  }

  private static async requestAndroidCamera(): Promise<boolean> {
    try {
      return (await deviceChannel.invokeMethod<unknown>('requestCamaraPermission')) === '1';
    } catch (error) {
      log.d(`Failed to requestCamaraPermission: '${error instanceof Error ? error.message : String(error)}'.`);
      return false;
    }
  }

  /**
   * Camera and microphone both held: true. Otherwise the system is asked for both and the answer is
   * false at once; the caller asks again once the user has answered.
   */
  static async requestCameraRecordAudioPermission(): Promise<boolean> {
    const both = [AppPermission.camera, AppPermission.recordAudio];
    if (await RuntimePermissions.hasPermissions(both)) return true;
    RuntimePermissions.requestPermissions(CAMERA_AUDIO_REQUEST, both).catch((error: unknown) =>
      log.d(`Failed to requestPermissions: '${error instanceof Error ? error.message : String(error)}'.`),
    );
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
   * on Android the system opens it without waiting and there is no answer; elsewhere nothing opens.
   */
  static async launchURL(url: string): Promise<boolean | null> {
    const kind = Platform.kind;
    if (kind === 'ios') return (await deviceChannel.invokeMethod<unknown>('openWebUrl', { url })) === '1';
    if (kind === 'other') return null;
    if (Platform.isNative) void AppLauncher.openUrl({ url }).catch(() => undefined);
    else window.open(url, '_blank', 'noopener');
    return null;
  }

  static appVersionCode(): Promise<string> {
    return call<string>('appVersionCode', undefined, '100000').then(String);
  }

  /** The host platform's name; off a phone the empty text, without asking. */
  static async appType(): Promise<string> {
    if (Platform.kind === 'other') return '';
    return String(await call<string>('appType', undefined, ''));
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
