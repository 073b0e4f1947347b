import { waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { DevControls, type TokenControl } from '../../dev/backend/DevControls';
import { type BackendHandle, startBackend } from '../../dev/backend/server';
import { Config } from '../common/Config';
import { Feedback } from '../common/Feedback';
import { LoadingUtils } from '../common/LoadingUtils';
import { LoginOut } from '../model/LoginOut';
import { DioUtil } from '../web/transport/DioUtil';
import { HttpClient } from '../web/transport/HttpClient';
import { countingAdapter, requestsAnswered, requestsSettled } from './requestsInFlight';

// The client against a development backend of its own, by default logged in as the seeded user
// before each test.

export interface DevBackendTest {
  dev: DevControls;
  toasts: string[];
  /** How many times each path was requested since the test began. */
  posts(path: string): Promise<number>;
  /**
   * Waits until `path` has been requested `count` times since the test began and every request in
   * flight has been answered and handled: the page then shows what came back.
   */
  answered(path: string, count?: number): Promise<void>;
  /**
   * Stores a session the backend made for the seeded user and clears the request log; `tokens`
   * shapes the token set it is issued with (later token sets are issued as usual). Gives its key.
   */
  logIn(tokens?: TokenControl): Promise<string>;
}

export interface DevBackendOptions {
  /** The scenario the backend is seeded with before each test. */
  scenario?: string;
  /** False: each test starts logged out and logs in itself. */
  loggedIn?: boolean;
}

export function setUpDevBackend(options: string | DevBackendOptions = {}): DevBackendTest {
  const { scenario, loggedIn = true } = typeof options === 'string' ? { scenario: options } : options;
  let backend: BackendHandle;
  const test: DevBackendTest = {
    dev: undefined as unknown as DevControls,
    toasts: [] as string[],
    posts: async (path: string) => (await test.dev.requests(path)).length,
    answered: async (path: string, count = 1) => {
      await waitFor(async () => expect(await test.posts(path)).toBe(count));
      await requestsAnswered();
    },
    logIn: async (tokens?: TokenControl) => {
      if (tokens) await test.dev.tokens(tokens);
      const { username, encKey, loginOut } = await test.dev.session();
      if (tokens) await test.dev.tokens({ accessTtl: 7200, refreshTtl: 7 * 24 * 3600 });
      await LoginOut.fromJson(loginOut as unknown as Record<string, unknown>).save(username, username, encKey);
      await test.dev.clearRequests();
      return encKey;
    },
  };
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
    test.dev = new DevControls(backend.url);
    HttpClient.baseUrlOverride = `${backend.url}/`;
  });
  afterAll(async () => {
    HttpClient.baseUrlOverride = null;
    HttpClient.adapter = undefined;
    DioUtil.resetForTests();
    await backend.close();
  });
  beforeEach(async () => {
    // Nothing of an earlier test may reach the backend once it is reset (each test ends settled; this
    // catches what its clean-up sent).
    await requestsSettled();
    HttpClient.adapter = countingAdapter();
    DioUtil.resetForTests();
    await test.dev.reset(scenario);
    await Config.clearAll();
    test.toasts = [];
    vi.spyOn(Feedback, 'showToast').mockImplementation((text) => {
      test.toasts.push(text);
    });
    vi.spyOn(LoadingUtils, 'show').mockImplementation(() => ({ kind: 'loading-hold' }));
    vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
    if (loggedIn) await test.logIn();
  });
  return test;
}
