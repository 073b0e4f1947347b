import { randomBytes } from 'node:crypto';
import { isLosslessNumber, parse } from 'lossless-json';
import { encryptVehicleInfo, systemInfoData, writeCommand } from '../../shared/IssuingScheme';
import { type IssuingOrder, type IssuingStep, isFinished, type SpecialOrder } from '../areas';
import { fail } from '../reply';
import { type RouteContext, route } from '../router';
import type { BackendState, Session } from '../state';
import { vehicleById } from './etc';

// The online issuing exchange and the after-sales (warranty) steps. The transport always succeeds for a
// known session; what the issuer makes of a step travels inside `data` as {ret, msg, data}. An order moves
// through check, start, vehicle and system information, confirmation, card start and end and the result;
// which steps an order needs, and in what order, follows its activation type. The write commands carry
// the random numbers they were computed for (dev/shared/IssuingScheme.ts); what the OBU reads back must
// match what the commands wrote.

type Ctx = RouteContext<Session>;
type Json = Record<string, any>;

/** The issuer's message for a passing fault of its ITS service, and of its online key platform. */
export const ITS_FAULT_MSG = '调用ITS发生异常，请稍后重试';
export const KEY_PLATFORM_FAULT_MSG = '在线密钥平台发生异常，请稍后重试';

/** The endpoints of the exchange (each under "dodov-app/etc/"); a scripted issuer fault names one of them. */
export const ISSUING_ENDPOINTS = [
  'queryDeviceRegistry',
  'queryQnOrderStep',
  'startOrderOnlineCheck',
  'startOrderOnline',
  'writeObuVehInfOnline',
  'writeObuSysInfOnline',
  'writeObuSysInfoComfirm',
  'registerCardStartOnline',
  'registerCardEndOnline',
  'writeDeviceResult',
  'orderSuccess',
  'submitWarrantyAgainActiv',
  'submitWarrantyObuReplace',
  'submitWarrantyCardReplace',
  'submitWarrantyObuAndCardReplace',
  'submitWarrantyCardLogout',
  'uploadUserInfo',
  'uploadPayInfo',
  'uploadWarrantyInstallAppointmentInfo',
  'checkWarrantyObuReplace',
  'checkWarrantyCardReplace',
] as const;

/** The fault text an endpoint's issuer service reports: the card steps' key platform, else ITS. */
export function defaultFaultMessage(endpoint: string): string {
  return endpoint.startsWith('registerCard') ? KEY_PLATFORM_FAULT_MSG : ITS_FAULT_MSG;
}

const DEVICE_TYPES = new Set(['IOS', 'Android']);

/** Which step must have passed before each one, by activation type. */
function before(order: IssuingOrder, step: IssuingStep): IssuingStep | null {
  const type = order.activeType;
  const writesObuWithoutOpening = type === '2' || type === '5';
  switch (step) {
    case 'checked':
      return type === '1' || type === '3' ? 'submitted' : null;
    case 'started':
      return 'checked';
    case 'vehicleInfo':
      return writesObuWithoutOpening ? 'submitted' : 'started';
    case 'systemInfo':
      return 'vehicleInfo';
    case 'confirmed':
      return 'systemInfo';
    case 'cardStarted':
      return type === '3' ? 'checked' : 'confirmed';
    case 'cardEnded':
      return 'cardStarted';
    case 'written':
    case 'succeeded':
      return type === '2' ? 'confirmed' : 'cardEnded';
    default:
      return null;
  }
}

function qarn(ret: string, msg: string, data?: Json): Json {
  return data === undefined ? { ret, msg } : { ret, msg, data };
}

const refused = (msg: string, data: Json = {}) => qarn('500', msg, data);

function hex(bytes: number): string {
  return randomBytes(bytes).toString('hex').toUpperCase();
}

function timeStamp(state: BackendState): string {
  return new Date(state.now()).toISOString().replace(/\D/g, '').slice(0, 14);
}

