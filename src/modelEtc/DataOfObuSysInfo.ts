import type { Int64, JsonMap } from '../common/Json';

/** What the OBU gave for the system-information step. */
export class DataOfObuSysInfo {
  /** From the vehicle-information reply. */
  randomOfTrans = '';
  /** The OBU random number read with type 0. */
  randomForMAC = '';
  /** The encrypted vehicle information read back from the OBU. */
  vehicleInfoOfEncrypt = '';
  /** The order's POS transaction serial, a 64-bit integer. */
  posTSN: Int64 = 0;
  obuNo = '';

  constructor(fields: Partial<DataOfObuSysInfo> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return {
      randomOfTrans: this.randomOfTrans,
      randomForMAC: this.randomForMAC,
      vehicleInfoOfEncrypt: this.vehicleInfoOfEncrypt,
      posTSN: this.posTSN,
      obuNo: this.obuNo,
    };
  }
}
