import { jsonMap, jsonText } from '../common/asT';
import { RegisterCardEndOnlineData } from './RegisterCardEndOnlineData';

/** Reply of the card registration end; a success is `ret` "200". */
export class RegisterCardEndOnlineResponse {
  constructor(
    public data = new RegisterCardEndOnlineData(),
    public ret = '',
    public msg = '',
  ) {}

  static fromJson(json: Record<string, unknown>): RegisterCardEndOnlineResponse {
    return new RegisterCardEndOnlineResponse(
      RegisterCardEndOnlineData.fromJson(jsonMap(json, 'data') ?? {}),
      jsonText(json, 'ret'),
      jsonText(json, 'msg'),
    );
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.toJson(), ret: this.ret, msg: this.msg };
  }
}
