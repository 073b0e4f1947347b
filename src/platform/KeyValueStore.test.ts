/*
 * Checks in which of two in-memory maps the split store puts a value, and how it moves one from
 * the plain map to the vault. Most tests act through `store` and then inspect the maps directly,
 * so the store's own routing cannot hide a misplaced copy. The last one puts the store beneath
 * `Config` and follows a logout through it.
 */
import { describe, expect, it } from 'vitest';
import { Config, ConfigKeys, secretConfigKeys } from '../common/Config';
import { type KeyValueStore, type SecureVault, SplitStore } from './KeyValueStore';

/** The phone's two stores in memory: the plain preferences and the secure vault. */
function phoneStores() {
  const plainValues = new Map<string, string>();
  const vaultValues = new Map<string, string>();
  const plain: KeyValueStore = {
    get: async (key) => plainValues.get(key) ?? null,
    // `void` drops the map that `set` returns, so the promise resolves to undefined.
    set: async (key, value) => void plainValues.set(key, value),
    remove: async (key) => void plainValues.delete(key),
    clear: async () => plainValues.clear(),
  };
  const vault: SecureVault = {
    getItem: async (key) => vaultValues.get(key) ?? null,
    setItem: async (key, value) => void vaultValues.set(key, value),
    removeItem: async (key) => void vaultValues.delete(key),
    clear: async () => vaultValues.clear(),
  };
  // The factory returns the same `vault` object that the tests receive, so a method replaced on it
  // later also takes effect inside the store.
  const store = new SplitStore(plain, secretConfigKeys, async () => vault);
  return { plainValues, vaultValues, vault, store };
}

describe('the phone store', () => {
  // The keys are spelled out instead of being read from `secretConfigKeys`, so dropping one from
  // that list makes its case fail.
  it.each([
    ConfigKeys.token,
    ConfigKeys.refreshToken,
    ConfigKeys.appToken,
    ConfigKeys.encKey,
    ConfigKeys.nameReal,
    ConfigKeys.idcardnoReal,
    ConfigKeys.linkUserName,
    ConfigKeys.linkUserPhone,
  ])('keeps %s in the secure vault only', async (key) => {
    const { plainValues, vaultValues, store } = phoneStores();
    await store.set(key, 'secret');
    expect(vaultValues.get(key)).toBe('secret');
    expect(plainValues.has(key)).toBe(false);
    expect(await store.get(key)).toBe('secret');
  });

  it('keeps the other values in the plain preferences', async () => {
    const { plainValues, vaultValues, store } = phoneStores();
    await store.set(ConfigKeys.nickName, '小岚');
    expect(plainValues.get(ConfigKeys.nickName)).toBe('小岚');
    expect(vaultValues.size).toBe(0);
  });

  it('moves a plain copy of an earlier version over on its first read and deletes it', async () => {
    const { plainValues, vaultValues, store } = phoneStores();
    // Written to the map directly, because `store.set` would send these keys to the vault.
    plainValues.set(ConfigKeys.idcardnoReal, '11010119900307001X');
    plainValues.set(ConfigKeys.nameReal, '张三');
    expect(await store.get(ConfigKeys.idcardnoReal)).toBe('11010119900307001X');
    expect(plainValues.has(ConfigKeys.idcardnoReal)).toBe(false);
    expect(vaultValues.get(ConfigKeys.idcardnoReal)).toBe('11010119900307001X');
    // A value already in the vault wins over a stale plain copy, which goes as well.
    vaultValues.set(ConfigKeys.nameReal, '李四');
    expect(await store.get(ConfigKeys.nameReal)).toBe('李四');
    expect(plainValues.has(ConfigKeys.nameReal)).toBe(false);
  });

  it('a plain copy that cannot be moved is still read and kept', async () => {
    const { plainValues, vault, store } = phoneStores();
    plainValues.set(ConfigKeys.nameReal, '张三');
    // With the vault write failing, the plain copy is the sole one left; deleting it before the
    // write succeeds would lose the value.
    vault.setItem = async () => {
      throw new Error('keystore unavailable');
    };
    expect(await store.get(ConfigKeys.nameReal)).toBe('张三');
    expect(plainValues.get(ConfigKeys.nameReal)).toBe('张三');
  });

  it('through the session, logout removes the identity with the tokens', async () => {
    const { plainValues, vaultValues, store } = phoneStores();
    Config.useStore(store);
    try {
      await Config.setString(ConfigKeys.nameReal, '张三');
      await Config.setString(ConfigKeys.idcardnoReal, '11010119900307001X');
      await Config.setString(ConfigKeys.token, 't');
      await Config.setString(ConfigKeys.userName, '13800000000');
      await Config.reload();
      const { AdminUser } = await import('../web/AdminUser');
      await AdminUser.exitAccount();
      // An empty vault covers the token as well as both identity values.
      expect([...vaultValues.keys()]).toEqual([]);
      // The plain side counts too: a copy left there would be moved back into the vault on its
      // next read.
      expect(plainValues.has(ConfigKeys.nameReal) || plainValues.has(ConfigKeys.idcardnoReal)).toBe(false);
      expect([Config.nameReal, Config.idcardnoReal]).toEqual(['', '']);
    } finally {
      // `Config` is shared module state, so the store is taken out even when an expectation fails.
      Config.useStore(null);
    }
  });
});
