import { randomBytes, randomUUID } from 'node:crypto';
import { type AreaState, seedAreas } from './areas';
import { signJwt, type TokenKind, verifyJwt } from './jwt';
import { scenarios } from './scenarios';

// Everything the backend knows, in memory. One instance per test tenant; `reset(scenario)` starts over
// from a named seed so no test depends on what another left behind.

export interface UserRecord {
  username: string;
  password: string;
  /** WeChat open id bound to the account, if any. */
  openId: string | null;
  /** The profile "dodov-app/user/appInfo" answers (texts as the server sends them). */
  appInfo: Record<string, string | null>;
  /** The stored person and company authentications ("queryAuthen…Result"), none until submitted. */
  authenPerson: Record<string, unknown> | null;
  authenCompany: Record<string, unknown> | null;
  /** Signed agreements by agreement code. */
  agreements: Map<string, SignedAgreement>;
  /** A company opening made before the backend started, as "loadCompanyAccountByBsUserId" answers it. */
  companyOpening?: Record<string, string>;
}

export interface SignedAgreement {
  /** Business the agreement was signed for ("channel_agreement"), if given. */
  business: string | null;
  signImg: string;
  /** Empty while the face check is still due. */
  faceVerifyOrderNo: string;
}

/** A face-verification order opened by "dodov-app/user/loadNeedSignData". */
export interface FaceOrder {
  username: string;
  certifyId: string;
  committed: boolean;
  /** Set when the simulated face check of the certify id passed (reported through /__dev/facePassed). */
  passed?: boolean;
}

/** One notification message of "dodov-app/user/pushMsgList"; `type` is the kind of message. */
export interface PushMessage {
  type: string;
  /** A broken record may lack it; the app leaves such a message out. */
  title?: string;
  note: string;
  url: string;
  time: string;
  openInBrowser: string;
}

/** One entry of "dodov-app/user/loadPayments": a channel switch, with a promotional text for some. */
export interface PaymentSwitch {
  key: string;
  on: number;
  mkt?: string;
}

/** What "dodov-app/user/scanQrcode" answers for a known code. */
export interface QrHandOver {
  bstype: string;
  title?: string;
  url?: string;
  /** A promoter's code: scanning it links the user to this promoter (never part of the answer). */
  links?: { linkUserId: string; linkUserName: string; linkUserPhone: string };
}

export interface Session {
  username: string;
  /** AES key of this session's requests and replies. */
  encKey: string;
  appToken: string;
  /** Set by the test controls: the server refuses the token although its "exp" is still ahead. */
  revoked: boolean;
}

interface RefreshGrant {
  username: string;
  appToken: string;
  revoked: boolean;
}

export interface LoginOut {
  token: string;
  refreshToken: string;
  tokenHead: string;
  expiresIn: number;
  appToken: string;
}

export interface LoggedRequest {
  seq: number;
  /** Server time (ms since the epoch, clock offset included). */
  at: number;
  method: string;
  path: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it was on the wire. */
  body: string;
  /** Which key opened the body: the session's, the pre-login one, or none (no body, no session, multipart). */
  key: 'session' | 'preLogin' | null;
  /** Decrypted body text, when it decrypted. */
  plain: string | null;
  decryptError: string | null;
  /** HTTP status and envelope code of the answer (code null when the answer was no envelope). */
  status: number;
  code: number | null;
  /** Set when a scripted reply (`/__dev/next`) answered. */
  scripted: boolean;
}

/** A scripted answer for the next request of one path (`POST /__dev/next`). */
export interface NextReply {
  /** Fields of the envelope. Without `data`, a code 200/202 runs the handler and carries its encrypted result;
   *  any other code answers without running it. A given `data` is sent as it is. */
  envelope?: { code?: number; message?: string; data?: unknown; extra?: unknown };
  /** An HTTP status instead of an envelope; `body` (text or JSON) is its body. */
  status?: number;
  /** A body that is no envelope (with status 200 unless `status` is given). */
  body?: unknown;
  contentType?: string;
  /** An envelope 200 whose `data` is this text verbatim. */
  rawData?: string;
  /** The handler's result encrypted under a key the client does not have. */
  wrongKey?: boolean;
  /** Answer this much later (server-side delay, for loading overlays and request ordering). */
  delayMs?: number;
}

