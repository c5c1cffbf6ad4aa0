/**
 * The current generation's replies as the app reads them. Every reply, success or failure, comes
 * in one envelope, `{"meta": {message, code, status}, "data": …}` (read by the shared wire's
 * `EnvelopeMembers`); inside `data` anything may be missing or of another kind, and each schema
 * reads what the app draws of it.
 */
import * as v from 'valibot';

import { anyList, anyMembers, lenientObject, membersOf, objectsIn } from '@/lib/schema';

import { price, shownText } from '../reply-values';

/** A cost answer's `data` and a search's: a list (an answer without one answers nothing). */
export const DataList = anyList;

/** One item of a cost answer: one service of one courier. Items that are no object are left out. */
const COST_ITEM = {
  code: shownText,
  name: shownText,
  service: shownText,
  description: shownText,
  cost: price,
  etd: shownText,
};

export const DomesticCostItems = objectsIn(lenientObject(COST_ITEM));

/** An international item also carries its currency and, in another currency, its rupiah rate. */
export const InternationalCostItems = objectsIn(
  lenientObject({
    ...COST_ITEM,
    currency: shownText,
    currency_value: price,
    currency_updated_at: shownText,
  }),
);

/** A domestic place: `label` shown, `id` sent; an id of another kind is none. */
export const DomesticPlaces = objectsIn(
  lenientObject({
    id: v.fallback(v.optional(v.union([v.number(), v.string()])), undefined),
    label: shownText,
  }),
);

/** A country: `country_name` shown, `country_id` sent; `{id, name}` is seen too. */
export const Countries = objectsIn(
  lenientObject({
    country_id: v.optional(v.unknown()),
    country_name: v.optional(v.unknown()),
    id: v.optional(v.unknown()),
    name: v.optional(v.unknown()),
  }),
);

/** A trace's `data`: an object, kept whole; its manifest's steps are objects, anything else none. */
export const TraceData = membersOf({
  manifest: objectsIn(v.unknown()),
  summary: v.optional(v.unknown()),
  details: v.optional(v.unknown()),
});

/** Details that name the shipper only the current way (`shipper_name`). */
export const CurrentShipperOnly = v.pipe(
  membersOf({ shipper_name: v.unknown() }),
  v.check((details) => !('shippper_name' in details)),
);

/** A summary the trace has: a trace with neither it nor a step is of a waybill not known. */
export const TraceSummary = anyMembers;
