import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The title's keys that a new invoice request carries too. */
export const titleKeys = [
  /** Company name, or the person's name. */
  'accountName',
  /** Taxpayer number, or ID-card number. */
  'accountCode',
  'tel',
  'address',
  'bank',
  /** "pupiao" ordinary VAT invoice, "zhuanpiao" special VAT invoice. */
  'type',
  'email',
  'remark',
  /** The user's nick name; the empty text when there is none. */
  'userName',
] as const;

/** An invoice title and receiver, as the server stores it. Every field is text. */
export class TicketTitleParam extends textRecord([
  /** The title's id; in a title change, the issued invoice's id. */
  'id',
  ...titleKeys,
  'bankAccount',
  'bsType',
  /** The issued invoice a title change applies to. */
  'billId',
]) {
  static fromJson(json: JsonMap): TicketTitleParam {
    return new TicketTitleParam().readTexts(json);
  }
}
