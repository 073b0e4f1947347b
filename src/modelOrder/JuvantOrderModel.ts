import { jsonList, jsonText } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

const keys = [
  /** Sent when paying. */
  'id',
  'bsUserId',
  'orderNo',
  /** Before the discount ("应付金额"). */
  'sumAmount',
  'discountAmount',
  /** The amount to pay ("实收金额"). */
  'realAmount',
  'payTime',
  'bsSign',
  'bsData',
  'channel',
  'beginTime',
  'endTime',
  'orderStatus',
] as const;

/** The order that pays for the vehicles joining the mutual-aid programme. */
export class JuvantOrderModel extends textRecord(keys) {
  /** The order's vehicles; of each, "vehicleUseType" and "price" are read. */
  vehicleList: JsonMap[] = [];
  listChecked = false;
  private counts = { yy: 0, unYY: 0, yyPrice: '0', unYYPrice: '0' };

  static fromJson(json: JsonMap): JuvantOrderModel {
    const record = new JuvantOrderModel().readTexts(json);
    record.vehicleList = jsonList(json, 'vehicleList', (vehicle) => vehicle);
    return record;
  }

  /** Counts the commercial and non-commercial vehicles; the unit price of a kind is its last vehicle's. */
  private checkList(): void {
    if (this.listChecked) return;
    this.counts = { yy: 0, unYY: 0, yyPrice: '0', unYYPrice: '0' };
    for (const vehicle of this.vehicleList) {
      const useType = jsonText(vehicle, 'vehicleUseType');
      if (useType === '营运') {
        this.counts.yy += 1;
        this.counts.yyPrice = jsonText(vehicle, 'price');
      } else if (useType === '非营运') {
        this.counts.unYY += 1;
        this.counts.unYYPrice = jsonText(vehicle, 'price');
      }
    }
    this.listChecked = true;
  }

  get yyCount(): number {
    this.checkList();
    return this.counts.yy;
  }

  get unYYCount(): number {
    this.checkList();
    return this.counts.unYY;
  }

  get yyPrice(): string {
    this.checkList();
    return this.counts.yyPrice;
  }

  get unYYPrice(): string {
    this.checkList();
    return this.counts.unYYPrice;
  }

  override toJson(): JsonMap {
    return {
      ...this.textsOf(keys.filter((key) => key !== 'id')),
      vehicleList: JSON.stringify(this.vehicleList),
    };
  }
}
