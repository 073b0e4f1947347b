import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

const keys = [
  'id',
  'bsuserId',
  'insuranceId',
  'loanapplyId',
  'termno',
  'startm',
  'endxtm',
  'repydt',
  'repytm',
  'repyam',
  'realbj',
  'repylx',
  'repyfx',
  'overam',
  'overbj',
  'overlx',
  'overfx',
  'overtm',
  'yhxxam',
  'yhxxbj',
  'yhxxlx',
  /** "0" due, "1" repaid. */
  'orderStatus',
  'orderStatusDictLabel',
] as const;

/** The server's order of the written keys: the repayment time before the due date. */
const written = keys.map((key) => (key === 'repydt' ? 'repytm' : key === 'repytm' ? 'repydt' : key));

/** One repayment term of a loan. */
export class LoanBackDetailRecord extends textRecord(keys) {
  static fromJson(json: JsonMap): LoanBackDetailRecord {
    return new LoanBackDetailRecord().readTexts(json);
  }

  get isDue(): boolean {
    return this.orderStatus === '0';
  }

  override toJson(): JsonMap {
    return this.textsOf(written);
  }
}
