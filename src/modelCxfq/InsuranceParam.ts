/*
 * Holds a policy's texts, amounts included: a JSON premium of 1200.5 is kept as "1200.5".
 * `LoanApplyParam` nests one record and fills it from an empty map when the policy is missing.
 */
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The insurance policy whose premium is financed. */
export class InsuranceParam extends textRecord([
  'id',
  'bsuserId',
  'insuranceCode',
  'tranno',
  'proposalNoJq',
  'insuranceNoJq',
  'proposalNoSy',
  'insuranceNoSy',
  'compulsoryUri',
  'commercialUri',
  'carNumber',
  'years',
  'premiumJq',
  'premiumSy',
  'premium',
  'loanAmount',
  'feeAmount',
  'preAmount',
  'payPreAmtStatus',
  'payPreAmtStatusDictLabel',
  'orderStatus',
  'orderStatusDictLabel',
]) {
  static fromJson(json: JsonMap): InsuranceParam {
    return new InsuranceParam().readTexts(json);
  }
}
