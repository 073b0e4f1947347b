import { jsonMap } from '../common/asT';
import { DataOfResponseForSystemInfoCompare } from './DataOfResponseForSystemInfoCompare';

/** The `data` of the system-information confirmation reply: one member named after the record, with a capital first letter. */
export class DataOfResponseForSystemInfoCompareResponseData {
  constructor(public dataOfResponseForSystemInfoCompare = new DataOfResponseForSystemInfoCompare()) {}

  static fromJson(json: Record<string, unknown>): DataOfResponseForSystemInfoCompareResponseData {
    return new DataOfResponseForSystemInfoCompareResponseData(
      DataOfResponseForSystemInfoCompare.fromJson(jsonMap(json, 'DataOfResponseForSystemInfoCompare') ?? {}),
    );
  }

  toJson(): Record<string, unknown> {
    return { dataOfResponseForSystemInfoCompare: this.dataOfResponseForSystemInfoCompare.toJson() };
  }
}
