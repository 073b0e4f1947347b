import { jsonInt, jsonText } from '../common/asT';

/** The issuer's answer to the system-information step: the command that writes it into the OBU. */
export class DataOfResponseForWriteSystemInfo {
  returnCode = 0;
  posTSN = 0;
  cmdOfWriteSystemInfo = '';
  vehicleInfoOfDecrypt = '';
  timeStamp = '';

  static fromJson(json: Record<string, unknown>): DataOfResponseForWriteSystemInfo {
    const record = new DataOfResponseForWriteSystemInfo();
    record.returnCode = jsonInt(json, 'returnCode');
    record.posTSN = jsonInt(json, 'posTSN');
    record.cmdOfWriteSystemInfo = jsonText(json, 'cmdOfWriteSystemInfo');
    record.vehicleInfoOfDecrypt = jsonText(json, 'vehicleInfoOfDecrypt');
    record.timeStamp = jsonText(json, 'timeStamp');
    return record;
  }

  toJson(): Record<string, unknown> {
    return {
      returnCode: this.returnCode,
      posTSN: this.posTSN,
      cmdOfWriteSystemInfo: this.cmdOfWriteSystemInfo,
      vehicleInfoOfDecrypt: this.vehicleInfoOfDecrypt,
      timeStamp: this.timeStamp,
    };
  }
}
