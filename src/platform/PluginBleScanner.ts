import { BleClient, type ScanResult } from '@capacitor-community/bluetooth-le';
import { type BleScanResult, WindowedBleScanner } from './BleScanWindow';

/**
 * The phone's scanner over the Bluetooth LE plugin. The plugin reports one advertisement at a time;
 * the app wants the list found so far, one entry per device with its latest strength.
 */
export class PluginBleScanner extends WindowedBleScanner {
  private ready: Promise<void> | null = null;
  private readonly found = new Map<string, BleScanResult>();

  async isEnabled(): Promise<boolean> {
    try {
      await this.initialize();
      return await BleClient.isEnabled();
    } catch {
      return false;
    }
  }

  protected async begin(): Promise<void> {
    await this.initialize();
    this.found.clear();
    // A running scan is replaced: the plugin refuses a second one.
    await BleClient.stopLEScan().catch(() => undefined);
    await BleClient.requestLEScan({ allowDuplicates: false }, (result) => this.onAdvert(result));
  }

  protected end(): Promise<void> {
    return BleClient.stopLEScan();
  }

  /** Asked once; a failure is asked again on the next use. */
  private initialize(): Promise<void> {
    this.ready ??= BleClient.initialize().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  private onAdvert(result: ScanResult): void {
    const { deviceId } = result.device;
    if (typeof deviceId !== 'string' || deviceId === '') return;
    const name = result.device.name ?? result.localName ?? null;
    this.found.set(deviceId, { device: { deviceId, name }, rssi: result.rssi ?? 0 });
    this.publish([...this.found.values()]);
  }
}
