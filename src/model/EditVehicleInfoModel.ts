import { textRecord } from '../common/TextRecord';

/** Body of a vehicle-data change order. Its keys are spelt correctly, unlike an application's vehicle. */
export class EditVehicleInfoModel extends textRecord([
  'approvedCount',
  'axleCount',
  'engineNo',
  'length',
  'width',
  'height',
  'vehClassCode',
  'totalMass',
  'maintenanceMass',
  /** Empty for a vehicle that is no truck. */
  'truckTypeCode',
  'permittedTowWeight',
  'permittedWeight',
  'carType',
  'licenseFirst',
  'licenseSecond',
  'headstockImg',
  'roadTransportPermit',
  /** The change type. */
  'bsType',
  'vehicleId',
  'issueDate',
  'vehicleModel',
]) {}
