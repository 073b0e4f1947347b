import { EtcInstallInfoParam } from './EtcInstallInfoParam';

/** Body of the installation-appointment upload of an after-sales order. */
export class UploadWarrantyInstallAppointmentInfoParam {
  constructor(
    public orderNo = '',
    public installInfo = new EtcInstallInfoParam(),
  ) {}

  toJson(): Record<string, unknown> {
    return { orderNo: this.orderNo, installInfo: this.installInfo.toJson() };
  }
}
