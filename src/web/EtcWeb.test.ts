/*
 * Pins down how the EtcWeb calls talk to the server: what each one sends, and what it hands back
 * for a good or a failed answer. The rows table pairs one call with its expected path, transport,
 * body, overlay setting and result kind, and a single parameterised test passes each row to
 * checkRow. A second group scripts particular replies on the shared fake server and checks the
 * conversions a table row cannot express. In that group a reply has to be registered before the
 * call that consumes it. The parameter objects near the top are used both to make the calls and,
 * in two rows, to derive the expected body.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../common/Log';
import { EditVehicleInfoModel } from '../model/EditVehicleInfoModel';
import { EtcProductResponse } from '../model/EtcProductResponse';
import { PageEntity } from '../model/PageEntity';
import { VehicleOrderModel } from '../model/VehicleOrderModel';
import { DataOfObuSysInfo } from '../modelEtc/DataOfObuSysInfo';
import { DataOfObuSysInfoCompare } from '../modelEtc/DataOfObuSysInfoCompare';
import { DataOfObuVehInfo } from '../modelEtc/DataOfObuVehInfo';
import { DataOfResponseForSystemInfoCompareResponse } from '../modelEtc/DataOfResponseForSystemInfoCompareResponse';
import { DataOfResponseForWriteSystemInfoResponse } from '../modelEtc/DataOfResponseForWriteSystemInfoResponse';
import { DataOfResponseForWriteVehicleInfoResponse } from '../modelEtc/DataOfResponseForWriteVehicleInfoResponse';
import { DepositDetailModel } from '../modelEtc/DepositDetailModel';
import { DeviceOutParam } from '../modelEtc/DeviceOutParam';
import { DeviceParam } from '../modelEtc/DeviceParam';
import { DeviceTransferParam } from '../modelEtc/DeviceTransferParam';
import { ErrorResetOrderModel } from '../modelEtc/ErrorResetOrderModel';
import { EtcApplyOrder } from '../modelEtc/EtcApplyOrder';
import { EtcInstallInfoParam } from '../modelEtc/EtcInstallInfoParam';
import { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { QarnCommonActivateResultResponse } from '../modelEtc/QarnCommonActivateResultResponse';
import { QarnCommonResultResponse } from '../modelEtc/QarnCommonResultResponse';
import { QarnResponse } from '../modelEtc/QarnResponse';
import { QnOrderStepModel } from '../modelEtc/QnOrderStepModel';
import { RefundRecordParam } from '../modelEtc/RefundRecordParam';
import { RegisterCardEndOnlineParam } from '../modelEtc/RegisterCardEndOnlineParam';
import { RegisterCardEndOnlineResponse } from '../modelEtc/RegisterCardEndOnlineResponse';
import { RegisterCardStartOnlineParam } from '../modelEtc/RegisterCardStartOnlineParam';
import { RegisterCardStartOnlineResponse } from '../modelEtc/RegisterCardStartOnlineResponse';
import { StartOrderOnlineCheckParam } from '../modelEtc/StartOrderOnlineCheckParam';
import { StartOrderOnlineParam } from '../modelEtc/StartOrderOnlineParam';
import { TrafficDetialParam } from '../modelEtc/TrafficDetialParam';
import { UploadWarrantyInstallAppointmentInfoParam } from '../modelEtc/UploadWarrantyInstallAppointmentInfoParam';
import { WriteDeviceResultParam } from '../modelEtc/WriteDeviceResultParam';
import { WriteDeviceResultResponse } from '../modelEtc/WriteDeviceResultResponse';
import { WriteObuSysInfOnlineParam } from '../modelEtc/WriteObuSysInfOnlineParam';
import { WriteObuSysInfoComfirmParam } from '../modelEtc/WriteObuSysInfoComfirmParam';
import { WriteObuVehInfOnlineParam } from '../modelEtc/WriteObuVehInfOnlineParam';
import { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { type ApiRow, checkRow, failure, KEY, sentBody, setUpApiTest } from '../test/apiTable';
import { FakeServer } from '../test/fakeAdapter';
import { EtcWeb } from './EtcWeb';

/**
 * One fixture is shared by the table and the special cases. Its fake server is where replies are
 * scripted, and sentBody reads the sent request back from it.
 */
const test = setUpApiTest();
/**
 * Used for the expected paths in the table and for the scripted replies, so both sides stay on the
 * same address.
 */
const ETC = 'dodov-app/etc/';

/**
 * The expected body of etcApplySubmit is this object's own toJson(). That row therefore proves the
 * model is sent as it serialises itself, but would not notice a key renamed inside the model.
 */
const application = new EtcApplyOrder({ id: '', product: 'P001', latlng: '30.28,120.13' });
const change = new EditVehicleInfoModel({ vehicleId: '20002', bsType: '3' });
const check = new StartOrderOnlineCheckParam({ orderNo: 'QN1', cardNo: 'C1', obuNo: 'O1', deviceType: 'Android' });
/**
 * etcNo is not set here, yet the startOrderOnline row expects etcNo '3' in the body, so that value
 * has to be filled in along the way.
 */
