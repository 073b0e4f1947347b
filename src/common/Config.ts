import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { base64 } from '@scure/base';
import { action, observable } from 'mobx';
import { createKeyValueStore, type KeyValueStore } from '../platform/KeyValueStore';
import { Platform } from '../platform/Platform';
import type { JsonMap } from './Json';
import { Log } from './Log';
import { Settings } from './settings';

const log = Log.scope('Config');

/** The keys of the key-value store. */
export const ConfigKeys = {
  token: 'token',
  refreshToken: 'refreshToken',
  tokenHead: 'tokenHead',
  expiresIn: 'expiresIn',
  userName: 'USERNAME',
  nickName: 'NICKNAME',
  appToken: 'AppToken',
  encKey: 'EncKey',
  appType: 'AppType',
  openId: 'OPENID',
  dxPush: 'dxPush',
  nmPush: 'nmPush',
  isCheck: 'isCheck',
  idcardstatus: 'idcardstatus',
  nameReal: 'nameReal',
  idcardnoReal: 'idcardnoReal',
  authenType: 'authenType',
  authenMoreType: 'authenMoreType',
  linkUserId: 'LINK_USER_ID',
  linkUserName: 'LINK_USER_NAME',
  linkUserPhone: 'LINK_USER_PHONE',
  wechatFeepersent: 'wechatFeepersent',
  alipayFeepersent: 'alipayFeepersent',
  jdFeepersent: 'jdFeepersent',
  payTypesCacheKey: 'payTypesCacheKey',
  lastPayMoney: 'lastPayMoney',
  tongyiYinsi: 'tongyi_yinsi',
  showGlobalBall: 'showGlobalBall',
  mail: 'mail',
  /** The plate the history-bill tab was last asked to show. */
  carNo: 'carNo',
  homeTuijian: 'homeTuijian',
} as const;

/** Text fields that `reload` fills, in the order it reads them. */
const memoryFields = [
  'token',
  'refreshToken',
  'userName',
  'nickName',
  'appToken',
  'encKey',
  'appType',
  'openId',
  'dxPush',
  'nmPush',
  'isCheck',
  'idcardstatus',
  'nameReal',
  'idcardnoReal',
  'authenType',
  'authenMoreType',
  'linkUserId',
  'linkUserName',
  'linkUserPhone',
  'wechatFeepersent',
  'alipayFeepersent',
  'jdFeepersent',
] as const satisfies readonly (keyof typeof ConfigKeys)[];

type MemoryField = (typeof memoryFields)[number];

/**
 * Credentials, the identity and the promoter's name and phone, which a phone keeps in its secure
 * storage rather than the plain preferences.
 */
export const secretConfigKeys: ReadonlySet<string> = new Set<string>([
  ConfigKeys.token,
  ConfigKeys.refreshToken,
  ConfigKeys.appToken,
  ConfigKeys.encKey,
  ConfigKeys.nameReal,
  ConfigKeys.idcardnoReal,
  ConfigKeys.linkUserName,
  ConfigKeys.linkUserPhone,
]);

/** The account's fields that pages show: observable, so that a page draws again when one changes. */
const accountFields = [
  'userName',
  'nickName',
  'isCheck',
  'idcardstatus',
  'nameReal',
  'authenType',
  'authenMoreType',
  'linkUserId',
  'linkUserName',
  'linkUserPhone',
] as const satisfies readonly MemoryField[];

type AccountField = (typeof accountFields)[number];

const account = observable.object(
  Object.fromEntries(accountFields.map((field) => [field, null])) as Record<AccountField, string | null>,
  {},
  { deep: false },
);

const setAccount = action((field: AccountField, value: string | null) => {
  account[field] = value;
});

/** The stored session: every value in memory for synchronous reads, and in the key-value store. */
export class Config {
  static token: string | null = null;
  static refreshToken: string | null = null;
  declare static userName: string | null;
  declare static nickName: string | null;
  static appToken: string | null = null;
  static encKey: string | null = null;
  static appType: string | null = null;
  static openId: string | null = null;
  static dxPush: string | null = null;
  static nmPush: string | null = null;
  declare static isCheck: string | null;
  declare static idcardstatus: string | null;
  declare static nameReal: string | null;
  static idcardnoReal: string | null = null;
  declare static authenType: string | null;
  declare static authenMoreType: string | null;
  declare static linkUserId: string | null;
  declare static linkUserName: string | null;
  declare static linkUserPhone: string | null;
  static wechatFeepersent: string | null = null;
  static alipayFeepersent: string | null = null;
  static jdFeepersent: string | null = null;
  /** Version text of the installed app. */
  static appVersion: string | null = null;
  /** Decoded payment switches ("payTypesCacheKey"). */
  static payTypes: JsonMap | null = null;

  private static storeInstance: KeyValueStore | null = null;

  static get store(): KeyValueStore {
    Config.storeInstance ??= createKeyValueStore(secretConfigKeys);
    return Config.storeInstance;
  }

  /** Tests swap in their own store. */
  static useStore(store: KeyValueStore | null): void {
    Config.storeInstance = store;
  }

