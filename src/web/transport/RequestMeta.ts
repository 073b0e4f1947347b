import { Config } from '../../common/Config';
import { EncryptUtil } from '../../common/EncryptUtil';
import { Settings } from '../../common/settings';

/**
 * What the transport knows of one request beside its wire form. Text bodies are encrypted only when
 * the request actually leaves (after any renewal lock), so that they use the then current session key;
 * `key` records that key for decrypting the reply.
 */
export class RequestMeta {
  /** Set when the request leaves. */
  key = '';

  // A class, not a plain object: the HTTP library copies plain objects of a config, and the key
  // written on the way out must reach the caller.
  constructor(
    readonly cipher: 'session' | 'prelogin',
    /** The JSON text to encrypt; null sends no body; undefined for multipart forms. */
    readonly plain?: string | null,
  ) {}
}

declare module 'axios' {
  interface AxiosRequestConfig {
    meta?: RequestMeta;
  }
}

/** A session request with no session key: nothing could be sealed or opened, so it is not sent. */
export class MissingSessionKeyError extends Error {
  constructor() {
    super('登录已失效，请重新登录');
  }
}

/** Picks the key for the request now and returns the body to send. */
export function sealBody(meta: RequestMeta, form: unknown): unknown {
  if (meta.cipher === 'session' && !Config.encKey) throw new MissingSessionKeyError();
  meta.key = meta.cipher === 'prelogin' ? Settings.preLoginKey : (Config.encKey ?? '');
  if (meta.plain === undefined) return form;
  return meta.plain === null ? undefined : EncryptUtil.encryptAES(meta.key, meta.plain);
}
