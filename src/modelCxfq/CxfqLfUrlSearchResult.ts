import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The answer to an opening or change of the financing account: the bank's page to finish it on. */
export class CxfqLfUrlSearchResult extends textRecord(['transSerno', 'requestUrl', 'custNo']) {
  static fromJson(json: JsonMap): CxfqLfUrlSearchResult {
    return new CxfqLfUrlSearchResult().readTexts(json);
  }
}
