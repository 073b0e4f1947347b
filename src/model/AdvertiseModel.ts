import { decodeObject, isMap, type JsonMap, parseJson } from '../common/Json';
import { textRecord } from '../common/TextRecord';
import { ActionModel } from './ActionModel';
import { IntroductionModel } from './IntroductionModel';

function decodedList(text: string): unknown[] {
  try {
    const value = parseJson(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** One advertisement of the home carousel. */
export class AdvertiseModel extends textRecord([
  'title',
  'subTitle',
  'icon',
  /** JSON text of the introduction object (`type` "law", "tender" or "web"; `imgUrl` the banner). */
  'introduction',
  /** JSON text of the buttons shown under the web page the advert opens. */
  'action',
]) {
  private introductionModel: IntroductionModel | null = null;
  private actionModels: ActionModel[] | null = null;

  static fromJson(json: JsonMap): AdvertiseModel {
    return new AdvertiseModel().readTexts(json);
  }

  /** An introduction that is empty or no JSON object gives one with empty fields. */
  get introdutionModel(): IntroductionModel {
    this.introductionModel ??= IntroductionModel.fromJson(decodeObject(this.introduction) ?? {});
    return this.introductionModel;
  }

  get actions(): ActionModel[] {
    this.actionModels ??= decodedList(this.action)
      .filter(isMap)
      .map((item) => ActionModel.fromJson(item));
    return this.actionModels;
  }

  override toJson(): JsonMap {
    return this.textsOf(['title', 'icon', 'introduction', 'action']);
  }
}
