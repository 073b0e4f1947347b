import { jsonMap, jsonText } from '../common/asT';
import { DataOfResponseForWriteVehicleInfoResponseData } from './DataOfResponseForWriteVehicleInfoResponseData';

/** Reply of the vehicle-information step; a success is `ret` "200". */
export class DataOfResponseForWriteVehicleInfoResponse {
  constructor(
    public data = new DataOfResponseForWriteVehicleInfoResponseData(),
    public ret = '',
    public msg = '',
  ) {}

  static fromJson(json: Record<string, unknown>): DataOfResponseForWriteVehicleInfoResponse {
    return new DataOfResponseForWriteVehicleInfoResponse(
      DataOfResponseForWriteVehicleInfoResponseData.fromJson(jsonMap(json, 'data') ?? {}),
      jsonText(json, 'ret'),
      jsonText(json, 'msg'),
    );
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.toJson(), ret: this.ret, msg: this.msg };
  }
}
