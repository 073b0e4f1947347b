/*
 * Runs table rows that each describe one API function against a fake server, checking both what
 * the function sends and what it returns. setUpApiTest hooks in the server, a session and spies
 * before each test and shares them through one mutable object; checkRow then queues a failure and
 * a success and makes the row's call twice. The result kind in a row drives three matching
 * switches: the JSON to answer with, the value expected on failure and the check on success. A new
 * kind therefore needs a look at all three.
 */
import { beforeEach, expect, vi } from 'vitest';
import { Config, ConfigKeys } from '../common/Config';
import { EncryptUtil } from '../common/EncryptUtil';
import { Feedback } from '../common/Feedback';
import { LoadingUtils } from '../common/LoadingUtils';
import { Settings } from '../common/settings';
import { PageEntity } from '../model/PageEntity';
import { DioUtil } from '../web/transport/DioUtil';
import { HttpClient } from '../web/transport/HttpClient';
import type { ItemSource } from '../web/WebBase';
import { type FakeReply, FakeServer } from './fakeAdapter';
import { testJwt } from './jwt';

// One table row per API function: what it sends (path, key, overlay, every body key in order, nulls
// included) and what it gives back, for a failed and for a successful answer.

export const KEY = '0123456789abcdef0123456789abcdef';
const PRE = Settings.preLoginKey;

/**
 * Used just for instanceof checks, so abstract classes and any constructor arguments are accepted.
 */
type ModelClass = abstract new (...args: any[]) => unknown;

/** The result kinds and their failure values. */
export type ResultKind =
  | { kind: 'flag' }
  | { kind: 'data' }
  | { kind: 'text' }
  | { kind: 'map' }
  | { kind: 'model'; model: ModelClass }
  | { kind: 'list'; model: ModelClass }
  | { kind: 'page'; model: ModelClass | null; source: ItemSource; failure?: PageEntity<unknown> }
  | { kind: 'reply'; model: ModelClass }
  | { kind: 'special'; ok: string | null; expectOk: (result: unknown) => void; failure: unknown };

export interface ApiRow {
  name: string;
  call: () => Promise<unknown>;
  path: string;
  /** session: the session key; pre: the fixed pre-login key; upload: a multipart form. */
  transport: 'session' | 'pre' | 'upload';
  /** The decrypted body; undefined for a request without one. For uploads: the form's fields. */
  body: Record<string, unknown> | undefined;
  /**
   * Whether the failed call must show the loading overlay at least once; the exact count is not
   * compared.
   */
  overlay: boolean;
  result: ResultKind;
}

export interface ApiTest {
  server: FakeServer;
  toasts: string[];
  overlays: number;
}

/** Installs a fresh fake server and a logged-in session before each test of the file. */
export function setUpApiTest(): ApiTest {
  // The same object is returned once and refilled before each test, so read `test.server` inside a
  // test: a reference taken earlier points to a replaced server.
  const test = { server: new FakeServer(), toasts: [] as string[], overlays: 0 };
  beforeEach(async () => {
    test.server = new FakeServer();
    test.toasts = [];
    test.overlays = 0;
    HttpClient.adapter = test.server.adapter;
    DioUtil.resetForTests();
    // Clearing has to come before the session values are stored, or it would wipe them too.
    await Config.clearAll();
    await Config.setString(ConfigKeys.encKey, KEY);
    await Config.setString(ConfigKeys.token, testJwt(3600));
    await Config.setString(ConfigKeys.refreshToken, testJwt(7200));
    await Config.reload();
    // The spies look up `test.toasts` and `test.overlays` when called, so they write to the values
    // reset for the current test.
    vi.spyOn(Feedback, 'showToast').mockImplementation((text) => {
      test.toasts.push(text);
    });
    vi.spyOn(LoadingUtils, 'show').mockImplementation(() => {
      test.overlays += 1;
      return { kind: 'loading-hold' };
    });
    vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
  });
  return test;
}

/**
 * The defaults match the toast checkRow expects, code and message joined by a hyphen: "500-服务异常".
 */
export function failure(code = 500, message = '服务异常'): FakeReply {
  return { envelope: { code, message } };
}

