import type { JsonMap } from '../common/Json';
import { issuerAnswer } from './QarnResponse';

/** The issuer's answer to the vehicle-information step: the command that writes it into the OBU. */
export class DataOfResponseForWriteVehicleInfo extends issuerAnswer([
  'cmdOfWriteVehicleInfo',
  /** The random number for reading the vehicle information back. */
  'randomOfTrans',
  'timeStamp',
]) {
  static fromJson(json: JsonMap): DataOfResponseForWriteVehicleInfo {
    return new DataOfResponseForWriteVehicleInfo().readAnswer(json);
  }
}
