import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The answer to an SMS request; the confirming call sends `smsSerialNo` back. */
export class CxfqLfSendSmsResult extends textRecord(['transSerno', 'phone', 'smsSerialNo', 'smsCode']) {
  static fromJson(json: JsonMap): CxfqLfSendSmsResult {
    return new CxfqLfSendSmsResult().readTexts(json);
  }
}
