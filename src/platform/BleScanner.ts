import { Capacitor } from '@capacitor/core';
import { type BleScanner, type BleScanResult, WindowedBleScanner } from './BleScanWindow';
import { MethodChannel } from './MethodChannel';
import { PluginBleScanner } from './PluginBleScanner';

export { type BleDevice, type BleScanner, type BleScanResult, SCAN_WINDOW_MS } from './BleScanWindow';

/** The host's Bluetooth LE scanner; its result lists come back on it as "onScanResults". */
export const BLE_CHANNEL = 'com.zt.qv.qvclient/ble';

/** The simulated host's scanner (and any host that answers the channel). */
class ChannelBleScanner extends WindowedBleScanner {
  private readonly channel = new MethodChannel(BLE_CHANNEL);

  constructor() {
    super();
    this.channel.setMethodCallHandler((call) => {
      if (call.method !== 'onScanResults') return null;
      this.publish(readResults(call.args));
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

  protected async begin(): Promise<void> {
    await this.channel.invokeMethod('startScan');
  }

  protected async end(): Promise<void> {
    await this.channel.invokeMethod('stopScan');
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

/** The app's Bluetooth LE scanner: the Bluetooth plugin on a phone, the host channel in the browser. */
export function bleScanner(): BleScanner {
  instance ??= Capacitor.isNativePlatform() ? new PluginBleScanner() : new ChannelBleScanner();
  return instance;
}
