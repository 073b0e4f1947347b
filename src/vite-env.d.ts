/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these values into the bundle at build time, so a changed variable takes effect
   * with the next build. Each is optional because an unset variable reads as undefined, and code
   * using one has to cope with that.
   */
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
  readonly VITE_FILING_URL?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_ALLINPAY_WX_MINI_PROGRAM_ID?: string;
  readonly VITE_ALLINPAY_ALIPAY_MINI_PROGRAM_ID?: string;
  readonly VITE_PIAOGEN_WX_MINI_PROGRAM_ID?: string;
  readonly VITE_PUBLIC_WEB_HOST?: string;
  readonly VITE_BUFEI_WX_MINI_PROGRAM_ID?: string;
  readonly VITE_CN_ETC_WX_MINI_PROGRAM_ID?: string;
  readonly VITE_JUVANT_INTRODUCTION_URL?: string;
  readonly VITE_TRANSFER_ACCOUNT_NAME?: string;
  /**
   * Kept as text like the rest, so leading zeros and long digit runs survive; converting it to a
   * number would lose them.
   */
  readonly VITE_TRANSFER_ACCOUNT_NO?: string;
  readonly VITE_TRANSFER_ACCOUNT_BANK?: string;
  readonly VITE_APP_RETURN_URL?: string;
  readonly VITE_WECHAT_CORP_ID?: string;
  readonly VITE_WECHAT_KF_URL?: string;
  readonly VITE_APP_DOWNLOAD_URL?: string;
  readonly VITE_SHARE_PICTURE_URL?: string;
  readonly VITE_TENCENT_MAP_KEY?: string;
  readonly VITE_LANDING_PAGE_URL?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
  readonly VITE_INSTALL_PROVINCE?: string;
  readonly VITE_INSTALL_CITY?: string;
  readonly VITE_INSTALL_DISTRICT?: string;
  readonly VITE_INSTALL_ADDRESS?: string;
  readonly VITE_INSTALL_POST_CODE?: string;
  readonly VITE_SERVICE_PHONE_2?: string;
  readonly VITE_SERVICE_PHONE_3?: string;
  readonly VITE_LAWYER_PHONE?: string;
  /**
   * Vite passes environment values on as plain strings, so a reader that wants several entries has
   * to split the text itself.
   */
  readonly VITE_TRUSTED_WEB_ORIGINS?: string;
  /**
   * A string, not a boolean: the text "false" is truthy, so a switch has to compare the text
   * rather than test it.
   */
  readonly VITE_TEST_HANDLES?: string;
}

/** The app's version text from package.json, fixed at build time. */
declare const __APP_VERSION__: string | undefined;
