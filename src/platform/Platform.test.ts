/*
 * Checks where the platform kind comes from: the phone a simulated host plays in a browser,
 * Capacitor alone on a phone. Phone runs are faked with spies that are restored after each test. A
 * host's choice is module state that outlives its test, so the "other" case has to run before the
 * first host is installed.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost } from '../../dev/host';
import { Config, ConfigKeys } from '../common/Config';
import { Platform } from './Platform';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the platform kind', () => {
  it('is "other" in a browser where no host has chosen', () => {
    expect(Platform.kind).toBe('other');
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['other', ''],
  ] as const)('in the browser the simulated host plays %s; the session stores %j', async (kind, appType) => {
    const host = installSimulatedHost();
    host.setPlatform(kind);
    expect(Platform.kind).toBe(kind);
    expect([Platform.isAndroid, Platform.isIos]).toEqual([kind === 'android', kind === 'ios']);
    Config.loadAppType();
    expect(Config.appType).toBe(appType);
    // Polled because `loadAppType` is not awaited: `appType` is right at once, while the stored
    // value may follow later.
    await vi.waitFor(async () => expect(await Config.getString(ConfigKeys.appType)).toBe(appType));
    host.reset();
    expect(Platform.kind).toBe('android');
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['electron', 'other'],
  ])('on a phone Capacitor’s %s decides, whatever a host would play', (platform, kind) => {
    installSimulatedHost().setPlatform('other');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    expect(Platform.kind).toBe(kind);
  });
});
