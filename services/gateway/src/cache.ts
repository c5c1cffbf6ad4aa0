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

/** A cost slice's fresh and stale times for a chosen fresh time: stale up to six days past it. */
export const costTimes = (freshHours: number): { freshMs: number; staleMs: number } => ({
  freshMs: freshHours * HOUR,
  staleMs: freshHours * HOUR + TIMES.costStaleMs - TIMES.costFreshMs,
});

export type SearchKind = 'domestic' | 'international';

/**
 * Trimmed, blanks collapsed, lower-cased and composed (NFC): "  Bandung  Wetan" and "bandung
 * wetan" are one, and so are an "é" typed as one character or as "e" and its accent.
 */
export const normalizeSearch = (text: string): string =>
  text.normalize('NFC').trim().replace(/\s+/g, ' ').toLowerCase();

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

/**
 * A kept answer: when it was fetched, how long it is fresh, its status and its body as sent.
 * Stored as one text, `k1|at|freshMs|status|body`, so a hit reads three numbers and sends the
 * body as it is, with no parse and no serialising.
 */
export type Kept = { at: number; freshMs: number; status: number; body: string };

/** One courier's part of a cost answer: its items as JSON array text ("[]": no service), or the
 * route unknown (`notFound`, the service's message). Stored as `s1|at|length|notFound items`. */
export type Slice = { at: number; items: string; notFound?: string };

const KEPT = 'k1|';
const SLICE = 's1|';

export const encodeKept = (kept: Kept): string =>
  `${KEPT}${kept.at}|${kept.freshMs}|${kept.status}|${kept.body}`;

/** Numbers at the head of a stored text, after its tag: undefined when it is not one. */
function head(
  text: string,
  tag: string,
  count: number,
): { numbers: number[]; rest: number } | undefined {
  if (!text.startsWith(tag)) return undefined;
  const numbers: number[] = [];
  let from = tag.length;
  for (let i = 0; i < count; i++) {
    const bar = text.indexOf('|', from);
    if (bar < 0) return undefined;
    const value = Number(text.slice(from, bar));
    if (bar === from || !Number.isFinite(value)) return undefined;
    numbers.push(value);
    from = bar + 1;
  }
  return { numbers, rest: from };
}

/** Undefined for anything else, an older format included: that is a miss, and asked again. */
export function decodeKept(text: string | undefined): Kept | undefined {
  const found = text === undefined ? undefined : head(text, KEPT, 3);
  if (!found) return undefined;
  const [at, freshMs, status] = found.numbers;
  return { at, freshMs, status, body: text!.slice(found.rest) };
}

export const encodeSlice = (slice: Slice): string => {
  const notFound = slice.notFound ?? '';
  return `${SLICE}${slice.at}|${notFound.length}|${notFound}${slice.items}`;
};

export function decodeSlice(text: string | undefined): Slice | undefined {
  const found = text === undefined ? undefined : head(text, SLICE, 2);
  if (!found) return undefined;
  const [at, length] = found.numbers;
  const items = text!.slice(found.rest + length);
  if (items[0] !== '[' || items[items.length - 1] !== ']') return undefined;
  const slice: Slice = { at, items };
  if (length > 0) slice.notFound = text!.slice(found.rest, found.rest + length);
  return slice;
}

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

/** Each kind's success envelope up to its items: `{"meta":{…},"data":[`. */
const COST_HEADS: Record<SearchKind, string> = {
  domestic: JSON.stringify(envelope(200, COST_MESSAGES.domestic, [])).slice(0, -2),
  international: JSON.stringify(envelope(200, COST_MESSAGES.international, [])).slice(0, -2),
};

/**
 * The answer for every courier asked, in the request's order, from one slice each, as the text
 * sent (the slices' item texts joined). When none has a service and the service said the route
 * has no rate, its 400 is given back as it came, so the app reads what it would have read from
 * the service itself.
 */
export function assembleCost(
  kind: SearchKind,
  asked: readonly string[],
  slices: ReadonlyMap<string, Slice>,
): { status: number; body: string; oldest: number } {
  let oldest = Infinity;
  let notFound: string | undefined;
  const items: string[] = [];
  for (const code of asked) {
    const slice = slices.get(code);
    if (!slice) throw new Error(`no slice for courier ${code}`);
    oldest = Math.min(oldest, slice.at);
    notFound ??= slice.notFound;
    if (slice.items.length > 2) items.push(slice.items.slice(1, -1));
  }
  if (items.length === 0 && notFound) {
    return { status: 400, body: JSON.stringify(envelope(400, notFound)), oldest };
  }
  return { status: 200, body: `${COST_HEADS[kind]}${items.join(',')}]}`, oldest };
}

/** The codes of a `courier` field, in order, each once. */
export const couriersOf = (courier: string): string[] => [
  ...new Set(courier.split(':').filter(Boolean)),
];
