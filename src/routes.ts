import { CommonUtil } from './common/CommonUtil';
import type { JsonMap } from './common/Json';
import type { ActionModel } from './model/ActionModel';
import type { AuthenCompanyParam } from './model/AuthenCompanyParam';
import type { EtcVehicleParam } from './modelEtc/EtcVehicleParam';
import LoadingPage from './page/LoadingPage';
import { Nav, type RouteTable } from './platform/Nav';

declare module './platform/Nav' {
  interface RouteParams {
    '/': undefined;
    '/mainPage': undefined;
    '/RealnameCheckPage': undefined;
    /** `authenPersonParamOld`: the stored record (a plain map) when an authentication is updated. */
    '/AuthenPersonPage': { authenPersonParamOld?: JsonMap | null } | undefined;
    '/HandSignPage': undefined;
    /** `authenCompanyParamOld`: the stored record when an authentication is updated. */
    '/AuthenCompanyPage': { authenCompanyParamOld?: AuthenCompanyParam | null } | undefined;
    '/AuthenCompanyPerson0Page': undefined;
    '/AuthenCompanyPerson1ListPage': undefined;
    '/AuthenCompanyPerson2ListPage': undefined;
    '/AuthenCompanyPerson3Page': undefined;
    '/AuthenCompanyPerson1Page': { isEdit: boolean };
    '/AuthenInfoPersonPage': undefined;
    '/AuthenInfoCompanyPage': undefined;
    '/AuthenCompanyPerson2Page': { isEdit: boolean };
    '/WebViewPage': { title: string; url: string };
    '/PublicWebViewPage': { title: string; url: string; actions?: ActionModel[] };
    /** The tender page that a public page opens with a redirect session. */
    PublicWebViewPage2: { title: string; url: string; actions?: ActionModel[] };
    '/CxfqOpenAccountPage': { title: string; requestUrl: string; hiddenSystem?: boolean };
    '/ScanPage': undefined;
    '/YinsiPage': undefined;
    '/LoginPage': undefined;
    '/RegisterPage': undefined;
    '/ResetPasswordPage': undefined;
    '/LoginBindPhonePage': { code: string; encKey: string };
    '/ModifyPasswordPage': undefined;
    '/ResetLoginNamePage': undefined;
    '/SettingPage': undefined;
    '/CancelAccountPage': undefined;
    '/ChangePushSetPage': undefined;
    '/AppPushmsgPage': undefined;
    '/EtcApplyPage': { changeVehicle: boolean };
    '/EtcVehicleList': undefined;
    /** `vehicle`: the row, or its map; `pendingOrder` for the after-sales types 2 to 5. */
    '/EtcVehicleActivePage': { activeType: number; pendingOrder?: JsonMap | null; vehicle: EtcVehicleParam | JsonMap };
    '/PlayerVideoAndPopPage': { url: string };
    '/TrafficNeedPayPage': undefined;
    /** `plate`: the vehicle whose deposit changes are shown. */
    '/TrafficBalanceDetailPage': { plate: string };
    // Pages an authentication returns to; named by the screens, built with their features.
    '/JuvantJoinPage': undefined;
    '/EtcManagePage': undefined;
    '/ChanelGiveawayPage': undefined;
    '/BankEtcOpenAccountPage': undefined;
    '/CxfqSignAgreenmentPage': undefined;
    '/BankRegisterPerson': undefined;
    '/BankRegisterCompany': undefined;
    '/ChannelAgreementSignPage': undefined;
  }

  interface RouteResults {
    /** The scanned text; the page gives nothing back when the user leaves it. */
    '/ScanPage': string;
    /** True when the page closed itself ("closePage" of its script channel). */
    '/WebViewPage': boolean;
    /** The plate whose bills the user asked for ("查看账单"). */
    '/EtcVehicleList': string;
    /** The stored path of the signature picture; nothing when the user left without signing. */
    '/HandSignPage': string;
    /** "ok" when the page closed itself (logout, account cancellation). */
    '/SettingPage': string;
    '/CancelAccountPage': string;
  }
}

