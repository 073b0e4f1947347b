import { jsonMap, jsonText } from '../common/asT';
import { DriverParam } from './DriverParam';

/** The text keys in the order `toJson` writes them (the driver and `oriVehicleId` follow). */
const keys = [
  'vehicleNo',
  'etcStatus',
  'etcStatusDictLabel',
  'vehicleColor',
  'axleCount',
  'useNature',
  'carType',
  'vehClassCode',
  'truckTypeCode',
  'vehicleType',
  'vehicleModel',
  'vin',
  'engineNo',
  'issueDate',
  'approvedCount',
  'totalMass',
  'maintenanceMass',
  'perimttedTowWeight',
  'perimttedWeight',
  'length',
  'width',
  'height',
  'axleDistance',
  'axisType',
  'registerDate',
  'transportidnum',
  'licenseidnum',
  'headstockImg',
  'roazdTransportPermit',
  'licenseFirst',
  'licenseSecond',
  'refuseReason',
  'checkDate',
  'greenBookOne',
  'greenBookTwo',
] as const;
type Key = (typeof keys)[number] | 'oriVehicleId';

/** One vehicle of an ETC application. The misspelt wire keys are the server's. */
export class EtcNewParam implements Record<Key, string> {
  /** The user's vehicle whose plate this one replaces (plate change). */
  oriVehicleId = '';
  vehicleNo = '';
  /** "4" and "12": the vehicle was refused. */
  etcStatus = '';
  etcStatusDictLabel = '';
  vehicleColor = '';
  axleCount = '';
  useNature = '';
  carType = '';
  vehClassCode = '';
  truckTypeCode = '';
  vehicleType = '';
  vehicleModel = '';
  vin = '';
  engineNo = '';
  issueDate = '';
  approvedCount = '';
  totalMass = '';
  maintenanceMass = '';
  perimttedTowWeight = '';
  perimttedWeight = '';
  length = '';
  width = '';
  height = '';
  axleDistance = '';
  axisType = '';
  registerDate = '';
  transportidnum = '';
  licenseidnum = '';
  headstockImg = '';
  roazdTransportPermit = '';
  licenseFirst = '';
  licenseSecond = '';
  greenBookOne = '';
  greenBookTwo = '';
  refuseReason = '';
  checkDate = '';
  driverParam = new DriverParam();

  static fromJson(json: Record<string, unknown>): EtcNewParam {
    const record = new EtcNewParam();
    record.oriVehicleId = jsonText(json, 'oriVehicleId');
    for (const key of keys) record[key] = jsonText(json, key);
    record.driverParam = DriverParam.fromJson(jsonMap(json, 'driverParam') ?? {});
    return record;
  }

  /** Whether the vehicle was refused, so its reason and decision time are shown. */
  showCheckResult(): boolean {
    return this.etcStatus === '4' || this.etcStatus === '12';
  }

  toJson(): Record<string, unknown> {
    return {
      ...Object.fromEntries(keys.map((key) => [key, this[key]])),
      driverParam: this.driverParam.toJson(),
      oriVehicleId: this.oriVehicleId,
    };
  }
}
