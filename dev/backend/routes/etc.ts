/*
 * Answers ETC requests from the records held in `state.areas`, checking parameters first and then
 * reading or changing those records in place. Two linked kinds of order carry the later half: an
 * issuing order, opened by `openIssuingOrder`, and an after-sales order, which points to its
 * issuing order through `orderNo`. `prepareSpecialData` creates the after-sales order; where a fee
 * is due it stops there until `deviceDeRegistrationPay` marks it paid, and the same request must
 * then be made again. `reviewSpecialOrder` moves the order on, and the history and latest-order
 * routes report where it stands.
 */
import { randomInt } from 'node:crypto';
import { type IssuingOrder, type IssuingStep, isFinished, nextNumber } from '../areas';
import { fail, raw } from '../reply';
import { type RouteContext, route } from '../router';
import type { BackendState, Session } from '../state';
import { DEV_SMS_CODE } from '../state';
import { inPeriod, paged } from './paging';

// The ETC area: vehicles, applications and products, plate checks, passages, refunds and deposits, the
// device stock, vehicle-data change orders and the server steps before an activation or after-sales order.

type Ctx = RouteContext<Session>;
/**
 * Records of this type have no compiler-checked fields: a misspelt name reads as undefined instead
 * of failing the build.
 */
type Json = Record<string, any>;

/**
 * Seven or eight characters in all: one Chinese character, one capital letter, four or five
 * capitals or digits, and a last place that may also be a Chinese character. "京A12345" splits into
 * 京, A, 1234 and 5. Lower-case letters fail, so callers must send the plate in capitals.
 */
const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{4,5}[A-Z0-9\u4e00-\u9fa5]$/;
const PLATE_COLORS = new Set(['0', '1', '2', '3', '4', '5', '6', '11']);
const VENDORS = new Set(['ats', 'juli', 'wanji']);
/**
 * Checks the form only, not the range of the numbers. "39.9,116.4" passes, while "39.9, 116.4"
 * fails because no space is allowed after the comma.
 */
const LATLNG = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;
/** Application states in which the applicant may still change it. */
const EDITABLE = new Set(['0', '12', '4']);
/** After-sales types that cost a fee until it is paid: card replacement, set cancellation. */
const WITH_FEE = new Set(['3', '4']);

/**
 * The vehicle status that change orders and after-sales steps demand. A first activation demands
 * "4" instead, so a vehicle cannot qualify for both at once.
 */
const ACTIVE = '11';
/** Vehicles whose customer must confirm an OBU replacement with the code sent by SMS. */
export const SMS_CONSENT_VEHICLES = new Set(['20002']);

/**
 * Returns the stored record itself, not a copy, so a change made to the result changes the state.
 * Ids are compared strictly as they stand; an unknown id gives undefined, which callers turn into
 * their own failure text.
 */
export function vehicleById(state: BackendState, id: string | null): Json | undefined {
  return state.areas.vehicles.find((vehicle) => vehicle.id === id);
}

/**
 * Takes the state's clock rather than the system's, and formats it in UTC. The first 19 characters
 * of the ISO text end at the seconds, which drops a tail such as ".678Z"; the "T" then becomes a
 * space. Callers that need the "T" form put it back themselves.
 */
function now(state: BackendState): string {
  return new Date(state.now()).toISOString().slice(0, 19).replace('T', ' ');
}

/** Opens an issuing order that the issuing endpoints then carry through. */
export function openIssuingOrder(
  state: BackendState,
  fields: Pick<IssuingOrder, 'vehicleId' | 'activeType' | 'vendor' | 'obuNo' | 'cardNo'>,
): IssuingOrder {
  // The transaction number lies between 1 and 999999, since the upper bound of `randomInt` is
  // exclusive. `done` starts empty and is what later tells how far the order has come.
  const order: IssuingOrder = {
    ...fields,
    orderNo: nextNumber(state.areas, 'QN'),
    posTSN: randomInt(1, 1_000_000),
    done: [],
    randomOfTrans: '',
    vehicleInfo: '',
    systemInfo: null,
    history: [],
  };
  // The map keeps insertion order, and `firstActivationOf` relies on that to find the latest order
  // as the last one. The caller receives the same object that is stored here.
  state.areas.issuing.set(order.orderNo, order);
  return order;
}

