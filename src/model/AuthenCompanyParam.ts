import { jsonList, jsonMap, jsonText } from '../common/asT';
import { isMap } from '../common/Json';
import { AuthenCompanyPersonParam } from './AuthenCompanyPersonParam';

const leadingKeys = [
  'enterpriseName',
  'enterpriseCate',
  'enterpriseCode',
  'registerAddress',
  'businessAddress',
  'tradetype',
  'registerMoney',
  'registerDate',
  'businessLicense',
  'faren',
  'remarks',
] as const;

/** The partner-bank account keys; the authentication always sends them empty, the bank pages read them back. */
const bankKeys = [
  'cardName',
  'cardnbr',
  'bankcode',
  'bankPhone',
  'bankFen',
  'bankZhi',
  'bankNo',
  'provincename',
  'cityname',
] as const;

type TextKey = (typeof leadingKeys)[number] | (typeof bankKeys)[number] | 'licensePlate2';

export type AuthenCompanyFields = Partial<Record<TextKey, string>> & {
  corporation?: AuthenCompanyPersonParam | null;
  shareholderList?: AuthenCompanyPersonParam[];
  benefList?: AuthenCompanyPersonParam[];
  oper?: AuthenCompanyPersonParam | null;
};

/** The company authentication record, also read by the company's partner-bank pages. */
export class AuthenCompanyParam {
  /** Stored path of the door photo; read from a stored record, never sent by `toJson`. */
  licensePlate2 = '';
  enterpriseName = '';
  enterpriseCate = '';
  enterpriseCode = '';
  registerAddress = '';
  businessAddress = '';
  tradetype = '';
  registerMoney = '';
  registerDate = '';
  businessLicense = '';
  faren = '';
  remarks = '';
  cardName = '';
  cardnbr = '';
  bankcode = '';
  bankPhone = '';
  bankFen = '';
  bankZhi = '';
  bankNo = '';
  provincename = '';
  cityname = '';
  corporation: AuthenCompanyPersonParam | null = null;
  shareholderList: AuthenCompanyPersonParam[] = [];
  benefList: AuthenCompanyPersonParam[] = [];
  oper: AuthenCompanyPersonParam | null = null;

  constructor(fields: AuthenCompanyFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): AuthenCompanyParam {
    const record = new AuthenCompanyParam();
    for (const key of [...leadingKeys, ...bankKeys, 'licensePlate2'] as const) record[key] = jsonText(json, key);
    const corporation = jsonMap(json, 'corporation');
    const oper = jsonMap(json, 'oper');
    record.corporation = corporation ? AuthenCompanyPersonParam.fromJson(corporation) : null;
    record.oper = oper ? AuthenCompanyPersonParam.fromJson(oper) : null;
    record.shareholderList = jsonList(json, 'shareholderList', AuthenCompanyPersonParam.fromJson);
    record.benefList = jsonList(json, 'benefList', AuthenCompanyPersonParam.fromJson);
    return record;
  }

  /** The persons of a JSON list, in order; entries that are not objects are skipped. */
  static parseListToPerson(list: unknown): AuthenCompanyPersonParam[] {
    return Array.isArray(list) ? list.filter(isMap).map(AuthenCompanyPersonParam.fromJson) : [];
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of leadingKeys) json[key] = this[key];
    json.corporation = this.corporation?.toJson() ?? null;
    json.shareholderList = this.shareholderList.map((person) => person.toJson());
    json.benefList = this.benefList.map((person) => person.toJson());
    json.oper = this.oper?.toJson() ?? null;
    for (const key of bankKeys) json[key] = this[key];
    return json;
  }
}
