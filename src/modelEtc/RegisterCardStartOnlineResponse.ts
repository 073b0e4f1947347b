import type { JsonMap } from '../common/Json';
import { issuerReply } from './QarnResponse';
import { RegisterCardStartOnlineData } from './RegisterCardStartOnlineData';

/** Reply of the card registration start; a success is `ret` "200". */
export class RegisterCardStartOnlineResponse extends issuerReply(RegisterCardStartOnlineData) {
  static fromJson(json: JsonMap): RegisterCardStartOnlineResponse {
    return new RegisterCardStartOnlineResponse().readReply(json);
  }
}
