import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** News pages that explain a kind of abnormal partner-bank account. */
const newsIds: Record<string, string> = {
  '2': '1952672153300750338',
  '3': '1952671879848906754',
};

/** The partner bank's notice about an abnormal account. */
export class BankErrorModel extends textRecord([
  'bsUserId',
  /** The server's message, shown for kinds without a fixed text. */
  'msg',
  'acctname',
  'payuserid',
  /** "2" identity document expired, "3" dormant account, "4" abnormal account, else see `msg`. */
  'type',
]) {
  static fromJson(json: JsonMap): BankErrorModel {
    return new BankErrorModel().readTexts(json);
  }

  /** The id of the news page about this kind of problem; none for kinds without one. */
  get webUrl(): string | null {
    return newsIds[this.type] ?? null;
  }
}
