/*
 * Request body that nests a vehicle record beside two texts; the constructor merges the given
 * fields over the defaults and `toJson` reads them at the time of the call.
 */
import type { JsonMap } from '../common/Json';
import { DataOfObuVehInfo } from './DataOfObuVehInfo';

/** Body of the vehicle-information step of the online issuing. */
export class WriteObuVehInfOnlineParam {
  dataOfObuVehInfo = new DataOfObuVehInfo();
  deviceType = '';
  bsorderno = '';

  constructor(fields: Partial<WriteObuVehInfOnlineParam> = {}) {
    // Shallow merge: a given `dataOfObuVehInfo` is kept by reference, not copied.
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return { dataOfObuVehInfo: this.dataOfObuVehInfo.toJson(), deviceType: this.deviceType, bsorderno: this.bsorderno };
  }
}
