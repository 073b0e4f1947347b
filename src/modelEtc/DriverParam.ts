import { jsonText } from '../common/asT';

const keys = [
  'customerId',
  'bsuserId',
  'vehicleId',
  'driverName',
  'driverCertNo',
  'driverNation',
  'driverPhone',
  'driverAddress',
  'driverIssueOrg',
  'driverPeriodStart',
  'driverPeriodEnd',
  'driverCertImg1',
  'driverCertImg2',
] as const;
type Key = (typeof keys)[number];

/** The driver of a vehicle of an application. */
export class DriverParam implements Record<Key, string> {
  customerId = '';
  bsuserId = '';
  vehicleId = '';
  driverName = '';
  /** Identity document number. */
  driverCertNo = '';
  driverNation = '';
  driverPhone = '';
  driverAddress = '';
  driverIssueOrg = '';
  driverPeriodStart = '';
  driverPeriodEnd = '';
  /** Stored paths of the document's two photos. */
  driverCertImg1 = '';
  driverCertImg2 = '';

  static fromJson(json: Record<string, unknown>): DriverParam {
    const record = new DriverParam();
    for (const key of keys) record[key] = jsonText(json, key);
    return record;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
