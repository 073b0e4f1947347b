import { textRecord } from '../common/TextRecord';

/** The body of the change of a company e-account's public account; it is only ever sent. */
export class ChangeCompanyInfoParam extends textRecord([
  'bankcode',
  'bankname',
  /** The new public account number. */
  'cardnbr',
  'bankfen',
  'bankzhi',
  'subbranchbankno',
  'provincename',
  'cityname',
  'smsid',
  'validatemsg',
]) {}