/**
 * Accepts the filter as a JSON array or as comma-separated text. Both `[1,"3"]` and "1, 3" give
 * the set "1", "3". A lone "1" parses as a number, not an array, and so falls through to the
 * split, giving "1". Null or empty text returns null, meaning no filter, which differs from an
 * empty set that would match nothing.
 */
function carKinds(filter: string | null): Set<string> | null {
  if (!filter) return null;
  try {
    const list = JSON.parse(filter);
    // Elements become strings because the set is later asked for a vehicle's `carType` with strict
    // equality, where the number 3 would not match "3".
    if (Array.isArray(list)) return new Set(list.map(String));
  } catch {
    // a comma-separated text
  }
  return new Set(filter.split(',').map((kind) => kind.trim()));
}

// ---- vehicles, applications and products ----

route('dodov-app/etc/loadVehicleList', { transport: 'session' }, (ctx: Ctx) => {
  const search = (ctx.param('type') ?? '').toUpperCase();
  // The car-kind filter counts only in this mode, which also limits the list to active vehicles.
  // Without `more2` equal to "1", `more3` has no effect on the result.
  const changing = ctx.param('more2') === '1';
  const kinds = carKinds(ctx.param('more3'));
  const list = ctx.state.areas.vehicles.filter((vehicle) => {
    if (search && !String(vehicle.vehicleNo).toUpperCase().includes(search)) return false;
    if (changing && (vehicle.status !== ACTIVE || (kinds && !kinds.has(vehicle.carType)))) return false;
    return true;
  });
  return paged(ctx, list, (items) => items);
});

route('dodov-app/etc/etcApplyPage', { transport: 'session' }, (ctx: Ctx) => {
  const type = ctx.param('type') ?? '0';
  // An application without an `activeType` is listed as type "0", the same default the request
  // parameter gets.
  const list = ctx.state.areas.applications.filter((order) => (order.activeType || '0') === type);
  return paged(ctx, list, (items) => items);
});

route('dodov-app/etc/etcApplyDetail', { transport: 'session' }, ({ state, param }: Ctx) => {
  const order = state.areas.applications.find((item) => item.id === param('id'));
  return order ?? fail('申请单不存在');
});

// Creates an application, or replaces one when an id is given. All checks run before the first
// write, so a refused request leaves the list unchanged.
route('dodov-app/etc/etcApplySubmit', { transport: 'session' }, ({ state, body, param }: Ctx) => {
  const vehicles = Array.isArray(body?.etcNewList) ? body.etcNewList : [];
  if (!param('product')) return fail('请选择产品');
  if (!param('signImg')) return fail('请先签署协议');
  if (vehicles.length === 0) return fail('请添加车辆');
  const badPlate = vehicles.find((vehicle: Json) => !PLATE.test(String(vehicle?.vehicleNo ?? '')));
  if (badPlate) return fail(`车牌号格式错误：${badPlate?.vehicleNo ?? ''}`);
  const id = param('id');
  const applications = state.areas.applications;
  // No id means a new application, while an id that matches nothing is refused below rather than
  // quietly creating a second record.
  const existing = id ? applications.find((item) => item.id === id) : undefined;
  if (id && !existing) return fail('申请单不存在');
  if (existing && !EDITABLE.has(existing.etcStatus)) return fail('申请单当前状态不可修改');
  // Takes the location out of the body so that it is not stored with the application.
  const { latlng: _latlng, ...fields } = body as Json;
  // As the seeded applications: the chosen product by its name, each vehicle in the first status.
  const product = state.areas.products.list.find((item) => item.product === param('product'));
  // The order of the spreads matters: stored values come first, the request overrides them, and
  // the fields written after both win. A body therefore cannot set its own id, order number,
  // status or creation date. An edit keeps its numbers and date but returns to status "1",
  // together with its vehicles.
  const record: Json = {
    ...existing,
    ...fields,
    id: existing?.id ?? nextNumber(state.areas, 'A'),
    orderNo: existing?.orderNo ?? nextNumber(state.areas, 'EA'),
    productDictLabel: product?.productDictLabel || fields.productDictLabel || '',
    etcNewList: vehicles.map((vehicle: Json) => ({ ...vehicle, etcStatus: '1', etcStatusDictLabel: '审核中' })),
    etcStatus: '1',
    etcStatusDictLabel: '审核中',
    createDate: existing?.createDate ?? now(state),
    activeType: param('activeType') ?? '0',
  };
  // An edited application keeps its place in the list, and a new one goes to the front. `indexOf`
  // finds the entry because `existing` is the very object held in the array.
  if (existing) applications[applications.indexOf(existing)] = record;
  else applications.unshift(record);
  return { id: record.id, orderNo: record.orderNo };
});

