import { CommonUtil } from './common/CommonUtil';
import type { JsonMap } from './common/Json';
import type { ActionModel } from './model/ActionModel';
import type { AuthenCompanyParam } from './model/AuthenCompanyParam';
import type { InvateUserParam } from './model/InvateUserParam';
import type { StoreModel } from './model/StoreModel';
import type { LoanApplyList } from './modelCxfq/LoanApplyList';
import type { EtcVehicleParam } from './modelEtc/EtcVehicleParam';
import type { BankAccountParam } from './modelFee/BankAccountParam';
import type { JuvantVehicleModel } from './modelOrder/JuvantVehicleModel';
import LoadingPage from './page/LoadingPage';
import {
  Nav,
  type PageModule,
  type PageProps,
  type RouteDefinition,
  type RouteParams,
  type RouteTable,
} from './platform/Nav';
import type { pageLoaders } from './routeLoaders';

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
    /** `bankPage`: the address is the bank's page the server handed out (its origin gets camera and microphone). */
    '/CxfqOpenAccountPage': { title: string; requestUrl: string; hiddenSystem?: boolean; bankPage?: boolean };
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
    '/EtcVehicleListSelectPage': undefined;
    /** `vehicle`: the row, or its map; `pendingOrder` for the after-sales types 2 to 5. */
    '/EtcVehicleActivePage': { activeType: number; pendingOrder?: JsonMap | null; vehicle: EtcVehicleParam | JsonMap };
    '/PlayerVideoAndPopPage': { url: string };
    '/OBUDeviceMonitoringPage': undefined;
    '/DeviceManagePage': undefined;
    '/EtcOrderActiveVechleListPage': undefined;
    /** Works on the order that the repair list's shared controller loaded. */
    '/EtcVechleOrderActivePage': undefined;
    '/TicketHomePage': undefined;
    '/UnOpenTicketListPage': undefined;
    '/TicketTitleParamPage': undefined;
    '/TicketHistoryPage': undefined;
    /** `url`: the download address of the invoice's PDF. */
    '/TicketPdfPage': { url: string };
    '/TrafficAllDetialPage': undefined;
    '/TrafficRefundPage': undefined;
    '/EtcCheckVehicleStatusPage': undefined;
    '/TrafficNeedPayPage': undefined;
    '/VehicleBillOrderPage': undefined;
    /** `plate`: the vehicle whose deposit changes are shown. */
    '/TrafficBalanceDetailPage': { plate: string };
    /** The legal mutual-aid programme: its web page at `url`, and the screens of its flow. */
    '/JuvantWebViewPage': { url: string };
    '/JuvantJoinPage': undefined;
    '/JuvantNewCarPage': undefined;
    '/JuvantSearchVechlesPage': undefined;
    /** Settles the order the join page created. */
    '/JuvantSettlementPage': undefined;
    '/JuvantJoinedCarListPage': undefined;
    /** Nothing for a new application; what a reopened, copied or plate-change form starts from. */
    '/EtcManagePage':
      | {
          changeVehicle?: boolean;
          copyInfo?: JsonMap | null;
          lastVehicle?: EtcVehicleParam | null;
          oldId?: string | null;
          product?: string | null;
        }
      | undefined;
    '/ChanelGiveawayPage': undefined;
    /** The commission payouts; opened from the commission page, it shares its controller. */
    '/ChanelGiveawayRecordPage': undefined;
    '/BankEtcOpenAccountPage': undefined;
    '/CxfqSignAgreenmentPage': undefined;
    '/CxfqRechargePage': undefined;
    '/CxfqRequestListPage': undefined;
    /** `loanApplyList`: the returned application to correct; none for a new one. */
    '/CxfqRequestItemPage': { loanApplyList?: LoanApplyList } | undefined;
    '/CxfqRequestDetailPage': { id: string };
    '/CxfqOrderListPage': undefined;
    '/CxfqWithholdAuthorizationPage': undefined;
    '/BankAccountCxfqPage': undefined;
    '/BankChangeBindCardCxfqPage': undefined;
    '/BankChangeMobileNoCxfqPage': undefined;
    '/CxfqWithDrawPage': undefined;
    '/CxfqFinancePage': undefined;
    '/RemainPage': undefined;
    '/RechargePage': undefined;
    '/WithdrawPage': undefined;
    '/FinancePage': undefined;
    '/BankRegisterPerson': undefined;
    '/BankRegisterCompany': undefined;
    '/BankAccountPage': undefined;
    '/BankChangeBindCardPage': undefined;
    '/BankChangeMobileNoPage': undefined;
    '/LianHangNoSearchList': undefined;
    /** The company account whose public account is changed. */
    '/BankChangePubAccountPage': { account: BankAccountParam };
    '/EtcProductSelectList': undefined;
    /** `position`: the vehicle's index in the application's list; none for a new vehicle. */
    '/EtcVehiclePage': { position: number | null } | undefined;
    '/EtcVehicleNumberPage': undefined;
    '/EtcVehicleCertPage': undefined;
    '/EtcVehiclePhotoPage': undefined;
    '/ChannelAgreementSignPage': undefined;
    '/ContractInfomationPage': undefined;
    /** `bsType`: the change type ("1" and "2" take trucks only). */
    '/EtcEditInfoVehileListPage': { bsType: string };
    /** The vehicle-data change form for `vehicle`, of the change `type`. */
    '/EtcVehicleEditInfoPage': { vehicle: EtcVehicleParam; type: string };
    /** The change form's photos; `bsType` "2" asks for the road transport permit. */
    '/EtcVehicleEditInfoPhotoPage': { bsType: string };
    '/EtcEditVehileOrderPage': undefined;
    '/MineTeamPage': undefined;
    /** `userInfo`: the member whose invitees are listed; none lists the agent's own. */
    '/MineExtenSionPage': { userInfo?: InvateUserParam | null } | undefined;
    /** `userInfo`: the member whose performance is shown; none shows the agent's own. */
    '/MinePerformancePage': { userInfo?: InvateUserParam | null } | undefined;
    /** Works on the performance page's shared controller (its team flag and period). */
    '/PerformanceDetailPage': undefined;
    /** `userInfo`: the member whose team's vehicles are listed; none for the agent's own team. */
    '/GroupUnThroughInfoPage': { userInfo?: InvateUserParam | null } | undefined;
    '/UnEtcFaceBackUsersPage': undefined;
    '/RightsListPage': undefined;
    /** The coupons of the coupon pack `id`. */
    '/RightsDetailPage': { id: string };
    /** The codes of the exchange-code pack `orderNo`. */
    '/PincodePackDetailPage': { orderNo: string };
    '/CouponPage': undefined;
    '/JifenPage': undefined;
    '/JifenHisPage': undefined;
    '/JifenExchangeHisPage': undefined;
    '/UnderlineStoreListPage': undefined;
    /** One service point's own web page and the way there. */
    '/UnderlineStorePage': { store: StoreModel };
    '/TenderListPage': undefined;
    '/CompanyApplyListPage': undefined;
    /** The form of a new crediting application; the list refreshes when it closes. */
    '/CompanyApplyPage': undefined;
    '/MyQrcodePage': undefined;
  }

  interface RouteResults {
    /** The scanned text; the page gives nothing back when the user leaves it. */
    '/ScanPage': string;
    /** True when the page closed itself ("closePage" of its script channel). */
    '/WebViewPage': boolean;
    /** The plate whose bills the user asked for ("查看账单"). */
    '/EtcVehicleList': string;
    /** The vehicle chosen for a plate change, once the server has accepted it. */
    '/EtcVehicleListSelectPage': EtcVehicleParam;
    /** The vehicle chosen for a data change. */
    '/EtcEditInfoVehileListPage': EtcVehicleParam;
    /** The stored path of the signature picture; nothing when the user left without signing. */
    '/HandSignPage': string;
    /** "ok" when the page closed itself (logout, account cancellation). */
    '/SettingPage': string;
    '/CancelAccountPage': string;
    /** The vehicle chosen to join the programme. */
    '/JuvantSearchVechlesPage': JuvantVehicleModel;
    /** "success" once the financing agreement is signed and its sign record made. */
    '/CxfqSignAgreenmentPage': 'success';
    /** "success" once the withholding was granted. */
    '/CxfqWithholdAuthorizationPage': 'success';
  }
}

