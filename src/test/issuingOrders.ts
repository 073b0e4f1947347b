import { expect } from 'vitest';
import { type Int64, int64Of } from '../common/Json';
import { EtcWeb } from '../web/EtcWeb';
import { OrderWeb } from '../web/OrderWeb';

// Issuing orders of each activation type, opened on the development backend the way the activation
// workflow opens them, so that a driver's steps are accepted. The seeded vehicles: 20001 waits for its
// first activation (device bill unpaid), 20002 is active with the two-piece set of "ETC-ATS-0001",
// 20003 with the single-piece set of "ETC-JL-0001" and "ETC-WJ-0001".

/** What the workflow hands to a driver before it starts. */
export interface IssuingOrder {
  orderNo: string;
  posTSN: Int64;
  vehicleId: string;
  obuNo: string;
  cardNo: string;
}

export type Vendor = 'ats' | 'juli' | 'wanji';

function opened(
  answer: Record<string, unknown> | null,
  vehicleId: string,
  obuNo: string,
  cardNo: string,
): IssuingOrder {
  const orderNo = answer?.orderNo;
  const posTSN = int64Of(answer?.posTSN);
  expect(typeof orderNo === 'string' && posTSN !== null, 'the order is opened').toBe(true);
  return { orderNo: String(orderNo), posTSN: posTSN ?? 0, vehicleId, obuNo, cardNo };
}

function passed(reply: { isSuccess: boolean; msg: string } | null, step: string): void {
  expect(reply?.isSuccess, `${step}: ${reply?.msg}`).toBe(true);
}

export const IssuingOrders = {
  /** Type 0: vehicle 20001 with these devices, its device bill paid first. */
  async firstActivation(vendor: Vendor, obuNo: string, cardNo: string): Promise<IssuingOrder> {
    expect(await OrderWeb.payVehicleBill('OD001', '50', { payType: 'A02' })).toBeTruthy();
    const answer = await EtcWeb.etcActiveQuery(obuNo, cardNo, '20001', vendor, '30.28', '120.13');
    return opened(answer, '20001', obuNo, cardNo);
  },

  /** Types 6 and 7: a plate or vehicle-type change of an active vehicle, with its own devices. */
  async change(vendor: Vendor, kind: '6' | '7', vehicleId = '20002'): Promise<IssuingOrder> {
    const { obuNo, cardNo } = await devicesOf(vehicleId);
    const answer = await EtcWeb.etcChangeQuery(obuNo, cardNo, vehicleId, vendor, kind);
    return opened(answer, vehicleId, obuNo, cardNo);
  },

  /** Type 1: re-activation of an active vehicle's devices, prepared and submitted. */
  async reactivation(vendor: Vendor, vehicleId = '20002'): Promise<IssuingOrder> {
    const { obuNo, cardNo } = await devicesOf(vehicleId);
    const order = opened(
      await EtcWeb.prepareSpecialData(vendor, '1', vehicleId, obuNo, cardNo),
      vehicleId,
      obuNo,
      cardNo,
    );
    passed(await EtcWeb.submitWarrantyAgainActiv(order.orderNo, vehicleId, obuNo), 'submitWarrantyAgainActiv');
    return order;
  },

  /** Type 2: a new OBU for an active vehicle, prepared and submitted. */
  async obuReplacement(vendor: Vendor, newObuNo: string, vehicleId = '20002'): Promise<IssuingOrder> {
    const { obuNo, cardNo } = await devicesOf(vehicleId);
    const answer = await EtcWeb.prepareSpecialData(vendor, '2', vehicleId, newObuNo, cardNo);
    const order = opened(answer, vehicleId, newObuNo, cardNo);
    passed(await EtcWeb.submitWarrantyObuReplace(order.orderNo, vehicleId, obuNo), 'submitWarrantyObuReplace');
    return order;
  },

  /** Type 3: a new card for an active vehicle: the fee paid, prepared, submitted and checked. */
  async cardReplacement(vendor: Vendor, newCardNo: string, vehicleId = '20002'): Promise<IssuingOrder> {
    const { obuNo, cardNo } = await devicesOf(vehicleId);
    const fee = await EtcWeb.prepareSpecialData(vendor, '3', vehicleId, null, newCardNo);
    const id = String(fee?.deviceDeRegistrationId);
    expect(await EtcWeb.deviceDeRegistrationPay(3, '20.00', id, '50', vehicleId, { payType: 'W06' })).toBeTruthy();
    const answer = await EtcWeb.prepareSpecialData(vendor, '3', vehicleId, null, newCardNo);
    const order = opened(answer, vehicleId, obuNo, newCardNo);
    passed(await EtcWeb.submitWarrantyCardReplace(order.orderNo, vehicleId, cardNo), 'submitWarrantyCardReplace');
    passed(await EtcWeb.checkWarrantyCardReplace(cardNo, order.orderNo), 'checkWarrantyCardReplace');
    return order;
  },

  /** Type 5: a new single-piece set for an active vehicle, prepared and submitted. */
  async setReplacement(
    vendor: Vendor,
    newObuNo: string,
    newCardNo: string,
    vehicleId = '20003',
  ): Promise<IssuingOrder> {
    const { obuNo, cardNo } = await devicesOf(vehicleId);
    const answer = await EtcWeb.prepareSpecialData(vendor, '5', vehicleId, newObuNo, newCardNo);
    const order = opened(answer, vehicleId, newObuNo, newCardNo);
    passed(
      await EtcWeb.submitWarrantyObuAndCardReplace(order.orderNo, vehicleId, newCardNo, newObuNo, obuNo, cardNo),
      'submitWarrantyObuAndCardReplace',
    );
    return order;
  },
};

/** The devices a vehicle carries now. */
async function devicesOf(vehicleId: string): Promise<{ obuNo: string; cardNo: string }> {
  const page = await EtcWeb.loadVehicleList(1, 30, {});
  const vehicle = page.list.find((v) => v.id === vehicleId);
  expect(vehicle, `vehicle ${vehicleId}`).toBeDefined();
  return { obuNo: vehicle?.etcObuNo ?? '', cardNo: vehicle?.etcCardNo ?? '' };
}
