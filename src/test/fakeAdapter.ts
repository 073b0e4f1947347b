import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { EncryptUtil } from '../common/EncryptUtil';

export interface SentRequest {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeReply =
  | { envelope: Record<string, unknown> }
  | { status: number; body?: string }
  | { body: string }
  | { error: 'timeout' | 'network' | 'cancel' | 'plain' };

/** A scripted stand-in for the network: replies are queued per path and every request is kept. */
export class FakeServer {
  readonly sent: SentRequest[] = [];
  private readonly queue = new Map<string, FakeReply[]>();

  reply(path: string, ...replies: FakeReply[]): this {
    this.queue.set(path, [...(this.queue.get(path) ?? []), ...replies]);
    return this;
  }

  /** A success envelope whose `data` is `json` (a JSON text) encrypted under `key`. */
  static ok(key: string, json: string | null, extra?: Record<string, unknown>): FakeReply {
    return {
      envelope: {
        code: 200,
        message: 'success',
        data: json === null ? null : EncryptUtil.encryptAES(key, json),
        extra,
      },
    };
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = config.url ?? '';
    this.sent.push({
      url,
      headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, string>,
      body: config.data,
    });
    const next = this.queue.get(url)?.shift();
    if (!next) throw new Error(`no reply scripted for ${url}`);
    const respond = (status: number, data: string): AxiosResponse => ({
      data,
      status,
      statusText: `status ${status}`,
      headers: { 'content-type': 'application/json' },
      config,
    });
    if ('error' in next) {
      if (next.error === 'timeout')
        throw new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, config);
      if (next.error === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      if (next.error === 'cancel') throw new CanceledError(undefined, undefined, config);
      throw new Error('boom');
    }
    if ('envelope' in next) return respond(200, JSON.stringify(next.envelope));
    if ('status' in next) {
      const response = respond(next.status, next.body ?? '');
      if (next.status >= 200 && next.status < 300) return response;
      throw new AxiosError(
        `Request failed with status code ${next.status}`,
        next.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        null,
        response,
      );
    }
    return respond(200, next.body);
  };
}