const start = new StartOrderOnlineParam({ orderNo: 'QN1', cardNo: 'C1', obuNo: 'O1', orderType: 1, deviceType: 'IOS' });
const vehInfo = new WriteObuVehInfOnlineParam({
  dataOfObuVehInfo: new DataOfObuVehInfo({ randomForMAC: 'A1B2C3D4', posTSN: 7, obuNo: 'O1' }),
  deviceType: 'Android',
  bsorderno: 'QN1',
});
/**
 * The inner object leaves out obuNo. The expected body still lists it as an empty string, so an
 * unset text field is sent blank instead of being dropped.
 */
const sysInfo = new WriteObuSysInfOnlineParam({
  dataOfObuSysInfo: new DataOfObuSysInfo({
    randomOfTrans: 'R',
    randomForMAC: 'M',
    vehicleInfoOfEncrypt: 'E',
    posTSN: 7,
  }),
  deviceType: 'Android',
  bsorderno: 'QN1',
});
/**
 * signedDate is given before posTSN here but is expected after posTSN and obuNo in the body. Key
 * order therefore comes from the model, not from the order in which a caller fills the fields.
 */
const compare = new WriteObuSysInfoComfirmParam({
  dataOfObuSysInfoCompare: new DataOfObuSysInfoCompare({ disassemblyState: 1, signedDate: '20240601', posTSN: 7 }),
  deviceType: 'Android',
  bsorderno: 'QN1',
});
const cardStart = new RegisterCardStartOnlineParam({
  cardNo: 'C1',
  randomNum: 'AB',
  deviceType: 'Android',
  bsorderno: 'QN1',
});
const cardEnd = new RegisterCardEndOnlineParam({
  cardNo: 'C1',
  randomNum: 'CD',
  deviceType: 'Android',
  bsorderno: 'QN1',
});
/**
 * The result field is left out on purpose of the call data, and the writeDeviceResult row expects
 * it as true. A caller that sets nothing reports success.
 */
const result = new WriteDeviceResultParam({
  cardNo: 'C1',
  obuNo: 'O1',
  vehicleId: '20001',
  deviceType: 'IOS',
  bsorderno: 'QN1',
});
/**
 * Just linkMan is filled in. The matching row expects the other six installInfo fields as empty
 * strings, which shows the nested object is sent whole.
 */
const install = new UploadWarrantyInstallAppointmentInfoParam({
  orderNo: 'QN1',
  installInfo: new EtcInstallInfoParam({ linkMan: '王晓明' }),
});

/**
 * The const assertion keeps kind as the literal 'page' instead of widening it to string, which
 * lets the result match one variant of the row type. The source argument names where in the answer
 * the items sit: directly in data, or one level down under list or data.
 */
const page = (model: new () => unknown, source: 'data' | 'data.list' | 'data.data') =>
  ({ kind: 'page', model, source }) as const;
/**
 * Shorthand for the calls whose whole answer is read into a reply class, as the online issuing and
 * warranty calls do.
 */
const reply = (model: new () => unknown) => ({ kind: 'reply', model }) as const;

/**
 * Requests are wrapped in arrow functions, so building the table sends nothing; a call runs when
 * its test does. Keys in body are written in the order they are expected on the wire, so do not
 * sort them.
 */
