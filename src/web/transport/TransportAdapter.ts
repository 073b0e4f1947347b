import { CapacitorHttp } from '@capacitor/core';
import type { AxiosAdapter } from 'axios';
import { HostBridge } from '../../platform/HostBridge';

let native: Promise<AxiosAdapter> | null = null;

/** Loaded with the first request on a phone: the browser build never carries it at start-up. */
function nativeAdapter(): Promise<AxiosAdapter> {
  native ??= import('./NativeHttpAdapter').then(({ nativeHttpAdapter }) => nativeHttpAdapter(CapacitorHttp));
  return native;
}

/**
 * The network under the app's requests, chosen once for the platform: on Android and iOS the native
 * HTTP client (10-second connect limit, the request's own read limit); in the browser axios's own
 * choice, XHR (undefined here).
 */
export const transportAdapter: AxiosAdapter | undefined = HostBridge.isNative
  ? async (config) => (await nativeAdapter())(config)
  : undefined;
