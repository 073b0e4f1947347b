import { jsonMap, jsonText } from '../common/asT';
import { DateTimeUtil } from '../common/DateTimeUtil';
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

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
export class CouponParamPack extends textRecord([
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
  /** The owning user. */
  'bsuserId',
  'vehicleId',
  /** The order that gave the pack. */
  'orderNo',
  /** Validity period, "T" written as a blank. */
  'beginTime',
  'endTime',
  'couponAmount',
  /** The least amount the coupon applies to. */
  'limitAmount',
  'monthNum',
  'bsSign',
  'bsData',
  'bsRule',
  'validTime',
  /** Read from "extra"."bsuserName"; written as a key of its own. */
  'bsuserName',
  'title',
  'subTitle',
]) {
  private validity: { begin: string; end: string } | null = null;

  static fromJson(json: JsonMap): CouponParamPack {
    const pack = new CouponParamPack().readTexts(json).blankTimes(['beginTime', 'endTime']);
    pack.bsuserName = jsonText(jsonMap(json, 'extra'), 'bsuserName');
    return pack;
  }

  get beginTimeStr(): string {
    return this.readValidity().begin;
  }

  get endTimeStr(): string {
    return this.readValidity().end;
  }

  // Both dates are worked out together, at the first read of either, and kept.
  private readValidity(): { begin: string; end: string } {
    this.validity ??= { begin: dateOf(this.beginTime), end: dateOf(this.endTime) };
    return this.validity;
  }
}
