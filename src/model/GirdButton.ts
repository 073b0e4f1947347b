import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One tile of a grid (home service grid, invoice centre); made by the screens. */
export class GirdButton extends textRecord([
  'title',
  /** The action key. */
  'sign',
  /** A target some tiles carry: the launch id of a WeChat mini program for the mini-program tiles. */
  'url',
  'icon',
  /** A second line under the label; not part of the JSON form. */
  'subTitle',
]) {
  override toJson(): JsonMap {
    return this.textsOf(['title', 'sign', 'url', 'icon']);
  }
}
