import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One push-message switch: `type` "0" targeted pushes, "1" notification messages; `isopen` "1" on, "0" off. */
export class PushSetEntity extends textRecord(['type', 'isopen']) {
  static fromJson(json: JsonMap): PushSetEntity {
    return new PushSetEntity().readTexts(json);
  }
}