route('dodov-app/etc/etcProductList2', { transport: 'session' }, ({ state }: Ctx) => state.areas.products);

route('dodov-app/etc/etcProductListItem', { transport: 'session' }, ({ state, param }: Ctx) =>
  state.areas.products.list.filter((product) => product.product === param('type')),
);

route('dodov-app/etc/precheckPlateNumber', { transport: 'session' }, ({ state, param }: Ctx) => {
  const plate = param('key') ?? '';
  if (param('third') !== 'QARN') return fail('发行方错误');
  if (!PLATE.test(plate)) return fail('车牌号格式错误');
  if (!PLATE_COLORS.has(param('key2') ?? '')) return fail('车牌颜色错误');
  // A vehicle in status "20" does not block its plate, so that plate can be applied for again. A
  // vehicle with the same plate in another status does.
  const taken = state.areas.vehicles.some((vehicle) => vehicle.vehicleNo === plate && vehicle.status !== '20');
  return taken ? fail('该车牌已办理ETC，请勿重复申办') : '校验通过';
});

route('dodov-app/etc/loadCustomerDetail', { transport: 'session' }, ({ state }: Ctx) => state.areas.customerDetail);

// ---- passages, refunds and deposits ----

route('dodov-app/etc/loadTrafficDetialList', { transport: 'session' }, (ctx: Ctx) => {
  const start = ctx.param('startDate');
  const end = ctx.param('endDate');
  // Passages are selected by their exit time; the refund list applies the same period check to
  // `genTime`.
  const list = ctx.state.areas.passages.filter((passage) => inPeriod(passage.outTime, start, end));
  return paged(ctx, list, (items) => items);
});

route('dodov-app/etc/loadRefundRecordList', { transport: 'session' }, (ctx: Ctx) => {
  const start = ctx.param('startDate');
  const end = ctx.param('endDate');
  const list = ctx.state.areas.refunds.filter((refund) => inPeriod(refund.genTime, start, end));
  return paged(ctx, list, (items) => items);
});

route(
  'dodov-app/etc/vehicleCostStatistics',
  { transport: 'session' },
  ({ state }: Ctx) => state.areas.deposits.statistics,
);

route('dodov-app/etc/vehicleCostList', { transport: 'session' }, ({ state }: Ctx) => ({
  list: state.areas.deposits.vehicles,
}));

route('dodov-app/etc/vehicleCostHisList', { transport: 'session' }, (ctx: Ctx) => {
  const plate = ctx.param('bsSign') ?? '';
  // An empty or absent plate lists the changes of all vehicles.
  const list = ctx.state.areas.deposits.changes.filter((change) => plate === '' || change.bsSign === plate);
  return paged(ctx, list, (items) => ({ data: items }));
});

// ---- the agent's device stock ----

route('dodov-app/etc/devicePageList', { transport: 'session' }, (ctx: Ctx) =>
  paged(ctx, ctx.state.areas.devices.own, (items) => ({ data: items })),
);

route('dodov-app/etc/deviceTransferPageList', { transport: 'session' }, (ctx: Ctx) =>
  paged(ctx, ctx.state.areas.devices.transfers, (items) => ({ data: items })),
);

route('dodov-app/etc/deviceOutPageList', { transport: 'session' }, (ctx: Ctx) =>
  paged(ctx, ctx.state.areas.devices.outs, (items) => ({ data: items })),
);

/**
 * Shared by transfers and outgoing shipments, which differ only in the list searched and the text
 * for an unknown id. The batch is changed in place, so the next page request shows it as received.
 * Only status "0" can be confirmed, which makes a second confirmation fail instead of passing
 * silently.
 */
function receive(batches: Json[], id: string | null, missing: string): unknown {
  const batch = batches.find((item) => item.id === id);
  if (!batch) return fail(missing);
  if (batch.status !== '0') return fail('该批次已确认收货');
  batch.status = '1';
  batch.statusDictLabel = '已收货';
  return '收货成功';
}

