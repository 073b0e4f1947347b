/*
 * Drives the DioUtil entry points against a fake server and checks what leaves, what comes back
 * and what the user sees. Each test queues replies for a path, sends through DioUtil, then reads
 * server.sent, the returned HttpResponse, and the recorded toasts and overlay calls. The setup
 * gives every test a fresh client, a session key and no token, so tests that need a token or a
 * missing key change Config themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../common/Config';
import { EncryptUtil } from '../../common/EncryptUtil';
import { Feedback } from '../../common/Feedback';
import { int64Of, JsonNumber } from '../../common/Json';
import { LoadingUtils } from '../../common/LoadingUtils';
import { Settings } from '../../common/settings';
import { FakeServer } from '../../test/fakeAdapter';
import { DioUtil } from './DioUtil';
import { DioUtilAuth } from './DioUtilAuth';
import { HttpClient } from './HttpClient';
import { HttpResponse } from './HttpResponse';

/**
 * Replies must be encrypted with this key for post and postFile to read them, because the setup
 * stores it as Config.encKey.
 */
const sessionKey = '0123456789abcdef0123456789abcdef';
const pre = Settings.preLoginKey;
const path = 'dodov-app/etc/test';
let server: FakeServer;
let toasts: string[];
let overlay: string[];

// Dropping the DioUtil singleton makes the next request build a new client, which then uses this
// test's adapter.
beforeEach(() => {
  server = new FakeServer();
  HttpClient.adapter = server.adapter;
  DioUtil.resetForTests();
  Config.token = null;
  Config.encKey = sessionKey;
  Config.appVersion = '1.0.0';
  toasts = [];
  overlay = [];
  vi.spyOn(Feedback, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
  // The returned hold must be truthy: DioUtil.postCommon dismisses only when it has one, so a mock
  // returning nothing would lose the 'dismiss' entry.
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => {
    overlay.push('show');
    return { kind: 'loading-hold' };
  });
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => overlay.push('dismiss'));
});

// The reset also releases the request lock, so a test that fails while holding it does not stall
// the next one.
afterEach(() => {
  HttpClient.adapter = undefined;
  DioUtil.resetForTests();
});

describe('success rule of the envelope', () => {
  // Version 0 and a missing version both fail, since a missing one is read as 0. The limit itself,
  // 20250401, still passes and one above it does not.
  it.each([
    ['code 200', { code: 200 }, true],
    ['202 with the newest accepted version', { code: 202, extra: { ver: 20250401 } }, true],
    ['202 with a newer version', { code: 202, extra: { ver: 20250402 } }, false],
    ['202 with a negative version', { code: 202, extra: { ver: -5 } }, true],
    ['202 with a version given as text', { code: 202, extra: { ver: '20240101' } }, true],
    ['202 without extra', { code: 202 }, false],
    ['202 with version 0', { code: 202, extra: { ver: 0 } }, false],
  ])('%s', async (_, envelope, ok) => {
    // No case has its own message, so a refused one shows its code followed by 'm'.
    server.reply(path, { envelope: { message: 'm', ...envelope } });
    const res = await DioUtil.post(path);
    expect(res.ok).toBe(ok);
    if (!ok) expect(toasts).toEqual([`${envelope.code}-m`]);
  });

  // The text is tested as a whole number before it is parsed. Number.parseInt alone would read
  // '1.5' as 1, which the version rule accepts.
  it('a version that is not a whole number ends as an unknown failure', async () => {
    server.reply(path, { envelope: { code: 202, extra: { ver: '1.5' } } });
    const res = await DioUtil.post(path);
    expect(res.exception?.kind).toBe('UnknownException');
  });

  // Two replies queued for one path are answered in order, one per request.
  it('a failure text in data replaces the message; a missing code is written -1', async () => {
    server.reply(path, { envelope: { code: 500, message: 'ignored', data: '余额不足' } });
    server.reply(path, { envelope: { message: '参数错误' } });
    await DioUtil.post(path);
    await DioUtil.post(path);
    expect(toasts).toEqual(['500-余额不足', '-1-参数错误']);
  });
});