/** The routes whose loaders sit in the loader table. */
type LazyRoute = keyof typeof pageLoaders;

/**
 * A page found through the loader table, which loads on the first navigation: the entry carries only
 * the route's name, however many pages the app has.
 */
function lazyPage<N extends LazyRoute>(name: N): RouteDefinition<PageProps<RouteParams[N]>> {
  return {
    load: () =>
      import('./routeLoaders').then(
        (module) => module.pageLoaders[name]() as Promise<PageModule<PageProps<RouteParams[N]>>>,
      ),
  };
}

/**
 * Every page of the app by route name, each loaded on first use. A page's controller, API functions
 * and models load with its route: nothing here or in the entry imports them, so that adding a page
 * never grows the start (`npm test` guards the start's size). Dialogs, pickers and hand-overs load
 * on first use too, through `CommonUtil`'s lazy forwarders.
 */
export const routes: RouteTable = {
  // The start page comes with the entry: the first screen waits for no chunk; the pages it opens
  // are loaded directly, without waiting for the loader table.
  '/': { page: LoadingPage, load: async () => ({ default: LoadingPage }) },
  '/ScanPage': lazyPage('/ScanPage'),
  '/PlayerVideoAndPopPage': lazyPage('/PlayerVideoAndPopPage'),
  '/YinsiPage': { load: () => import('./page/YinsiPage') },
  '/LoginPage': { load: () => import('./page/LoginPage') },
  '/mainPage': { load: () => import('./page/MainPage') },
  '/WebViewPage': lazyPage('/WebViewPage'),
  '/PublicWebViewPage': lazyPage('/PublicWebViewPage'),
  PublicWebViewPage2: lazyPage('PublicWebViewPage2'),
  '/CxfqOpenAccountPage': lazyPage('/CxfqOpenAccountPage'),
  '/RegisterPage': lazyPage('/RegisterPage'),
  '/ResetPasswordPage': lazyPage('/ResetPasswordPage'),
  '/LoginBindPhonePage': lazyPage('/LoginBindPhonePage'),
  '/ModifyPasswordPage': lazyPage('/ModifyPasswordPage'),
  '/ResetLoginNamePage': lazyPage('/ResetLoginNamePage'),
  '/RealnameCheckPage': lazyPage('/RealnameCheckPage'),
  '/AuthenPersonPage': lazyPage('/AuthenPersonPage'),
  '/HandSignPage': lazyPage('/HandSignPage'),
  '/SettingPage': lazyPage('/SettingPage'),
  '/CancelAccountPage': lazyPage('/CancelAccountPage'),
  '/ChangePushSetPage': lazyPage('/ChangePushSetPage'),
  '/AppPushmsgPage': lazyPage('/AppPushmsgPage'),
  '/EtcVehicleActivePage': lazyPage('/EtcVehicleActivePage'),
  '/EtcApplyPage': lazyPage('/EtcApplyPage'),
  '/EtcManagePage': lazyPage('/EtcManagePage'),
  '/EtcVehicleList': lazyPage('/EtcVehicleList'),
  '/EtcVehicleListSelectPage': lazyPage('/EtcVehicleListSelectPage'),
  '/AuthenCompanyPage': lazyPage('/AuthenCompanyPage'),
  '/AuthenCompanyPerson0Page': lazyPage('/AuthenCompanyPerson0Page'),
  '/AuthenCompanyPerson1ListPage': lazyPage('/AuthenCompanyPerson1ListPage'),
  '/AuthenCompanyPerson1Page': lazyPage('/AuthenCompanyPerson1Page'),
  '/AuthenCompanyPerson2ListPage': lazyPage('/AuthenCompanyPerson2ListPage'),
  '/AuthenCompanyPerson2Page': lazyPage('/AuthenCompanyPerson2Page'),
  '/AuthenCompanyPerson3Page': lazyPage('/AuthenCompanyPerson3Page'),
  '/AuthenInfoPersonPage': lazyPage('/AuthenInfoPersonPage'),
  '/AuthenInfoCompanyPage': lazyPage('/AuthenInfoCompanyPage'),
  '/EtcProductSelectList': lazyPage('/EtcProductSelectList'),
  '/OBUDeviceMonitoringPage': lazyPage('/OBUDeviceMonitoringPage'),
  '/DeviceManagePage': lazyPage('/DeviceManagePage'),
  '/EtcOrderActiveVechleListPage': lazyPage('/EtcOrderActiveVechleListPage'),
  '/EtcVechleOrderActivePage': lazyPage('/EtcVechleOrderActivePage'),
  '/TicketHomePage': lazyPage('/TicketHomePage'),
  '/UnOpenTicketListPage': lazyPage('/UnOpenTicketListPage'),
  '/TicketTitleParamPage': lazyPage('/TicketTitleParamPage'),
  '/TicketHistoryPage': lazyPage('/TicketHistoryPage'),
  '/TicketPdfPage': lazyPage('/TicketPdfPage'),
  '/TrafficAllDetialPage': lazyPage('/TrafficAllDetialPage'),
  '/TrafficRefundPage': lazyPage('/TrafficRefundPage'),
  '/EtcCheckVehicleStatusPage': lazyPage('/EtcCheckVehicleStatusPage'),
  '/TrafficNeedPayPage': lazyPage('/TrafficNeedPayPage'),
  '/VehicleBillOrderPage': lazyPage('/VehicleBillOrderPage'),
  '/TrafficBalanceDetailPage': lazyPage('/TrafficBalanceDetailPage'),
  '/EtcVehiclePage': lazyPage('/EtcVehiclePage'),
  '/EtcVehicleNumberPage': lazyPage('/EtcVehicleNumberPage'),
  '/EtcVehicleCertPage': lazyPage('/EtcVehicleCertPage'),
  '/EtcVehiclePhotoPage': lazyPage('/EtcVehiclePhotoPage'),
  '/EtcEditInfoVehileListPage': lazyPage('/EtcEditInfoVehileListPage'),
  '/EtcVehicleEditInfoPage': lazyPage('/EtcVehicleEditInfoPage'),
  '/EtcVehicleEditInfoPhotoPage': lazyPage('/EtcVehicleEditInfoPhotoPage'),
  '/EtcEditVehileOrderPage': lazyPage('/EtcEditVehileOrderPage'),
  '/BankEtcOpenAccountPage': lazyPage('/BankEtcOpenAccountPage'),
  '/BankAccountPage': lazyPage('/BankAccountPage'),
  '/BankRegisterPerson': lazyPage('/BankRegisterPerson'),
  '/BankRegisterCompany': lazyPage('/BankRegisterCompany'),
  '/LianHangNoSearchList': lazyPage('/LianHangNoSearchList'),
  '/BankChangeBindCardPage': lazyPage('/BankChangeBindCardPage'),
  '/BankChangeMobileNoPage': lazyPage('/BankChangeMobileNoPage'),
  '/BankChangePubAccountPage': lazyPage('/BankChangePubAccountPage'),
  '/CxfqRequestListPage': lazyPage('/CxfqRequestListPage'),
  '/CxfqRequestItemPage': lazyPage('/CxfqRequestItemPage'),
  '/MineTeamPage': lazyPage('/MineTeamPage'),
  '/MineExtenSionPage': lazyPage('/MineExtenSionPage'),
  '/MinePerformancePage': lazyPage('/MinePerformancePage'),
  '/JuvantWebViewPage': lazyPage('/JuvantWebViewPage'),
  '/JuvantJoinPage': lazyPage('/JuvantJoinPage'),
  '/JuvantNewCarPage': lazyPage('/JuvantNewCarPage'),
  '/JuvantSearchVechlesPage': lazyPage('/JuvantSearchVechlesPage'),
  '/JuvantSettlementPage': lazyPage('/JuvantSettlementPage'),
  '/JuvantJoinedCarListPage': lazyPage('/JuvantJoinedCarListPage'),
  '/CxfqSignAgreenmentPage': lazyPage('/CxfqSignAgreenmentPage'),
  '/RightsListPage': lazyPage('/RightsListPage'),
  '/RightsDetailPage': lazyPage('/RightsDetailPage'),
  '/PincodePackDetailPage': lazyPage('/PincodePackDetailPage'),
  '/CouponPage': lazyPage('/CouponPage'),
  '/JifenPage': lazyPage('/JifenPage'),
  '/JifenHisPage': lazyPage('/JifenHisPage'),
  '/JifenExchangeHisPage': lazyPage('/JifenExchangeHisPage'),
  '/CxfqRechargePage': lazyPage('/CxfqRechargePage'),
  '/CxfqWithDrawPage': lazyPage('/CxfqWithDrawPage'),
  '/CxfqFinancePage': lazyPage('/CxfqFinancePage'),
  '/RemainPage': lazyPage('/RemainPage'),
  '/RechargePage': lazyPage('/RechargePage'),
  '/WithdrawPage': lazyPage('/WithdrawPage'),
  '/FinancePage': lazyPage('/FinancePage'),
  '/CxfqRequestDetailPage': lazyPage('/CxfqRequestDetailPage'),
  '/CxfqOrderListPage': lazyPage('/CxfqOrderListPage'),
  '/CxfqWithholdAuthorizationPage': lazyPage('/CxfqWithholdAuthorizationPage'),
  '/BankAccountCxfqPage': lazyPage('/BankAccountCxfqPage'),
  '/BankChangeBindCardCxfqPage': lazyPage('/BankChangeBindCardCxfqPage'),
  '/BankChangeMobileNoCxfqPage': lazyPage('/BankChangeMobileNoCxfqPage'),
  '/UnderlineStoreListPage': lazyPage('/UnderlineStoreListPage'),
  '/UnderlineStorePage': lazyPage('/UnderlineStorePage'),
  '/TenderListPage': lazyPage('/TenderListPage'),
  '/CompanyApplyListPage': lazyPage('/CompanyApplyListPage'),
  '/CompanyApplyPage': lazyPage('/CompanyApplyPage'),
  '/ChanelGiveawayPage': lazyPage('/ChanelGiveawayPage'),
  '/ChanelGiveawayRecordPage': lazyPage('/ChanelGiveawayRecordPage'),
  '/ChannelAgreementSignPage': lazyPage('/ChannelAgreementSignPage'),
  '/ContractInfomationPage': lazyPage('/ContractInfomationPage'),
  '/PerformanceDetailPage': lazyPage('/PerformanceDetailPage'),
  '/GroupUnThroughInfoPage': lazyPage('/GroupUnThroughInfoPage'),
  '/UnEtcFaceBackUsersPage': lazyPage('/UnEtcFaceBackUsersPage'),
  '/MyQrcodePage': lazyPage('/MyQrcodePage'),
};

/** Hands the table to the page stack; a page not built yet answers with a toast and opens nothing. */
export function installRoutes(table: RouteTable = routes): void {
  Nav.setRoutes(table);
  Nav.onPageMissing = () => CommonUtil.showToast('此功能暂未开放！');
}
