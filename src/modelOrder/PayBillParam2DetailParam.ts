import { jsonText } from '../common/asT';
import { isMap } from '../common/Json';
import { TrafficDetialParam } from '../modelEtc/TrafficDetialParam';

const textKeys = [
  'id',
  'bsType',
  'paybillType',
  'billSettleStatus',
  'bsTypeDictLabel',
  'paybillTypeDictLabel',
  'billSettleStatusDictLabel',
  'orderNo',
  'principal',
  'interest',
  'delAmt',
  'platformAmt',
  'penalty',
  'sumAmount',
  'limitRepayDate',
  'billDate',
  'bsSign',
] as const;

type TextKey = (typeof textKeys)[number];

/** The amounts default to "0", every other text to the empty text. */
const amountKeys = new Set<TextKey>(['principal', 'interest', 'delAmt', 'platformAmt', 'penalty', 'sumAmount']);

/** The business type of instalment-financing bills, whose items stay maps. */
export const financingBsType = 'dodov-cxfq';

export type BillDetailItem = TrafficDetialParam | Record<string, unknown>;

/**
 * One bill: a toll bill ("dodov-qvetc") with its toll passages, or an instalment-financing bill
 * ("dodov-cxfq") whose detail items stay the server's maps. Amounts and dates are the server's texts.
 */
export class PayBillParam2DetailParam implements Record<TextKey, string> {
  id = '';
  bsType = '';
  /** "52" marks the first-instalment bill of a financing. */
  paybillType = '';
  /** "REPAY_ALL": settled in full. */
  billSettleStatus = '';
  bsTypeDictLabel = '';
  paybillTypeDictLabel = '';
  billSettleStatusDictLabel = '';
  /** The bill number. */
  orderNo = '';
  /** The toll of a toll bill; the loan of a financing bill. */
  principal = '0';
  interest = '0';
  /** Waived service fee. */
  delAmt = '0';
  /** Service fee. */
  platformAmt = '0';
  /** Overdue service fee. */
  penalty = '0';
  sumAmount = '0';
  limitRepayDate = '';
  billDate = '';
  /** The plate the bill belongs to. */
  bsSign = '';
  list: BillDetailItem[] = [];

  static fromJson(json: Record<string, unknown>): PayBillParam2DetailParam {
    const bill = new PayBillParam2DetailParam();
    for (const key of textKeys) bill[key] = jsonText(json, key, amountKeys.has(key) ? '0' : '');
    bill.list = 'list' in json ? PayBillParam2DetailParam.parseList(json.bsType, json.list) : [];
    return bill;
  }

  /**
   * The detail items in the order of `list`: the maps themselves for a financing bill (by the raw
   * `bsType`), toll passages for any other. Anything but a list, and items that are not objects, give none.
   */
  static parseList(bsType: unknown, list: unknown): BillDetailItem[] {
    if (!Array.isArray(list)) return [];
    const items = list.filter(isMap);
    return bsType === financingBsType ? items : items.map(TrafficDetialParam.fromJson);
  }

  toJson(): Record<string, unknown> {
    return { ...Object.fromEntries(textKeys.map((key) => [key, this[key]])), list: this.list };
  }
}