route('dodov-app/etc/checkInReceiveTransfer', { transport: 'session' }, ({ state, param }: Ctx) =>
  receive(state.areas.devices.transfers, param('id'), '调拨单不存在'),
);

route('dodov-app/etc/checkInReceiveOut', { transport: 'session' }, ({ state, param }: Ctx) =>
  receive(state.areas.devices.outs, param('id'), '发货单不存在'),
);

// ---- vehicle-data change orders ----

route('dodov-app/etc/vehicleChangeList', { transport: 'session' }, (ctx: Ctx) =>
  paged(ctx, ctx.state.areas.changeOrders, (items) => ({ list: items })),
);

route('dodov-app/etc/createVehicleChange', { transport: 'session' }, ({ state, session, body, param }: Ctx) => {
  const vehicle = vehicleById(state, param('vehicleId'));
  const bsType = param('bsType') ?? '';
  if (!vehicle || vehicle.status !== ACTIVE) return fail('车辆不存在或未激活');
  if (!['1', '2', '3'].includes(bsType)) return fail('变更类型错误');
  // Types "1" and "2" need a vehicle whose `carType` is "3"; type "3" is open to the other active
  // vehicles too.
  if (bsType !== '3' && vehicle.carType !== '3') return fail('仅货车可变更集装箱类型');
  const user = state.users.get(session.username);
  // Strips three fields from the body; what remains goes into the order's `extra`. The vehicle's
  // id is written to the order itself, taken from the stored record.
  const { vehicleId: _vehicleId, issueDate: _issueDate, vehicleModel: _model, ...extra } = body as Json;
  // New orders go to the front of the list. Inside `extra`, phone and nickname come after the
  // spread, so the session's user prevails over values of the same name in the body.
  state.areas.changeOrders.unshift({
    id: nextNumber(state.areas, 'VC'),
    createDate: now(state).replace(' ', 'T'),
    updateDate: now(state).replace(' ', 'T'),
    vehicleId: vehicle.id,
    vehicleNo: vehicle.vehicleNo,
    vehicleColor: vehicle.color,
    bsType,
    version: 0,
    orderStatus: '0',
    orderNo: nextNumber(state.areas, '20240601'),
    reason: '',
    extra: { ...extra, phone: session.username, nickname: user?.appInfo.nickName ?? '' },
  });
  return '提交成功';
});

// Only a check: it opens no order and changes no state. The issuing order for type "6" is opened
// by `etcChangeQuery`, which tests the vehicle and its devices again.
route('dodov-app/etc/prepareChangeVehInfo', { transport: 'session' }, ({ state, param }: Ctx) => {
  const vehicle = vehicleById(state, param('vehicleId'));
  if (param('activeType') !== '6') return fail('业务类型错误');
  if (!vehicle || vehicle.status !== ACTIVE) return fail('车辆未激活，不能更换车牌');
  if (vehicle.etcObuNo !== param('obuNo') || vehicle.etcCardNo !== param('cardNo')) return fail('设备信息与车辆不符');
  return '校验通过';
});

// ---- activation and after-sales pre-steps ----

route('dodov-app/etc/checkDeviceAndVehicleBill', { transport: 'session' }, ({ state, param }: Ctx) => {
  // The vehicle is checked first, because an unknown id would otherwise look like a vehicle with
  // no unpaid bill.
  if (!vehicleById(state, param('id'))) return fail('车辆不存在');
  const bill = state.areas.unpaidDeviceBills[param('id') ?? ''];
  return bill ? { bill, specialFlag: null } : { bill: null, specialFlag: '0' };
});

