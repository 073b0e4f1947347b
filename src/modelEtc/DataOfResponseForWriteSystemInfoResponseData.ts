import { jsonMap } from '../common/asT';
import { DataOfResponseForWriteSystemInfo } from './DataOfResponseForWriteSystemInfo';

/** The `data` of the system-information reply: one member named after the record, with a capital first letter. */
export class DataOfResponseForWriteSystemInfoResponseData {
  constructor(public dataOfResponseForWriteSystemInfo = new DataOfResponseForWriteSystemInfo()) {}

  static fromJson(json: Record<string, unknown>): DataOfResponseForWriteSystemInfoResponseData {
    return new DataOfResponseForWriteSystemInfoResponseData(
      DataOfResponseForWriteSystemInfo.fromJson(jsonMap(json, 'DataOfResponseForWriteSystemInfo') ?? {}),
    );
  }

  toJson(): Record<string, unknown> {
    return { dataOfResponseForWriteSystemInfo: this.dataOfResponseForWriteSystemInfo.toJson() };
  }
}
