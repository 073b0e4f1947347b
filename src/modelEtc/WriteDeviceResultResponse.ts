import { jsonText } from '../common/asT';

/** Reply of the report that the device has been written; a success is `ret` "200". */
export class WriteDeviceResultResponse {
  constructor(
    public ret = '',
    public msg = '',
  ) {}

  static fromJson(json: Record<string, unknown>): WriteDeviceResultResponse {
    return new WriteDeviceResultResponse(jsonText(json, 'ret'), jsonText(json, 'msg'));
  }

  toJson(): Record<string, unknown> {
    return { ret: this.ret, msg: this.msg };
  }
}
