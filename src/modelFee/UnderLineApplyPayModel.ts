import { jsonText } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One offline (bank-transfer) top-up application. */
export class UnderLineApplyPayModel extends textRecord([
  'orderNo',
  /** The amount to be credited. */
  'chargeAmt',
  /** Stored path of the receipt photo. */
  'bill1',
  /** "0" under review, "10000" accepted, anything else rejected. */
  'status',
  'note',
  /** The reason of a rejection. */
  'remarks',
]) {
  /** "createDate" as received; `createDate` shows it. */
  private createTime = '';

  static fromJson(json: JsonMap): UnderLineApplyPayModel {
    const record = new UnderLineApplyPayModel().readTexts(json);
    record.createTime = jsonText(json, 'createDate');
    return record;
  }

  /** When the application was made, "T" shown as a blank. */
  get createDate(): string {
    return this.createTime.replaceAll('T', ' ');
  }

  get statusLabel(): string {
    if (this.status === '0') return '审核中';
    if (this.status === '10000') return '审核通过';
    return this.remarks;
  }

  get isUnThrough(): boolean {
    return this.status !== '0' && this.status !== '10000';
  }

  override toJson(): JsonMap {
    return {
      ...this.textsOf(['orderNo', 'chargeAmt', 'bill1']),
      createDate: this.createTime,
      ...this.textsOf(['status', 'note', 'remarks']),
    };
  }
}
