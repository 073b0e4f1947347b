/*
 * Checks how Config decodes tokens, decides expiry and moves values between the key-value store
 * and its static fields. Tests share those statics and the store, so `clearAll` runs first each
 * time: it empties the store and reloads, which turns the memory fields null again. Writing a key
 * leaves memory untouched until `reload` runs. The last group covers fields that are accessors
 * over a MobX object.
 */
import { base64 } from '@scure/base';
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, ConfigKeys, MyGlobalApi } from './Config';
import { Log } from './Log';

/**
 * A string payload is taken as raw JSON text, so a case can fix its exact bytes or pass something
 * other than an object. Head and signature are constant because `parseJwt` decodes only the middle
 * part.
 */
function jwt(payload: object | string): string {
  const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
  const body = base64.encode(new TextEncoder().encode(text)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `eyJhbGciOiJIUzI1NiJ9.${body}.sig`;
}

beforeEach(async () => {
  await Config.clearAll();
});

describe('parseJwt', () => {
  // The part "abcde" has 5 characters, and 5 % 4 = 1 is a length no base64 text can have. The last
  // row decodes and parses, but to an array.
  it.each([
    ['', 'invalid token'],
    ['a.b', 'invalid token'],
    ['a.b.c.d', 'invalid token'],
    ['a.abcde.c', 'Illegal base64url string!"'],
    [jwt('[1,2]'), 'invalid payload'],
  ])('%j fails with %j', (token, message) => {
    expect(() => Config.parseJwt(token)).toThrow(message);
  });

  // 16 bytes of JSON give 22 characters (22 % 4 = 2, so "==" is put back); 17 bytes give 23
  // (remainder 3, one "="). The third row has 17 bytes too: 8 ASCII ones and three characters of 3
  // bytes each, which come back intact only through UTF-8 decoding.
  it.each([
    ['{"exp":12345678}', 22],
    ['{"exp":123456789}', 23],
    ['{"n":"岚途通"}', 23],
  ])('restores the padding of %s (payload part of %i characters)', (json, length) => {
    const token = jwt(json);
    expect(token.split('.')[1]).toHaveLength(length);
    expect(Config.parseJwt(token)).toEqual(JSON.parse(json));
  });
});

describe('expiry', () => {
  afterEach(() => vi.useRealTimers());

  it('with no stored token both count as expired', () => {
    expect(Config.isOuttimeAccessToken()).toBe(true);
    expect(Config.isOuttimeRefreshToken()).toBe(true);
  });

  it('the exp second itself is valid, one millisecond later is expired', () => {
    const exp = 1_900_000_000;
    Config.token = jwt({ exp });
    Config.refreshToken = jwt({ exp: exp + 100 });
    vi.useFakeTimers();
    // `exp` counts seconds and the clock milliseconds, hence the factor 1000. The check is a
    // strict `>`, so equality is still valid; the refresh token ends 100 seconds later.
    vi.setSystemTime(exp * 1000);
    expect(Config.isOuttimeAccessToken()).toBe(false);
    vi.setSystemTime(exp * 1000 + 1);
    expect(Config.isOuttimeAccessToken()).toBe(true);
    expect(Config.isOuttimeRefreshToken()).toBe(false);
  });

  // An absent token counts as expired, but a present one with an unusable `exp` throws, so callers
  // meet both outcomes.
  it('a payload without a whole-number exp is an error', () => {
    Config.token = jwt({ exp: 'soon' });
    expect(() => Config.isOuttimeAccessToken()).toThrow();
  });
});

describe('store', () => {
  it('reload fills every memory field from the store and absent keys become null', async () => {
    await Config.setString(ConfigKeys.token, 't1');
    await Config.setString(ConfigKeys.userName, '13800000000');
    await Config.setString(ConfigKeys.linkUserPhone, '139');
    await Config.setString(ConfigKeys.tokenHead, 'Bearer ');
    Config.nickName = 'stale';
    await Config.reload();
    expect(Config.token).toBe('t1');
    expect(Config.userName).toBe('13800000000');
    expect(Config.linkUserPhone).toBe('139');
    expect(Config.nickName).toBeNull();
    expect(Config.appVersion).toBe('1.0.0');
    expect(Config.payTypes).toBeNull();
  });

  it('setString with null keeps the previous value', async () => {
    await Config.setString(ConfigKeys.mail, 'a@b.cn');
    await Config.setString(ConfigKeys.mail, null);
    expect(await Config.getString(ConfigKeys.mail)).toBe('a@b.cn');
  });

  it('integers and maps round-trip', async () => {
    // `setInt` and `getInt` take no key and use `expiresIn`; `setMap` writes under `lastPayMoney`,
    // the key read back below.
    await Config.setInt(7200);
    expect(await Config.getInt()).toBe(7200);
    await Config.setMap({ money: '12.5' });
    expect(await Config.getMap(ConfigKeys.lastPayMoney)).toEqual({ money: '12.5' });
    expect(await Config.getMap('none')).toBeNull();
  });

  it.each(['{"cache_timeline":', '[1,2]', '"text"'])(
    'a stored map %j that is no JSON object reads as absent; the key is logged, not the value',
    async (stored) => {
      const log = vi.spyOn(Log, 'write');
      await Config.setString(ConfigKeys.payTypesCacheKey, stored);
      await Config.setString(ConfigKeys.token, 't1');
      await Config.reload();
      expect(Config.payTypes).toBeNull();
      expect(Config.token).toBe('t1');
      expect(log).toHaveBeenCalledWith('Config', ['stored value unreadable:', ConfigKeys.payTypesCacheKey]);
      // Stringifying the calls escapes quotes in logged text, so the stored text is escaped alike
      // and stripped of its outer quotes before the search.
      expect(JSON.stringify(log.mock.calls)).not.toContain(JSON.stringify(stored).slice(1, -1));
    },
  );

  it('a store that throws on reading a key (an invalidated keystore key) reads it as absent', async () => {
    const plain = Config.store;
    await plain.set(ConfigKeys.userName, '13800000000');
    const invalidated = new Set<string>([ConfigKeys.token, ConfigKeys.encKey]);
    // `reload` reads `token` before `userName`, so a name that still arrives shows the loop going
    // on after a rejected read.
    Config.useStore({
      get: (key) => (invalidated.has(key) ? Promise.reject(new Error('Key permanently invalidated')) : plain.get(key)),
      set: (key, value) => plain.set(key, value),
      remove: (key) => plain.remove(key),
      clear: () => plain.clear(),
    });
    const log = vi.spyOn(Log, 'write');
    try {
      Config.token = 'stale';
      await Config.reload();
      expect(Config.token).toBeNull();
      expect(Config.encKey).toBeNull();
      expect(Config.userName).toBe('13800000000');
      expect(log).toHaveBeenCalledWith('Config', ['stored value unreadable:', ConfigKeys.token]);
    } finally {
      // Null drops the wrapper and the next use of `Config.store` creates a store; otherwise later
      // tests would keep the rejecting keys.
      Config.useStore(null);
    }
  });

  it('setMapTimeLine stamps the map, keeps it in memory and a reload decodes it again', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    // Survives below because `setMapTimeLine` updates `payTypes` alone and does not reload.
    Config.nickName = 'in memory only';
    await Config.setMapTimeLine({ wechat: '1' });
    expect(Config.payTypes).toEqual({ wechat: '1', cache_timeline: '1700000000123' });
    expect(Config.nickName).toBe('in memory only');
    Config.payTypes = null;
    await Config.reload();
    expect(Config.payTypes).toEqual({ wechat: '1', cache_timeline: '1700000000123' });
  });

  it('clearAll empties the store and the memory', async () => {
    await Config.setString(ConfigKeys.token, 't');
    await Config.reload();
    await Config.clearAll();
    expect(Config.token).toBeNull();
    expect(await Config.getString(ConfigKeys.token)).toBeNull();
  });

  it('loadAppType is empty in the browser and stored', async () => {
    Config.loadAppType();
    expect(Config.appType).toBe('');
    await vi.waitFor(async () => expect(await Config.getString(ConfigKeys.appType)).toBe(''));
  });

  it('the app never talks to the test server', () => {
    const api = MyGlobalApi.getInstance();
    api.isTestServer = true;
    api.loadCache();
    expect(MyGlobalApi.getInstance().isTestServer).toBe(false);
  });
});

describe('the account fields pages show', () => {
  beforeEach(() => {
    Config.authenType = null;
  });

  afterEach(() => {
    Config.authenType = null;
    Config.linkUserId = null;
  });

  it('are observable, also when set by a reload from the store', async () => {
    const seen: (string | null)[] = [];
    // `autorun` runs at once, which records the first null. The store write adds nothing by
    // itself; "1" is recorded when `reload` assigns the field.
    const stop = autorun(() => seen.push(Config.authenType));
    Config.authenType = '0';
    await Config.store.set(ConfigKeys.authenType, '1');
    await Config.reload();
    stop();
    expect(seen).toEqual([null, '0', '1']);
  });

  it('read and write like the other fields', () => {
    Config.linkUserId = 'U1';
    // `linkUserId` is listed because its accessor is defined as enumerable; `token` is a plain
    // static field.
    expect([Config.linkUserId, Object.keys(Config)]).toEqual(['U1', expect.arrayContaining(['linkUserId', 'token'])]);
  });
});