describe('error table of the transport', () => {
  // The number before the text is the exception's code, not always the HTTP status: 401 and 505
  // are written -1. Status 418 has no wording of its own and keeps the text axios gives it.
  it.each([
    [400, 'BadRequestException', '400-请求语法错误'],
    [401, 'UnauthorisedException', '-1-没有权限'],
    [403, 'BadRequestException', '403-服务器拒绝执行'],
    [404, 'BadRequestException', '404-无法连接服务器'],
    [405, 'BadRequestException', '405-请求方法被禁止'],
    [500, 'BadServiceException', '500-服务器内部错误'],
    [502, 'BadServiceException', '502-无效的请求'],
    [503, 'BadServiceException', '503-服务器维护中'],
    [505, 'UnauthorisedException', '-1-不支持HTTP协议请求'],
    [418, 'UnknownException', '-1-Request failed with status code 418'],
  ])('HTTP %i', async (status, kind, toast) => {
    server.reply(path, { status });
    const res = await DioUtil.post(path);
    expect(res.ok).toBe(false);
    expect(res.exception?.kind).toBe(kind);
    expect(toasts).toEqual([toast]);
  });

  // An error that does not come from axios is shown in its string form, hence the 'Error: ' before
  // boom.
  it.each([
    ['timeout', 'NetworkException', '-1-timeout of 10000ms exceeded'],
    ['network', 'NetworkException', '-1-Network Error'],
    ['cancel', 'CancelException', '-1-canceled'],
    ['plain', 'UnknownException', '-1-Error: boom'],
  ] as const)('%s', async (error, kind, toast) => {
    server.reply(path, { error });
    const res = await DioUtil.post(path);
    expect(res.exception?.kind).toBe(kind);
    expect(toasts).toEqual([toast]);
  });

  // The second body is valid JSON, but an envelope has to be an object, so a list fails just like
  // the HTML page.
  it('a body that is not a JSON object fails instead of raising', async () => {
    server.reply(path, { body: '<html>gateway</html>' }, { body: '[1,2]' });
    for (let i = 0; i < 2; i++) {
      const res = await DioUtil.post(path);
      expect(res.ok).toBe(false);
      expect(res.exception?.kind).toBe('UnknownException');
    }
    expect(toasts).toHaveLength(2);
  });

  // The reply is encrypted with a key other than Config.encKey, as could happen when the session
  // key has changed.
  it('a data that does not decrypt with the current key fails instead of raising', async () => {
    server.reply(path, FakeServer.ok('ffffffffffffffffffffffffffffffff', '{"a":1}'));
    const res = await DioUtil.post(path);
    expect(res.ok).toBe(false);
    expect(res.exception?.kind).toBe('UnknownException');
    expect(toasts).toEqual(['-1-数据解密失败']);
  });

  // The three cases cover both kinds of session request: post with and without data, and the
  // multipart upload. postPlain is absent because it uses the pre-login key instead.
  it.each([
    ['a body', () => DioUtil.post(path, { data: { a: 1 } })],
    ['no body', () => DioUtil.post(path)],
    ['an upload', () => DioUtil.postFile(path, 'a.png', new Uint8Array([1]), null, 0)],
  ])('without a session key a request with %s is not sent and says the login has ended', async (_, send) => {
    Config.encKey = null;
    const res = await send();
    expect(res.ok).toBe(false);
    expect(res.exception?.kind).toBe('UnauthorisedException');
    expect(server.sent).toEqual([]);
    expect(toasts).toEqual(['-1-登录已失效，请重新登录']);
  });
});

