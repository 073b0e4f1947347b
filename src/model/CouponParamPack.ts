import { jsonMap, jsonText } from '../common/asT';
import { DateTimeUtil } from '../common/DateTimeUtil';

const keys = [
  'pageNum',
  'pageSize',
  'queryStartDate',
  'queryEndDate',
  'id',
  'createBy',
  'createDate',
  'updateBy',
  'updateDate',
  'remarks',
  'delFlag',
  'bsuserId',
  'vehicleId',
  'orderNo',
  'beginTime',
  'endTime',
  'couponAmount',
  'limitAmount',
  'monthNum',
  'bsSign',
  'bsData',
  'bsRule',
  'validTime',
  'bsuserName',
  'title',
  'subTitle',
] as const;

type Key = (typeof keys)[number];

/** A validity time as a date "YYYY-MM-DD"; empty for an empty time, the time itself when it is no date. */
function dateOf(time: string): string {
  if (time === '') return '';
  try {
    return DateTimeUtil.dateToString(DateTimeUtil.stringToDate(time), 'YYYY-MM-DD');
  } catch {
    return time;
  }
}

/** A coupon pack or an exchange-code pack, as the pack lists return it. Every field is text. */
export class CouponParamPack implements Record<Key, string> {
  pageNum = '';
  pageSize = '';
  queryStartDate = '';
  queryEndDate = '';
  id = '';
  createBy = '';
  createDate = '';
  updateBy = '';
  updateDate = '';
  remarks = '';
  delFlag = '';
  /** The owning user. */
  bsuserId = '';
  vehicleId = '';
  /** The order that gave the pack. */
  orderNo = '';
  /** Validity period, "T" written as a blank. */
  beginTime = '';
  endTime = '';
  couponAmount = '';
  /** The least amount the coupon applies to. */
  limitAmount = '';
  monthNum = '';
  bsSign = '';
  bsData = '';
  bsRule = '';
  validTime = '';
  /** Read from "extra"."bsuserName"; written as a key of its own. */
  bsuserName = '';
  title = '';
  subTitle = '';

  private validity: { begin: string; end: string } | null = null;

  static fromJson(json: Record<string, unknown>): CouponParamPack {
    const pack = new CouponParamPack();
    for (const key of keys) pack[key] = jsonText(json, key);
    pack.beginTime = pack.beginTime.replace(/T/g, ' ');
    pack.endTime = pack.endTime.replace(/T/g, ' ');
    pack.bsuserName = jsonText(jsonMap(json, 'extra'), 'bsuserName');
    return pack;
  }

  get beginTimeStr(): string {
    return this.readValidity().begin;
  }

  get endTimeStr(): string {
    return this.readValidity().end;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }

  // Both dates are worked out together, at the first read of either, and kept.
  private readValidity(): { begin: string; end: string } {
    this.validity ??= { begin: dateOf(this.beginTime), end: dateOf(this.endTime) };
    return this.validity;
  }
}
