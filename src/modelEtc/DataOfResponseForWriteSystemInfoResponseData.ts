import { jsonMap } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { DataOfResponseForWriteSystemInfo } from './DataOfResponseForWriteSystemInfo';

/** The `data` of the system-information reply: one member named after the record, with a capital first letter. */
export class DataOfResponseForWriteSystemInfoResponseData {
  dataOfResponseForWriteSystemInfo = new DataOfResponseForWriteSystemInfo();

  static fromJson(json: JsonMap): DataOfResponseForWriteSystemInfoResponseData {
    const record = new DataOfResponseForWriteSystemInfoResponseData();
    record.dataOfResponseForWriteSystemInfo = DataOfResponseForWriteSystemInfo.fromJson(
      jsonMap(json, 'DataOfResponseForWriteSystemInfo') ?? {},
    );
    return record;
  }

  toJson(): JsonMap {
    return { dataOfResponseForWriteSystemInfo: this.dataOfResponseForWriteSystemInfo.toJson() };
  }
}
