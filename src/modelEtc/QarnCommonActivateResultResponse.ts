import { jsonMap, jsonText } from '../common/asT';
import { QarnCommonActivateResult } from './QarnCommonActivateResult';

/** Reply of the check and the opening of an issuing order; its success is `data.result` "true", not `ret`. */
export class QarnCommonActivateResultResponse {
  constructor(
    public data = new QarnCommonActivateResult(),
    public ret = '',
    public msg = '',
  ) {}

  static fromJson(json: Record<string, unknown>): QarnCommonActivateResultResponse {
    return new QarnCommonActivateResultResponse(
      QarnCommonActivateResult.fromJson(jsonMap(json, 'data') ?? {}),
      jsonText(json, 'ret'),
      jsonText(json, 'msg'),
    );
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.toJson(), ret: this.ret, msg: this.msg };
  }
}
