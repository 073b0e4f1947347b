import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The answer to a recharge: `transStatus` "2" the bank refused it (with `errorMsg`), anything else accepted. */
export class CxfqLfRechargeResult extends textRecord(['transSerno', 'transStatus', 'rechargeSerialNum', 'errorMsg']) {
  static fromJson(json: JsonMap): CxfqLfRechargeResult {
    return new CxfqLfRechargeResult().readTexts(json);
  }

  get isRefused(): boolean {
    return this.transStatus === '2';
  }
}
