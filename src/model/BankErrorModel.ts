import { jsonText } from '../common/asT';

/** News pages that explain a kind of abnormal partner-bank account. */
const newsIds: Record<string, string> = {
  '2': '1952672153300750338',
  '3': '1952671879848906754',
};

/** The partner bank's notice about an abnormal account. */
export class BankErrorModel {
  constructor(
    public bsUserId = '',
    /** The server's message, shown for kinds without a fixed text. */
    public msg = '',
    public acctname = '',
    public payuserid = '',
    /** "2" identity document expired, "3" dormant account, "4" abnormal account, else see `msg`. */
    public type = '',
  ) {}

  static fromJson(json: Record<string, unknown>): BankErrorModel {
    return new BankErrorModel(
      jsonText(json, 'bsUserId'),
      jsonText(json, 'msg'),
      jsonText(json, 'acctname'),
      jsonText(json, 'payuserid'),
      jsonText(json, 'type'),
    );
  }

  /** The id of the news page about this kind of problem; none for kinds without one. */
  get webUrl(): string | null {
    return newsIds[this.type] ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      bsUserId: this.bsUserId,
      msg: this.msg,
      acctname: this.acctname,
      payuserid: this.payuserid,
      type: this.type,
    };
  }
}
