import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { DevControls } from '../../dev/backend/DevControls';
import { type BackendHandle, startBackend } from '../../dev/backend/server';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { LoadingUtils } from '../common/LoadingUtils';
import { LoginOut } from '../model/LoginOut';
import { DioUtil } from '../web/DioUtil';
import { HttpClient } from '../web/HttpClient';

// The client against a development backend of its own, logged in as the seeded user before each test.

export interface DevBackendTest {
  dev: DevControls;
  toasts: string[];
  /** How many times each path was requested since the test began. */
  posts(path: string): Promise<number>;
}

export function setUpDevBackend(scenario?: string): DevBackendTest {
  let backend: BackendHandle;
  const test = {
    dev: undefined as unknown as DevControls,
    toasts: [] as string[],
    posts: async (path: string) => (await test.dev.requests(path)).length,
  };
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
    test.dev = new DevControls(backend.url);
    HttpClient.baseUrlOverride = `${backend.url}/`;
  });
  afterAll(async () => {
    HttpClient.baseUrlOverride = null;
    DioUtil.resetForTests();
    await backend.close();
  });
  beforeEach(async () => {
    HttpClient.adapter = undefined;
    DioUtil.resetForTests();
    await test.dev.reset(scenario);
    await Config.clearAll();
    test.toasts = [];
    vi.spyOn(CommonUtil, 'showToast').mockImplementation((text) => {
      test.toasts.push(text);
    });
    vi.spyOn(LoadingUtils, 'show').mockImplementation(() => {});
    vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
    const { username, encKey, loginOut } = await test.dev.session();
    await LoginOut.fromJson(loginOut as unknown as Record<string, unknown>).save(username, username, encKey);
    await test.dev.clearRequests();
  });
  return test;
}
