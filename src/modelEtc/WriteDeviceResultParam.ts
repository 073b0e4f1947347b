import type { JsonMap } from '../common/Json';

/** Body of the report that the device has been written. */
export class WriteDeviceResultParam {
  cardNo = '';
  obuNo = '';
  /** Always true. */
  result = true;
  vehicleId = '';
  deviceType = '';
  bsorderno = '';

  constructor(fields: Partial<WriteDeviceResultParam> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return {
      cardNo: this.cardNo,
      obuNo: this.obuNo,
      result: this.result,
      deviceType: this.deviceType,
      vehicleId: this.vehicleId,
      bsorderno: this.bsorderno,
    };
  }
}
