import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The browser's store itself: through the plugin it would load on the first read, a round trip that
// every start in the browser waited for.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** The persistent key-value store of texts (integers are kept as their decimal text). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

class PreferencesStore implements KeyValueStore {
  constructor(private readonly preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear'>) {}

  async get(key: string) {
    return (await this.preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await this.preferences.set({ key, value });
  }
  async remove(key: string) {
    await this.preferences.remove({ key });
  }
  async clear() {
    await this.preferences.clear();
  }
}

/** The secure storage plugin's text operations (Keychain on iOS, Keystore-backed on Android). */
export interface SecureVault {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

const secureStorage = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

/**
 * On a phone the credentials and the identity go to the platform's secure storage; every other key
 * stays in the ordinary preferences. The browser build keeps everything in the ordinary store.
 */
export class SplitStore implements KeyValueStore {
  private secure: Promise<SecureVault> | null = null;

  constructor(
    private readonly plain: KeyValueStore,
    private readonly secretKeys: ReadonlySet<string>,
    private readonly openVault: () => Promise<SecureVault> = secureStorage,
  ) {}

  private vault() {
    this.secure ??= this.openVault();
    return this.secure;
  }

  async get(key: string) {
    if (!this.secretKeys.has(key)) return this.plain.get(key);
    const vault = await this.vault();
    const value = (await vault.getItem(key)) ?? null;
    // An earlier version kept this key in the plain preferences: move it over, then delete it there.
    const plainCopy = await this.plain.get(key);
    if (plainCopy === null) return value;
    if (value !== null) {
      await this.plain.remove(key);
      return value;
    }
    try {
      await vault.setItem(key, plainCopy);
    } catch {
      // Kept where it is until the vault can take it.
      return plainCopy;
    }
    await this.plain.remove(key);
    return plainCopy;
  }
  async set(key: string, value: string) {
    if (!this.secretKeys.has(key)) return this.plain.set(key, value);
    await (await this.vault()).setItem(key, value);
  }
  async remove(key: string) {
    if (!this.secretKeys.has(key)) return this.plain.remove(key);
    await (await this.vault()).removeItem(key);
  }
  async clear() {
    await this.plain.clear();
    await (await this.vault()).clear();
  }
}

export function createKeyValueStore(secretKeys: ReadonlySet<string>): KeyValueStore {
  if (!Capacitor.isNativePlatform()) return new PreferencesStore(new PreferencesWeb());
  return new SplitStore(new PreferencesStore(Preferences), secretKeys);
}
