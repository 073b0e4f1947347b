import { textForm } from '../common/asT';
import { decodeObject, type JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** An order or bill as the order endpoints send it; the channel prices sit in its `bsData`. */
export class OrderDetailParam extends textRecord([
  'id',
  'bsuserId',
  'officeId',
  'orderNo',
  'bsType',
  'bsTypeDictLabel',
  /** "12" orders offer "去付款". */
  'paymentBsType',
  'paymentBsTypeDictLabel',
  'payWay',
  'payWayDictLabel',
  'sumPrice',
  'discountPrice',
  /** The amount to pay; every channel price falls back to it. */
  'realPrice',
  'ct',
  'submitTime',
  'deliveryTime',
  'receiveTime',
  'payTime',
  'bsSign',
  /** A JSON object's text that may hold `priceAllin`, `priceAli`, `priceWx`, `priceJd`. */
  'bsData',
  /** "40": the order can be paid. */
  'orderStatus',
  'orderStatusDictLabel',
  'vehicleBillStatusDictLabel',
  'updateDate',
  'createDate',
  'vehicleId',
]) {
  private decodedBsData: JsonMap | null = null;

  static fromJson(json: JsonMap): OrderDetailParam {
    return new OrderDetailParam().readTexts(json);
  }

  /** WeChat: the cashier's single price, else the WeChat price, else `realPrice`. */
  get priceWx(): string {
    return this.price('priceAllin', 'priceWx');
  }

  /** Alipay: the cashier's single price, else the Alipay price, else `realPrice`. */
  get priceAli(): string {
    return this.price('priceAllin', 'priceAli');
  }

  /** JD Pay: its own price, else the WeChat price, else `realPrice`. */
  get priceJd(): string {
    return this.price('priceJd', 'priceWx');
  }

  private price(first: string, second: string): string {
    const prices = this.prices();
    for (const key of [first, second]) {
      const value = prices?.[key];
      if (value !== undefined && value !== null) return textForm(value);
    }
    return this.realPrice;
  }

  /** `bsData` decoded once; a text that holds no object is tried again at the next read. */
  private prices(): JsonMap | null {
    this.decodedBsData ??= decodeObject(this.bsData);
    return this.decodedBsData;
  }
}
