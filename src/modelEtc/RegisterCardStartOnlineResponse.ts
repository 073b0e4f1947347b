import { jsonMap, jsonText } from '../common/asT';
import { RegisterCardStartOnlineData } from './RegisterCardStartOnlineData';

/** Reply of the card registration start; a success is `ret` "200". */
export class RegisterCardStartOnlineResponse {
  constructor(
    public data = new RegisterCardStartOnlineData(),
    public ret = '',
    public msg = '',
  ) {}

  static fromJson(json: Record<string, unknown>): RegisterCardStartOnlineResponse {
    return new RegisterCardStartOnlineResponse(
      RegisterCardStartOnlineData.fromJson(jsonMap(json, 'data') ?? {}),
      jsonText(json, 'ret'),
      jsonText(json, 'msg'),
    );
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.toJson(), ret: this.ret, msg: this.msg };
  }
}
