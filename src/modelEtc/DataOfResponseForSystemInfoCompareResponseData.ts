import { jsonMap } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { DataOfResponseForSystemInfoCompare } from './DataOfResponseForSystemInfoCompare';

/** The `data` of the system-information confirmation reply: one member named after the record, with a capital first letter. */
export class DataOfResponseForSystemInfoCompareResponseData {
  dataOfResponseForSystemInfoCompare = new DataOfResponseForSystemInfoCompare();

  static fromJson(json: JsonMap): DataOfResponseForSystemInfoCompareResponseData {
    const record = new DataOfResponseForSystemInfoCompareResponseData();
    record.dataOfResponseForSystemInfoCompare = DataOfResponseForSystemInfoCompare.fromJson(
      jsonMap(json, 'DataOfResponseForSystemInfoCompare') ?? {},
    );
    return record;
  }

  toJson(): JsonMap {
    return { dataOfResponseForSystemInfoCompare: this.dataOfResponseForSystemInfoCompare.toJson() };
  }
}
