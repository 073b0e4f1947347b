import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The data part of the warranty and order-success replies. */
export class QarnCommonResultResponse extends textRecord(['result']) {
  static fromJson(json: JsonMap): QarnCommonResultResponse {
    return new QarnCommonResultResponse().readTexts(json);
  }
}
