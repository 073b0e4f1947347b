import { jsonText } from '../common/asT';

/** The data and MAC the driver writes into the card's file 0015. */
export class RegisterCardEndOnlineData {
  constructor(public dataAndMAC = '') {}

  static fromJson(json: Record<string, unknown>): RegisterCardEndOnlineData {
    return new RegisterCardEndOnlineData(jsonText(json, 'dataAndMAC'));
  }

  toJson(): Record<string, unknown> {
    return { dataAndMAC: this.dataAndMAC };
  }
}
