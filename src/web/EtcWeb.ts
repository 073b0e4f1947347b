/*
 * Turns the ETC calls of the app into POST requests and their answers into typed values. Each
 * method builds a body, through `frame` or the parameter's own `toJson`, sends it with
 * `DioUtil.post` and hands the response to a reader: the `WebResult` helpers for backend data, or
 * the local `reply`, `repeatedStep` and `qarnWithResult` for issuer steps. The issuer readers give
 * null when the request itself failed, while a refusal by the issuer comes back as a reply object
 * the caller has to inspect. No state is kept between calls, so the caller carries the order
 * number from step to step and is responsible for their sequence.
 */
import { jsonMap, jsonText } from '../common/asT';
import { isMap, type JsonMap } from '../common/Json';
import { Log } from '../common/Log';
import type { EditVehicleInfoModel } from '../model/EditVehicleInfoModel';
import { EtcProductResponse } from '../model/EtcProductResponse';
import { PageEntity } from '../model/PageEntity';
import { VehicleOrderModel } from '../model/VehicleOrderModel';
import { DataOfResponseForSystemInfoCompareResponse } from '../modelEtc/DataOfResponseForSystemInfoCompareResponse';
import { DataOfResponseForWriteSystemInfoResponse } from '../modelEtc/DataOfResponseForWriteSystemInfoResponse';
import { DataOfResponseForWriteVehicleInfoResponse } from '../modelEtc/DataOfResponseForWriteVehicleInfoResponse';
import { DepositDetailModel } from '../modelEtc/DepositDetailModel';
import { DeviceOutParam } from '../modelEtc/DeviceOutParam';
import { DeviceParam } from '../modelEtc/DeviceParam';
import { DeviceTransferParam } from '../modelEtc/DeviceTransferParam';
import { ErrorResetOrderModel } from '../modelEtc/ErrorResetOrderModel';
import { EtcApplyOrder } from '../modelEtc/EtcApplyOrder';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { QarnCommonActivateResultResponse } from '../modelEtc/QarnCommonActivateResultResponse';
import { QarnCommonResultResponse } from '../modelEtc/QarnCommonResultResponse';
import { QarnResponse } from '../modelEtc/QarnResponse';
import { QnOrderStepModel } from '../modelEtc/QnOrderStepModel';
import { RefundRecordParam } from '../modelEtc/RefundRecordParam';
import type { RegisterCardEndOnlineParam } from '../modelEtc/RegisterCardEndOnlineParam';
import { RegisterCardEndOnlineResponse } from '../modelEtc/RegisterCardEndOnlineResponse';
import type { RegisterCardStartOnlineParam } from '../modelEtc/RegisterCardStartOnlineParam';
import { RegisterCardStartOnlineResponse } from '../modelEtc/RegisterCardStartOnlineResponse';
import type { StartOrderOnlineCheckParam } from '../modelEtc/StartOrderOnlineCheckParam';
import type { StartOrderOnlineParam } from '../modelEtc/StartOrderOnlineParam';
import { TrafficDetialParam } from '../modelEtc/TrafficDetialParam';
import type { UploadWarrantyInstallAppointmentInfoParam } from '../modelEtc/UploadWarrantyInstallAppointmentInfoParam';
import type { WriteDeviceResultParam } from '../modelEtc/WriteDeviceResultParam';
import { WriteDeviceResultResponse } from '../modelEtc/WriteDeviceResultResponse';
import type { WriteObuSysInfOnlineParam } from '../modelEtc/WriteObuSysInfOnlineParam';
import type { WriteObuSysInfoComfirmParam } from '../modelEtc/WriteObuSysInfoComfirmParam';
import type { WriteObuVehInfOnlineParam } from '../modelEtc/WriteObuVehInfOnlineParam';
import { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { DioUtil } from './transport/DioUtil';
import type { HttpResponse } from './transport/HttpResponse';
import { frame } from './WebBase';
import { int, WebResult } from './WebResult';

/**
 * Used by `precheckPlateNumber` alone; the other methods report a failure through their return
 * value.
 */
const log = Log.scope('EtcWeb');

/**
 * Lets callers hand over values that may be absent without checking first. Where absence needs a
 * particular form on the wire, the method settles it itself, as `etcApplyPage` and
 * `etcActiveQuery` do.
 */
type Text = string | null | undefined;

/** An issuer fault that passes by itself: the step is asked again at once, at most this many times. */
const MAX_REPEATS = 3;
/** The issuer's messages for those faults: of its ITS service (OBU steps), of its online key platform (card steps). */
const ITS_FAULT = 'ITS发生异常';
/**
 * Both texts are searched for inside `msg`, so they have to match the issuer's wording character
 * for character, though the message may hold more around them.
 */
const KEY_PLATFORM_FAULT = '在线密钥平台发生异常';

/** The registry's answer: true a single-piece OBU, false a two-piece one, null unknown or failed. */
function singlePiece(res: HttpResponse): boolean | null {
  // A failed request and an answer without an object both end here as null, before `type` is
  // looked at.
  const data = WebResult.map(res);
  if (!data) return null;
  const type = jsonText(data, 'type');
  // The comparison is with text, and a missing or different `type` falls through to null instead
  // of being counted as a two-piece OBU.
  return type === '1' ? true : type === '2' ? false : null;
}

/** An issuer reply whose `data` object, when there is one, is the result of a warranty or order step. */
function qarnWithResult(res: HttpResponse): QarnResponse | null {
  // Null is kept for a request that failed; a refusal by the issuer still yields a reply, so the
  // caller can read its message.
  if (!res.ok) return null;
  // An ok answer that holds a list, a text or nothing is read as an empty object, so
  // `QarnResponse.fromJson` still gets a map to work on.
  const data = isMap(res.data) ? res.data : {};
  const reply = QarnResponse.fromJson(data);
  // `data` is the issuer's envelope here, and the result sits one level deeper under the
  // envelope's own `data` key.
  const result = jsonMap(data, 'data');
  // Without a nested object `reply.data` stays as `QarnResponse.fromJson` left it, so callers have
  // to allow for a reply with no result. The local `reply` hides the module function of that name
  // inside this body.
  if (result) reply.data = QarnCommonResultResponse.fromJson(result);
  return reply;
}

/** An issuer reply read from the data object (defaults when the answer carries none). */
function reply<R>(res: HttpResponse, fromJson: (json: JsonMap) => R): R | null {
  // The response status alone decides between null and a model: an ok response with an unusable
  // body goes through `fromJson` with `{}`. A caller that gets a non-null value therefore knows
  // the request succeeded, not that the issuer filled the fields.
  return res.ok ? fromJson(isMap(res.data) ? res.data : {}) : null;
}

/**
 * An issuer step whose `fault` passes by itself: a reply whose `msg` names it is asked again at once,
 * at most `MAX_REPEATS` times, and the last reply is the answer.
 */
async function repeatedStep<R extends { msg: string }>(
  path: string,
  param: { toJson(): JsonMap },
  fromJson: (json: JsonMap) => R,
  fault: string,
): Promise<R | null> {
  // The loop has no condition of its own and ends only by the return below. `repeats` counts the
  // extra attempts, so the first post runs with 0. If the fault persists, posts go out at 0, 1, 2
  // and 3, four in all, and the fourth reply is returned with the fault still in `msg`.
  for (let repeats = 0; ; repeats += 1) {
    // The attempts are strictly one after another with no pause, and the body is built again from
    // the same `param` each time, so `param` should not be changed while the step is running.
    const answer = reply(await DioUtil.post(path, { data: param.toJson() }), fromJson);
    // A null answer makes the optional chain undefined, which the negation turns into true, so a
    // failed request is returned at once and not repeated. Only a reply that arrived and names the
    // fault leads to another round; a different issuer error also ends the loop.
    if (!answer?.msg.includes(fault) || repeats === MAX_REPEATS) return answer;
  }
}

/** The ETC area of the backend. No function throws or shows anything beyond the transport's toast. */
export class EtcWeb {
  // ---- vehicles, applications and products ----

  static async loadVehicleList(
    pageNumber: number,
    pageSize: number,
    named: { carNo?: Text; changeCarNo?: Text; filter?: Text } = {},
  ): Promise<PageEntity<EtcVehicleParam>> {
    // The filters travel under general-purpose keys: the plate as `type`, the changed plate as
    // `more2` and the free filter as `more3`. Swapping them would still compile, since all three
    // have the same type.
    const res = await DioUtil.post('dodov-app/etc/loadVehicleList', {
      data: frame({
        pageNumber: int(pageNumber),
        pageSize: int(pageSize),
        type: named.carNo,
        more2: named.changeCarNo,
        more3: named.filter,
      }),
      loadingTool: true,
    });
    // The path argument tells where the rows sit and differs by endpoint: `data` here, `data.data`
    // or `data.list` in other lists. It has to fit the endpoint's answer, so don't copy it from a
    // neighbouring method unchecked.
    return WebResult.page(res, 'data', pageNumber, pageSize, EtcVehicleParam.fromJson);
  }

  /**
   * A null or undefined `type` is sent as "0". An empty text is not replaced, because `??` reacts
   * to those two values only.
   */
  static async etcApplyPage(pageNumber: number, pageSize: number, type?: Text): Promise<PageEntity<EtcApplyOrder>> {
    const res = await DioUtil.post('dodov-app/etc/etcApplyPage', {
      data: frame({ type: type ?? '0', pageNumber: int(pageNumber), pageSize: int(pageSize) }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data', pageNumber, pageSize, EtcApplyOrder.fromJson);
  }

  /**
   * Null covers a failed request, so a caller cannot take it as proof that the application does
   * not exist.
   */
  static async etcApplyDetail(id: Text): Promise<EtcApplyOrder | null> {
    const res = await DioUtil.post('dodov-app/etc/etcApplyDetail', { data: frame({ id }), loadingTool: true });
    return WebResult.model(res, EtcApplyOrder.fromJson);
  }

  /**
   * The order serialises itself and does not pass through `frame`, so its `toJson` alone decides
   * which fields are sent. The result is `unknown`, and the caller has to narrow it before use.
   */
  static async etcApplySubmit(order: EtcApplyOrder): Promise<unknown> {
    return WebResult.data(
      await DioUtil.post('dodov-app/etc/etcApplySubmit', { data: order.toJson(), loadingTool: true }),
    );
  }

  /** The catalogue, filed for a person's account (`isPerson`) or a company's. */
  static async etcProductList2(isPerson: boolean): Promise<EtcProductResponse | null> {
    // `isPerson` is not part of the request. Both account kinds ask for the same catalogue, and
    // the flag only steers how `EtcProductResponse.fromJson` files the answer.
    const res = await DioUtil.post('dodov-app/etc/etcProductList2', { data: {}, loadingTool: true });
    return WebResult.model(res, (data) => EtcProductResponse.fromJson(data, isPerson));
  }

  /** The product objects of a product code; an empty list on failure. */
  static async etcProductListItem(product: Text): Promise<unknown[]> {
    const res = await DioUtil.post('dodov-app/etc/etcProductListItem', {
      data: frame({ type: product }),
      loadingTool: true,
    });
    // An ok answer that is not a list gives an empty list too, so the caller cannot tell a failure
    // from a product without items. The elements are passed on unparsed.
    return res.ok && Array.isArray(res.data) ? res.data : [];
  }

  // ---- plate pre-checks ----

  static async precheckPlateNumber(plate: Text, color: Text): Promise<boolean> {
    // `third` is fixed to the issuer's code; the plate goes as `key` and its colour as `key2`.
    const res = await DioUtil.post('dodov-app/etc/precheckPlateNumber', {
      data: frame({ third: 'QARN', key: plate, key2: color }),
      loadingTool: true,
    });
    // The cause of a refusal goes to the log only; the caller sees just false. Use
    // `precheckPlateNumberStatus` where the reason has to reach the user.
    if (!res.ok) log.d(`输出错误结果： ${res.exception?.toString() ?? ''}`);
    return res.ok;
  }

  /** True when the plate may be applied for; otherwise the server's reason for the caller to show. */
  static async precheckPlateNumberStatus(plate: Text, color: Text): Promise<true | string> {
    // Same endpoint and body as `precheckPlateNumber`, but without `loadingTool`.
    const res = await DioUtil.post('dodov-app/etc/precheckPlateNumber', {
      data: frame({ third: 'QARN', key: plate, key2: color }),
    });
    // A reason is a string, and a non-empty string is truthy, so the caller has to compare the
    // result with `=== true`; a plain `if` would accept a refused plate.
    return res.ok ? true : WebResult.serverMessage(res);
  }

  /** The customer's ETC status for the home page. */
  static async loadCustomerDetail(): Promise<JsonMap | null> {
    // Sent without a body: no customer id is passed from here.
    return WebResult.map(await DioUtil.post('dodov-app/etc/loadCustomerDetail'));
  }

  // ---- passages, refunds and deposits ----

  static async loadTrafficDetialList(
    startDate: Text,
    endDate: Text,
    pageNumber: number,
    pageSize: number,
  ): Promise<PageEntity<TrafficDetialParam>> {
    // `vehicleId` is sent explicitly as null, as the method has no parameter to choose a vehicle;
    // the dates are passed on as given.
    const res = await DioUtil.post('dodov-app/etc/loadTrafficDetialList', {
      data: frame({ vehicleId: null, startDate, endDate, pageNumber: int(pageNumber), pageSize: int(pageSize) }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data', pageNumber, pageSize, TrafficDetialParam.fromJson);
  }

  static async loadRefundRecordList(
    startDate: Text,
    endDate: Text,
    pageNumber: number,
    pageSize: number,
  ): Promise<PageEntity<RefundRecordParam>> {
    // Unlike the passages query, this body has no `vehicleId` key at all.
    const res = await DioUtil.post('dodov-app/etc/loadRefundRecordList', {
      data: frame({ startDate, endDate, pageNumber: int(pageNumber), pageSize: int(pageSize) }),
      loadingTool: true,
    });
    return WebResult.page(res, 'data', pageNumber, pageSize, RefundRecordParam.fromJson);
  }

  /** The deposit totals (`shouldMarginCostCount`, `marginCostCount`). */
  static async vehicleCostStatistics(): Promise<JsonMap | null> {
    return WebResult.map(await DioUtil.post('dodov-app/etc/vehicleCostStatistics'));
  }

  /** The vehicles with a prepaid deposit as raw objects (`vehicle.no`, …), one page of up to 100. */
  static async vehicleCostList(): Promise<PageEntity<JsonMap>> {
    // No paging values are sent. The 1 and 100 below only describe the page when the answer is
    // read, so asking for a second page would need a change to the request as well.
    const res = await DioUtil.post('dodov-app/etc/vehicleCostList');
    return WebResult.page(
      res,
      'data.list',
      1,
      100,
      (item) => item,
      () => new PageEntity<JsonMap>({ pageSize: 100 }),
    );
  }

  /** The deposit changes; a failed request keeps the asked page number. */
  static async vehicleCostHisList(
    pageNumber: number,
    pageSize: number,
    plate: Text,
  ): Promise<PageEntity<DepositDetailModel>> {
    // The plate filter travels as `bsSign`.
    const res = await DioUtil.post('dodov-app/etc/vehicleCostHisList', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize), bsSign: plate }),
      loadingTool: true,
    });
    // The rows are under `data.data`. The last argument builds the page used on failure; it sets
    // the page number only and leaves the size to the `PageEntity` default.
    return WebResult.page(
      res,
      'data.data',
      pageNumber,
      pageSize,
      DepositDetailModel.fromJson,
      () => new PageEntity<DepositDetailModel>({ pageNumber }),
    );
  }

  // ---- the agent's device stock ----

  static async devicePageList(pageNumber: number, pageSize: number): Promise<PageEntity<DeviceParam>> {
    // The three device stock lists share this shape: a body with just the paging values, no
    // `loadingTool`, and rows under `data.data`.
    const res = await DioUtil.post('dodov-app/etc/devicePageList', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize) }),
    });
    return WebResult.page(res, 'data.data', pageNumber, pageSize, DeviceParam.fromJson);
  }

  static async deviceTransferPageList(pageNumber: number, pageSize: number): Promise<PageEntity<DeviceTransferParam>> {
    const res = await DioUtil.post('dodov-app/etc/deviceTransferPageList', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize) }),
    });
    return WebResult.page(res, 'data.data', pageNumber, pageSize, DeviceTransferParam.fromJson);
  }

  static async deviceOutPageList(pageNumber: number, pageSize: number): Promise<PageEntity<DeviceOutParam>> {
    const res = await DioUtil.post('dodov-app/etc/deviceOutPageList', {
      data: frame({ pageNumber: int(pageNumber), pageSize: int(pageSize) }),
    });
    return WebResult.page(res, 'data.data', pageNumber, pageSize, DeviceOutParam.fromJson);
  }

  /**
   * Confirms receipt by the `id` of the transfer. Success is read from the response status alone
   * and whatever data the answer holds is dropped, as in `checkInReceiveOut`.
   */
  static async checkInReceiveTransfer(id: Text): Promise<boolean> {
    return (await DioUtil.post('dodov-app/etc/checkInReceiveTransfer', { data: frame({ id }) })).ok;
  }

  static async checkInReceiveOut(id: Text): Promise<boolean> {
    return (await DioUtil.post('dodov-app/etc/checkInReceiveOut', { data: frame({ id }) })).ok;
  }

  // ---- vehicle-data change orders ----

  static async vehicleChangeList(pageNumber: number, pageSize: number): Promise<PageEntity<VehicleOrderModel>> {
    const res = await DioUtil.post('dodov-app/etc/vehicleChangeList', {
      data: frame({ more: '', pageNumber: int(pageNumber), pageSize: int(pageSize) }),
    });
    // The rows are under `data.list` here, not `data.data` as in the device lists.
    return WebResult.page(res, 'data.list', pageNumber, pageSize, VehicleOrderModel.fromJson);
  }

  /**
   * As with `etcApplySubmit`, the model's own `toJson` is the whole body and the answer is
   * returned untyped.
   */
  static async createVehicleChange(model: EditVehicleInfoModel): Promise<unknown> {
    return WebResult.data(
      await DioUtil.post('dodov-app/etc/createVehicleChange', { data: model.toJson(), loadingTool: true }),
    );
  }

  /** Whether the vehicle may have its plate changed. */
  static async prepareChangeVehInfo(vehicleId: Text, obuNo: Text, cardNo: Text): Promise<boolean> {
    // The activation type is fixed to "6", the plate-change kind of `etcChangeQuery`, so the
    // answer says nothing about a vehicle-type change ("7").
    const res = await DioUtil.post('dodov-app/etc/prepareChangeVehInfo', {
      data: frame({ activeType: '6', vehicleId, obuNo, cardNo, withdrawReason: null }),
    });
    return res.ok;
  }

  // ---- activation and after-sales pre-steps ----

  /** An unpaid bill to settle first (`OrderDetailParam`), or else the answer's `specialFlag` text. */
  static async checkDeviceAndVehicleBill(vehicleId: Text, obuNo: Text): Promise<OrderDetailParam | string | null> {
    const res = await DioUtil.post('dodov-app/etc/checkDeviceAndVehicleBill', {
      data: frame({ id: vehicleId, key: obuNo }),
      loadingTool: true,
    });
    // Leaves before the body is read, so a failed check is not mistaken for a vehicle without a
    // bill.
    if (!res.ok) return null;
    const data = isMap(res.data) ? res.data : {};
    const bill = jsonMap(data, 'bill');
    // The bill takes precedence, and `specialFlag` is read only when there is none. The caller has
    // to tell the object from the text, for example with `typeof`, before using the result.
    return bill ? OrderDetailParam.fromJson(bill) : jsonText(data, 'specialFlag');
  }

  /** Opens the first-activation order (`orderNo`, `posTSN`). */
  static async etcActiveQuery(
    obuNo: Text,
    cardNo: Text,
    vehicleId: Text,
    vendor: Text,
    latitude: Text | number,
    longitude: Text | number,
  ): Promise<JsonMap | null> {
    // Both coordinates are joined into one text: 39.9 and 116.4 become "39.9,116.4". Absent ones
    // leave their place empty, so the comma always stays, and a coordinate of 0 is kept as "0"
    // because `??` replaces only null and undefined.
    const res = await DioUtil.post('dodov-app/etc/etcActiveQuery', {
      data: frame({
        key: obuNo,
        key2: cardNo,
        id: vehicleId,
        more: vendor,
        more2: `${latitude ?? ''},${longitude ?? ''}`,
      }),
    });
    return WebResult.map(res);
  }

  /** Opens the order of a plate change (`kind` "6") or a vehicle-type change ("7"). */
  static async etcChangeQuery(
    obuNo: Text,
    cardNo: Text,
    vehicleId: Text,
    vendor: Text,
    kind: Text,
  ): Promise<JsonMap | null> {
    // Uses the same keys as `etcActiveQuery` for devices, vehicle and vendor, with the kind of
    // change added as `more3`. No position is sent.
    const res = await DioUtil.post('dodov-app/etc/etcChangeQuery', {
      data: frame({ key: obuNo, key2: cardNo, more3: kind, id: vehicleId, more: vendor }),
    });
    return WebResult.map(res);
  }

  /** Prepares an after-sales order of activation type "1" to "5" (with its `deviceDeRegistrationId`). */
  static async prepareSpecialData(
    vendor: Text,
    activeType: Text,
    vehicleId: Text,
    obuNo: Text,
    cardNo: Text,
    named: { withdrawReason?: Text } = {},
  ): Promise<JsonMap | null> {
    // The old device numbers are sent explicitly as null, so only the numbers passed in identify
    // the set. The vendor's key is `deviceSuppler`, spelled so on the wire; correcting it on this
    // side alone would rename the field.
    const res = await DioUtil.post('dodov-app/etc/prepareSpecialData', {
      data: frame({
        activeType,
        vehicleId,
        obuNo,
        cardNo,
        obuNoOld: null,
        cardNoOld: null,
        deviceSuppler: vendor,
        withdrawReason: named.withdrawReason,
      }),
    });
    return WebResult.map(res);
  }

  /** The pending after-sales order of that type (`has` "0" when there is none). */
  static async loadHisSpecialOrder(activeType: Text | number, vehicleId: Text): Promise<JsonMap | null> {
    // A number is turned into text, 3 into "3", while null and undefined become null; `String`
    // alone would send the words "null" or "undefined".
    const res = await DioUtil.post('dodov-app/etc/loadHisSpecialOrder', {
      data: frame({ key: activeType === null || activeType === undefined ? null : String(activeType), id: vehicleId }),
    });
    return WebResult.map(res);
  }

  /** The vehicle's latest after-sales order; null also when there is none. */
  static async latestSpecialOrder(vehicleId: Text | number): Promise<JsonMap | null> {
    // The same conversion as in `loadHisSpecialOrder`, here for an id that may arrive as a number.
    const res = await DioUtil.post('dodov-app/etc/latestSpecialOrder', {
      data: frame({ id: vehicleId === null || vehicleId === undefined ? null : String(vehicleId) }),
      loadingTool: true,
    });
    return WebResult.mapOrText(res);
  }

  /** The vehicle's interrupted issuing order, cleaned of the server's padding. */
  static async errorOrderInfo(vehicleId: Text): Promise<ErrorResetOrderModel | null> {
    // The endpoint is named `queryFixOrder`, unlike the method, which matters when searching for
    // either.
    const res = await DioUtil.post('dodov-app/etc/queryFixOrder', {
      data: frame({ id: vehicleId }),
      loadingTool: true,
    });
    // The caller receives what `formatData` returns, so the padding is handled here and need not
    // be dealt with again further on.
    return WebResult.model(res, (data) => ErrorResetOrderModel.fromJson(data).formatData());
  }

  /** The fee of a set cancellation or card replacement. */
  static async vehicleLogoutOrReplaceCardFee(deviceDeRegistrationId: Text, vehicleId: Text): Promise<JsonMap | null> {
    // A missing registration id is sent as an empty text, while `vehicleId` goes to `frame` as it
    // came.
    const res = await DioUtil.post('dodov-app/etc/vehicleLogoutOrReplaceCardFee', {
      data: frame({ deviceDeRegistrationId: deviceDeRegistrationId ?? '', vehicleId }),
    });
    return WebResult.mapOrText(res);
  }

  /** The payment parameters of an after-sales fee (channel "50", `payType` "W06" or "A02"). */
  static async deviceDeRegistrationPay(
    activeType: number,
    amount: Text,
    deviceDeRegistrationId: Text,
    payment: Text,
    vehicleId: Text,
    named: { payType?: Text } = {},
  ): Promise<JsonMap | null> {
    // `activeType` is a number here, whereas `prepareSpecialData` takes it as text. The amount is
    // passed through as text without any calculation, and `payType` travels as `key2`.
    const res = await DioUtil.post('dodov-app/etc/deviceDeRegistrationPay', {
      data: frame({
        payment,
        amount,
        activeType: int(activeType),
        vehicleId,
        deviceDeRegistrationId,
        key2: named.payType,
      }),
      loadingTool: true,
    });
    return WebResult.mapOrText(res);
  }

  /** Sends the customer the code that consents to an OBU replacement. */
  static async sendVerifySms(vehicleId: Text): Promise<boolean> {
    // The body names only the vehicle; no phone number is sent from here.
    return (await DioUtil.post('dodov-app/etc/sendVerifySms', { data: frame({ key: vehicleId }), loadingTool: true }))
      .ok;
  }

  /**
   * Takes the same vehicle id as `sendVerifySms`, under the same `key`, and sends the code as
   * `more`.
   */
  static async confirmExtension(vehicleId: Text, code: Text): Promise<unknown> {
    const res = await DioUtil.post('dodov-app/etc/confirmExtension', {
      data: frame({ key: vehicleId, more: code }),
      loadingTool: true,
    });
    return WebResult.data(res);
  }

  // ---- online issuing ----

  /** True a single-piece OBU, false a two-piece one; null for an unknown device or a failed request. */
  static async queryDeviceRegistry(obuNo: Text): Promise<boolean | null> {
    const res = await DioUtil.post('dodov-app/etc/queryDeviceRegistry', {
      data: frame({ key: obuNo }),
      loadingTool: true,
    });
    // Null is falsy like false, so callers should test `=== false` for a two-piece OBU; otherwise
    // an unknown device would be handled as one.
    return singlePiece(res);
  }

  /** The same registry question, asked by the after-sales steps. */
  static checkObuIsSingle(obuNo: Text): Promise<boolean | null> {
    return EtcWeb.queryDeviceRegistry(obuNo);
  }

  /**
   * How far the order has got; null when that cannot be asked. A failed query says nothing about the
   * order: taken as "both steps still needed" it would re-open an order that may be past them.
   */
  static async queryQnOrderStep(orderNo: Text): Promise<QnOrderStepModel | null> {
    const res = await DioUtil.post('dodov-app/etc/queryQnOrderStep', { data: frame({ key: orderNo }) });
    // Null arises from a response that is not ok. An ok response without an object is still turned
    // into a model, built from an empty object.
    return reply(res, QnOrderStepModel.fromJson);
  }

  /**
   * Posts once: unlike the OBU and card writing steps, a fault named in `msg` goes straight back
   * to the caller.
   */
  static async startOrderOnlineCheck(
    param: StartOrderOnlineCheckParam,
  ): Promise<QarnCommonActivateResultResponse | null> {
    const res = await DioUtil.post('dodov-app/etc/startOrderOnlineCheck', { data: param.toJson() });
    return reply(res, QarnCommonActivateResultResponse.fromJson);
  }

  static async startOrderOnline(param: StartOrderOnlineParam): Promise<QarnCommonActivateResultResponse | null> {
    const res = await DioUtil.post('dodov-app/etc/startOrderOnline', { data: param.toJson() });
    return reply(res, QarnCommonActivateResultResponse.fromJson);
  }

  /**
   * Runs through `repeatedStep`, so one call may post up to four times. The caller needs no loop
   * of its own for the ITS fault, but must still check `msg`, since the last reply may carry it.
   */
  static async writeObuVehInfOnline(
    param: WriteObuVehInfOnlineParam,
  ): Promise<DataOfResponseForWriteVehicleInfoResponse | null> {
    return repeatedStep(
      'dodov-app/etc/writeObuVehInfOnline',
      param,
      DataOfResponseForWriteVehicleInfoResponse.fromJson,
      ITS_FAULT,
    );
  }

  /**
   * Repeats on the same ITS fault as the vehicle-information step; any other message is returned
   * after the first post.
   */
  static async writeObuSysInfOnline(
    param: WriteObuSysInfOnlineParam,
  ): Promise<DataOfResponseForWriteSystemInfoResponse | null> {
    return repeatedStep(
      'dodov-app/etc/writeObuSysInfOnline',
      param,
      DataOfResponseForWriteSystemInfoResponse.fromJson,
      ITS_FAULT,
    );
  }

  /**
   * The confirmation is posted once and not repeated, even if its reply names the ITS fault.
   */
  static async writeObuSysInfoComfirm(
    param: WriteObuSysInfoComfirmParam,
  ): Promise<DataOfResponseForSystemInfoCompareResponse | null> {
    const res = await DioUtil.post('dodov-app/etc/writeObuSysInfoComfirm', { data: param.toJson() });
    return reply(res, DataOfResponseForSystemInfoCompareResponse.fromJson);
  }

  /**
   * Card steps wait out the key platform's fault instead. An ITS message in this reply would not
   * match and would be returned at once.
   */
  static async registerCardStartOnline(
    param: RegisterCardStartOnlineParam,
  ): Promise<RegisterCardStartOnlineResponse | null> {
    return repeatedStep(
      'dodov-app/etc/registerCardStartOnline',
      param,
      RegisterCardStartOnlineResponse.fromJson,
      KEY_PLATFORM_FAULT,
    );
  }

  /**
   * Has the same repeat rule as the start of the registration, so the end step may also be posted
   * several times with the same content.
   */
  static async registerCardEndOnline(param: RegisterCardEndOnlineParam): Promise<RegisterCardEndOnlineResponse | null> {
    return repeatedStep(
      'dodov-app/etc/registerCardEndOnline',
      param,
      RegisterCardEndOnlineResponse.fromJson,
      KEY_PLATFORM_FAULT,
    );
  }

  static async writeDeviceResult(param: WriteDeviceResultParam): Promise<WriteDeviceResultResponse | null> {
    const res = await DioUtil.post('dodov-app/etc/writeDeviceResult', { data: param.toJson() });
    return reply(res, WriteDeviceResultResponse.fromJson);
  }

  /**
   * `result` is fixed to true, so this call can only report a success. The order number's key is
   * `OrderNo` with a capital, next to lower-case keys in the same body.
   */
  static async orderSuccess(orderNo: Text, obuNo: Text, cardNo: Text, vehicleId: Text): Promise<QarnResponse | null> {
    const res = await DioUtil.post('dodov-app/etc/orderSuccess', {
      data: frame({ OrderNo: orderNo, result: true, obuNo, cardNo, vehicleId }),
    });
    return qarnWithResult(res);
  }

  // ---- after-sales (warranty) orders ----

  static async submitWarrantyAgainActiv(orderNo: Text, vehicleId: Text, obuNo: Text): Promise<QarnResponse | null> {
    // The OBU number travels as `LabelNo` here, while the replacement and cancellation steps send
    // theirs as `ObuNo`.
    const res = await DioUtil.post('dodov-app/etc/submitWarrantyAgainActiv', {
      data: frame({ OrderNo: orderNo, vehicleId, LabelNo: obuNo }),
    });
    return qarnWithResult(res);
  }

  /**
   * Only the OBU being replaced is named; the new number is not part of this request.
   */
  static async submitWarrantyObuReplace(orderNo: Text, vehicleId: Text, oldObuNo: Text): Promise<QarnResponse | null> {
    const res = await DioUtil.post('dodov-app/etc/submitWarrantyObuReplace', {
      data: frame({ OrderNo: orderNo, vehicleId, ObuNo: oldObuNo }),
    });
    return qarnWithResult(res);
  }

  /**
   * The card counterpart of `submitWarrantyObuReplace`: the old card number goes as `CardNo`, and
   * the new one is not sent.
   */
  static async submitWarrantyCardReplace(
    orderNo: Text,
    vehicleId: Text,
    oldCardNo: Text,
  ): Promise<QarnResponse | null> {
    const res = await DioUtil.post('dodov-app/etc/submitWarrantyCardReplace', {
      data: frame({ OrderNo: orderNo, vehicleId, CardNo: oldCardNo }),
    });
    return qarnWithResult(res);
  }

  /**
   * Mind the argument order: new card, new OBU, old OBU, old card. All are `Text`, so the compiler
   * does not notice a swap.
   */
  static async submitWarrantyObuAndCardReplace(
    orderNo: Text,
    vehicleId: Text,
    newCardNo: Text,
    newObuNo: Text,
    oldObuNo: Text,
    oldCardNo: Text,
  ): Promise<QarnResponse | null> {
    // The keys start in lower case here, `orderNo` included, unlike the single replacements. Plain
    // `obuNo` and `cardNo` mean the old pair.
    const res = await DioUtil.post('dodov-app/etc/submitWarrantyObuAndCardReplace', {
      data: frame({ orderNo, vehicleId, newCardNo, newObuNo, obuNo: oldObuNo, cardNo: oldCardNo }),
    });
    return qarnWithResult(res);
  }

  /** Cancels the set; the customer returns the OBU by parcel. */
  static async submitWarrantyCardLogout(
    orderNo: Text,
    vehicleId: Text,
    obuNo: Text,
    deliveryNo: Text,
    deliveryName: Text,
  ): Promise<QarnResponse | null> {
    const res = await DioUtil.post('dodov-app/etc/submitWarrantyCardLogout', {
      data: frame({ OrderNo: orderNo, vehicleId, ObuNo: obuNo, DeliveryNo: deliveryNo, DeliveryName: deliveryName }),
    });
    return qarnWithResult(res);
  }

  /**
   * The vehicle comes before the order here and in `uploadPayInfo`, the reverse of the
   * `submitWarranty…` methods; the types would not reveal a mix-up.
   */
  static async uploadUserInfo(vehicleId: Text, orderNo: Text): Promise<QarnResponse | null> {
    const res = await DioUtil.post('dodov-app/etc/uploadUserInfo', { data: frame({ vehicleId, OrderNo: orderNo }) });
    return qarnWithResult(res);
  }

  static async uploadPayInfo(vehicleId: Text, orderNo: Text): Promise<QarnResponse | null> {
    const res = await DioUtil.post('dodov-app/etc/uploadPayInfo', { data: frame({ vehicleId, OrderNo: orderNo }) });
    return qarnWithResult(res);
  }

  static async uploadWarrantyInstallAppointmentInfo(
    param: UploadWarrantyInstallAppointmentInfoParam,
  ): Promise<QarnResponse | null> {
    const res = await DioUtil.post('dodov-app/etc/uploadWarrantyInstallAppointmentInfo', { data: param.toJson() });
    return qarnWithResult(res);
  }

  /**
   * The old number comes first and goes as `key`, the order as `key2`. Unlike the card check, this
   * one also reads the nested result.
   */
  static async checkWarrantyObuReplace(oldObuNo: Text, orderNo: Text): Promise<QarnResponse | null> {
    const res = await DioUtil.post('dodov-app/etc/checkWarrantyObuReplace', {
      data: frame({ key: oldObuNo, key2: orderNo }),
    });
    return qarnWithResult(res);
  }

  /** The issuer's envelope only: this step's `data` is not read. */
  static async checkWarrantyCardReplace(oldCardNo: Text, orderNo: Text): Promise<QarnResponse | null> {
    const res = await DioUtil.post('dodov-app/etc/checkWarrantyCardReplace', {
      data: frame({ key: oldCardNo, key2: orderNo }),
    });
    // Uses `reply` in place of `qarnWithResult`, so the nested object is not converted to a
    // `QarnCommonResultResponse`. Callers should judge this step by the envelope's own fields.
    return reply(res, QarnResponse.fromJson);
  }
}
