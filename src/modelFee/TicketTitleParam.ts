import { jsonText } from '../common/asT';

const keys = [
  'id',
  'accountName',
  'accountCode',
  'tel',
  'address',
  'bank',
  'type',
  'email',
  'remark',
  'userName',
  'bankAccount',
  'bsType',
  'billId',
] as const;

type Key = (typeof keys)[number];

/** An invoice title and receiver, as the server stores it. Every field is text. */
export class TicketTitleParam implements Record<Key, string> {
  /** The title's id; in a title change, the issued invoice's id. */
  id = '';
  /** Company name, or the person's name. */
  accountName = '';
  /** Taxpayer number, or ID-card number. */
  accountCode = '';
  tel = '';
  address = '';
  bank = '';
  /** "pupiao" ordinary VAT invoice, "zhuanpiao" special VAT invoice. */
  type = '';
  email = '';
  remark = '';
  userName = '';
  bankAccount = '';
  bsType = '';
  /** The issued invoice a title change applies to. */
  billId = '';

  static fromJson(json: Record<string, unknown>): TicketTitleParam {
    const title = new TicketTitleParam();
    for (const key of keys) title[key] = jsonText(json, key);
    return title;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key]]));
  }
}
