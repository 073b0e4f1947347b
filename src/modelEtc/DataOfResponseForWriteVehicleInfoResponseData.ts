import { jsonMap } from '../common/asT';
import { DataOfResponseForWriteVehicleInfo } from './DataOfResponseForWriteVehicleInfo';

/** The `data` of the vehicle-information reply: one member named after the record, with a capital first letter. */
export class DataOfResponseForWriteVehicleInfoResponseData {
  constructor(public dataOfResponseForWriteVehicleInfo = new DataOfResponseForWriteVehicleInfo()) {}

  static fromJson(json: Record<string, unknown>): DataOfResponseForWriteVehicleInfoResponseData {
    return new DataOfResponseForWriteVehicleInfoResponseData(
      DataOfResponseForWriteVehicleInfo.fromJson(jsonMap(json, 'DataOfResponseForWriteVehicleInfo') ?? {}),
    );
  }

  toJson(): Record<string, unknown> {
    return { dataOfResponseForWriteVehicleInfo: this.dataOfResponseForWriteVehicleInfo.toJson() };
  }
}
