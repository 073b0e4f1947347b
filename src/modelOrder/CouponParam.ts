import { DateTimeUtil } from '../common/DateTimeUtil';
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

function dateOf(text: string): Date | null {
  try {
    return DateTimeUtil.stringToDate(text);
  } catch {
    return null;
  }
}

/** One coupon with its claim window. */
export class CouponParam extends textRecord([
  /** A claim sends it. */
  'id',
  'bsuserId',
  'orderNo',
  /** Start of the claim window, "T" shown as a blank. */
  'giveDate',
  /** End of the claim window, "T" shown as a blank. */
  'outtimeDate',
  'amount',
  /** The least bill amount the coupon applies to. */
  'limitAmount',
  'useType',
  'useTypeDictLabel',
  'personType',
  'personTypeDictLabel',
  /** Only "00" allows a claim. */
  'orderStatus',
  'orderStatusDictLabel',
]) {
  private dates: { give: string; out: string } | null = null;

  static fromJson(json: JsonMap): CouponParam {
    return new CouponParam().readTexts(json).blankTimes(['giveDate', 'outtimeDate']);
  }

  /** Works out both display dates at the first read of either; a date that does not read shows empty. */
  formartDate(): void {
    const format = (text: string) => {
      const date = dateOf(text);
      return date ? DateTimeUtil.dateToString(date, 'YYYY-MM-DD') : '';
    };
    this.dates = { give: format(this.giveDate), out: format(this.outtimeDate) };
  }

  get giveTimeStr(): string {
    if (this.dates === null) this.formartDate();
    return this.dates?.give ?? '';
  }

  get outTimeStr(): string {
    if (this.dates === null) this.formartDate();
    return this.dates?.out ?? '';
  }

  /** Claimable now: status "00" and inside the claim window, both ends included. */
  get canGive(): boolean {
    if (this.orderStatus !== '00') return false;
    const from = dateOf(this.giveDate);
    const to = dateOf(this.outtimeDate);
    if (!from || !to) return false;
    const now = Date.now();
    return now >= from.getTime() && now <= to.getTime();
  }
}