/** The contract the system information writes: signed today, for ten years. */
function contractDates(state: BackendState): { signedDate: string; expiredDate: string } {
  const today = new Date(state.now()).toISOString().slice(0, 10).replace(/-/g, '');
  return { signedDate: today, expiredDate: `${Number(today.slice(0, 4)) + 10}${today.slice(4)}` };
}

/** The posTSN of a device step's data as written: the digits of a JSON integer, else null. */
function writtenPosTSN(text: string | null, member: string): string | null {
  try {
    const value = (parse(text ?? '') as Json)?.[member]?.posTSN;
    return isLosslessNumber(value) && /^-?\d+$/.test(value.toString()) ? value.toString() : null;
  } catch {
    return null;
  }
}

/** Registers an issuing endpoint; a scripted issuer fault answers before the step runs (and changes nothing). */
function issuing(endpoint: (typeof ISSUING_ENDPOINTS)[number], handler: (ctx: Ctx) => unknown): void {
  route(`dodov-app/etc/${endpoint}`, { transport: 'session' }, (ctx: Ctx) => {
    const fault = ctx.state.areas.issuerFaults.get(endpoint);
    if (fault && fault.remaining > 0) {
      fault.remaining -= 1;
      return refused(fault.msg);
    }
    return handler(ctx);
  });
}

/**
 * The order a step names, checked against what must have passed before; a refusal text otherwise.
 * An unfinished order may be run again from a step it has passed (a write that failed on the device,
 * a resumed or repaired order): `pass` then takes that step and every later one back. A finished order
 * takes no step again.
 */
function orderFor(state: BackendState, orderNo: string | null, step: IssuingStep): IssuingOrder | string {
  const order = orderNo ? state.areas.issuing.get(orderNo) : undefined;
  if (!order) return '订单不存在';
  if (isFinished(order)) return '该步骤已完成，请勿重复提交';
  const needed = before(order, step);
  if (needed && !order.done.includes(needed)) return '订单状态错误，请按顺序操作';
  return order;
}

function pass(order: IssuingOrder, step: IssuingStep, body: unknown): void {
  const earlier = order.done.indexOf(step);
  if (earlier >= 0) order.done.splice(earlier);
  order.done.push(step);
  order.history.push({ step, body });
}

function deviceTypeOk(ctx: Ctx): boolean {
  return DEVICE_TYPES.has(ctx.param('deviceType') ?? '');
}

/** The vehicle carries the issued devices from now on. */
function activate(state: BackendState, order: IssuingOrder): void {
  const vehicle = vehicleById(state, order.vehicleId);
  if (vehicle) {
    Object.assign(vehicle, { status: '11', etcStatus: '已激活', etcObuNo: order.obuNo, etcCardNo: order.cardNo });
    const pieces = state.areas.registry[order.obuNo];
    if (pieces === '1' || pieces === '2') vehicle.etcObuType = pieces;
  }
  for (const special of state.areas.specialOrders.values()) {
    if (special.orderNo === order.orderNo) special.status = '10000';
  }
}

// ---- registry and progress ----

function registryType(state: BackendState, obuNo: string | null): string {
  if (!obuNo) return '-1';
  // Known units as listed (a test may list any answer, "" among them); any other 16-digit number is
  // taken for a two-piece OBU.
  return state.areas.registry[obuNo] ?? (/^\d{16}$/.test(obuNo) ? '2' : '-1');
}

issuing('queryDeviceRegistry', ({ state, param }) => ({ type: registryType(state, param('key')) }));

issuing('queryQnOrderStep', ({ state, param }) => {
  const order = state.areas.issuing.get(param('key') ?? '');
  if (!order) return fail('订单不存在');
  return {
    startOrderOnlineCheck: order.done.includes('checked') ? '1' : '0',
    startOrderOnline: order.done.includes('started') ? '1' : '0',
  };
});

// ---- opening the order ----

