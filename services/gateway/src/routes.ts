/**
 * The five routes of the service's current generation, each checked by its schema before
 * anything is asked, answered from the cache when it can be, else from upstream through the
 * budget and the in-flight coalescing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Asking } from './asking';
import type { Breaker } from './breaker';
import type { Budget, Charge } from './budget';
import {
  assembleCost,
  costKey,
  couriersOf,
  decodeKept,
  decodeSlice,
  encodeKept,
  encodeSlice,
  isFresh,
  normalizeSearch,
  searchKey,
  splitByCourier,
  costTimes,
  TIMES,
  waybillKey,
  waybillLife,
  type CostQuery,
  type SearchKind,
  type Slice,
} from './cache';
import { COURIERS } from './couriers';
import type { Envelope } from './envelope';
import type { Flights } from './flights';
import { installIdOf } from './limits';
import type { Metrics } from './metrics';
import type { Stores } from './store';
import { createHotRoutes } from './refresh-ahead';
import type { Upstream, UpstreamCall, UpstreamResult } from './upstream';

/**
 * Where the body came from: "hit" is a fresh kept copy, "stale" a cost copy past its fresh time,
 * "miss" this request's own upstream call, and "shared" another request's call or a failure kept
 * from a moment ago.
 */
export type CacheOutcome = 'hit' | 'miss' | 'stale' | 'shared';

/**
 * Both route helpers build this and sendAnswer turns it into headers. `cachedAt` is in epoch
 * milliseconds; for costs it is the time of the oldest slice used.
 */
export type Answer = {
  status: number;
  /** A text is sent as it is: a kept answer, already serialised. */
  body: Envelope | string;
  cache?: CacheOutcome;
  cachedAt?: number;
  refused?: 'budget' | 'install' | 'address' | 'share' | 'upstream';
  retryAfter?: number;
};

export type RouteContext = {
  stores: Stores;
  budget: Budget;
  flights: Flights;
  upstream: Upstream;
  asking: Asking;
  breaker: Breaker;
  metrics: Metrics;
  now: () => number;
  upstreamKey: string;
  /** A stale copy is sent when upstream takes longer than this (real time). */
  staleAfterMs: number;
  /** How long a cost slice is fresh; stale six days past it. */
  costFreshHours?: number;
  log: { warn(obj: object, msg: string): void; error(obj: object, msg: string): void };
};

/** What `promise` gives within `ms`, else undefined (it goes on). */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  // The Promise executor runs at once, so the timer is already set when the race starts, and the
  // `finally` clears it whichever side wins.
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    // The race cancels nothing: when the timer wins, `promise` keeps running and the caller must
    // still handle its failure. A rejection that comes before the timer is thrown from here.
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** What each field must be, as the 422 names it. */
export const FIELD_FORMS: Record<string, string> = {
  search: 'must be 1 to 100 characters',
  limit: 'must be a whole number from 1 to 100',
  offset: 'must be a whole number from 0 to 100000',
  origin: 'must be digits',
  destination: 'must be digits',
  weight: 'must be whole grams from 1 to 1000000',
  courier: 'must be courier codes of this service joined by ":"',
  price: 'must be lowest or highest',
  awb: 'must be 4 to 40 letters, digits or "-"',
  last_phone_number: 'must be exactly 5 digits',
};

/**
 * Carries the field's name next to the message. `new InputError('limit')` reads "limit: must be a
 * whole number from 1 to 100."; a second argument replaces the standard reason, as for a blank
 * search.
 */
export class InputError extends Error {
  constructor(
    readonly field: string,
    reason = FIELD_FORMS[field] ?? 'is not valid',
  ) {
    super(`${field}: ${reason}.`);
  }
}

/**
 * For the codes a and b this gives `^(a|b)(:(a|b))*$`, which takes "a" and "b:a" but not "a:" or
 * an empty text. The codes go in unescaped, so they must hold no regex characters.
 */
const codes = (list: readonly string[]) => `^(${list.join('|')})(:(${list.join('|')}))*$`;
/**
 * Twelve digits at most keeps the later `Number()` exact, well below 2^53.
 */
