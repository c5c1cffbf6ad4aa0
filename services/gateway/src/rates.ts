/**
 * The cache rules, with no HTTP in them: a search or a trace is one kept answer per key, a cost
 * is one slice per courier; what is not fresh is asked upstream once for identical requests, a
 * stale cost copy stands in when upstream fails or is slow, a hot cost route is asked again
 * before it expires, and a failure is remembered a few seconds so the same request does not ask
 * again at once.
 */
import type { Charge } from './budget';
import {
  assembleCost,
  costKey,
  costTimes,
  decodeKept,
  decodeSlice,
  encodeKept,
  encodeSlice,
  isFresh,
  searchKey,
  splitByCourier,
  TIMES,
  waybillKey,
  waybillLife,
  type CostQuery,
  type SearchKind,
  type Slice,
} from './cache';
import type { Envelope } from './envelope';
import type { Flights } from './flights';
import { createHotRoutes } from './refresh-ahead';
import type { Stores } from './store';
import type { UpstreamCall, UpstreamResult } from './upstream';

export type CacheOutcome = 'hit' | 'miss' | 'stale' | 'shared';

export type Answer = {
  status: number;
  /** A text is sent as it is: a kept answer, already serialised. */
  body: Envelope | string;
  cache?: CacheOutcome;
  cachedAt?: number;
  refused?: 'budget' | 'install' | 'address' | 'share' | 'upstream';
  retryAfter?: number;
};

/** How long a failed request is answered from its failure, on every store. */
export const FAILURE_KEPT_MS = 5000;

/** Upstream's paths under `/api/v1`, by kind. */
const SEARCH_PATHS: Record<SearchKind, string> = {
  domestic: '/destination/domestic-destination',
  international: '/destination/international-destination',
};
const COST_PATHS: Record<SearchKind, string> = {
  domestic: '/calculate/domestic-cost',
  international: '/calculate/international-cost',
};

export type SearchQuery = { kind: SearchKind; text: string; limit: number; offset: number };
export type WaybillQuery = { courier: string; awb: string; phone: string | undefined };

export type RatesDeps = {
  stores: Pick<Stores, 'getManyFresh' | 'set'>;
  flights: Pick<Flights, 'run'>;
  /** Asks upstream through the breaker, the budget and the caller's shares. */
  ask(call: UpstreamCall, charge: Charge): Promise<UpstreamResult>;
  /** The answer for a request that upstream could not serve and the cache cannot either. */
  failed(result: UpstreamResult): Answer;
  /** While upstream is known to fail, a stale copy is sent at once. */
  breakerOpen(): boolean;
  /** A hot route is asked again only while more than the reserve is left. */
  aboveReserve(): boolean;
  /** Cost items that no courier asked claims (dropped). */
  onUnclaimed?(count: number): void;
  now: () => number;
  /** Waybill keys are an HMAC with it, so no number or digits appear in the store. */
  upstreamKey: string;
  /** A stale copy is sent when upstream takes longer than this (real time). */
  staleAfterMs: number;
  /** How long a cost slice is fresh; stale six days past it. */
  costFreshHours?: number;
  log: { warn(obj: object, msg: string): void; error(obj: object, msg: string): void };
};

export type Rates = {
  search(query: SearchQuery, charge: Charge): Promise<Answer>;
  cost(query: CostQuery, couriers: string[], charge: Charge): Promise<Answer>;
  waybill(query: WaybillQuery, charge: Charge): Promise<Answer>;
};

/** What `promise` gives within `ms`, else undefined (it goes on). */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

const failureKey = (key: string) => `failed:${key}`;

/** A kept failure's text, when it is one. */
function failureOf(text: string | undefined): UpstreamResult | undefined {
  if (text === undefined) return undefined;
  try {
    const result = JSON.parse(text) as UpstreamResult;
    return result.kind === 'fault' ? result : undefined;
  } catch {
    return undefined;
  }
}

const anyHeld = () => true;

