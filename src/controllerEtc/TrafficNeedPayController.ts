import { action, makeObservable, observable, runInAction } from 'mobx';
import { AlipayUtil } from '../common/AlipayUtil';
import { jsonText } from '../common/asT';
import { channelFee, decimalOf as decimal } from '../common/ChannelFee';
import { CommonUtil } from '../common/CommonUtil';
import { Config, ConfigKeys } from '../common/Config';
import { InFlightGuard } from '../common/InFlightGuard';
import { JdPayUtil } from '../common/JdPayUtil';
import { isMap, type JsonMap } from '../common/Json';
import { type PayResponse, WechatPayUtil } from '../common/WechatPayUtil';
import { BaseAppController } from '../controller/BaseAppController';
import { PagedList } from '../controller/PagedList';
import { ActionSheetDto } from '../dto/ActionSheetDto';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { DepositDetailModel } from '../modelEtc/DepositDetailModel';
import { DepositVehicle } from '../modelEtc/DepositVehicle';
import type { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { PayBillList2Param } from '../modelOrder/PayBillList2Param';
import type { PayBillParam2DetailParam } from '../modelOrder/PayBillParam2DetailParam';
import { showRepayDialog, showWhitePayDialog } from '../pageEtc/RepayDialogs';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { bankConfirmSucceeded } from '../web/BankConfirm';
import { BankLfWeb } from '../web/BankLfWeb';
import { EtcWeb } from '../web/EtcWeb';
import { FeeWeb } from '../web/FeeWeb';
import { OrderWeb } from '../web/OrderWeb';
import { WebBase } from '../web/WebBase';
import type { ChannelChoice, ChannelRow } from '../widget/PayChannelList';
import type { RefreshController } from '../widget/RefreshController';

/** The tabs of the to-pay page. */
export const NeedPayTab = { bills: 0, orders: 1, deposit: 2 } as const;
export type NeedPayTab = (typeof NeedPayTab)[keyof typeof NeedPayTab];

/** A row of the deposit tab: a change of the only vehicle, or a vehicle's raw map. */
export type DepositRow = DepositDetailModel | JsonMap;

/** The repayment channels: 0 the bank e-account, 1 WeChat, 2 Alipay, 3 JD Pay. */
export const PayMethod = { bank: 0, wechat: 1, alipay: 2, jd: 3 } as const;
/** A company account's dialog opens with no channel chosen: it has no bank row. */
export const NO_PAY_METHOD = -1;

/** How long a payment of the same total asks for a confirmation, in ms. */
export const REPEAT_PAY_WINDOW_MS = 1_800_000;

/** The switch map's "on" value of a channel. */
function switchOn(payTypes: JsonMap | null, key: string): boolean {
  return jsonText(payTypes, key) === '1';
}

/** The channel rows of the repayment dialog: `kind` "0" toll bills, "1" orders. */
export function repayRows(kind: string, company: boolean, payTypes: JsonMap | null): ChannelRow[] {
  const rows: ChannelRow[] = [];
  if (!company) rows.push({ method: PayMethod.bank, title: '银行账户' });
  if (kind !== '0') return rows;
  rows.push(
    { method: PayMethod.wechat, title: `微信支付（${Config.wechatFeepersent ?? ''}%服务费）` },
    { method: PayMethod.alipay, title: `支付宝支付（${Config.alipayFeepersent ?? ''}%服务费）` },
  );
  if (switchOn(payTypes, 'jd')) {
    const note = jsonText(payTypes, 'jd_mkt');
    rows.push({
      method: PayMethod.jd,
      title: `京东支付（${Config.jdFeepersent ?? ''}%服务费）`,
      note: note || undefined,
    });
  }
  return rows;
}

/** An amount of the due totals that gets an entry: a number above 0. */
function isDue(text: string): boolean {
  const value = decimal(text);
  return value !== null && value > 0;
}

/** A price with a channel's percentage on top, two decimals; empty when either is no number. */
function withFee(price: string, percent: string): string {
  const a = decimal(price);
  const p = decimal(percent);
  return a === null || p === null ? '' : ((a * p) / 100 + a).toFixed(2);
}

const mapOrNull = (value: unknown): JsonMap | null => (isMap(value) ? value : null);

/**
 * The to-pay page: the unpaid bills, the unpaid orders and the prepaid deposit, each tab loading its
 * first page when it first comes into view, refreshing and paging on its own.
 */
export class TrafficNeedPayController extends BaseAppController {
  /** One look at what is due, and one payment, at a time. */
  private readonly dueGuard = new InFlightGuard();
  private readonly payGuard = new InFlightGuard();
  tabIndex: NeedPayTab = NeedPayTab.bills;
  marginCostCount = '0.00';
  shouldMarginCostCount = '0.00';
  /** Deposit vehicles at the last load that found any; one means the rows are its changes. */
  vehicleCount = 0;
  depositPlate = '';
  /** The tabs shown so far (their lists stay built), in the order they were first shown. */
  builtTabs: NeedPayTab[] = [NeedPayTab.bills];
  /** The unpaid bills; a failed page keeps the rows, the last page says so and leaves the pull-up on. */
  readonly bills = new PagedList<PayBillParam2DetailParam, PayBillList2Param>({
    load: (pageNumber, pageSize) => OrderWeb.queryNeedPayBillList(pageNumber, pageSize),
    initialPage: () => PayBillList2Param.fromJson({}),
    lastPage: 'continue',
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });
  /** The unpaid orders, under the same rules. */
  readonly orders = new PagedList<OrderDetailParam>({
    load: (pageNumber, pageSize) => OrderWeb.queryNeedPayOrderList(pageNumber, pageSize),
    initialPage: () => new PageEntity<OrderDetailParam>(),
    lastPage: 'continue',
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });
  /**
   * The deposit rows: the vehicles, or with one vehicle its changes, which page on and stop at the
   * last page. The first page comes with the totals (`loadDeposit`).
   */
  readonly deposits = new PagedList<DepositRow>({
    load: async (pageNumber, pageSize) => {
      const page: PageEntity<DepositRow> = await EtcWeb.vehicleCostHisList(pageNumber, pageSize, this.depositPlate);
      if (!WebBase.isFailedPage(page)) page.isLastPage = page.list.length < page.pageSize;
      return page;
    },
    initialPage: () => new PageEntity<DepositRow>(),
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });
  /** The channel chosen in the repayment dialog (`PayMethod`, or `NO_PAY_METHOD`). */
  payMethod: number = PayMethod.bank;
  serviceFee = '0.00';
  /** The amount chosen in the sheet, as the server wrote it. */
  repayAmount = '';
  payTotal = '';
  /** The return-white dialog's channel: 1 WeChat, 2 Alipay, 0 none yet; kept while the page lives. */
  whitePayMethod = 0;
  readonly repayChoice: ChannelChoice;
  readonly whiteChoice: ChannelChoice;
  /** The WeChat app payment's receiver this controller put in the slot, and its pending toast. */
  private whiteResponse: ((response: PayResponse) => void) | null = null;
  private whiteToast: ReturnType<typeof setTimeout> | null = null;
  /** An answer to the deposit's first page (with its totals) that comes after a newer one is dropped. */
  private depositGeneration = 0;
  private readonly started = new Set<NeedPayTab>();

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      marginCostCount: observable,
      shouldMarginCostCount: observable,
      vehicleCount: observable,
      builtTabs: observable.ref,
      payMethod: observable,
      serviceFee: observable,
      payTotal: observable,
      whitePayMethod: observable,
      setTabIndex: action,
      choosePayMethod: action,
      chooseWhitePayMethod: action,
    });
    const self = this;
    this.repayChoice = {
      get chosen() {
        return self.payMethod;
      },
      choose: (method) => self.choosePayMethod(method),
    };
    this.whiteChoice = {
      get chosen() {
        return self.whitePayMethod;
      },
      choose: (method) => self.chooseWhitePayMethod(method),
    };
  }

  override onInit(): void {
    super.onInit();
    void AdminUser.loadPayments();
    this.own(() => {
      if (this.whiteToast !== null) clearTimeout(this.whiteToast);
      if (WechatPayUtil.payResponseCallback === this.whiteResponse) WechatPayUtil.payResponseCallback = null;
      this.whiteResponse = null;
    });
  }

  get billList(): PayBillParam2DetailParam[] {
    return this.bills.rows;
  }

  get orderList(): OrderDetailParam[] {
    return this.orders.rows;
  }

  get depositList(): DepositRow[] {
    return this.deposits.rows;
  }

  get billPage(): PayBillList2Param {
    return this.bills.page;
  }

  get orderPage(): PageEntity<OrderDetailParam> {
    return this.orders.page;
  }

  get depositPage(): PageEntity<DepositRow> {
    return this.deposits.page;
  }

  get refreshControllers(): readonly RefreshController[] {
    return [this.bills.refreshController, this.orders.refreshController, this.deposits.refreshController];
  }

  /** A tap on the tab bar; the tab loads when its list is first built. */
  setTabIndex(tab: NeedPayTab): void {
    this.tabIndex = tab;
    if (!this.builtTabs.includes(tab)) this.builtTabs = [...this.builtTabs, tab];
  }

  /** The first build of a tab's list loads it; later builds of the same list do not. */
  initRefreshState(tab: NeedPayTab): Promise<void> {
    if (this.started.has(tab)) return Promise.resolve();
    this.started.add(tab);
    return this.loadAllServerData(tab);
  }

  /** The first page of a tab, its totals written with two decimals. */
  async loadAllServerData(tab: NeedPayTab): Promise<void> {
    await this.loadFirstPage(tab, true);
    this.setDataStatus(LoadDataStatus.dataEmpty);
  }

  /** Pull-down: the first page of the tab on show, its totals as the server wrote them. */
  async onRefresh(): Promise<void> {
    const tab = this.tabIndex;
    const ok = await this.loadFirstPage(tab, false);
    this.setDataStatus(LoadDataStatus.dataEmpty);
    const refresh = this.refreshControllers[tab];
    if (ok) refresh.refreshCompleted({ resetFooterState: true });
    else refresh.refreshFailed();
  }

  /**
   * Pull-up: the next page of the tab on show, appended. A failed page keeps the rows and the paging,
   * so the retry asks for the same page; a last page says so.
   */
  async loadMore(): Promise<void> {
    const tab = this.tabIndex;
    if (tab === NeedPayTab.bills) await this.bills.loadMore();
    else if (tab === NeedPayTab.orders) await this.orders.loadMore();
    // Several vehicles have no paging: their rows are all there.
    else if (this.vehicleCount !== 1) this.deposits.refreshController.loadComplete();
    else await this.deposits.loadMore();
  }

  /** A vehicle row opens that vehicle's changes; with one vehicle the rows are changes already. */
  toBalanceDetail(item: DepositRow): void {
    if (this.vehicleCount <= 1) return;
    const plate = DepositVehicle.plateOf(item as JsonMap);
    if (plate === '') {
      CommonUtil.showToast('车牌号为空');
      return;
    }
    void Nav.push('/TrafficBalanceDetailPage', { plate });
  }

  // ---- repayment ----

  /** "去还款": what is due, one sheet entry per kind of debt. */
  toPay(): Promise<void> {
    return this.dueGuard.run(() => this.showDue());
  }

  private async showDue(): Promise<void> {
    const due = await OrderWeb.queryNeedPayAll();
    if (!due) return;
    if (jsonText(due, 'has') === '0') {
      CommonUtil.showToast('没有需要还款的账单');
      return;
    }
    runInAction(() => {
      this.payMethod = PayMethod.bank;
      this.serviceFee = '0.00';
    });
    const bills = jsonText(due, 'billMoney');
    const orders = jsonText(due, 'orderMoney');
    const financing = jsonText(due, 'billMoneyCxfq');
    const entry = (title: string, act: () => unknown) =>
      new ActionSheetDto(() => {
        CommonUtil.closeActionSheet();
        void act();
      }, title);
    const items: ActionSheetDto[] = [];
    if (isDue(bills)) items.push(entry(`高速ETC账单¥${bills}，去还款`, () => this.repay(bills, '0')));
    if (isDue(orders)) items.push(entry(`待还款订单¥${orders}，去还款`, () => this.repayOrders(orders)));
    if (isDue(financing)) items.push(entry(`车险分期账单¥${financing}，去充值`, () => this.toRechargeCxfq()));
    await CommonUtil.showActionSheet(items, { title: '点击下面按钮进行还款' });
  }

  private repayOrders(amount: string): Promise<void> | undefined {
    if (Config.authenType === '1') {
      void CommonUtil.showAlertDlg('请使用对公账户转账支付');
      return;
    }
    return this.repay(amount, '1');
  }

  private repay(amount: string, kind: string): Promise<void> {
    runInAction(() => {
      this.repayAmount = amount;
      this.payTotal = amount;
    });
    return this.toPayDo(amount, kind);
  }

  /** The repayment dialog "还款" for `amount`: `kind` "0" toll bills, "1" orders. "支付" pays. */
  async toPayDo(amount: string, kind: string): Promise<void> {
    const company = Config.authenType === '1';
    // A company sees no bank row: nothing is chosen until it picks a channel.
    if (company) {
      runInAction(() => {
        this.payMethod = NO_PAY_METHOD;
        this.serviceFee = '0.00';
        this.payTotal = amount;
      });
    }
    const rows = repayRows(kind, company, Config.payTypes);
    const pay = await showRepayDialog({ amount, company, rows }, this, this.repayChoice);
    if (pay === true) await this.onClickRecharge();
  }

  /** A row of the repayment dialog: its fee and the total with it. */
  choosePayMethod(method: number): void {
    if (method === PayMethod.bank) {
      this.payMethod = method;
      this.serviceFee = '0.00';
      this.payTotal = this.repayAmount;
      return;
    }
    const percent =
      method === PayMethod.wechat
        ? Config.wechatFeepersent
        : method === PayMethod.alipay
          ? Config.alipayFeepersent
          : Config.jdFeepersent;
    const figures = channelFee(this.repayAmount, percent ?? '');
    // Without a usable amount or percentage there is no total to pay: the choice stays as it was.
    if (!figures) return;
    this.payMethod = method;
    this.serviceFee = figures.fee;
    this.payTotal = figures.total;
  }

  /** "支付": the repeat guard, then the chosen channel; one payment at a time. */
  onClickRecharge(): Promise<void> {
    return this.payGuard.run(() => this.recharge());
  }

  private async recharge(): Promise<void> {
    // The callbacks come later: they keep what this payment was started with.
    const method = this.payMethod;
    const total = this.payTotal;
    const amount = this.repayAmount;
    if (!Object.values(PayMethod).includes(method as 0)) return;
    if (!(await this._checkShowRepeatPay(total))) return;
    if (method === PayMethod.bank) {
      await this.payByBank(total);
      return;
    }
    const payType = method === PayMethod.wechat ? 'W06' : method === PayMethod.alipay ? 'A02' : null;
    const channel = method === PayMethod.jd ? '60' : '50';
    const params = await FeeWeb.rechargeStartThird('1', amount, total, channel, 'recharge', { payType });
    if (!params || this.isClosed) return;
    const paid = (text: string) => (result: string) => {
      // A payment that ends after the page closed is another page's moment: no alert, no record.
      if (result !== 'success' || this.isClosed) return;
      void CommonUtil.showAlertDlg(text);
      void this._savePayMoney(total, method);
    };
    if (method === PayMethod.wechat) {
      await WechatPayUtil.toTongLianWxPay(params, paid('账单已支付成功，等待系统处理，大约需要十分钟'));
    } else if (method === PayMethod.alipay) {
      await AlipayUtil.openTongLianAlipay(params, paid('账单已支付成功，等待系统处理，大约需要十分钟'));
    } else {
      await JdPayUtil.toJdPay(params, paid('支付成功后需要等待系统处理，大约需要十分钟'));
    }
  }

  /** The bank e-account: an SMS code for the total, then the confirm. */
  private async payByBank(total: string): Promise<void> {
    const sms = await BankLfWeb.cardRechargeToIISms(total);
    if (!sms) return;
    const smsid = jsonText(sms, 'smsid');
    if (smsid === '') {
      CommonUtil.showToast('短信验证id不存在');
      return;
    }
    let code = '';
    await CommonUtil.inputNumberPop('请输入短信验证码', (text) => {
      code = text;
    });
    if (code === '') return;
    const answer = await BankLfWeb.cardRechargeToII(total, smsid, code);
    if (!bankConfirmSucceeded('cardRechargeToII', answer)) return;
    CommonUtil.showToast('已提交至银行处理');
    await this._savePayMoney(total, PayMethod.bank);
  }

  /** True to go on: a payment of the same total within 30 minutes asks first. */
  async _checkShowRepeatPay(total: string): Promise<boolean> {
    const last = await Config.getMap(ConfigKeys.lastPayMoney);
    if (!last) return true;
    const createTime = last.createTime;
    if (typeof createTime !== 'number' || jsonText(last, 'money') !== total) return true;
    if (Date.now() - createTime > REPEAT_PAY_WINDOW_MS) return true;
    const stop = await CommonUtil.showOKCancelDlg('您已经支付过一笔相同金额的订单，请确认是否继续支付', {
      title: '',
      sure: '取消支付',
      cancel: '确认支付',
    });
    return !(stop ?? true);
  }

  /** Remembers a payment for the guard; replaces the one before. */
  async _savePayMoney(money: string, payType: number): Promise<void> {
    await Config.setMap({ money, createTime: Date.now(), payType });
  }

  /** The financing entry: the recharge page of the instalment account. */
  async toRechargeCxfq(): Promise<void> {
    void Nav.push('/CxfqRechargePage');
  }

  // ---- return-white orders ----

  chooseWhitePayMethod(method: number): void {
    this.whitePayMethod = method;
  }

  /** "去付款" of a return-white order: the dialog, then the chosen channel. */
  toPayDoReturnWhiteOrder(order: OrderDetailParam): Promise<void> {
    return this.payGuard.run(() => this.payReturnWhite(order));
  }

  private async payReturnWhite(order: OrderDetailParam): Promise<void> {
    if ((await this._showWhitePaySelect(order)) !== true) return;
    const allin = switchOn(Config.payTypes, 'allin');
    const method = this.whitePayMethod;
    if (method === 1 && allin) {
      const params = mapOrNull(await OrderWeb.payReturnWhiteBill(order.id, '50', 'W06'));
      // The cashier toasts "支付成功" itself.
      await WechatPayUtil.toTongLianWxPay(params, () => undefined);
    } else if (method === 1) {
      const params = mapOrNull(await OrderWeb.payReturnWhiteBill(order.id, '30', null));
      if (!params) return;
      this.listenWhitePayment();
      await WechatPayUtil.startPay(params);
    } else if (method === 2 && allin) {
      const params = mapOrNull(await OrderWeb.payReturnWhiteBill(order.id, '50', 'A02'));
      if (params) await AlipayUtil.openTongLianAlipay(params, () => undefined);
    }
  }

  /** The return-white dialog; true from "支付". */
  async _showWhitePaySelect(order: OrderDetailParam): Promise<boolean> {
    const price = order.realPrice;
    const rows: ChannelRow[] = [
      { method: 1, title: `微信支付 (￥${withFee(price, Config.wechatFeepersent ?? '')})` },
      { method: 2, title: `支付宝支付 (￥${withFee(price, Config.alipayFeepersent ?? '')})` },
    ];
    return (await showWhitePayDialog(price, rows, this.whiteChoice)) === true;
  }

  /** WeChat's answer to the app payment: paid (error code 0) toasts "支付成功" 300 ms later. */
  private listenWhitePayment(): void {
    const receiver = (response: PayResponse) => {
      if (response.errCode !== 0) return;
      if (this.whiteToast !== null) clearTimeout(this.whiteToast);
      this.whiteToast = setTimeout(() => {
        this.whiteToast = null;
        CommonUtil.showToast('支付成功');
      }, 300);
    };
    this.whiteResponse = receiver;
    WechatPayUtil.payResponseCallback = receiver;
  }

  /** Loads a tab's first page in place of its rows; false when the request failed. */
  private async loadFirstPage(tab: NeedPayTab, formatTotals: boolean): Promise<boolean> {
    if (tab === NeedPayTab.bills) return (await this.bills.refresh()) !== 'failed';
    if (tab === NeedPayTab.orders) return (await this.orders.refresh()) !== 'failed';
    const generation = ++this.depositGeneration;
    return this.loadDeposit(formatTotals, () => generation === this.depositGeneration);
  }

  private async loadDeposit(formatTotals: boolean, current: () => boolean): Promise<boolean> {
    const statistics = await EtcWeb.vehicleCostStatistics();
    if (statistics && current()) {
      const total = (key: string) =>
        formatTotals ? DepositVehicle.twoDecimals(statistics[key]) : jsonText(statistics, key, '0.00');
      runInAction(() => {
        this.shouldMarginCostCount = total('shouldMarginCostCount');
        this.marginCostCount = total('marginCostCount');
      });
    }
    const vehicles = await EtcWeb.vehicleCostList();
    if (!current()) return true;
    if (vehicles.list.length > 0) runInAction(() => (this.vehicleCount = vehicles.list.length));
    if (this.vehicleCount === 1 && vehicles.list.length > 0) {
      this.depositPlate = DepositVehicle.plateOf(vehicles.list[0]);
      const page = await EtcWeb.vehicleCostHisList(1, this.depositPage.pageSize, this.depositPlate);
      if (!current()) return true;
      this.deposits.replace(page.list, page);
      return statistics !== null && !WebBase.isFailedPage(page);
    }
    this.deposits.replace(vehicles.list);
    return statistics !== null;
  }
}
