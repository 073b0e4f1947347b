import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One bank branch found by the interbank-number search. */
export class LianHangNoParam extends textRecord([
  'bank',
  /** The branch's interbank number. */
  'bankCode',
  'abbr',
  /** The branch's address. */
  'addr',
  'bankLogo',
  'city',
  'province',
  'tel',
  /** The branch's full name. */
  'lname',
]) {
  static fromJson(json: JsonMap): LianHangNoParam {
    return new LianHangNoParam().readTexts(json);
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
