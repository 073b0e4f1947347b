import { jsonText } from '../common/asT';
import { DateTimeUtil } from '../common/DateTimeUtil';

const keys = [
  'vehicleNo',
  'applyTime',
  'trafficTime',
  'bsUserId',
  'bsUserName',
  'bsUserPhone',
  'etcStatus',
  'linkUserId',
  'linkUserName',
  'linkUserPhone',
  'product',
  'truckType',
] as const;
type Key = (typeof keys)[number];

const DAY_MS = 86_400_000;

/** One customer vehicle of a performance detail or follow-up list. */
export class AchievementModel implements Record<Key, string> {
  vehicleNo = '';
  /** When the ETC was applied for, "T" shown as a blank. */
  applyTime = '';
  /** The passage time, "T" shown as a blank; empty when there is none. */
  trafficTime = '';
  bsUserId = '';
  bsUserName = '';
  bsUserPhone = '';
  etcStatus = '';
  /** The promoter who brought the customer. */
  linkUserId = '';
  linkUserName = '';
  linkUserPhone = '';
  product = '';
  /** Empty for cars. */
  truckType = '';
  private days: number | null = null;

  static fromJson(json: Record<string, unknown>): AchievementModel {
    const record = new AchievementModel();
    for (const key of keys) record[key] = jsonText(json, key);
    record.applyTime = record.applyTime.replaceAll('T', ' ');
    record.trafficTime = record.trafficTime.replaceAll('T', ' ');
    return record;
  }

  /** Whole days from the application to now; 0 when the application time does not read. */
  get betweenDays(): number {
    if (this.days === null) {
      try {
        this.days = Math.floor((Date.now() - DateTimeUtil.stringToDate(this.applyTime).getTime()) / DAY_MS);
      } catch {
        this.days = 0;
      }
    }
    return this.days;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.filter((key) => key !== 'linkUserPhone').map((key) => [key, this[key]]));
  }
}
