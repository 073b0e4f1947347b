import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** A button under a public web page or an advertisement. */
export class ActionModel extends textRecord([
  /** How the action opens ("webView"). */
  'type',
  'url',
  /** The button's label ("去报名"). */
  'text',
  /** The action's code ("view", "jd-tender"). */
  'action',
]) {
  static fromJson(json: JsonMap): ActionModel {
    return new ActionModel().readTexts(json);
  }
}
