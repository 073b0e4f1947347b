/** Body of the card registration start of the online issuing. */
export class RegisterCardStartOnlineParam {
  cardNo = '';
  /** The card random number read with type 1. */
  randomNum = '';
  deviceType = '';
  bsorderno = '';

  constructor(fields: Partial<RegisterCardStartOnlineParam> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return { cardNo: this.cardNo, randomNum: this.randomNum, deviceType: this.deviceType, bsorderno: this.bsorderno };
  }
}
