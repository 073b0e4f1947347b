/*
 * Drives token renewal through `DioUtil`, `DioUtilAuth` and `AdminUser` against a fake server. A
 * test picks the branch of `refreshToken` by storing valid or expired tokens, queues replies per
 * path, sends requests, then checks what was sent, which toasts appeared and what `Config` holds.
 * `server` and `toasts` are rebuilt before each test, and the shared `Config` is cleared and
 * refilled. Renewal requests are sealed with the fixed pre-login key and ordinary ones with the
 * session key, so decrypting a recorded body shows which key was in force.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, ConfigKeys } from '../../common/Config';
import { EncryptUtil } from '../../common/EncryptUtil';
import { Feedback } from '../../common/Feedback';
import { Settings } from '../../common/settings';
import { FakeServer } from '../../test/fakeAdapter';
import { testJwt } from '../../test/jwt';
import { AdminUser } from '../AdminUser';
import { DioUtil } from './DioUtil';
import { DioUtilAuth, RENEWAL_LIMIT_MS } from './DioUtilAuth';
import { HttpClient } from './HttpClient';
import { nativeHttpAdapter } from './NativeHttpAdapter';

/**
 * The session key before a renewal. It has the shape of a generated key, 32 hex digits, so it
 * works as a real one yet is easy to tell from a fresh one.
 */
const oldKey = '11111111111111111111111111111111';
const pre = Settings.preLoginKey;
const path = 'dodov-app/etc/list';
const updatePath = 'dodov-app/user/updateLogin';
const resetPath = 'dodov-app/user/resetAppToken';
let server: FakeServer;
let toasts: string[];

/**
 * Returns plain JSON, which the tests seal with the pre-login key. `extra` is spread last so that
 * it can override a field: `{ tokenHead: null }` replaces the usual head. The refresh token
 * outlives the access token, 7200 against 3600.
 */
function tokenSet(token = testJwt(3600), extra: Record<string, unknown> = {}) {
  return JSON.stringify({
    token,
    refreshToken: testJwt(7200),
    tokenHead: 'Bearer ',
    expiresIn: 3600,
    appToken: 'app-2',
    ...extra,
  });
}

/**
 * Keeps the sending order, so for a refused request index 0 is the first attempt and index 1 the
 * repeat.
 */
function sentTo(p: string) {
  return server.sent.filter((s) => s.url === p);
}

// The renewal and the refusals behave the same over the browser's request and the phone's native client.
const adapters = [
  ['the browser (XHR)', (fake: FakeServer) => fake.adapter],
  ['a phone (native HTTP client)', (fake: FakeServer) => nativeHttpAdapter(fake.plugin, fake.adapter)],
] as const;

