import { asT, jsonText } from '../common/asT';
import { Config, ConfigKeys } from '../common/Config';
import { type Fence, SessionFence } from '../common/SessionFence';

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
   * Stores the set as every receiver does: the store in a fixed order, then, once every write has
   * succeeded, the session in memory. `memoryUserName` and `encKey` stay as they are when undefined.
   * Nothing is stored for a session that has ended (`fence`, by default the session now); a login
   * (`startsSession`) ends the one before it first, so that a slower login's answer is discarded.
   * A refused write leaves memory as it was; a login then also takes back what it had written.
   */
  async save(
    storedUserName: string | null,
    memoryUserName: string | null | undefined,
    encKey: string | undefined,
    options: { fence?: Fence; startsSession?: boolean } = {},
  ): Promise<SaveResult> {
    let fence = options.fence ?? SessionFence.current();
    if (!fence.alive()) return 'discarded';
    if (options.startsSession) {
      await SessionFence.end();
      fence = SessionFence.current();
    }
    const writes = [
      () => Config.setString(ConfigKeys.appToken, this.appToken),
      () => Config.setString(ConfigKeys.token, this.token),
      () => Config.setString(ConfigKeys.refreshToken, this.refreshToken),
      () => Config.setString(ConfigKeys.tokenHead, this.tokenHead),
      () => Config.setInt(this.expiresIn),
      () => Config.setString(ConfigKeys.userName, storedUserName),
      ...(encKey === undefined ? [] : [() => Config.setString(ConfigKeys.encKey, encKey)]),
    ];
    let result: SaveResult = 'discarded';
    await SessionFence.write(fence, async () => {
      // Each write starts in order; all are awaited, so none is left unhandled.
      const outcomes = await Promise.allSettled(writes.map((write) => write()));
      if (outcomes.some((outcome) => outcome.status === 'rejected')) {
        result = 'refused';
        if (options.startsSession) await takeBackLogin(encKey !== undefined);
        return;
      }
      if (!fence.alive()) return;
      Config.token = this.token;
      Config.refreshToken = this.refreshToken;
      Config.appToken = this.appToken;
      if (memoryUserName !== undefined) Config.userName = memoryUserName;
      if (encKey !== undefined) Config.encKey = encKey;
      result = 'stored';
    });
    return result;
  }
}

/** How a save ended: stored, refused by the store, or discarded because its session had ended. */
export type SaveResult = 'stored' | 'refused' | 'discarded';

/** A login whose session could not be stored whole leaves none of it behind (as far as the store lets it). */
async function takeBackLogin(withKey: boolean): Promise<void> {
  const keys: string[] = [
    ConfigKeys.appToken,
    ConfigKeys.token,
    ConfigKeys.refreshToken,
    ConfigKeys.tokenHead,
    ConfigKeys.expiresIn,
  ];
  if (withKey) keys.push(ConfigKeys.encKey);
  await Promise.allSettled(keys.map((key) => Config.removeString(key)));
}
