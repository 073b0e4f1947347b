import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { base64 } from '@scure/base';
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  getAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

/** The part of Capacitor's native HTTP client (`CapacitorHttp`) the adapter uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<PluginResponse>;
}

/** How long the phone waits for a connection; the read limit is the request's own time-out. */
export const CONNECT_TIMEOUT_MS = 10_000;

function fullUrl(config: InternalAxiosRequestConfig): string {
  return axios.getUri({
    baseURL: config.baseURL,
    url: config.url,
    params: config.params,
    paramsSerializer: config.paramsSerializer,
  });
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return headers;
}

/**
 * The body as the browser's transport would give it. The native client parses a JSON reply itself,
 * so such a reply is written back to text for the transport's own decoding (number spellings in the
 * plain envelope are then the platform's; the encrypted `data` is a text and is not touched).
 */
function bodyOf(data: unknown, config: InternalAxiosRequestConfig): unknown {
  if (config.responseType === 'arraybuffer') {
    const bytes = typeof data === 'string' ? base64.decode(data) : new Uint8Array();
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  }
  if (typeof data === 'string' || data === undefined || data === null) return data ?? '';
  return JSON.stringify(data);
}

/** Settles the request as axios's own adapters do: a status outside `validateStatus` rejects. */
function settle(response: AxiosResponse, config: InternalAxiosRequestConfig): AxiosResponse {
  const { status } = response;
  if (!config.validateStatus || config.validateStatus(status)) return response;
  throw new AxiosError(
    `Request failed with status code ${status}`,
    status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
}

/** The plugin cannot be stopped; a cancelled request stops waiting for it. */
function untilAborted<T>(work: Promise<T>, config: InternalAxiosRequestConfig): Promise<T> {
  const signal = config.signal as AbortSignal | undefined;
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new CanceledError(undefined, undefined, config));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * The transport over the phone's native HTTP client, which has the separate 10-second connect and
 * (the request's) read limits that the browser's request lacks. Multipart bodies go to `fallback`
 * (XHR): on a phone the plugin only sends text or JSON bodies.
 */
export function nativeHttpAdapter(http: NativeHttp, fallback: AxiosAdapter = getAdapter('xhr')): AxiosAdapter {
  return async (config) => {
    if (config.data instanceof FormData) return fallback(config);
    const options: HttpOptions = {
      url: fullUrl(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: headersOf(config),
      data: config.data,
      connectTimeout: CONNECT_TIMEOUT_MS,
      readTimeout: config.timeout || undefined,
      responseType: config.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
    };
    let reply: PluginResponse;
    try {
      reply = await untilAborted(http.request(options), config);
    } catch (error) {
      if (error instanceof CanceledError) throw error;
      const message = error instanceof Error ? error.message : String(error);
      const code = /timed?\s*out/i.test(message) ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK;
      throw new AxiosError(message, code, config);
    }
    return settle(
      {
        data: bodyOf(reply.data, config),
        status: reply.status,
        statusText: '',
        headers: AxiosHeaders.from(reply.headers ?? {}),
        config,
        request: null,
      },
      config,
    );
  };
}
