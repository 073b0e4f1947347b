/*
 * Drives the scanner against a mocked Bluetooth plugin: each test starts a scan, calls the
 * advertisement callback by hand and compares the lists that reach `onResults`. The mocks are
 * shared by the whole module, so their recorded calls are cleared before each test, and real
 * timers come back after each.
 */
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleScanResult } from './BleScanWindow';
import { SCAN_WINDOW_MS } from './BleScanWindow';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  isEnabled: vi.fn(async () => true),
  requestLEScan: vi.fn(async (_options: unknown, _callback: (result: ScanResult) => void) => undefined),
  stopLEScan: vi.fn(async () => undefined),
}));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: plugin }));

const { PluginBleScanner } = await import('./PluginBleScanner');

/** The advertisement callback the scanner handed to the plugin. */
function advertise(): (result: ScanResult) => void {
  // Takes the latest call, since every scan registers a callback of its own.
  const call = plugin.requestLEScan.mock.calls.at(-1);
  if (!call) throw new Error('no scan started');
  return call[1];
}

beforeEach(() => {
  for (const fn of Object.values(plugin)) fn.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the phone Bluetooth scanner', () => {
  it('reports one entry per device with its latest strength, the name from the advert when missing', async () => {
    const scanner = new PluginBleScanner();
    const lists: BleScanResult[][] = [];
    scanner.onResults((results) => lists.push(results));
    await scanner.startScan();
    const send = advertise();
    send({ device: { deviceId: 'A', name: 'ETC-WJ-1' }, rssi: -70 } as ScanResult);
    send({ device: { deviceId: 'B' }, localName: 'ETC-JL-2', rssi: -60 } as ScanResult);
    send({ device: { deviceId: 'A', name: 'ETC-WJ-1' }, rssi: -50 } as ScanResult);
    // An empty id is dropped without publishing, so four adverts give three lists.
    send({ device: { deviceId: '' }, rssi: -40 } as ScanResult);
    expect(lists).toHaveLength(3);
    // A's second advert replaces -70 with -50 but keeps its first place, because a Map keeps the
    // position of a key that is set again.
    expect(lists[2]).toEqual([
      { device: { deviceId: 'A', name: 'ETC-WJ-1' }, rssi: -50 },
      { device: { deviceId: 'B', name: 'ETC-JL-2' }, rssi: -60 },
    ]);
  });

  it('starts each scan with an empty list and stops the plugin only after the window', async () => {
    vi.useFakeTimers();
    const scanner = new PluginBleScanner();
    const lists: BleScanResult[][] = [];
    scanner.onResults((results) => lists.push(results));
    await scanner.startScan();
    advertise()({ device: { deviceId: 'A', name: 'x' }, rssi: -1 } as ScanResult);
    await scanner.startScan();
    advertise()({ device: { deviceId: 'B', name: 'y' }, rssi: -2 } as ScanResult);
    expect(lists.at(-1)?.map((r) => r.device.deviceId)).toEqual(['B']);

    const stopped = scanner.stopScan();
    // Starting a scan also calls `stopLEScan`, so the count is not zero by now and only the
    // difference from here tells. The promise is awaited after the clock has moved; awaiting it
    // here would hang on the fake timers.
    const stopsBefore = plugin.stopLEScan.mock.calls.length;
    await vi.advanceTimersByTimeAsync(SCAN_WINDOW_MS - 1);
    expect(plugin.stopLEScan.mock.calls.length).toBe(stopsBefore);
    await vi.advanceTimersByTimeAsync(1);
    await stopped;
    expect(plugin.stopLEScan.mock.calls.length).toBe(stopsBefore + 1);
  });

  it('counts an adapter it cannot initialise as off, and initialises again next time', async () => {
    // The failed attempt is forgotten, so the second `isEnabled` initialises again, which makes
    // two calls. The third reuses the success: its false comes from the adapter, and the count
    // stays at two.
    plugin.initialize.mockRejectedValueOnce(new Error('no permission'));
    const scanner = new PluginBleScanner();
    await expect(scanner.isEnabled()).resolves.toBe(false);
    await expect(scanner.isEnabled()).resolves.toBe(true);
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
    plugin.isEnabled.mockResolvedValueOnce(false);
    await expect(scanner.isEnabled()).resolves.toBe(false);
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
  });

  it('a scan the plugin refuses finds nothing and does not throw', async () => {
    plugin.requestLEScan.mockRejectedValueOnce(new Error('scan failed'));
    const scanner = new PluginBleScanner();
    const listener = vi.fn();
    scanner.onResults(listener);
    await expect(scanner.startScan()).resolves.toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });
});
