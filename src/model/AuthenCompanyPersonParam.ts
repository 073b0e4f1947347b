import { jsonText } from '../common/asT';

const keys = [
  'customerType',
  'name',
  'certNo',
  'phone',
  'address',
  'shareratio',
  'idcardCertImg1',
  'idcardCertImg2',
] as const;

export type AuthenCompanyPersonFields = Partial<Record<(typeof keys)[number], string>>;

/** One person related to a company: legal person, shareholder, beneficial owner or operator. */
export class AuthenCompanyPersonParam {
  /** "0" a person, "1" a company (shareholders only). */
  customerType = '';
  name = '';
  /** Identity-card number, or the credit code of a company shareholder. */
  certNo = '';
  phone = '';
  address = '';
  /** A shareholder's share in percent, as typed. */
  shareratio = '';
  idcardCertImg1 = '';
  idcardCertImg2 = '';

  constructor(fields: AuthenCompanyPersonFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): AuthenCompanyPersonParam {
    const person = new AuthenCompanyPersonParam();
    for (const key of keys) person[key] = jsonText(json, key);
    return person;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of keys) json[key] = this[key];
    return json;
  }
}
