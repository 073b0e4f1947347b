import { action, makeObservable, observable } from 'mobx';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { DeviceUtil } from '../common/DeviceUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import { BaseAccountController } from '../controller/BaseAccountController';
import { ActionSheetDto } from '../dto/ActionSheetDto';
import { isWithholdGranted } from '../modelCxfq/CxfqAuthModel';
import type { LoanApplyParam } from '../modelCxfq/LoanApplyParam';
import type { BankAccountParam } from '../modelFee/BankAccountParam';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { RuntimePermissions } from '../platform/RuntimePermissions';
import { CxfqWeb } from '../web/CxfqWeb';
import { FeeWeb } from '../web/FeeWeb';

/** The request code of the camera and microphone question. */
const CAMERA_AUDIO_REQUEST = 112;
const SUBMITTED = '还款请求已提交，大概10分钟后处理完毕';

export interface CxfqRequestDetailStart {
  id: string;
}

/**
 * "车险分期详情": one application with its policy, person, credit, loan and terms; the opening of the
 * financing account on the bank's page, the withholding, the repayments, the surrender and the claim.
 */
export class CxfqRequestDetailController extends BaseAccountController implements PageEntry<CxfqRequestDetailStart> {
  id = '';
  detail: LoanApplyParam | null = null;
  /** 1 shows the payment block. */
  showPay = 0;
  withholdGranted = false;
  /** The tab shown: 0 "基本信息", 1 "贷款信息". */
  tabIndex = 0;

  /** The tabs built so far: each loads the application the first time. */
  private readonly builtTabs = new Set<number>();
  /** One opening, and one pay, surrender or claim, at a time. */
  private readonly openGuard = new InFlightGuard();
  private readonly actionGuard = new InFlightGuard();

