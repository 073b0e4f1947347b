// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EncryptUtil } from '../../src/common/EncryptUtil';
import { Settings } from '../../src/common/settings';
import { DevControls } from './DevControls';
import type { Envelope } from './reply';
import { raw } from './reply';
import { route } from './router';
import { type BackendHandle, startBackend } from './server';

/**
 * `post` falls back to this key when a call names none, and the answers of login, renewal and the
 * version path are opened with it, whoever is logged in.
 */
const PRE = Settings.preLoginKey;
/**
 * Two distinct session keys of 32 hex characters without dashes, the form login accepts; the
 * dashed UUID in the refusal table below is turned away. Having two lets a test prove which key
 * opened a body or sealed an answer.
 */
const KEY_A = '0123456789abcdef0123456789abcdef';
const KEY_B = 'fedcba9876543210fedcba9876543210';
/**
 * This account exists right after a reset, so tests can log in without registering. Other numbers
 * stand for users the backend doesn't know.
 */
const USER = { username: '13800000000', password: 'abc12345' };

/**
 * Both are assigned once in `beforeAll` and shared by all tests, so whatever a test changes on the
 * server stays until the next reset.
 */
let backend: BackendHandle;
let dev: DevControls;

// Registered while the module loads, so the route is there before `beforeAll` starts the server.
// The `?? null` matters because JSON drops undefined properties: a request without a body must
// still answer a visible `got: null`.
route('dodov-app/test/echo', { transport: 'session' }, ({ body, session }) => ({
  got: body ?? null,
  user: session.username,
}));
// The text is handed over ready-made because stringifying the same numbers would give 100 and
// 12.5, losing the trailing zeros that a test below looks for.
route('dodov-app/test/amount', { transport: 'plain' }, () => raw('{"amount":100.0,"fee":12.50}'));

/**
 * With everything left out, a call is a POST with an empty body and no token. `key` has an effect
 * only together with `data`, since an empty body isn't encrypted.
 */
interface Call {
  key?: string;
  data?: unknown;
  token?: string;
  /** Body text as it goes on the wire (overrides key/data). */
  wire?: string;
  tenant?: string;
}

/**
 * Sends one request the way the client does and never throws on a refusal: HTTP status, parsed
 * envelope and raw text all come back for the test to judge. `data` stays sealed, so callers use
 * `open` with the key they expect.
 */
async function post(path: string, call: Call = {}): Promise<{ status: number; envelope: Envelope; text: string }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (call.token) headers.Authorization = `Bearer ${call.token}`;
  if (call.tenant) headers['X-Dev-Tenant'] = call.tenant;
  // An explicit `wire` wins, even an empty string. Otherwise undefined `data` gives an empty body,
  // while `{}` is encrypted as the text "{}"; the two are different cases for a session route.
  const wire =
    call.wire ?? (call.data === undefined ? '' : EncryptUtil.encryptAES(call.key ?? PRE, JSON.stringify(call.data)));
  const res = await fetch(`${backend.url}/${path}`, { method: 'POST', headers, body: wire });
  const text = await res.text();
  let envelope: Envelope;
  try {
    envelope = JSON.parse(text);
  } catch {
    // Scripted replies may be HTML or have no JSON at all. NaN matches no code a test expects, so
    // a broken body can't pass for a success, and `text` still holds what arrived.
    envelope = { code: Number.NaN, message: '', data: null, extra: null };
  }
  return { status: res.status, envelope, text };
}

/**
 * Opens a sealed answer. Only text that starts like an object or array is parsed, so a plain
 * answer such as 128 stays the string "128" and isn't turned into a number. Failure envelopes
 * carry null in `data`, so check the code before calling this.
 */
function open(envelope: Envelope, key: string): any {
  const plain = EncryptUtil.decryptAES(key, envelope.data as string);
  return plain.startsWith('{') || plain.startsWith('[') ? JSON.parse(plain) : plain;
}

/**
 * Reads the middle part of the token without checking its signature, which is enough to inspect
 * times and user name.
 */
function claims(jwt: string): Record<string, any> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
}

/**
 * Logs in and returns the opened token set. `encKey` is only handed over here for later session
 * calls; the login answer itself is sealed with the pre-login key. `data` is spread last, so
 * `extra` can add a tenant or token but can't replace the credentials.
 */