export interface TokenSettings {
  /** Lifetime of tokens issued from now on, in seconds; zero or negative gives already expired tokens. */
  accessTtl: number;
  refreshTtl: number;
}

export const DEFAULT_TOKEN_SETTINGS: TokenSettings = { accessTtl: 7200, refreshTtl: 7 * 24 * 3600 };

/** The SMS code every "sent" message carries. */
export const DEV_SMS_CODE = '123456';
/** How long a sent code is taken, in seconds. */
export const SMS_CODE_TTL = 300;

export class BackendState {
  scenario!: string;
  /** HS256 secret; new at every reset, so tokens of an earlier state are unknown. */
  secret!: Buffer;
  users!: Map<string, UserRecord>;
  sessions!: Map<string, Session>;
  refreshGrants!: Map<string, RefreshGrant>;
  /** App token → the account and the session key it renews with (the reset keeps the key). */
  appTokens!: Map<string, { username: string; encKey: string }>;
  /** WeChat authorisation code → open id. Codes not listed get an open id derived from the code. */
  wechatCodes!: Map<string, string>;
  /** Phone number → the last code "sent" to it, and when that code runs out (server clock, ms). */
  smsCodes!: Map<string, { code: string; expiresAt: number }>;
  /** Latest version code per platform kind ("android", "ios", ""). */
  appVersions!: Record<string, string>;
  /** Switches of "dodov-app/user/changeVehConfig". */
  vehicleChangeConfig!: Record<string, boolean>;
  /** Payment-channel switches of "dodov-app/user/loadPayments". */
  payments!: PaymentSwitch[];
  /** Notification messages, the same for every account, newest first. */
  pushMessages!: PushMessage[];
  /** The list layout every page of messages answers with. */
  pushMessageStyle!: string;
  /** Push-device information by account (uploaded, never read back). */
  pushDevices!: Map<string, unknown>;
  /** Scanned text → hand-over; other texts are refused. */
  qrCodes!: Map<string, QrHandOver>;
  /** Redirect session text → account. */
  redirectSessions!: Map<string, string>;
  faceOrders!: Map<string, FaceOrder>;
  /** Set by a test control: the next face-verification order is answered without its certify id. */
  faceOrderWithoutCertifyId!: boolean;
  tokenSettings!: TokenSettings;
  clockOffsetMs!: number;
  requests!: LoggedRequest[];
  nextReplies!: Map<string, NextReply[]>;
  /** The records of the ETC, issuing, fee, order and agent areas. */
  areas!: AreaState;
  /** Every token, app token and session key handed out, for the leak checks of the end-to-end tests. */
  issuedTokens!: Set<string>;
  issuedEncKeys!: Set<string>;
  /** Identity numbers that arrived in requests (a real-name check), besides those of the seeded users. */
  seenIdNumbers!: Set<string>;

  constructor(scenario = 'default') {
    this.reset(scenario);
  }

  reset(scenario = 'default'): void {
    const seed = scenarios[scenario];
    if (!seed) throw new Error(`unknown scenario "${scenario}" (known: ${Object.keys(scenarios).join(', ')})`);
    this.scenario = scenario;
    this.secret = randomBytes(32);
    this.users = new Map();
    this.sessions = new Map();
    this.refreshGrants = new Map();
    this.appTokens = new Map();
    this.wechatCodes = new Map();
    this.smsCodes = new Map();
    this.appVersions = {};
    this.vehicleChangeConfig = {};
    this.payments = [];
    this.pushMessages = [];
    this.pushMessageStyle = '1';
    this.pushDevices = new Map();
    this.qrCodes = new Map();
    this.redirectSessions = new Map();
    this.faceOrders = new Map();
    this.faceOrderWithoutCertifyId = false;
    this.tokenSettings = { ...DEFAULT_TOKEN_SETTINGS };
    this.clockOffsetMs = 0;
    this.requests = [];
    this.nextReplies = new Map();
    this.issuedTokens = new Set();
    this.issuedEncKeys = new Set();
    this.seenIdNumbers = new Set();
    this.areas = seedAreas();
    seed(this);
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  addUser(user: UserRecord): UserRecord {
    this.users.set(user.username, user);
    return user;
  }

  userByOpenId(openId: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.openId === openId) return user;
    return undefined;
  }

