import type { AxiosAdapter, CreateAxiosDefaults } from 'axios';
import { MyGlobalApi } from '../../common/Config';
import { parseJson } from '../../common/Json';
import { Settings } from '../../common/settings';
import { transportAdapter } from './TransportAdapter';

/** What tests change in every client made from then on (see `HttpClient.adapter`). */
export const transportSetup: { adapter: AxiosAdapter | undefined; baseUrlOverride: string | null } = {
  adapter: undefined,
  baseUrlOverride: null,
};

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
  if (transportSetup.baseUrlOverride !== null) return transportSetup.baseUrlOverride;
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
    adapter: transportSetup.adapter ?? transportAdapter,
  };
}
