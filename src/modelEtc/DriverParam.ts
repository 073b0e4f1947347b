import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The driver of a vehicle of an application. */
export class DriverParam extends textRecord([
  'customerId',
  'bsuserId',
  'vehicleId',
  'driverName',
  /** Identity document number. */
  'driverCertNo',
  'driverNation',
  'driverPhone',
  'driverAddress',
  'driverIssueOrg',
  'driverPeriodStart',
  'driverPeriodEnd',
  /** Stored paths of the document's two photos. */
  'driverCertImg1',
  'driverCertImg2',
]) {
  static fromJson(json: JsonMap): DriverParam {
    return new DriverParam().readTexts(json);
  }
}
