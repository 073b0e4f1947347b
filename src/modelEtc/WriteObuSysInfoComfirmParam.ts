/*
 * Request body of three fields, each with a default, so that `toJson` can call the nested record's
 * `toJson` even when the constructor was given nothing.
 */
import type { JsonMap } from '../common/Json';
import { DataOfObuSysInfoCompare } from './DataOfObuSysInfoCompare';

/** Body of the confirmation step of the OBU's system information. */
export class WriteObuSysInfoComfirmParam {
  dataOfObuSysInfoCompare = new DataOfObuSysInfoCompare();
  deviceType = '';
  bsorderno = '';

  constructor(fields: Partial<WriteObuSysInfoComfirmParam> = {}) {
    // A key passed explicitly as undefined still overwrites its default.
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return {
      dataOfObuSysInfoCompare: this.dataOfObuSysInfoCompare.toJson(),
      deviceType: this.deviceType,
      bsorderno: this.bsorderno,
    };
  }
}
