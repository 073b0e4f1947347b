import { jsonText } from '../common/asT';

/** One push-message switch: `type` "0" targeted pushes, "1" notification messages; `isopen` "1" on, "0" off. */
export class PushSetEntity {
  constructor(
    public type = '',
    public isopen = '',
  ) {}

  static fromJson(json: Record<string, unknown>): PushSetEntity {
    return new PushSetEntity(jsonText(json, 'type'), jsonText(json, 'isopen'));
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, isopen: this.isopen };
  }
}
