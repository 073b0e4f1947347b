import { DateTimeUtil } from '../common/DateTimeUtil';
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

const keys = [
  'vehicleNo',
  /** When the ETC was applied for, "T" shown as a blank. */
  'applyTime',
  /** The passage time, "T" shown as a blank; empty when there is none. */
  'trafficTime',
  'bsUserId',
  'bsUserName',
  'bsUserPhone',
  'etcStatus',
  /** The promoter who brought the customer. */
  'linkUserId',
  'linkUserName',
  'linkUserPhone',
  'product',
  /** Empty for cars. */
  'truckType',
] as const;

const DAY_MS = 86_400_000;

/** One customer vehicle of a performance detail or follow-up list. */
export class AchievementModel extends textRecord(keys) {
  private days: number | null = null;

  static fromJson(json: JsonMap): AchievementModel {
    return new AchievementModel().readTexts(json).blankTimes(['applyTime', 'trafficTime']);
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

  override toJson(): JsonMap {
    return this.textsOf(keys.filter((key) => key !== 'linkUserPhone'));
  }
}
