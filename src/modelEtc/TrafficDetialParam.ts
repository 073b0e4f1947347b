import { jsonText } from '../common/asT';

const keys = [
  'id',
  'genTime',
  'vehicleNo',
  'inStation',
  'vehicleColor',
  'inTime',
  'outStation',
  'outTime',
  'totalAmt',
  'createDate',
] as const;

type Key = (typeof keys)[number];

/** One toll passage: a trip through the toll network. Every field is text as the server formats it. */
export class TrafficDetialParam implements Record<Key, string> {
  id = '';
  /** When the record was generated. */
  genTime = '';
  /** Plate number. */
  vehicleNo = '';
  /** Plate colour code. */
  vehicleColor = '';
  inStation = '';
  inTime = '';
  outStation = '';
  outTime = '';
  /** Toll amount in yuan. */
  totalAmt = '';
  createDate = '';

  static fromJson(json: Record<string, unknown>): TrafficDetialParam {
    const passage = new TrafficDetialParam();
    for (const key of keys) passage[key] = jsonText(json, key);
    return passage;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
