import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One summary line: the bills of one business sign (plate). */
export class PayBillParam1DetailParam extends textRecord([
  'bsSign',
  /** Number of bills. */
  'ct',
  'amount',
]) {
  static fromJson(json: JsonMap): PayBillParam1DetailParam {
    return new PayBillParam1DetailParam().readTexts(json);
  }
}
