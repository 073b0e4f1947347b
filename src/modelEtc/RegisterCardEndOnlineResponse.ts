import type { JsonMap } from '../common/Json';
import { issuerReply } from './QarnResponse';
import { RegisterCardEndOnlineData } from './RegisterCardEndOnlineData';

/** Reply of the card registration end; a success is `ret` "200". */
export class RegisterCardEndOnlineResponse extends issuerReply(RegisterCardEndOnlineData) {
  static fromJson(json: JsonMap): RegisterCardEndOnlineResponse {
    return new RegisterCardEndOnlineResponse().readReply(json);
  }
}
