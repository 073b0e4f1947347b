import { jsonText } from '../common/asT';

const keys = [
  'engineNo',
  'truckTypeCode',
  'roadTransportPermit',
  'vehClassCode',
  'axleCount',
  'licenseSecond',
  'length',
  'maintenanceMass',
  'totalMass',
  'approvedCount',
  'headstockImg',
  'carType',
  'phone',
  'licenseFirst',
  'permittedTowWeight',
  'width',
  'nickname',
  'bsType',
  'permittedWeight',
  'height',
] as const;
type Key = (typeof keys)[number];

/** These three read "0" when missing. */
const zeroByDefault = new Set<string>(['width', 'permittedWeight', 'height']);

/** The new vehicle data a change order carries, with the user's phone and nickname. */
export class VehicleExtra implements Record<Key, string> {
  engineNo = '';
  /** 0 normal truck, 24 single-purpose container, 28 multi-purpose container, 27 tractor. */
  truckTypeCode = '';
  roadTransportPermit = '';
  vehClassCode = '';
  axleCount = '';
  licenseSecond = '';
  length = '';
  maintenanceMass = '';
  totalMass = '';
  approvedCount = '';
  headstockImg = '';
  carType = '';
  phone = '';
  licenseFirst = '';
  permittedTowWeight = '';
  width = '0';
  nickname = '';
  bsType = '';
  permittedWeight = '0';
  height = '0';

  static fromJson(json: Record<string, unknown>): VehicleExtra {
    const record = new VehicleExtra();
    for (const key of keys) record[key] = jsonText(json, key, zeroByDefault.has(key) ? '0' : '');
    return record;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