const ID = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;

/**
 * The patterns bound only the number of digits: a limit of "0" or "999" passes here and is turned
 * away in the handler, where the real ranges are checked.
 */
const searchSchema = {
  querystring: {
    type: 'object',
    required: ['search'],
    properties: {
      search: { type: 'string', minLength: 1, maxLength: 100 },
      limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
      offset: { type: 'string', pattern: '^[0-9]{1,6}$' },
    },
  },
} as const;

/**
 * A function because the two cost routes accept different courier codes. The weight pattern lets
 * "0" and "9999999" through; the handler applies the range of 1 to 1000000.
 */
const costSchema = (couriers: readonly string[]) =>
  ({
    body: {
      type: 'object',
      required: ['origin', 'destination', 'weight', 'courier'],
      properties: {
        origin: ID,
        destination: ID,
        weight: { type: 'string', pattern: '^[0-9]{1,7}$' },
        courier: { type: 'string', pattern: codes(couriers) },
        price: { type: 'string', enum: ['lowest', 'highest'] },
      },
    },
  }) as const;

/**
 * The phone digits are optional here because only some couriers need them; the waybill handler
 * asks for them once it knows the courier.
 */
const waybillSchema = {
  querystring: {
    type: 'object',
    required: ['awb', 'courier'],
    properties: {
      awb: { type: 'string', pattern: '^[A-Za-z0-9-]{4,40}$' },
      courier: { type: 'string', enum: [...COURIERS.tracking] },
      last_phone_number: { type: 'string', pattern: '^[0-9]{5}$' },
    },
  },
} as const;

const JSON_TYPE = 'application/json; charset=utf-8';

export function sendAnswer(reply: FastifyReply, answer: Answer): FastifyReply {
  reply.code(answer.status);
  if (answer.cache) reply.header('x-cache', answer.cache);
  if (answer.cachedAt !== undefined) {
    reply.header('x-cached-at', new Date(answer.cachedAt).toISOString());
  }
  if (answer.refused) reply.header('x-refused', answer.refused);
  if (answer.retryAfter !== undefined) reply.header('retry-after', String(answer.retryAfter));
  // Fastify labels a plain string as text, so a kept answer, which is JSON already, needs its type
  // set by hand. Objects are serialised and labelled by Fastify itself.
  if (typeof answer.body === 'string') reply.header('content-type', JSON_TYPE);
  return reply.send(answer.body);
}

