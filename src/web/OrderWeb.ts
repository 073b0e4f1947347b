import { textForm } from '../common/asT';
import { isMap, type JsonMap } from '../common/Json';
import { CouponParamPack } from '../model/CouponParamPack';
import type { PageEntity } from '../model/PageEntity';
import { DeviceTicketParam } from '../modelFee/DeviceTicketParam';
import type { OpenTicketParam } from '../modelFee/OpenTicketParam';
import { CouponParam } from '../modelOrder/CouponParam';
import { IntegralExchangeParam } from '../modelOrder/IntegralExchangeParam';
import { IntegralHisParam } from '../modelOrder/IntegralHisParam';
import { JuvantOrderModel } from '../modelOrder/JuvantOrderModel';
import { JuvantVehicleModel } from '../modelOrder/JuvantVehicleModel';
import { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { PayBillList2Param } from '../modelOrder/PayBillList2Param';
import { PinCodeModel } from '../modelOrder/PinCodeModel';
import { ReWhiteOrderModel } from '../modelOrder/ReWhiteOrderModel';
import { DioUtil } from './transport/DioUtil';
import type { HttpResponse } from './transport/HttpResponse';
import { frame, WebBase } from './WebBase';
import { int, WebResult } from './WebResult';

type Text = string | null | undefined;

/** Business type of the bill history: toll bills, or (order type 1) the instalment-financing bills. */
const TOLL_BILLS = 'dodov-qvetc';
const FINANCING_BILLS = 'dodov-cxfq';

/**
 * A bill page: the answer's totals and bills, with the paging fields set from the request as pages
 * are (whatever the server sent for them). A failed request gives the page read from an empty object.
 */
function billPage(res: HttpResponse, pageNumber: number, pageSize: number): PayBillList2Param {
  if (!res.ok) return PayBillList2Param.fromJson({});
  const data = res.data;
  // A garbled answer (no object, or a list that is none) is a failed page, not "nothing due".
  const list = isMap(data) ? data.list : undefined;
  if ((data != null && !isMap(data)) || (list != null && !Array.isArray(list))) {
    WebBase.toastGarbled();
    return PayBillList2Param.fromJson({});
  }
  const page = PayBillList2Param.fromJson(isMap(data) ? data : {});
  const count = page.list.length;
  page.isLastPage = count === 0 || count !== pageSize;
  page.pageNumber = count === 0 && pageNumber > 1 ? pageNumber - 1 : pageNumber;
  page.pageSize = pageSize;
  return page;
}

/** Orders, bills and their payments, coupons and points, and the legal mutual-aid programme. */
export class OrderWeb {
  // ---- bills and orders ----

  static async queryOrderList(
    plate: Text,
    pageNumber: number,
    pageSize: number,
    startDate: Text,
    endDate: Text,
  ): Promise<PageEntity<OrderDetailParam>> {
    const res = await DioUtil.post('dodov-app/order/queryOrderList', {
      data: frame({ startDate, endDate, pageNumber: int(pageNumber), pageSize: int(pageSize), bsSign: plate }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data', pageNumber, pageSize, OrderDetailParam.fromJson);
  }

  /** The bill history of a plate (none for the financing list); `orderType` 1 asks for the financing bills. */
  static async queryPayBillList2(
    plate: Text,
    pageNumber: number,
    pageSize: number,
    startDate: Text,
    endDate: Text,
    named: { orderType?: number } = {},
  ): Promise<PayBillList2Param> {
    const res = await DioUtil.post('dodov-app/order/queryPayBillList2', {
      data: frame({
        type: plate,
        pageNumber: int(pageNumber),
        pageSize: int(pageSize),
        startDate,
        endDate,
        type2: named.orderType === 1 ? FINANCING_BILLS : TOLL_BILLS,
      }),
      loadingTool: true,
    });
    return billPage(res, pageNumber, pageSize);
  }

  static async queryNeedPayBillList(pageNumber: number, pageSize: number): Promise<PayBillList2Param> {
    const res = await DioUtil.post('dodov-app/order/queryNeedPayBillList', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize) }),
      loadingTool: true,
    });
    return billPage(res, pageNumber, pageSize);
  }

  static async queryNeedPayOrderList(pageNumber: number, pageSize: number): Promise<PageEntity<OrderDetailParam>> {
    const res = await DioUtil.post('dodov-app/order/queryNeedPayOrderList', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize) }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data', pageNumber, pageSize, OrderDetailParam.fromJson);
  }

  /** What is due: `has`, `billMoney`, `orderMoney`, `billMoneyCxfq`. */
  static async queryNeedPayAll(): Promise<JsonMap | null> {
    return WebResult.map(await DioUtil.post('dodov-app/order/queryNeedPayAll', { data: {}, loadingTool: true }));
  }

  static async queryVehicleBill(pageNumber: number, pageSize: number): Promise<PageEntity<OrderDetailParam>> {
    const res = await DioUtil.post('dodov-app/order/queryVehicleBill', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize), more3: '10000' }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data', pageNumber, pageSize, OrderDetailParam.fromJson);
  }

  /** The payment parameters of a device or vehicle bill. */
  static async payVehicleBill(id: Text, channel: Text, named: { payType?: Text } = {}): Promise<unknown> {
    const res = await DioUtil.post('dodov-app/order/payVehicleBill', {
      data: frame({ id, key: channel, key2: named.payType }),
      loadingTool: true,
    });
    return WebResult.data(res);
  }

  static async queryReturnWhiteOrder(pageNumber: number, pageSize: number): Promise<PageEntity<ReWhiteOrderModel>> {
    const res = await DioUtil.post('dodov-app/order/queryReturnWhiteOrder', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize) }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data', pageNumber, pageSize, ReWhiteOrderModel.fromJson);
  }

  /** The payment parameters of a return-to-whitelist order. */
  static async payReturnWhiteBill(id: Text, channel: Text, payType: Text): Promise<unknown> {
    const res = await DioUtil.post('dodov-app/order/payReturnWhiteBill', {
      data: frame({ id, key: channel, key2: payType }),
      loadingTool: true,
    });
    return WebResult.data(res);
  }

  // ---- device-bill invoices and the bill export ----

  /** The device bills of the period that can be invoiced. */
  static async loadVehicleBillByUserId(
    pageNumber: number,
    pageSize: number,
    startDate: Text,
    endDate: Text,
  ): Promise<PageEntity<DeviceTicketParam>> {
    const res = await DioUtil.post('dodov-app/order/loadVehicleBillByUserId', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize), startDate, endDate }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data', pageNumber, pageSize, DeviceTicketParam.fromJson);
  }

  static async onlineInvoiceRequestVehicle(param: OpenTicketParam): Promise<boolean> {
    const res = await DioUtil.post('dodov-app/order/onlineInvoiceRequestVehicle', {
      data: param.toJson(),
      loadingTool: true,
    });
    return res.ok;
  }

  /** Asks the server to e-mail the spreadsheet of the period's bills to `email`. */
  static async billExcelFileDownload(email: Text, startDate: Text, endDate: Text): Promise<boolean> {
    const res = await DioUtil.post('dodov-app/order/billExcelFileDownload', {
      data: frame({ type: email, startDate, endDate }),
      loadingTool: true,
    });
    return res.ok;
  }

  // ---- coupons and exchange codes ----

  static async couponPackList(pageNumber: number, pageSize: number): Promise<PageEntity<CouponParamPack>> {
    const res = await DioUtil.post('dodov-app/order/couponPackList', {
      data: frame({ id: null, pageNumber: int(pageNumber), pageSize: int(pageSize) }),
    });
    return WebResult.page(res, 'data.list', pageNumber, pageSize, CouponParamPack.fromJson);
  }

  static async pincodePackList(pageNumber: number, pageSize: number): Promise<PageEntity<CouponParamPack>> {
    const res = await DioUtil.post('dodov-app/order/pincodePackList', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize) }),
    });
    return WebResult.page(res, 'data.list', pageNumber, pageSize, CouponParamPack.fromJson);
  }

  /** The codes of a pack; an answer without data has none; null on failure. */
  static async pincodePackDetail(packId: Text): Promise<PinCodeModel[] | null> {
    const res = await DioUtil.post('dodov-app/order/pincodePackDetail', {
      data: frame({ key: packId }),
      loadingTool: true,
    });
    return res.ok ? WebResult.list(res, PinCodeModel.fromJson) : null;
  }

  /** `type` "0" unused, "1" used, "2" expired coupons, or "00" those of the pack `couponsId`. */
  static async couponPageList(
    type: Text,
    pageNumber: number,
    pageSize: number,
    named: { couponsId?: Text } = {},
  ): Promise<PageEntity<CouponParam>> {
    const res = await DioUtil.post('dodov-app/order/couponPageList', {
      data: frame({ type, pageNumber: int(pageNumber), pageSize: int(pageSize), more: named.couponsId }),
    });
    return WebResult.page(res, 'data.data', pageNumber, pageSize, CouponParam.fromJson);
  }

  /** The counts of the rights tabs (`couponNum`, `pincodeNum`). */
  static async queryCouponSummary(): Promise<unknown> {
    return WebResult.data(await DioUtil.post('dodov-app/order/queryCouponSummary'));
  }

  static async getCoupon(id: Text): Promise<boolean> {
    return (await DioUtil.post('dodov-app/order/getCoupon', { data: frame({ id }) })).ok;
  }

  // ---- sign-in and points ----

  static async signinStart(): Promise<boolean> {
    return (await DioUtil.post('dodov-app/order/signinStart', { loadingTool: true })).ok;
  }

  /** The points account; an empty map, never null, when it cannot be loaded. */
  static async integralDetail(): Promise<JsonMap> {
    return WebResult.map(await DioUtil.post('dodov-app/order/integralDetail', { loadingTool: true })) ?? {};
  }

  static async integralHisList(pageNumber: number, pageSize: number): Promise<PageEntity<IntegralHisParam>> {
    const res = await DioUtil.post('dodov-app/order/integralHisList', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize) }),
    });
    return WebResult.page(res, 'data.data', pageNumber, pageSize, IntegralHisParam.fromJson);
  }

  static async integralExchangeHisList(
    pageNumber: number,
    pageSize: number,
  ): Promise<PageEntity<IntegralExchangeParam>> {
    const res = await DioUtil.post('dodov-app/order/integralExchangeHisList', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize) }),
    });
    return WebResult.page(res, 'data.data', pageNumber, pageSize, IntegralExchangeParam.fromJson);
  }

  static async integralExchangeProduct(
    productId: Text,
    address: Text,
    linkName: Text,
    linkPhoneno: Text,
  ): Promise<boolean> {
    const res = await DioUtil.post('dodov-app/order/integralExchangeProduct', {
      data: frame({ productId, address, linkName, linkPhoneno }),
      loadingTool: true,
    });
    return res.ok;
  }

  // ---- the legal mutual-aid programme ----

  /** The vehicles in the programme; `more` filters by plate ("" for all). */
  static async activeLawVehicleList(
    pageNumber: number,
    pageSize: number,
    more: Text,
  ): Promise<PageEntity<JuvantVehicleModel>> {
    const res = await DioUtil.post('dodov-app/order/activeLawVehicleList', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize), more }),
    });
    return WebResult.page(res, 'data.list', pageNumber, pageSize, JuvantVehicleModel.fromJson);
  }

  /** The vehicles that can join the programme. */
  static async queryActiveVehicleByUserId(
    pageNumber: number,
    pageSize: number,
    more: Text,
  ): Promise<PageEntity<JuvantVehicleModel>> {
    const res = await DioUtil.post('dodov-app/order/queryActiveVehicleByUserId', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize), more }),
    });
    return WebResult.page(res, 'data', pageNumber, pageSize, JuvantVehicleModel.fromJson);
  }

  /** The number of the user's vehicles in the programme. */
  static async countActiveLawVehicle(): Promise<unknown> {
    return WebResult.data(await DioUtil.post('dodov-app/order/countActiveLawVehicle', { loadingTool: true }));
  }

  /** The order for the chosen vehicles; their ids go out as texts. */
  static async createLawBill(vehicles: ReadonlyArray<{ id: string | number }>): Promise<JuvantOrderModel | null> {
    const res = await DioUtil.post('dodov-app/order/createLawBill', {
      data: frame({ vehicleList: vehicles.map((vehicle) => ({ vehicleId: textForm(vehicle.id) })) }),
      loadingTool: true,
    });
    return WebResult.model(res, JuvantOrderModel.fromJson);
  }

  /** The payment parameters of a programme order, always through the cashier ("50"). */
  static async payLawBill(id: Text, payType: Text): Promise<unknown> {
    const res = await DioUtil.post('dodov-app/order/payLawBill', {
      data: frame({ id, key: '50', key2: payType }),
      loadingTool: true,
    });
    return WebResult.data(res);
  }
}
