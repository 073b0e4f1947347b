import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One grant of points: `inval` the points, `typeDictLabel` the reason, `giveDate` when. */
export class IntegralHisParam extends textRecord([
  'id',
  'bsuserId',
  'orderNo',
  'giveDate',
  'days',
  'inval',
  'remain',
  'intSign',
  'type',
  'typeDictLabel',
  'bsSign',
  'bsData',
  'orderStatus',
  'orderStatusDictLabel',
]) {
  static fromJson(json: JsonMap): IntegralHisParam {
    return new IntegralHisParam().readTexts(json);
  }
}
