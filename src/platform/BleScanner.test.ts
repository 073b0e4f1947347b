/*
 * Exercises `bleScanner()` against a simulated host that is installed once and reset after each
 * test. The scans go through `scanAndStop`, which gathers each published list while fake timers
 * run through the scan window. The expectations then compare those lists with the host's units or
 * with scripted adverts.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { BLE_CHANNEL, type BleScanResult, bleScanner, SCAN_WINDOW_MS } from './BleScanner';

let host: SimulatedHost;

beforeAll(() => {
  host = installSimulatedHost();
});

afterEach(() => {
  vi.useRealTimers();
  host.reset();
});

/**
 * Fake timers start before the scan, so its start time and the delayed stop share one clock. The
 * stop is awaited only after the clock has advanced, since its promise stays pending until the
 * window ends.
 */
async function scanAndStop(): Promise<BleScanResult[][]> {
  const lists: BleScanResult[][] = [];
  const off = bleScanner().onResults((results) => lists.push(results));
  vi.useFakeTimers();
  await bleScanner().startScan();
  const stopped = bleScanner().stopScan();
  await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS);
  await stopped;
  off();
  return lists;
}

describe('the Bluetooth scanner over the simulated host', () => {
  it('tells whether the adapter is on', async () => {
    await expect(bleScanner().isEnabled()).resolves.toBe(true);
    host.ble.setAdapter(false);
    await expect(bleScanner().isEnabled()).resolves.toBe(false);
  });

  it('reports the growing list of the units in range, though asked to stop at once', async () => {
    const lists = await scanAndStop();
    // One update per unit, each list holding the units found so far.
    expect(lists).toHaveLength(host.obus.length);
    expect(lists[lists.length - 1].map((result) => result.device.name)).toEqual(
      host.obus.map((unit) => unit.spec.name),
    );
    expect(lists[0]).toEqual([{ device: { deviceId: 'C4:7F:51:00:01:01', name: 'ETC-ATS-0001' }, rssi: -60 }]);
    expect(host.callsTo(BLE_CHANNEL, 'stopScan')).toHaveLength(1);
  });

  it('plays scripted adverts in their order, and nothing arrives after the stop', async () => {
    host.ble.setAdverts([
      { deviceId: 'B', name: null, rssi: -70 },
      { deviceId: 'A', name: 'X-ATS-WJ-1', rssi: -50 },
    ]);
    const lists = await scanAndStop();
    // The order is that of the adverts, not of signal strength: -70 comes before -50.
    expect(lists[1]).toEqual([
      { device: { deviceId: 'B', name: null }, rssi: -70 },
      { device: { deviceId: 'A', name: 'X-ATS-WJ-1' }, rssi: -50 },
    ]);
    // More adverts than one window delivers, so fewer than 200 lists shows that the stop cut them
    // off.
    host.ble.setAdverts(Array.from({ length: 200 }, (_, i) => ({ deviceId: `D${i}`, name: 'n', rssi: 0 })));
    const late = await scanAndStop();
    expect(late.length).toBeLessThan(200);
  });

  it('a scan with the adapter off finds nothing', async () => {
    host.ble.setAdapter(false);
    const lists = await scanAndStop();
    expect(lists).toEqual([]);
  });
});
