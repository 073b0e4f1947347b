import { MethodChannel } from './MethodChannel';

/** The host's Bluetooth LE scanner; its result lists come back on it as "onScanResults". */
export const BLE_CHANNEL = 'com.zt.qv.qvclient/ble';

/** A device as the scan sees it: the platform's identifier and the advertised name. */
export interface BleDevice {
  deviceId: string;
  name: string | null;
}

export interface BleScanResult {
  device: BleDevice;
  rssi: number;
}

/**
 * How long results still arrive after a stop has been asked for: callers stop the scan right after
 * starting it, and a unit advertises about once a second.
 */
export const SCAN_WINDOW_MS = 4000;

export interface BleScanner {
  /** Whether the adapter is on; false when the host cannot tell. */
  isEnabled(): Promise<boolean>;
  /** Starts a scan; the results so far come to `onResults` as one list per update. */
  startScan(): Promise<void>;
  /** Stops the scan once its window has passed since the start. */
  stopScan(): Promise<void>;
  /** Every update of the result list; returns the unsubscribe. */
  onResults(listener: (results: BleScanResult[]) => void): () => void;
}

class ChannelBleScanner implements BleScanner {
  private readonly channel = new MethodChannel(BLE_CHANNEL);
  private readonly listeners = new Set<(results: BleScanResult[]) => void>();
  private startedAt = 0;
  private stopTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.channel.setMethodCallHandler((call) => {
      if (call.method !== 'onScanResults') return null;
      const results = readResults(call.args);
      for (const listener of [...this.listeners]) listener(results);
      return null;
    });
  }

  async isEnabled(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod<unknown>('isEnabled')) === true;
    } catch {
      return false;
    }
  }

  async startScan(): Promise<void> {
    if (this.stopTimer) clearTimeout(this.stopTimer);
    this.stopTimer = null;
    this.startedAt = Date.now();
    try {
      await this.channel.invokeMethod('startScan');
    } catch {
      // A scan that cannot start finds nothing; the caller sees an empty list.
    }
  }

  stopScan(): Promise<void> {
    const left = Math.max(0, this.startedAt + SCAN_WINDOW_MS - Date.now());
    if (this.stopTimer) clearTimeout(this.stopTimer);
    return new Promise((resolve) => {
      this.stopTimer = setTimeout(() => {
        this.stopTimer = null;
        this.channel.invokeMethod('stopScan').then(
          () => resolve(),
          () => resolve(),
        );
      }, left);
    });
  }

  onResults(listener: (results: BleScanResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Results of a shape the app cannot use are left out. */
function readResults(value: unknown): BleScanResult[] {
  if (!Array.isArray(value)) return [];
  const results: BleScanResult[] = [];
  for (const item of value) {
    if (item === null || typeof item !== 'object') continue;
    const { deviceId, name, rssi } = item as { deviceId?: unknown; name?: unknown; rssi?: unknown };
    if (typeof deviceId !== 'string') continue;
    results.push({
      device: { deviceId, name: typeof name === 'string' ? name : null },
      rssi: typeof rssi === 'number' ? rssi : 0,
    });
  }
  return results;
}

let instance: BleScanner | null = null;

/** The app's Bluetooth LE scanner. */
export function bleScanner(): BleScanner {
  instance ??= new ChannelBleScanner();
  return instance;
}
