import { jsonMap } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';
import { DriverParam } from './DriverParam';

/** The text keys in the order `toJson` writes them (the driver and `oriVehicleId` follow). */
const keys = [
  'vehicleNo',
  /** "4" and "12": the vehicle was refused. */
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

/** One vehicle of an ETC application. The misspelt wire keys are the server's. */
export class EtcNewParam extends textRecord([
  ...keys,
  /** The user's vehicle whose plate this one replaces (plate change). */
  'oriVehicleId',
]) {
  driverParam = new DriverParam();

  static fromJson(json: JsonMap): EtcNewParam {
    const record = new EtcNewParam().readTexts(json);
    record.driverParam = DriverParam.fromJson(jsonMap(json, 'driverParam') ?? {});
    return record;
  }

  /** Whether the vehicle was refused, so its reason and decision time are shown. */
  showCheckResult(): boolean {
    return this.etcStatus === '4' || this.etcStatus === '12';
  }

  override toJson(): JsonMap {
    return { ...this.textsOf(keys), driverParam: this.driverParam.toJson(), oriVehicleId: this.oriVehicleId };
  }
}
