import { jsonInt, jsonText } from '../common/asT';

/** The issuer's answer to the confirmation of the OBU's system information. */
export class DataOfResponseForSystemInfoCompare {
  returnCode = 0;
  posTSN = 0;
  timeStamp = '';

  static fromJson(json: Record<string, unknown>): DataOfResponseForSystemInfoCompare {
    const record = new DataOfResponseForSystemInfoCompare();
    record.returnCode = jsonInt(json, 'returnCode');
    record.posTSN = jsonInt(json, 'posTSN');
    record.timeStamp = jsonText(json, 'timeStamp');
    return record;
  }

  toJson(): Record<string, unknown> {
    return { returnCode: this.returnCode, posTSN: this.posTSN, timeStamp: this.timeStamp };
  }
}
