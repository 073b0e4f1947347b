import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** Reply of the report that the device has been written; a success is `ret` "200". */
export class WriteDeviceResultResponse extends textRecord(['ret', 'msg']) {
  static fromJson(json: JsonMap): WriteDeviceResultResponse {
    return new WriteDeviceResultResponse().readTexts(json);
  }
}
