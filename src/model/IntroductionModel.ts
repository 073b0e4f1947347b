import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The introduction part of an advertisement. */
export class IntroductionModel extends textRecord([
  'type',
  /** The page it links to. */
  'url',
  /** The picture shown. */
  'imgUrl',
]) {
  static fromJson(json: JsonMap): IntroductionModel {
    return new IntroductionModel().readTexts(json);
  }
}
