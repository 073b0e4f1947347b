/*
 * Reads the JSON reply into a typed record: naming the data class in `issuerReply` gives the
 * inherited `readReply` the type to expect under `data`.
 */
import type { JsonMap } from '../common/Json';
import { DataOfResponseForWriteSystemInfoResponseData } from './DataOfResponseForWriteSystemInfoResponseData';
import { issuerReply } from './QarnResponse';

/** Reply of the system-information step; a success is `ret` "200". */
export class DataOfResponseForWriteSystemInfoResponse extends issuerReply(
  DataOfResponseForWriteSystemInfoResponseData,
) {
  static fromJson(json: JsonMap): DataOfResponseForWriteSystemInfoResponse {
    return new DataOfResponseForWriteSystemInfoResponse().readReply(json);
  }
}