async function login(encKey = KEY_A, extra: Call = {}) {
  const res = await post('dodov-app/user/login', {
    ...extra,
    data: { ...USER, appType: 'android', encKey, openId: '' },
  });
  // Failing here points at the login itself; without it a refused login would show up as a
  // decryption error on null data.
  expect(res.envelope.code).toBe(200);
  return open(res.envelope, PRE) as {
    token: string;
    refreshToken: string;
    tokenHead: string;
    expiresIn: number;
    appToken: string;
  };
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs don't collide. The address is
  // known only after the start, which is why `DevControls` is built second.
  backend = await startBackend({ port: 0 });
  dev = new DevControls(backend.url);
});

afterAll(() => backend.close());

// Tests shift the server clock, change token lifetimes, queue replies and replace passwords.
// Returning the promise makes Vitest wait until the state is fresh before the test body runs.
beforeEach(() => dev.reset());

describe('pre-login transport', () => {
  it('logs in with the real cipher and answers a token set with real expiry claims', async () => {
    const res = await post('dodov-app/user/login', {
      data: { ...USER, appType: 'android', encKey: KEY_A, openId: '' },
    });
    expect(res.status).toBe(200);
    // Sorting makes the check independent of property order while still failing on a missing or an
    // additional envelope field.
    expect(Object.keys(res.envelope).sort()).toEqual(['code', 'data', 'extra', 'message']);
    // The session key was sent in this very request, yet it must not open the answer.
    expect(() => EncryptUtil.decryptAES(KEY_A, res.envelope.data as string)).toThrow();
    const out = open(res.envelope, PRE);
    expect(out).toEqual({
      token: expect.stringMatching(/^eyJ/),
      refreshToken: expect.stringMatching(/^eyJ/),
      tokenHead: 'Bearer ',
      expiresIn: 7200,
      appToken: expect.any(String),
    });
    const access = claims(out.token);
    expect(access).toMatchObject({ user_name: USER.username, token_type: 'access' });
    // Token times are in seconds, so `Date.now()` is divided by 1000 below, with five seconds of
    // slack for a slow machine. The lifetime itself must match `expiresIn` exactly.
    expect(access.exp - access.iat).toBe(7200);
    expect(Math.abs(access.iat - Date.now() / 1000)).toBeLessThan(5);
    // Seven days is 604800 seconds. Measuring from the access token's `iat` also requires both
    // tokens to be issued at the same second.
    expect(claims(out.refreshToken).exp - access.iat).toBe(7 * 24 * 3600);
    // The app token is not in the JWT form of the other two, so `claims` can't be used on it.
    expect(out.appToken).not.toMatch(/^eyJ/);
  });

  it.each([
    ['a wrong password', { ...USER, password: 'wrong', encKey: KEY_A }, '用户名或密码错误'],
    ['an unknown user', { username: '13900000000', password: 'abc12345', encKey: KEY_A }, '用户名或密码错误'],
    ['a session key with dashes', { ...USER, encKey: '01234567-89ab-4def-8123-456789abcdef' }, '会话密钥格式错误'],
    ['no password', { username: USER.username, password: '', encKey: KEY_A }, '请输入手机号和密码'],
  ])('refuses a login with %s and issues nothing', async (_, body, message) => {
    // The row is spread last so it can override the defaults. A wrong password and an unknown user
    // share one message, which keeps the answer from telling them apart.
    const res = await post('dodov-app/user/login', { data: { appType: '', openId: '', ...body } });
    expect(res.envelope).toEqual({ code: 500, message, data: null, extra: null });
    // An error envelope alone wouldn't show whether a token had been created on the way, so the
    // server's own list is checked too.
    expect((await dev.secrets()).tokens).toEqual([]);
  });

  it('answers the version as plain text under the fixed key, even with a live bearer token', async () => {
    const { token } = await login();
    const res = await post('dodov-app/user/appVersion', { token, data: { appType: 'android' } });
    expect(open(res.envelope, PRE)).toBe('128');
  });

  it('keeps the spelling of numbers of a raw JSON answer', async () => {
    const res = await post('dodov-app/test/amount', { data: {} });
    // Decrypted directly, because `open` would parse the JSON and lose the spelling under test.
    expect(EncryptUtil.decryptAES(PRE, res.envelope.data as string)).toBe('{"amount":100.0,"fee":12.50}');
  });
});

