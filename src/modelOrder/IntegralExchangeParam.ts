import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One exchange of points for a product, with its delivery address and state. */
export class IntegralExchangeParam extends textRecord([
  'id',
  'bsuserId',
  'orderNo',
  'inval',
  'productCode',
  'productName',
  'address',
  'linkName',
  'linkPhoneno',
  'postNo',
  'orderStatus',
  'orderStatusDictLabel',
]) {
  static fromJson(json: JsonMap): IntegralExchangeParam {
    return new IntegralExchangeParam().readTexts(json);
  }
}
