import { jsonText } from '../common/asT';
import { isMap, parseJson } from '../common/Json';
import { ActionModel } from './ActionModel';
import { IntroductionModel } from './IntroductionModel';

function decoded(text: string): unknown {
  if (text === '') return null;
  try {
    return parseJson(text);
  } catch {
    return null;
  }
}

/** One advertisement of the home carousel. */
export class AdvertiseModel {
  title = '';
  subTitle = '';
  icon = '';
  /** JSON text of the introduction object (`type` "law", "tender" or "web"; `imgUrl` the banner). */
  introduction = '';
  /** JSON text of the buttons shown under the web page the advert opens. */
  action = '';
  private introductionModel: IntroductionModel | null = null;
  private actionModels: ActionModel[] | null = null;

  static fromJson(json: Record<string, unknown>): AdvertiseModel {
    const record = new AdvertiseModel();
    record.title = jsonText(json, 'title');
    record.subTitle = jsonText(json, 'subTitle');
    record.icon = jsonText(json, 'icon');
    record.introduction = jsonText(json, 'introduction');
    record.action = jsonText(json, 'action');
    return record;
  }

  /** An introduction that is empty or no JSON object gives one with empty fields. */
  get introdutionModel(): IntroductionModel {
    if (this.introductionModel === null) {
      const value = decoded(this.introduction);
      this.introductionModel = isMap(value) ? IntroductionModel.fromJson(value) : new IntroductionModel();
    }
    return this.introductionModel;
  }

  get actions(): ActionModel[] {
    if (this.actionModels === null) {
      const value = decoded(this.action);
      this.actionModels = Array.isArray(value) ? value.filter(isMap).map((item) => ActionModel.fromJson(item)) : [];
    }
    return this.actionModels;
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, icon: this.icon, introduction: this.introduction, action: this.action };
  }
}
