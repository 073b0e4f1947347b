import { jsonBool } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';
import { BrowserType } from '../enum/BrowserType';

/** The redemption action of an exchange code. */
export class ActionBsDataModel extends textRecord([
  'type',
  /** The action's label. */
  'text',
  /** "view" opens a web page, "ma" a WeChat mini program. */
  'action',
  /** The page's address, or the mini program's page path. */
  'url',
  /** "inapp" the in-app web page, "system" the phone's browser. */
  'browser',
  /** The mini program's app id. */
  'appid',
  /** The mini program's launch id. */
  'originid',
  /** The exchange code's id; not written by `toJson`. */
  'id',
]) {
  /** The opened address gets "id=" with the code's id. */
  requireId = false;
  /** The opened address gets "session=" with a redirect session. */
  requireSession = false;

  static fromJson(json: JsonMap): ActionBsDataModel {
    const record = new ActionBsDataModel().readTexts(json);
    record.requireId = jsonBool(json, 'requireId');
    record.requireSession = jsonBool(json, 'requireSession');
    return record;
  }

  /** Puts `id` into `json` (the caller's map) and reads the action from it. */
  static fromJsonAndId(json: JsonMap, id: string): ActionBsDataModel {
    json.id = id;
    return ActionBsDataModel.fromJson(json);
  }

  get browserType(): BrowserType {
    if (this.action === 'ma') return BrowserType.inWxMinApp;
    if (this.action === 'view') return this.browser === 'inapp' ? BrowserType.inApp : BrowserType.inSystem;
    return BrowserType.unKnow;
  }

  override toJson(): JsonMap {
    return {
      ...this.textsOf(['type', 'text', 'action', 'url']),
      requireId: this.requireId,
      requireSession: this.requireSession,
      ...this.textsOf(['browser', 'appid', 'originid']),
    };
  }
}
