import { jsonBool, jsonText } from '../common/asT';
import { BrowserType } from '../enum/BrowserType';

/** The redemption action of an exchange code. */
export class ActionBsDataModel {
  constructor(
    public type = '',
    /** The action's label. */
    public text = '',
    /** "view" opens a web page, "ma" a WeChat mini program. */
    public action = '',
    /** The page's address, or the mini program's page path. */
    public url = '',
    /** The mini program's app id. */
    public appid = '',
    /** The mini program's launch id. */
    public originid = '',
    /** "inapp" the in-app web page, "system" the phone's browser. */
    public browser = '',
    /** The exchange code's id. */
    public id = '',
    /** The opened address gets "id=" with the code's id. */
    public requireId = false,
    /** The opened address gets "session=" with a redirect session. */
    public requireSession = false,
  ) {}

  static fromJson(json: Record<string, unknown>): ActionBsDataModel {
    return new ActionBsDataModel(
      jsonText(json, 'type'),
      jsonText(json, 'text'),
      jsonText(json, 'action'),
      jsonText(json, 'url'),
      jsonText(json, 'appid'),
      jsonText(json, 'originid'),
      jsonText(json, 'browser'),
      jsonText(json, 'id'),
      jsonBool(json, 'requireId'),
      jsonBool(json, 'requireSession'),
    );
  }

  /** Puts `id` into `json` (the caller's map) and reads the action from it. */
  static fromJsonAndId(json: Record<string, unknown>, id: string): ActionBsDataModel {
    json.id = id;
    return ActionBsDataModel.fromJson(json);
  }

  get browserType(): BrowserType {
    if (this.action === 'ma') return BrowserType.inWxMinApp;
    if (this.action === 'view') return this.browser === 'inapp' ? BrowserType.inApp : BrowserType.inSystem;
    return BrowserType.unKnow;
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      text: this.text,
      action: this.action,
      url: this.url,
      requireId: this.requireId,
      requireSession: this.requireSession,
      browser: this.browser,
      appid: this.appid,
      originid: this.originid,
    };
  }
}
