/**
 * The five routes of the service's current generation, each checked by its schema before
 * anything is asked, answered from the cache when it can be, else from upstream through the
 * budget and the in-flight coalescing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Budget } from './budget';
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
import { envelope, TEXTS, type Envelope } from './envelope';
import type { Flights } from './flights';
import type { Metrics } from './metrics';
import type { Stores } from './store';
import type { Upstream, UpstreamCall, UpstreamResult } from './upstream';

export type CacheOutcome = 'hit' | 'miss' | 'stale' | 'shared';

export type Answer = {
  status: number;
  /** A text is sent as it is: a kept answer, already serialised. */
  body: Envelope | string;
  cache?: CacheOutcome;
  cachedAt?: number;
  refused?: 'budget' | 'install' | 'address';
  retryAfter?: number;
};

export type RouteContext = {
  stores: Stores;
  budget: Budget;
  flights: Flights;
  upstream: Upstream;
  metrics: Metrics;
  now: () => number;
  upstreamKey: string;
  /** How long a cost slice is fresh; stale six days past it. */
  costFreshHours?: number;
  log: { warn(obj: object, msg: string): void; error(obj: object, msg: string): void };
};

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

export class InputError extends Error {
  constructor(
    readonly field: string,
    reason = FIELD_FORMS[field] ?? 'is not valid',
  ) {
    super(`${field}: ${reason}.`);
  }
}

const codes = (list: readonly string[]) => `^(${list.join('|')})(:(${list.join('|')}))*$`;
const ID = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;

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
  if (typeof answer.body === 'string') reply.header('content-type', JSON_TYPE);
  return reply.send(answer.body);
}

export function registerRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { stores, budget, flights, upstream, metrics, now, log } = ctx;
  const costLife = costTimes(ctx.costFreshHours ?? TIMES.costFreshMs / 3_600_000);

  /** Asks upstream if today's budget allows it; a 429 from upstream spends the day's budget. */
  async function ask(call: UpstreamCall): Promise<UpstreamResult> {
    const allowed = await budget.take();
    metrics.budgetLeft.set(budget.left());
    if (!allowed) return { kind: 'budget' };
    const result = await upstream.call(call);
    if (result.kind === 'reply' && result.status === 429) {
      await budget.spend();
      metrics.budgetLeft.set(0);
      return { kind: 'budget' };
    }
    if (result.kind === 'fault') {
      const level = result.fault === 'key' ? 'error' : 'warn';
      log[level](
        { route: call.route, fault: result.fault, status: result.status },
        'Upstream failed',
      );
    }
    return result;
  }

  /** The answer for a request that upstream could not serve and the cache cannot either. */
  function failed(result: UpstreamResult): Answer {
    if (result.kind === 'budget') {
      metrics.refusals.inc({ kind: 'budget' });
      return {
        status: 429,
        body: envelope(429, TEXTS.budget),
        refused: 'budget',
        retryAfter: budget.retryAfterSeconds(),
      };
    }
    if (result.kind === 'fault' && result.fault === 'timeout') {
      return { status: 504, body: envelope(504, TEXTS.upstreamTimeout) };
    }
    if (result.kind === 'fault' && result.fault === 'key') {
      return { status: 502, body: envelope(502, TEXTS.upstreamKey) };
    }
    return { status: 502, body: envelope(502, TEXTS.upstreamFailed) };
  }

  /** Searches and traces: one kept answer per key, found or not found. */
  async function kept(
    key: string,
    freshMs: (status: number, body: Envelope) => number,
    call: UpstreamCall,
    keepable: (status: number, body: Envelope) => boolean,
  ): Promise<Answer> {
    const fresh = (text: string) => {
      const held = decodeKept(text);
      return !!held && isFresh(held.at, now(), held.freshMs);
    };
    const life = (text: string) => {
      const held = decodeKept(text);
      return held ? held.at + held.freshMs - now() : 0;
    };
    const [text] = await stores.getManyFresh([key], fresh, life);
    const held = decodeKept(text);
    if (held && isFresh(held.at, now(), held.freshMs)) {
      return { status: held.status, body: held.body, cache: 'hit', cachedAt: held.at };
    }
    const { result, shared } = await flights.run(key, () => ask(call));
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

  const search =
    (kind: SearchKind, path: string) =>
    async (req: FastifyRequest<{ Querystring: Record<string, string> }>, reply: FastifyReply) => {
      const text = normalizeSearch(req.query.search);
      if (!text) throw new InputError('search', 'cannot be blank');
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
      return sendAnswer(reply, await costAnswer(query, couriersOf(req.body.courier), path));
    };

  const sliceFresh = (text: string) => {
    const slice = decodeSlice(text);
    return !!slice && isFresh(slice.at, now(), costLife.freshMs);
  };
  const sliceLife = (text: string) => {
    const slice = decodeSlice(text);
    return slice ? slice.at + costLife.staleMs - now() : 0;
  };

  async function costAnswer(q: CostQuery, asked: string[], path: string): Promise<Answer> {
    const keys = asked.map((code) => costKey(q, code));
    // Every courier's slice at once: memory first, then one round trip for what it lacks.
    const texts = await stores.getManyFresh(keys, sliceFresh, sliceLife);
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
      return { status, body, cache: 'hit', cachedAt: oldest };
    }
    const courier = missing.join(':');
    const { result, shared } = await flights.run(`${costKey(q, courier)}`, () =>
      ask({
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
      }),
    );
    const staleOrFailed = (why: UpstreamResult): Answer => {
      if (held.size < asked.length) return failed(why);
      const { status, body, oldest } = assembleCost(q.kind, asked, held);
      return { status, body, cache: 'stale', cachedAt: oldest };
    };
    if (result.kind !== 'reply') return staleOrFailed(result);
    const fetchedAt = now();
    const { status, body } = result;
    let fresh: Map<string, Slice>;
    if (status === 200 && Array.isArray(body.data)) {
      const { slices, unclaimed } = splitByCourier(body.data, missing);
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

  async function waybill(
    req: FastifyRequest<{ Querystring: Record<string, string> }>,
    reply: FastifyReply,
  ) {
    const { awb, courier } = req.query;
    const needsPhone = (COURIERS.needsPhoneDigits as readonly string[]).includes(courier);
    const phone = needsPhone ? req.query.last_phone_number : undefined;
    if (needsPhone && !phone) throw new InputError('last_phone_number', 'cannot be blank');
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
  app.post('/api/v1/track/waybill', { ...route('waybill'), schema: waybillSchema }, waybill);
}