export function createRates(deps: RatesDeps): Rates {
  const { stores, flights, ask, failed, now, log } = deps;
  const hot = createHotRoutes();
  const costLife = costTimes(deps.costFreshHours ?? TIMES.costFreshMs / 3_600_000);

  /**
   * One upstream request for identical ones in flight; a failure is kept a few seconds.
   * `known` is the kept failure already read with the cache (one round trip for both), else
   * undefined to read it now.
   */
  async function askedOnce(
    key: string,
    call: () => Promise<UpstreamResult>,
    known?: { failure: UpstreamResult | undefined },
  ) {
    const recent = known
      ? known.failure
      : failureOf((await stores.getManyFresh([failureKey(key)], anyHeld))[0]);
    if (recent) return { result: recent, shared: true };
    const outcome = await flights.run(key, call);
    if (!outcome.shared && outcome.result.kind === 'fault') {
      await stores.set(failureKey(key), JSON.stringify(outcome.result), FAILURE_KEPT_MS);
    }
    return outcome;
  }

  /** Searches and traces: one kept answer per key, found or not found. */
  async function kept(
    key: string,
    freshMs: (status: number, body: Envelope) => number,
    call: UpstreamCall,
    keepable: (status: number, body: Envelope) => boolean,
    charge: Charge,
  ): Promise<Answer> {
    const fresh = (text: string) => {
      const held = decodeKept(text);
      return !!held && isFresh(held.at, now(), held.freshMs);
    };
    const life = (text: string) => {
      const held = decodeKept(text);
      return held ? held.at + held.freshMs - now() : 0;
    };
    // A miss reads the kept failure in the same round trip as the answer.
    const [text, failureText] = await stores.getManyFresh([key], fresh, life, [failureKey(key)]);
    const held = decodeKept(text);
    if (held && isFresh(held.at, now(), held.freshMs)) {
      return { status: held.status, body: held.body, cache: 'hit', cachedAt: held.at };
    }
    const { result, shared } = await askedOnce(key, () => ask(call, charge), {
      failure: failureOf(failureText),
    });
    const cache = shared ? 'shared' : 'miss';
    if (result.kind !== 'reply') return failed(result);
    if (keepable(result.status, result.body)) {
      const at = now();
      const keep = { at, freshMs: freshMs(result.status, result.body), status: result.status };
      const body = JSON.stringify(result.body);
      await stores.set(key, encodeKept({ ...keep, body }), keep.freshMs);
      return { status: keep.status, body, cache, cachedAt: at };
    }
    if (result.status === 200) return failed({ kind: 'fault', fault: 'garbled' });
    // Another refusal of the service (a field it reads otherwise): given back, not kept.
    return { status: result.status, body: result.body, cache };
  }

  const sliceFresh = (text: string) => {
    const slice = decodeSlice(text);
    return !!slice && isFresh(slice.at, now(), costLife.freshMs);
  };
  const sliceLife = (text: string) => {
    const slice = decodeSlice(text);
    return slice ? slice.at + costLife.staleMs - now() : 0;
  };

  async function costAnswer(q: CostQuery, asked: string[], charge: Charge): Promise<Answer> {
    const keys = asked.map((code) => costKey(q, code));
    // Every courier's slice at once: memory first, then one round trip for what it lacks,
    // with the kept failure of a request for all of them (the usual miss).
    const whole = failureKey(costKey(q, asked.join(':')));
    const texts = await stores.getManyFresh(keys, sliceFresh, sliceLife, [whole]);
    const held = new Map<string, Slice>();
    const at = now();
    const missing: string[] = [];
    asked.forEach((code, i) => {
      const slice = decodeSlice(texts[i]);
      if (slice && isFresh(slice.at, at, costLife.staleMs)) held.set(code, slice);
      if (!slice || !isFresh(slice.at, at, costLife.freshMs)) missing.push(code);
    });
    if (missing.length === 0) {
      const { status, body, oldest } = assembleCost(q.kind, asked, held);
      const due = hot.due(costKey(q, asked.join(':')), oldest, at, costLife.freshMs);
      // A hot route is asked again before it expires, but never out of the reserve.
      if (due && deps.aboveReserve()) {
        void fetchCost(q, asked, asked, { reserve: false }, new Map(held)).catch((error: unknown) =>
          log.error({ err: { message: (error as Error).message } }, 'Refresh ahead failed'),
        );
      }
      return { status, body, cache: 'hit', cachedAt: oldest };
    }
    const known =
      missing.length === asked.length ? { failure: failureOf(texts[asked.length]) } : undefined;
    const fetching = fetchCost(q, asked, missing, charge, held, known);
    if (held.size < asked.length) return fetching;
    // A stale copy is at hand: upstream is not waited for when it fails or is slow, and
    // what it answers is kept for the next request.
    const early = await within(fetching, deps.breakerOpen() ? 0 : deps.staleAfterMs);
    if (early) return early;
    fetching.catch((error: unknown) =>
      log.error(
        { err: { message: (error as Error).message } },
        'Refresh behind a stale copy failed',
      ),
    );
    return staleOf(q, asked, held);
  }

  function staleOf(q: CostQuery, asked: string[], held: Map<string, Slice>): Answer {
    const { status, body, oldest } = assembleCost(q.kind, asked, held);
    return { status, body, cache: 'stale', cachedAt: oldest };
  }

  /** Asks upstream for the couriers `missing`, keeps their slices and answers for `held`'s. */
  async function fetchCost(
    q: CostQuery,
    asked: string[],
    missing: string[],
    charge: Charge,
    held: Map<string, Slice>,
    known?: { failure: UpstreamResult | undefined },
  ): Promise<Answer> {
    const courier = missing.join(':');
    const { result, shared } = await askedOnce(
      costKey(q, courier),
      () =>
        ask(
          {
            route: `${q.kind}-cost`,
            method: 'POST',
            path: COST_PATHS[q.kind],
            form: {
              origin: q.origin,
              destination: q.destination,
              weight: String(q.weight),
              courier,
              price: q.price,
            },
          },
          charge,
        ),
      known,
    );
    const staleOrFailed = (why: UpstreamResult): Answer =>
      held.size < asked.length ? failed(why) : staleOf(q, asked, held);
    if (result.kind !== 'reply') return staleOrFailed(result);
    const fetchedAt = now();
    const { status, body } = result;
    let fresh: Map<string, Slice>;
    if (status === 200 && Array.isArray(body.data)) {
      const { slices, unclaimed } = splitByCourier(body.data, missing);
      if (unclaimed > 0) {
        deps.onUnclaimed?.(unclaimed);
        log.warn({ route: `${q.kind}-cost`, unclaimed }, 'Cost items of no courier asked');
      }
      fresh = new Map(
        [...slices].map(([code, items]) => [code, { at: fetchedAt, items: JSON.stringify(items) }]),
      );
    } else if (status === 400 && /not found/i.test(body.meta.message)) {
      // No rate on the route: a valid answer, "no service" for every courier asked.
      fresh = new Map(
        missing.map((code) => [code, { at: fetchedAt, items: '[]', notFound: body.meta.message }]),
      );
    } else if (status === 200) {
      return staleOrFailed({ kind: 'fault', fault: 'garbled' });
    } else {
      return { status, body, cache: shared ? 'shared' : 'miss' };
    }
    await Promise.all(
      [...fresh].map(([code, slice]) =>
        stores.set(costKey(q, code), encodeSlice(slice), costLife.staleMs),
      ),
    );
    for (const [code, slice] of fresh) held.set(code, slice);
    const answer = assembleCost(q.kind, asked, held);
    return {
      status: answer.status,
      body: answer.body,
      cache: shared ? 'shared' : 'miss',
      cachedAt: answer.oldest,
    };
  }

  return {
    search: ({ kind, text, limit, offset }, charge) =>
      kept(
        searchKey(kind, text, limit, offset),
        () => TIMES.searchMs,
        {
          route: `${kind}-search`,
          method: 'GET',
          path: SEARCH_PATHS[kind],
          query: { search: text, limit: String(limit), offset: String(offset) },
        },
        // A search that finds nothing is an answer worth keeping too.
        (status, body) => (status === 200 && Array.isArray(body.data)) || status === 404,
        charge,
      ),
    cost: costAnswer,
    waybill: ({ courier, awb, phone }, charge) =>
      kept(
        waybillKey(deps.upstreamKey, courier, awb, phone ?? ''),
        (status, body) => (status === 200 ? waybillLife(body) : TIMES.waybillOtherMs),
        {
          route: 'waybill',
          method: 'POST',
          path: '/track/waybill',
          query: { awb, courier, last_phone_number: phone },
        },
        (status, body) =>
          (status === 200 && typeof body.data === 'object' && body.data !== null) || status === 404,
        charge,
      ),
  };
}
