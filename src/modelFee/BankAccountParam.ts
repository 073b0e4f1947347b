import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One member account of the user (partner-bank e-account, financing account or a balance account). */
export class BankAccountParam extends textRecord([
  'id',
  /** "10" a personal account; anything else a company account. */
  'priPubType',
  'priPubTypeDictLabel',
  'bsuserId',
  'officeId',
  'accountNo',
  'accountName',
  'idcardno',
  'accountSign',
  /** The kind: "varuvedu", "allinpay", "jd", "prepay", "wechat", "alipay" or "cxfqlf". */
  'bankType',
  'bankTypeDictLabel',
  'sumInAmt',
  'sumOutAmt',
  /** Total balance, in yuan. */
  'sumAmt',
  'lockAmt',
  /** Available balance, in yuan. */
  'tackoutAmt',
  'amtInTime',
  'amtTackoutTime',
  'amtChangeTime',
  /** "10000" open; "0", "2", "4" and "" no usable account; "1" and "3" no operations. */
  'status',
  'statusDictLabel',
  'bankcode',
  'bankname',
  'bankPhone',
  /** The bound card, the settlement account of a personal account. */
  'bankCardno',
  'hisBankCardno',
  /** The public account number, the settlement account of a company account. */
  'pubCardno',
]) {
  static fromJson(json: JsonMap): BankAccountParam {
    return new BankAccountParam().readTexts(json);
  }
}
