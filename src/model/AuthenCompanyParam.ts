import { jsonMap } from '../common/asT';
import { isMap, type JsonMap } from '../common/Json';
import { type TextFields, textRecord } from '../common/TextRecord';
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

export type AuthenCompanyFields = TextFields<TextKey> & {
  corporation?: AuthenCompanyPersonParam | null;
  shareholderList?: AuthenCompanyPersonParam[];
  benefList?: AuthenCompanyPersonParam[];
  oper?: AuthenCompanyPersonParam | null;
};

/** The company authentication record, also read by the company's partner-bank pages. */
export class AuthenCompanyParam extends textRecord([
  ...leadingKeys,
  ...bankKeys,
  /** Stored path of the door photo; read from a stored record, never sent by `toJson`. */
  'licensePlate2',
]) {
  corporation: AuthenCompanyPersonParam | null = null;
  shareholderList: AuthenCompanyPersonParam[] = [];
  benefList: AuthenCompanyPersonParam[] = [];
  oper: AuthenCompanyPersonParam | null = null;

  constructor(fields: AuthenCompanyFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): AuthenCompanyParam {
    const record = new AuthenCompanyParam().readTexts(json);
    const corporation = jsonMap(json, 'corporation');
    const oper = jsonMap(json, 'oper');
    record.corporation = corporation ? AuthenCompanyPersonParam.fromJson(corporation) : null;
    record.oper = oper ? AuthenCompanyPersonParam.fromJson(oper) : null;
    record.shareholderList = AuthenCompanyParam.parseListToPerson(json.shareholderList);
    record.benefList = AuthenCompanyParam.parseListToPerson(json.benefList);
    return record;
  }

  /** The persons of a JSON list, in order; entries that are not objects are skipped. */
  static parseListToPerson(list: unknown): AuthenCompanyPersonParam[] {
    return Array.isArray(list) ? list.filter(isMap).map(AuthenCompanyPersonParam.fromJson) : [];
  }

  override toJson(): JsonMap {
    return {
      ...this.textsOf(leadingKeys),
      corporation: this.corporation?.toJson() ?? null,
      shareholderList: this.shareholderList.map((person) => person.toJson()),
      benefList: this.benefList.map((person) => person.toJson()),
      oper: this.oper?.toJson() ?? null,
      // Bank data read back from a stored record belong to the bank pages; the authentication never resends them.
      ...Object.fromEntries(bankKeys.map((key) => [key, ''])),
    };
  }
}
