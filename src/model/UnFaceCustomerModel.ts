import { DateTimeUtil } from '../common/DateTimeUtil';
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The face verification may wait this long after the application. */
const FACE_DELAY_MS = 432_000_000;

/** A customer of the agent whose face verification is overdue. */
export class UnFaceCustomerModel extends textRecord([
  'name',
  /** When the application was made, date and time with a "T" between them. */
  'createDate',
  'phone',
  'id',
  'updateDate',
  'linkId',
  'managerId',
  'status',
  'bsuserId',
  'delFlag',
]) {
  private day: string | null = null;
  private lateDate: string | null = null;

  static fromJson(json: JsonMap): UnFaceCustomerModel {
    return new UnFaceCustomerModel().readTexts(json);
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
}
