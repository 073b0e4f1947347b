import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One movement of a member account. */
export class FinanceDetailEntity extends textRecord([
  /** "10" money in; anything else money out. */
  'changeType',
  'bsType1',
  'bsType2',
  'price',
  /** The balance after the movement. */
  'remain',
  'changeTime',
  'channel',
]) {
  static fromJson(json: JsonMap): FinanceDetailEntity {
    return new FinanceDetailEntity().readTexts(json);
  }
}
