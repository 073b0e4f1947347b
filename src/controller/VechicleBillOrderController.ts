import { action, makeObservable, observable } from 'mobx';
import { AlipayUtil } from '../common/AlipayUtil';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { InFlightGuard } from '../common/InFlightGuard';
import { JdPayUtil } from '../common/JdPayUtil';
import { isMap, type JsonMap } from '../common/Json';
import { type PayResponse, WechatPayUtil } from '../common/WechatPayUtil';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { PageEntity } from '../model/PageEntity';
import type { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import type { ReWhiteOrderModel } from '../modelOrder/ReWhiteOrderModel';
import { OrderWeb } from '../web/OrderWeb';
import { channelRows, showOrderPayDialog } from '../widget/ActivePayDialogs';
import { BaseAppController } from './BaseAppController';
import { PagedList } from './PagedList';

const PAGE_SIZE = 30;
/** WeChat's own payment reports its success a moment before the server knows it. */
const WECHAT_PAID_DELAY_MS = 300;

export type OrderTab = 0 | 1;

function asMap(value: unknown): JsonMap | null {
  return isMap(value) ? value : null;
}

/** The two kinds of vehicle fee orders: service fees (tab 0) and return-white fees (tab 1), and their payment. */
export class VechicleBillOrderController extends BaseAppController {
  /** One payment at a time, of either kind of order. */
  private readonly payGuard = new InFlightGuard();
  /** The tab on show; its list loads each time it is shown. */
  tabIndex: OrderTab = 0;
  /** The service-fee orders; a failed page keeps the rows, the last page says so. */
  readonly vehicleBills = new PagedList<OrderDetailParam>({
    load: (pageNumber) => OrderWeb.queryVehicleBill(pageNumber, PAGE_SIZE),
    initialPage: () => new PageEntity<OrderDetailParam>(),
    lastPage: 'continue',
    lastPageToast: '已是最后一页',
    isClosed: () => this.isClosed,
  });
  /** The return-white orders, under the same rules but without the toast. */
  readonly returnWhites = new PagedList<ReWhiteOrderModel>({
    load: (pageNumber) => OrderWeb.queryReturnWhiteOrder(pageNumber, PAGE_SIZE),
    initialPage: () => new PageEntity<ReWhiteOrderModel>(),
    lastPage: 'continue',
    lastPageToast: null,
    isClosed: () => this.isClosed,
  });
  vehicleBillStatus: LoadDataStatus = LoadDataStatus.loading;
  returnWhiteStatus: LoadDataStatus = LoadDataStatus.loading;
  /** 0 none, 1 WeChat, 2 Alipay, 3 JD Pay; shared by both dialogs and kept while the page lives. */
  payMethod = 0;

  constructor() {
    super();
    makeObservable<this, 'setStatus'>(this, {
      tabIndex: observable,
      onClickTabItem: action,
      vehicleBillStatus: observable,
      returnWhiteStatus: observable,
      payMethod: observable,
      setPayMethod: action,
      setStatus: action,
    });
  }

  /** Whether a service-fee order (or the device bill before an activation) can be paid now: status "40". */
  static canShowPay(bill: OrderDetailParam): boolean {
    return bill.orderStatus === '40';
  }

  canShowPay(order: OrderDetailParam): boolean {
    return VechicleBillOrderController.canShowPay(order);
  }

  /** A return-white order is payable unless completed ("10000"). */
  canShowPay2(order: ReWhiteOrderModel): boolean {
    return order.orderStatus !== '10000';
  }

  get vehicleBillList(): OrderDetailParam[] {
    return this.vehicleBills.rows;
  }

  get returnWhiteList(): ReWhiteOrderModel[] {
    return this.returnWhites.rows;
  }

  get vehicleBillPage(): PageEntity<OrderDetailParam> {
    return this.vehicleBills.page;
  }

  get returnWhitePage(): PageEntity<ReWhiteOrderModel> {
    return this.returnWhites.page;
  }

  /** The service-fee tab is shown when the page is entered. */
  onShow(): void {
    this.onClickTabItem(0);
  }

  /** Shows a tab and loads its first page. */
  onClickTabItem(tab: OrderTab): void {
    this.tabIndex = tab;
    void this.loadDataSource(tab);
  }

  setPayMethod(method: number): void {
    this.payMethod = method;
  }

  private setStatus(tab: OrderTab, status: LoadDataStatus): void {
    if (tab === 0) this.vehicleBillStatus = status;
    else this.returnWhiteStatus = status;
  }

  private listOf(tab: OrderTab): PagedList<OrderDetailParam> | PagedList<ReWhiteOrderModel> {
    return tab === 0 ? this.vehicleBills : this.returnWhites;
  }

  /** Page 1 of the tab; a failed request empties the list like an answer without orders. */
  async loadDataSource(tab: OrderTab): Promise<void> {
    this.setStatus(tab, LoadDataStatus.loading);
    if ((await this.listOf(tab).refresh()) !== 'stale') this.setStatus(tab, LoadDataStatus.dataEmpty);
  }

  /**
   * The next page of the tab. A failed request keeps the rows and the paging, so the next pull asks for
   * the same page again and nothing is appended twice.
   */
  async loadMoreDataSource(tab: OrderTab): Promise<void> {
    this.setStatus(tab, LoadDataStatus.loading);
    await this.listOf(tab).loadMore();
    this.setStatus(tab, LoadDataStatus.dataEmpty);
  }

  // ---- service-fee orders ----

  toPayDo(order: OrderDetailParam): Promise<void> {
    return this.payGuard.run(async () => {
      if (!this.canShowPay(order)) return;
      if ((await this._showThirdPaySelect(order)) !== true || this.isClosed) return;
      if (this.payMethod === 1) await this.toPayTongLianWX(order);
      else if (this.payMethod === 2) await this.toPayTongLianAli(order);
      else if (this.payMethod === 3) await this.toPayJd(order);
    });
  }

  _showThirdPaySelect(order: OrderDetailParam): Promise<boolean | undefined> {
    const head = { title: '车辆服务费', amountLabel: '订单金额：', amount: order.realPrice };
    return showOrderPayDialog(this, head, channelRows(order, Config.payTypes));
  }

  async toPayTongLianWX(order: OrderDetailParam): Promise<void> {
    const params = await OrderWeb.payVehicleBill(order.id, '50');
    await WechatPayUtil.toTongLianWxPay(asMap(params), (result) => {
      if (result === 'success') this.reload(0);
    });
  }

  async toPayTongLianAli(order: OrderDetailParam): Promise<void> {
    const params = await OrderWeb.payVehicleBill(order.id, '50', { payType: 'A02' });
    await AlipayUtil.openTongLianAlipay(asMap(params), () => this.reload(0));
  }

  async toPayJd(order: OrderDetailParam): Promise<void> {
    const params = await OrderWeb.payVehicleBill(order.id, '60', { payType: 'jd' });
    await JdPayUtil.toJdPay(asMap(params), () => this.reload(0));
  }

  // ---- return-white orders ----

  toPayDo2(order: ReWhiteOrderModel): Promise<void> {
    return this.payGuard.run(() => this.payReturnWhite(order));
  }

  private async payReturnWhite(order: ReWhiteOrderModel): Promise<void> {
    if (!this.canShowPay2(order)) return;
    const chosen = await this._showWhitePaySelect(order);
    const allin = jsonText(Config.payTypes, 'allin', '0') === '1';
    if (chosen !== true || this.isClosed) return;
    const id = order.id;
    if (this.payMethod === 1 && allin) {
      const params = await OrderWeb.payReturnWhiteBill(id, '50', 'W06');
      await WechatPayUtil.toTongLianWxPay(asMap(params), (result) => {
        if (result === 'success') this.reload(1);
      });
    } else if (this.payMethod === 1) {
      const params = asMap(await OrderWeb.payReturnWhiteBill(id, '30', null));
      if (!params || this.isClosed) return;
      const receiver = (response: PayResponse) => {
        if (response.errCode !== 0) return;
        const timer = setTimeout(() => {
          if (this.isClosed) return;
          CommonUtil.showToast('支付成功');
          this.reload(1);
        }, WECHAT_PAID_DELAY_MS);
        this.own(() => clearTimeout(timer));
      };
      WechatPayUtil.payResponseCallback = receiver;
      // WeChat's answers after the page closed are not this page's to handle.
      this.own(() => {
        if (WechatPayUtil.payResponseCallback === receiver) WechatPayUtil.payResponseCallback = null;
      });
      await WechatPayUtil.startPay(params);
    } else if (this.payMethod === 2 && allin) {
      const params = asMap(await OrderWeb.payReturnWhiteBill(id, '50', 'A02'));
      if (!params) return;
      await AlipayUtil.openTongLianAlipay(params, () => this.reload(1));
    } else if (this.payMethod === 3) {
      const params = await OrderWeb.payReturnWhiteBill(id, '60', 'jd');
      await JdPayUtil.toJdPay(asMap(params), (result) => {
        if (result === 'success') this.reload(1);
      });
    }
  }

  _showWhitePaySelect(order: ReWhiteOrderModel): Promise<boolean | undefined> {
    const head = { title: '车辆返白费', amountLabel: '返白费订单费用：', amount: order.publicAccountPay };
    return showOrderPayDialog(this, head, channelRows(order, Config.payTypes));
  }

  /** A payment result can arrive after the page closed: then nothing is loaded. */
  private reload(tab: OrderTab): void {
    if (!this.isClosed) void this.loadDataSource(tab);
  }
}