route('dodov-app/etc/etcActiveQuery', { transport: 'session' }, ({ state, param }: Ctx) => {
  const vehicle = vehicleById(state, param('id'));
  if (!vehicle) return fail('车辆不存在');
  // A first activation starts from status "4" and needs the device bill settled before an order
  // can be opened.
  if (vehicle.status !== '4') return fail('车辆当前状态不能激活');
  if (state.areas.unpaidDeviceBills[vehicle.id]) return fail('请先支付设备费');
  if (!VENDORS.has(param('more') ?? '')) return fail('设备厂商错误');
  if (!LATLNG.test(param('more2') ?? '')) return fail('定位信息错误');
  if (!param('key') || !param('key2')) return fail('请先读取设备信息');
  // An activation that stopped half way goes on with its open order.
  const open = [...state.areas.issuing.values()].find(
    (o) =>
      o.vehicleId === vehicle.id &&
      o.activeType === '0' &&
      o.vendor === param('more') &&
      o.obuNo === param('key') &&
      o.cardNo === param('key2') &&
      !isFinished(o),
  );
  // Only an unfinished order with the same vehicle, vendor, OBU and card is resumed, and it
  // returns its original numbers. Reading a different card, for example, opens a new order.
  if (open) return { orderNo: open.orderNo, posTSN: open.posTSN };
  const order = openIssuingOrder(state, {
    vehicleId: vehicle.id,
    activeType: '0',
    vendor: param('more') ?? '',
    obuNo: param('key') ?? '',
    cardNo: param('key2') ?? '',
  });
  return { orderNo: order.orderNo, posTSN: order.posTSN };
});

route('dodov-app/etc/etcChangeQuery', { transport: 'session' }, ({ state, param }: Ctx) => {
  const vehicle = vehicleById(state, param('id'));
  const kind = param('more3') ?? '';
  if (!vehicle || vehicle.status !== ACTIVE) return fail('车辆未激活');
  if (kind !== '6' && kind !== '7') return fail('业务类型错误');
  if (!VENDORS.has(param('more') ?? '')) return fail('设备厂商错误');
  // The devices read must be the ones already recorded for the vehicle, since these two types work
  // on the existing set rather than bringing in new devices.
  if (vehicle.etcObuNo !== param('key') || vehicle.etcCardNo !== param('key2')) return fail('设备信息与车辆不符');
  const order = openIssuingOrder(state, {
    vehicleId: vehicle.id,
    activeType: kind,
    vendor: param('more') ?? '',
    obuNo: vehicle.etcObuNo,
    cardNo: vehicle.etcCardNo,
  });
  // Here the transaction number is sent as text, whereas `etcActiveQuery` sends it as a number.
  // Each call opens a new issuing order; there is no search for an open one.
  return { orderNo: order.orderNo, posTSN: String(order.posTSN) };
});

// May be called twice for one order. For type "3", the first call stores an unpaid record and
// answers "needPay"; after payment, the second call finds that record by vehicle and type, opens
// the issuing order and returns its numbers. Type "2" has no fee and passes straight through in
// one call.
route('dodov-app/etc/prepareSpecialData', { transport: 'session' }, ({ state, param }: Ctx) => {
  const type = param('activeType') ?? '';
  const vehicle = vehicleById(state, param('vehicleId'));
  if (!['1', '2', '3', '4', '5'].includes(type)) return fail('业务类型错误');
  if (!vehicle || vehicle.status !== ACTIVE) return fail('车辆未激活');
  // A cancellation reads no device, so it names no vendor.
  if (type !== '4' && !VENDORS.has(param('deviceSuppler') ?? '')) return fail('设备厂商错误');
  if (type === '4' && !param('withdrawReason')) return fail('请输入注销原因');
  const areas = state.areas;
  let special = [...areas.specialOrders.values()].find(
    (order) => order.vehicleId === vehicle.id && order.activeType === type && order.status !== '10000',
  );
  // A record is reused until its status is "10000", which is how a fee paid earlier still counts
  // on the next call. Once finished, the same type starts a new record with a new id.
  if (!special) {
    // `orderNo` stays empty until an issuing order exists, and `loadHisSpecialOrder` reads that as
    // no order placed. The old device numbers are copied now, so the record keeps them as they
    // were when it was made.
    special = {
      orderNo: '',
      deviceDeRegistrationId: nextNumber(areas, 'DR'),
      vehicleId: vehicle.id,
      activeType: type,
      vendor: param('deviceSuppler') ?? '',
      obuNo: param('obuNo'),
      cardNo: param('cardNo'),
      obuNoOld: vehicle.etcObuNo,
      cardNoOld: vehicle.etcCardNo,
      withdrawReason: param('withdrawReason'),
      status: '0',
      feePaid: !WITH_FEE.has(type),
      warrantySteps: [],
      createDate: now(state),
    };
  }
  // The record must be stored before this early return, because the payment endpoint looks it up
  // by the id sent back here.
  if (!special.feePaid) {
    areas.specialOrders.set(special.deviceDeRegistrationId, special);
    return { code: 'needPay', message: '该业务需支付费用', deviceDeRegistrationId: special.deviceDeRegistrationId };
  }
  // The devices the order works with: the new ones read from the phone, else the vehicle's own.
  const issuing = openIssuingOrder(state, {
    vehicleId: vehicle.id,
    activeType: type,
    vendor: special.vendor,
    obuNo: param('obuNo') ?? vehicle.etcObuNo,
    cardNo: param('cardNo') ?? vehicle.etcCardNo,
  });
  // Links the two orders. The history and latest-order routes follow this number to get the
  // transaction number and devices.
  special.orderNo = issuing.orderNo;
  special.status = '1';
  areas.specialOrders.set(special.deviceDeRegistrationId, special);
  // The order's numbers come along, so that the app goes on with them once the customer has confirmed.
  const consent =
    type === '2' && SMS_CONSENT_VEHICLES.has(vehicle.id) && !areas.consented.has(vehicle.id)
      ? { code: '201', message: '更换OBU需要车主同意，验证码将发送至车主预留手机号' }
      : {};
  // The consent fields only add a code and message; the issuing order is already open at this
  // point. After `confirmExtension` has recorded the vehicle in `consented`, a further call
  // returns without them.
  return {
    ...consent,
    orderNo: issuing.orderNo,
    posTSN: issuing.posTSN,
    obuNo: issuing.obuNo,
    cardNo: issuing.cardNo,
    obuNoOld: special.obuNoOld,
    cardNoOld: special.cardNoOld,
    deviceDeRegistrationId: special.deviceDeRegistrationId,
  };
});

