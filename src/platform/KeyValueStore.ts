import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The persistent key-value store of texts (integers are kept as their decimal text). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

class PreferencesStore implements KeyValueStore {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async clear() {
    await Preferences.clear();
  }
}

/**
 * On a phone the credentials go to the platform's secure storage (Keychain / Keystore); every other
 * key stays in the ordinary preferences. The browser build keeps everything in the ordinary store.
 */
class SplitStore implements KeyValueStore {
  private secure: Promise<typeof import('@aparajita/capacitor-secure-storage').SecureStorage> | null = null;

  constructor(
    private readonly plain: KeyValueStore,
    private readonly secretKeys: ReadonlySet<string>,
  ) {}

  private vault() {
    this.secure ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.secure;
  }

  async get(key: string) {
    if (!this.secretKeys.has(key)) return this.plain.get(key);
    const value = await (await this.vault()).getItem(key);
    return value ?? null;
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
  const plain = new PreferencesStore();
  return Capacitor.isNativePlatform() ? new SplitStore(plain, secretKeys) : plain;
}
