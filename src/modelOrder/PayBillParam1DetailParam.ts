import { jsonText } from '../common/asT';

/** One summary line: the bills of one business sign (plate). */
export class PayBillParam1DetailParam {
  constructor(
    public bsSign = '',
    /** Number of bills. */
    public ct = '',
    public amount = '',
  ) {}

  static fromJson(json: Record<string, unknown>): PayBillParam1DetailParam {
    return new PayBillParam1DetailParam(jsonText(json, 'bsSign'), jsonText(json, 'ct'), jsonText(json, 'amount'));
  }

  toJson(): Record<string, unknown> {
    return { bsSign: this.bsSign, ct: this.ct, amount: this.amount };
  }
}
