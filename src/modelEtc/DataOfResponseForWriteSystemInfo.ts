import type { JsonMap } from '../common/Json';
import { issuerAnswer } from './QarnResponse';

/** The issuer's answer to the system-information step: the command that writes it into the OBU. */
export class DataOfResponseForWriteSystemInfo extends issuerAnswer([
  'cmdOfWriteSystemInfo',
  'vehicleInfoOfDecrypt',
  'timeStamp',
]) {
  static fromJson(json: JsonMap): DataOfResponseForWriteSystemInfo {
    return new DataOfResponseForWriteSystemInfo().readAnswer(json);
  }
}
