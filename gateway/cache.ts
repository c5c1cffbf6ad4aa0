/**
 * What is kept and for how long: the keys, the fresh and stale times, and the per-courier slices
 * that cost answers are split into and assembled from.
 */
import { createHmac } from 'node:crypto';

import { envelope, type Envelope } from './envelope';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const TIMES = {
  /** A cost slice is fresh for a day... */
  costFreshMs: DAY,
  /** ...and served stale for up to a week while upstream fails or the budget is spent. */
  costStaleMs: 7 * DAY,
  /** Place and country searches (found or not found) are kept for a week. */
  searchMs: 7 * DAY,
  /** A delivered trace does not change any more... */
  waybillDeliveredMs: DAY,
  /** ...any other may at the next scan. */
  waybillOtherMs: 5 * 60_000,
} as const;

export type SearchKind = 'domestic' | 'international';

/** Trimmed, blanks collapsed and lower-cased: "  Bandung  Wetan" and "bandung wetan" are one. */
export const normalizeSearch = (text: string): string =>
  text.trim().replace(/\s+/g, ' ').toLowerCase();

export const searchKey = (kind: SearchKind, text: string, limit: number, offset: number): string =>
  `search:${kind}:${limit}:${offset}:${normalizeSearch(text)}`;

export type CostQuery = {
  kind: SearchKind;
  origin: string;
  destination: string;
  weight: number;
  price: 'lowest' | 'highest';
};

export const costKey = (q: CostQuery, courier: string): string =>
  `cost:${q.kind}:${q.origin}:${q.destination}:${q.weight}:${q.price}:${courier}`;

/** No waybill number or phone digits in plain text in the store, the logs or the metrics. */
export const waybillKey = (
  upstreamKey: string,
  courier: string,
  awb: string,
  phone: string,
): string =>
  `waybill:${createHmac('sha256', upstreamKey).update(`${courier}|${awb}|${phone}`).digest('hex')}`;

/** A kept answer, with the time it was fetched. */
export type Kept = { at: number; status: number; body: Envelope };

/** One courier's part of a cost answer: its items, none ("no service"), or the route unknown. */
export type Slice = { at: number; items: unknown[]; notFound?: string };

export const isFresh = (at: number, now: number, freshMs: number): boolean => now - at < freshMs;

export const waybillLife = (body: Envelope): number =>
  (body.data as { delivered?: unknown } | null)?.delivered === true
    ? TIMES.waybillDeliveredMs
    : TIMES.waybillOtherMs;

/** Courier codes as answers spell them ("J&T", "JNE") folded to the request's codes. */
const CODE_ALIASES: Record<string, string> = { jt: 'jnt' };
const fold = (code: string): string => {
  const plain = code.toLowerCase().replace(/[^a-z0-9]/g, '');
  return CODE_ALIASES[plain] ?? plain;
};

/**
 * Splits a flat cost list into the couriers asked, by each item's `code`, folded (case, "&",
 * blanks). An item no asked courier claims goes to the only courier asked, or is dropped
 * (counted in `unclaimed`); a courier with no items gets an empty slice ("no service").
 */
export function splitByCourier(
  items: readonly unknown[],
  asked: readonly string[],
): { slices: Map<string, unknown[]>; unclaimed: number } {
  const slices = new Map(asked.map((code) => [code, [] as unknown[]]));
  const byFolded = new Map(asked.map((code) => [fold(code), code]));
  let unclaimed = 0;
  for (const item of items) {
    const code = (item as { code?: unknown } | null)?.code;
    const owner =
      (typeof code === 'string' ? byFolded.get(fold(code)) : undefined) ??
      (asked.length === 1 ? asked[0] : undefined);
    if (owner) slices.get(owner)!.push(item);
    else unclaimed += 1;
  }
  return { slices, unclaimed };
}

export const COST_MESSAGES: Record<SearchKind, string> = {
  domestic: 'Success Calculate Domestic Shipping cost',
  international: 'Success Calculate International Shipping Cost',
};

/**
 * The answer for every courier asked, in the request's order, from one slice each. When none
 * has a service and the service said the route has no rate, its 400 is given back as it came,
 * so the app reads what it would have read from the service itself.
 */
export function assembleCost(
  kind: SearchKind,
  asked: readonly string[],
  slices: ReadonlyMap<string, Slice>,
): { status: number; body: Envelope; oldest: number } {
  const parts = asked.map((code) => {
    const slice = slices.get(code);
    if (!slice) throw new Error(`no slice for courier ${code}`);
    return slice;
  });
  const oldest = Math.min(...parts.map((s) => s.at));
  const items = parts.flatMap((s) => s.items);
  const notFound = parts.find((s) => s.notFound)?.notFound;
  if (items.length === 0 && notFound) return { status: 400, body: envelope(400, notFound), oldest };
  return { status: 200, body: envelope(200, COST_MESSAGES[kind], items), oldest };
}

/** The codes of a `courier` field, in order, each once. */
export const couriersOf = (courier: string): string[] => [
  ...new Set(courier.split(':').filter(Boolean)),
];
