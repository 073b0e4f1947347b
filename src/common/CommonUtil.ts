import { createElement, lazy, type ReactElement, type ReactNode, Suspense } from 'react';
import { Nav, type RouteParams } from '../platform/Nav';
import type { TempFile } from '../platform/TempFiles';
import type { TextController } from '../widget/TextController';
import { debounce } from './Debounce';
import { EncryptUtil } from './EncryptUtil';
import { Feedback } from './Feedback';
import { GCJ2BD } from './Gcj2Bd';
import { isAllowedImageName } from './ImageNames';
import { LazyModule } from './LazyModule';
import { markListPlaceholder } from './ListPlaceholder';
import { SmsCountDown } from './SmsCountDown';

// Everything heavy behind the facade comes on first use, so that the start carries none of it.
const dialogs = new LazyModule(() => import('./DialogUtil').then((m) => m.DialogUtil));
const inputPops = new LazyModule(() => import('./InputPopUtil').then((m) => m.InputPopUtil));
const photos = new LazyModule(() => import('./PhotoUtil').then((m) => m.PhotoUtil));
const wechat = new LazyModule(() => import('./WechatUtil').then((m) => m.WechatUtil));
const share = new LazyModule(() => import('./ShareUtil').then((m) => m.ShareUtil));
const maps = new LazyModule(() => import('./MapUtil').then((m) => m.MapUtil));
const customerService = new LazyModule(() => import('./CustomerServiceUtil').then((m) => m.CustomerServiceUtil));
const exchangeCodes = new LazyModule(() => import('./ExchangeCodeUtil').then((m) => m.ExchangeCodeUtil));
type Views = typeof import('./CommonViews');
type ViewName =
  | 'listViewEmpty'
  | 'listViewEmptyWidget'
  | 'widgetLRText'
  | 'miniWidgetLRText'
  | 'phoneWidgetLRTextSmall'
  | 'miniWidgetOneText';
const LazyView = lazy(() =>
  import('./CommonViews').then((views) => ({
    default: ({ name, args }: { name: ViewName; args: unknown[] }) =>
      (views[name] as (...a: unknown[]) => ReactElement)(...args),
  })),
);
/** A placeholder or label row of `CommonViews`, drawn once that module has come. */
function view<K extends ViewName>(name: K): (...args: Parameters<Views[K]>) => ReactElement {
  return (...args) => {
    const element = createElement(Suspense, { fallback: null }, createElement(LazyView, { name, args }));
    return name === 'listViewEmpty' || name === 'listViewEmptyWidget' ? markListPlaceholder(element) : element;
  };
}
const downloads = new LazyModule(() => import('./FileDownload').then((m) => m.FileDownload));
const LazySmsCodeRow = lazy(() => import('./InputPopUtil').then((m) => ({ default: m.SmsCodeRow })));

/** A route name of the page stack. */
export type RouteName = keyof RouteParams & string;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The safe-area insets of the screen (status bar, notch, home indicator), in CSS pixels. */
export interface ScreenPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const DAY_MS = 86_400_000;

// Linear time on any input (no nested quantifier can match the same text two ways): a local part of
// dot-separated runs, "@", dot-separated domain labels and a top-level part of two or more letters.
const emailPattern = /^[A-Za-z0-9_%+-]+(?:\.[A-Za-z0-9_%+-]+)*@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

function readSafeArea(): ScreenPadding {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const padding = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return padding;
}

/** Whole calendar days from `from` to `to`, both local dates (daylight-saving shifts do not count). */
function calendarDays(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.trunc((end - start) / DAY_MS);
}

export class CommonUtil {
  private static sizeCache: ScreenSize | undefined;
  private static paddingCache: ScreenPadding | undefined;

  // The dialogs, pop-ups and hand-overs live in their own modules, loaded on first use; these keep the
  // app's call sites. Their results are promises (a sheet's or picker's own result comes later anyway).
  static readonly showOKCancelDlg = dialogs.later('showOKCancelDlg');
  static readonly showOKCancelContentDlg = dialogs.later('showOKCancelContentDlg');
  static readonly showAlertDlg = dialogs.later('showAlertDlg');
  static readonly showErrorAlertDlg = dialogs.later('showErrorAlertDlg');
  static readonly checkSureAccount = dialogs.later('checkSureAccount');
  static readonly showOKCancelIconDlg = dialogs.later('showOKCancelIconDlg');
  static readonly showIconDlg = dialogs.later('showIconDlg');
  static readonly showFaceDialog = dialogs.later('showFaceDialog');
  static readonly showWarningDialog = dialogs.later('showWarningDialog');
  static readonly showWanJiSingleETCDialog = dialogs.later('showWanJiSingleETCDialog');
  static readonly showActionSheet = dialogs.later('showActionSheet');
  /** Closes the open action sheet; false when there is none (none can be open before the dialogs load). */
  static closeActionSheet(result?: string): boolean {
    return dialogs.loaded?.closeActionSheet(result) ?? false;
  }
  static readonly showCutDownInputNumDialog = inputPops.later('showCutDownInputNumDialog');
  static readonly inputNumberPop = inputPops.later('inputNumberPop');
  static readonly inputTextPop = inputPops.later('inputTextPop');
  static smsCodeRow(controller: TextController, onSend: () => void, label: ReactNode): ReactElement {
    return createElement(Suspense, { fallback: null }, createElement(LazySmsCodeRow, { controller, onSend, label }));
  }

