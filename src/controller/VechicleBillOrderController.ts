import type { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { BaseAppController } from './BaseAppController';

/** The toll bills of a vehicle; for now only the payability rule that the activation needs. */
export class VechicleBillOrderController extends BaseAppController {
  /** Whether the bill can be paid now (order status "40"). */
  static canShowPay(bill: OrderDetailParam): boolean {
    return bill.orderStatus === '40';
  }
}
