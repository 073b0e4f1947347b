import { jsonText } from '../common/asT';
import { decodeObject, type JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** A vehicle that can join, or has joined, the legal mutual-aid programme. */
export class JuvantVehicleModel extends textRecord(
  [
    'vehicleNo',
    /** Sent as `vehicleId` when the order is created. */
    'id',
    'carType',
    'vehClassCode',
    /** Stored path of the licence photo. */
    'licenseFirst',
    /** Stored path of the programme's receipt picture. */
    'acknowledgeUrl',
    'vin',
    /** The vehicle's price in the programme. */
    'price',
    'useNature',
    /** The vehicle's period in the programme, "T" shown as a blank. */
    'beginTime',
    'endTime',
    /** Stored path of the licence picture of the joined list. */
    'l1',
    /** "营运" (commercial) or "非营运". */
    'vehicleUseType',
  ],
  { price: '0' },
) {
  static fromJson(json: JsonMap): JuvantVehicleModel {
    const record = new JuvantVehicleModel().readTexts(json).blankTimes(['beginTime', 'endTime']);
    if (!('vin' in json)) record.vin = jsonText(json, 'vehicleVin');
    record.l1 = jsonText(decodeObject(jsonText(json, 'bsData', '{}')), 'l1');
    return record;
  }

  override toJson(): JsonMap {
    return this.textsOf(['vehicleNo', 'id', 'carType', 'vehClassCode', 'licenseFirst', 'acknowledgeUrl', 'useNature']);
  }
}
