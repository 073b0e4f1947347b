/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TEST_API_BASE_URL?: string;
  readonly VITE_FILE_BASE_URL?: string;
  readonly VITE_TEST_FILE_BASE_URL?: string;
  readonly VITE_DOWNLOAD_BASE_URL?: string;
  readonly VITE_PRE_LOGIN_KEY?: string;
  readonly VITE_EXCHANGE_CODE_KEY?: string;
  readonly VITE_OBJECT_STORAGE_DOMAIN?: string;
  readonly VITE_WECHAT_API_DOMAIN?: string;
  readonly VITE_FILING_NUMBER?: string;
  readonly VITE_TEST_HANDLES?: string;
}

/** The app's version text from package.json, fixed at build time. */
declare const __APP_VERSION__: string | undefined;
