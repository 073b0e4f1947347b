import type { SystemInfoData } from '../shared/IssuingScheme';
import { fixture } from './fixtures';

// The records of the ETC, issuing, fee, order and agent areas. They belong to the seeded account: every
// logged-in user of a tenant sees the same ones. Each reset starts from a fresh copy of the fixtures.

type Json = Record<string, any>;

const etc = fixture<Json>('etc.json');
const fee = fixture<Json>('fee.json');
const order = fixture<Json>('order.json');
const agent = fixture<Json>('agent.json');

/** The steps an issuing order passes; which must come before which depends on its activation type. */
export type IssuingStep =
  | 'submitted'
  | 'checked'
  | 'started'
  | 'vehicleInfo'
  | 'systemInfo'
  | 'confirmed'
  | 'cardStarted'
  | 'cardEnded'
  | 'written'
  | 'succeeded';

/** An online issuing order, opened by an activation, a change or an after-sales order. */
export interface IssuingOrder {
  orderNo: string;
  /** A number, or (set by a test) the decimal digits of a 64-bit serial beyond a double's integers. */
  posTSN: number | string;
  vehicleId: string;
  /** "0" first activation, "6"/"7" plate or type change, "1" to "5" after-sales types. */
  activeType: string;
  vendor: string;
  obuNo: string;
  cardNo: string;
  /** The steps passed so far, in order. */
  done: IssuingStep[];
  /** The random number handed out with the vehicle-information command, expected back next. */
  randomOfTrans: string;
  /** What the vehicle-information command writes into the OBU, expected back encrypted under randomOfTrans. */
  vehicleInfo: string;
  /** What the system-information command writes, expected back in the confirmation. */
  systemInfo: SystemInfoData | null;
  /** Every step that passed, with what the device sent, in order (for tests and the simulated OBUs). */
  history: { step: string; body: unknown }[];
}

/** An order whose result is reported: its devices are issued. */
export function isFinished(order: IssuingOrder): boolean {
  return order.done.includes('written') || order.done.includes('succeeded');
}

/** An after-sales order prepared by "prepareSpecialData". */
export interface SpecialOrder {
  orderNo: string;
  deviceDeRegistrationId: string;
  vehicleId: string;
  activeType: string;
  vendor: string;
  obuNo: string | null;
  cardNo: string | null;
  obuNoOld: string;
  cardNoOld: string;
  withdrawReason: string | null;
  /** "0" prepared, "1" fee paid, "2" submitted to the issuer, "3" and "4" under review, "10000" done. */
  status: string;
  feePaid: boolean;
  warrantySteps: string[];
  createDate: string;
}

/** A scripted issuer fault: the next `remaining` answers of the endpoint carry `msg`. */
export interface IssuerFault {
  remaining: number;
  msg: string;
}

/** A payment started through a channel, settled the first time its status is asked. */
export interface PendingPayment {
  kind: 'vehicleBill' | 'reWhite' | 'law' | 'recharge' | 'deviceDeRegistration';
  id: string;
  amount: string;
  paid: boolean;
}

