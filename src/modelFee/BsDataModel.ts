import { jsonText } from '../common/asT';

/** The business data of a commission payout. */
export class BsDataModel {
  partnerPhone = '';
  partnerId = '';
  /** The settled vehicles, separated by ",". */
  vehicleList = '';
  private numbers: string[] | null = null;

  static fromJson(json: Record<string, unknown>): BsDataModel {
    const record = new BsDataModel();
    record.partnerPhone = jsonText(json, 'partnerPhone');
    record.partnerId = jsonText(json, 'partnerId');
    record.vehicleList = jsonText(json, 'vehicleList');
    return record;
  }

  get bsNoList(): string[] {
    this.numbers ??= this.vehicleList === '' ? [] : this.vehicleList.split(',');
    return this.numbers;
  }

  toJson(): Record<string, unknown> {
    return { partnerPhone: this.partnerPhone, partnerId: this.partnerId, vehicleList: this.vehicleList };
  }
}
