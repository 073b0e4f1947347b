import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The data and MAC the driver writes into the card's file 0015. */
export class RegisterCardEndOnlineData extends textRecord(['dataAndMAC']) {
  static fromJson(json: JsonMap): RegisterCardEndOnlineData {
    return new RegisterCardEndOnlineData().readTexts(json);
  }
}