/**
 * Leaving out `type` accepts every type, while passing null is a real comparison and matches only
 * an order whose type is null. The last match is the most recently added one, because storing an
 * existing key again does not move it in the map. Without a match the result is undefined.
 */
function specialOrderOf(state: BackendState, vehicleId: string | null, type?: string | null) {
  return [...state.areas.specialOrders.values()]
    .filter((order) => order.vehicleId === vehicleId && (type === undefined || order.activeType === type))
    .at(-1);
}

/** The issuer's steps after an approval, by after-sales type: the order then waits for the device write. */
const APPROVAL_STEPS: Record<string, string[]> = {
  '2': ['obuReplaceNotify1', 'issueObu', 'obuReplaceNotify2'],
  '3': ['cardReplaceNotify1', 'warrantyRequestCardIssue', 'cardReplaceNotify2'],
  '4': ['logoutAllNotify1', 'cardLogoutBusiness', 'logoutAllNotify2'],
  '5': ['cardAndObuReplaceNotify1', 'issueCardAndObu', 'cardAndObuReplaceNotify2'],
};

/**
 * "3" and "4" are stored as the order's status unchanged, whereas "approved" is translated into a
 * status that depends on the type.
 */
export type Review = 'approved' | '3' | '4';

/**
 * Decides the review of a vehicle's latest after-sales order of a type: approved (its approval steps
 * pass; a cancellation is then done), or still under review with status "3" or "4". Null without one.
 */
export function reviewSpecialOrder(state: BackendState, vehicleId: string, type: string, review: Review): Json | null {
  const order = specialOrderOf(state, vehicleId, type);
  if (!order) return null;
  if (review === 'approved') {
    // Steps already present are skipped, so approving twice does not list them twice. Type "1" has
    // no entry in the table and gains no steps.
    for (const step of APPROVAL_STEPS[type] ?? [])
      if (!order.warrantySteps.includes(step)) order.warrantySteps.push(step);
    // A cancellation ends at "10000", after which `loadHisSpecialOrder` no longer reports it.
    // Other types stop at "2".
    order.status = type === '4' ? '10000' : '2';
  } else {
    order.status = review;
  }
  // The copy is shallow: setting its status leaves the stored order alone, but its `warrantySteps`
  // array is still the shared one.
  return { ...order };
}

