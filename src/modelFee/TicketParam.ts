import { jsonText } from '../common/asT';

const keys = [
  'queryStartDate',
  'queryEndDate',
  'id',
  'createDate',
  'updateDate',
  'remarks',
  'bankaccountId',
  'billId',
  'orderNo',
  'amount',
  'expenseTime',
  'status',
  'queryLoginName',
  'bankaccount',
  'bankaccount2Id',
] as const;

type Key = (typeof keys)[number];

/** Times in which every "T" is written as a blank. */
const timeKeys = new Set<Key>(['queryStartDate', 'queryEndDate', 'createDate', 'updateDate', 'expenseTime']);

/** One service-fee payment that can be invoiced. Every field is text. */
export class TicketParam implements Record<Key, string> {
  queryStartDate = '';
  queryEndDate = '';
  /** The selection key, and an element of an invoice request's `bsBillIds`. */
  id = '';
  /** Its part before the first blank is the bill date. */
  createDate = '';
  updateDate = '';
  remarks = '';
  bankaccountId = '';
  billId = '';
  orderNo = '';
  /** The invoice amount. */
  amount = '';
  expenseTime = '';
  status = '';
  queryLoginName = '';
  bankaccount = '';
  bankaccount2Id = '';

  static fromJson(json: Record<string, unknown>): TicketParam {
    const payment = new TicketParam();
    for (const key of keys) {
      const text = jsonText(json, key);
      payment[key] = timeKeys.has(key) ? text.replace(/T/g, ' ') : text;
    }
    return payment;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
