import { jsonText } from '../common/asT';
import { decodeObject } from '../common/Json';

/** A vehicle that can join, or has joined, the legal mutual-aid programme. */
export class JuvantVehicleModel {
  vehicleNo = '';
  /** Sent as `vehicleId` when the order is created. */
  id = '';
  carType = '';
  vehClassCode = '';
  /** Stored path of the licence photo. */
  licenseFirst = '';
  /** Stored path of the programme's receipt picture. */
  acknowledgeUrl = '';
  vin = '';
  /** The vehicle's price in the programme. */
  price = '0';
  useNature = '';
  /** The vehicle's period in the programme, "T" shown as a blank. */
  beginTime = '';
  endTime = '';
  /** Stored path of the licence picture of the joined list. */
  l1 = '';
  /** "营运" (commercial) or "非营运". */
  vehicleUseType = '';

  static fromJson(json: Record<string, unknown>): JuvantVehicleModel {
    const record = new JuvantVehicleModel();
    record.vehicleNo = jsonText(json, 'vehicleNo');
    record.id = jsonText(json, 'id');
    record.carType = jsonText(json, 'carType');
    record.vehClassCode = jsonText(json, 'vehClassCode');
    record.licenseFirst = jsonText(json, 'licenseFirst');
    record.acknowledgeUrl = jsonText(json, 'acknowledgeUrl');
    record.vin = 'vin' in json ? jsonText(json, 'vin') : jsonText(json, 'vehicleVin');
    record.price = jsonText(json, 'price', '0');
    record.useNature = jsonText(json, 'useNature');
    record.beginTime = jsonText(json, 'beginTime').replaceAll('T', ' ');
    record.endTime = jsonText(json, 'endTime').replaceAll('T', ' ');
    record.l1 = jsonText(decodeObject(jsonText(json, 'bsData', '{}')), 'l1');
    record.vehicleUseType = jsonText(json, 'vehicleUseType');
    return record;
  }

  toJson(): Record<string, unknown> {
    return {
      vehicleNo: this.vehicleNo,
      id: this.id,
      carType: this.carType,
      vehClassCode: this.vehClassCode,
      licenseFirst: this.licenseFirst,
      acknowledgeUrl: this.acknowledgeUrl,
      useNature: this.useNature,
    };
  }
}
