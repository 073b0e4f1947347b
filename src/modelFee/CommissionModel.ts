import { jsonText } from '../common/asT';
import { decodeObject } from '../common/Json';
import { BsDataModel } from './BsDataModel';

const keys = [
  'id',
  'createDate',
  'updateDate',
  'delFlag',
  'bsuserId',
  'orderNo',
  'billBegin',
  'billEnd',
  'channelNo',
  'settlingAmt',
  'bsSign',
  'bsData',
  'extra',
] as const;
type Key = (typeof keys)[number];

/** One commission payout of a channel. */
export class CommissionModel implements Record<Key, string> {
  id = '';
  createDate = '';
  updateDate = '';
  delFlag = '';
  bsuserId = '';
  orderNo = '';
  /** The billing period. */
  billBegin = '';
  billEnd = '';
  channelNo = '';
  /** The amount this payout paid. */
  settlingAmt = '';
  /** The promoter, as shown. */
  bsSign = '';
  /** JSON text of the business data. */
  bsData = '';
  extra = '';
  private info: BsDataModel | null | undefined;

  static fromJson(json: Record<string, unknown>): CommissionModel {
    const record = new CommissionModel();
    for (const key of keys) record[key] = jsonText(json, key);
    return record;
  }

  /** The business data; null when `bsData` is empty or no JSON object. */
  get bsDataInfo(): BsDataModel | null {
    if (this.info === undefined) {
      const data = decodeObject(this.bsData);
      this.info = data ? BsDataModel.fromJson(data) : null;
    }
    return this.info;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