issuing('startOrderOnlineCheck', (ctx) => {
  const order = orderFor(ctx.state, ctx.param('orderNo'), 'checked');
  if (typeof order === 'string') return refused(order, { result: 'false' });
  if (!deviceTypeOk(ctx)) return refused('设备类型错误', { result: 'false' });
  if (ctx.param('obuNo') !== order.obuNo || ctx.param('cardNo') !== order.cardNo) {
    return refused('OBU号或卡号与订单不符', { result: 'false' });
  }
  pass(order, 'checked', ctx.body);
  return qarn('200', '校验通过', { result: 'true' });
});

issuing('startOrderOnline', (ctx) => {
  const order = orderFor(ctx.state, ctx.param('orderNo'), 'started');
  if (typeof order === 'string') return refused(order, { result: 'false' });
  if (!deviceTypeOk(ctx)) return refused('设备类型错误', { result: 'false' });
  if (ctx.param('etcNo') !== '3') return refused('发行渠道错误', { result: 'false' });
  if (![1, 2, 11].includes(ctx.body?.orderType)) return refused('订单类型错误', { result: 'false' });
  if (ctx.param('obuNo') !== order.obuNo || ctx.param('cardNo') !== order.cardNo) {
    return refused('OBU号或卡号与订单不符', { result: 'false' });
  }
  pass(order, 'started', ctx.body);
  return qarn('200', '开启订单成功', { result: 'true' });
});

// ---- the OBU ----

function obuStep(ctx: Ctx, member: string, step: IssuingStep): { order: IssuingOrder; data: Json } | Json {
  const order = orderFor(ctx.state, ctx.param('bsorderno'), step);
  if (typeof order === 'string') return refused(order);
  if (!deviceTypeOk(ctx)) return refused('设备类型错误');
  const data = ctx.body?.[member];
  if (!data || typeof data !== 'object') return refused('设备数据缺失');
  if (String(data.obuNo ?? '') !== order.obuNo) return refused('OBU号与订单不符');
  // Compared digit by digit: a serial beyond a double's integers must arrive exactly, as an integer.
  if (writtenPosTSN(ctx.text, member) !== String(order.posTSN)) return refused('交易序号错误');
  return { order, data };
}

issuing('writeObuVehInfOnline', (ctx) => {
  const step = obuStep(ctx, 'dataOfObuVehInfo', 'vehicleInfo');
  if (!('order' in step)) return step;
  const random = String(step.data.randomForMAC ?? '');
  if (!/^[0-9A-Fa-f]{8,}$/.test(random)) return refused('随机数错误');
  step.order.randomOfTrans = hex(4);
  step.order.vehicleInfo = hex(59);
  pass(step.order, 'vehicleInfo', ctx.body);
  return qarn('200', '成功', {
    DataOfResponseForWriteVehicleInfo: {
      returnCode: 0,
      posTSN: step.order.posTSN,
      cmdOfWriteVehicleInfo: writeCommand('vehicleInfo', step.order.vehicleInfo, random),
      randomOfTrans: step.order.randomOfTrans,
      timeStamp: timeStamp(ctx.state),
    },
  });
});

issuing('writeObuSysInfOnline', (ctx) => {
  const step = obuStep(ctx, 'dataOfObuSysInfo', 'systemInfo');
  if (!('order' in step)) return step;
  if (step.data.randomOfTrans !== step.order.randomOfTrans) return refused('车辆信息随机数不符');
  if (!step.data.vehicleInfoOfEncrypt) return refused('车辆信息密文缺失');
  if (step.data.vehicleInfoOfEncrypt !== encryptVehicleInfo(step.order.vehicleInfo, step.order.randomOfTrans)) {
    return refused('车辆信息密文不符');
  }
  const random = String(step.data.randomForMAC ?? '');
  if (!/^[0-9A-Fa-f]{8,}$/.test(random)) return refused('随机数错误');
  step.order.systemInfo = { installState: '01', ...contractDates(ctx.state) };
  pass(step.order, 'systemInfo', ctx.body);
  return qarn('200', '成功', {
    DataOfResponseForWriteSystemInfo: {
      returnCode: 0,
      posTSN: step.order.posTSN,
      cmdOfWriteSystemInfo: writeCommand('systemInfo', systemInfoData(step.order.systemInfo), random),
      vehicleInfoOfDecrypt: hex(16),
      timeStamp: timeStamp(ctx.state),
    },
  });
});

