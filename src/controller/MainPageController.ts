import { action, makeObservable, observable } from 'mobx';
import { ApplyStatusChangeBus } from '../bus/ApplyStatusChangeBus';
import { CheckVersionBus } from '../bus/CheckVersionBus';
import { PageChangeBus } from '../bus/PageChangeBus';
import { AlipayUtil } from '../common/AlipayUtil';
import { CALLBACK_CHANNEL, CallbackMethods, DownloadStatus, JPUSH_CHANNEL, JPushMethods } from '../common/AppChannels';
import { AppLauncher } from '../common/AppLauncher';
import { AppleUpdate } from '../common/AppleUpdate';
import { asT, jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config, ConfigKeys } from '../common/Config';
import { Constants } from '../common/Constants';
import { DeviceUtil } from '../common/DeviceUtil';
import { JdPayUtil } from '../common/JdPayUtil';
import { decodeObject, isMap, type JsonMap } from '../common/Json';
import { Log } from '../common/Log';
import { Settings } from '../common/settings';
import { showDownloadDialog } from '../common/UpdateDialogs';
import { WechatPayUtil } from '../common/WechatPayUtil';
import { onAppState } from '../platform/AppState';
import { type MethodCall, MethodChannel } from '../platform/MethodChannel';
import { Nav } from '../platform/Nav';
import { RuntimePermissions } from '../platform/RuntimePermissions';
import { AdminUser } from '../web/AdminUser';
import { approvedIcon, rejectedIcon } from '../widget/ResultIcons';
import { BaseAppController } from './BaseAppController';

const log = Log.scope('MainPageController');

/** The host asks for this code when the update download needs the storage permission. */
const DOWNLOAD_PERMISSION_CODE = 110;

/** The main page's tabs: home, bill history and mine. */
const TAB_COUNT = 3;

const downloading = '下载中';
const downloaded = '下载完成';
const downloadFailed = '下载失败，请稍后重试';

/** The status text after one more progress event: the dots after "下载中" cycle from none to three. */
function nextDownloadStatus(status: string): string {
  switch (status.length) {
    case 3:
      return `${downloading}.`;
    case 4:
      return `${downloading}..`;
    case 5:
      return `${downloading}...`;
    default:
      return downloading;
  }
}

function hasScheme(text: string): boolean {
  return /^[a-zA-Z][a-zA-Z\d+.-]*:/.test(text);
}

/**
 * Where a push message's page may open: a web address as it is, or a path placed on the API host.
 * Anything else (other schemes, protocol-relative or backslash addresses that would leave the API
 * host, a path the API host refuses) gives null. An empty address stays empty.
 */
export function pushPageAddress(funurl: string): string | null {
  if (funurl === '') return '';
  // What the URL parser drops (surrounding controls and spaces, every tab and newline) goes first, so
  // that the tests below see the address the browser will open: "\t//evil.example" is "//evil.example".
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const url = funurl.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const absolute = url.startsWith('http://') || url.startsWith('https://');
  if (!absolute && (hasScheme(url) || url.startsWith('//') || url.includes('\\'))) return null;
  const address = Constants.parseShowUrl(url);
  if (address === '') return null;
  try {
    const resolved = new URL(address, window.location.href);
    if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return null;
    if (!absolute && resolved.origin !== new URL(Constants.parseShowUrl('/'), window.location.href).origin) {
      return null;
    }
  } catch {
    return null;
  }
  return address;
}

/** The last store of a tab change's plate; the history tab removes the key only after it. */
let carNoStore: Promise<void> = Promise.resolve();

/** Settles once the plate of the latest tab change is stored (at once when none is under way). */
export function carNoStored(): Promise<void> {
  return carNoStore;
}

/** The history tab's taker of plate-carrying tab changes, while its controller lives. */
let plateTaker: ((event: PageChangeBus) => void) | null = null;
/** A plate-carrying tab change that came while the history tab was not loaded yet. */
let heldPlate: PageChangeBus | null = null;

/**
 * The history tab takes the plates of tab changes through the main page, which holds one that comes
 * before that tab has loaded: the taker gets it at once. Returns the release.
 */
