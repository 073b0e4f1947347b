import { textRecord } from '../common/TextRecord';

/** The body of the company e-account opening; it is only ever sent. */
export class OpenCompanyAccountParam extends textRecord([
  /** The company's contact phone; the bank sends the code there. */
  'telephone',
  /** The code of the bank that keeps the public account (a key of the bank list). */
  'bankcode',
  'bankname',
  /** The public account number. */
  'cardnbr',
  /** The branch (分行) and the sub-branch (支行). */
  'bankfen',
  'bankzhi',
  /** The sub-branch's interbank number. */
  'subbranchbankno',
  'provincename',
  'cityname',
  'smsid',
  'validatemsg',
  /** The contact phone again, the same as `telephone`. */
  'phone',
  /** The stored path of the company's door photo. */
  'licensePlate2',
]) {}
