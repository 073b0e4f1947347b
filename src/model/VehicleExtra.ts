import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The new vehicle data a change order carries, with the user's phone and nickname. */
export class VehicleExtra extends textRecord(
  [
    'engineNo',
    /** 0 normal truck, 24 single-purpose container, 28 multi-purpose container, 27 tractor. */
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
  ],
  { width: '0', permittedWeight: '0', height: '0' },
) {
  static fromJson(json: JsonMap): VehicleExtra {
    return new VehicleExtra().readTexts(json);
  }
}
