import { jsonBool, jsonInt, jsonText } from '../common/asT';
import { isMap } from '../common/Json';
import { PayBillParam1DetailParam } from './PayBillParam1DetailParam';

/** A page of summary lines with the totals (no waived-fee total). */
export class PayBillList1Param {
  sumAmount = '0';
  sumCt = '0';
  /** Toll (consumption) total. */
  principal = '0';
  interest = '0';
  /** Service fees. */
  platformAmt = '0';
  /** Overdue service fees. */
  penalty = '0';
  list: PayBillParam1DetailParam[] = [];
  pageNumber = 1;
  pageSize = 30;
  isLastPage = false;

  static fromJson(json: Record<string, unknown>): PayBillList1Param {
    const page = new PayBillList1Param();
    page.sumAmount = jsonText(json, 'sumAmount', '0');
    page.sumCt = jsonText(json, 'sumCt', '0');
    page.principal = jsonText(json, 'principal', '0');
    page.interest = jsonText(json, 'interest', '0');
    page.platformAmt = jsonText(json, 'platformAmt', '0');
    page.penalty = jsonText(json, 'penalty', '0');
    page.list = PayBillList1Param.parseList(json.list);
    page.pageNumber = jsonInt(json, 'pageNumber', 1);
    page.pageSize = jsonInt(json, 'pageSize', 30);
    page.isLastPage = jsonBool(json, 'isLastPage', false);
    return page;
  }

  /** One summary line per object of the decoded list; anything but a list gives none. */
  static parseList(list: unknown): PayBillParam1DetailParam[] {
    return Array.isArray(list) ? list.filter(isMap).map(PayBillParam1DetailParam.fromJson) : [];
  }

  toJson(): Record<string, unknown> {
    return {
      sumAmount: this.sumAmount,
      sumCt: this.sumCt,
      principal: this.principal,
      interest: this.interest,
      platformAmt: this.platformAmt,
      penalty: this.penalty,
      list: this.list.map((line) => line.toJson()),
      pageNumber: this.pageNumber,
      pageSize: this.pageSize,
      isLastPage: this.isLastPage,
    };
  }
}
