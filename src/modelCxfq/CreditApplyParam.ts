/*
 * Declares the texts of a credit application and fills them through `readTexts`, so limits and
 * dates are text too. The order of the names is the order of the written keys, which the tests
 * pin.
 */
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The credit (limit) application at the partner bank. */
export class CreditApplyParam extends textRecord([
  'id',
  'bsuserId',
  /** The key the financing account is opened with. */
  'orderNo',
  'requestType',
  'requestTypeDictLabel',
  'custName',
  'certno',
  'certStartDate',
  'certEndDate',
  'cellphone',
  'addres',
  'nation',
  'nationDictLabel',
  'profes',
  'profesDictLabel',
  'incomeType',
  'incomeTypeDictLabel',
  'income',
  'incomeDictLabel',
  'industry',
  'industryDictLabel',
  'prsName',
  'prsCertno',
  'prsCertStart',
  'prsCertEnd',
  'prsAddres',
  'cxfqBank',
  'cxfqBankDictLabel',
  'bankCardno',
  'finalLimit',
  'usableLimit',
  'lockLimit',
  'useLimit',
  'finalLnrtir',
  'finalPirtir',
  'creditExpiry',
  'unusedExpiry',
  /** "10000" credit granted. */
  'orderStatus',
  'orderStatusDictLabel',
  'imageData',
]) {
  /**
   * `LoanApplyParam` passes an empty map when the nested object is missing, which yields a record
   * of empty texts.
   */
  static fromJson(json: JsonMap): CreditApplyParam {
    return new CreditApplyParam().readTexts(json);
  }
}
