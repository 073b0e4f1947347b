import { jsonText } from '../common/asT';

/** One offline (bank-transfer) top-up application. */
export class UnderLineApplyPayModel {
  orderNo = '';
  /** The amount to be credited. */
  chargeAmt = '';
  /** Stored path of the receipt photo. */
  bill1 = '';
  /** "0" under review, "10000" accepted, anything else rejected. */
  status = '';
  note = '';
  /** The reason of a rejection. */
  remarks = '';
  private createTime = '';

  static fromJson(json: Record<string, unknown>): UnderLineApplyPayModel {
    const record = new UnderLineApplyPayModel();
    record.orderNo = jsonText(json, 'orderNo');
    record.chargeAmt = jsonText(json, 'chargeAmt');
    record.bill1 = jsonText(json, 'bill1');
    record.createTime = jsonText(json, 'createDate');
    record.status = jsonText(json, 'status');
    record.note = jsonText(json, 'note');
    record.remarks = jsonText(json, 'remarks');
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

  toJson(): Record<string, unknown> {
    return {
      orderNo: this.orderNo,
      chargeAmt: this.chargeAmt,
      bill1: this.bill1,
      createDate: this.createTime,
      status: this.status,
      note: this.note,
      remarks: this.remarks,
    };
  }
}
