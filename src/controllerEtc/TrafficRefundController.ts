import type { PageEntity } from '../model/PageEntity';
import type { RefundRecordParam } from '../modelEtc/RefundRecordParam';
import { EtcWeb } from '../web/EtcWeb';
import { TollListController } from './TollListController';

/** "退款记录": the toll refunds of the user's vehicles in a range, by default the last 30 days. */
export class TrafficRefundController extends TollListController<RefundRecordParam> {
  protected readonly rangeSeconds = 2_592_000;

  get refundList(): RefundRecordParam[] {
    return this.records;
  }

  get refundPage(): PageEntity<RefundRecordParam> {
    return this.recordPage;
  }

  protected loadPage(startDate: string, endDate: string, pageNumber: number, pageSize: number) {
    return EtcWeb.loadRefundRecordList(startDate, endDate, pageNumber, pageSize);
  }
}
