/*
 * Supplies the range length and the request for the toll passages; the inherited list does the
 * paging and the dates.
 */
import type { PageEntity } from '../model/PageEntity';
import type { TrafficDetialParam } from '../modelEtc/TrafficDetialParam';
import { EtcWeb } from '../web/EtcWeb';
import { TollListController } from './TollListController';

/** "通行明细": the user's toll passages of a range, by default the last 7 days. */
export class TrafficAllDetailController extends TollListController<TrafficDetialParam> {
  /**
   * 7 × 24 × 3600 seconds; the base class multiplies by 1000 before subtracting it from the
   * current time.
   */
  protected readonly rangeSeconds = 604_800;

  get passageList(): TrafficDetialParam[] {
    return this.records;
  }

  get passagePage(): PageEntity<TrafficDetialParam> {
    return this.recordPage;
  }

  protected loadPage(startDate: string, endDate: string, pageNumber: number, pageSize: number) {
    return EtcWeb.loadTrafficDetialList(startDate, endDate, pageNumber, pageSize);
  }
}
