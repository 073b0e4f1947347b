import type { JsonMap } from '../common/Json';
import { billLines, billPage } from './BillPage';
import { PayBillParam2DetailParam } from './PayBillParam2DetailParam';

/**
 * One page of bills with the page's totals. Read from an empty object it is also the failure value:
 * totals "0", no bills, page 1 of size 30, not the last.
 */
export class PayBillList2Param extends billPage(
  [
    /** Total amount of the listed bills. */
    'sumAmount',
    /** Number of bills. */
    'sumCt',
    /** Consumption (toll) total. */
    'principal',
    'interest',
    /** Waived service fees. */
    'delAmt',
    /** Service fees. */
    'platformAmt',
    /** Overdue service fees. */
    'penalty',
  ],
  PayBillParam2DetailParam.fromJson,
) {
  static fromJson(json: JsonMap): PayBillList2Param {
    return new PayBillList2Param().readPage(json);
  }

  /** One bill per object of the decoded list; anything but a list gives none. */
  static parseList(list: unknown): PayBillParam2DetailParam[] {
    return billLines(list, PayBillParam2DetailParam.fromJson);
  }
}