describe('session transport', () => {
  it('opens the body with the session key and seals the answer with it', async () => {
    const { token } = await login(KEY_A);
    const res = await post('dodov-app/test/echo', { token, key: KEY_A, data: { pageNumber: 1, name: '岚途' } });
    expect(res.envelope.code).toBe(200);
    expect(open(res.envelope, KEY_A)).toEqual({ got: { pageNumber: 1, name: '岚途' }, user: USER.username });
    expect(() => EncryptUtil.decryptAES(PRE, res.envelope.data as string)).toThrow();

    // No `data` means an empty body, so nothing needs decrypting, but the answer is still sealed
    // with the session key found through the token.
    const empty = await post('dodov-app/test/echo', { token });
    expect(open(empty.envelope, KEY_A)).toEqual({ got: null, user: USER.username });
  });

  it('refuses a body sealed with the pre-login key on a session path', async () => {
    const { token } = await login(KEY_A);
    const res = await post('dodov-app/test/echo', { token, key: PRE, data: { a: 1 } });
    expect(res.envelope).toMatchObject({ code: 500, message: '请求数据解密失败', data: null });
    // The refused request is logged as well. The login went to another path, so the first entry
    // for this path is the echo call.
    expect((await dev.requests('dodov-app/test/echo'))[0].decryptError).not.toBeNull();
  });

  it('answers the profile with the keys the client copies and the session app token', async () => {
    const { token, appToken } = await login(KEY_A);
    const info = open((await post('dodov-app/user/appInfo', { token })).envelope, KEY_A);
    expect(info).toMatchObject({ nickName: expect.any(String), appToken, dxpush: '1', nmpush: '1', isCheck: '0' });
    // The default profile leaves this field out altogether; the "verified" scenario in the next
    // test supplies it.
    expect(info).not.toHaveProperty('authenType');
  });

  it('answers the verified profile of the "verified" scenario', async () => {
    // Replaces the state set by `beforeEach`, and comes before the login so that the session
    // belongs to the scenario's state.
    await dev.reset('verified');
    const { token } = await login(KEY_A);
    const info = open((await post('dodov-app/user/appInfo', { token })).envelope, KEY_A);
    expect(info).toMatchObject({
      idcardstatus: '1',
      authenType: '1',
      idcardnoReal: expect.stringMatching(/^\d{17}[\dX]$/),
    });
    // The number shown in the profile must be the same one the backend reports among its secrets.
    expect((await dev.secrets()).idNumbers).toEqual([info.idcardnoReal]);
  });

  it.each([
    ['no token', async () => undefined, 'token无效，请重新登录'],
    ['a token of an earlier state', async () => (await login()).token.replace(/.$/, 'x'), 'token无效，请重新登录'],
    ['the refresh token', async () => (await login()).refreshToken, 'token无效，请重新登录'],
    [
      'a token past its exp',
      async () => {
        // The lifetime is applied when a token is issued, so it has to be set before the login.
        // With -1 the token is already past its `exp` when it arrives.
        await dev.tokens({ accessTtl: -1 });
        return (await login()).token;
      },
      'token已过期',
    ],
    [
      'a token the server revoked',
      async () => {
        const { token } = await login();
        // Works the other way round: this control acts on tokens that already exist, so the login
        // comes first.
        await dev.tokens({ expireAccess: true });
        return token;
      },
      'token已过期',
    ],
    [
      'a token that ran out on the server clock',
      async () => {
        const { token } = await login();
        // One second beyond the 7200-second lifetime, so a correct token fails purely because of
        // the server's clock.
        await dev.tokens({ clockOffsetSeconds: 7201 });
        return token;
      },
      'token已过期',
    ],
  ])('answers envelope 401 for %s', async (_, makeToken, message) => {
    // The rows hold functions because the table is built while tests are collected, before the
    // server runs. Calling them here puts the login after the reset.
    const token = await makeToken();
    const res = await post('dodov-app/user/appInfo', { token });
    // A refused session is reported inside the envelope while HTTP stays 200, so a client that
    // looks only at the status would miss it.
    expect(res.status).toBe(200);
    expect(res.envelope).toEqual({ code: 401, message, data: null, extra: null });
  });

  it('keeps a token of the same second valid (expiry is strictly after exp)', async () => {
    // The same second on the server's clock, however long the machine takes between the two calls.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 20, 10, 0, 0, 500) });
    const { token } = await login();
    // The token's `exp` is `iat` + 7200, so this shift lands exactly on `exp`, which still counts
    // as valid. The 7201 in the table above is the first refused value.
    await dev.tokens({ clockOffsetSeconds: 7200 });
    expect((await post('dodov-app/user/appInfo', { token })).envelope.code).toBe(200);
  });
});

