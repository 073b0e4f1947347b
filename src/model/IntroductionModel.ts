import { jsonText } from '../common/asT';

/** The introduction part of an advertisement. */
export class IntroductionModel {
  constructor(
    public type = '',
    /** The page it links to. */
    public url = '',
    /** The picture shown. */
    public imgUrl = '',
  ) {}

  static fromJson(json: Record<string, unknown>): IntroductionModel {
    return new IntroductionModel(jsonText(json, 'type'), jsonText(json, 'url'), jsonText(json, 'imgUrl'));
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, url: this.url, imgUrl: this.imgUrl };
  }
}
