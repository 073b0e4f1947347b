import { jsonText } from '../common/asT';

/** The data part of the warranty and order-success replies. */
export class QarnCommonResultResponse {
  constructor(public result = '') {}

  static fromJson(json: Record<string, unknown>): QarnCommonResultResponse {
    return new QarnCommonResultResponse(jsonText(json, 'result'));
  }

  toJson(): Record<string, unknown> {
    return { result: this.result };
  }
}
