import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
import { Config } from '../common/Config';
import { Settings } from '../common/settings';

function isOutsideDomain(url: string): boolean {
  const domains = [Settings.objectStorageDomain, Settings.wechatApiDomain].filter((d) => d !== '');
  return domains.some((domain) => url.includes(domain));
}

/** Puts the bearer token and the app version on requests of the main client. */
export class AuthInterceptor {
  static onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = Config.token;
    if (token && !isOutsideDomain(config.url ?? '')) {
      config.headers.set('Authorization', `Bearer ${token}`);
      config.headers.set('X-VERSION', Config.appVersion ?? '');
    }
    return config;
  }

  /** Transport errors of the main client pass through here before `HttpClient.post` sees them. */
  static onError(error: AxiosError): Promise<never> {
    return Promise.reject(error);
  }
}
