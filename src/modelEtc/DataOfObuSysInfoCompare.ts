import type { Int64, JsonMap } from '../common/Json';

/** What the OBU gave for the confirmation of its system information. */
export class DataOfObuSysInfoCompare {
  /** 1 when the OBU reports itself installed, else 0. */
  disassemblyState = 0;
  signedDate = '';
  expiredDate = '';
  /** The order's POS transaction serial, a 64-bit integer. */
  posTSN: Int64 = 0;
  obuNo = '';

  constructor(fields: Partial<DataOfObuSysInfoCompare> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return {
      disassemblyState: this.disassemblyState,
      posTSN: this.posTSN,
      obuNo: this.obuNo,
      signedDate: this.signedDate,
      expiredDate: this.expiredDate,
    };
  }
}
