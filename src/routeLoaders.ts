/*
 * Maps route names to functions that import a page's module when called, so loading the table
 * loads no page by itself. `lazyPage` in `src/routes.ts` imports the table when a route is loaded,
 * looks up the name and calls its loader, whose module becomes the result. That file must import
 * no more than the table's type statically: a static value import would pull the table into the
 * chunk that holds the routes. Loading a page again is cheap, as the module system hands back the
 * module it already has.
 */
import type { PageModule, PageProps, RouteParams } from './platform/Nav';

/**
 * The shape the table is checked against. The `satisfies` at its end tests the entries but keeps
 * the table's own type, so `keyof typeof pageLoaders` in `src/routes.ts` lists just the names
 * present here. Annotating the table with this type instead would widen it to all route names and
 * make each loader possibly undefined.
 */
type LoaderTable = {
  /**
   * Ties a loader to its own route's parameters. The keys are optional because some routes bypass
   * the table: `/LoginPage`, for one, is imported directly by the route table.
   */
  readonly [N in keyof RouteParams & string]?: () => Promise<PageModule<PageProps<RouteParams[N]>>>;
};

/**
 * The loader of every page but the start pages, by route name. This table is a chunk of its own, so
 * that the import list of every page stays out of the entry; `src/routes.ts` names each route.
 */
export const pageLoaders = {
  '/ScanPage': () => import('./page/ScanPage'),
  '/PlayerVideoAndPopPage': () => import('./page/PlayerVideoAndPopPage'),
  '/WebViewPage': () => import('./page/WebViewPage'),
  '/PublicWebViewPage': () => import('./page/PublicWebViewPage'),
  // The same module as `/PublicWebViewPage` under a second route name; the key has no leading
  // slash because the name in `RouteParams` has none.
  PublicWebViewPage2: () => import('./page/PublicWebViewPage'),
  '/CxfqOpenAccountPage': () => import('./pageCxfq/CxfqOpenAccountPage'),
  '/RegisterPage': () => import('./page/RegisterPage'),
  '/ResetPasswordPage': () => import('./page/ResetPasswordPage'),
  '/LoginBindPhonePage': () => import('./page/LoginBindPhonePage'),
  '/ModifyPasswordPage': () => import('./page/ModifyPasswordPage'),
  '/ResetLoginNamePage': () => import('./page/ResetLoginNamePage'),
  '/RealnameCheckPage': () => import('./page/RealnameCheckPage'),
  '/AuthenPersonPage': () => import('./page/AuthenPersonPage'),
  '/HandSignPage': () => import('./page/HandSignPage'),
  '/SettingPage': () => import('./page/SettingPage'),
  '/CancelAccountPage': () => import('./page/CancelAccountPage'),
  '/ChangePushSetPage': () => import('./page/ChangePushSetPage'),
  '/AppPushmsgPage': () => import('./page/AppPushmsgPage'),
  '/EtcVehicleActivePage': () => import('./pageEtc/EtcVehicleActivePage'),
  '/EtcVehicleList': () => import('./pageEtc/EtcVehicleList'),
  '/EtcVehicleListSelectPage': () => import('./pageEtc/EtcVehicleListSelectPage'),
  '/AuthenCompanyPage': () => import('./page/AuthenCompanyPage'),
  '/AuthenCompanyPerson0Page': () => import('./page/AuthenCompanyPerson0Page'),
  '/AuthenCompanyPerson1ListPage': () => import('./page/AuthenCompanyPerson1ListPage'),
  '/AuthenCompanyPerson1Page': () => import('./page/AuthenCompanyPerson1Page'),
  '/AuthenCompanyPerson2ListPage': () => import('./page/AuthenCompanyPerson2ListPage'),
  '/AuthenCompanyPerson2Page': () => import('./page/AuthenCompanyPerson2Page'),
  '/AuthenCompanyPerson3Page': () => import('./page/AuthenCompanyPerson3Page'),
  '/AuthenInfoPersonPage': () => import('./page/AuthenInfoPersonPage'),
  '/AuthenInfoCompanyPage': () => import('./page/AuthenInfoCompanyPage'),
  '/EtcProductSelectList': () => import('./pageEtc/EtcProductSelectList'),
  '/OBUDeviceMonitoringPage': () => import('./pageEtc/OBUDeviceMonitoringPage'),
  '/DeviceManagePage': () => import('./pageEtc/DeviceManagePage'),
  '/EtcOrderActiveVechleListPage': () => import('./pageEtc/EtcOrderActiveVechleListPage'),
  '/EtcVechleOrderActivePage': () => import('./pageEtc/EtcVechleOrderActivePage'),
  '/TicketHomePage': () => import('./page/Ticket/TicketHomePage'),
  '/UnOpenTicketListPage': () => import('./page/Ticket/UnOpenTicketListPage'),
  '/TicketTitleParamPage': () => import('./page/Ticket/TicketTitleParamPage'),
  '/TrafficNeedPayPage': () => import('./pageEtc/TrafficNeedPayPage'),
  '/TrafficBalanceDetailPage': () => import('./pageEtc/TrafficBalanceDetailPage'),
  '/EtcVehiclePage': () => import('./pageEtc/EtcVehiclePage'),
  '/EtcVehicleNumberPage': () => import('./pageEtc/EtcVehicleNumberPage'),
  '/EtcVehicleCertPage': () => import('./pageEtc/EtcVehicleCertPage'),
  '/EtcVehiclePhotoPage': () => import('./pageEtc/EtcVehiclePhotoPage'),
  '/EtcEditInfoVehileListPage': () => import('./pageEtc/EtcEditInfoVehileListPage'),
  '/EtcVehicleEditInfoPage': () => import('./pageEtc/EtcVehicleEditInfoPage'),
  '/EtcVehicleEditInfoPhotoPage': () => import('./pageEtc/EtcVehicleEditInfoPhotoPage'),
} satisfies LoaderTable;