issuing('writeObuSysInfoComfirm', (ctx) => {
  const step = obuStep(ctx, 'dataOfObuSysInfoCompare', 'confirmed');
  if (!('order' in step)) return step;
  if (![0, 1].includes(step.data.disassemblyState)) return refused('拆卸状态错误');
  // The OBU must report what the system-information command wrote: installed, with those dates.
  const written = step.order.systemInfo;
  if (
    step.data.disassemblyState !== 1 ||
    step.data.signedDate !== written?.signedDate ||
    step.data.expiredDate !== written?.expiredDate
  ) {
    return refused('系统信息与写入不符');
  }
  pass(step.order, 'confirmed', ctx.body);
  return qarn('200', '成功', {
    DataOfResponseForSystemInfoCompare: { returnCode: 0, posTSN: step.order.posTSN, timeStamp: timeStamp(ctx.state) },
  });
});

// ---- the card ----

function cardStep(ctx: Ctx, step: IssuingStep, file: 'file0016' | 'file0015'): Json {
  const order = orderFor(ctx.state, ctx.param('bsorderno'), step);
  if (typeof order === 'string') return refused(order);
  if (!deviceTypeOk(ctx)) return refused('设备类型错误');
  if (ctx.param('cardNo') !== order.cardNo) return refused('卡号与订单不符');
  const random = ctx.param('randomNum') ?? '';
  if (!/^[0-9A-Fa-f]{8,}$/.test(random)) return refused('随机数错误');
  pass(order, step, ctx.body);
  return qarn('200', '成功', { dataAndMAC: writeCommand(file, hex(39), random) });
}

issuing('registerCardStartOnline', (ctx) => cardStep(ctx, 'cardStarted', 'file0016'));

issuing('registerCardEndOnline', (ctx) => cardStep(ctx, 'cardEnded', 'file0015'));

// ---- the result ----

issuing('writeDeviceResult', (ctx) => {
  const order = orderFor(ctx.state, ctx.param('bsorderno'), 'written');
  if (typeof order === 'string') return refused(order);
  if (ctx.body?.result !== true) return refused('写入结果错误');
  if (ctx.param('obuNo') !== order.obuNo || ctx.param('cardNo') !== order.cardNo) return refused('设备信息与订单不符');
  pass(order, 'written', ctx.body);
  activate(ctx.state, order);
  return qarn('200', '写入成功');
});

issuing('orderSuccess', (ctx) => {
  const order = orderFor(ctx.state, ctx.param('OrderNo'), 'succeeded');
  if (typeof order === 'string') return refused(order, { result: '0' });
  if (ctx.body?.result !== true) return refused('结果错误', { result: '0' });
  pass(order, 'succeeded', ctx.body);
  activate(ctx.state, order);
  return qarn('200', '激活成功', { result: '1' });
});

// ---- after-sales (warranty) orders ----

function specialFor(state: BackendState, orderNo: string | null): SpecialOrder | undefined {
  for (const special of state.areas.specialOrders.values()) if (special.orderNo === orderNo && orderNo) return special;
  return undefined;
}

