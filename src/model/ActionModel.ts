import { jsonText } from '../common/asT';

/** A button under a public web page or an advertisement. */
export class ActionModel {
  constructor(
    /** How the action opens ("webView"). */
    public type = '',
    public url = '',
    /** The button's label ("去报名"). */
    public text = '',
    /** The action's code ("view", "jd-tender"). */
    public action = '',
  ) {}

  static fromJson(json: Record<string, unknown>): ActionModel {
    return new ActionModel(
      jsonText(json, 'type'),
      jsonText(json, 'url'),
      jsonText(json, 'text'),
      jsonText(json, 'action'),
    );
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, url: this.url, text: this.text, action: this.action };
  }
}