  /** Never fails: a value that cannot be read or decoded counts as absent, so the start goes on. */
  static async reload(): Promise<void> {
    for (const field of memoryFields) {
      Config[field satisfies MemoryField] = await readOrAbsent(ConfigKeys[field]);
    }
    Config.appVersion = await readAppVersion();
    Config.payTypes = await Config.getMap(ConfigKeys.payTypesCacheKey);
  }

  static getString(key: string): Promise<string | null> {
    return Config.store.get(key);
  }

  /** A null value stores nothing and keeps the previous one. */
  static async setString(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) return;
    await Config.store.set(key, value);
  }

  static removeString(key: string): Promise<void> {
    return Config.store.remove(key);
  }

  static async getInt(): Promise<number | null> {
    const text = await Config.store.get(ConfigKeys.expiresIn);
    if (text === null) return null;
    const value = Number.parseInt(text, 10);
    return Number.isNaN(value) ? null : value;
  }

  static async setInt(value: number | null | undefined): Promise<void> {
    if (value === null || value === undefined) return;
    await Config.store.set(ConfigKeys.expiresIn, String(Math.trunc(value)));
  }

  /** The stored JSON object; null when there is none, or what is stored cannot be read as one. */
  static async getMap(key: string): Promise<JsonMap | null> {
    const text = await readOrAbsent(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as JsonMap;
    } catch {
      // reported below
    }
    unreadable(key);
    return null;
  }

  static async setMap(map: JsonMap): Promise<void> {
    await Config.store.set(ConfigKeys.lastPayMoney, JSON.stringify(map));
  }

  /**
   * Stamps and stores the payment switches and puts them in memory. (A full reload here could put
   * older stored values back over a profile that is being copied into the session at the same time.)
   */
  static async setMapTimeLine(map: JsonMap): Promise<void> {
    map.cache_timeline = String(Date.now());
    await Config.store.set(ConfigKeys.payTypesCacheKey, JSON.stringify(map));
    Config.payTypes = map;
  }

  /** Removes the credentials and the identity (on a phone: the secure store); never fails. */
  static async clearSecrets(): Promise<void> {
    for (const key of secretConfigKeys) {
      await Config.store.remove(key).catch(() => log.d('stored value not removed:', key));
    }
  }

  static async clearAll(): Promise<void> {
    await Config.store.clear();
    await Config.reload();
  }

  /** Records the platform kind; settles once it is stored. */
  static loadAppType(): Promise<void> {
    const platform = Platform.kind;
    Config.appType = platform === 'other' ? '' : platform;
    return Config.setString(ConfigKeys.appType, Config.appType);
  }

  static parseJwt(token: string): JsonMap {
    if (token === '') throw new Error('invalid token');
    const parts = token.split('.');
    if (parts.length !== 3) throw new Error('invalid token');
    let payload = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    switch (payload.length % 4) {
      case 0:
        break;
      case 2:
        payload += '==';
        break;
      case 3:
        payload += '=';
        break;
      default:
        throw new Error('Illegal base64url string!"');
    }
    const json: unknown = JSON.parse(new TextDecoder().decode(base64.decode(payload)));
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('invalid payload');
    return json as JsonMap;
  }

  static parseAccessToken(): JsonMap | null {
    return Config.token ? Config.parseJwt(Config.token) : null;
  }

  static parseRefreshToken(): JsonMap | null {
    return Config.refreshToken ? Config.parseJwt(Config.refreshToken) : null;
  }

  static isOuttimeAccessToken(): boolean {
    return isExpired(Config.parseAccessToken(), 'token过期时间:');
  }

  static isOuttimeRefreshToken(): boolean {
    return isExpired(Config.parseRefreshToken(), '刷新token过期时间:');
  }
}

for (const field of accountFields) {
  Object.defineProperty(Config, field, {
    get: () => account[field],
    set: (value: string | null) => setAccount(field, value),
    enumerable: true,
    configurable: true,
  });
}

/** "YYYY-MM-DD HH:mm:ss" in local time, for the expiry debug lines. */
function localTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** Only the key: the value may be a credential or an identity number. */
function unreadable(key: string): void {
  log.d('stored value unreadable:', key);
}

async function readOrAbsent(key: string): Promise<string | null> {
  try {
    return await Config.store.get(key);
  } catch {
    unreadable(key);
    return null;
  }
}

function isExpired(payload: JsonMap | null, label: string): boolean {
  if (payload === null) return true;
  const exp = Number(payload.exp);
  if (typeof payload.exp !== 'number' || !Number.isInteger(exp)) throw new Error('token has no whole-number exp claim');
  const expiry = exp * 1000;
  log.d(label + localTime(expiry));
  return Date.now() > expiry;
}

async function readAppVersion(): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return Settings.appVersion;
  try {
    return (await App.getInfo()).version;
  } catch {
    return null;
  }
}

/** The global API settings: which server the app talks to. The app never selects the test server. */
export class MyGlobalApi {
  private static instance: MyGlobalApi | null = null;
  isTestServer = false;

  static getInstance(): MyGlobalApi {
    MyGlobalApi.instance ??= new MyGlobalApi();
    return MyGlobalApi.instance;
  }

  loadCache(): void {
    this.isTestServer = false;
  }
}
