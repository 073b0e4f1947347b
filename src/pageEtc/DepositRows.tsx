/*
 * Draws the two kinds of row in the deposit lists: a change of a vehicle's deposit, and a vehicle
 * with its deposit and what is due. Both components are stateless and turn one record into
 * labelled lines through CommonUtil. A change comes as a typed model whose texts are shown as they
 * are, while a vehicle comes as raw JSON, so its plate, amounts and time go through DepositVehicle
 * first.
 */
import { CommonUtil } from '../common/CommonUtil';
import type { JsonMap } from '../common/Json';
import { Palette } from '../common/Palette';
import type { DepositDetailModel } from '../modelEtc/DepositDetailModel';
import { DepositVehicle } from '../modelEtc/DepositVehicle';
import css from './DepositRows.module.css';

/** One change of a vehicle's deposit, headed by the number of its bill or order. */
export function BalanceRow({ change, amountColor }: { change: DepositDetailModel; amountColor?: string }) {
  // The amount is printed as the model holds it, without ¥, and amountColor reaches that one
  // value; left out, it is handed on as undefined.
  return (
    <div className={css.row}>
      <div className={css.band}>{change.payBillOrderNo}</div>
      <div className={css.pair}>
        <div className={css.half}>{CommonUtil.miniWidgetLRText('车辆：', change.vehicleNo)}</div>
        <div className={css.half}>
          {CommonUtil.miniWidgetLRText('费用金额：', change.amount, { color: amountColor })}
        </div>
      </div>
      <div className={css.line}>{CommonUtil.miniWidgetLRText('变更类型：', change.changeTypeDictLabel)}</div>
      <div className={css.line}>{CommonUtil.miniWidgetLRText('更改状态：', change.changeStatusDictLabel)}</div>
      <div className={css.small}>{CommonUtil.phoneWidgetLRTextSmall('添加时间：', change.createDate)}</div>
    </div>
  );
}

/** A vehicle with a deposit: its plate, its deposit and what is due, and when it was added. */
export function BalanceRowCar({ vehicle }: { vehicle: JsonMap }) {
  // Both amounts are raw JSON values: twoDecimals makes the text and the ¥ is put before it here.
  return (
    <div className={`${css.row} ${css.car}`}>
      <div className={css.line}>{CommonUtil.miniWidgetLRText('车辆：', DepositVehicle.plateOf(vehicle))}</div>
      <div className={css.pair}>
        <div className={css.half}>
          {CommonUtil.miniWidgetLRText('预储值：', `¥${DepositVehicle.twoDecimals(vehicle.marginCost)}`, {
            color: Palette.danger,
          })}
        </div>
        <div className={css.half}>
          {CommonUtil.miniWidgetLRText('应付：', `¥${DepositVehicle.twoDecimals(vehicle.shouldMarginCost)}`, {
            color: Palette.danger,
          })}
        </div>
      </div>
      <div className={css.small}>
        {CommonUtil.phoneWidgetLRTextSmall('添加时间：', DepositVehicle.blankTime(vehicle.createDate))}
      </div>
    </div>
  );
}