/** A warranty step of an after-sales order of the given types; `apply` may refuse with a text. */
function warranty(
  endpoint: (typeof ISSUING_ENDPOINTS)[number],
  types: string[],
  orderKey: string,
  apply: (ctx: Ctx, special: SpecialOrder, order: IssuingOrder) => string | null = () => null,
): void {
  issuing(endpoint, (ctx) => {
    const special = specialFor(ctx.state, ctx.param(orderKey));
    const order = special ? ctx.state.areas.issuing.get(special.orderNo) : undefined;
    if (!special || !order) return refused('售后订单不存在', { result: '0' });
    if (!types.includes(special.activeType)) return refused('售后类型不符', { result: '0' });
    if (special.vehicleId !== (ctx.param('vehicleId') ?? special.vehicleId))
      return refused('车辆与订单不符', { result: '0' });
    const problem = apply(ctx, special, order);
    if (problem) return refused(problem, { result: '0' });
    special.warrantySteps.push(endpoint);
    return qarn('200', '提交成功', { result: '1' });
  });
}

function submitted(order: IssuingOrder, body: unknown): null {
  if (!order.done.includes('submitted')) pass(order, 'submitted', body);
  return null;
}

warranty('submitWarrantyAgainActiv', ['1'], 'OrderNo', (ctx, _special, order) =>
  ctx.param('LabelNo') === order.obuNo ? submitted(order, ctx.body) : 'OBU号与订单不符',
);

warranty('submitWarrantyObuReplace', ['2'], 'OrderNo', (ctx, special, order) =>
  ctx.param('ObuNo') === special.obuNoOld ? submitted(order, ctx.body) : '原OBU号不符',
);

warranty('submitWarrantyCardReplace', ['3'], 'OrderNo', (ctx, special, order) =>
  ctx.param('CardNo') === special.cardNoOld ? submitted(order, ctx.body) : '原卡号不符',
);

warranty('submitWarrantyObuAndCardReplace', ['5'], 'orderNo', (ctx, special, order) => {
  if (ctx.param('obuNo') !== special.obuNoOld || ctx.param('cardNo') !== special.cardNoOld) return '原设备信息不符';
  if (ctx.param('newObuNo') !== order.obuNo || ctx.param('newCardNo') !== order.cardNo) return '新设备信息不符';
  return submitted(order, ctx.body);
});

warranty('submitWarrantyCardLogout', ['4'], 'OrderNo', (ctx, _special, order) => {
  if (ctx.param('ObuNo') !== order.obuNo) return 'OBU号与订单不符';
  if (!ctx.param('DeliveryNo') || !ctx.param('DeliveryName')) return '请填写快递信息';
  return submitted(order, ctx.body);
});

warranty('uploadUserInfo', ['4'], 'OrderNo', (_ctx, special) =>
  special.warrantySteps.includes('submitWarrantyCardLogout') ? null : '请先提交注销申请',
);

warranty('uploadPayInfo', ['4'], 'OrderNo', (ctx, special) => {
  if (!special.warrantySteps.includes('uploadUserInfo')) return '请先上传用户信息';
  const vehicle = vehicleById(ctx.state, special.vehicleId);
  if (vehicle) Object.assign(vehicle, { status: '20', etcStatus: '已注销', etcObuNo: '', etcCardNo: '' });
  special.status = '2';
  return null;
});

warranty('uploadWarrantyInstallAppointmentInfo', ['2', '3', '5'], 'orderNo', (ctx, special) => {
  const info = ctx.body?.installInfo;
  const keys = ['linkMan', 'phoneNo', 'province', 'city', 'district', 'address', 'postCode'];
  if (!info || typeof info !== 'object' || !keys.every((key) => key in info)) return '安装信息不完整';
  // A set replacement has no check step: the upload ends its submission.
  if (special.activeType === '5') special.status = '2';
  return null;
});

warranty('checkWarrantyObuReplace', ['2'], 'key2', (ctx, special) => {
  if (ctx.param('key') !== special.obuNoOld) return '原OBU号不符';
  special.status = '2';
  return null;
});

warranty('checkWarrantyCardReplace', ['3'], 'key2', (ctx, special, order) => {
  if (ctx.param('key') !== special.cardNoOld) return '原卡号不符';
  if (!order.done.includes('checked')) pass(order, 'checked', ctx.body);
  special.status = '2';
  return null;
});
