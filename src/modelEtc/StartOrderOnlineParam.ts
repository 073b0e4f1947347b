import type { JsonMap } from '../common/Json';

/** Body of the opening of an online issuing order. */
export class StartOrderOnlineParam {
  orderNo = '';
  cardNo = '';
  obuNo = '';
  /** Always "3". */
  etcNo = '3';
  /** 1 first activation, 11 plate or vehicle-type change, 2 re-activation. */
  orderType = 0;
  deviceType = '';
  /** "<latitude>,<longitude>"; sent only when set. */
  latlng: string | null = null;

  constructor(fields: Partial<StartOrderOnlineParam> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      orderNo: this.orderNo,
      cardNo: this.cardNo,
      obuNo: this.obuNo,
      etcNo: this.etcNo,
      orderType: this.orderType,
      deviceType: this.deviceType,
    };
    if (this.latlng !== null && this.latlng !== undefined) json.latlng = this.latlng;
    return json;
  }
}
