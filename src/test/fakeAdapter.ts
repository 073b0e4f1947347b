import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { EncryptUtil } from '../common/EncryptUtil';
import type { NativeHttp } from '../web/transport/NativeHttpAdapter';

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

const jsonHeaders = { 'content-type': 'application/json' };

/**
 * A scripted stand-in for the network: replies are queued per path and every request is kept. It
 * answers through an axios adapter (`adapter`, the browser's side) or as the phone's native HTTP
 * plugin (`plugin`, for the native adapter), with the same queue.
 */
export class FakeServer {
  readonly sent: SentRequest[] = [];
  /** Runs before each request is answered (a test may queue replies or hold the request there). */
  before: ((request: SentRequest) => void | Promise<void>) | null = null;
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

  private async next(request: SentRequest): Promise<FakeReply> {
    this.sent.push(request);
    await this.before?.(request);
    const next = this.queue.get(request.url)?.shift();
    if (!next) throw new Error(`no reply scripted for ${request.url}`);
    return next;
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const next = await this.next({
      url: config.url ?? '',
      headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, string>,
      body: config.data,
    });
    const respond = (status: number, data: string): AxiosResponse => ({
      data,
      status,
      statusText: `status ${status}`,
      headers: jsonHeaders,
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

  /** Every request seen by `plugin`, with the options it was given (time-outs included). */
  readonly pluginCalls: HttpOptions[] = [];

  /**
   * The phone's HTTP plugin: any status is an answer (only a failure to connect or read rejects), and
   * a JSON reply arrives already parsed, as the native client hands it over.
   */
  readonly plugin: NativeHttp = {
    request: async (options: HttpOptions): Promise<PluginResponse> => {
      this.pluginCalls.push(options);
      const url = options.url.replace(/^\//, '');
      const next = await this.next({ url, headers: { ...options.headers }, body: options.data });
      const answer = (status: number, body: string): PluginResponse => {
        let data: unknown = body;
        try {
          data = JSON.parse(body);
        } catch {
          // Not JSON: handed over as text.
        }
        return { status, data, headers: { 'Content-Type': 'application/json' }, url: options.url };
      };
      if ('error' in next) {
        if (next.error === 'timeout') throw new Error('The request timed out.');
        if (next.error === 'network') throw new Error('Unable to resolve host "api.example.cn"');
        throw new Error('boom');
      }
      if ('envelope' in next) return answer(200, JSON.stringify(next.envelope));
      if ('status' in next) return answer(next.status, next.body ?? '');
      return answer(200, next.body);
    },
  };
}
