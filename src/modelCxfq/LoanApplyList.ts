import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One row of the user's financing applications. */
export class LoanApplyList extends textRecord([
  'id',
  'orderNo',
  'carnumber',
  /** "05" may be corrected and sent again; "10000" the loan is running. */
  'orderStatus',
  'orderStatusDictLabel',
  'createDate',
  'remarks',
  'email',
  'img1',
  'img2',
]) {
  static fromJson(json: JsonMap): LoanApplyList {
    return new LoanApplyList().readTexts(json);
  }
}