route('dodov-app/etc/loadHisSpecialOrder', { transport: 'session' }, ({ state, param }: Ctx) => {
  // An entry placed under vehicle id and type, such as "20002:2", takes precedence over the orders
  // built up by the other routes.
  const placed = state.areas.hisSpecialOrders.get(`${param('id')}:${param('key')}`);
  if (placed) return placed;
  const order = specialOrderOf(state, param('id'), param('key'));
  // Three cases give the same answer: no order, an order still waiting for its fee, and a finished
  // one.
  if (!order || order.orderNo === '' || order.status === '10000') return { has: '0', status: '' };
  const issuing = state.areas.issuing.get(order.orderNo);
  return {
    has: '1',
    status: order.status,
    orderNo: order.orderNo,
    posTSN: issuing?.posTSN ?? 0,
    deviceSuppler: order.vendor,
    obuNo: issuing?.obuNo ?? '',
    cardNo: issuing?.cardNo ?? '',
    obuNoOld: order.obuNoOld,
    cardNoOld: order.cardNoOld,
  };
});

// These answers come as texts that hold their JSON object (the server writes them with a leading line
// break, so the transport hands them over as text rather than parsing them).
function objectText(value: Json) {
  return raw(`\n${JSON.stringify(value)}`);
}

/** The endpoint that passed each issuing step: the step an order reports it is in. */
const STEP_ENDPOINTS: Record<IssuingStep, string> = {
  submitted: 'submitWarranty',
  checked: 'startOrderOnlineCheck',
  started: 'startOrderOnline',
  vehicleInfo: 'writeObuVehInfOnline',
  systemInfo: 'writeObuSysInfOnline',
  confirmed: 'writeObuSysInfoComfirm',
  cardStarted: 'registerCardStartOnline',
  cardEnded: 'registerCardEndOnline',
  written: 'writeDeviceResult',
  succeeded: 'orderSuccess',
};

/** A vehicle without after-sales orders: its latest first activation, "10000" once its result is in. */
function firstActivationOf(state: BackendState, vehicleId: string | null) {
  // Type "0" marks a first activation, so issuing orders opened for after-sales work on the same
  // vehicle are left out.
  const order = [...state.areas.issuing.values()]
    .filter((o) => o.vehicleId === vehicleId && o.activeType === '0')
    .at(-1);
  if (!order) return null;
  // The last completed step names the endpoint reported. With `done` ending in "checked" the
  // answer says "startOrderOnlineCheck"; with nothing done it falls back to "etcActiveQuery", the
  // request that opened the order.
  const last = order.done.at(-1);
  return objectText({
    status: isFinished(order) ? '10000' : '1',
    activeType: 0,
    step: last ? STEP_ENDPOINTS[last] : 'etcActiveQuery',
    bsorderno: order.orderNo,
    obuNo: order.obuNo,
    cardNo: order.cardNo,
  });
}

route('dodov-app/etc/latestSpecialOrder', { transport: 'session' }, ({ state, param }: Ctx) => {
  // Sources are tried in order: a seeded answer, then the latest after-sales order of whatever
  // type, then the first activation. A vehicle with none of these gets null.
  const seeded = state.areas.latestOrders.get(param('id') ?? '');
  if (seeded) return seeded.asText ? objectText(seeded.order) : seeded.order;
  const order = specialOrderOf(state, param('id'));
  if (!order) return firstActivationOf(state, param('id'));
  const issuing = state.areas.issuing.get(order.orderNo);
  // `step` is the last step noted on the order and is empty before any has been added. Unlike a
  // first activation, `activeType` is sent here as text.
  return objectText({
    status: order.status,
    activeType: order.activeType,
    step: order.warrantySteps.at(-1) ?? '',
    createDate: order.createDate.replace(' ', 'T'),
    bsorderno: order.orderNo,
    obuNo: issuing?.obuNo ?? '',
    cardNo: issuing?.cardNo ?? '',
    obuNoOld: order.obuNoOld,
    cardNoOld: order.cardNoOld,
  });
});

route('dodov-app/etc/queryFixOrder', { transport: 'session' }, ({ state, param }: Ctx) => {
  const order = state.areas.fixOrders[param('id') ?? ''];
  return order ?? fail('该车辆没有异常订单');
});

