/*
 * Reads the JSON reply of the vehicle step the same way as its system-information sibling,
 * differing only in the data class it hands to `issuerReply`.
 */
import type { JsonMap } from '../common/Json';
import { DataOfResponseForWriteVehicleInfoResponseData } from './DataOfResponseForWriteVehicleInfoResponseData';
import { issuerReply } from './QarnResponse';

/** Reply of the vehicle-information step; a success is `ret` "200". */
export class DataOfResponseForWriteVehicleInfoResponse extends issuerReply(
  DataOfResponseForWriteVehicleInfoResponseData,
) {
  static fromJson(json: JsonMap): DataOfResponseForWriteVehicleInfoResponse {
    return new DataOfResponseForWriteVehicleInfoResponse().readReply(json);
  }
}
