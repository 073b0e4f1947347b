import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One service-fee payment that can be invoiced. Every field is text; in the times "T" is written as a blank. */
export class TicketParam extends textRecord([
  'queryStartDate',
  'queryEndDate',
  /** The selection key, and an element of an invoice request's `bsBillIds`. */
  'id',
  /** Its part before the first blank is the bill date. */
  'createDate',
  'updateDate',
  'remarks',
  'bankaccountId',
  'billId',
  'orderNo',
  /** The invoice amount. */
  'amount',
  'expenseTime',
  'status',
  'queryLoginName',
  'bankaccount',
  'bankaccount2Id',
]) {
  static fromJson(json: JsonMap): TicketParam {
    return new TicketParam()
      .readTexts(json)
      .blankTimes(['queryStartDate', 'queryEndDate', 'createDate', 'updateDate', 'expenseTime']);
  }
}