describe('token renewal', () => {
  it('binds a new session key with updateLogin', async () => {
    const first = await login(KEY_A);
    // No bearer token is sent: the refresh token travels in the body, sealed with the pre-login
    // key, together with the new session key.
    const res = await post('dodov-app/user/updateLogin', {
      data: { username: USER.username, refreshToken: first.refreshToken, appType: 'android', encKey: KEY_B },
    });
    const renewed = open(res.envelope, PRE);
    expect(renewed).toMatchObject({ tokenHead: 'Bearer ', expiresIn: 7200, appToken: first.appToken });
    // Login and renewal usually fall within the same second, so the tokens can't rely on their
    // times to differ.
    expect(renewed.token).not.toBe(first.token);

    const echo = await post('dodov-app/test/echo', { token: renewed.token, key: KEY_B, data: { n: 2 } });
    expect(open(echo.envelope, KEY_B)).toMatchObject({ got: { n: 2 } });
    // The old key must stop working for the renewed token, otherwise the binding would have added
    // a key instead of replacing it.
    const wrongKey = await post('dodov-app/test/echo', { token: renewed.token, key: KEY_A, data: { n: 2 } });
    expect(wrongKey.envelope.code).toBe(500);
  });

  it.each([
    ['an expired refresh token', { refreshTtl: -1 }, (t: any) => t.refreshToken, USER.username, KEY_B],
    ['a revoked refresh token', { expireRefresh: true }, (t: any) => t.refreshToken, USER.username, KEY_B],
    ['an access token', {}, (t: any) => t.token, USER.username, KEY_B],
    ['another user name', {}, (t: any) => t.refreshToken, '13900000000', KEY_B],
    ['a malformed session key', {}, (t: any) => t.refreshToken, USER.username, 'short'],
  ])('refuses updateLogin with %s', async (_, control, pick, username, encKey) => {
    // `refreshTtl` shapes tokens at issue and so precedes the login; `expireRefresh` further down
    // hits existing tokens and so follows it. Rows with an empty control skip both.
    if ('refreshTtl' in control) await dev.tokens(control);
    const tokens = await login(KEY_A);
    if ('expireRefresh' in control) await dev.tokens(control);
    const res = await post('dodov-app/user/updateLogin', {
      data: { username, refreshToken: pick(tokens), appType: 'android', encKey },
    });
    // The rows needn't share one error code, so the test asks for any failure with null data and a
    // message containing at least one Chinese character.
    expect(res.envelope.code).not.toBe(200);
    expect(res.envelope.data).toBeNull();
    expect(res.envelope.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('renews with the app token and keeps the session key', async () => {
    // Both tokens are born expired, leaving the app token as the sole means of renewal.
    await dev.tokens({ accessTtl: -1, refreshTtl: -1 });
    const first = await login(KEY_A);
    // Without this the renewed token would be expired too and the echo below would be refused.
    // 3600 differs from the seven-day default, which shows that the current setting is used.
    await dev.tokens({ accessTtl: 7200, refreshTtl: 3600 });
    const res = await post('dodov-app/user/resetAppToken', {
      data: { username: USER.username, appType: 'android', appToken: first.appToken },
    });
    const renewed = open(res.envelope, PRE);
    expect(claims(renewed.refreshToken).exp - claims(renewed.refreshToken).iat).toBe(3600);
    // The reset request carried no session key, so KEY_A can only come from the earlier login.
    const echo = await post('dodov-app/test/echo', { token: renewed.token, key: KEY_A, data: {} });
    expect(open(echo.envelope, KEY_A)).toMatchObject({ user: USER.username });
  });

  it('resets with the key of the latest updateLogin', async () => {
    const first = await login(KEY_A);
    await post('dodov-app/user/updateLogin', {
      data: { username: USER.username, refreshToken: first.refreshToken, appType: '', encKey: KEY_B },
    });
    // Uses the app token of the first login, although the key has changed since. The reset must
    // pick up KEY_B, the latest key, and not the one bound when that app token was issued.
    const reset = await post('dodov-app/user/resetAppToken', {
      data: { username: USER.username, appType: '', appToken: first.appToken },
    });
    const { token } = open(reset.envelope, PRE);
    expect(open((await post('dodov-app/test/echo', { token, key: KEY_B, data: {} })).envelope, KEY_B)).toBeTruthy();
  });

  it.each([
    ['an unknown app token', 'nope', USER.username],
    ['another user name', null, '13900000000'],
  ])('refuses resetAppToken with %s', async (_, appToken, username) => {
    // A null `appToken` in the row means the genuine one from this login, so the second row fails
    // on the user name alone.
    const first = await login(KEY_A);
    const res = await post('dodov-app/user/resetAppToken', {
      data: { username, appType: '', appToken: appToken ?? first.appToken },
    });
    expect(res.envelope).toMatchObject({ code: 401, data: null });
  });
});

describe('/__dev/next', () => {
  const path = 'dodov-app/user/appInfo';

  it.each([
    {
      name: 'a 202 envelope that still carries the encrypted result',
      reply: { envelope: { code: 202, extra: { ver: 20250401 } } },
      // The script replaces code and `extra` but gives no `data`, so the route still runs and its
      // encrypted profile must come through.
      check: (r: Awaited<ReturnType<typeof post>>) => {
        expect(r.envelope).toMatchObject({ code: 202, extra: { ver: 20250401 } });
        expect(open(r.envelope, KEY_A)).toHaveProperty('nickName');
      },
    },
    {
      name: 'a failure envelope with a text data',
      reply: { envelope: { code: 500, message: '失败', data: '系统繁忙' } },
      // The scripted text arrives in `data` as it is, unencrypted, and the field the script left
      // out is filled with null.
      check: (r: Awaited<ReturnType<typeof post>>) =>
        expect(r.envelope).toEqual({ code: 500, message: '失败', data: '系统繁忙', extra: null }),
    },
    {
      name: 'an envelope 401',
      reply: { envelope: { code: 401, message: 'token已过期' } },
      check: (r: Awaited<ReturnType<typeof post>>) =>
        expect(r.envelope).toEqual({ code: 401, message: 'token已过期', data: null, extra: null }),
    },
    {
      name: 'HTTP 500 with a text data',
      reply: { status: 500, body: { code: 500, message: 'err', data: '内部错误' } },
      check: (r: Awaited<ReturnType<typeof post>>) => {
        expect(r.status).toBe(500);
        expect(r.envelope.data).toBe('内部错误');
      },
    },
    {
      name: 'HTTP 401',
      reply: { status: 401 },
      check: (r: Awaited<ReturnType<typeof post>>) => expect(r.status).toBe(401),
    },
    {
      name: 'HTTP 505',
      reply: { status: 505 },
      check: (r: Awaited<ReturnType<typeof post>>) => expect(r.status).toBe(505),
    },
    {
      name: 'a body that is not JSON',
      reply: { body: '<html>gateway</html>' },
      // `post` can't parse this body, so the check uses the raw text.
      check: (r: Awaited<ReturnType<typeof post>>) => {
        expect(r.status).toBe(200);
        expect(r.text).toBe('<html>gateway</html>');
      },
    },
    {
      name: 'a verbatim data text',
      reply: { rawData: 'not base64 at all' },
      check: (r: Awaited<ReturnType<typeof post>>) =>
        expect(r.envelope).toMatchObject({ code: 200, data: 'not base64 at all' }),
    },
    {
      name: 'data sealed with another key',
      reply: { wrongKey: true },
      // The envelope looks like a success, and the failure appears only when the client tries to
      // decrypt.
      check: (r: Awaited<ReturnType<typeof post>>) => {
        expect(r.envelope.code).toBe(200);
        expect(() => EncryptUtil.decryptAES(KEY_A, r.envelope.data as string)).toThrow();
      },
    },
  ])('scripts $name for one reply only', async ({ reply, check }) => {
    const { token } = await login(KEY_A);
    await dev.next(path, reply);
    check(await post(path, { token }));
    // The same request again: the script must be used up by the first reply, leaving the regular
    // answer, and the log marks them true, then false.
    const after = await post(path, { token });
    expect(after.envelope.code).toBe(200);
    expect(open(after.envelope, KEY_A)).toHaveProperty('nickName');
    const log = await dev.requests(path);
    expect(log.map((r) => r.scripted)).toEqual([true, false]);
  });

  it('plays queued scripts in order', async () => {
    // Queued with a leading slash and then without; both must land in one queue for the same path.
    // The three calls below get the 500 envelope, HTTP 503 and finally the real version.
    await dev.next('/dodov-app/user/appVersion', { envelope: { code: 500, message: '一' } });
    await dev.next('dodov-app/user/appVersion', { status: 503 });
    const data = { appType: '' };
    expect((await post('dodov-app/user/appVersion', { data })).envelope.message).toBe('一');
    expect((await post('dodov-app/user/appVersion', { data })).status).toBe(503);
    expect(open((await post('dodov-app/user/appVersion', { data })).envelope, PRE)).toBe('128');
  });

  it('holds a script that needs the route while the session is refused', async () => {
    await dev.next(path, { envelope: { code: 202, extra: { ver: 1 } } });
    // This script needs the route's result, which a call without a token never reaches. It must
    // stay queued through the 401 and be played for the first accepted call.
    expect((await post(path, {})).envelope.code).toBe(401);
    const { token } = await login(KEY_A);
    expect((await post(path, { token })).envelope.code).toBe(202);
  });

  it.each([
    [{ path }],
    [{ path, status: 500, rawData: 'x' }],
    [{ path, envelope: { code: 200 }, colour: 'red' }],
    [{ envelope: { code: 200 } }],
  ])('rejects the malformed script %j', async (script) => {
    // Posted directly to see the status. The rows are a path with no reply, `status` combined with
    // `rawData`, an unknown field, and a reply without a path.
    const res = await fetch(`${backend.url}/__dev/next`, { method: 'POST', body: JSON.stringify(script) });
    expect(res.status).toBe(400);
  });
});

describe('request log, tenants and CORS', () => {
  it('logs the wire body, which key opened it, and the answer', async () => {
    await post('dodov-app/user/appVersion', { data: { appType: '' } });
    const [entry] = await dev.requests('dodov-app/user/appVersion');
    // The logged body is the encrypted text from the wire, so parsing it as JSON fails; `plain`
    // holds the exact decrypted text.
    expect(() => JSON.parse(entry.body)).toThrow();
    expect(entry).toMatchObject({ key: 'preLogin', plain: '{"appType":""}', status: 200, code: 200, scripted: false });
  });

  it('keeps tenants apart', async () => {
    const other = new DevControls(backend.url, 'worker-2');
    // `beforeEach` resets the default tenant only, so this one needs its own reset before its
    // requests are counted.
    await other.reset();
    const { token } = await login(KEY_A, { tenant: 'worker-1' });
    expect((await post('dodov-app/user/appInfo', { token, tenant: 'worker-1' })).envelope.code).toBe(200);
    // The same token is valid for one tenant and unknown to the other, because sessions are kept
    // per tenant.
    expect((await post('dodov-app/user/appInfo', { token, tenant: 'worker-2' })).envelope.code).toBe(401);
    // The single entry is the refused call, so refusals count. The default tenant's log stays
    // empty despite the three calls above.
    expect(await other.requests()).toHaveLength(1);
    expect(await dev.requests()).toEqual([]);
  });

  it('answers a browser preflight with the headers the client sends', async () => {
    const res = await fetch(`${backend.url}/dodov-app/user/appInfo`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:3000', 'Access-Control-Request-Headers': 'authorization,x-version' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so the list is lowercased before the search.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-version');
  });

  it('answers 404 for a path without a route', async () => {
    const res = await post('dodov-app/nothing/here', { data: {} });
    // A missing route is a real HTTP status, unlike session errors, which arrive in a 200 reply.
    expect(res.status).toBe(404);
  });

  it('rejects an unknown scenario and keeps the current state', async () => {
    const { token } = await login();
    const res = await fetch(`${backend.url}/__dev/reset`, { method: 'POST', body: '{"scenario":"nope"}' });
    expect(res.status).toBe(400);
    // The earlier token still works, so the scenario name must be checked before any state is
    // thrown away.
    expect((await post('dodov-app/user/appInfo', { token })).envelope.code).toBe(200);
  });

  it('makes a logged-in session without the login screen', async () => {
    const { encKey, loginOut } = await dev.session();
    const res = await post('dodov-app/test/echo', { token: loginOut.token, key: encKey, data: { x: 1 } });
    expect(open(res.envelope, encKey)).toMatchObject({ got: { x: 1 } });
    // The session has exactly one key, but its access token is one of several listed, hence the
    // looser match on `tokens`.
    expect(await dev.secrets()).toMatchObject({ encKeys: [encKey], tokens: expect.arrayContaining([loginOut.token]) });
  });
});

describe('accounts', () => {
  const phone = '13912345678';

  it('registers after an SMS code and logs the new account in', async () => {
    const register = (smsCode: string) =>
      post('dodov-app/user/register', { data: { username: phone, smsCode, password: 'pw123456', appType: '' } });
    // The code is the right one but hasn't been sent yet, so it is refused until `sendSms` has run
    // for this number.
    expect((await register('123456')).envelope.message).toBe('验证码错误');
    await post('dodov-app/user/sendSms', { data: { phoneNo: phone } });
    expect(open((await register('123456')).envelope, PRE)).toBe('注册成功');
    // Repeating the successful call must report the taken number, not a problem with the code.
    expect((await register('123456')).envelope.message).toBe('该手机号已注册');
    const res = await post('dodov-app/user/login', {
      data: { username: phone, password: 'pw123456', appType: '', encKey: KEY_A, openId: '' },
    });
    expect(res.envelope.code).toBe(200);
  });

  it('refuses a code once it has run out, and takes a new one', async () => {
    const reset = () =>
      post('dodov-app/user/resetPassword', { data: { username: USER.username, smsCode: '123456', password: 'p4ss' } });
    await post('dodov-app/user/sendSms', { data: { phoneNo: USER.username } });
    // 301 seconds is past the lifetime of the code. The next `sendSms` runs on the shifted clock,
    // so its code is valid although the digits are the same.
    await dev.tokens({ clockOffsetSeconds: 301 });
    expect((await reset()).envelope.message).toBe('验证码已过期');
    await post('dodov-app/user/sendSms', { data: { phoneNo: USER.username } });
    expect(open((await reset()).envelope, PRE)).toBe('密码重置成功');
  });

  it('resets a password with an SMS code', async () => {
    await post('dodov-app/user/sendSms', { data: { phoneNo: USER.username } });
    await post('dodov-app/user/resetPassword', {
      data: { username: USER.username, smsCode: '123456', password: 'new-pass' },
    });
    // USER still holds the old password, which must fail once the reset has gone through.
    const old = await post('dodov-app/user/login', { data: { ...USER, appType: '', encKey: KEY_A, openId: '' } });
    expect(old.envelope.code).toBe(500);
  });

  it('answers "unbind" for an unknown WeChat account, binds it to a phone, then logs it in', async () => {
    // The generic field names carry the WeChat code in `key` and the session key in `key2`;
    // `wxBind` adds the phone number in `more` and the SMS code in `more2`.
    const wx = (code: string, encKey: string) => post('dodov-app/user/wxLogin', { data: { key: code, key2: encKey } });
    expect(open((await wx('code-1', KEY_A)).envelope, PRE)).toMatchObject({ status: 'unbind' });

    await post('dodov-app/user/sendSms', { data: { phoneNo: USER.username } });
    const bind = await post('dodov-app/user/wxBind', {
      data: { key: 'code-1', key2: KEY_A, more: USER.username, more2: '123456' },
    });
    const bound = open(bind.envelope, PRE);
    expect(bound).toMatchObject({ username: USER.username, tokenHead: 'Bearer ' });
    // Opening the profile with KEY_A shows that binding also created a session with the key passed
    // in `key2`.
    expect(open((await post('dodov-app/user/appInfo', { token: bound.token })).envelope, KEY_A)).toBeTruthy();

    // The same WeChat code now finds the account and returns tokens without another SMS code.
    const again = open((await wx('code-1', KEY_B)).envelope, PRE);
    expect(again).toMatchObject({ status: 'bind', username: USER.username });
    expect(claims(again.token).user_name).toBe(USER.username);
  });

  it('logs in the WeChat account of the "wechatBound" scenario', async () => {
    // The scenario comes with the binding in place, so neither `sendSms` nor `wxBind` is needed
    // first.
    await dev.reset('wechatBound');
    const res = await post('dodov-app/user/wxLogin', { data: { key: 'dev-wechat-code', key2: KEY_A } });
    expect(open(res.envelope, PRE)).toMatchObject({ status: 'bind', username: USER.username });
  });
});