const rows: ApiRow[] = [
  {
    name: 'loadVehicleList',
    // The call passes just the page number and size. The three filters it omits are still expected
    // as explicit nulls, because a key set to undefined would vanish from the JSON.
    call: () => EtcWeb.loadVehicleList(2, 10),
    path: `${ETC}loadVehicleList`,
    transport: 'session',
    body: { pageNumber: 2, pageSize: 10, type: null, more2: null, more3: null },
    overlay: true,
    result: page(EtcVehicleParam, 'data'),
  },
  {
    name: 'etcApplyPage',
    // The type '0' is not an argument; the method adds it, and places it ahead of the paging keys.
    call: () => EtcWeb.etcApplyPage(1, 30),
    path: `${ETC}etcApplyPage`,
    transport: 'session',
    body: { type: '0', pageNumber: 1, pageSize: 30 },
    overlay: true,
    result: { kind: 'page', model: EtcApplyOrder, source: 'data' },
  },
  {
    name: 'etcApplyDetail',
    call: () => EtcWeb.etcApplyDetail('30001'),
    path: `${ETC}etcApplyDetail`,
    transport: 'session',
    body: { id: '30001' },
    overlay: true,
    result: { kind: 'model', model: EtcApplyOrder },
  },
  {
    name: 'etcApplySubmit',
    call: () => EtcWeb.etcApplySubmit(application),
    path: `${ETC}etcApplySubmit`,
    transport: 'session',
    body: application.toJson(),
    overlay: true,
    result: { kind: 'data' },
  },
  {
    name: 'etcProductList2',
    // The argument true leaves no trace in the request: the expected body is an empty object.
    call: () => EtcWeb.etcProductList2(true),
    path: `${ETC}etcProductList2`,
    transport: 'session',
    body: {},
    overlay: true,
    result: { kind: 'model', model: EtcProductResponse },
  },
  {
    name: 'etcProductListItem',
    call: () => EtcWeb.etcProductListItem('P001'),
    path: `${ETC}etcProductListItem`,
    transport: 'session',
    body: { type: 'P001' },
    overlay: true,
    result: {
      kind: 'special',
      ok: '[{"product":"P001"}]',
      // The data arrives as JSON text and must come back as a parsed array of plain objects. On
      // failure the row expects an empty array, so a caller can loop over the result without a
      // null check.
      expectOk: (r) => expect(r).toEqual([{ product: 'P001' }]),
      failure: [],
    },
  },
  {
    name: 'precheckPlateNumber',
    // The caller supplies the plate and a second value, which travel as key and key2; the method
    // itself adds third as 'QARN'.
    call: () => EtcWeb.precheckPlateNumber('浙A12345', '0'),
    path: `${ETC}precheckPlateNumber`,
    transport: 'session',
    body: { third: 'QARN', key: '浙A12345', key2: '0' },
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'precheckPlateNumberStatus',
    // Posts to the same path as precheckPlateNumber but with overlay off and a different return
    // value: true on success, a message text on refusal. A non-empty text is truthy too, so
    // callers must compare with true instead of testing for truthiness.
    call: () => EtcWeb.precheckPlateNumberStatus('浙A12345', null),
    path: `${ETC}precheckPlateNumber`,
    transport: 'session',
    body: { third: 'QARN', key: '浙A12345', key2: null },
    overlay: false,
    result: { kind: 'special', ok: null, expectOk: (r) => expect(r).toBe(true), failure: '服务异常' },
  },
  {
    name: 'loadCustomerDetail',
    // The expected body is undefined, not the empty object that etcProductList2 sends.
    call: () => EtcWeb.loadCustomerDetail(),
    path: `${ETC}loadCustomerDetail`,
    transport: 'session',
    body: undefined,
    overlay: false,
    result: { kind: 'map' },
  },
  {
    name: 'loadTrafficDetialList',
    // No vehicle is passed, and vehicleId is still sent as null in first place.
    call: () => EtcWeb.loadTrafficDetialList('2024-05-01', '2024-05-31', 1, 30),
    path: `${ETC}loadTrafficDetialList`,
    transport: 'session',
    body: { vehicleId: null, startDate: '2024-05-01', endDate: '2024-05-31', pageNumber: 1, pageSize: 30 },
    overlay: true,
    result: { kind: 'page', model: TrafficDetialParam, source: 'data' },
  },
  {
    name: 'loadRefundRecordList',
    // A null start date stays in the body as null, so an open-ended range is sent as such and not
    // replaced with a date.
    call: () => EtcWeb.loadRefundRecordList(null, '2024-05-31', 1, 30),
    path: `${ETC}loadRefundRecordList`,
    transport: 'session',
    body: { startDate: null, endDate: '2024-05-31', pageNumber: 1, pageSize: 30 },
    overlay: true,
    result: { kind: 'page', model: RefundRecordParam, source: 'data' },
  },
  {
    name: 'vehicleCostStatistics',
    call: () => EtcWeb.vehicleCostStatistics(),
    path: `${ETC}vehicleCostStatistics`,
    transport: 'session',
    body: undefined,
    overlay: false,
    result: { kind: 'map' },
  },
  {
    name: 'vehicleCostList',
    // There are no arguments, hence no body. No item class is named, and a failure yields a page
    // object with pageSize 100 instead of null.
    call: () => EtcWeb.vehicleCostList(),
    path: `${ETC}vehicleCostList`,
    transport: 'session',
    body: undefined,
    overlay: false,
    result: { kind: 'page', model: null, source: 'data.list', failure: new PageEntity({ pageSize: 100 }) },
  },
  {
    name: 'vehicleCostHisList',
    // On failure the returned page keeps the requested number, 3, so a paging caller does not lose
    // its place; the size is left to what PageEntity sets. The empty bsSign is sent as an empty
    // string, not turned into null.
    call: () => EtcWeb.vehicleCostHisList(3, 10, ''),
    path: `${ETC}vehicleCostHisList`,
    transport: 'session',
    body: { pageNumber: 3, pageSize: 10, bsSign: '' },
    overlay: true,
    result: {
      kind: 'page',
      model: DepositDetailModel,
      source: 'data.data',
      failure: new PageEntity({ pageNumber: 3 }),
    },
  },
  {
    name: 'devicePageList',
    call: () => EtcWeb.devicePageList(1, 30),
    path: `${ETC}devicePageList`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30 },
    overlay: false,
    result: { kind: 'page', model: DeviceParam, source: 'data.data' },
  },
  {
    name: 'deviceTransferPageList',
    call: () => EtcWeb.deviceTransferPageList(1, 30),
    path: `${ETC}deviceTransferPageList`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30 },
    overlay: false,
    result: { kind: 'page', model: DeviceTransferParam, source: 'data.data' },
  },
  {
    name: 'deviceOutPageList',
    call: () => EtcWeb.deviceOutPageList(1, 30),
    path: `${ETC}deviceOutPageList`,
    transport: 'session',
    body: { pageNumber: 1, pageSize: 30 },
    overlay: false,
    result: { kind: 'page', model: DeviceOutParam, source: 'data.data' },
  },
  {
    name: 'checkInReceiveTransfer',
    call: () => EtcWeb.checkInReceiveTransfer('TF001'),
    path: `${ETC}checkInReceiveTransfer`,
    transport: 'session',
    body: { id: 'TF001' },
    overlay: false,
    result: { kind: 'flag' },
  },
  {
    name: 'checkInReceiveOut',
    call: () => EtcWeb.checkInReceiveOut('OUT001'),
    path: `${ETC}checkInReceiveOut`,
    transport: 'session',
    body: { id: 'OUT001' },
    overlay: false,
    result: { kind: 'flag' },
  },
  {
    name: 'vehicleChangeList',
    // The method adds an empty more ahead of the paging keys. Items are read from data.list here,
    // while the device lists above take theirs from data.data.
    call: () => EtcWeb.vehicleChangeList(1, 30),
    path: `${ETC}vehicleChangeList`,
    transport: 'session',
    body: { more: '', pageNumber: 1, pageSize: 30 },
    overlay: false,
    result: { kind: 'page', model: VehicleOrderModel, source: 'data.list' },
  },
  {
    name: 'createVehicleChange',
    call: () => EtcWeb.createVehicleChange(change),
    path: `${ETC}createVehicleChange`,
    transport: 'session',
    body: change.toJson(),
    overlay: true,
    result: { kind: 'data' },
  },
  {
    name: 'prepareChangeVehInfo',
    // activeType '6' is fixed by the method. The undefined card number is expected as null, and
    // withdrawReason appears as null although it was never passed.
    call: () => EtcWeb.prepareChangeVehInfo('20002', 'O1', undefined),
    path: `${ETC}prepareChangeVehInfo`,
    transport: 'session',
    body: { activeType: '6', vehicleId: '20002', obuNo: 'O1', cardNo: null, withdrawReason: null },
    overlay: false,
    result: { kind: 'flag' },
  },
  {
    name: 'checkDeviceAndVehicleBill',
    call: () => EtcWeb.checkDeviceAndVehicleBill('20001', null),
    path: `${ETC}checkDeviceAndVehicleBill`,
    transport: 'session',
    body: { id: '20001', key: null },
    overlay: true,
    result: {
      kind: 'special',
      ok: '{"bill":{"id":"OD001","realPrice":99.0}}',
      // JSON.parse would turn 99.0 into the number 99, whose text is '99'. Expecting '99.0' means
      // the amount's written form has to survive decoding, which matters where prices are shown or
      // compared as text.
      expectOk: (r) => {
        // toMatchObject compares fields and not the class, so the type needs this check of its
        // own. It also tells the bill result apart from the flag text the same method returns when
        // there is no bill.
        expect(r).toBeInstanceOf(OrderDetailParam);
        expect(r).toMatchObject({ id: 'OD001', realPrice: '99.0' });
      },
      failure: null,
    },
  },
  {
    name: 'etcActiveQuery',
    // Latitude comes as text and longitude as a number; both are joined with a comma into more2,
    // giving '30.28,120.13'.
    call: () => EtcWeb.etcActiveQuery('O1', 'C1', '20001', 'wanji', '30.28', 120.13),
    path: `${ETC}etcActiveQuery`,
    transport: 'session',
    body: { key: 'O1', key2: 'C1', id: '20001', more: 'wanji', more2: '30.28,120.13' },
    overlay: false,
    result: { kind: 'map' },
  },
  {
    name: 'etcChangeQuery',
    // The last argument, '7', lands in more3, which is expected third in the body, before id and
    // more. Argument order and key order differ here.
    call: () => EtcWeb.etcChangeQuery('O1', 'C1', '20002', 'juli', '7'),
    path: `${ETC}etcChangeQuery`,
    transport: 'session',
    body: { key: 'O1', key2: 'C1', more3: '7', id: '20002', more: 'juli' },
    overlay: false,
    result: { kind: 'map' },
  },
  {
    name: 'prepareSpecialData',
    // Two nulls are passed but four device-number keys are expected as null, so omitted old
    // numbers are sent explicitly as well. The first argument ends up near the end under
    // deviceSuppler, a spelling that is part of the request and must not be corrected on one side
    // alone.
    call: () => EtcWeb.prepareSpecialData('ats', '4', '20002', null, null, { withdrawReason: '车辆报废' }),
    path: `${ETC}prepareSpecialData`,
    transport: 'session',
    body: {
      activeType: '4',
      vehicleId: '20002',
      obuNo: null,
      cardNo: null,
      obuNoOld: null,
      cardNoOld: null,
      deviceSuppler: 'ats',
      withdrawReason: '车辆报废',
    },
    overlay: false,
    result: { kind: 'map' },
  },
  {
    name: 'loadHisSpecialOrder',
    // The numeric first argument 2 is sent as the text '2'.
    call: () => EtcWeb.loadHisSpecialOrder(2, '20002'),
    path: `${ETC}loadHisSpecialOrder`,
    transport: 'session',
    body: { key: '2', id: '20002' },
    overlay: false,
    result: { kind: 'map' },
  },
  {
    name: 'latestSpecialOrder',
    // The id is passed as a number and must be sent as the text '20002'. The special cases below
    // pass it as a string, so both forms are accepted.
    call: () => EtcWeb.latestSpecialOrder(20002),
    path: `${ETC}latestSpecialOrder`,
    transport: 'session',
    body: { id: '20002' },
    overlay: true,
    result: { kind: 'map' },
  },
  {
    name: 'errorOrderInfo',
    // The path is queryFixOrder, not the method's name, so a reply scripted under errorOrderInfo
    // would never reach this call.
    call: () => EtcWeb.errorOrderInfo('20003'),
    path: `${ETC}queryFixOrder`,
    transport: 'session',
    body: { id: '20003' },
    overlay: true,
    result: { kind: 'model', model: ErrorResetOrderModel },
  },
  {
    name: 'vehicleLogoutOrReplaceCardFee',
    // A null registration id becomes an empty string here, unlike most optional values in this
    // table, which stay null.
    call: () => EtcWeb.vehicleLogoutOrReplaceCardFee(null, '20002'),
    path: `${ETC}vehicleLogoutOrReplaceCardFee`,
    transport: 'session',
    body: { deviceDeRegistrationId: '', vehicleId: '20002' },
    overlay: false,
    result: { kind: 'map' },
  },
  {
    name: 'deviceDeRegistrationPay',
    // Two similar amounts are easy to swap: the second argument '50.00' is sent as amount, the
    // fourth '50' as payment. activeType remains the number 4, and the optional payType travels as
    // key2.
    call: () => EtcWeb.deviceDeRegistrationPay(4, '50.00', 'DR1', '50', '20002', { payType: 'A02' }),
    path: `${ETC}deviceDeRegistrationPay`,
    transport: 'session',
    body: {
      payment: '50',
      amount: '50.00',
      activeType: 4,
      vehicleId: '20002',
      deviceDeRegistrationId: 'DR1',
      key2: 'A02',
    },
    overlay: true,
    result: { kind: 'map' },
  },
  {
    name: 'sendVerifySms',
    call: () => EtcWeb.sendVerifySms('20002'),
    path: `${ETC}sendVerifySms`,
    transport: 'session',
    body: { key: '20002' },
    overlay: true,
    result: { kind: 'flag' },
  },
  {
    name: 'confirmExtension',
    // The vehicle id goes out as key and the verification code as more.
    call: () => EtcWeb.confirmExtension('20002', '123456'),
    path: `${ETC}confirmExtension`,
    transport: 'session',
    body: { key: '20002', more: '123456' },
    overlay: true,
    result: { kind: 'data' },
  },
  // ---- online issuing and warranty orders ----
  {
    name: 'queryDeviceRegistry',
    // Registry type "1" gives true. The failure value is null and not false, so an unanswered
    // query can be told from a definite no.
    call: () => EtcWeb.queryDeviceRegistry('O1'),
    path: `${ETC}queryDeviceRegistry`,
    transport: 'session',
    body: { key: 'O1' },
    overlay: true,
    result: { kind: 'special', ok: '{"type":"1"}', expectOk: (r) => expect(r).toBe(true), failure: null },
  },
  {
    name: 'checkObuIsSingle',
    // Shares its path and body with queryDeviceRegistry. Here the type is the number 2 and gives
    // false, and a failure again gives null, so testing with ! would mix up the two outcomes.
    call: () => EtcWeb.checkObuIsSingle('O1'),
    path: `${ETC}queryDeviceRegistry`,
    transport: 'session',
    body: { key: 'O1' },
    overlay: true,
    result: { kind: 'special', ok: '{"type":2}', expectOk: (r) => expect(r).toBe(false), failure: null },
  },
  {
    name: 'queryQnOrderStep',
    call: () => EtcWeb.queryQnOrderStep('QN1'),
    path: `${ETC}queryQnOrderStep`,
    transport: 'session',
    body: { key: 'QN1' },
    overlay: false,
    // A failed query says nothing about the order: null, never "both steps still needed".
    result: { kind: 'model', model: QnOrderStepModel },
  },
  {
    name: 'startOrderOnlineCheck',
    call: () => EtcWeb.startOrderOnlineCheck(check),
    path: `${ETC}startOrderOnlineCheck`,
    transport: 'session',
    body: { orderNo: 'QN1', cardNo: 'C1', obuNo: 'O1', deviceType: 'Android' },
    overlay: false,
    result: reply(QarnCommonActivateResultResponse),
  },
  {
    name: 'startOrderOnline',
    call: () => EtcWeb.startOrderOnline(start),
    path: `${ETC}startOrderOnline`,
    transport: 'session',
    body: { orderNo: 'QN1', cardNo: 'C1', obuNo: 'O1', etcNo: '3', orderType: 1, deviceType: 'IOS' },
    overlay: false,
    result: reply(QarnCommonActivateResultResponse),
  },
  {
    name: 'writeObuVehInfOnline',
    call: () => EtcWeb.writeObuVehInfOnline(vehInfo),
    path: `${ETC}writeObuVehInfOnline`,
    transport: 'session',
    body: {
      dataOfObuVehInfo: { randomForMAC: 'A1B2C3D4', posTSN: 7, obuNo: 'O1' },
      deviceType: 'Android',
      bsorderno: 'QN1',
    },
    overlay: false,
    result: reply(DataOfResponseForWriteVehicleInfoResponse),
  },
  {
    name: 'writeObuSysInfOnline',
    call: () => EtcWeb.writeObuSysInfOnline(sysInfo),
    path: `${ETC}writeObuSysInfOnline`,
    transport: 'session',
    body: {
      dataOfObuSysInfo: { randomOfTrans: 'R', randomForMAC: 'M', vehicleInfoOfEncrypt: 'E', posTSN: 7, obuNo: '' },
      deviceType: 'Android',
      bsorderno: 'QN1',
    },
    overlay: false,
    result: reply(DataOfResponseForWriteSystemInfoResponse),
  },
  {
    name: 'writeObuSysInfoComfirm',
    // Both obuNo and expiredDate were left unset and are expected as empty strings in their fixed
    // places.
    call: () => EtcWeb.writeObuSysInfoComfirm(compare),
    path: `${ETC}writeObuSysInfoComfirm`,
    transport: 'session',
    body: {
      dataOfObuSysInfoCompare: { disassemblyState: 1, posTSN: 7, obuNo: '', signedDate: '20240601', expiredDate: '' },
      deviceType: 'Android',
      bsorderno: 'QN1',
    },
    overlay: false,
    result: reply(DataOfResponseForSystemInfoCompareResponse),
  },
  {
    name: 'registerCardStartOnline',
    call: () => EtcWeb.registerCardStartOnline(cardStart),
    path: `${ETC}registerCardStartOnline`,
    transport: 'session',
    body: { cardNo: 'C1', randomNum: 'AB', deviceType: 'Android', bsorderno: 'QN1' },
    overlay: false,
    result: reply(RegisterCardStartOnlineResponse),
  },
  {
    name: 'registerCardEndOnline',
    call: () => EtcWeb.registerCardEndOnline(cardEnd),
    path: `${ETC}registerCardEndOnline`,
    transport: 'session',
    body: { cardNo: 'C1', randomNum: 'CD', deviceType: 'Android', bsorderno: 'QN1' },
    overlay: false,
    result: reply(RegisterCardEndOnlineResponse),
  },
  {
    name: 'writeDeviceResult',
    call: () => EtcWeb.writeDeviceResult(result),
    path: `${ETC}writeDeviceResult`,
    transport: 'session',
    body: { cardNo: 'C1', obuNo: 'O1', result: true, deviceType: 'IOS', vehicleId: '20001', bsorderno: 'QN1' },
    overlay: false,
    result: reply(WriteDeviceResultResponse),
  },
  {
    name: 'orderSuccess',
    // The order number key is written OrderNo with a capital here, while other requests in this
    // table use orderNo. The method supplies result as true; the caller does not pass it.
    call: () => EtcWeb.orderSuccess('QN1', 'O1', 'C1', '20001'),
    path: `${ETC}orderSuccess`,
    transport: 'session',
    body: { OrderNo: 'QN1', result: true, obuNo: 'O1', cardNo: 'C1', vehicleId: '20001' },
    overlay: false,
    result: reply(QarnResponse),
  },
  {
    name: 'submitWarrantyAgainActiv',
    // The device number is sent as LabelNo, whereas submitWarrantyObuReplace sends its device
    // number as ObuNo.
    call: () => EtcWeb.submitWarrantyAgainActiv('QN1', '20002', 'O1'),
    path: `${ETC}submitWarrantyAgainActiv`,
    transport: 'session',
    body: { OrderNo: 'QN1', vehicleId: '20002', LabelNo: 'O1' },
    overlay: false,
    result: reply(QarnResponse),
  },
  {
    name: 'submitWarrantyObuReplace',
    call: () => EtcWeb.submitWarrantyObuReplace('QN1', '20002', 'O0'),
    path: `${ETC}submitWarrantyObuReplace`,
    transport: 'session',
    body: { OrderNo: 'QN1', vehicleId: '20002', ObuNo: 'O0' },
    overlay: false,
    result: reply(QarnResponse),
  },
  {
    name: 'submitWarrantyCardReplace',
    call: () => EtcWeb.submitWarrantyCardReplace('QN1', '20002', 'C0'),
    path: `${ETC}submitWarrantyCardReplace`,
    transport: 'session',
    body: { OrderNo: 'QN1', vehicleId: '20002', CardNo: 'C0' },
    overlay: false,
    result: reply(QarnResponse),
  },
  {
    name: 'submitWarrantyObuAndCardReplace',
    // The arguments run new card, new device, old device, old card, so the old pair is in the
    // opposite order to the new pair. They are four plain strings here, and a swap shows up only
    // in the body: newCardNo 'C1', newObuNo 'O1', obuNo 'O0', cardNo 'C0'.
    call: () => EtcWeb.submitWarrantyObuAndCardReplace('QN1', '20002', 'C1', 'O1', 'O0', 'C0'),
    path: `${ETC}submitWarrantyObuAndCardReplace`,
    transport: 'session',
    body: { orderNo: 'QN1', vehicleId: '20002', newCardNo: 'C1', newObuNo: 'O1', obuNo: 'O0', cardNo: 'C0' },
    overlay: false,
    result: reply(QarnResponse),
  },
  {
    name: 'submitWarrantyCardLogout',
    // The courier's tracking number comes before the courier's name, and both use capitalised
    // keys.
    call: () => EtcWeb.submitWarrantyCardLogout('QN1', '20002', 'O1', 'SF123', '顺丰'),
    path: `${ETC}submitWarrantyCardLogout`,
    transport: 'session',
    body: { OrderNo: 'QN1', vehicleId: '20002', ObuNo: 'O1', DeliveryNo: 'SF123', DeliveryName: '顺丰' },
    overlay: false,
    result: reply(QarnResponse),
  },
  {
    name: 'uploadUserInfo',
    call: () => EtcWeb.uploadUserInfo('20002', 'QN1'),
    path: `${ETC}uploadUserInfo`,
    transport: 'session',
    body: { vehicleId: '20002', OrderNo: 'QN1' },
    overlay: false,
    result: reply(QarnResponse),
  },
  {
    name: 'uploadPayInfo',
    call: () => EtcWeb.uploadPayInfo('20002', 'QN1'),
    path: `${ETC}uploadPayInfo`,
    transport: 'session',
    body: { vehicleId: '20002', OrderNo: 'QN1' },
    overlay: false,
    result: reply(QarnResponse),
  },
  {
    name: 'uploadWarrantyInstallAppointmentInfo',
    call: () => EtcWeb.uploadWarrantyInstallAppointmentInfo(install),
    path: `${ETC}uploadWarrantyInstallAppointmentInfo`,
    transport: 'session',
    body: {
      orderNo: 'QN1',
      installInfo: { linkMan: '王晓明', phoneNo: '', province: '', city: '', district: '', address: '', postCode: '' },
    },
    overlay: false,
    result: reply(QarnResponse),
  },
  {
    name: 'checkWarrantyObuReplace',
    // The device number comes first and the order number second, the reverse of the submit calls
    // above. The generic names key and key2 would not reveal a mix-up.
    call: () => EtcWeb.checkWarrantyObuReplace('O0', 'QN1'),
    path: `${ETC}checkWarrantyObuReplace`,
    transport: 'session',
    body: { key: 'O0', key2: 'QN1' },
    overlay: false,
    result: reply(QarnResponse),
  },
  {
    name: 'checkWarrantyCardReplace',
    call: () => EtcWeb.checkWarrantyCardReplace('C0', 'QN1'),
    path: `${ETC}checkWarrantyCardReplace`,
    transport: 'session',
    body: { key: 'C0', key2: 'QN1' },
    overlay: false,
    result: reply(QarnResponse),
  },
];

