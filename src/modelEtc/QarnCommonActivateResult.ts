import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The answer of the check and the opening of an issuing order: `result` "true" when accepted. */
export class QarnCommonActivateResult extends textRecord(['result']) {
  static fromJson(json: JsonMap): QarnCommonActivateResult {
    return new QarnCommonActivateResult().readTexts(json);
  }
}
