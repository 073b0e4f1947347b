import { jsonMap } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { DataOfResponseForWriteVehicleInfo } from './DataOfResponseForWriteVehicleInfo';

/** The `data` of the vehicle-information reply: one member named after the record, with a capital first letter. */
export class DataOfResponseForWriteVehicleInfoResponseData {
  dataOfResponseForWriteVehicleInfo = new DataOfResponseForWriteVehicleInfo();

  static fromJson(json: JsonMap): DataOfResponseForWriteVehicleInfoResponseData {
    const record = new DataOfResponseForWriteVehicleInfoResponseData();
    record.dataOfResponseForWriteVehicleInfo = DataOfResponseForWriteVehicleInfo.fromJson(
      jsonMap(json, 'DataOfResponseForWriteVehicleInfo') ?? {},
    );
    return record;
  }

  toJson(): JsonMap {
    return { dataOfResponseForWriteVehicleInfo: this.dataOfResponseForWriteVehicleInfo.toJson() };
  }
}
