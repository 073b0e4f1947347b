import { MethodChannel, PlatformException } from './MethodChannel';

/** The channel of the host's face-verification SDK. */
export const FACE_CHANNEL = 'aliyun_face_plugin';

const _token = Symbol('AliyunFacePluginPlatform');

/**
 * What the face-verification SDK offers the app. The default instance talks to the host over the
 * channel; a test may put another one in place, which must extend this class.
 */
export abstract class AliyunFacePluginPlatform {
  private static _instance: AliyunFacePluginPlatform | null = null;
  private readonly token: symbol = _token;

  static get instance(): AliyunFacePluginPlatform {
    AliyunFacePluginPlatform._instance ??= new MethodChannelAliyunFacePlugin();
    return AliyunFacePluginPlatform._instance;
  }

  static set instance(platform: AliyunFacePluginPlatform) {
    if (!(platform instanceof AliyunFacePluginPlatform) || platform.token !== _token) {
      throw new TypeError('A face plugin platform must extend AliyunFacePluginPlatform');
    }
    AliyunFacePluginPlatform._instance = platform;
  }

  /** Prepares the SDK. */
  abstract init(): Promise<void>;
  /** The device's meta information, which the server needs to open a face-verification order. */
  abstract getMetaInfos(): Promise<string | null>;
  /** Runs the face check of the order; "code,message" where the code "1000" means passed. */
  abstract verify(certifyId: string): Promise<string | null>;
}

/** Every reply of the SDK is a text or nothing; anything else is a broken host. */
function textReply(method: string, reply: unknown): string | null {
  if (reply === null || reply === undefined) return null;
  if (typeof reply === 'string') return reply;
  throw new PlatformException({ code: 'bad-reply', message: `${method} answered ${typeof reply}, not a text` });
}

/** The SDK in the native host (or the simulated host in the browser). */
export class MethodChannelAliyunFacePlugin extends AliyunFacePluginPlatform {
  readonly methodChannel = new MethodChannel(FACE_CHANNEL);

  async init(): Promise<void> {
    textReply('init', await this.methodChannel.invokeMethod('init'));
  }

  async getMetaInfos(): Promise<string | null> {
    return textReply('getMetaInfos', await this.methodChannel.invokeMethod('getMetaInfos'));
  }

  async verify(certifyId: string): Promise<string | null> {
    return textReply('verify', await this.methodChannel.invokeMethod('verify', { certifyId }));
  }
}

/**
 * The face check as a feature controller holds it: each controller makes its own, all of them go to
 * the one platform instance. A native failure rejects with a `PlatformException`.
 */
export class AliyunFacePlugin {
  init(): Promise<void> {
    return AliyunFacePluginPlatform.instance.init();
  }

  getMetaInfos(): Promise<string | null> {
    return AliyunFacePluginPlatform.instance.getMetaInfos();
  }

  verify(certifyId: string): Promise<string | null> {
    return AliyunFacePluginPlatform.instance.verify(certifyId);
  }
}
