/** Body of the card registration end of the online issuing. */
export class RegisterCardEndOnlineParam {
  cardNo = '';
  /** The card random number read with type 0. */
  randomNum = '';
  deviceType = '';
  bsorderno = '';

  constructor(fields: Partial<RegisterCardEndOnlineParam> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return { cardNo: this.cardNo, randomNum: this.randomNum, deviceType: this.deviceType, bsorderno: this.bsorderno };
  }
}
