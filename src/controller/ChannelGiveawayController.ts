/*
 * Holds the state behind two screens that share one controller: the payout screen with its amounts
 * and WeChat binding, and the record list with its date range. Each screen has its own entry
 * object, whose `onShow` starts that screen's loading. A bind runs in two halves: `bindWx` marks a
 * request and opens WeChat, then the code arrives through the callback registered by
 * `initWechatSDK` and is sent to the server. Binding state is then read back from the server, not
 * assumed from the call. The record list reads the date fields when it loads, so they must be set
 * before a refresh.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { DateTimeUtil } from '../common/DateTimeUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import type { JsonMap } from '../common/Json';
import { WechatLoginUtil } from '../common/WechatLoginUtil';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { CommissionModel } from '../modelFee/CommissionModel';
import type { PageEntry } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { FeeWeb } from '../web/FeeWeb';
import { DatePickRangeSelect } from '../widget/Tool/DatePickRangeSelect';
import { BaseAccountController } from './BaseAccountController';
import { PagedList } from './PagedList';

/**
 * Any other value, null and "3" included, counts as not authenticated.
 */
const isAuthenticated = (authenType: string | null) => authenType === '0' || authenType === '1';
/**
 * Only a missing, null or empty value becomes "0.00"; nothing is rounded or padded, so 12.5 shows
 * as "12.5" and 0 as "0".
 */
const amountText = (value: unknown) => (value === undefined || value === null || value === '' ? '0.00' : String(value));

/**
 * "渠道分佣" and "分佣记录": the paid and unpaid commissions, the payout WeChat binding and the payouts
 * of a date range. The binding is asked of WeChat only while WeChat is installed and nothing is bound.
 */
export class ChannelGiveawayController extends BaseAccountController {
  isAuthen = false;
  authenType: string | null = null;
  isBindWx = false;
  wxBindData: JsonMap | null = null;
  settledAmt = '0.00';
  settlingAmt = '0.00';
  installedWx = false;
  startDate = '';
  endDate = '';
  readonly records = new PagedList<CommissionModel>({
    // The dates are read at call time and sent without dashes, "2024-03-01" as "20240301". Note
    // that the request takes the page size before the page number.
    load: (pageNumber, pageSize) =>
      FeeWeb.loadCommissionRecord(
        pageSize,
        pageNumber,
        this.startDate.replaceAll('-', ''),
        this.endDate.replaceAll('-', ''),
      ),
    initialPage: () => new PageEntity<CommissionModel>({ pageNumber: 1, pageSize: 30, style: '0' }),
    lastPageToast: '已是最后一页',
    lastPage: 'continue',
    isClosed: () => this.isClosed,
  });
  /** The switch and "解绑": one binding change at a time. */
  readonly bindGuard = new InFlightGuard();
  /**
   * Set by `bindWx` and used up by the first new code, so one request sends at most one bind.
   */
  private bindRequested = false;
  private lastCode: string | null = null;

  readonly giveawayEntry: PageEntry<undefined> = {
    onShow: () => {
      void this.initWechatSDK();
      void this.loadBindWXData();
    },
  };

  readonly recordEntry: PageEntry<undefined> = {
    onShow: () => {
      // Every show puts the range back to the current month, before the request that reads it.
      this.configDate();
      void this.requestRecordDataSource();
    },
  };

