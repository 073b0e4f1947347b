import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The business data of a commission payout. */
export class BsDataModel extends textRecord([
  'partnerPhone',
  'partnerId',
  /** The settled vehicles, separated by ",". */
  'vehicleList',
]) {
  private numbers: string[] | null = null;

  static fromJson(json: JsonMap): BsDataModel {
    return new BsDataModel().readTexts(json);
  }

  get bsNoList(): string[] {
    this.numbers ??= this.vehicleList === '' ? [] : this.vehicleList.split(',');
    return this.numbers;
  }
}
