import type { JsonMap } from '../common/Json';
import { billLines, billPage } from './BillPage';
import { PayBillParam1DetailParam } from './PayBillParam1DetailParam';

/** A page of summary lines with the totals (no waived-fee total). */
export class PayBillList1Param extends billPage(
  [
    'sumAmount',
    'sumCt',
    /** Toll (consumption) total. */
    'principal',
    'interest',
    /** Service fees. */
    'platformAmt',
    /** Overdue service fees. */
    'penalty',
  ],
  PayBillParam1DetailParam.fromJson,
) {
  static fromJson(json: JsonMap): PayBillList1Param {
    return new PayBillList1Param().readPage(json);
  }

  /** One summary line per object of the decoded list; anything but a list gives none. */
  static parseList(list: unknown): PayBillParam1DetailParam[] {
    return billLines(list, PayBillParam1DetailParam.fromJson);
  }
}
