/*
 * Answers waybill lookups from a fixed JSON list that is checked once, when the module loads. A
 * lookup matches courier and number together, and a miss gives an empty result of the same shape,
 * not an error.
 */
import known from './waybills.json';
import { courierName, TRACKING_COURIERS } from './tariffs';

export type WaybillResult = {
  delivered: boolean;
  summary: Record<string, string | null> & { waybill_number: string; status: string };
  details: Record<string, string | number | null> | null;
  delivery_status: {
    status: string;
    pod_receiver: string | null;
    pod_date: string | null;
    pod_time: string | null;
  };
  manifest: Record<string, string>[] | null;
};

type KnownWaybill = { courier: string; result: WaybillResult };

/** Looks like a waybill number of any courier; shorter or other characters are refused. */
export const WAYBILL_FORM = /^[A-Za-z0-9]{8,}$/;

export function isTrackingCourier(code: string): boolean {
  // The cast widens the literal tuple to strings; without it `includes` would accept only the
  // listed codes as its argument.
  return (TRACKING_COURIERS as readonly string[]).includes(code);
}

function checked(list: KnownWaybill[]): KnownWaybill[] {
  for (const { courier, result } of list) {
    const number = result.summary.waybill_number;
    const where = `sandbox/waybills.json ${courier} ${number}`;
    if (!isTrackingCourier(courier)) throw new Error(`${where}: unknown courier`);
    if (!WAYBILL_FORM.test(number) || number !== number.toUpperCase()) {
      throw new Error(`${where}: not an upper-case number of 8 or more letters and digits`);
    }
    // Null details fail here too, so each listed waybill must have them, although the type allows
    // null for a miss.
    if (result.details?.waybill_number !== number) throw new Error(`${where}: details disagree`);
    if (result.delivered !== (result.delivery_status.status === 'DELIVERED')) {
      throw new Error(`${where}: delivered flag disagrees with the status`);
    }
  }
  return list;
}

/**
 * Bad data throws during import, so the module does not load with an inconsistent list.
 */
const KNOWN = checked(known as KnownWaybill[]);

export function knownWaybills(): readonly KnownWaybill[] {
  return KNOWN;
}

/** The service's result for a well-formed number, found or not; a fresh copy each time. */
export function lookUpWaybill(courier: string, number: string): WaybillResult {
  // Listed numbers are upper-case and the comparison is exact, so a lower-case number has to be
  // converted by the caller or it is not found.
  const found = KNOWN.find(
    (w) => w.courier === courier && w.result.summary.waybill_number === number,
  );
  if (found) return structuredClone(found.result);
  return {
    delivered: false,
    summary: {
      courier_code: courier.toUpperCase(),
      courier_name: courierName(courier) ?? null,
      waybill_number: number,
      service_code: '',
      waybill_date: '',
      shipper_name: '',
      receiver_name: '',
      origin: '',
      destination: '',
      status: '',
    },
    details: null,
    delivery_status: { status: '', pod_receiver: null, pod_date: null, pod_time: null },
    manifest: null,
  };
}