describe('request frame', () => {
  // Vitest fills $name from the row, so a failing case is reported under its method. A new call
  // needs just a new row to get the same checks.
  it.each(rows)('$name: path, key, overlay, every body key in order; failure value; result kind', (row) =>
    checkRow(test, row),
  );
});

describe('special results', () => {
  // Scripts a successful answer whose data is the given JSON, or no data when json is null.
  // Refusals are scripted with failure() instead, since they carry a code and a message.
  const answer = (path: string, json: string | null) => test.server.reply(`${ETC}${path}`, FakeServer.ok(KEY, json));

  // Covers answers without a bill. The numeric flag 0 must come out as '0', so it may not be
  // treated as missing; an absent flag and absent data both give ''. That empty text differs from
  // the null the table expects for a failed request.
  it.each([
    ['{"bill":null,"specialFlag":"1"}', '1'],
    ['{"specialFlag":0}', '0'],
    ['{}', ''],
    [null, ''],
  ])('checkDeviceAndVehicleBill with %s gives the flag text %j', async (json, flag) => {
    answer('checkDeviceAndVehicleBill', json);
    expect(await EtcWeb.checkDeviceAndVehicleBill('20001', 'O1')).toBe(flag);
  });

  // The three cases fit one rule: the error text is code, dash, message, and whatever runs up to
  // and including '500-' is cut. So 500 leaves the bare message, 403 keeps its prefix, and
  // '400-校验500-车牌颜色错误' is cut in the middle, leaving '车牌颜色错误'.
  it.each([
    [500, '该车牌已办理ETC', '该车牌已办理ETC'],
    [403, '无权操作', '403-无权操作'],
    [400, '校验500-车牌颜色错误', '车牌颜色错误'],
  ])('precheckPlateNumberStatus refused with %i "%s" gives %j', async (code, message, text) => {
    test.server.reply(`${ETC}precheckPlateNumber`, failure(code, message));
    expect(await EtcWeb.precheckPlateNumberStatus('浙A12345', '0')).toBe(text);
  });

  it('precheckPlateNumber prints the transport error as a debug line only', async () => {
    // The spy records calls and still lets the real write run.
    const write = vi.spyOn(Log, 'write');
    test.server.reply(`${ETC}precheckPlateNumber`, failure(500, '该车牌已办理ETC'));
    expect(await EtcWeb.precheckPlateNumber('浙A12345', '0')).toBe(false);
    // Passes if one recorded call matches, so further log lines do not disturb it. The logged text
    // keeps the 500- prefix that precheckPlateNumberStatus strips.
    expect(write).toHaveBeenCalledWith('EtcWeb', ['输出错误结果： 500-该车牌已办理ETC']);
  });

  // Only types 1 and 2 decide the answer, whether number or text. Type -1, an empty type and a
  // missing one give null, meaning unknown, and must not be folded into false.
  it.each([
    ['{"type":1}', true],
    ['{"type":"2"}', false],
    ['{"type":"-1"}', null],
    ['{"type":""}', null],
    ['{}', null],
  ])('queryDeviceRegistry with %s gives %j', async (json, single) => {
    answer('queryDeviceRegistry', json);
    expect(await EtcWeb.queryDeviceRegistry('O1')).toBe(single);
  });

  it('queryQnOrderStep reads a missing step as still needed', async () => {
    answer('queryQnOrderStep', '{"startOrderOnline":"1"}');
    const step = await EtcWeb.queryQnOrderStep('QN1');
    // The reply marks one step with "1", so that one is no longer needed, and the absent check
    // step counts as needed. If step were null, the optional chaining would give two undefined
    // values and the comparison would fail.
    expect([step?.needStartOrderOnlineCheck, step?.needStartOrderOnline]).toEqual([true, false]);
  });

  it.each([
    ['latestSpecialOrder', () => EtcWeb.latestSpecialOrder('20002')],
    ['vehicleLogoutOrReplaceCardFee', () => EtcWeb.vehicleLogoutOrReplaceCardFee('DR1', '20002')],
    ['deviceDeRegistrationPay', () => EtcWeb.deviceDeRegistrationPay(3, '20.00', 'DR1', '50', '20002')],
  ])('%s takes a data object also as the JSON text of one, and nothing as null', async (path, call) => {
    // The text starts with a blank, so code that recognises an object by its very first character
    // would miss it. The price has to remain the number 20.
    answer(path, ' {"status":"1","priceWx":20}');
    expect(await call()).toEqual({ status: '1', priceWx: 20 });
    // Scripting the same path again makes the second call see the new answer, here one without
    // data.
    answer(path, null);
    expect(await call()).toBeNull();
  });

  it('errorOrderInfo cleans the order of blanks and keeps the last 16 card digits', async () => {
    // Blanks go first, inner ones included: the card number becomes 24 digits,
    // 000033012204230000067890, and its last 16 are 2204230000067890. Numbers turn into text, and
    // the obuNo absent from the reply becomes an empty string.
    answer('queryFixOrder', '{"type":1,"orderNo":" QN2024 0601 ","cardNo":"0000 33012204230000067890","posTsn":18}');
    expect((await EtcWeb.errorOrderInfo('20003'))?.toJson()).toEqual({
      type: '1',
      orderNo: 'QN20240601',
      obuNo: '',
      cardNo: '2204230000067890',
      posTsn: '18',
    });
  });

  it('a warranty reply reads its result; the card-replacement check leaves it unread', async () => {
    answer('checkWarrantyObuReplace', '{"ret":200,"msg":"ok","data":{"result":1}}');
    // Both replies carry a result, one with numbers and one with text, so ret counts as success as
    // 200 and as "200".
    answer('checkWarrantyCardReplace', '{"ret":"200","msg":"ok","data":{"result":"1"}}');
    const obu = await EtcWeb.checkWarrantyObuReplace('O0', 'QN1');
    expect([obu?.isSuccess, obu?.data]).toEqual([true, new QarnCommonResultResponse({ result: '1' })]);
    const card = await EtcWeb.checkWarrantyCardReplace('C0', 'QN1');
    // data is undefined although the reply contained one. Callers of the card check can rely on
    // isSuccess but not on a result value.
    expect([card?.isSuccess, card?.data]).toEqual([true, undefined]);
  });

  it('orderSuccess sends result as the JSON boolean true', async () => {
    // A reply with nothing but ret is enough, because this test looks at the request and not at
    // the returned value.
    answer('orderSuccess', '{"ret":"200"}');
    await EtcWeb.orderSuccess('QN1', 'O1', 'C1', '20001');
    // toBe compares strictly, so the text 'true' or the number 1 would fail here.
    expect(sentBody(test.server, `${ETC}orderSuccess`)?.result).toBe(true);
  });
});
