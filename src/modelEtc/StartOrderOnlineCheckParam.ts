/** Body of the check that opens an online issuing order. */
export class StartOrderOnlineCheckParam {
  orderNo = '';
  cardNo = '';
  obuNo = '';
  /** "IOS" on iOS, "Android" otherwise. */
  deviceType = '';

  constructor(fields: Partial<StartOrderOnlineCheckParam> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return { orderNo: this.orderNo, cardNo: this.cardNo, obuNo: this.obuNo, deviceType: this.deviceType };
  }
}