export function registerRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { stores, budget, flights, asking, breaker, metrics, now, log } = ctx;
  const { ask, failed } = asking;
  // One counter for the life of this registration, shared by the domestic and international cost
  // handlers.
  const hot = createHotRoutes();
  // costTimes takes hours, so the default in milliseconds is divided by 3,600,000 first.
  const costLife = costTimes(ctx.costFreshHours ?? TIMES.costFreshMs / 3_600_000);

  /** Who a miss is charged to: its install (a UUID, else none) and its address. */
  const chargeOf = (req: FastifyRequest, reserve: boolean): Charge => ({
    install: installIdOf(req),
    address: req.ip,
    reserve,
  });

  /** One upstream request for identical ones in flight; a failure is kept a few seconds. */
  async function askedOnce(key: string, call: () => Promise<UpstreamResult>) {
    // Looked up before a flight is started, so a key that has just failed makes no new upstream
    // call. The kept failure is reported as shared, since this caller asked for nothing itself.
    const recent = await asking.recentFailure(key);
    if (recent) return { result: recent, shared: true };
    const outcome = await flights.run(key, call);
    // Only the caller that led the flight writes, so followers do not repeat it. keepFailure is
    // handed successful replies as well as failures.
    if (!outcome.shared) await asking.keepFailure(key, outcome.result);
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
    // Each kept text carries its own `freshMs`, so it is judged by the life it was given when
    // stored, which for a trace depends on its status and body.
    const fresh = (text: string) => {
      const held = decodeKept(text);
      return !!held && isFresh(held.at, now(), held.freshMs);
    };
    // Milliseconds left: a copy stored at 1000 with a life of 5000 has 2000 left at 4000. An
    // unreadable text has none.
    const life = (text: string) => {
      const held = decodeKept(text);
      return held ? held.at + held.freshMs - now() : 0;
    };
    const [text] = await stores.getManyFresh([key], fresh, life);
    const held = decodeKept(text);
    // Checked again with the clock as it is after the store has answered; anything unreadable or
    // expired goes on to upstream.
    if (held && isFresh(held.at, now(), held.freshMs)) {
      return { status: held.status, body: held.body, cache: 'hit', cachedAt: held.at };
    }
    const { result, shared } = await askedOnce(key, () => ask(call, charge));
    const cache = shared ? 'shared' : 'miss';
    if (result.kind !== 'reply') return failed(result);
    if (keepable(result.status, result.body)) {
      // Taken after the reply has come, so a slow upstream does not shorten the copy's life.
      const at = now();
      const keep = { at, freshMs: freshMs(result.status, result.body), status: result.status };
      const body = JSON.stringify(result.body);
      // The store's life equals the fresh time, so searches and traces have no stale copy to fall
      // back on, unlike costs. The status is kept too, so a stored 404 comes back as a 404.
      await stores.set(key, encodeKept({ ...keep, body }), keep.freshMs);
      return { status: keep.status, body, cache, cachedAt: at };
    }
    // A 200 that `keepable` turned down lacks the data its route expects, so it is treated as an
    // upstream fault and not passed on as a success.
    if (result.status === 200) return failed({ kind: 'fault', fault: 'garbled' });
    // Another refusal of the service (a field it reads otherwise): given back, not kept.
    return { status: result.status, body: result.body, cache };
  }

  const search =
    (kind: SearchKind, path: string) =>
    async (req: FastifyRequest<{ Querystring: Record<string, string> }>, reply: FastifyReply) => {
      const text = normalizeSearch(req.query.search);
      // A text of at least one character satisfies the schema but can still be empty once
      // normalised.
      if (!text) throw new InputError('search', 'cannot be blank');
      // Defaults are filled in before the key is built, so a request without a limit shares its
      // kept answer with one that says limit=10.
      const limit = req.query.limit === undefined ? 10 : Number(req.query.limit);
      const offset = req.query.offset === undefined ? 0 : Number(req.query.offset);
      if (limit < 1 || limit > 100) throw new InputError('limit');
      if (offset > 100_000) throw new InputError('offset');
      const answer = await kept(
        searchKey(kind, text, limit, offset),
        () => TIMES.searchMs,
        {
          route: `${kind}-search`,
          method: 'GET',
          path,
          query: { search: text, limit: String(limit), offset: String(offset) },
        },
        // A search that finds nothing is an answer worth keeping too.
        (status, body) => (status === 200 && Array.isArray(body.data)) || status === 404,
        // Searches never spend the reserve: cost checks and traces keep it.
        chargeOf(req, false),
      );
      return sendAnswer(reply, answer);
    };

  const cost =
    (kind: SearchKind, path: string) =>
    async (req: FastifyRequest<{ Body: Record<string, string> }>, reply: FastifyReply) => {
      const weight = Number(req.body.weight);
      if (weight < 1 || weight > 1_000_000) throw new InputError('weight');
      const query: CostQuery = {
        kind,
        origin: String(Number(req.body.origin)),
        destination: String(Number(req.body.destination)),
        weight,
        price: req.body.price === 'highest' ? 'highest' : 'lowest',
      };
      // Cost checks may spend the budget's reserve, which searches may not.
      const charge = chargeOf(req, true);
      return sendAnswer(reply, await costAnswer(query, couriersOf(req.body.courier), path, charge));
    };

  const sliceFresh = (text: string) => {
    const slice = decodeSlice(text);
    return !!slice && isFresh(slice.at, now(), costLife.freshMs);
  };
  // Measured against `staleMs`, not `freshMs` as in sliceFresh: a slice past its fresh time still
  // has life left, because it can serve as a stale copy.
  const sliceLife = (text: string) => {
    const slice = decodeSlice(text);
    return slice ? slice.at + costLife.staleMs - now() : 0;
  };

  async function costAnswer(
    q: CostQuery,
    asked: string[],
    path: string,
    charge: Charge,
  ): Promise<Answer> {
    // One key per courier, so a slice fetched for one mix of couriers can serve another mix.
    const keys = asked.map((code) => costKey(q, code));
    // Every courier's slice at once: memory first, then one round trip for what it lacks.
    const texts = await stores.getManyFresh(keys, sliceFresh, sliceLife);
    const held = new Map<string, Slice>();
    // One reading of the clock for the whole request, so every slice is judged at the same moment.
    const at = now();
    const missing: string[] = [];
    asked.forEach((code, i) => {
      const slice = decodeSlice(texts[i]);
      // A slice can be both held and missing. With a fresh time of 24 hours and six stale days
      // after it, one 30 hours old is held as a fallback and also asked again; one of 8 days is
      // only missing.
      if (slice && isFresh(slice.at, at, costLife.staleMs)) held.set(code, slice);
      if (!slice || !isFresh(slice.at, at, costLife.freshMs)) missing.push(code);
    });
    if (missing.length === 0) {
      const { status, body, oldest } = assembleCost(q.kind, asked, held);
      // Counted per exact list of couriers, in the order asked. The oldest slice sets the timing,
      // as it is the first to expire.
      const due = hot.due(costKey(q, asked.join(':')), oldest, at, costLife.freshMs);
      // A hot route is asked again before it expires, but never out of the reserve.
      if (due && budget.aboveReserve()) {
        // Not awaited, so the hit goes out at once, and the `catch` keeps a failure from becoming
        // an unhandled rejection. Every courier is asked again, not only the oldest. The charge
        // names no install or address, and fetchCost gets its own copy of the map because it
        // writes into it.
        void fetchCost(q, asked, asked, path, { reserve: false }, new Map(held)).catch(
          (error: unknown) =>
            log.error({ err: { message: (error as Error).message } }, 'Refresh ahead failed'),
        );
      }
      return { status, body, cache: 'hit', cachedAt: oldest };
    }
    const fetching = fetchCost(q, asked, missing, path, charge, held);
    // Some courier has no usable copy at all, so there is nothing complete to send and the request
    // must wait. The comparison relies on `asked` naming no courier twice, since `held` has one
    // entry per code.
    if (held.size < asked.length) return fetching;
    // A stale copy is at hand: upstream is not waited for when it fails or is slow, and
    // what it answers is kept for the next request.
    const early = await within(fetching, breaker.state() === 'open' ? 0 : ctx.staleAfterMs);
    // This may itself be a stale answer: fetchCost falls back to the held copies when upstream
    // fails within the time.
    if (early) return early;
    // The fetch is still running and will store its slices; nobody awaits it any more, so its
    // failure is logged here.
    fetching.catch((error: unknown) =>
      log.error(
        { err: { message: (error as Error).message } },
        'Refresh behind a stale copy failed',
      ),
    );
    return staleOf(q, asked, held);
  }

  // Needs a held slice for every courier asked; both callers make sure of that by comparing sizes
  // first.
  function staleOf(q: CostQuery, asked: string[], held: Map<string, Slice>): Answer {
    const { status, body, oldest } = assembleCost(q.kind, asked, held);
    return { status, body, cache: 'stale', cachedAt: oldest };
  }

  /** Asks upstream for the couriers `missing`, keeps their slices and answers for `held`'s. */
  async function fetchCost(
    q: CostQuery,
    asked: string[],
    missing: string[],
    path: string,
    charge: Charge,
    held: Map<string, Slice>,
  ): Promise<Answer> {
    // Flights join only on the same missing couriers in the same order: a request lacking "a:b"
    // and one lacking just "b" make separate calls.
    const courier = missing.join(':');
    const { result, shared } = await askedOnce(costKey(q, courier), () =>
      ask(
        {
          route: `${q.kind}-cost`,
          method: 'POST',
          path,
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
    );
    // An upstream failure is hidden behind old copies only when they cover every courier asked;
    // otherwise the failure itself is answered.
    const staleOrFailed = (why: UpstreamResult): Answer =>
      held.size < asked.length ? failed(why) : staleOf(q, asked, held);
    if (result.kind !== 'reply') return staleOrFailed(result);
    const fetchedAt = now();
    const { status, body } = result;
    let fresh: Map<string, Slice>;
    if (status === 200 && Array.isArray(body.data)) {
      const { slices, unclaimed } = splitByCourier(body.data, missing);
      // Items that match none of the couriers asked are counted and logged, while the rest of the
      // reply is still used.
      if (unclaimed > 0) {
        metrics.unclaimed.inc(unclaimed);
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
      // Any other refusal goes back with upstream's own status and body, and nothing is stored.
      return { status, body, cache: shared ? 'shared' : 'miss' };
    }
    // Stored for the stale time, not the fresh one, so the slices outlive their freshness and can
    // stand in when upstream fails.
    await Promise.all(
      [...fresh].map(([code, slice]) =>
        stores.set(costKey(q, code), encodeSlice(slice), costLife.staleMs),
      ),
    );
    // New slices replace stale ones, and couriers that were not missing keep theirs. The answer
    // can therefore be a "miss" whose `cachedAt` is older than this fetch.
    for (const [code, slice] of fresh) held.set(code, slice);
    const answer = assembleCost(q.kind, asked, held);
    return {
      status: answer.status,
      body: answer.body,
      cache: shared ? 'shared' : 'miss',
      cachedAt: answer.oldest,
    };
  }

  async function waybill(
    req: FastifyRequest<{ Querystring: Record<string, string> }>,
    reply: FastifyReply,
  ) {
    const { awb, courier } = req.query;
    const needsPhone = (COURIERS.needsPhoneDigits as readonly string[]).includes(courier);
    // Digits sent for a courier that does not need them are dropped, so they change neither the
    // key nor the upstream query.
    const phone = needsPhone ? req.query.last_phone_number : undefined;
    if (needsPhone && !phone) throw new InputError('last_phone_number', 'cannot be blank');
    // A found trace lives as long as waybillLife reads from its body; a 404 is kept for the fixed
    // `waybillOtherMs`. The null test is needed because `typeof null` is also "object".
    const answer = await kept(
      waybillKey(ctx.upstreamKey, courier, awb, phone ?? ''),
      (status, body) => (status === 200 ? waybillLife(body) : TIMES.waybillOtherMs),
      {
        route: 'waybill',
        method: 'POST',
        path: '/track/waybill',
        query: { awb, courier, last_phone_number: phone },
      },
      (status, body) =>
        (status === 200 && typeof body.data === 'object' && body.data !== null) || status === 404,
      chargeOf(req, true),
    );
    return sendAnswer(reply, answer);
  }

  const route = (name: string) => ({ config: { name } });
  app.get(
    '/api/v1/destination/domestic-destination',
    { ...route('domestic-search'), schema: searchSchema },
    search('domestic', '/destination/domestic-destination'),
  );
  app.get(
    '/api/v1/destination/international-destination',
    { ...route('international-search'), schema: searchSchema },
    search('international', '/destination/international-destination'),
  );
  app.post(
    '/api/v1/calculate/domestic-cost',
    { ...route('domestic-cost'), schema: costSchema(COURIERS.domestic) },
    cost('domestic', '/calculate/domestic-cost'),
  );
  app.post(
    '/api/v1/calculate/international-cost',
    { ...route('international-cost'), schema: costSchema(COURIERS.international) },
    cost('international', '/calculate/international-cost'),
  );
  // A POST whose input is in the query string: the schema checks `querystring` and the handler
  // reads no body.
  app.post('/api/v1/track/waybill', { ...route('waybill'), schema: waybillSchema }, waybill);
}
