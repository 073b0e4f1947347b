/*
 * Checks that the transport behaves over the phone's native HTTP client as it does over XHR. Most
 * tests send through `DioUtil` with `nativeHttpAdapter` around the fake server's plugin; the last
 * two hand axios a small plugin of their own. `fallback` stands for the XHR path, so its calls and
 * `server.pluginCalls` together show which way a request went. The adapter is installed before the
 * clients are reset and removed after each test.
 */
import { base64 } from '@scure/base';
import axios, { type AxiosAdapter, CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../common/Config';
import { EncryptUtil } from '../../common/EncryptUtil';
import { Feedback } from '../../common/Feedback';
import { JsonNumber } from '../../common/Json';
import { LoadingUtils } from '../../common/LoadingUtils';
import { SessionFence } from '../../common/SessionFence';
import { FakeServer } from '../../test/fakeAdapter';
import { testJwt } from '../../test/jwt';
import { DioUtil } from './DioUtil';
import { DioUtilAuth } from './DioUtilAuth';
import { HttpClient } from './HttpClient';
import { CONNECT_TIMEOUT_MS, type NativeHttp, nativeHttpAdapter } from './NativeHttpAdapter';

const key = '0123456789abcdef0123456789abcdef';
const path = 'dodov-app/etc/test';
let server: FakeServer;
/**
 * A mock and not a bare adapter, so that tests can assert whether XHR was used at all.
 */
let fallback: ReturnType<typeof vi.fn<AxiosAdapter>>;
let toasts: string[];

beforeEach(() => {
  server = new FakeServer();
  fallback = vi.fn<AxiosAdapter>((config) => server.adapter(config));
  HttpClient.adapter = nativeHttpAdapter(server.plugin, fallback);
  DioUtil.resetForTests();
  Config.encKey = key;
  Config.token = testJwt(3600);
  Config.appVersion = '1.0.0';
  toasts = [];
  vi.spyOn(Feedback, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
  // Returns a hold object so that callers have something to pass on, without drawing an overlay.
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => ({ kind: 'loading-hold' }));
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
});

// The adapter is static state shared by the clients, so it is cleared and the clients are dropped
// with it.
afterEach(() => {
  HttpClient.adapter = undefined;
  DioUtil.resetForTests();
});

describe('the transport over the native HTTP client', () => {
  it('sends the sealed body with the credentials, a 10 s connect limit and the 24 h read limit', async () => {
    // The encrypted data is decoded by the transport itself: its numbers keep their spelling.
    server.reply(path, FakeServer.ok(key, '{"n":100.0}'));
    const res = await DioUtil.post(path, { data: { q: 'x' } });
    expect((res.data as { n: unknown }).n).toBeInstanceOf(JsonNumber);
    // A plain number would print as `100`; keeping `100.0` shows that the decrypted text went
    // through the app's own JSON parser.
    expect(String((res.data as { n: unknown }).n)).toBe('100.0');
    const [call] = server.pluginCalls;
    expect(call).toMatchObject({
      url: `/${path}`,
      method: 'POST',
      connectTimeout: CONNECT_TIMEOUT_MS,
      readTimeout: 86_400_000,
      responseType: 'text',
    });
    // Pins the value itself, since the check above compares the constant only with what the
    // adapter passed on.
    expect(CONNECT_TIMEOUT_MS).toBe(10_000);
    expect(call.headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${Config.token}`,
      'X-VERSION': '1.0.0',
    });
    expect(EncryptUtil.decryptAES(key, String(call.data))).toBe('{"q":"x"}');
    expect(fallback).not.toHaveBeenCalled();
  });

  it('a renewal request reads for no longer than what is left of the renewal bound', async () => {
    server.reply('dodov-app/user/updateLogin', { envelope: { code: 500 } });
    // The deadline becomes a time left just before sending, at most 30,000 ms. The lower limit of
    // 29,000 allows a slow run one second, yet would catch a limit that is far too short.
    await DioUtilAuth.updateLogin(SessionFence.current(), Date.now() + 30_000);
    expect(server.pluginCalls[0].readTimeout).toBeLessThanOrEqual(30_000);
    expect(server.pluginCalls[0].readTimeout).toBeGreaterThan(29_000);
  });

  // Rows cover both ways to a message: a status in the table gets its fixed text, while 418 is not
  // in it and keeps the library's own. The 401 has no code and so shows -1. The HTML page comes
  // with a good status but is no envelope.
  it.each([
    [{ status: 401 }, 'UnauthorisedException', '-1-没有权限'],
    [{ status: 404 }, 'BadRequestException', '404-无法连接服务器'],
    [{ status: 500 }, 'BadServiceException', '500-服务器内部错误'],
    [{ status: 503 }, 'BadServiceException', '503-服务器维护中'],
    [{ status: 418 }, 'UnknownException', '-1-Request failed with status code 418'],
    [{ error: 'timeout' as const }, 'NetworkException', '-1-The request timed out.'],
    [{ error: 'network' as const }, 'NetworkException', '-1-Unable to resolve host "api.example.cn"'],
    [{ body: '<html>gateway</html>' }, 'UnknownException', '-1-返回数据格式错误'],
  ])('%j ends as %s with the toast %j, as over XHR', async (reply, kind, toast) => {
    Config.token = null;
    server.reply(path, reply);
    const res = await DioUtil.post(path);
    expect(res.exception?.kind).toBe(kind);
    expect(toasts).toEqual([toast]);
  });

  it('a multipart upload stays with XHR', async () => {
    server.reply(path, FakeServer.ok(key, '{"url":"a.png"}'));
    const res = await DioUtil.postFile(path, 'a.png', new Uint8Array([1, 2]), null, 0);
    expect(res.ok).toBe(true);
    // Both sides are checked: one call over XHR and none to the plugin.
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(server.pluginCalls).toEqual([]);
  });

  it('a binary download arrives as its bytes', async () => {
    // The byte 255 cannot occur in UTF-8, so treating the download as text anywhere on the way
    // would change it.
    const bytes = new Uint8Array([37, 80, 68, 70, 0, 255]);
    const plugin: NativeHttp = {
      // The plugin hands binary data over as base64 text, which the adapter has to decode before
      // axios returns it.
      request: async (options) => ({ status: 200, data: base64.encode(bytes), headers: {}, url: options.url }),
    };
    const reply = await axios.get<ArrayBuffer>('https://dl.example.cn/a.pdf', {
      responseType: 'arraybuffer',
      adapter: nativeHttpAdapter(plugin),
    });
    expect(new Uint8Array(reply.data)).toEqual(bytes);
  });

  it('a cancelled request stops waiting for the plugin', async () => {
    // This request never settles, so only the abort signal can end the wait; an adapter that
    // ignored it would leave the test hanging.
    const plugin: NativeHttp = { request: () => new Promise(() => {}) };
    const abort = new AbortController();
    const request = axios.get('https://api.example.cn/x', { adapter: nativeHttpAdapter(plugin), signal: abort.signal });
    abort.abort();
    await expect(request).rejects.toBeInstanceOf(CanceledError);
  });
});
