import { jsonMap, jsonText } from '../common/asT';
import { DataOfResponseForWriteSystemInfoResponseData } from './DataOfResponseForWriteSystemInfoResponseData';

/** Reply of the system-information step; a success is `ret` "200". */
export class DataOfResponseForWriteSystemInfoResponse {
  constructor(
    public data = new DataOfResponseForWriteSystemInfoResponseData(),
    public ret = '',
    public msg = '',
  ) {}

  static fromJson(json: Record<string, unknown>): DataOfResponseForWriteSystemInfoResponse {
    return new DataOfResponseForWriteSystemInfoResponse(
      DataOfResponseForWriteSystemInfoResponseData.fromJson(jsonMap(json, 'data') ?? {}),
      jsonText(json, 'ret'),
      jsonText(json, 'msg'),
    );
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.toJson(), ret: this.ret, msg: this.msg };
  }
}
