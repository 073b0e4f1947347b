const keys = [
  'approvedCount',
  'axleCount',
  'engineNo',
  'length',
  'width',
  'height',
  'vehClassCode',
  'totalMass',
  'maintenanceMass',
  'truckTypeCode',
  'permittedTowWeight',
  'permittedWeight',
  'carType',
  'licenseFirst',
  'licenseSecond',
  'headstockImg',
  'roadTransportPermit',
  'bsType',
  'vehicleId',
  'issueDate',
  'vehicleModel',
] as const;
type Key = (typeof keys)[number];

/** Body of a vehicle-data change order. Its keys are spelt correctly, unlike an application's vehicle. */
export class EditVehicleInfoModel implements Record<Key, string> {
  approvedCount = '';
  axleCount = '';
  engineNo = '';
  length = '';
  width = '';
  height = '';
  vehClassCode = '';
  totalMass = '';
  maintenanceMass = '';
  /** Empty for a vehicle that is no truck. */
  truckTypeCode = '';
  permittedTowWeight = '';
  permittedWeight = '';
  carType = '';
  licenseFirst = '';
  licenseSecond = '';
  headstockImg = '';
  roadTransportPermit = '';
  /** The change type. */
  bsType = '';
  vehicleId = '';
  issueDate = '';
  vehicleModel = '';

  constructor(fields: Partial<Record<Key, string>> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
