import type { JsonMap } from '../common/Json';
import { issuerAnswer } from './QarnResponse';

/** The issuer's answer to the confirmation of the OBU's system information. */
export class DataOfResponseForSystemInfoCompare extends issuerAnswer(['timeStamp']) {
  static fromJson(json: JsonMap): DataOfResponseForSystemInfoCompare {
    return new DataOfResponseForSystemInfoCompare().readAnswer(json);
  }
}
