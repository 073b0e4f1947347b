import { textForm } from '../common/asT';
import { decodeObject, type JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** Read from the business data rather than the order; `publicAccountPay` is the amount of the row and the pay dialog. */
const priceKeys = ['publicAccountPay', 'priceAli', 'priceWx', 'priceJd'] as const;

/**
 * One return-white order (the fee for taking a vehicle off the toll blacklist). The amount, the
 * channel prices and the plates come from its business data `bsData`.
 */
export class ReWhiteOrderModel extends textRecord(
  [
    /** Order number, the row's heading. */
    'orderNo',
    /** Sent as `id` of the pay request. */
    'id',
    'bsuserId',
    /** "10000": completed. */
    'orderStatus',
    'realPrice',
    /** The JSON text of the business data. */
    'bsData',
    ...priceKeys,
    'bsSign',
    'orderStatusDictLabel',
  ],
  { bsData: '{}' },
) {
  /** Plates of the vehicles released. */
  vehicleList: string[] = [];

  static fromJson(json: JsonMap): ReWhiteOrderModel {
    const order = new ReWhiteOrderModel().readTexts(json);
    // A business data text that holds no object reads as an empty one.
    const data = decodeObject(order.bsData) ?? {};
    order.readTexts(data, priceKeys);
    const plates = data.vehicleList;
    order.vehicleList = Array.isArray(plates)
      ? plates.filter((plate) => plate !== null && plate !== undefined).map(textForm)
      : [];
    return order;
  }

  override toJson(): JsonMap {
    return {
      ...this.textsOf([
        'id',
        'bsuserId',
        'orderStatus',
        'realPrice',
        'bsData',
        'publicAccountPay',
        'priceAli',
        'priceWx',
      ]),
      vehicleList: this.vehicleList,
      orderStatusDictLabel: this.orderStatusDictLabel,
    };
  }
}
