import * as v from 'valibot';

import { lenientList, lenientObject } from '@/lib/schema';

import type { WaybillTrace } from './rate-service';
import { shownText } from './reply-values';

/** One step of a parcel's way, oldest first in its trace. */
export type TraceEvent = { description: string; date: string; time: string };

/**
 * A waybill trace as the tracking screens draw it. Every value is text as the service wrote it
 * (a number as its digits); one the trace lacks, or holds in a form that is not text, is empty.
 */
export type Trace = {
  /** The number in the trace's details: what the detail shows. */
  number: string;
  /** The number in its summary: what the history knows the trace by. */
  summaryNumber: string;
  /** The summary's status: what the history lists, "DELIVERED" once the parcel has arrived. */
  status: string;
  service: string;
  sent: { date: string; time: string };
  weight: string;
  shipper: { name: string; city: string };
  destination: string;
  delivery: { status: string; receiver: string; date: string; time: string };
  events: TraceEvent[];
};

/**
 * A stored trace read leniently: a member that is no object reads as one without members, a
 * value that is not text as empty, and a manifest step that is no object (a null) as an empty one.
 */
const StoredTrace = lenientObject({
  summary: lenientObject({ waybill_number: shownText, status: shownText, service_code: shownText }),
  details: lenientObject({
    waybill_number: shownText,
    waybill_date: shownText,
    waybill_time: shownText,
    weight: shownText,
    // The classic service spells it with three p; the current client stores it so too.
    shippper_name: shownText,
    shipper_city: shownText,
    destination: shownText,
  }),
  delivery_status: lenientObject({
    status: shownText,
    pod_receiver: shownText,
    pod_date: shownText,
    pod_time: shownText,
  }),
  manifest: lenientList(
    lenientObject({
      manifest_description: shownText,
      manifest_date: shownText,
      manifest_time: shownText,
    }),
  ),
});

// A stored trace never changes, and a history row reads its own on every draw.
const read = new WeakMap<object, Trace>();

/**
 * The trace of a stored waybill result, which keeps the classic service's form whatever the
 * generation that answered. Any part of it may be missing or odd: a phone's history holds what
 * earlier builds wrote.
 */
export function traceOf(stored: WaybillTrace | null | undefined): Trace {
  const known = stored ? read.get(stored) : undefined;
  if (known) return known;
  const { summary, details, delivery_status: delivery, manifest } = v.parse(StoredTrace, stored);
  const trace: Trace = {
    number: details.waybill_number,
    summaryNumber: summary.waybill_number,
    status: summary.status,
    service: summary.service_code,
    sent: { date: details.waybill_date, time: details.waybill_time },
    weight: details.weight,
    shipper: { name: details.shippper_name, city: details.shipper_city },
    destination: details.destination,
    delivery: {
      status: delivery.status,
      receiver: delivery.pod_receiver,
      date: delivery.pod_date,
      time: delivery.pod_time,
    },
    events: manifest.map((step) => ({
      description: step.manifest_description,
      date: step.manifest_date,
      time: step.manifest_time,
    })),
  };
  if (stored) read.set(stored, trace);
  return trace;
}
