/*
 * Holds one credit history entry as eight texts, filled from a map by `readTexts`.
 */
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One history entry of a credit application. */
export class CreditApplyHisParam extends textRecord([
  'id',
  'bsuserId',
  'creditapplyId',
  'amount',
  'carNumber',
  'transTime',
  'orderStatus',
  'orderStatusDictLabel',
]) {
  /**
   * Must not use `this`: `LoanApplyParam` passes the bare function to `jsonList`.
   */
  static fromJson(json: JsonMap): CreditApplyHisParam {
    return new CreditApplyHisParam().readTexts(json);
  }
}
