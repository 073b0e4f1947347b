import { Toast } from 'antd-mobile';
import axios from 'axios';
import { Nav, type RouteParams } from '../platform/Nav';
import { type TempFile, TempFiles } from '../platform/TempFiles';
import { transportAdapter } from '../web/TransportAdapter';
import {
  listViewEmpty,
  listViewEmptyWidget,
  miniWidgetLRText,
  miniWidgetOneText,
  phoneWidgetLRTextSmall,
  widgetLRText,
} from './CommonViews';
import { CustomerServiceUtil } from './CustomerServiceUtil';
import { DialogUtil } from './DialogUtil';
import { EncryptUtil } from './EncryptUtil';
import { ExchangeCodeUtil } from './ExchangeCodeUtil';
import { fileNameFromUrl } from './FileNames';
import { InputPopUtil } from './InputPopUtil';
import { LoadingUtils } from './LoadingUtils';
import { Log } from './Log';
import { MapUtil } from './MapUtil';
import { PhotoUtil } from './PhotoUtil';
import { ShareUtil } from './ShareUtil';
import { SmsCountDown } from './SmsCountDown';
import { WechatUtil } from './WechatUtil';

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

  /** A 2-second toast in the middle of the screen, without a mask; replaces whatever is shown. */
  // The common dialogs and input pop-ups live in their own modules; these keep the app's call sites.
  // Methods, not field copies: those modules import CommonUtil themselves.
  static showOKCancelDlg(
    ...args: Parameters<typeof DialogUtil.showOKCancelDlg>
  ): ReturnType<typeof DialogUtil.showOKCancelDlg> {
    return DialogUtil.showOKCancelDlg(...args);
  }
  static showOKCancelContentDlg(
    ...args: Parameters<typeof DialogUtil.showOKCancelContentDlg>
  ): ReturnType<typeof DialogUtil.showOKCancelContentDlg> {
    return DialogUtil.showOKCancelContentDlg(...args);
  }
  static showAlertDlg(...args: Parameters<typeof DialogUtil.showAlertDlg>): ReturnType<typeof DialogUtil.showAlertDlg> {
    return DialogUtil.showAlertDlg(...args);
  }
  static showErrorAlertDlg(
    ...args: Parameters<typeof DialogUtil.showErrorAlertDlg>
  ): ReturnType<typeof DialogUtil.showErrorAlertDlg> {
    return DialogUtil.showErrorAlertDlg(...args);
  }
  static checkSureAccount(
    ...args: Parameters<typeof DialogUtil.checkSureAccount>
  ): ReturnType<typeof DialogUtil.checkSureAccount> {
    return DialogUtil.checkSureAccount(...args);
  }
  static showOKCancelIconDlg(
    ...args: Parameters<typeof DialogUtil.showOKCancelIconDlg>
  ): ReturnType<typeof DialogUtil.showOKCancelIconDlg> {
    return DialogUtil.showOKCancelIconDlg(...args);
  }
  static showIconDlg(...args: Parameters<typeof DialogUtil.showIconDlg>): ReturnType<typeof DialogUtil.showIconDlg> {
    return DialogUtil.showIconDlg(...args);
  }
  static showFaceDialog(
    ...args: Parameters<typeof DialogUtil.showFaceDialog>
  ): ReturnType<typeof DialogUtil.showFaceDialog> {
    return DialogUtil.showFaceDialog(...args);
  }
  static showWarningDialog(
    ...args: Parameters<typeof DialogUtil.showWarningDialog>
  ): ReturnType<typeof DialogUtil.showWarningDialog> {
    return DialogUtil.showWarningDialog(...args);
  }
  static showWanJiSingleETCDialog(
    ...args: Parameters<typeof DialogUtil.showWanJiSingleETCDialog>
  ): ReturnType<typeof DialogUtil.showWanJiSingleETCDialog> {
    return DialogUtil.showWanJiSingleETCDialog(...args);
  }
  static showActionSheet(
    ...args: Parameters<typeof DialogUtil.showActionSheet>
  ): ReturnType<typeof DialogUtil.showActionSheet> {
    return DialogUtil.showActionSheet(...args);
  }
  static closeActionSheet(
    ...args: Parameters<typeof DialogUtil.closeActionSheet>
  ): ReturnType<typeof DialogUtil.closeActionSheet> {
    return DialogUtil.closeActionSheet(...args);
  }
  static showCutDownInputNumDialog(
    ...args: Parameters<typeof InputPopUtil.showCutDownInputNumDialog>
  ): ReturnType<typeof InputPopUtil.showCutDownInputNumDialog> {
    return InputPopUtil.showCutDownInputNumDialog(...args);
  }
  static inputNumberPop(
    ...args: Parameters<typeof InputPopUtil.inputNumberPop>
  ): ReturnType<typeof InputPopUtil.inputNumberPop> {
    return InputPopUtil.inputNumberPop(...args);
  }
  static inputTextPop(
    ...args: Parameters<typeof InputPopUtil.inputTextPop>
  ): ReturnType<typeof InputPopUtil.inputTextPop> {
    return InputPopUtil.inputTextPop(...args);
  }
  static smsCodeRow(...args: Parameters<typeof InputPopUtil.smsCodeRow>): ReturnType<typeof InputPopUtil.smsCodeRow> {
    return InputPopUtil.smsCodeRow(...args);
  }
  // Photo capture, compression and the album.
  static photoPopSelect(
    ...args: Parameters<typeof PhotoUtil.photoPopSelect>
  ): ReturnType<typeof PhotoUtil.photoPopSelect> {
    return PhotoUtil.photoPopSelect(...args);
  }
  static takePhoto(...args: Parameters<typeof PhotoUtil.takePhoto>): ReturnType<typeof PhotoUtil.takePhoto> {
    return PhotoUtil.takePhoto(...args);
  }
  static openGallery(...args: Parameters<typeof PhotoUtil.openGallery>): ReturnType<typeof PhotoUtil.openGallery> {
    return PhotoUtil.openGallery(...args);
  }
  static isAllowedImageName(
    ...args: Parameters<typeof PhotoUtil.isAllowedImageName>
  ): ReturnType<typeof PhotoUtil.isAllowedImageName> {
    return PhotoUtil.isAllowedImageName(...args);
  }
  static _compressImage(
    ...args: Parameters<typeof PhotoUtil._compressImage>
  ): ReturnType<typeof PhotoUtil._compressImage> {
    return PhotoUtil._compressImage(...args);
  }
  static saveImageToAlbum(
    ...args: Parameters<typeof PhotoUtil.saveImageToAlbum>
  ): ReturnType<typeof PhotoUtil.saveImageToAlbum> {
    return PhotoUtil.saveImageToAlbum(...args);
  }

  // Hand-overs to WeChat, the map apps, customer service and exchange-code pages.
  static initWXLogin(...args: Parameters<typeof WechatUtil.initWXLogin>): ReturnType<typeof WechatUtil.initWXLogin> {
    return WechatUtil.initWXLogin(...args);
  }
  static isInstalledWx(
    ...args: Parameters<typeof WechatUtil.isInstalledWx>
  ): ReturnType<typeof WechatUtil.isInstalledWx> {
    return WechatUtil.isInstalledWx(...args);
  }
  static weChatMiniProgram(
    ...args: Parameters<typeof WechatUtil.weChatMiniProgram>
  ): ReturnType<typeof WechatUtil.weChatMiniProgram> {
    return WechatUtil.weChatMiniProgram(...args);
  }
  static openWxKf(...args: Parameters<typeof WechatUtil.openWxKf>): ReturnType<typeof WechatUtil.openWxKf> {
    return WechatUtil.openWxKf(...args);
  }
  static shareApp(...args: Parameters<typeof ShareUtil.shareApp>): ReturnType<typeof ShareUtil.shareApp> {
    return ShareUtil.shareApp(...args);
  }
  static shareWXSceneSession(
    ...args: Parameters<typeof ShareUtil.shareWXSceneSession>
  ): ReturnType<typeof ShareUtil.shareWXSceneSession> {
    return ShareUtil.shareWXSceneSession(...args);
  }
  static shareWXSceneTimeline(
    ...args: Parameters<typeof ShareUtil.shareWXSceneTimeline>
  ): ReturnType<typeof ShareUtil.shareWXSceneTimeline> {
    return ShareUtil.shareWXSceneTimeline(...args);
  }
  static shareWxImage(...args: Parameters<typeof ShareUtil.shareWxImage>): ReturnType<typeof ShareUtil.shareWxImage> {
    return ShareUtil.shareWxImage(...args);
  }
  static showKefuPhone(
    ...args: Parameters<typeof CustomerServiceUtil.showKefuPhone>
  ): ReturnType<typeof CustomerServiceUtil.showKefuPhone> {
    return CustomerServiceUtil.showKefuPhone(...args);
  }
  static showOpenMap(...args: Parameters<typeof MapUtil.showOpenMap>): ReturnType<typeof MapUtil.showOpenMap> {
    return MapUtil.showOpenMap(...args);
  }
  static gotoAMap(...args: Parameters<typeof MapUtil.gotoAMap>): ReturnType<typeof MapUtil.gotoAMap> {
    return MapUtil.gotoAMap(...args);
  }
  static gotoBaiduMap(...args: Parameters<typeof MapUtil.gotoBaiduMap>): ReturnType<typeof MapUtil.gotoBaiduMap> {
    return MapUtil.gotoBaiduMap(...args);
  }
  static gotoAppleMap(...args: Parameters<typeof MapUtil.gotoAppleMap>): ReturnType<typeof MapUtil.gotoAppleMap> {
    return MapUtil.gotoAppleMap(...args);
  }
  static gotoTencentMap(...args: Parameters<typeof MapUtil.gotoTencentMap>): ReturnType<typeof MapUtil.gotoTencentMap> {
    return MapUtil.gotoTencentMap(...args);
  }
  static GCJ2BD(...args: Parameters<typeof MapUtil.GCJ2BD>): ReturnType<typeof MapUtil.GCJ2BD> {
    return MapUtil.GCJ2BD(...args);
  }
  static openPinCodeBrowser(
    ...args: Parameters<typeof ExchangeCodeUtil.openPinCodeBrowser>
  ): ReturnType<typeof ExchangeCodeUtil.openPinCodeBrowser> {
    return ExchangeCodeUtil.openPinCodeBrowser(...args);
  }
  static openWebWithActionModel(
    ...args: Parameters<typeof ExchangeCodeUtil.openWebWithActionModel>
  ): ReturnType<typeof ExchangeCodeUtil.openWebWithActionModel> {
    return ExchangeCodeUtil.openWebWithActionModel(...args);
  }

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

  static showToast(text: string): void {
    Toast.show({ content: text, duration: 2000, maskClickable: true, position: 'center' });
  }

  /**
   * A tap guard: the first call acts at once; a call within 300 ms of the previous one is swallowed
   * and restarts the window. The window belongs to the returned wrapper.
   */
  static debounce(action: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    return () => {
      if (timer === null) action();
      else clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
      }, 300);
    };
  }

  static hiddenLoading(): void {
    LoadingUtils.dismiss();
  }

  /** A new session key: a version-4 UUID without its dashes (32 lowercase hex characters). */
  static createEncKey(): string {
    return crypto.randomUUID().replace(/-/g, '');
  }

  static deCodePinCode(hexText: string): string {
    return EncryptUtil.decryptPinCodeECB(hexText);
  }

  // ---- placeholders and label rows ----

  static readonly listViewEmpty = listViewEmpty;
  static readonly listViewEmptyWidget = listViewEmptyWidget;
  static readonly widgetLRText = widgetLRText;
  static readonly miniWidgetLRText = miniWidgetLRText;
  static readonly phoneWidgetLRTextSmall = phoneWidgetLRTextSmall;
  static readonly miniWidgetOneText = miniWidgetOneText;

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

  /**
   * Downloads `url` into the app's temporary storage, under the last part of its path, with "加载中.."
   * on the loading overlay meanwhile. A failure shows "文件获取失败！" and rejects.
   */
  static async createFileOfFileUrl(url: string): Promise<TempFile> {
    LoadingUtils.showStatus('加载中..');
    try {
      const reply = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer', adapter: transportAdapter });
      const file = await TempFiles.write(fileNameFromUrl(url), new Uint8Array(reply.data));
      Log.d('Download files', file.path);
      CommonUtil.hiddenLoading();
      return file;
    } catch (error) {
      Log.d('Download failed', error instanceof Error ? error.message : error);
      CommonUtil.showToast('文件获取失败！');
      throw new Error('Error parsing asset file!');
    }
  }
}