// The first tuple element fills `%s` in the title; the second builds the adapter from the fake
// server of the running test, which is why it is a function and not a ready adapter.
describe.each(adapters)('on %s', (_, adapterOf) => {
  beforeEach(async () => {
    server = new FakeServer();
    // Set before the reset, because a client takes its options when it is constructed; one built
    // earlier would keep the adapter of the previous test.
    HttpClient.adapter = adapterOf(server);
    DioUtil.resetForTests();
    await Config.clearAll();
    Config.userName = '13800000000';
    Config.appToken = 'app-1';
    Config.appType = '';
    Config.encKey = oldKey;
    // Both tokens start out valid. Tests that need an expired one overwrite it with
    // `testJwt(-10)`, so a test that sets nothing gets no renewal request unless it forces one.
    Config.token = testJwt(3600);
    Config.refreshToken = testJwt(7200);
    toasts = [];
    vi.spyOn(Feedback, 'showToast').mockImplementation((t) => {
      toasts.push(t);
    });
  });

  describe('envelope 401', () => {
    it('with both tokens valid sends no renewal and repeats once; a second 401 shows its message', async () => {
      // With valid tokens `refreshToken(false)` skips both of its branches and returns true, so
      // the request is repeated without any call to the server in between. The second refusal is
      // final, and its own message is shown, not the first one's.
      server.reply(path, { envelope: { code: 401, message: 'a' } }, { envelope: { code: 401, message: '再次失效' } });
      const res = await DioUtil.post(path, { data: {} });
      expect(res.ok).toBe(false);
      expect(server.sent.map((s) => s.url)).toEqual([path, path]);
      expect(toasts).toEqual(['401-再次失效']);
    });

    it('with an expired access token updates the login under a new key and repeats with it', async () => {
      Config.token = testJwt(-10);
      const newToken = testJwt(3600);
      // The new key is created inside `updateLogin`, so the answer to the repeat cannot be sealed
      // in advance. The hook reads the key from the update request and queues the answer behind
      // the 401 queued below.
      server.before = (request) => {
        if (request.url === updatePath) {
          const { encKey } = JSON.parse(EncryptUtil.decryptAES(pre, String(request.body)));
          server.reply(path, FakeServer.ok(encKey, '{"ok":"yes"}'));
        }
      };
      server.reply(path, { envelope: { code: 401, message: 'expired' } });
      server.reply(updatePath, FakeServer.ok(pre, tokenSet(newToken)));
      const res = await DioUtil.post(path, { data: { n: 1 } });
      expect(res.data).toEqual({ ok: 'yes' });
      expect(sentTo(updatePath)).toHaveLength(1);
      const update = JSON.parse(EncryptUtil.decryptAES(pre, String(sentTo(updatePath)[0].body)));
      expect(update).toMatchObject({ username: '13800000000', appType: '' });
      expect(update.encKey).toMatch(/^[0-9a-f]{32}$/);
      // A renewal that sent the old key again would still pass the format check above, hence the
      // separate comparison.
      expect(update.encKey).not.toBe(oldKey);
      expect(Config.encKey).toBe(update.encKey);
      expect(Config.token).toBe(newToken);
      // Reads the stored values as well as the fields, since a renewal kept only in memory would
      // be lost at the next start.
      expect(await Config.getString('EncKey')).toBe(update.encKey);
      expect(await Config.getString('tokenHead')).toBe('Bearer ');
      expect(await Config.getInt()).toBe(3600);
      const repeat = sentTo(path)[1];
      // The same plain text under the new key shows that the repeat was sealed again; resending
      // the first body would leave it under `oldKey`.
      expect(EncryptUtil.decryptAES(update.encKey, String(repeat.body))).toBe('{"n":1}');
      expect(repeat.headers.Authorization).toBe(`Bearer ${newToken}`);
    });

    // An expired refresh token sends `refreshToken` to `resetAppToken` first. The reset brings a
    // valid access token, so the later access check passes and no update follows.
    it('with an expired refresh token resets the app token and keeps the key', async () => {
      Config.token = testJwt(-10);
      Config.refreshToken = testJwt(-10);
      // The repeat's answer can be queued up front under `oldKey`, because a reset passes no key
      // to `save`.
      server.reply(path, { envelope: { code: 401 } }, FakeServer.ok(oldKey, '1'));
      server.reply(resetPath, FakeServer.ok(pre, tokenSet()));
      expect((await DioUtil.post(path)).ok).toBe(true);
      const reset = JSON.parse(EncryptUtil.decryptAES(pre, String(sentTo(resetPath)[0].body)));
      // `toEqual` also proves that no `encKey` and no refresh token are sent with a reset.
      expect(reset).toEqual({ username: '13800000000', appType: '', appToken: 'app-1' });
      expect(sentTo(updatePath)).toHaveLength(0);
      expect(Config.encKey).toBe(oldKey);
      expect(Config.appToken).toBe('app-2');
    });

    // The refresh token is valid here, so the update is tried first; its null result leads to the
    // reset within the same condition. The refused request is repeated only after that, and the
    // failed step in between shows no toast.
    it('a failed update with an expired access token falls back to the reset at once', async () => {
      Config.token = testJwt(-10);
      server.reply(path, { envelope: { code: 401 } }, FakeServer.ok(oldKey, '1'));
      server.reply(updatePath, { envelope: { code: 500, message: 'no' } });
      server.reply(resetPath, FakeServer.ok(pre, tokenSet()));
      expect((await DioUtil.post(path)).ok).toBe(true);
      expect(server.sent.map((s) => s.url)).toEqual([path, updatePath, resetPath, path]);
      expect(toasts).toEqual([]);
    });

    it('no user name or app token and an expired refresh token: no request, the 401 toast', async () => {
      Config.refreshToken = null;
      // Clearing the app token alone is enough: `resetAppToken` returns false before sending when
      // either the user name or the app token is missing.
      Config.appToken = null;
      server.reply(path, { envelope: { code: 401, message: '请重新登录' } });
      await DioUtil.post(path);
      expect(server.sent).toHaveLength(1);
      expect(toasts).toEqual(['401-请重新登录']);
    });

    it('a token set without tokenHead is a failed renewal, not an exception', async () => {
      Config.token = testJwt(-10);
      // Both answers arrive as successful, decryptable replies, so the failure can only come from
      // the content of the token sets. The update's failure leads on to the reset, which fails
      // too.
      server.reply(updatePath, FakeServer.ok(pre, tokenSet(testJwt(10), { tokenHead: null })));
      server.reply(resetPath, FakeServer.ok(pre, '{"token":"x"}'));
      expect(await DioUtilAuth.refreshToken(false)).toBe(false);
      expect(Config.token).not.toBe('x');
    });

    // With a valid refresh token `force` runs `updateLogin` and ignores its result. What decides
    // is the access token check after it, and the stored token still passes, so the answer is
    // true.
    it('force updates the login even while the access token is valid, and its failure does not matter', async () => {
      server.reply(updatePath, { envelope: { code: 500 } });
      expect(await DioUtilAuth.refreshToken(true)).toBe(true);
      expect(sentTo(updatePath)).toHaveLength(1);
    });
  });

  describe('lock and concurrent refusals', () => {
    it('ten requests refused together share one renewal and are each repeated once', async () => {
      Config.token = testJwt(-10);
      // Ten refusals are queued first and ten answers under the new key are added by the hook, so
      // replies taken in order give each request one refusal and then one success.
      for (let i = 0; i < 10; i++) server.reply(path, { envelope: { code: 401 } });
      let newKey = '';
      server.reply(updatePath, FakeServer.ok(pre, tokenSet()));
      server.before = (request) => {
        if (request.url === updatePath) {
          newKey = JSON.parse(EncryptUtil.decryptAES(pre, String(request.body))).encKey;
          for (let i = 0; i < 10; i++) server.reply(path, FakeServer.ok(newKey, `{"i":${i}}`));
        }
      };
      const results = await Promise.all(Array.from({ length: 10 }, (_, i) => DioUtil.post(path, { data: { i } })));
      expect(results.every((r) => r.ok)).toBe(true);
      expect(sentTo(updatePath)).toHaveLength(1);
      // Ten first attempts plus ten repeats; a larger number would mean that some request was
      // repeated twice.
      expect(sentTo(path)).toHaveLength(20);
      expect(Config.encKey).toBe(newKey);
    });

    it('a request started while the renewal runs goes out after it with the new token', async () => {
      Config.token = testJwt(-10);
      const newToken = testJwt(3600, { user_name: 'x' });
      let release: (() => void) | null = null;
      server.before = async (request) => {
        // Holds the update open until the test calls `release`, which keeps the client locked for
        // as long as the test needs.
        if (request.url === updatePath) await new Promise<void>((r) => (release = r));
      };
      server.reply(path, { envelope: { code: 401 } });
      server.reply(updatePath, FakeServer.ok(pre, tokenSet(newToken)));
      const refused = DioUtil.post(path);
      await vi.waitFor(() => expect(release).not.toBeNull());
      // Faked only once the update is on its way, so the renewal's own limit runs on a real timer.
      // Advancing five seconds can fire only timers set after this line, such as one that would
      // let the later request slip through.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const later = DioUtil.post('dodov-app/etc/other');
      // Well within the renewal's bound: the request still waits for the renewal, not for a time-out.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(sentTo('dodov-app/etc/other')).toHaveLength(0);
      vi.useRealTimers();
      // An envelope without `data` has nothing to decrypt, so the answer fits whatever key the
      // renewal produced.
      server.reply(path, { body: '{"code":200}' });
      server.reply('dodov-app/etc/other', { body: '{"code":200}' });
      release!();
      await Promise.all([refused, later]);
      expect(sentTo('dodov-app/etc/other')[0].headers.Authorization).toBe(`Bearer ${newToken}`);
    });
  });

  describe('HTTP 401', () => {
    // Here the status itself is 401, so the HTTP library rejects and the client's `onError` takes
    // over, unlike an envelope 401, which arrives as a successful reply. What `onError` resolves
    // to is the reply that `post` goes on to handle.
    it('renews, repeats under the new key and bearer, and hands the repeat to the caller', async () => {
      Config.token = testJwt(-10);
      let newKey = '';
      server.before = (request) => {
        if (request.url === updatePath) {
          newKey = JSON.parse(EncryptUtil.decryptAES(pre, String(request.body))).encKey;
          server.reply(path, FakeServer.ok(newKey, '{"v":2}'));
        }
      };
      server.reply(path, { status: 401 });
      server.reply(updatePath, FakeServer.ok(pre, tokenSet()));
      const res = await DioUtil.post(path, { data: { q: 'x' } });
      expect(res.data).toEqual({ v: 2 });
      const [first, repeat] = sentTo(path);
      expect(EncryptUtil.decryptAES(oldKey, String(first.body))).toBe('{"q":"x"}');
      expect(EncryptUtil.decryptAES(newKey, String(repeat.body))).toBe('{"q":"x"}');
      expect(repeat.headers.Authorization).toBe(`Bearer ${Config.token}`);
    });

    it('a repeat that fails itself ends the request as a transport failure', async () => {
      // Both tokens are valid, so the repeat follows without a renewal request. Its 503 goes
      // through the status table, and the toast names the 503 and not the first 401.
      server.reply(path, { status: 401 }, { status: 503 });
      const res = await DioUtil.post(path);
      expect(res.exception?.kind).toBe('BadServiceException');
      expect(toasts).toEqual(['503-服务器维护中']);
    });

    it('a failed renewal leaves the toast "-1-没有权限"', async () => {
      Config.token = testJwt(-10);
      Config.refreshToken = testJwt(-10);
      server.reply(path, { status: 401 });
      server.reply(resetPath, { envelope: { code: 500 } });
      await DioUtil.post(path);
      // The exception for status 401 carries no code, and its text form then puts -1 in front of
      // the message.
      expect(toasts).toEqual(['-1-没有权限']);
    });
  });

  /** Holds every request to `held` until released; the others are answered at once. */
  function holdRequests(held: string) {
    const waiting: Array<() => void> = [];
    // A placeholder until the promise below hands over its resolver, which happens at once, as a
    // promise runs its executor synchronously.
    let reached = () => {};
    const firstReached = new Promise<void>((resolve) => {
      reached = resolve;
    });
    server.before = async (request) => {
      if (request.url === held) {
        // Called for later held requests too, without effect, since a promise resolves only once.
        reached();
        await new Promise<void>((resolve) => waiting.push(resolve));
      }
    };
    return {
      // A getter, so `waitFor` sees the current number; a plain property would stay at the 0 it
      // had on creation.
      get count() {
        return waiting.length;
      },
      /** Resolves once the first held request has arrived (without any timer). */
      firstReached,
      release: () => {
        // `splice(0)` empties the list while releasing it. The hook stays in place, so a request
        // to `held` that arrives later waits for another `release`.
        for (const resolve of waiting.splice(0)) resolve();
      },
    };
  }

  describe('one renewal at a time', () => {
    it('the forced renewal of the start shares a renewal under way and locks the client like it', async () => {
      Config.token = testJwt(-10);
      const updates = holdRequests(updatePath);
      server.reply(path, { envelope: { code: 401 } }, { body: '{"code":200}' });
      // Two answers are queued although one is expected: a second renewal would then succeed and
      // be caught by the count of updates, not hidden behind a missing reply.
      server.reply(updatePath, FakeServer.ok(pre, tokenSet()), FakeServer.ok(pre, tokenSet()));
      const refused = DioUtil.post(path);
      await vi.waitFor(() => expect(updates.count).toBe(1));
      const forced = AdminUser.refreshToken();
      const later = DioUtil.post('dodov-app/etc/other');
      server.reply('dodov-app/etc/other', { body: '{"code":200}' });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Gives a second update or an unlocked request time to show up before the counts are
      // checked.
      await vi.advanceTimersByTimeAsync(5_000);
      vi.useRealTimers();
      expect(updates.count).toBe(1);
      expect(sentTo('dodov-app/etc/other')).toHaveLength(0);
      updates.release();
      expect(await forced).toBe(true);
      await Promise.all([refused, later]);
      expect(sentTo(updatePath)).toHaveLength(1);
    });

    it('a forced renewal asked for while it runs is the same renewal', async () => {
      // Both tokens are valid, so this update happens only because the renewal is forced.
      const updates = holdRequests(updatePath);
      server.reply(updatePath, FakeServer.ok(pre, tokenSet()), FakeServer.ok(pre, tokenSet()));
      const first = AdminUser.refreshToken();
      const second = AdminUser.refreshToken();
      await vi.waitFor(() => expect(updates.count).toBe(1));
      updates.release();
      expect(await Promise.all([first, second])).toEqual([true, true]);
      expect(sentTo(updatePath)).toHaveLength(1);
    });
  });

  describe('a renewal that never answers', () => {
    it('fails as a network failure after its bound; the waiting requests go on', async () => {
      // `Date` is faked as well, because the renewal computes its deadline from `Date.now()`. With
      // a real clock the reset would still be given nearly the full 30 seconds after the update
      // timed out.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      try {
        Config.token = testJwt(-10);
        const updates = holdRequests(updatePath);
        server.reply(path, { envelope: { code: 401, message: 'token已过期' } });
        server.reply('dodov-app/etc/other', { body: '{"code":200}' });
        const refused = DioUtil.post(path);
        // Not `waitFor`, which advances fake timers while it polls and would use up part of the
        // bound measured below.
        await updates.firstReached;
        const waiting = DioUtil.post('dodov-app/etc/other');
        let settled = 0;
        void refused.then(() => settled++);
        void waiting.then(() => settled++);
        // At 29,999 ms the update is still pending and the lock still held, so neither request has
        // settled.
        await vi.advanceTimersByTimeAsync(RENEWAL_LIMIT_MS - 1);
        expect(settled).toBe(0);
        expect(sentTo('dodov-app/etc/other')).toHaveLength(0);
        // The update timed out; the reset has no time left.
        await vi.advanceTimersByTimeAsync(1);
        await Promise.all([refused, waiting]);
        expect((await refused).ok).toBe(false);
        expect((await waiting).ok).toBe(true);
        // The refused request ends with its original 401 message, not with the time-out of the
        // renewal.
        expect(toasts).toEqual(['401-token已过期']);
        // A renewal that times out stores nothing and clears nothing, so the old token stays.
        expect(Config.token).not.toBeNull();
        updates.release();
      } finally {
        // In `finally`, so that a failed expectation does not leave the faked clock to the tests
        // that follow.
        vi.useRealTimers();
      }
    });
  });

  describe('logout while a renewal runs', () => {
    it('a renewal answered after the logout stores none of its credentials', async () => {
      Config.token = testJwt(-10);
      const updates = holdRequests(updatePath);
      server.reply(path, { envelope: { code: 401 } });
      server.reply(updatePath, FakeServer.ok(pre, tokenSet(testJwt(3600), { appToken: 'app-late' })));
      const refused = DioUtil.post(path);
      await vi.waitFor(() => expect(updates.count).toBe(1));
      // The logout comes while the update is held. The renewal took its fence at the start, so the
      // late answer belongs to an ended session and `save` does not report it as stored.
      await AdminUser.exitAccount();
      updates.release();
      await refused;
      expect([Config.token, Config.refreshToken, Config.appToken, Config.encKey]).toEqual([null, null, null, null]);
      // The stored values are checked too, since a late write could reach them while the fields
      // stay null.
      for (const key of [ConfigKeys.token, ConfigKeys.refreshToken, ConfigKeys.appToken, ConfigKeys.encKey]) {
        expect(await Config.getString(key)).toBeNull();
      }
      // The renewal counts as failed after the logout, so the refused request is not repeated.
      expect(sentTo(path)).toHaveLength(1);
    });
  });
});