  constructor() {
    super();
    makeObservable<this, 'setDetail' | 'setGranted'>(this, {
      detail: observable.ref,
      showPay: observable,
      withholdGranted: observable,
      tabIndex: observable,
      setDetail: action,
      setGranted: action,
      showTab: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.permissionInit();
    void Config.loadAppType();
  }

  /**
   * A grant of the camera and the microphone re-enters the opening. Denials are the main page's: its
   * listener lives below this page and offers the app-settings dialog once.
   */
  permissionInit(): void {
    this.own(
      RuntimePermissions.addListener(
        (requestCode) => {
          if (requestCode === CAMERA_AUDIO_REQUEST && !this.isClosed) void this.startOpenBankAccount();
        },
        () => undefined,
      ),
    );
  }

  onShow({ id }: CxfqRequestDetailStart): void {
    this.id = id;
    void this.authenCheck();
    this.showTab(0);
  }

  /** Shows a tab; its first build loads the application. */
  showTab(index: number): void {
    this.tabIndex = index;
    if (this.builtTabs.has(index)) return;
    this.builtTabs.add(index);
    void this.loadServerData();
  }

  /** The pay, surrender or claim call under way. */
  get acting(): boolean {
    return this.actionGuard.busy;
  }

  private setDetail(detail: LoanApplyParam | null, showPay?: number): void {
    this.detail = detail;
    if (showPay !== undefined) this.showPay = showPay;
  }

  private setGranted(granted: boolean): void {
    this.withholdGranted = granted;
  }

  async loadServerData(): Promise<void> {
    const detail = await CxfqWeb.queryLoanApplyDetail(this.id);
    if (this.isClosed) return;
    this.setDetail(detail);
    if (detail?.creditApplyParam.orderStatus !== '10000') return;
    if (detail.showPayBtn()) {
      this.setDetail(detail, 1);
      void this.checkAuth();
    } else {
      this.setDetail(detail, 0);
    }
    const { failed, account } = await FeeWeb.bankAccountLookup('cxfqlf');
    // A failed question is no missing account: the transport has said why.
    if (failed || account?.status === '10000' || this.isClosed) return;
    if ((await CommonUtil.showOKCancelDlg('您还未进行车险分期开户，是否进行开户？')) === true) {
      await this.startOpenBankAccount();
    }
  }

  /** The opening on the bank's page (camera and microphone first), then the withholding. */
  startOpenBankAccount(): Promise<void> {
    return this.openGuard.run(async () => {
      if (!(await DeviceUtil.requestCameraRecordAudioPermission())) return;
      if (this.isClosed) return;
      const result = await CxfqWeb.openAccountCxfq(this.detail?.creditApplyParam.orderNo ?? null);
      if (!result || result.requestUrl === '' || this.isClosed) return;
      await Nav.push('/CxfqOpenAccountPage', { title: '开户', requestUrl: result.requestUrl, bankPage: true });
      if (this.isClosed) return;
      if (!(await this.getBankAccountParam()) || this.isClosed) return;
      if ((await Nav.push('/CxfqWithholdAuthorizationPage')) !== 'success' || this.isClosed) return;
      // The check's loading mask would take the toast's place: the toast comes once it is done.
      await this.checkAuth();
      if (!this.isClosed) CommonUtil.showToast('授权成功');
    });
  }

  async checkAuth(): Promise<void> {
    const granted = await this.checkCxfqAccountAuthorization(this.id);
    if (!this.isClosed) this.setGranted(granted);
  }

  async checkCxfqAccountAuthorization(id: string): Promise<boolean> {
    const detail = await CxfqWeb.queryLoanApplyDetail(id);
    if (detail?.orderStatus !== '10000') return false;
    if (!(await this.getBankAccountParam())) return false;
    return this.checkWithholdAuthorization();
  }

  async checkWithholdAuthorization(): Promise<boolean> {
    return isWithholdGranted(await CxfqWeb.queryAuthRecordByUser());
  }

  /** The financing account while it is open ("10000"), else null. */
  async getBankAccountParam(): Promise<BankAccountParam | null> {
    const account = await FeeWeb.bankAccountByType('cxfqlf');
    return account?.status === '10000' ? account : null;
  }

  /** The payment block's button: the withholding page, then the check again whatever it returns. */
  async openWithholding(): Promise<void> {
    await Nav.push('/CxfqWithholdAuthorizationPage');
    if (!this.isClosed) await this.checkAuth();
  }

  /** "还款": the sheet of a running loan; any other status needs none. */
  async toPayLoan(): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    if (detail.orderStatus !== '10000') {
      await CommonUtil.showAlertDlg(`【${detail.orderStatusDictLabel}】状态无需还款`);
      return;
    }
    const entry = (title: string, act: () => Promise<void>) =>
      new ActionSheetDto(() => {
        CommonUtil.closeActionSheet();
        void act();
      }, title);
    await CommonUtil.showActionSheet(
      [entry('当期还款', () => this.toPayCurrent()), entry('全部还款', () => this.toPayAll())],
      {
        title: '点击下面按钮进行还款',
      },
    );
  }

  toPayCurrent(): Promise<void> {
    return this.actionGuard.run(async () => {
      const term = this.detail?.curNeedPayLoanBack() ?? null;
      if (!term) {
        await CommonUtil.showAlertDlg('不存在待还款的记录');
        return;
      }
      if (await CxfqWeb.toPayLoanApplyItem(term.id)) await CommonUtil.showAlertDlg(SUBMITTED);
    });
  }

  toPayAll(): Promise<void> {
    return this.actionGuard.run(async () => {
      if (!this.detail) return;
      if (await CxfqWeb.toPayLoanApplyAll(this.detail.id)) await CommonUtil.showAlertDlg(SUBMITTED);
    });
  }

  /** "退保". */
  clickCancelApply(): Promise<void> {
    return this.confirmed(
      '确定要提交【退保】请求吗？',
      CxfqWeb.submitCancelApply,
      '提交退保请求成功，请等待管理员审核处理！',
    );
  }

  /** "理赔". */
  clickClaimApply(): Promise<void> {
    return this.confirmed(
      '确定要提交【理赔】请求吗？',
      CxfqWeb.submitClaimApply,
      '提交理赔请求成功，请等待管理员审核处理！',
    );
  }

  private confirmed(question: string, submit: (id: string) => Promise<boolean>, done: string): Promise<void> {
    return this.actionGuard.run(async () => {
      const detail = this.detail;
      if (!detail) return;
      if ((await CommonUtil.showOKCancelDlg(question)) !== true || this.isClosed) return;
      if (await submit(detail.id)) await CommonUtil.showAlertDlg(done);
    });
  }
}
