import type { Int64, JsonMap } from '../common/Json';

/** What the OBU gave for the vehicle-information step. */
export class DataOfObuVehInfo {
  /** The OBU random number read with type 1. */
  randomForMAC = '';
  /** The order's POS transaction serial, a 64-bit integer. */
  posTSN: Int64 = 0;
  obuNo = '';

  constructor(fields: Partial<DataOfObuVehInfo> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return { randomForMAC: this.randomForMAC, posTSN: this.posTSN, obuNo: this.obuNo };
  }
}
