import { isMap, type JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';
import { TrafficDetialParam } from '../modelEtc/TrafficDetialParam';

/** The business type of instalment-financing bills, whose items stay maps. */
export const financingBsType = 'dodov-cxfq';

export type BillDetailItem = TrafficDetialParam | JsonMap;

/**
 * One bill: a toll bill ("dodov-qvetc") with its toll passages, or an instalment-financing bill
 * ("dodov-cxfq") whose detail items stay the server's maps. Amounts and dates are the server's texts;
 * a missing amount is "0".
 */
export class PayBillParam2DetailParam extends textRecord(
  [
    'id',
    'bsType',
    /** "52" marks the first-instalment bill of a financing. */
    'paybillType',
    /** "REPAY_ALL": settled in full. */
    'billSettleStatus',
    'bsTypeDictLabel',
    'paybillTypeDictLabel',
    'billSettleStatusDictLabel',
    /** The bill number. */
    'orderNo',
    /** The toll of a toll bill; the loan of a financing bill. */
    'principal',
    'interest',
    /** Waived service fee. */
    'delAmt',
    /** Service fee. */
    'platformAmt',
    /** Overdue service fee. */
    'penalty',
    'sumAmount',
    'limitRepayDate',
    'billDate',
    /** The plate the bill belongs to. */
    'bsSign',
  ],
  { principal: '0', interest: '0', delAmt: '0', platformAmt: '0', penalty: '0', sumAmount: '0' },
) {
  list: BillDetailItem[] = [];

  static fromJson(json: JsonMap): PayBillParam2DetailParam {
    const bill = new PayBillParam2DetailParam().readTexts(json);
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

  override toJson(): JsonMap {
    return { ...super.toJson(), list: this.list };
  }
}
