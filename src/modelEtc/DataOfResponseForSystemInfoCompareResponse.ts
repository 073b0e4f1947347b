import { jsonMap, jsonText } from '../common/asT';
import { DataOfResponseForSystemInfoCompareResponseData } from './DataOfResponseForSystemInfoCompareResponseData';

/** Reply of the system-information confirmation step; a success is `ret` "200". */
export class DataOfResponseForSystemInfoCompareResponse {
  constructor(
    public data = new DataOfResponseForSystemInfoCompareResponseData(),
    public ret = '',
    public msg = '',
  ) {}

  static fromJson(json: Record<string, unknown>): DataOfResponseForSystemInfoCompareResponse {
    return new DataOfResponseForSystemInfoCompareResponse(
      DataOfResponseForSystemInfoCompareResponseData.fromJson(jsonMap(json, 'data') ?? {}),
      jsonText(json, 'ret'),
      jsonText(json, 'msg'),
    );
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.toJson(), ret: this.ret, msg: this.msg };
  }
}
