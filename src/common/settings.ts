// Every build setting of the app, read once from the VITE_ environment with this build's values
// as defaults. Nothing else in the app reads the environment.

function read(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// The development backend runs this module under Node, where there is no import.meta.env.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

export const Settings = {
  /** Production API base URL; the development build talks to the dev server's own origin. */
  apiBaseUrl: read(env.VITE_API_BASE_URL, '/'),
  /** Test API base URL; the app never selects it, so it may stay empty. */
  testApiBaseUrl: read(env.VITE_TEST_API_BASE_URL, ''),
  fileBaseUrl: read(env.VITE_FILE_BASE_URL, '/'),
  testFileBaseUrl: read(env.VITE_TEST_FILE_BASE_URL, ''),
  downloadBaseUrl: read(env.VITE_DOWNLOAD_BASE_URL, '/'),
  /** Fixed key of the requests made before a session key exists (AES-256). */
  preLoginKey: read(env.VITE_PRE_LOGIN_KEY, '7c3a9d05e1f2b6487a0c5d93e8b1f264'),
  /** Fixed key that only decrypts exchange-code secrets (AES-128). */
  exchangeCodeKey: read(env.VITE_EXCHANGE_CODE_KEY, 'a9c7e05b31f8d2e6'),
  /** Requests to these two outside domains never carry our credentials. */
  objectStorageDomain: read(env.VITE_OBJECT_STORAGE_DOMAIN, 'aliyuncs.com'),
  wechatApiDomain: read(env.VITE_WECHAT_API_DOMAIN, 'api.weixin.qq.com'),
  filingNumber: read(env.VITE_FILING_NUMBER, '浙ICP备2021000000号-1A'),
  /** Version text of this web build (a phone reads its installed version from the platform). */
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
  /** Debug output only in development builds. */
  debug: env.DEV === true && env.MODE !== 'test',
  /** Test handles on window (the simulated host, the dev handle) in development and test builds only. */
  testHandles: env.DEV === true || env.VITE_TEST_HANDLES === '1',
} as const;
