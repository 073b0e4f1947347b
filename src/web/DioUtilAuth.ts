import { Config } from '../common/Config';
import { EncryptUtil } from '../common/EncryptUtil';
import { Log } from '../common/Log';
import { LoginOut } from '../model/LoginOut';
import { HttpClient } from './HttpClient';
import { type RequestMap, sendPlain } from './HttpReplies';
import type { HttpResponse } from './HttpResponse';
import { RequestLock } from './RequestLock';

const log = Log.scope('DioUtilAuth');

/** A token that cannot be read counts as expired: the renewal then takes the next way. */
function expired(check: () => boolean): boolean {
  try {
    return check();
  } catch (error) {
    // Only the kind: the message may quote the token's payload.
    log.d('Token check failed', error instanceof Error ? error.name : typeof error);
    return true;
  }
}

/** The token renewal, on a client of its own without credentials and without the lock. */
export class DioUtilAuth {
  private static singleton: DioUtilAuth | null = null;
  private static running: Promise<boolean> | null = null;
  readonly clientAuth = new HttpClient(null);

  static get instance(): DioUtilAuth {
    return DioUtilAuth.init();
  }

  static init(): DioUtilAuth {
    DioUtilAuth.singleton ??= new DioUtilAuth();
    return DioUtilAuth.singleton;
  }

  static resetForTests(): void {
    DioUtilAuth.singleton = null;
    DioUtilAuth.running = null;
  }

  /**
   * The renewal of refused requests. Requests refused at the same time share one renewal, with the
   * main client locked until it ends; two renewals in flight would store two different session keys.
   */
  static renewShared(): Promise<boolean> {
    if (DioUtilAuth.running) return DioUtilAuth.running;
    RequestLock.lock();
    const run = DioUtilAuth.refreshToken(false).finally(() => {
      DioUtilAuth.running = null;
      RequestLock.unlock();
    });
    DioUtilAuth.running = run;
    return run;
  }

  /** True when a usable token is stored afterwards; `force` renews even a valid access token. */
  static async refreshToken(force: boolean): Promise<boolean> {
    if (expired(() => Config.isOuttimeRefreshToken())) {
      if (!(await DioUtilAuth.resetAppToken())) return false;
    } else if (force) {
      await DioUtilAuth.updateLogin();
    }
    if (expired(() => Config.isOuttimeAccessToken())) {
      if ((await DioUtilAuth.updateLogin()) === null && !(await DioUtilAuth.resetAppToken())) return false;
    }
    return true;
  }

  static async updateLogin(): Promise<LoginOut | null> {
    const encKey = EncryptUtil.createEncKey();
    const res = await DioUtilAuth.postPlain('dodov-app/user/updateLogin', {
      username: Config.userName,
      refreshToken: Config.refreshToken,
      appType: Config.appType,
      encKey,
    });
    const out = res.ok ? LoginOut.tryFromJson(res.data) : null;
    if (!out) return null;
    out.save(Config.userName, undefined, encKey);
    return out;
  }

  static async resetAppToken(): Promise<boolean> {
    if (!Config.userName || !Config.appToken) return false;
    const res = await DioUtilAuth.postPlain('dodov-app/user/resetAppToken', {
      username: Config.userName,
      appType: Config.appType,
      appToken: Config.appToken,
    });
    const out = res.ok ? LoginOut.tryFromJson(res.data) : null;
    if (!out) return false;
    out.save(Config.userName, undefined, undefined);
    return true;
  }

  /** Pre-login encryption, no overlay, no toast and never a renewal. */
  static postPlain(path: string, map: RequestMap): Promise<HttpResponse> {
    return sendPlain(DioUtilAuth.instance.clientAuth, path, map, 'objectOrArray');
  }
}