route('dodov-app/etc/vehicleLogoutOrReplaceCardFee', { transport: 'session' }, ({ state, param }: Ctx) => {
  const special = state.areas.specialOrders.get(param('deviceDeRegistrationId') ?? '');
  // The order must belong to the vehicle named in the request; a mismatch is answered as if the
  // order did not exist.
  if (!special || special.vehicleId !== param('vehicleId')) return fail('售后订单不存在');
  // Type "4" gets its own price fields. Every other type receives the card replacement prices,
  // under different field names.
  const fee =
    special.activeType === '4'
      ? { priceWx: 50, priceAli: 50, publicAccountPay: 50, wxPay: 0, aliPay: 0, offlinePay: 1 }
      : { replaceCardWx: 20, replaceCardAli: 20, wxPay: 0, aliPay: 0, offlinePay: 1 };
  return objectText(fee);
});

route('dodov-app/etc/deviceDeRegistrationPay', { transport: 'session' }, ({ state, body, param }: Ctx) => {
  const special = state.areas.specialOrders.get(param('deviceDeRegistrationId') ?? '');
  if (!special || special.vehicleId !== param('vehicleId')) return fail('售后订单不存在');
  // The body must carry the type as a JSON number: 3 matches an order of type "3", while the text
  // "3" is refused.
  if (typeof body?.activeType !== 'number' || String(body.activeType) !== special.activeType)
    return fail('业务类型错误');
  if (param('payment') !== '50') return fail('支付渠道错误');
  const payType = param('key2');
  if (payType !== 'W06' && payType !== 'A02') return fail('支付方式错误');
  // The development backend counts a started payment as paid; the simulated host decides what the app sees.
  special.feePaid = true;
  // The payment gets a number of its own, and the stored entry leads back to the after-sales order
  // through `id`.
  const reqsn = nextNumber(state.areas, 'PAY');
  state.areas.payments.set(reqsn, {
    kind: 'deviceDeRegistration',
    id: special.deviceDeRegistrationId,
    amount: param('amount') ?? '',
    paid: true,
  });
  return cashierParams(reqsn, param('amount') ?? '', payType);
});

/** What the cashier launchers need: the request number and the mini-program's query. */
export function cashierParams(reqsn: string, amount: string, payType: string | null): Json {
  // The signature and merchant values are fixed development texts. A null payment type becomes
  // "W06".
  return {
    reqsn,
    trxamt: amount,
    paytype: payType ?? 'W06',
    appid: 'dev-allinpay-app',
    cusid: 'dev-allinpay-cus',
    remark: 'dev',
    sign: `dev-sign-${reqsn}`,
  };
}

/** JD Pay's order: the trade the app polls and the https page the JD app opens. */
export function jdPayParams(outTradeNo: string): Json {
  // One number serves as both trade and order number, so polling and the opened page refer to the
  // same payment.
  return { outTradeNo, orderId: outTradeNo, webUrl: `https://example.com/jdpay/${outTradeNo}` };
}

/** WeChat's app payment: the seven texts the app hands to the WeChat SDK. */
export function wechatPayParams(id: string, nowMs: number): Json {
  // The timestamp is text in whole seconds, rounded down from milliseconds: 1500 becomes "1".
  return {
    appId: 'wx-dev-app',
    partnerId: 'dev-partner',
    prepayId: `wx${id}`,
    packageValue: 'Sign=WXPay',
    nonceStr: id,
    timeStamp: String(Math.floor(nowMs / 1000)),
    sign: `dev-sign-${id}`,
  };
}

route('dodov-app/etc/sendVerifySms', { transport: 'session' }, ({ state, param }: Ctx) => {
  const vehicle = vehicleById(state, param('key'));
  if (!vehicle) return fail('车辆不存在');
  // Sending again overwrites the vehicle's earlier entry, so there is at most one pending code per
  // vehicle. No message is sent from here; the code is the fixed development one.
  state.areas.consentCodes.set(vehicle.id, DEV_SMS_CODE);
  return '短信发送成功';
});

route('dodov-app/etc/confirmExtension', { transport: 'session' }, ({ state, param }: Ctx) => {
  // Requires `sendVerifySms` to have run first for the same vehicle id.
  const expected = state.areas.consentCodes.get(param('key') ?? '');
  if (!expected) return fail('请先获取验证码');
  // A wrong code leaves the pending one in place, so the customer can try again without requesting
  // another.
  if (param('more') !== expected) return fail('验证码错误');
  // A code confirms once. Recording the vehicle as consented is what lets `prepareSpecialData`
  // drop its "201" answer for an OBU replacement.
  state.areas.consentCodes.delete(param('key') ?? '');
  state.areas.consented.add(param('key') ?? '');
  return '确认成功';
});
