import type { JsonMap } from '../common/Json';
import { QarnCommonActivateResult } from './QarnCommonActivateResult';
import { issuerReply } from './QarnResponse';

/** Reply of the check and the opening of an issuing order; its success is `data.result` "true", not `ret`. */
export class QarnCommonActivateResultResponse extends issuerReply(QarnCommonActivateResult) {
  static fromJson(json: JsonMap): QarnCommonActivateResultResponse {
    return new QarnCommonActivateResultResponse().readReply(json);
  }
}
