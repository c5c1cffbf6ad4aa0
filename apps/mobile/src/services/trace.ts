import * as v from 'valibot';

import { lenientList, lenientObject } from '@/lib/schema';
import { textOf as text } from '@/lib/text';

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

/** A stored manifest may hold anything, a null among its steps too: what is no step reads empty. */
const StoredSteps = lenientList(
  lenientObject({
    manifest_description: shownText,
    manifest_date: shownText,
    manifest_time: shownText,
  }),
);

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
  const details = stored?.details;
  const summary = stored?.summary;
  const delivery = stored?.delivery_status;
  const steps = v.parse(StoredSteps, stored?.manifest);
  const trace: Trace = {
    number: text(details?.waybill_number),
    summaryNumber: text(summary?.waybill_number),
    status: text(summary?.status),
    service: text(summary?.service_code),
    sent: { date: text(details?.waybill_date), time: text(details?.waybill_time) },
    weight: text(details?.weight),
    // The classic service spells it with three p; the current client stores it so too.
    shipper: { name: text(details?.shippper_name), city: text(details?.shipper_city) },
    destination: text(details?.destination),
    delivery: {
      status: text(delivery?.status),
      receiver: text(delivery?.pod_receiver),
      date: text(delivery?.pod_date),
      time: text(delivery?.pod_time),
    },
    events: steps.map((step) => ({
      description: step.manifest_description,
      date: step.manifest_date,
      time: step.manifest_time,
    })),
  };
  if (stored) read.set(stored, trace);
  return trace;
}
