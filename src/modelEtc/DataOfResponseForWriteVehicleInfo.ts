import { jsonInt, jsonText } from '../common/asT';

/** The issuer's answer to the vehicle-information step: the command that writes it into the OBU. */
export class DataOfResponseForWriteVehicleInfo {
  returnCode = 0;
  posTSN = 0;
  cmdOfWriteVehicleInfo = '';
  /** The random number for reading the vehicle information back. */
  randomOfTrans = '';
  timeStamp = '';

  static fromJson(json: Record<string, unknown>): DataOfResponseForWriteVehicleInfo {
    const record = new DataOfResponseForWriteVehicleInfo();
    record.returnCode = jsonInt(json, 'returnCode');
    record.posTSN = jsonInt(json, 'posTSN');
    record.cmdOfWriteVehicleInfo = jsonText(json, 'cmdOfWriteVehicleInfo');
    record.randomOfTrans = jsonText(json, 'randomOfTrans');
    record.timeStamp = jsonText(json, 'timeStamp');
    return record;
  }

  toJson(): Record<string, unknown> {
    return {
      returnCode: this.returnCode,
      posTSN: this.posTSN,
      cmdOfWriteVehicleInfo: this.cmdOfWriteVehicleInfo,
      randomOfTrans: this.randomOfTrans,
      timeStamp: this.timeStamp,
    };
  }
}
