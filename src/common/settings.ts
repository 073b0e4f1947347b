// Every build setting of the app, read once from the VITE_ environment with this build's values
// as defaults. Nothing else in the app reads the environment.

function read(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function list(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length > 0 ? items : fallback;
}

// The development backend runs this module under Node, where there is no import.meta.env.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

export const Settings = {
  /** Production API base URL; the development build talks to the dev server's own origin. */
  apiBaseUrl: read(env.VITE_API_BASE_URL, '/'),
  /** Test API base URL; the app never selects it, so it may stay empty. */
  testApiBaseUrl: read(env.VITE_TEST_API_BASE_URL, ''),
  /** Where stored pictures are fetched; by default the file host under the app's own origin. */
  fileBaseUrl: read(env.VITE_FILE_BASE_URL, '/files/'),
  testFileBaseUrl: read(env.VITE_TEST_FILE_BASE_URL, ''),
  downloadBaseUrl: read(env.VITE_DOWNLOAD_BASE_URL, '/dodov-third/minio/download/'),
  /** Fixed key of the requests made before a session key exists (AES-256). */
  preLoginKey: read(env.VITE_PRE_LOGIN_KEY, '7c3a9d05e1f2b6487a0c5d93e8b1f264'),
  /** Fixed key that only decrypts exchange-code secrets (AES-128). */
  exchangeCodeKey: read(env.VITE_EXCHANGE_CODE_KEY, 'a9c7e05b31f8d2e6'),
  /** Requests to these two outside domains never carry our credentials. */
  objectStorageDomain: read(env.VITE_OBJECT_STORAGE_DOMAIN, 'aliyuncs.com'),
  wechatApiDomain: read(env.VITE_WECHAT_API_DOMAIN, 'api.weixin.qq.com'),
  filingNumber: read(env.VITE_FILING_NUMBER, '浙ICP备2021000000号-1A'),
  /** The national ICP filing system, opened from the filing line of the settings page. */
  filingUrl: read(env.VITE_FILING_URL, 'https://beian.miit.gov.cn/'),
  /** WeChat Open Platform app id the app registers with the WeChat SDK; required for a phone build. */
  wechatAppId: read(env.VITE_WECHAT_APP_ID, ''),
  /** The app's universal link for the WeChat SDK (iOS): HTTPS on the API host, ending in "dodov-app/inapp/". */
  wechatUniversalLink: read(env.VITE_WECHAT_UNIVERSAL_LINK, `${read(env.VITE_API_BASE_URL, '/')}dodov-app/inapp/`),
  /** The Allinpay cashier as a WeChat mini program: its launch id ("gh_" and 12 letters and digits). */
  allinpayWxMiniProgramId: read(env.VITE_ALLINPAY_WX_MINI_PROGRAM_ID, 'gh_3f8a6c21d0b9'),
  /** The Allinpay cashier as an Alipay mini program: its app id (16 digits). */
  allinpayAlipayMiniProgramId: read(env.VITE_ALLINPAY_ALIPAY_MINI_PROGRAM_ID, '2021003145678901'),
  /** The invoice platform 票根网, which issues toll invoices in its WeChat mini program: its launch id. */
  piaogenWxMiniProgramId: read(env.VITE_PIAOGEN_WX_MINI_PROGRAM_ID, 'gh_8d2b5e7f0a41'),
  /** Where Alipay returns to the app on Android (the app's own scheme). */
  appReturnUrl: read(env.VITE_APP_RETURN_URL, 'lantu://home/'),
  /** WeChat Work: the corp id and the customer-service link (with the service id). */
  wechatCorpId: read(env.VITE_WECHAT_CORP_ID, 'ww5a3c8e2f91d04b7c'),
  wechatKfUrl: read(env.VITE_WECHAT_KF_URL, 'https://work.weixin.qq.com/kfid/kfc3e5b8a1d27f40c69'),
  /** The app-download page that shares point to, and the share picture beside it. */
  appDownloadUrl: read(env.VITE_APP_DOWNLOAD_URL, 'https://app.lantutong.cn/appDownload.html'),
  sharePictureUrl: read(env.VITE_SHARE_PICTURE_URL, 'https://app.lantutong.cn/share.png'),
  /** The map service key handed to the Tencent map app. */
  tencentMapKey: read(env.VITE_TENCENT_MAP_KEY, 'K7QBZ-3MF2X-T9WLD-H4R6P-NY8CE-2VJ5A'),
  /** The maker's app landing page; an in-app browser page that reaches it closes. */
  landingPageUrl: read(env.VITE_LANDING_PAGE_URL, 'https://h5.lantutong.cn/h5/app.html'),
  /** The customer-service numbers, shown with their dashes: the hotline, then the two service lines. */
  serviceHotline: read(env.VITE_SERVICE_HOTLINE, '400-615-9595'),
  servicePhone2: read(env.VITE_SERVICE_PHONE_2, '0311-8566-7720'),
  servicePhone3: read(env.VITE_SERVICE_PHONE_3, '0311-8566-7721'),
  /** The legal mutual-aid programme's lawyer, dialled from the programme page ("联系律师"). */
  lawyerPhone: read(env.VITE_LAWYER_PHONE, '0571-8866-1234'),
  /** The installation address every after-sales order is documented with. */
  installProvince: read(env.VITE_INSTALL_PROVINCE, '浙江省'),
  installCity: read(env.VITE_INSTALL_CITY, '杭州市'),
  installDistrict: read(env.VITE_INSTALL_DISTRICT, '西湖区'),
  installAddress: read(env.VITE_INSTALL_ADDRESS, '文三路90号岚途通服务中心'),
  installPostCode: read(env.VITE_INSTALL_POST_CODE, '310012'),
  /**
   * The maker's public web host (ending in "/"): service-point entrance photos and the tender sign-up
   * page. A development build uses its own origin, whose "/h5/" the dev server hands to the backend.
   */
  publicWebHost: read(env.VITE_PUBLIC_WEB_HOST, env.PROD === true ? 'https://h5.lantutong.cn/' : '/'),
  /** The WeChat mini programs of the home grid: the toll top-up platform 补费平台 and 中国ETC (launch ids). */
  bufeiWxMiniProgramId: read(env.VITE_BUFEI_WX_MINI_PROGRAM_ID, 'gh_5c1e9a7b3d20'),
  cnEtcWxMiniProgramId: read(env.VITE_CN_ETC_WX_MINI_PROGRAM_ID, 'gh_2a6f0d8c4e93'),
  /** The mutual-aid programme's introduction page: a full address or a path on the API host. */
  juvantIntroductionUrl: read(env.VITE_JUVANT_INTRODUCTION_URL, 'dodov-app/web/news/1828988300208394241'),
  /** The account that offline transfers go to: its holder, number and opening branch. */
  transferAccountName: read(env.VITE_TRANSFER_ACCOUNT_NAME, '杭州岚途通科技有限公司'),
  transferAccountNo: read(env.VITE_TRANSFER_ACCOUNT_NO, '3301 0400 0012 3456 789'),
  transferAccountBank: read(env.VITE_TRANSFER_ACCOUNT_BANK, '中国工商银行杭州文三路支行'),
  /**
   * The maker's own web hosts (comma-separated origins; a relative entry means the app's own origin).
   * Only their pages get the script channels, device permissions and redirect sessions.
   */
  trustedWebOrigins: list(env.VITE_TRUSTED_WEB_ORIGINS, [
    read(env.VITE_API_BASE_URL, '/'),
    read(env.VITE_PUBLIC_WEB_HOST, env.PROD === true ? 'https://h5.lantutong.cn/' : '/'),
    'https://h5.lantutong.cn',
    'https://app.lantutong.cn',
  ]),
  /** Version text of this web build (a phone reads its installed version from the platform). */
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
  /** A production build: downloads of user documents go over https only. */
  production: env.PROD === true,
  /** Debug output only in development builds. */
  debug: env.DEV === true && env.MODE !== 'test',
  /** Test handles on window (the simulated host, the dev handle) in development and test builds only. */
  testHandles: env.DEV === true || env.VITE_TEST_HANDLES === '1',
} as const;
