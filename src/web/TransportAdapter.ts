import { CapacitorHttp } from '@capacitor/core';
import type { AxiosAdapter } from 'axios';
import { HostBridge } from '../platform/HostBridge';
import { nativeHttpAdapter } from './NativeHttpAdapter';

/**
 * The network under the app's requests, chosen once for the platform: on Android and iOS the native
 * HTTP client (10-second connect limit, the request's own read limit); in the browser axios's own
 * choice, XHR (undefined here).
 */
export const transportAdapter: AxiosAdapter | undefined = HostBridge.isNative
  ? nativeHttpAdapter(CapacitorHttp)
  : undefined;