export function takePlates(taker: (event: PageChangeBus) => void): () => void {
  plateTaker = taker;
  const held = heldPlate;
  heldPlate = null;
  if (held) taker(held);
  return () => {
    if (plateTaker === taker) plateTaker = null;
  };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The work of the running shell once a user is logged in: the current tab, the native channels, the
 * notification permission, the push-device upload, the update check and the checks on return to the
 * foreground. It lives as long as the main page.
 */
export class MainPageController extends BaseAppController {
  /** The tab shown; it changes by a tap (once the tab is prepared) or by a `PageChangeBus` event. */
  currentIndex = 0;
  callbackChannel: MethodChannel | null = null;
  pushChannel: MethodChannel | null = null;
  /** The push-device text uploaded last. */
  lastPushDeviceInfo = '';
  downloadProgress = 0;
  downloadStatus = downloading;
  /** The update package the user accepted (the permission retry downloads it again). */
  _appDownloadUrl: string | undefined = undefined;
  _appVersionCode: string | undefined = undefined;
  private closeDownloadDialog: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<this, 'resetDownload'>(this, {
      currentIndex: observable,
      setCurrentIndex: action,
      downloadProgress: observable,
      downloadStatus: observable,
      onDownloadStatusChange: action,
      resetDownload: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.hideKeyboard();
    void this.deviceInit();
    Config.loadAppType();
    this.own(WechatPayUtil.startListen());
    this.own(Constants.eventBus.on(PageChangeBus, (event) => this.onPageChange(event)));
    // A plate held for a history tab that never loaded belongs to this main page alone.
    this.own(() => {
      heldPlate = null;
    });
    this.own(onAppState('resume', () => this.appOnResumed()));
    this.own(onAppState('pause', () => log.d('App paused')));
  }

  /** A tab change from elsewhere; a plate it names is stored for the history-bill tab. */
  onPageChange(event: PageChangeBus): void {
    this.setCurrentIndex(event.index);
    const carNo = event.params.carNo;
    if (carNo === null || carNo === undefined) return;
    carNoStore = Config.setString(ConfigKeys.carNo, String(carNo)).catch((error: unknown) =>
      log.d(`carNo not stored: ${String(error)}`),
    );
    if (plateTaker) plateTaker(event);
    else heldPlate = event;
  }

  /** Shows tab `index`; anything but the index of an existing tab is ignored. */
  setCurrentIndex(index: number): void {
    // The history-bill tab reads a PageChangeBus event's plate itself.
    if (Number.isInteger(index) && index >= 0 && index < TAB_COUNT) this.currentIndex = index;
  }

  /** A tap on tab `index`: the tab changes only once its preparation is done. */
  async onTapTab(index: number): Promise<void> {
    await this.prepareTab(index);
    if (!this.isClosed) this.setCurrentIndex(index);
  }

  async deviceInit(): Promise<void> {
    // From here on the host can call into the app, for as long as this session's main page lives: a
    // push after logout opens nothing, a review message shows no one else's dialog.
    this.callbackChannel = new MethodChannel(CALLBACK_CHANNEL);
    this.own(this.callbackChannel.handleCalls((call) => this.parseDeviceCall(call)));
    this.pushChannel = new MethodChannel(JPUSH_CHANNEL);
    this.own(this.pushChannel.handleCalls((call) => this.jPushParseDeviceCall(call)));
    await DeviceUtil.requestNotification();
    await this.checkNeedUploadPushDeviceInfo();
    this.permissionInit();
    await this.checkApkUpdate();
    this.own(Constants.eventBus.on(CheckVersionBus, () => void this.checkApkUpdate()));
  }

  /** Uploads the host's push-device text when it differs from the last one. */
  async checkNeedUploadPushDeviceInfo(): Promise<void> {
    const text = await DeviceUtil.pushDeviceInfo();
    // No wait between the comparison and the update: overlapping checks upload a new text once.
    if (text === '' || text === this.lastPushDeviceInfo) return;
    this.lastPushDeviceInfo = text;
    const info = decodeObject(text);
    if (info) void AdminUser.uploadPushInfo(info);
    else log.d('Push-device information is not a JSON object');
  }

  /** Before a tab shows: "我的" reloads the user's record; every tab checks the push-device text. */
  async prepareTab(index: number): Promise<void> {
    try {
      if (index === 2) await AdminUser.userInfo();
      await this.checkNeedUploadPushDeviceInfo();
    } catch (error) {
      log.d('Tab preparation failed', error instanceof Error ? error.message : error);
    }
  }

  permissionInit(): void {
    this.own(
      RuntimePermissions.addListener(
        (requestCode) => {
          if (requestCode !== DOWNLOAD_PERMISSION_CODE) return;
          if (this._appDownloadUrl === undefined || this._appVersionCode === undefined) return;
          void DeviceUtil.downloadApk(this._appDownloadUrl, this._appVersionCode);
        },
        (permissions, permanently) => {
          if (!permanently) {
            log.d('Permission refused', permissions.join(','));
            return;
          }
          if (Config.isCheck === '1') return;
          RuntimePermissions.showAppSettingsDialog({
            title: '温馨提示',
            rationale: '如果没有所请求的权限，此应用可能无法正常工作，请打开应用设置界面，修改应用权限。',
            positiveButton: '确定',
            negativeButton: '取消',
          }).catch((error: unknown) => log.d('App settings dialog failed', error));
        },
      ),
    );
  }

  /** Back in the foreground: the pending outside payments, then the payment switches. */
  appOnResumed(): void {
    this.pollPendingPayments();
    void AdminUser.loadPayments();
  }

  /** The pending Alipay and JD Pay orders, polled on each return to the foreground (in this order). */
  pollPendingPayments(): void {
    void AlipayUtil.checkTongLianAliPayResult();
    void JdPayUtil.checkJdPayResult();
  }

  // ---- native callbacks ----

  async parseDeviceCall(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case CallbackMethods.homeLaunch:
        return 'success';
      case CallbackMethods.pushCall: {
        const args = isMap(call.args) ? call.args : {};
        void this.parsePushJson(args.pushJson);
        return null;
      }
      case CallbackMethods.checkTongyiYinSi:
        return (await Config.getString(ConfigKeys.tongyiYinsi)) === '1' ? '1' : '0';
      case CallbackMethods.doNotAskAgainBlueTooth:
        void CommonUtil.showAlertDlg('您已经禁止了蓝牙权限，无法使用蓝牙相关功能。');
        return null;
      case CallbackMethods.doNotAskAgainCamara:
        void CommonUtil.showAlertDlg('您已经禁止了相机权限，无法使用拍照相关功能。');
        return null;
      case CallbackMethods.downApkStatusChange:
        this.onDownloadStatusChange(call.args);
        return null;
      case CallbackMethods.showDownLoadDialog:
        void this.showUpdateLoading();
        return null;
      default:
        // The Alipay return link, the face result and the vendors' results need nothing here.
        return null;
    }
  }

  jPushParseDeviceCall(call: MethodCall): null {
    // A message counts when it arrives; opening its notification does nothing more.
    if (call.method === JPushMethods.pushMessageArrived || call.method === JPushMethods.didReciveJPushMessage) {
      void this.parsePushJson(call.args);
    }
    return null;
  }

  /** Routes a push message: vehicle reviews, and function messages of the kinds that open a page. */
  async parsePushJson(text: unknown): Promise<void> {
    const message = decodeObject(text);
    if (!message) return;
    const kind = jsonText(message, 't');
    if (kind !== '') {
      if (kind === 'vehicle') await this.pushVehicle(message);
      return;
    }
    const funtype = typeof message.funtype === 'string' ? message.funtype : null;
    if (funtype !== '1' && funtype !== '4') return;
    const funurl = typeof message.funurl === 'string' ? message.funurl : '';
    const funtitle = typeof message.funtitle === 'string' ? message.funtitle : '';
    const address = pushPageAddress(funurl);
    if (address === null) {
      log.d('Push message with an address that may not open');
      return;
    }
    if (!this.isClosed) void Nav.push('/WebViewPage', { title: funtitle, url: address });
  }

  async pushVehicle(message: JsonMap): Promise<void> {
    const result = jsonText(message, 'rst');
    const data = message.pushdata === undefined || message.pushdata === null ? {} : decodeObject(message.pushdata);
    if (!data) return;
    const title = jsonText(data, 'title');
    if (result === 'reject') {
      if (Nav.currentName === '/EtcApplyPage') {
        if (title !== '') void CommonUtil.showIconDlg(title);
        Constants.eventBus.fire(new ApplyStatusChangeBus());
        return;
      }
      if (title !== '') {
        // The action button answers false, "取消" true.
        if ((await CommonUtil.showOKCancelIconDlg(title, rejectedIcon(), '去修改')) !== false) return;
      }
      if (!(await this.backToMainPage())) return;
      void Nav.push('/EtcApplyPage', { changeVehicle: false });
    } else if (result === 'approved') {
      if (title !== '') {
        if ((await CommonUtil.showOKCancelIconDlg(title, approvedIcon(), '去激活')) !== false) return;
      }
      if (!(await this.backToMainPage())) return;
      const plate = await Nav.push('/EtcVehicleList');
      if (plate !== undefined && plate !== null) Constants.eventBus.fire(new PageChangeBus(1, { carNo: plate }));
    }
  }

  /** False when the main page closed meanwhile (a logout): then nothing is opened over what came next. */
  private async backToMainPage(): Promise<boolean> {
    if (this.isClosed) return false;
    await CommonUtil.backUntilPage('/mainPage');
    await delay(200);
    return !this.isClosed;
  }

  // ---- app update ----

  async checkApkUpdate(): Promise<void> {
    if (Config.appType === 'android') {
      const installed = await DeviceUtil.appVersionCode();
      const latest = await AdminUser.requestVersion();
      if (installed === '' || !latest) return;
      const installedCode = asT(installed, 'int');
      const latestCode = asT(latest, 'int');
      if (installedCode === null || latestCode === null || installedCode >= latestCode) return;
      await this.askUpdateVersion(`${Settings.downloadBaseUrl}qv${latest}.apk`, latest);
    } else if (Config.appType === 'ios') {
      void this._checkApple();
    }
  }

  async askUpdateVersion(address: string, versionCode: string): Promise<void> {
    if ((await CommonUtil.showOKCancelDlg('您好，检测到有新版本APP，是否更新？')) !== true) return;
    this._appDownloadUrl = address;
    this._appVersionCode = versionCode;
    await DeviceUtil.downloadApk(address, versionCode);
  }

  async _checkApple(): Promise<void> {
    const info = await AppleUpdate.checkUpdate();
    if (!info) return;
    if (await AppleUpdate.showUpdateDialog(info)) await AppLauncher.open(info.url);
  }

  /** Opens the download dialog (one at a time); completes when it closes. */
  async showUpdateLoading(): Promise<void> {
    if (this.closeDownloadDialog) return;
    // A new download starts from nothing: old values would close its dialog at the first event.
    this.resetDownload();
    await showDownloadDialog(this, (close) => {
      this.closeDownloadDialog = close;
    });
    this.closeDownloadDialog = null;
  }

  /** Progress of the update download; the dialog closes when it is done or has failed. */
  onDownloadStatusChange(args: unknown): void {
    const map = isMap(args) ? args : {};
    const status = jsonText(map, 'status');
    if (status === DownloadStatus.success) {
      this.downloadProgress = 1;
      this.endDownload(downloaded);
      return;
    }
    if (status === DownloadStatus.failed) {
      this.endDownload('下载失败');
      CommonUtil.showToast(downloadFailed);
      return;
    }
    const loaded = Number.parseFloat(jsonText(map, 'loadSize'));
    const total = Number.parseFloat(jsonText(map, 'allSize'));
    // The progress before this event decides, so the dialog closes on the first event after 0.99.
    if (this.downloadProgress >= 0.99) this.endDownload(downloaded);
    else this.downloadStatus = nextDownloadStatus(this.downloadStatus);
    const progress = loaded / total;
    // A total of 0 (or sizes that are no numbers) keeps the ring where it was.
    if (Number.isFinite(progress)) this.downloadProgress = Math.min(Math.max(progress, 0), 1);
  }

  private endDownload(status: string): void {
    this.downloadStatus = status;
    const close = this.closeDownloadDialog;
    this.closeDownloadDialog = null;
    close?.();
  }

  private resetDownload(): void {
    this.downloadProgress = 0;
    this.downloadStatus = downloading;
  }
}
