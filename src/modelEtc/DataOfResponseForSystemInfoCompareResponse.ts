/*
 * Ties the common issuer reply to this step's data class: `issuerReply` builds the base class from
 * it, and `fromJson` fills a new instance through the inherited `readReply`.
 */
import type { JsonMap } from '../common/Json';
import { DataOfResponseForSystemInfoCompareResponseData } from './DataOfResponseForSystemInfoCompareResponseData';
import { issuerReply } from './QarnResponse';

/** Reply of the system-information confirmation step; a success is `ret` "200". */
export class DataOfResponseForSystemInfoCompareResponse extends issuerReply(
  DataOfResponseForSystemInfoCompareResponseData,
) {
  static fromJson(json: JsonMap): DataOfResponseForSystemInfoCompareResponse {
    return new DataOfResponseForSystemInfoCompareResponse().readReply(json);
  }
}
