/*
 * Pairs an order number with the installation details in one JSON body; an installInfo given to
 * the constructor replaces the default object whole, without merging.
 */
import type { JsonMap } from '../common/Json';
import { EtcInstallInfoParam } from './EtcInstallInfoParam';

/** Body of the installation-appointment upload of an after-sales order. */
export class UploadWarrantyInstallAppointmentInfoParam {
  orderNo = '';
  installInfo = new EtcInstallInfoParam();

  constructor(fields: Partial<UploadWarrantyInstallAppointmentInfoParam> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return { orderNo: this.orderNo, installInfo: this.installInfo.toJson() };
  }
}