/**
 * Every page of the app by route name, each loaded on first use. A page's controller, API functions
 * and models load with its route: nothing here or in the entry imports them, so that adding a page
 * never grows the start (`npm test` guards the start's size). Dialogs, pickers and hand-overs load
 * on first use too, through `CommonUtil`'s lazy forwarders.
 */
export const routes: RouteTable = {
  // The start page comes with the entry: the first screen waits for no chunk.
  '/': { page: LoadingPage, load: async () => ({ default: LoadingPage }) },
  '/ScanPage': { load: () => import('./page/ScanPage') },
  '/PlayerVideoAndPopPage': { load: () => import('./page/PlayerVideoAndPopPage') },
  '/YinsiPage': { load: () => import('./page/YinsiPage') },
  '/LoginPage': { load: () => import('./page/LoginPage') },
  '/mainPage': { load: () => import('./page/MainPage') },
  '/WebViewPage': { load: () => import('./page/WebViewPage') },
  '/PublicWebViewPage': { load: () => import('./page/PublicWebViewPage') },
  PublicWebViewPage2: { load: () => import('./page/PublicWebViewPage') },
  '/CxfqOpenAccountPage': { load: () => import('./pageCxfq/CxfqOpenAccountPage') },
  '/RegisterPage': { load: () => import('./page/RegisterPage') },
  '/ResetPasswordPage': { load: () => import('./page/ResetPasswordPage') },
  '/LoginBindPhonePage': { load: () => import('./page/LoginBindPhonePage') },
  '/ModifyPasswordPage': { load: () => import('./page/ModifyPasswordPage') },
  '/ResetLoginNamePage': { load: () => import('./page/ResetLoginNamePage') },
  '/RealnameCheckPage': { load: () => import('./page/RealnameCheckPage') },
  '/AuthenPersonPage': { load: () => import('./page/AuthenPersonPage') },
  '/HandSignPage': { load: () => import('./page/HandSignPage') },
  '/SettingPage': { load: () => import('./page/SettingPage') },
  '/CancelAccountPage': { load: () => import('./page/CancelAccountPage') },
  '/ChangePushSetPage': { load: () => import('./page/ChangePushSetPage') },
  '/AppPushmsgPage': { load: () => import('./page/AppPushmsgPage') },
  '/EtcVehicleActivePage': { load: () => import('./pageEtc/EtcVehicleActivePage') },
  '/TrafficNeedPayPage': { load: () => import('./pageEtc/TrafficNeedPayPage') },
  '/TrafficBalanceDetailPage': { load: () => import('./pageEtc/TrafficBalanceDetailPage') },
  '/AuthenCompanyPage': { load: () => import('./page/AuthenCompanyPage') },
  '/AuthenCompanyPerson0Page': { load: () => import('./page/AuthenCompanyPerson0Page') },
  '/AuthenCompanyPerson1ListPage': { load: () => import('./page/AuthenCompanyPerson1ListPage') },
  '/AuthenCompanyPerson1Page': { load: () => import('./page/AuthenCompanyPerson1Page') },
  '/AuthenCompanyPerson2ListPage': { load: () => import('./page/AuthenCompanyPerson2ListPage') },
  '/AuthenCompanyPerson2Page': { load: () => import('./page/AuthenCompanyPerson2Page') },
  '/AuthenCompanyPerson3Page': { load: () => import('./page/AuthenCompanyPerson3Page') },
  '/AuthenInfoPersonPage': { load: () => import('./page/AuthenInfoPersonPage') },
  '/AuthenInfoCompanyPage': { load: () => import('./page/AuthenInfoCompanyPage') },
  // Named by the screens, their pages not built yet.
  '/EtcApplyPage': null,
  '/EtcVehicleList': null,
};

/** Hands the table to the page stack; a page not built yet answers with a toast and opens nothing. */
export function installRoutes(table: RouteTable = routes): void {
  Nav.setRoutes(table);
  Nav.onPageMissing = () => CommonUtil.showToast('此功能暂未开放！');
}
