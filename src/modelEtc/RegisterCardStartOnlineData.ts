import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The data and MAC the driver writes into the card's file 0016. */
export class RegisterCardStartOnlineData extends textRecord(['dataAndMAC']) {
  static fromJson(json: JsonMap): RegisterCardStartOnlineData {
    return new RegisterCardStartOnlineData().readTexts(json);
  }
}
