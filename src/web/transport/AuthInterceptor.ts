import axios, { type AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Config } from '../../common/Config';
import { Settings } from '../../common/settings';
import { clientDefaults } from './ClientDefaults';
import { DioUtilAuth } from './DioUtilAuth';
import { sealBody } from './RequestMeta';

function isOutsideDomain(url: string): boolean {
  const domains = [Settings.objectStorageDomain, Settings.wechatApiDomain].filter((d) => d !== '');
  return domains.some((domain) => url.includes(domain));
}

/** Credentials on the way out of the main client; one renewal and one repeat on an HTTP 401. */
export class AuthInterceptor {
  static onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = Config.token;
    if (token && !isOutsideDomain(config.url ?? '')) {
      config.headers.set('Authorization', `Bearer ${token}`);
      config.headers.set('X-VERSION', Config.appVersion ?? '');
    }
    return config;
  }

  static async onError(error: AxiosError): Promise<AxiosResponse> {
    const failed = error.config;
    if (error.response?.status !== 401 || !failed) throw error;
    if (!(await DioUtilAuth.renewShared())) throw error;
    // The renewal may have made a new session key: the repeat is sealed again with the current one.
    const data = failed.meta ? sealBody(failed.meta, failed.data) : failed.data;
    const headers = AxiosHeaders.from(failed.headers);
    headers.set('Authorization', `Bearer ${Config.token ?? ''}`);
    // A bare client: its failure ends the refused request as a transport error, never a second renewal.
    return axios.create(clientDefaults()).request({
      method: failed.method,
      url: failed.url,
      data,
      params: failed.params,
      headers,
    });
  }
}
