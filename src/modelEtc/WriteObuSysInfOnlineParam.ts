/*
 * Request body filled from a partial object; `toJson` turns it into a plain map, serialising the
 * nested record through that record's own `toJson`.
 */
import type { JsonMap } from '../common/Json';
import { DataOfObuSysInfo } from './DataOfObuSysInfo';

/** Body of the system-information step of the online issuing. */
export class WriteObuSysInfOnlineParam {
  dataOfObuSysInfo = new DataOfObuSysInfo();
  deviceType = '';
  bsorderno = '';

  constructor(fields: Partial<WriteObuSysInfOnlineParam> = {}) {
    // Runs after the field initialisers, so only the given fields replace defaults.
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return { dataOfObuSysInfo: this.dataOfObuSysInfo.toJson(), deviceType: this.deviceType, bsorderno: this.bsorderno };
  }
}