export interface AreaState {
  vehicles: Json[];
  applications: Json[];
  products: { list: Json[]; category: Json[] };
  customerDetail: Json;
  passages: Json[];
  refunds: Json[];
  deposits: { statistics: Json; vehicles: Json[]; changes: Json[] };
  devices: { own: Json[]; transfers: Json[]; outs: Json[] };
  changeOrders: Json[];
  registry: Record<string, string>;
  unpaidDeviceBills: Record<string, Json>;
  fixOrders: Record<string, Json>;
  /** Pending after-sales answers a test put on a vehicle and type ("<vehicleId>:<activeType>"). */
  hisSpecialOrders: Map<string, Json>;
  issuing: Map<string, IssuingOrder>;
  specialOrders: Map<string, SpecialOrder>;
  issuerFaults: Map<string, IssuerFault>;
  /** Vehicle id → the consent code sent to the customer for an OBU replacement. */
  consentCodes: Map<string, string>;
  /** Vehicle ids whose customer has confirmed an OBU replacement by SMS code. */
  consented: Set<string>;
  /** Vehicle id → the latest after-sales order a test has put in place of the real one. */
  latestOrders: Map<string, { order: Json; asText: boolean }>;
  accounts: Json[];
  movements: Json[];
  /** The last invoice title; null when the user has none. */
  receiver: Json | null;
  invoiceable: Json[];
  invoices: Json[];
  commissionAccount: Json;
  commissions: Json[];
  offlineCharges: Json[];
  payments: Map<string, PendingPayment>;
  payBills: Json[];
  orders: Json[];
  reWhiteOrders: Json[];
  /** The service-fee orders of the user's vehicles ("queryVehicleBill"). */
  vehicleBills: Json[];
  deviceBills: Json[];
  couponPacks: Json[];
  pincodePacks: Json[];
  pincodes: Record<string, Json[]>;
  coupons: Json[];
  integral: Json;
  integralHis: Json[];
  exchanges: Json[];
  juvantVehicles: Json[];
  lawOrders: Map<string, Json>;
  performance: Json;
  /** A member's figures by the member's id; a member not listed gets the first of them. */
  memberPerformance: Record<string, Json>;
  achievements: Json[];
  summary: Json;
  /** The invitees of each user of the team by the inviter's id ("" the agent). */
  team: Record<string, Json[]>;
  faceDelay: Json[];
  partner: Record<string, Json>;
  channel: Json | null;
  scopes: string;
  news: Json[];
  jifenProducts: Json[];
  tenders: Json[];
  /** The style the tender list answers with; null answers without one. */
  tenderStyle: string | null;
  adverts: Json[];
  stores: Json[];
  branches: Json[];
  ocr: Json;
  /** Stored path → what was uploaded (name, size and the picture itself), for tests and the file host. */
  uploads: Map<
    string,
    { fileName: string; size: number; zoom: string; side: string | null; type: string; bytes: Buffer }
  >;
  /** A counter for the numbers the backend hands out (orders, ids). */
  serial: number;
}

const copy = <T>(value: T): T => structuredClone(value);

/** 45 toll passages of the busy truck, newest first, for paging through the passage list. */
function passages(): Json[] {
  const stations = ['杭州北', '宁波东', '绍兴', '嘉兴', '湖州南', '萧山', '余姚'];
  return Array.from({ length: 45 }, (_, i) => {
    const day = 31 - Math.floor(i / 3);
    const hour = 8 + (i % 3) * 4;
    const date = `2024-05-${String(day).padStart(2, '0')}`;
    return {
      id: `TD${String(i + 1).padStart(4, '0')}`,
      genTime: `${date} ${String(hour + 2).padStart(2, '0')}:00:00`,
      vehicleNo: '浙B67890',
      vehicleColor: '1',
      inStation: stations[i % stations.length],
      inTime: `${date} ${String(hour).padStart(2, '0')}:05:00`,
      outStation: stations[(i + 3) % stations.length],
      outTime: `${date} ${String(hour + 1).padStart(2, '0')}:40:00`,
      totalAmt: (12 + (i % 7) * 3.5).toFixed(2),
      createDate: `${date} ${String(hour + 2).padStart(2, '0')}:00:00`,
    };
  });
}

/**
 * The agent's stock: the fixture's rows (the number cases a batch can hold) and ordinary batches and
 * devices after them, so that each list runs past its first page of 30 and "我的" ends exactly after
 * its second page.
 */
function deviceStock(): AreaState['devices'] {
  const { own, transfers, outs } = copy(etc.devices) as AreaState['devices'];
  const run = (first: number, count: number) => Array.from({ length: count }, (_, k) => `${first + k};`).join('');
  const vendors = [
    ['ats', '埃特斯'],
    ['juli', '聚利'],
    ['wanji', '万集'],
  ];
  for (let i = outs.length; i < 34; i++) {
    const [vendor, label] = vendors[i % 3];
    const count = 2 + (i % 4);
    outs.push({
      id: `OUT${String(i + 1).padStart(3, '0')}`,
      deviceType: '1',
      deviceTypeDictLabel: 'OBU',
      deviceSupplier: vendor,
      deviceSupplierDictLabel: label,
      price: '120.00',
      sumPrice: (120 * count).toFixed(2),
      deviceCt: String(count),
      bsData: run(3301220400001000 + i * 10, count),
      status: '0',
      statusDictLabel: '待收货',
    });
  }
  for (let i = transfers.length; i < 31; i++) {
    const count = 3 + (i % 3);
    transfers.push({
      id: `TF${String(i + 1).padStart(3, '0')}`,
      deviceType: '1',
      deviceTypeDictLabel: 'OBU',
      outuserId: '10002',
      inuserId: '10001',
      deviceCt: String(count),
      bsData: run(3301220455551000 + i * 10, count),
      status: '0',
      statusDictLabel: '待收货',
    });
  }
  for (let i = own.length; i < 60; i++) {
    const [vendor, label] = vendors[i % 3];
    own.push({
      id: `DV${String(i + 1).padStart(3, '0')}`,
      deviceType: '1',
      deviceTypeDictLabel: 'OBU',
      deviceSupplier: vendor,
      deviceSupplierDictLabel: label,
      deviceNo: String(3301220477770000 + i),
      deviceModel: `${vendor.toUpperCase()}-OBU-200`,
      status: i % 5 === 0 ? '2' : '1',
      statusDictLabel: i % 5 === 0 ? '已出库' : '在库',
    });
  }
  return { own, transfers, outs };
}

