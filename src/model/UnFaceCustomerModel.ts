import { jsonText } from '../common/asT';
import { DateTimeUtil } from '../common/DateTimeUtil';

const keys = [
  'name',
  'createDate',
  'phone',
  'id',
  'updateDate',
  'linkId',
  'managerId',
  'status',
  'bsuserId',
  'delFlag',
] as const;
type Key = (typeof keys)[number];

/** The face verification may wait this long after the application. */
const FACE_DELAY_MS = 432_000_000;

/** A customer of the agent whose face verification is overdue. */
export class UnFaceCustomerModel implements Record<Key, string> {
  name = '';
  /** When the application was made, date and time with a "T" between them. */
  createDate = '';
  phone = '';
  id = '';
  updateDate = '';
  linkId = '';
  managerId = '';
  status = '';
  bsuserId = '';
  delFlag = '';
  private day: string | null = null;
  private lateDate: string | null = null;

  static fromJson(json: Record<string, unknown>): UnFaceCustomerModel {
    const record = new UnFaceCustomerModel();
    for (const key of keys) record[key] = jsonText(json, key);
    return record;
  }

  /** The date part of `createDate`. */
  get createDay(): string {
    this.day ??= this.createDate.split('T')[0];
    return this.day;
  }

  /** The last day on which the face verification can be handled; empty when the date does not read. */
  get lateFaceDate(): string {
    if (this.lateDate === null) {
      try {
        const day = DateTimeUtil.stringToDate(this.createDay);
        this.lateDate = DateTimeUtil.dateToString(new Date(day.getTime() + FACE_DELAY_MS), 'YYYY-MM-dd');
      } catch {
        this.lateDate = '';
      }
    }
    return this.lateDate;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
