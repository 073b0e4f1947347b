import { jsonText, textForm } from '../common/asT';
import { decodeObject } from '../common/Json';

/**
 * One return-white order (the fee for taking a vehicle off the toll blacklist). The amount, the
 * channel prices and the plates come from its business data `bsData`.
 */
export class ReWhiteOrderModel {
  /** Order number, the row's heading. */
  orderNo = '';
  /** Sent as `id` of the pay request. */
  id = '';
  bsuserId = '';
  /** "10000": completed. */
  orderStatus = '';
  realPrice = '';
  /** The JSON text of the business data. */
  bsData = '{}';
  /** The amount shown in the row and the pay dialog. */
  publicAccountPay = '';
  priceAli = '';
  priceWx = '';
  priceJd = '';
  /** Plates of the vehicles released. */
  vehicleList: string[] = [];
  bsSign = '';
  orderStatusDictLabel = '';

  static fromJson(json: Record<string, unknown>): ReWhiteOrderModel {
    const order = new ReWhiteOrderModel();
    order.orderNo = jsonText(json, 'orderNo');
    order.id = jsonText(json, 'id');
    order.bsuserId = jsonText(json, 'bsuserId');
    order.orderStatus = jsonText(json, 'orderStatus');
    order.realPrice = jsonText(json, 'realPrice');
    order.bsData = jsonText(json, 'bsData', '{}');
    order.bsSign = jsonText(json, 'bsSign');
    order.orderStatusDictLabel = jsonText(json, 'orderStatusDictLabel');
    // A business data text that holds no object reads as an empty one.
    const data = decodeObject(order.bsData) ?? {};
    order.publicAccountPay = jsonText(data, 'publicAccountPay');
    order.priceAli = jsonText(data, 'priceAli');
    order.priceWx = jsonText(data, 'priceWx');
    order.priceJd = jsonText(data, 'priceJd');
    const plates = data.vehicleList;
    order.vehicleList = Array.isArray(plates)
      ? plates.filter((plate) => plate !== null && plate !== undefined).map(textForm)
      : [];
    return order;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      bsuserId: this.bsuserId,
      orderStatus: this.orderStatus,
      realPrice: this.realPrice,
      bsData: this.bsData,
      publicAccountPay: this.publicAccountPay,
      priceAli: this.priceAli,
      priceWx: this.priceWx,
      vehicleList: this.vehicleList,
      orderStatusDictLabel: this.orderStatusDictLabel,
    };
  }
}
