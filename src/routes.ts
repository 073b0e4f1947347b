import type { RouteTable } from './platform/Nav';

declare module './platform/Nav' {
  interface RouteParams {
    '/': undefined;
    '/mainPage': undefined;
    '/RealnameCheckPage': undefined;
    '/AuthenPersonPage': undefined;
    '/AuthenCompanyPage': undefined;
    '/WebViewPage': { title: string; url: string };
    '/ScanPage': undefined;
    '/PlayerVideoAndPopPage': { url: string };
  }

  interface RouteResults {
    /** The scanned text; the page gives nothing back when the user leaves it. */
    '/ScanPage': string;
    /** True when the page closed itself ("closePage" of its script channel). */
    '/WebViewPage': boolean;
  }
}

/** Every page of the app by route name, each loaded on first use. */
export const routes: RouteTable = {
  '/': { load: () => import('./page/LoadingPage') },
  '/PlayerVideoAndPopPage': { load: () => import('./page/PlayerVideoAndPopPage') },
};
