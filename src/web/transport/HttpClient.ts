import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { clientDefaults, transportSetup } from './ClientDefaults';
import { handleException, handleResponse } from './HttpReplies';
import type { HttpResponse } from './HttpResponse';
import { RequestLock } from './RequestLock';
import { type RequestMeta, sealBody } from './RequestMeta';

/** The credentials and the renewal of the main client (see `AuthInterceptor`). */
export interface ClientAuth {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onError(error: AxiosError): Promise<AxiosResponse>;
}

/** One client of the HTTP library with the app's base options; `auth` adds the credentials and the lock. */
export class HttpClient {
  /** Tests replace the network with a fake adapter before the clients are made. */
  static get adapter(): AxiosAdapter | undefined {
    return transportSetup.adapter;
  }
  static set adapter(adapter: AxiosAdapter | undefined) {
    transportSetup.adapter = adapter;
  }
  /** Tests point the clients made from now on at a development backend on a free port. */
  static get baseUrlOverride(): string | null {
    return transportSetup.baseUrlOverride;
  }
  static set baseUrlOverride(url: string | null) {
    transportSetup.baseUrlOverride = url;
  }

  readonly axios: AxiosInstance;

  constructor(auth: ClientAuth | null) {
    this.axios = axios.create(clientDefaults());
    this.axios.interceptors.request.use(async (config) => {
      // Requests that arrive while the lock is held wait, then go out in order with the current token and key.
      if (auth) await RequestLock.passed();
      if (config.meta) config.data = sealBody(config.meta, config.data);
      return auth ? auth.onRequest(config) : config;
    });
    if (auth) this.axios.interceptors.response.use(undefined, (error) => auth.onError(error));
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
      if (limit === undefined) return handleResponse(await this.axios.post(path, form, { meta }));
      const abort = new AbortController();
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new AxiosError(`timeout of ${limit}ms exceeded`, AxiosError.ETIMEDOUT));
        }, limit);
      });
      const request = this.axios.post(path, form, { meta, timeout: Math.max(1, limit), signal: abort.signal });
      return handleResponse(await Promise.race([request, timedOut]));
    } catch (error) {
      return handleException(error);
    } finally {
      clearTimeout(timer);
    }
  }
}
