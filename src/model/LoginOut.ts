import { asT, jsonText } from '../common/asT';
import { Config } from '../common/Config';

type Json = Record<string, unknown>;

function required(json: Json, key: string): string {
  const value = json[key] === undefined || json[key] === null ? null : asT(json[key], 'string');
  if (value === null) throw new Error(`LoginOut: "${key}" is missing`);
  return value;
}

function optionalText(json: Json, key: string): string {
  if (key in json && json[key] === null) throw new Error(`LoginOut: "${key}" is null`);
  return jsonText(json, key);
}

/** The token set of a login, a WeChat login or binding, and of the token renewal. */
export class LoginOut {
  constructor(
    readonly token: string,
    readonly refreshToken: string,
    readonly tokenHead: string,
    readonly expiresIn: number,
    readonly appToken: string,
    readonly username: string,
    readonly openId: string,
  ) {}

  /** Throws when a required key is missing or null, or a value cannot be converted. */
  static fromJson(json: Json): LoginOut {
    let expiresIn = 0;
    if (json.expiresIn !== undefined && json.expiresIn !== null) {
      const value = asT(json.expiresIn, 'int');
      if (value === null) throw new Error('LoginOut: "expiresIn" is not an integer');
      expiresIn = value;
    }
    return new LoginOut(
      required(json, 'token'),
      required(json, 'refreshToken'),
      required(json, 'tokenHead'),
      expiresIn,
      optionalText(json, 'appToken'),
      optionalText(json, 'username'),
      optionalText(json, 'openId'),
    );
  }

  /** The token set of an answer, or null when the answer holds none that reads. */
  static tryFromJson(data: unknown): LoginOut | null {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
    try {
      return LoginOut.fromJson(data as Json);
    } catch {
      return null;
    }
  }

  toJson(): Json {
    return {
      token: this.token,
      refreshToken: this.refreshToken,
      tokenHead: this.tokenHead,
      expiresIn: this.expiresIn,
      appToken: this.appToken,
      username: this.username,
      openId: this.openId,
    };
  }

  /** The "user_name" claim of the access token; empty when it is missing. */
  get userName(): string {
    const claim = Config.parseJwt(this.token).user_name;
    return claim === undefined || claim === null ? '' : String(claim);
  }

  /**
   * Stores the set as every receiver does: the store in a fixed order, then the session in memory.
   * `memoryUserName` and `encKey` stay as they are when undefined.
   */
  save(storedUserName: string | null, memoryUserName: string | null | undefined, encKey: string | undefined): void {
    void Config.setString('AppToken', this.appToken);
    void Config.setString('token', this.token);
    void Config.setString('refreshToken', this.refreshToken);
    void Config.setString('tokenHead', this.tokenHead);
    void Config.setInt(this.expiresIn);
    void Config.setString('USERNAME', storedUserName);
    if (encKey !== undefined) void Config.setString('EncKey', encKey);
    Config.token = this.token;
    Config.refreshToken = this.refreshToken;
    Config.appToken = this.appToken;
    if (memoryUserName !== undefined) Config.userName = memoryUserName;
    if (encKey !== undefined) Config.encKey = encKey;
  }
}
