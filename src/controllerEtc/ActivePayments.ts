import { action, makeObservable, observable } from 'mobx';
import { AlipayUtil } from '../common/AlipayUtil';
import { asT, jsonText, textForm } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { InFlightGuard } from '../common/InFlightGuard';
import { JdPayUtil } from '../common/JdPayUtil';
import { isMap, type JsonMap } from '../common/Json';
import { LoadingUtils } from '../common/LoadingUtils';
import { Log } from '../common/Log';
import { WechatPayUtil } from '../common/WechatPayUtil';
import { VechicleBillOrderController } from '../controller/VechicleBillOrderController';
import type { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { EtcWeb } from '../web/EtcWeb';
import { OrderWeb } from '../web/OrderWeb';
import {
  channelRows,
  type FeeDialogView,
  type PayRow,
  showBillDialog,
  showFeeDialog,
} from '../widget/ActivePayDialogs';
import type { EtcVehicleActiveController } from './EtcVehicleActiveController';

// The activation screen's log.
const log = Log.scope('EtcVehicleActiveController');

/** After a paid fee the wait before the operation starts again. */
export const PAID_WAIT_MS = 3000;

/** An amount with two decimals; the empty text when the value's text is no decimal number. */
export function twoDecimals(value: unknown): string {
  if (value === null || value === undefined || isMap(value) || Array.isArray(value)) return '';
  const text = textForm(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return '';
  const amount = Number(text);
  return Number.isFinite(amount) ? amount.toFixed(2) : '';
}

/** The fee dialog of a card replacement (3) or set cancellation (4) for the fee reply and account kind. */
export function feeDialogView(fee: JsonMap, type: 3 | 4, authenType: string | null): FeeDialogView {
  const cancel = type === 4;
  const wx = twoDecimals(cancel ? fee.priceWx : fee.replaceCardWx);
  const ali = twoDecimals(cancel ? fee.priceAli : fee.replaceCardAli);
  const transfer = cancel ? twoDecimals(fee.publicAccountPay) : '';
  const offered = (flag: unknown, money: string) => asT(flag, 'int') === 0 && money !== '';
  const rows: FeeDialogView['rows'] = [];
  if (offered(fee.wxPay, wx)) rows.push({ method: 1, title: `微信支付（￥${wx}）`, money: wx });
  if (offered(fee.aliPay, ali)) rows.push({ method: 2, title: `支付宝支付（￥${ali}）`, money: ali });
  return {
    title: cancel ? '成套注销付费' : '更换ETC卡付费',
    transfer: authenType === '1' && transfer !== '' ? transfer : null,
    rows,
  };
}

/** The payment apps of a device bill; JD Pay only while its switch is on. */
export function billRows(bill: OrderDetailParam, payTypes: JsonMap | null): PayRow[] {
  return channelRows(bill, payTypes);
}

function asMap(value: unknown): JsonMap | null {
  return isMap(value) ? value : null;
}

/**
 * The payments of the activation screen: the device bill of a first activation, and the fee of a card
 * replacement or a set cancellation. After a payment the operation starts again.
 */
export class ActivePayments {
  private readonly payGuard = new InFlightGuard();
  payMethod = 0;

  constructor(private readonly host: EtcVehicleActiveController) {
    makeObservable(this, {
      payMethod: observable,
      setPayMethod: action,
    });
  }

  // ---- the device bill of a first activation ----

  /** Pays the device bill, then the first activation starts again (bill check included). */
  toPayDo(bill: OrderDetailParam): Promise<void> {
    return this.payGuard.run(async () => {
      if (!VechicleBillOrderController.canShowPay(bill)) return;
      if ((await this._showThirdPaySelect(bill)) !== true || this.host.isClosed) return;
      if (this.payMethod === 1) await this.toPayTongLianWX(bill);
      else if (this.payMethod === 2) await this.toPayTongLianAli(bill);
      else if (this.payMethod === 3) await this.toPayJd(bill);
    });
  }

  /** The payment-app dialog; the choice of an earlier payment dialog of the screen stays chosen. */
  _showThirdPaySelect(bill: OrderDetailParam): Promise<boolean | undefined> {
    return showBillDialog(this, bill.realPrice, billRows(bill, Config.payTypes));
  }

  async toPayTongLianWX(bill: OrderDetailParam): Promise<void> {
    const params = await OrderWeb.payVehicleBill(bill.id, '50');
    await WechatPayUtil.toTongLianWxPay(asMap(params), (result) => {
      if (result === 'success') this.afterPayment(() => this.host.exchange.startActive0());
    });
  }

  async toPayTongLianAli(bill: OrderDetailParam): Promise<void> {
    const params = await OrderWeb.payVehicleBill(bill.id, '50', { payType: 'A02' });
    await AlipayUtil.openTongLianAlipay(asMap(params), () =>
      this.afterPayment(() => this.host.exchange.startActive0()),
    );
  }

  async toPayJd(bill: OrderDetailParam): Promise<void> {
    const params = await OrderWeb.payVehicleBill(bill.id, '60', { payType: 'jd' });
    await JdPayUtil.toJdPay(asMap(params), (result) => {
      if (result === 'success') this.afterPayment(() => this.host.exchange.startActive0());
    });
  }

  /**
   * A payment result may come long after the payment started: the launchers keep the callback until
   * then. Once the screen is gone it starts nothing, so no overlay or device run opens over another page.
   */
  private afterPayment(restart: () => unknown): void {
    if (this.host.isClosed) {
      log.d('payment result after the screen closed');
      return;
    }
    void restart();
  }

  // ---- the after-sales fee ----

  /** The fee of a card replacement (3) or a set cancellation (4); after it is paid the operation starts again. */
  async _toPay(reply: JsonMap, type: 3 | 4, vehicleId: string): Promise<void> {
    this.host._dismissProgress();
    const id = jsonText(reply, 'deviceDeRegistrationId');
    const fee = await EtcWeb.vehicleLogoutOrReplaceCardFee(id, vehicleId);
    if (!fee || this.host.isClosed) return;
    const choice = await this._showPayMethodSelect(fee, type);
    if (!choice || this.host.isClosed) return;
    const onResult = (result: string) => {
      if (result === 'success') this.afterPayment(() => this.feeRestart(type));
    };
    if (choice.payType === 1) {
      const params = await EtcWeb.deviceDeRegistrationPay(type, choice.money, id, '50', vehicleId, { payType: 'W06' });
      if (!params) {
        CommonUtil.showToast('支付失败');
        return;
      }
      await WechatPayUtil.toTongLianWxPay(params, onResult);
    } else {
      const params = await EtcWeb.deviceDeRegistrationPay(type, choice.money, id, '50', vehicleId, { payType: 'A02' });
      if (!params) return;
      await AlipayUtil.openTongLianAlipay(params, onResult);
    }
  }

  /** The fee dialog: {payType, money} of the chosen method, or null. */
  async _showPayMethodSelect(fee: JsonMap, type: 3 | 4): Promise<{ payType: number; money: string } | null> {
    this.setPayMethod(0);
    const row = await showFeeDialog(this, feeDialogView(fee, type, Config.authenType));
    return row ? { payType: row.method, money: row.money } : null;
  }

  /** After a paid fee: a card replacement shows the wait first, a cancellation the alert before it. */
  private async feeRestart(type: 3 | 4): Promise<void> {
    if (type === 4) await CommonUtil.showAlertDlg('支付成功');
    LoadingUtils.showStatus('请稍等...');
    await this.host.wait(PAID_WAIT_MS);
    if (this.host.isClosed) return;
    CommonUtil.showToast('支付成功');
    if (type === 3) await this.host.afterSales.startActive3Before();
    else await this.host.afterSales.startActive4();
  }

  setPayMethod(method: number): void {
    this.payMethod = method;
  }
}