  constructor() {
    super();
    makeObservable<this, 'setBinding' | 'readAuthen'>(this, {
      isAuthen: observable,
      authenType: observable,
      isBindWx: observable,
      wxBindData: observable.ref,
      settledAmt: observable,
      settlingAmt: observable,
      installedWx: observable,
      startDate: observable,
      endDate: observable,
      configDate: action,
      setRange: action,
      setBinding: action,
      readAuthen: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void Config.reload().then(() => this.readAuthen());
    // Shows the values already held at once; the line above reads them again when the reload
    // completes.
    this.readAuthen();
  }

  private readAuthen(): void {
    this.authenType = Config.authenType;
    this.isAuthen = isAuthenticated(Config.authenType);
  }

  async initWechatSDK(): Promise<void> {
    const wechat = WechatLoginUtil.getInstance();
    // `installedWx` is read only after this wait; anything but true then counts as not installed.
    await wechat.ready;
    const installed = wechat.installedWx === true;
    runInAction(() => {
      this.installedWx = installed;
    });
    if (this.isClosed) return;
    if (installed) this.wechatLoginListen();
    else CommonUtil.showToast('打开微信失败');
  }

  /** WeChat's codes: an answer equal to the one before is skipped; only a requested bind is sent. */
  wechatLoginListen(): void {
    this.own(
      WechatLoginUtil.getInstance().setAuthCodeCallback((code) => {
        if (code === this.lastCode) return;
        // Remembered before the request is checked, so a code that came unasked is spent: the same
        // code arriving after a later `bindWx` is still skipped.
        this.lastCode = code;
        if (!this.bindRequested || this.isBindWx) return;
        this.bindRequested = false;
        void this._requestBindWx(code);
      }),
    );
  }

  // Not behind the switch's guard: WeChat may answer before the request that asked has returned,
  // and a code dropped there would never come again.
  async _requestBindWx(code: string): Promise<void> {
    await AdminUser.createWechatAppByCode(code);
    await this.loadBindWXData();
  }

  async loadBindWXData(): Promise<void> {
    // Not awaited, so the binding does not wait for the amounts.
    void this.requestWxMoney();
    this.setBinding(await AdminUser.loadWechatAppByAdminId());
  }

  /**
   * Both fields change in one action and agree: null data means not bound.
   */
  private setBinding(data: JsonMap | null): void {
    if (this.isClosed) return;
    this.wxBindData = data;
    this.isBindWx = data !== null;
  }

  async requestWxMoney(): Promise<void> {
    const account = await FeeWeb.loadCommissionAccount();
    if (this.isClosed) return;
    runInAction(() => {
      this.settlingAmt = amountText(account?.settlingAmt);
      this.settledAmt = amountText(account?.settledAmt);
    });
  }

  async bindWx(): Promise<void> {
    if (this.isBindWx) {
      CommonUtil.showToast('您已经绑定成功了');
      return;
    }
    // Without WeChat nothing could ever answer the request.
    if (!this.installedWx) {
      CommonUtil.showToast('打开微信失败');
      return;
    }
    await this.bindGuard.run(async () => {
      // Must precede `wxLogin`, since the code may arrive before that call returns.
      this.bindRequested = true;
      await WechatLoginUtil.getInstance().wxLogin();
    });
  }

  unBindWx(): Promise<void> {
    return this.bindGuard.run(async () => {
      const sure = await CommonUtil.showOKCancelDlg('您确定要解绑分佣微信吗？', { sure: '确定', cancel: '取消' });
      // Only an explicit confirmation goes on; any other answer keeps the binding.
      if (sure !== true) return;
      if (await AdminUser.unbindWechatApp(jsonText(this.wxBindData ?? {}, 'openId'))) await this.loadBindWXData();
    });
  }

  /** The authentication row: the data page of the chosen kind, else the choice; read again afterwards. */
  async onClickAuthenMore(): Promise<void> {
    const type = Config.authenType;
    if (type === '0') await Nav.push('/AuthenInfoPersonPage');
    else if (type === '1') await Nav.push('/AuthenInfoCompanyPage');
    else await this.authenCheck();
    if (this.isClosed) return;
    await Config.reload();
    this.readAuthen();
  }

  configDate(): void {
    const today = new Date();
    // From the first of this month to today in local time: on 17 May 2024, "2024-05-01" to
    // "2024-05-17".
    this.startDate = DateTimeUtil.dateToString(new Date(today.getFullYear(), today.getMonth(), 1), 'yyyy-MM-dd');
    this.endDate = DateTimeUtil.dateToString(today, 'yyyy-MM-dd');
  }

  setRange(start: string, end: string): void {
    this.startDate = start;
    this.endDate = end;
  }

  /** The range picker; a start after the end is refused and the picker stays open. */
  async pickRange(): Promise<void> {
    const select = new DatePickRangeSelect(this.startDate, this.endDate);
    await select.startEnd((start, end) => {
      // Comparing text gives date order only for zero-padded year-month-day values, as
      // "2024-09-30" < "2024-10-01". Equal dates pass and give a one-day range.
      if (start > end) {
        CommonUtil.showToast('开始时间不能晚于结束时间');
        return;
      }
      select.close();
      this.setRange(start, end);
      void this.refreshRecordData();
    });
  }

  async requestRecordDataSource(): Promise<void> {
    this.setDataStatus(LoadDataStatus.loading);
    // A stale outcome leaves the status alone. Any other ends the loading with `dataEmpty`,
    // whether or not rows came, so the status does not tell if the list is empty.
    if ((await this.records.refresh()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  refreshRecordData(): Promise<void> {
    return this.requestRecordDataSource();
  }

  async loadMoreRecordData(): Promise<void> {
    // Unlike a refresh, this does not go back to `loading` while the next page is fetched.
    if ((await this.records.loadMore()) !== 'stale') this.setDataStatus(LoadDataStatus.dataEmpty);
  }
}
