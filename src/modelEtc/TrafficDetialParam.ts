import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One toll passage: a trip through the toll network. Every field is text as the server formats it. */
export class TrafficDetialParam extends textRecord([
  'id',
  /** When the record was generated. */
  'genTime',
  /** Plate number. */
  'vehicleNo',
  'inStation',
  /** Plate colour code. */
  'vehicleColor',
  'inTime',
  'outStation',
  'outTime',
  /** Toll amount in yuan. */
  'totalAmt',
  'createDate',
]) {
  static fromJson(json: JsonMap): TrafficDetialParam {
    return new TrafficDetialParam().readTexts(json);
  }
}