/**
 * Three levels: the agent's 31 invitees (channels and customers mixed, so the list has two pages), the
 * members of the channel "陈推广", and one member of theirs.
 */
function team(): Record<string, Json[]> {
  const levels = copy(agent.team) as Record<string, Json[]>;
  const more = Array.from({ length: 29 }, (_, i) => {
    const channel = i % 5 === 0;
    return {
      id: String(10004 + i),
      loginName: `1390001${String(i).padStart(4, '0')}`,
      nickName: channel ? `渠道${i + 1}` : `客户${i + 1}`,
      amount: '0',
      vehicleNum: channel ? 0 : 1 + (i % 3),
      channelLevel: channel ? '1' : '0',
    };
  });
  levels[''] = [...(levels[''] ?? []), ...more];
  return levels;
}

/** The customer vehicles behind the agent's figures: 35 of them, a few trucks, one buy-out product. */
function achievements(): Json[] {
  return Array.from({ length: 35 }, (_, i) => ({
    vehicleNo: `浙A${String(10000 + i * 37).slice(-5)}`,
    applyTime: `2024-05-${String(1 + (i % 28)).padStart(2, '0')}T10:20:30`,
    trafficTime: i % 4 === 0 ? '' : `2024-05-${String(2 + (i % 27)).padStart(2, '0')}T18:00:00`,
    bsUserId: String(11000 + i),
    bsUserName: `客户${i + 1}`,
    bsUserPhone: `1370000${String(i).padStart(4, '0')}`,
    etcStatus: i % 4 === 0 ? '待激活' : '已激活',
    linkUserId: i % 2 === 0 ? '10001' : '10002',
    linkUserName: i % 2 === 0 ? '王晓明' : '陈推广',
    linkUserPhone: i % 2 === 0 ? '13800000000' : '13900000002',
    product: i % 5 === 0 ? '岚途通买断卡' : '岚途通记账卡',
    truckType: i % 6 === 0 ? '二型货车' : '',
    /** Filter fields (not part of the record the app reads). */
    carKind: i % 6 === 0 ? '1' : '0',
    productKind: i % 5 === 0 ? 'buyout' : 'normal',
  }));
}

/** A fix order's numbers as the app sends them once it has cleaned them: no blanks, the card's last 16. */
function cleaned(value: unknown, isCard = false): string {
  const text = value === null || value === undefined ? '' : String(value).replaceAll(' ', '');
  return isCard && text.length > 16 ? text.slice(-16) : text;
}

/** The fix orders that the issuer can carry on, with the steps each has passed ("fixOrderSteps"). */
function fixOrderEntries(): { vehicleId: string; fix: Json; steps: Json }[] {
  const steps: Record<string, Json> = etc.fixOrderSteps ?? {};
  return Object.entries(steps).flatMap(([vehicleId, passed]) => {
    const fix = (etc.fixOrders as Record<string, Json>)[vehicleId];
    return fix ? [{ vehicleId, fix, steps: passed }] : [];
  });
}

/** Each interrupted order open at the issuer with what it has passed, so that a repair can resume it. */
function fixIssuing(): Map<string, IssuingOrder> {
  const orders = new Map<string, IssuingOrder>();
  for (const { vehicleId, fix, steps } of fixOrderEntries()) {
    const orderNo = cleaned(fix.orderNo);
    orders.set(orderNo, {
      orderNo,
      posTSN: Number(cleaned(fix.posTsn)),
      vehicleId,
      activeType: cleaned(fix.type),
      vendor: String(steps.vendor ?? ''),
      obuNo: cleaned(fix.obuNo),
      cardNo: cleaned(fix.cardNo, true),
      done: [...(steps.done ?? [])],
      randomOfTrans: '',
      vehicleInfo: '',
      systemInfo: null,
      history: [],
    });
  }
  return orders;
}

