import { jsonText } from '../common/asT';

/** The answer of the check and the opening of an issuing order: `result` "true" when accepted. */
export class QarnCommonActivateResult {
  constructor(public result = '') {}

  static fromJson(json: Record<string, unknown>): QarnCommonActivateResult {
    return new QarnCommonActivateResult(jsonText(json, 'result'));
  }

  toJson(): Record<string, unknown> {
    return { result: this.result };
  }
}