/** The decrypted JSON body of the `index`th request to `path`; undefined when it had none. */
export function sentBody(server: FakeServer, path: string, key = KEY, index = 0): Record<string, unknown> | undefined {
  // An index past the last matching request also gives undefined, so check the number of requests
  // first, as checkRow does.
  const wire = server.sent.filter((s) => s.url === path)[index]?.body;
  return wire === undefined || wire === null || wire === ''
    ? undefined
    : JSON.parse(EncryptUtil.decryptAES(key, String(wire)));
}

async function formFields(form: unknown): Promise<Record<string, unknown>> {
  const fields: Record<string, unknown> = {};
  for (const [name, value] of (form as FormData).entries()) {
    // A file is reduced to its name and size, so its contents are not compared. If a field name
    // repeats, the last value wins.
    fields[name] = typeof value === 'string' ? value : { name: (value as File).name, size: (value as File).size };
  }
  return fields;
}

function successJson(result: ResultKind): string | null {
  switch (result.kind) {
    case 'flag':
      return null;
    case 'data':
    case 'map':
      return '{"v":"1"}';
    case 'text':
      return '已完成';
    case 'model':
      return '{}';
    case 'list':
      return '[{}]';
    case 'page':
      // Wraps one empty item at the depth the source names, so each variant should yield a page
      // with a single entry.
      return result.source === 'data' ? '[{}]' : result.source === 'data.list' ? '{"list":[{}]}' : '{"data":[{}]}';
    case 'reply':
      return '{"ret":"200","msg":"成功"}';
    case 'special':
      return result.ok;
  }
}

function failureValue(result: ResultKind): unknown {
  switch (result.kind) {
    case 'flag':
      return false;
    case 'list':
      return [];
    case 'page':
      return result.failure ?? new PageEntity();
    case 'special':
      return result.failure;
    // Covers data, text, map, model and reply, which all give null on failure.
    default:
      return null;
  }
}

function expectSuccess(result: ResultKind, value: unknown): void {
  switch (result.kind) {
    case 'flag':
      expect(value).toBe(true);
      return;
    case 'data':
    case 'map':
      expect(value).toEqual({ v: '1' });
      return;
    case 'text':
      expect(value).toBe('已完成');
      return;
    case 'model':
      expect(value).toBeInstanceOf(result.model);
      return;
    case 'list':
      expect(value).toHaveLength(1);
      expect((value as unknown[])[0]).toBeInstanceOf(result.model);
      return;
    case 'page': {
      const page = value as PageEntity<unknown>;
      expect(page).toBeInstanceOf(PageEntity);
      expect(page.list).toHaveLength(1);
      if (result.model) expect(page.list[0]).toBeInstanceOf(result.model);
      else expect(page.list[0]).toEqual({});
      return;
    }
    case 'reply':
      expect(value).toBeInstanceOf(result.model);
      expect((value as { ret: string }).ret).toBe('200');
      return;
    case 'special':
      result.expectOk(value);
  }
}

/**
 * Runs one row: a failed answer first (the failure value, the body, the overlay, the transport's
 * toast), then a successful one (the result kind).
 */
export async function checkRow(test: ApiTest, row: ApiRow): Promise<void> {
  const key = row.transport === 'pre' ? PRE : KEY;
  const okJson = successJson(row.result);
  // Replies are queued in call order: the failure answers the first call, the success the second.
  test.server.reply(row.path, failure(), FakeServer.ok(key, okJson));

  const failed = await row.call();
  const sent = test.server.sent.filter((s) => s.url === row.path);
  expect(sent).toHaveLength(1);
  if (row.transport === 'upload') {
    expect(await formFields(sent[0].body)).toEqual(row.body);
  } else {
    const body = sentBody(test.server, row.path, key);
    expect(body).toEqual(row.body);
    // toEqual ignores key order, so {a, b} would pass for {b, a}; comparing the key lists pins the
    // order as well.
    if (row.body) expect(Object.keys(body ?? {})).toEqual(Object.keys(row.body));
  }
  expect(test.overlays > 0).toBe(row.overlay);
  expect(failed).toEqual(failureValue(row.result));
  // Checked before the second call, so the toasts and overlays seen here belong to the failed call
  // alone.
  expect(test.toasts).toEqual(['500-服务异常']);

  expectSuccess(row.result, await row.call());
  // Two in total means one request per call, with no repeat after the failure.
  expect(test.server.sent.filter((s) => s.url === row.path)).toHaveLength(2);
}
