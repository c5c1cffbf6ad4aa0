import { waybillTrace } from '@/services/classic/translate';
import { FAILURE_MESSAGES, type RateOutcome, type WaybillTrace } from '@/services/rate-service';

/** Waybill results of the service's shape, small, with the gaps the service leaves. */
export const delivered = {
  delivered: true,
  summary: { waybill_number: 'SOCAG00183235715', service_code: 'REG', status: 'DELIVERED' },
  details: {
    waybill_number: 'SOCAG00183235715',
    waybill_date: '2026-12-15',
    waybill_time: '14:22',
    weight: 2,
    shippper_name: 'TOKO BATIK SEKAR',
    shipper_city: 'YOGYAKARTA',
    destination: 'BANDUNG',
  },
  delivery_status: {
    status: 'DELIVERED',
    pod_receiver: 'rina',
    pod_date: '2026-12-17',
    pod_time: '10:41',
  },
  manifest: [
    { manifest_description: 'Manifested', manifest_date: '2026-12-15', manifest_time: '14:22' },
    { manifest_description: 'Delivered', manifest_date: '2026-12-17', manifest_time: '10:41' },
  ],
} satisfies WaybillTrace;

/** On its way: no receiver yet, and the service sends nulls for it. */
export const onProcess = {
  delivered: false,
  summary: { waybill_number: 'CGKFT02811946023', service_code: 'YES', status: 'ON PROCESS' },
  details: {
    waybill_number: 'CGKFT02811946023',
    waybill_date: '2026-12-21',
    waybill_time: '19:05',
    weight: null,
    shippper_name: 'ADI NUGROHO',
    shipper_city: null,
    destination: 'SURABAYA',
  },
  delivery_status: { status: 'ON PROCESS', pod_receiver: null, pod_date: null, pod_time: null },
  manifest: [{ manifest_description: 'Manifested', manifest_date: null, manifest_time: '19:05' }],
} satisfies WaybillTrace;

export const noEvents = {
  summary: { waybill_number: '030087652214', service_code: 'ECO', status: 'ON PROCESS' },
  details: { waybill_number: '030087652214' },
  delivery_status: { status: 'ON PROCESS' },
  manifest: [],
} satisfies WaybillTrace;

/** What the service answers for a number it does not know. */
export const notFound = {
  delivered: false,
  summary: { waybill_number: 'ZZZ99999', status: '' },
  details: null,
  delivery_status: { status: '', pod_receiver: null, pod_date: null, pod_time: null },
  manifest: null,
} satisfies WaybillTrace;

/** What the classic client gives for a waybill reply holding `result` (or none). */
export function answerFor(
  result: WaybillTrace | undefined | null,
): RateOutcome<WaybillTrace | null> {
  const trace = waybillTrace(result === undefined ? {} : { result });
  return trace === undefined
    ? { ok: false, kind: 'no-envelope', message: FAILURE_MESSAGES.noEnvelope }
    : { ok: true, reply: trace };
}
