import type { JsonMap } from '../common/Json';

/** What the OBU gave for the vehicle-information step. */
export class DataOfObuVehInfo {
  /** The OBU random number read with type 1. */
  randomForMAC = '';
  posTSN = 0;
  obuNo = '';

  constructor(fields: Partial<DataOfObuVehInfo> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return { randomForMAC: this.randomForMAC, posTSN: this.posTSN, obuNo: this.obuNo };
  }
}