describe('request bodies and headers', () => {
  // Missing data and an empty map are different requests: the first has no body at all, the second
  // carries the two characters {} encrypted. The ciphertexts can be compared directly because the
  // same key and text give the same result.
  it('post without data sends no body; with an empty map the encryption of {}', async () => {
    server.reply(path, FakeServer.ok(sessionKey, null), FakeServer.ok(sessionKey, null));
    await DioUtil.post(path);
    await DioUtil.post(path, { data: {} });
    expect(server.sent[0].body).toBeUndefined();
    expect(server.sent[1].body).toBe(EncryptUtil.encryptAES(sessionKey, '{}'));
  });

  // 9007199254740993 is 2^53 + 1. As a plain number it would round to 9007199254740992, so int64Of
  // has to carry it from the text to the body. The keys also leave in the order they were given.
  it('an integer beyond 2^53 leaves as a JSON integer with every digit', async () => {
    server.reply(path, FakeServer.ok(sessionKey, null));
    await DioUtil.post(path, { data: { posTSN: int64Of('9007199254740993'), price: 12.5, orderNo: 'QN1' } });
    expect(EncryptUtil.decryptAES(sessionKey, String(server.sent[0].body))).toBe(
      '{"posTSN":9007199254740993,"price":12.5,"orderNo":"QN1"}',
    );
  });

  // Decrypting the sent body with the pre-login key proves which key was used, although a session
  // key is stored too. A null value stays in the body as JSON null.
  it('postPlain encrypts with the pre-login key', async () => {
    server.reply('dodov-app/user/appVersion', FakeServer.ok(pre, '1.2.3'));
    const res = await DioUtil.postPlain('dodov-app/user/appVersion', { appType: null });
    expect(EncryptUtil.decryptAES(pre, String(server.sent[0].body))).toBe('{"appType":null}');
    expect(res.data).toBe('1.2.3');
  });

  // Both headers depend on the token: the app version is set from the start, yet X-VERSION is
  // missing from the first request.
  it('sends the bearer token and version only when a token is stored', async () => {
    server.reply(path, FakeServer.ok(sessionKey, null), FakeServer.ok(sessionKey, null));
    await DioUtil.post(path);
    Config.token = 'tok';
    await DioUtil.post(path);
    expect(server.sent[0].headers.Authorization).toBeUndefined();
    expect(server.sent[0].headers['X-VERSION']).toBeUndefined();
    expect(server.sent[1].headers.Authorization).toBe('Bearer tok');
    expect(server.sent[1].headers['X-VERSION']).toBe('1.0.0');
    expect(server.sent[1].headers['Content-Type']).toBe('application/json');
  });

  // A token is stored, so it is the address that keeps the header away; the domain is looked for
  // anywhere in the URL.
  it('keeps credentials off the two outside domains', async () => {
    Config.token = 'tok';
    const outside = `https://bucket.${Settings.objectStorageDomain}/x`;
    server.reply(outside, FakeServer.ok(sessionKey, null));
    await DioUtil.post(outside);
    expect(server.sent[0].headers.Authorization).toBeUndefined();
  });
});

describe('parse rule per entry point', () => {
  // Only post turns a list into an array; postPlain and postFile decode objects alone and hand
  // '[1,2]' back as text. Scalars such as true and 12 stay text for post as well.
  it.each([
    ['post', 'true', 'true'],
    ['post', '12', '12'],
    ['post', '[1,2]', [1, 2]],
    ['post', '{"a":"b"}', { a: 'b' }],
    ['postPlain', '[1,2]', '[1,2]'],
    ['postPlain', '{"a":"b"}', { a: 'b' }],
    ['postFile', '[1,2]', '[1,2]'],
    ['postFile', '{"a":"b"}', { a: 'b' }],
  ] as const)('%s of %s', async (entry, json, expected) => {
    // The reply has to be encrypted with the key the entry point decrypts with, or the test would
    // end in a decryption failure.
    const key = entry === 'postPlain' ? pre : sessionKey;
    server.reply(path, FakeServer.ok(key, json));
    let res: HttpResponse;
    if (entry === 'post') res = await DioUtil.post(path);
    else if (entry === 'postPlain') res = await DioUtil.postPlain(path, {});
    else res = await DioUtil.postFile(path, 'a.jpg', new Uint8Array([1]), null, 1);
    expect(res.data).toEqual(expected);
  });

  // As a plain number 100.0 would print as 100, so it arrives as a JsonNumber, while 100 stays an
  // ordinary number. The last value is 2^53 + 1 and must keep its final 3.
  it('numbers keep their spelling', async () => {
    server.reply(path, FakeServer.ok(sessionKey, '{"a":100,"b":100.0,"c":12.50,"d":1200.5,"e":9007199254740993}'));
    const { data } = (await DioUtil.post(path)) as { data: Record<string, unknown> };
    expect(Object.values(data).map(String)).toEqual(['100', '100.0', '12.5', '1200.5', '9007199254740993']);
    expect(data.a).toBe(100);
    expect(data.b).toBeInstanceOf(JsonNumber);
    // Callers can still calculate and compare with decoded values: 12.5 * 2 is 25.
    expect((data.c as number) * 2).toBe(25);
    expect(Number(data.d) > 1200).toBe(true);
  });
});

