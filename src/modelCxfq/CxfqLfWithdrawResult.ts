import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The answer to a withdrawal: `transStatus` "2" the bank refused it (with `errorMsg`), anything else accepted. */
export class CxfqLfWithdrawResult extends textRecord(['transSerno', 'transStatus', 'withdrawalSerialNum', 'errorMsg']) {
  static fromJson(json: JsonMap): CxfqLfWithdrawResult {
    return new CxfqLfWithdrawResult().readTexts(json);
  }

  get isRefused(): boolean {
    return this.transStatus === '2';
  }
}
