import { jsonBool, jsonInt, jsonText } from '../common/asT';
import { isMap } from '../common/Json';
import { PayBillParam2DetailParam } from './PayBillParam2DetailParam';

export interface PayBillList2Fields {
  sumAmount?: string;
  sumCt?: string;
  principal?: string;
  interest?: string;
  delAmt?: string;
  platformAmt?: string;
  penalty?: string;
  list?: PayBillParam2DetailParam[];
  pageNumber?: number;
  pageSize?: number;
  isLastPage?: boolean;
}

/**
 * One page of bills with the page's totals. Built from an empty object it is also the failure value:
 * totals "0", no bills, page 1 of size 30, not the last.
 */
export class PayBillList2Param {
  /** Total amount of the listed bills. */
  sumAmount: string;
  /** Number of bills. */
  sumCt: string;
  /** Consumption (toll) total. */
  principal: string;
  interest: string;
  /** Waived service fees. */
  delAmt: string;
  /** Service fees. */
  platformAmt: string;
  /** Overdue service fees. */
  penalty: string;
  list: PayBillParam2DetailParam[];
  pageNumber: number;
  pageSize: number;
  isLastPage: boolean;

  constructor(fields: PayBillList2Fields = {}) {
    this.sumAmount = fields.sumAmount ?? '0';
    this.sumCt = fields.sumCt ?? '0';
    this.principal = fields.principal ?? '0';
    this.interest = fields.interest ?? '0';
    this.delAmt = fields.delAmt ?? '0';
    this.platformAmt = fields.platformAmt ?? '0';
    this.penalty = fields.penalty ?? '0';
    this.list = fields.list ?? [];
    this.pageNumber = fields.pageNumber ?? 1;
    this.pageSize = fields.pageSize ?? 30;
    this.isLastPage = fields.isLastPage ?? false;
  }

  static fromJson(json: Record<string, unknown>): PayBillList2Param {
    return new PayBillList2Param({
      sumAmount: jsonText(json, 'sumAmount', '0'),
      sumCt: jsonText(json, 'sumCt', '0'),
      principal: jsonText(json, 'principal', '0'),
      interest: jsonText(json, 'interest', '0'),
      delAmt: jsonText(json, 'delAmt', '0'),
      platformAmt: jsonText(json, 'platformAmt', '0'),
      penalty: jsonText(json, 'penalty', '0'),
      list: PayBillList2Param.parseList(json.list),
      pageNumber: jsonInt(json, 'pageNumber', 1),
      pageSize: jsonInt(json, 'pageSize', 30),
      isLastPage: jsonBool(json, 'isLastPage', false),
    });
  }

  /** One bill per object of the decoded list; anything but a list gives none. */
  static parseList(list: unknown): PayBillParam2DetailParam[] {
    return Array.isArray(list) ? list.filter(isMap).map(PayBillParam2DetailParam.fromJson) : [];
  }

  toJson(): Record<string, unknown> {
    return {
      sumAmount: this.sumAmount,
      sumCt: this.sumCt,
      principal: this.principal,
      interest: this.interest,
      delAmt: this.delAmt,
      platformAmt: this.platformAmt,
      penalty: this.penalty,
      list: this.list.map((bill) => bill.toJson()),
      pageNumber: this.pageNumber,
      pageSize: this.pageSize,
      isLastPage: this.isLastPage,
    };
  }
}
