import { action, makeObservable, observable } from 'mobx';
import { EtcActiveStepBus } from '../bus/EtcActiveStepBus';
import { asT, jsonText, textForm } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { isMap, type JsonMap } from '../common/Json';
import { ORDER_STEP_TABLES, ORDER_SWITCH_TEXTS, ORDER_TYPE_LABELS } from '../modelEtc/HisOrderSteps';
import { EtcWeb } from '../web/EtcWeb';
import type { EtcVehicleActiveController } from './EtcVehicleActiveController';

/** The type of an order map ("activeType" as number or text); -1 when missing or no number. */
function orderTypeOf(data: unknown): number {
  if (!isMap(data)) return -1;
  return asT(data.activeType, 'int') ?? -1;
}

/** The pending order is still under review. */
export function underReview(pending: JsonMap): boolean {
  const status = jsonText(pending, 'status');
  return status === '3' || status === '4';
}

/** The latest order is the given one (when it names its number) and its devices are issued. */
function orderFinished(data: JsonMap, orderNo: string): boolean {
  const number = jsonText(data, 'bsorderno');
  if (number !== '' && number !== orderNo) return false;
  const step = jsonText(data, 'step');
  return jsonText(data, 'status') === '10000' || step === 'writeDeviceResult' || step === 'orderSuccess';
}

/** The latest-order card of an order of `type` in `step`. */
export function latestOrderOf(data: JsonMap, type: number, step: string): JsonMap {
  const row = ORDER_STEP_TABLES[type]?.[step];
  const status = data.status === undefined || data.status === null ? null : textForm(data.status);
  const order: JsonMap = {
    stepInfo: row ? { ...row } : {},
    data,
    show: status !== null && status !== '10000' && step !== 'orderSuccess' && step !== 'writeDeviceResult',
    createTime: jsonText(data, 'createDate').replaceAll('T', ' '),
    status: data.status,
    step,
    beforeRetry: row?.beforeRetry ?? false,
  };
  if (ORDER_TYPE_LABELS[type] !== undefined) order.activeTypeLable = ORDER_TYPE_LABELS[type];
  return order;
}

/**
 * The vehicle's latest after-sales order on the activation screen: its card, and the continuation of
 * an unfinished order where its step allows it.
 */
export class OrderResumption {
  /** The latest-order card: the server's order under "data". */
  latestOrder: JsonMap = {};

  constructor(private readonly host: EtcVehicleActiveController) {
    makeObservable(this, {
      latestOrder: observable.ref,
      setLatestOrder: action,
    });
  }

  // ---- resumption ----

  /** Loads the vehicle's latest after-sales order into the card: its "show", or "0" for an abnormal order. */
  async checkHistoryOrder(): Promise<boolean | '0'> {
    const data = await EtcWeb.latestSpecialOrder(this.host.vehicle.id);
    if (!data || this.host.isClosed) return false;
    const type = orderTypeOf(data);
    if (type <= 0) return false;
    const step = jsonText(data, 'step');
    if (step === '0') {
      await this.host._showErrorAlter(new EtcActiveStepBus('fail', 'checkHistoryOrder', '您有异常订单！'));
      return '0';
    }
    const order = latestOrderOf(data, type, step);
    this.setLatestOrder(order);
    return order.show === true;
  }

  /**
   * Continues the latest order where its step allows it: true when it has taken over (the caller's
   * own action must not start), false when the caller goes on.
   */
  async hisOrderReplay(): Promise<boolean> {
    if (await this.finishedMeanwhile()) return true;
    const checked = await this.checkHistoryOrder();
    if (this.host.isClosed) return true;
    const type = orderTypeOf(this.latestOrder.data);
    if (this.latestOrder.beforeRetry === true) {
      if (type === 2) await this.host.afterSales.startActive2BeforeRetry();
      else if (type === 3) await this.host.afterSales.startActive3BeforeRetry();
      return true;
    }
    if (checked === false) return false;
    if (checked === '0') return true;
    if (type <= 0) return false;
    const row = isMap(this.latestOrder.stepInfo) ? this.latestOrder.stepInfo : {};
    if (row.next !== true) return row.lock === true;
    if (type !== this.host.activeType) {
      const text = ORDER_SWITCH_TEXTS[type] ?? '';
      if ((await CommonUtil.showOKCancelDlg(text, { sure: '确认', cancel: '取消' })) !== true) return true;
      if (this.host.isClosed) return true;
    }
    this.host.setActiveType(type);
    if (type === 2 || type === 3 || type === 5) {
      const pending = await EtcWeb.loadHisSpecialOrder(type, this.host.vehicle.id);
      if (!pending || this.host.isClosed) return false;
      this.host.setPendingOrder(pending);
      if (underReview(pending)) {
        await CommonUtil.showAlertDlg('您有正在审核的订单，请耐心等待！');
        return true;
      }
      this.host.afterSales.parseHisOrder();
    }
    if (type === 4) void this.host.afterSales.startActive4();
    else if (type <= 5) void this.host.exchange.startScan();
    return type >= 1 && type <= 4;
  }

  /**
   * After a run whose end went unseen: when the vehicle's latest order is that run's order and finished,
   * shows the run's end (as if its last answer had come) and answers true; otherwise false.
   */
  async finishedMeanwhile(): Promise<boolean> {
    const run = this.host.exchange.takeUnsettledRun();
    if (!run) return false;
    const data = await EtcWeb.latestSpecialOrder(this.host.vehicle.id);
    if (this.host.isClosed) return true;
    if (!data || !orderFinished(data, run.orderNo)) return false;
    await this.host.activeSuccessResult(run.step);
    return true;
  }

  setLatestOrder(order: JsonMap): void {
    this.latestOrder = order;
  }
}
