import { jsonText } from '../common/asT';
import type { QarnCommonResultResponse } from './QarnCommonResultResponse';

/** The issuer's reply envelope; the endpoint that reads it sets `data` itself where it has one. */
export class QarnResponse {
  data?: QarnCommonResultResponse;

  constructor(
    public ret = '',
    public msg = '',
  ) {}

  static fromJson(json: Record<string, unknown>): QarnResponse {
    return new QarnResponse(jsonText(json, 'ret'), jsonText(json, 'msg'));
  }

  get isSuccess(): boolean {
    return this.ret === '200';
  }

  toJson(): Record<string, unknown> {
    return { ret: this.ret, msg: this.msg };
  }
}