  openIdForCode(code: string): string {
    return this.wechatCodes.get(code) ?? `oDev${Buffer.from(code).toString('hex').slice(0, 24)}`;
  }

  newAppToken(): string {
    const appToken = randomBytes(24).toString('base64url');
    this.issuedTokens.add(appToken);
    return appToken;
  }

  /** A new access and refresh token for the account; the access token is bound to `encKey`. */
  issueTokenSet(username: string, encKey: string, appToken: string): LoginOut {
    const token = this.sign(username, 'access', this.tokenSettings.accessTtl);
    const refreshToken = this.sign(username, 'refresh', this.tokenSettings.refreshTtl);
    this.sessions.set(token, { username, encKey, appToken, revoked: false });
    this.refreshGrants.set(refreshToken, { username, appToken, revoked: false });
    this.appTokens.set(appToken, { username, encKey });
    this.issuedEncKeys.add(encKey);
    return { token, refreshToken, tokenHead: 'Bearer ', expiresIn: this.tokenSettings.accessTtl, appToken };
  }

  checkAccessToken(token: string): { session: Session } | { problem: 'expired' | 'unknown' } {
    const session = this.sessions.get(token);
    const claims = verifyJwt(this.secret, token);
    if (!session || !claims || claims.token_type !== 'access') return { problem: 'unknown' };
    if (session.revoked || this.nowSeconds() > claims.exp) return { problem: 'expired' };
    return { session };
  }

  checkRefreshToken(token: string): { grant: RefreshGrant } | { problem: 'expired' | 'unknown' } {
    const grant = this.refreshGrants.get(token);
    const claims = verifyJwt(this.secret, token);
    if (!grant || !claims || claims.token_type !== 'refresh') return { problem: 'unknown' };
    if (grant.revoked || this.nowSeconds() > claims.exp) return { problem: 'expired' };
    return { grant };
  }

  /** Refuse every token issued so far (their "exp" stays as the client sees it). */
  revokeTokens(which: { access?: boolean; refresh?: boolean }): void {
    if (which.access) for (const session of this.sessions.values()) session.revoked = true;
    if (which.refresh) for (const grant of this.refreshGrants.values()) grant.revoked = true;
  }

  /** Ends the account's sessions: its access tokens and refresh tokens are refused, its app tokens forgotten. */
  endSessions(username: string): void {
    for (const session of this.sessions.values()) if (session.username === username) session.revoked = true;
    for (const grant of this.refreshGrants.values()) if (grant.username === username) grant.revoked = true;
    for (const [appToken, grant] of this.appTokens) if (grant.username === username) this.appTokens.delete(appToken);
  }

  /** Signs one device out: everything issued under its app token is refused from now on. */
  endAppSession(appToken: string): void {
    for (const session of this.sessions.values()) if (session.appToken === appToken) session.revoked = true;
    for (const grant of this.refreshGrants.values()) if (grant.appToken === appToken) grant.revoked = true;
    this.appTokens.delete(appToken);
  }

  identityNumbers(): string[] {
    const numbers = [...this.seenIdNumbers];
    for (const user of this.users.values()) {
      const number = user.appInfo.idcardnoReal;
      if (number) numbers.push(number);
    }
    return numbers;
  }

  private sign(username: string, kind: TokenKind, ttl: number): string {
    const iat = this.nowSeconds();
    const token = signJwt(this.secret, {
      sub: username,
      user_name: username,
      token_type: kind,
      iat,
      exp: iat + ttl,
      jti: randomUUID(),
    });
    this.issuedTokens.add(token);
    return token;
  }
}
