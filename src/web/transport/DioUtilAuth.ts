import { Config } from '../../common/Config';
import { EncryptUtil } from '../../common/EncryptUtil';
import { Log } from '../../common/Log';
import { type Fence, SessionFence } from '../../common/SessionFence';
import { LoginOut } from '../../model/LoginOut';
import { HttpClient } from './HttpClient';
import { type RequestMap, sendPlain } from './HttpReplies';
import type { HttpResponse } from './HttpResponse';
import { RequestLock } from './RequestLock';

const log = Log.scope('DioUtilAuth');

/** How long one renewal may take in all; past it the renewal fails as a network failure. */
export const RENEWAL_LIMIT_MS = 30_000;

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
   * Every renewal: of refused requests and the forced one of the start. Renewals asked for at the same
   * time share one, with the main client locked until it ends; two renewals in flight would store two
   * different session keys. It never takes longer than `RENEWAL_LIMIT_MS`.
   */
  static renewShared(force = false): Promise<boolean> {
    if (DioUtilAuth.running) return DioUtilAuth.running;
    RequestLock.lock();
    const run = DioUtilAuth.refreshToken(force).finally(() => {
      DioUtilAuth.running = null;
      RequestLock.unlock();
    });
    DioUtilAuth.running = run;
    return run;
  }

  /**
   * True when a usable token is stored afterwards; `force` renews even a valid access token. Call it
   * through `renewShared`. A logout while it runs ends it as a failure that stores nothing.
   */
  static async refreshToken(force: boolean): Promise<boolean> {
    const fence = SessionFence.current();
    const deadline = Date.now() + RENEWAL_LIMIT_MS;
    if (expired(() => Config.isOuttimeRefreshToken())) {
      if (!(await DioUtilAuth.resetAppToken(fence, deadline))) return false;
    } else if (force) {
      await DioUtilAuth.updateLogin(fence, deadline);
    }
    if (!fence.alive()) return false;
    if (expired(() => Config.isOuttimeAccessToken())) {
      if (
        (await DioUtilAuth.updateLogin(fence, deadline)) === null &&
        !(await DioUtilAuth.resetAppToken(fence, deadline))
      ) {
        return false;
      }
    }
    return fence.alive();
  }

  /** Null also when the session of `fence` has ended before the answer could be stored. */
  static async updateLogin(fence: Fence = SessionFence.current(), deadline?: number): Promise<LoginOut | null> {
    const encKey = EncryptUtil.createEncKey();
    const res = await DioUtilAuth.postPlain(
      'dodov-app/user/updateLogin',
      {
        username: Config.userName,
        refreshToken: Config.refreshToken,
        appType: Config.appType,
        encKey,
      },
      deadline,
    );
    const out = res.ok ? LoginOut.tryFromJson(res.data) : null;
    if (!out) return null;
    return (await out.save(Config.userName, undefined, encKey, { fence })) === 'stored' ? out : null;
  }

  static async resetAppToken(fence: Fence = SessionFence.current(), deadline?: number): Promise<boolean> {
    if (!Config.userName || !Config.appToken) return false;
    const res = await DioUtilAuth.postPlain(
      'dodov-app/user/resetAppToken',
      {
        username: Config.userName,
        appType: Config.appType,
        appToken: Config.appToken,
      },
      deadline,
    );
    const out = res.ok ? LoginOut.tryFromJson(res.data) : null;
    if (!out) return false;
    return (await out.save(Config.userName, undefined, undefined, { fence })) === 'stored';
  }

  /** Pre-login encryption, no overlay, no toast and never a renewal; `deadline` (epoch ms) bounds it. */
  static postPlain(path: string, map: RequestMap, deadline?: number): Promise<HttpResponse> {
    const timeoutMs = deadline === undefined ? undefined : Math.max(0, deadline - Date.now());
    return sendPlain(DioUtilAuth.instance.clientAuth, path, map, 'objectOrArray', timeoutMs);
  }
}
