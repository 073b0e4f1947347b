import { asT, jsonMap, jsonText, textForm } from '../common/asT';
import type { JsonMap } from '../common/Json';

/**
 * Reading the deposit lists' raw maps: a deposit vehicle (`vehicle.no`, `marginCost`,
 * `shouldMarginCost`, `createDate`) and the deposit totals.
 */
export const DepositVehicle = {
  /** The plate: "no" of the object under "vehicle"; empty when either is missing. */
  plateOf(vehicle: JsonMap): string {
    return jsonText(jsonMap(vehicle, 'vehicle'), 'no');
  },

  /**
   * An amount written with exactly two decimals; "0.00" when it is missing. A text that is no number
   * is shown as it came rather than as an invented amount.
   */
  twoDecimals(value: unknown): string {
    if (value === null || value === undefined) return '0.00';
    const amount = asT(value, 'double');
    return amount === null || !Number.isFinite(amount) ? textForm(value) : amount.toFixed(2);
  },

  /** The time without the "T" between date and time. */
  blankTime(value: unknown): string {
    return value === null || value === undefined ? '' : textForm(value).replaceAll('T', ' ');
  },
};
