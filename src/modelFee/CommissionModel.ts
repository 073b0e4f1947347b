import { decodeObject, type JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';
import { BsDataModel } from './BsDataModel';

/** One commission payout of a channel. */
export class CommissionModel extends textRecord([
  'id',
  'createDate',
  'updateDate',
  'delFlag',
  'bsuserId',
  'orderNo',
  /** The billing period. */
  'billBegin',
  'billEnd',
  'channelNo',
  /** The amount this payout paid. */
  'settlingAmt',
  /** The promoter, as shown. */
  'bsSign',
  /** JSON text of the business data. */
  'bsData',
  'extra',
]) {
  private info: BsDataModel | null | undefined;

  static fromJson(json: JsonMap): CommissionModel {
    return new CommissionModel().readTexts(json);
  }

  /** The business data; null when `bsData` is empty or no JSON object. */
  get bsDataInfo(): BsDataModel | null {
    if (this.info === undefined) {
      const data = decodeObject(this.bsData);
      this.info = data ? BsDataModel.fromJson(data) : null;
    }
    return this.info;
  }
}
