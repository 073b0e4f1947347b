import type { PendingPayment } from './areas';
import type { BackendState } from './state';

type Json = Record<string, any>;

const YEAR_MS = 365 * 24 * 3600 * 1000;

/** A local time as the server writes one: "2024-01-10T00:00:00". */
function serverTime(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * A settled programme payment: its order is paid and its vehicles join, each for a year from now with
 * a receipt picture and its licence in the business data. Only a settlement enrols (the cashier's
 * success or a status query that finds the payment paid), so a cancelled payment leaves them out.
 * Settling twice changes nothing.
 */
export function settleLawPayment(state: BackendState, payment: PendingPayment | undefined): void {
  if (payment?.kind !== 'law' || !payment.paid) return;
  const order: Json | undefined = state.areas.lawOrders.get(payment.id);
  if (!order || order.orderStatus === '10000') return;
  order.orderStatus = '10000';
  const begin = state.now();
  order.payTime = serverTime(begin);
  for (const entry of order.vehicleList as Json[]) {
    const vehicle = state.areas.juvantVehicles.find((item) => String(item.id) === entry.vehicleId);
    if (!vehicle || vehicle.joined) continue;
    Object.assign(vehicle, {
      joined: true,
      beginTime: serverTime(begin),
      endTime: serverTime(begin + YEAR_MS - 1000),
      acknowledgeUrl: `juvant/ack-${vehicle.id}.png`,
      bsData: JSON.stringify({ l1: vehicle.licenseFirst ?? '' }),
    });
    if (!vehicle.vin && vehicle.vehicleVin) vehicle.vin = vehicle.vehicleVin;
  }
}