/** The after-sales orders behind the interrupted ones, with the warranty steps already submitted. */
function fixSpecialOrders(): Map<string, SpecialOrder> {
  const specials = new Map<string, SpecialOrder>();
  for (const { vehicleId, fix, steps } of fixOrderEntries()) {
    if (!Array.isArray(steps.warrantySteps)) continue;
    const vehicle = (etc.vehicles as Json[]).find((item) => item.id === vehicleId);
    const id = `DR-FIX-${vehicleId}`;
    specials.set(id, {
      orderNo: cleaned(fix.orderNo),
      deviceDeRegistrationId: id,
      vehicleId,
      activeType: cleaned(fix.type),
      vendor: String(steps.vendor ?? ''),
      obuNo: cleaned(fix.obuNo),
      cardNo: cleaned(fix.cardNo, true),
      obuNoOld: vehicle?.etcObuNo ?? '',
      cardNoOld: vehicle?.etcCardNo ?? '',
      withdrawReason: null,
      status: '2',
      feePaid: true,
      warrantySteps: [...steps.warrantySteps],
      createDate: vehicle?.createDate ?? '',
    });
  }
  return specials;
}

export function seedAreas(): AreaState {
  return {
    vehicles: copy(etc.vehicles),
    applications: copy(etc.applications),
    products: copy(etc.products),
    customerDetail: copy(etc.customerDetail),
    passages: passages(),
    refunds: copy(etc.refunds),
    deposits: copy(etc.deposits),
    devices: deviceStock(),
    changeOrders: copy(etc.changeOrders),
    registry: copy(etc.registry),
    unpaidDeviceBills: copy(etc.unpaidDeviceBills),
    fixOrders: copy(etc.fixOrders),
    hisSpecialOrders: new Map(),
    issuing: fixIssuing(),
    specialOrders: fixSpecialOrders(),
    issuerFaults: new Map(),
    consentCodes: new Map(),
    consented: new Set(),
    latestOrders: new Map(),
    accounts: copy(fee.accounts),
    movements: copy(fee.movements),
    receiver: copy(fee.receiver),
    invoiceable: copy(fee.invoiceable),
    invoices: copy(fee.invoices),
    commissionAccount: copy(fee.commissionAccount),
    commissions: copy(fee.commissions),
    offlineCharges: copy(fee.offlineCharges),
    payments: new Map(),
    payBills: copy(order.payBills),
    orders: copy(order.orders),
    reWhiteOrders: copy(order.reWhiteOrders),
    vehicleBills: copy(order.vehicleBills),
    deviceBills: copy(order.deviceBills),
    couponPacks: copy(order.couponPacks),
    pincodePacks: copy(order.pincodePacks),
    pincodes: copy(order.pincodes),
    coupons: copy(order.coupons),
    integral: copy(order.integral),
    integralHis: copy(order.integralHis),
    exchanges: copy(order.exchanges),
    juvantVehicles: copy(order.juvantVehicles),
    lawOrders: new Map(),
    performance: copy(agent.performance),
    memberPerformance: copy(agent.memberPerformance),
    achievements: achievements(),
    summary: copy(agent.summary),
    team: team(),
    faceDelay: copy(agent.faceDelay),
    partner: copy(agent.partner),
    channel: null,
    scopes: agent.scopes,
    news: copy(agent.news),
    jifenProducts: copy(agent.jifenProducts),
    tenders: copy(agent.tenders),
    tenderStyle: '2',
    adverts: copy(agent.adverts),
    stores: copy(agent.stores),
    branches: copy(agent.branches),
    ocr: copy(agent.ocr),
    uploads: new Map(),
    serial: 1,
  };
}

/** A new number of the backend, unique within the tenant's state ("QN20240601" + 4 digits, …). */
export function nextNumber(areas: AreaState, prefix: string): string {
  const n = areas.serial;
  areas.serial += 1;
  return `${prefix}${String(n).padStart(6, '0')}`;
}