  // Photo capture, compression and the album.
  static readonly photoPopSelect = photos.later('photoPopSelect');
  static readonly takePhoto = photos.later('takePhoto');
  static readonly openGallery = photos.later('openGallery');
  static readonly isAllowedImageName = isAllowedImageName;
  static readonly _compressImage = photos.later('_compressImage');
  static readonly saveImageToAlbum = photos.later('saveImageToAlbum');

  // Hand-overs to WeChat, the map apps, customer service and exchange-code pages.
  static readonly initWXLogin = wechat.later('initWXLogin');
  static readonly isInstalledWx = wechat.later('isInstalledWx');
  static readonly weChatMiniProgram = wechat.later('weChatMiniProgram');
  static readonly openWxKf = wechat.later('openWxKf');
  static readonly shareApp = share.later('shareApp');
  static readonly shareWXSceneSession = share.later('shareWXSceneSession');
  static readonly shareWXSceneTimeline = share.later('shareWXSceneTimeline');
  static readonly shareWxImage = share.later('shareWxImage');
  static readonly showKefuPhone = customerService.later('showKefuPhone');
  static readonly showOpenMap = maps.later('showOpenMap');
  static readonly gotoAMap = maps.later('gotoAMap');
  static readonly gotoBaiduMap = maps.later('gotoBaiduMap');
  static readonly gotoAppleMap = maps.later('gotoAppleMap');
  static readonly gotoTencentMap = maps.later('gotoTencentMap');
  static readonly GCJ2BD = GCJ2BD;
  static readonly openPinCodeBrowser = exchangeCodes.later('openPinCodeBrowser');
  static readonly openWebWithActionModel = exchangeCodes.later('openWebWithActionModel');

  /** The shared SMS re-send count-down. */
  static stopTimer(options?: { isReset?: boolean }): void {
    SmsCountDown.shared.stopTimer(options);
  }
  static resetTimer(isReset: boolean): void {
    SmsCountDown.shared.resetTimer(isReset);
  }
  static currentSeconds(): number {
    return SmsCountDown.shared.currentSeconds();
  }

  /** A 2-second toast in the middle of the screen, without a mask; replaces whatever is shown. */
  static showToast(text: string): void {
    Feedback.showToast(text);
  }

  static readonly debounce = debounce;

  static hiddenLoading(): void {
    Feedback.hiddenLoading();
  }

  static readonly createEncKey = EncryptUtil.createEncKey;

  static deCodePinCode(hexText: string): string {
    return EncryptUtil.decryptPinCodeECB(hexText);
  }

  // ---- placeholders and label rows ----

  static readonly listViewEmpty = view('listViewEmpty');
  static readonly listViewEmptyWidget = view('listViewEmptyWidget');
  static readonly widgetLRText = view('widgetLRText');
  static readonly miniWidgetLRText = view('miniWidgetLRText');
  static readonly phoneWidgetLRTextSmall = view('phoneWidgetLRTextSmall');
  static readonly miniWidgetOneText = view('miniWidgetOneText');

  // ---- screen ----

  /**
   * The screen's size in CSS pixels: the size read first, unless `refresh` asks for a new reading.
   * Nothing (and nothing cached) before the first page is shown.
   */
  static screenSize(options: { refresh?: boolean } = {}): ScreenSize | undefined {
    if (CommonUtil.sizeCache && !options.refresh) return CommonUtil.sizeCache;
    if (Nav.stack.length === 0) return undefined;
    CommonUtil.sizeCache = { width: window.innerWidth, height: window.innerHeight };
    return CommonUtil.sizeCache;
  }

  /** The safe-area padding, read once, on the first call after the first page is shown. */
  static screenPadding(): ScreenPadding | undefined {
    if (CommonUtil.paddingCache) return CommonUtil.paddingCache;
    if (Nav.stack.length === 0) return undefined;
    CommonUtil.paddingCache = readSafeArea();
    return CommonUtil.paddingCache;
  }

  /** Tests start without the screen caches. */
  static resetScreenCaches(): void {
    CommonUtil.sizeCache = undefined;
    CommonUtil.paddingCache = undefined;
  }

  // ---- navigation ----

  /**
   * Pops pages until the top page is the main page "/mainPage", `routeName` or one of `endRoutes`, so
   * it never goes below the main page.
   */
  static async backUntilPage(routeName?: RouteName | null, options: { endRoutes?: RouteName[] } = {}): Promise<void> {
    const stops: RouteName[] = ['/mainPage'];
    if (routeName) stops.push(routeName);
    if (options.endRoutes) stops.push(...options.endRoutes);
    Nav.backUntil(stops);
  }

  // ---- checks and dates ----

  /** Whether `text` is an e-mail address; false for the empty text. */
  static isEmail(text: string | null | undefined): boolean {
    if (!text) return false;
    return emailPattern.test(text);
  }

  /**
   * Days from the same day of the previous month to `date` (from the first of `date`'s month when the
   * previous month is too short): 15 March 2024 → 29, 31 March 2024 → 30.
   */
  static getBeforeMonthTotalDays(date: Date): number {
    const year = date.getFullYear();
    const month = date.getMonth(); // 0-based
    const previous = new Date(year, month - 1, 1);
    const first = new Date(year, month, 1);
    const length = calendarDays(previous, first);
    const day = date.getDate();
    const start = length >= day ? new Date(previous.getFullYear(), previous.getMonth(), day) : first;
    return calendarDays(start, date);
  }

  // ---- files ----

  static readonly createFileOfFileUrl: (url: string) => Promise<TempFile> = downloads.later('createFileOfFileUrl');
}
