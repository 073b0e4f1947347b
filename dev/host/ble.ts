import { BLE_CHANNEL } from '../../src/platform/BleScanner';
import { PlatformException } from '../../src/platform/MethodChannel';
import type { HostChannelTable, SimulatedHost } from './SimulatedHost';

/** One advertisement the simulated scan reports. */
export interface BleAdvert {
  deviceId: string;
  name: string | null;
  rssi: number;
}

/** Between two reports of a running scan. */
export const ADVERT_INTERVAL_MS = 50;

/**
 * The phone's Bluetooth as tests script it: the adapter on or off, and the adverts a scan reports, in
 * order (by default each unit in range once). The same device may come twice, names may hold two
 * markers or none.
 */
export class BleBench {
  adapterOn = true;
  private adverts: BleAdvert[] | null = null;
  private together = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  setAdapter(on: boolean): void {
    this.adapterOn = on;
  }

  /**
   * What the next scans report instead of the units in range; null goes back to those. `together`:
   * the whole list comes in one report, as when several units answered before the first update.
   */
  setAdverts(adverts: readonly BleAdvert[] | null, { together = false }: { together?: boolean } = {}): void {
    this.adverts = adverts ? adverts.map((advert) => ({ ...advert })) : null;
    this.together = adverts !== null && together;
  }

  advertsOf(host: SimulatedHost): BleAdvert[] {
    return this.adverts ?? host.obus.map((unit) => ({ deviceId: unit.spec.deviceId, name: unit.spec.name, rssi: -60 }));
  }

  /** Reports the list so far after each advert, as a phone's scanner does. */
  start(host: SimulatedHost): void {
    this.stop();
    const adverts = this.advertsOf(host);
    if (this.together) {
      const timer = setTimeout(
        () => void host.callApp(BLE_CHANNEL, 'onScanResults', adverts).catch(() => undefined),
        ADVERT_INTERVAL_MS,
      );
      this.timers.push(timer);
      return;
    }
    adverts.forEach((_, index) => {
      const timer = setTimeout(
        () => void host.callApp(BLE_CHANNEL, 'onScanResults', adverts.slice(0, index + 1)).catch(() => undefined),
        ADVERT_INTERVAL_MS * (index + 1),
      );
      this.timers.push(timer);
    });
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  reset(): void {
    this.stop();
    this.adapterOn = true;
    this.adverts = null;
    this.together = false;
  }
}

export const bleMethods: HostChannelTable = {
  isEnabled: (_args, host) => host.ble.adapterOn,
  startScan: (_args, host) => {
    if (!host.ble.adapterOn) throw new PlatformException({ code: 'disabled', message: 'Bluetooth is off' });
    host.ble.start(host);
    return null;
  },
  stopScan: (_args, host) => {
    host.ble.stop();
    return null;
  },
};