describe('uploads', () => {
  // The name photo.jpg is dropped because bytes without a path have a fixed one. The zoom is sent
  // as the text '70', and the overlay appears although no option asks for it.
  it('bytes without a path go as sign.png; fields in order file, zoom, side', async () => {
    server.reply('dodov-app/file/uploadSub/x', FakeServer.ok(sessionKey, '{"url":"u"}'));
    const res = await DioUtil.postFile('dodov-app/file/uploadSub/x', 'photo.jpg', new Uint8Array([1, 2]), null, 70, {
      side: 'front',
    });
    const form = server.sent[0].body as FormData;
    expect([...form.keys()]).toEqual(['file', 'zoom', 'side']);
    expect((form.get('file') as File).name).toBe('sign.png');
    expect((form.get('file') as File).type).toBe('application/octet-stream');
    expect(form.get('zoom')).toBe('70');
    expect(res.data).toEqual({ url: 'u' });
    expect(overlay).toEqual(['show', 'dismiss']);
  });

  it('the file at the path wins over the bytes', async () => {
    const url = 'blob:local/photo';
    const picture = new Blob(['jpeg!'], { type: 'image/jpeg' });
    // The local file is read through fetch, so this mock supplies its content.
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue({ ok: true, blob: async () => picture } as Response);
    server.reply('u', FakeServer.ok(sessionKey, null));
    await DioUtil.postFile('u', 'car.jpg', new Uint8Array([9]), url, 1);
    const form = server.sent[0].body as FormData;
    expect(fetch).toHaveBeenCalledWith(url);
    expect((form.get('file') as File).name).toBe('car.jpg');
    // The picture has five bytes and the byte array one, so the size shows which of them was sent.
    // Without a side the form has no such field.
    expect((form.get('file') as File).size).toBe(picture.size);
    expect([...form.keys()]).toEqual(['file', 'zoom']);
  });
});

describe('overlay, renewal and the lock', () => {
  // Both mocks write into one list, since separate lists could not show which call came first.
  it('hides the loading overlay before the failure toast', async () => {
    const order: string[] = [];
    vi.mocked(LoadingUtils.dismiss).mockImplementation(() => order.push('dismiss'));
    vi.mocked(Feedback.showToast).mockImplementation(() => order.push('toast'));
    server.reply(path, { envelope: { code: 300, message: 'x' } });
    await DioUtil.post(path, { loadingTool: true });
    expect(order).toEqual(['dismiss', 'toast']);
  });

  // The first 401 stays silent because its renewal succeeds. The repeat is sent with renewal and
  // overlay turned off, so the second 401 goes straight to its toast: two requests, one renewal,
  // one show and one dismiss.
  it('an envelope 401 renews once and repeats without the overlay; a second 401 shows its toast', async () => {
    const renewal = vi.fn(async () => true);
    vi.spyOn(DioUtilAuth, 'refreshToken').mockImplementation(renewal);
    server.reply(path, { envelope: { code: 401, message: 'first' } }, { envelope: { code: 401, message: 'second' } });
    const res = await DioUtil.post(path, { loadingTool: true });
    expect(res.ok).toBe(false);
    expect(renewal).toHaveBeenCalledTimes(1);
    expect(server.sent).toHaveLength(2);
    expect(overlay).toEqual(['show', 'dismiss']);
    expect(toasts).toEqual(['401-second']);
  });

  // A refused renewal sends no repeat, so the original 401 is what the user reads. For code 500
  // refreshAuthToken returns false before it tries to renew.
  it('no renewal for other codes; a failed renewal shows the 401 toast', async () => {
    vi.spyOn(DioUtilAuth, 'refreshToken').mockResolvedValue(false);
    server.reply(path, { envelope: { code: 401, message: '登录失效' } });
    await DioUtil.post(path);
    expect(toasts).toEqual(['401-登录失效']);
    expect(await DioUtil.refreshAuthToken(HttpResponse.failure(500, 'x'))).toBe(false);
  });

  it('requests entering while the lock is held wait and go out in order with the then current token', async () => {
    Config.token = 'old';
    server.reply(path, FakeServer.ok(sessionKey, '1'), FakeServer.ok(sessionKey, '2'));
    DioUtil.lock();
    // The second call shows that the lock is not counted: the single unlock below releases it.
    DioUtil.lock();
    // Only the timeouts are faked, so promises still settle and both requests can reach the lock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = DioUtil.post(path, { data: { n: 1 } });
    const second = DioUtil.post(path, { data: { n: 2 } });
    // Whatever time passes, nothing leaves before the unlock.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.sent).toHaveLength(0);
    vi.useRealTimers();
    // The token changes while both requests wait. Finding 'Bearer new' on them proves that the
    // header is set after the release, not when post is called.
    Config.token = 'new';
    DioUtil.unlock();
    await Promise.all([first, second]);
    expect(server.sent.map((s) => EncryptUtil.decryptAES(sessionKey, String(s.body)))).toEqual(['{"n":1}', '{"n":2}']);
    expect(server.sent.every((s) => s.headers.Authorization === 'Bearer new')).toBe(true);
  });
});
