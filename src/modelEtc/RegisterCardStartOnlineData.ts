import { jsonText } from '../common/asT';

/** The data and MAC the driver writes into the card's file 0016. */
export class RegisterCardStartOnlineData {
  constructor(public dataAndMAC = '') {}

  static fromJson(json: Record<string, unknown>): RegisterCardStartOnlineData {
    return new RegisterCardStartOnlineData(jsonText(json, 'dataAndMAC'));
  }

  toJson(): Record<string, unknown> {
    return { dataAndMAC: this.dataAndMAC };
  }
}
