import { action, makeObservable, observable } from 'mobx';
import { AppLauncher } from '../common/AppLauncher';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { Feedback } from '../common/Feedback';
import { ScanCodeRouter } from '../common/ScanCodeRouter';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { Controller } from '../platform/Controller';
import { Nav, type PushResult, type RouteResults } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import type { TempFile } from '../platform/TempFiles';
import { AgreementPages } from './AgreementPages';
import { StartUp } from './StartUp';

type AuthenChoice = 'person' | 'company';

/**
 * The base of the app's screen controllers: the page's data state and the operations many screens
 * share (dialling and texting, the browser, the keyboard, the session reload, the real-name and
 * authentication guards, scanned codes, in-app web pages and downloads to temporary files).
 */
export class BaseAppController extends Controller {
  dataStatus: LoadDataStatus = LoadDataStatus.loading;

  constructor() {
    super();
    makeObservable(this, { dataStatus: observable, setDataStatus: action });
  }

  setDataStatus(status: LoadDataStatus): void {
    this.dataStatus = status;
  }

  /** Hands "tel:" and the number to the system. */
  async call(phoneNo: string): Promise<void> {
    await AppLauncher.open(`tel:${phoneNo}`);
  }

  /** Opens the SMS composer for the number; rejects when the system has nothing to open it with. */
  async message(phoneNo: string): Promise<void> {
    const url = `sms:${phoneNo}`;
    if (!(await AppLauncher.open(url))) throw new Error(`Could not launch ${url}`);
  }

  /** Opens a web address with the system; other kinds of address are refused like one nothing can open. */
  async openBrower(url: string): Promise<void> {
    const web = url.startsWith('http:') || url.startsWith('https:');
    if (!web || !(await AppLauncher.open(url))) throw new Error(`Could not launch ${url}`);
  }

  /** Takes the focus from the field that holds it, which closes the keyboard. */
  /** The start after consent: the stored session leads to the main page or the login page. */
  onUseYinsi(): Promise<void> {
    return StartUp.onUseYinsi(this);
  }

  /** The WeChat share sheet for the app ("未安装微信" without WeChat). */
  shareApp(): Promise<void> {
    return CommonUtil.shareApp();
  }

  /** Refusing the terms closes the app. */
  onDotUseYinsi(): Promise<void> {
    return StartUp.onDotUseYinsi();
  }

  // The article pages and the agreement PDFs.
  onViewYinsiPage() {
    return AgreementPages.onViewYinsiPage(this);
  }
  onViewXieyiPage() {
    return AgreementPages.onViewXieyiPage(this);
  }
  onViewLianxiPage() {
    return AgreementPages.onViewLianxiPage(this);
  }
  onViewMessageSubscription() {
    return AgreementPages.onViewMessageSubscription(this);
  }
  /** The offline service points. */
  onViewUnderLineStore(): void {
    void Nav.push('/UnderlineStoreListPage');
  }
  viewPdf(title: string, url: string) {
    return AgreementPages.viewPdf(title, url);
  }
  shareFile(url: string) {
    return AgreementPages.shareFile(url);
  }
  onViewEtcXieYi1() {
    return AgreementPages.onViewEtcXieYi1();
  }
  onViewEtcXieYi2() {
    return AgreementPages.onViewEtcXieYi2();
  }
  onViewChannelXieYi() {
    return AgreementPages.onViewChannelXieYi();
  }
  onShareEtcXieYi1() {
    return AgreementPages.onShareEtcXieYi1(this);
  }
  onShareEtcXieYi2() {
    return AgreementPages.onShareEtcXieYi2(this);
  }

  hideKeyboard(): void {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return;
    // The page itself holding the focus means no field has it.
    if (focused.hasAttribute('data-page')) return;
    focused.blur();
  }

  /** Reloads the session; the stored access token. */
  async initConfig(): Promise<string | null> {
    await Config.reload();
    return Config.token;
  }

  /**
   * True when the account has chosen how it authenticates. Otherwise asks for the choice (person or
   * company), opens that authentication page and answers false once it is closed, or at once on cancel.
   * `message` is the sheet's explanation under its title.
   */
  async authenCheck(
    message = '请选择账号要认证为个人或企业，请谨慎认真选择，用于后期开通ETC业务，银行开户等业务！',
  ): Promise<boolean> {
    if (Config.authenType !== '3') return true;
    const { actionSheetHeader } = await import('../common/CommonViews');
    const choice = await Overlay.actionSheet<AuthenChoice>({
      extra: actionSheetHeader('归属认证', message),
      actions: [
        { key: 'person', text: '我要认证为【个人】' },
        { key: 'company', text: '我要认证为【企业】' },
      ],
      cancelText: '取消',
    });
    // The sheet settles once, so a second tap cannot open a second page.
    if (choice === 'person') await Nav.push('/AuthenPersonPage');
    else if (choice === 'company') await Nav.push('/AuthenCompanyPage');
    return false;
  }

  /** True when the account has passed the real-name check; otherwise says so and opens the check page. */
  realnameCheck(): boolean {
    if (Config.idcardstatus === '1') return true;
    Feedback.showToast('请先完成账号实名认证');
    void Nav.push('/RealnameCheckPage');
    return false;
  }

  /**
   * A scanned text: a web address opens in the in-app web page (the empty text back); anything else
   * goes to the server, whose hand-over kind comes back (the empty text when there is none).
   */
  async scanQrcodeResult(text: string): Promise<string> {
    return ScanCodeRouter.scanQrcodeResult(text, (title, url) => this.openWebViewPage(title, url));
  }

  /** Opens an address in the in-app web page; completes when that page is closed. */
  openWebViewPage(title: string, url: string): Promise<PushResult<RouteResults, '/WebViewPage'>> {
    return Nav.push('/WebViewPage', { title, url });
  }

  /** Downloads a PDF (or any file) into the app's temporary storage; see `createFileOfFileUrl`. */
  createFileOfPdfUrl(url: string): Promise<TempFile> {
    return CommonUtil.createFileOfFileUrl(url);
  }

  /** A date text "yyyy-MM-dd" has exactly ten characters. */
  isOkDate10(text: string | null | undefined): boolean {
    return text?.length === 10;
  }
}
