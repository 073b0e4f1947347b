import axios, { type AxiosAdapter, AxiosError, type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { MyGlobalApi } from '../common/Config';
import { parseJson } from '../common/Json';
import { Settings } from '../common/settings';
import { AuthInterceptor } from './AuthInterceptor';
import { DioUtil } from './DioUtil';
import type { HttpResponse } from './HttpResponse';
import { type RequestMeta, sealBody } from './RequestMeta';
import { transportAdapter } from './TransportAdapter';

/** Reply bodies are decoded by us, so that JSON numbers keep their spelling. */
function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  const text = body.trimStart();
  if (!text.startsWith('{') && !text.startsWith('[')) return body;
  try {
    return parseJson(body);
  } catch {
    return body;
  }
}

export function baseUrl(): string {
  if (HttpClient.baseUrlOverride !== null) return HttpClient.baseUrlOverride;
  return MyGlobalApi.getInstance().isTestServer ? Settings.testApiBaseUrl : Settings.apiBaseUrl;
}

/** The base options of every client of the app (also the bare client of a repeated request). */
export function clientDefaults(): CreateAxiosDefaults {
  return {
    baseURL: baseUrl(),
    // The receive limit of a day. The browser's request has this one limit only; on a phone the
    // native client adds its 10-second connect limit (see TransportAdapter).
    timeout: 86_400_000,
    headers: { 'Content-Type': 'application/json' },
    responseType: 'text',
    // Bodies are Base64 texts or multipart forms: sent exactly as given.
    transformRequest: [(data) => data],
    transformResponse: [decodeBody],
    adapter: HttpClient.adapter ?? transportAdapter,
  };
}

/** One client of the HTTP library with the app's base options; `withAuth` adds the credentials. */
export class HttpClient {
  /** Tests replace the network with a fake adapter before the clients are made. */
  static adapter: AxiosAdapter | undefined;
  /** Tests point the clients made from now on at a development backend on a free port. */
  static baseUrlOverride: string | null = null;

  readonly axios: AxiosInstance;
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  constructor(withAuth: boolean) {
    this.axios = axios.create(clientDefaults());
    this.axios.interceptors.request.use(async (config) => {
      // Requests that arrive while the lock is held wait, then go out in order with the current token and key.
      while (this.gate) await this.gate;
      if (config.meta) config.data = sealBody(config.meta, config.data);
      return withAuth ? AuthInterceptor.onRequest(config) : config;
    });
    if (withAuth) this.axios.interceptors.response.use(undefined, (error) => AuthInterceptor.onError(error));
  }

  /** A single flag: locking twice needs one unlock. */
  lock(): void {
    if (this.gate) return;
    this.gate = new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  unlock(): void {
    const open = this.openGate;
    this.gate = null;
    this.openGate = null;
    open?.();
  }

  /** `timeoutMs` bounds the whole request, whatever the adapter does; past it, a time-out failure. */
  async post(
    path: string,
    meta: RequestMeta,
    form?: FormData,
    options: { timeoutMs?: number } = {},
  ): Promise<HttpResponse> {
    const limit = options.timeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      if (limit === undefined) return DioUtil.handleResponse(await this.axios.post(path, form, { meta }));
      const abort = new AbortController();
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new AxiosError(`timeout of ${limit}ms exceeded`, AxiosError.ETIMEDOUT));
        }, limit);
      });
      const request = this.axios.post(path, form, { meta, timeout: Math.max(1, limit), signal: abort.signal });
      return DioUtil.handleResponse(await Promise.race([request, timedOut]));
    } catch (error) {
      return DioUtil.handleException(error);
    } finally {
      clearTimeout(timer);
    }
  }
}
