import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One person related to a company: legal person, shareholder, beneficial owner or operator. */
export class AuthenCompanyPersonParam extends textRecord([
  /** "0" a person, "1" a company (shareholders only). */
  'customerType',
  'name',
  /** Identity-card number, or the credit code of a company shareholder. */
  'certNo',
  'phone',
  'address',
  /** A shareholder's share in percent, as typed. */
  'shareratio',
  'idcardCertImg1',
  'idcardCertImg2',
]) {
  static fromJson(json: JsonMap): AuthenCompanyPersonParam {
    return new AuthenCompanyPersonParam().readTexts(json);
  }
}
