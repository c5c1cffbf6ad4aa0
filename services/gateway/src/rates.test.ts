/**
 * The cache rules without HTTP: a store in memory (a second one standing in for Redis, its
 * reads recorded), the real flights, and an upstream that answers what each test scripts.
 */
import type { Charge } from './budget';
import { costKey, costTimes, searchKey, type CostQuery } from './cache';
import { envelope } from './envelope';
import { createFlights } from './flights';
import { createRates, FAILURE_KEPT_MS, type Answer } from './rates';
import { createMemoryStore, createStores, type Store } from './store';
import type { UpstreamCall, UpstreamResult } from './upstream';

const quiet = { warn: () => {}, error: () => {}, info: () => {} };
const START = Date.UTC(2027, 0, 2, 3);
/**
 * Taken from the same 72 hours that `world` passes as `costFreshHours`; change one and the other
 * must follow.
 */
const FRESH = costTimes(72).freshMs;

const reply = (status: number, message: string, data: unknown = null): UpstreamResult => ({
  kind: 'reply',
  status,
  body: envelope(status, message, data),
});
const found = reply(200, 'Success Get Domestic Destinations', [{ id: 1, label: 'BANDUNG' }]);
/**
 * Gives one item per code, so `jne:pos` yields two and each courier asked has a slice to claim.
 */
const itemsOf = (courier: string) =>
  courier.split(':').map((code) => ({ code, service: 'REG', cost: 10_000 }));

type Gate = { release(): void };

function world(options: { shared?: boolean; breakerOpen?: boolean; aboveReserve?: boolean } = {}) {
  // One clock for the stores, the flights and the rules, moved only by `advance`. `staleAfterMs`
  // is the exception: it runs on a real timer.
  let t = START;
  const now = () => t;
  const memory = () => createMemoryStore({ maxBytes: 16 * 1024 * 1024, now });
  /** Every key list read from the stand-in Redis, one entry a round trip. */
  const reads: string[][] = [];
  const redis = memory();
  // Only the reads are wrapped; writes go to the store unrecorded. The comma expression notes the
  // keys first and then returns the read itself.
  const shared: Store | undefined = options.shared
    ? {
        ...redis,
        get: (key) => (reads.push([key]), redis.get(key)),
        getMany: (keys) => (reads.push([...keys]), redis.getMany(keys)),
      }
    : undefined;
  const stores = createStores({ local: memory(), shared, log: quiet });
  const calls: UpstreamCall[] = [];
  // For each upstream request, the reads made before it. Later reads do not show up, because
  // `filter` makes a new array at that moment.
  const readsAtAsk: string[][][] = [];
  // Only cost calls carry a form, so that is what tells them from searches in the default answer.
  let answer = (call: UpstreamCall): UpstreamResult | Promise<UpstreamResult> =>
    call.form ? reply(200, 'Success', itemsOf(call.form.courier)) : found;
  const ask = jest.fn(async (call: UpstreamCall, _charge: Charge) => {
    calls.push(call);
    // The flights' own lock and outcome are theirs: left out.
    readsAtAsk.push(reads.filter((keys) => !keys.every((key) => key.startsWith('flight'))));
    return answer(call);
  });
  // Status 599 comes from nowhere else here, so a test that sees it knows the answer went through
  // `failed`. No `cache` is set, hence the undefined in the expectations.
  const failed = (result: UpstreamResult): Answer => ({
    status: 599,
    body: envelope(599, result.kind === 'fault' ? result.fault : result.kind),
  });
  const rates = createRates({
    stores,
    flights: createFlights({ stores, now }),
    ask,
    failed,
    breakerOpen: () => !!options.breakerOpen,
    aboveReserve: () => options.aboveReserve ?? true,
    now,
    upstreamKey: 'test-key-123456',
    staleAfterMs: 5,
    costFreshHours: 72,
    log: quiet,
  });
  return {
    rates,
    ask,
    calls,
    reads,
    readsAtAsk,
    advance: (ms: number) => (t += ms),
    /** Upstream answers with `result` from now on. */
    answers: (result: UpstreamResult | ((call: UpstreamCall) => UpstreamResult)) => {
      answer = typeof result === 'function' ? result : () => result;
    },
    /** Upstream holds its answer until released. */
    holds: (): Gate => {
      // The promise runs its executor at once, so `release` is already the real one when it is
      // returned.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Keeps the answer in force at this point, so a released call gets what it would have got
      // without the gate. Calls made after the release pass straight through.
      const before = answer;
      answer = async (call) => {
        await held;
        return before(call);
      };
      return { release };
    },
  };
}

const charge = { reserve: true };
const search = { kind: 'domestic' as const, text: 'bandung', limit: 10, offset: 0 };
const cost: CostQuery = {
  kind: 'domestic',
  origin: '30001',
  destination: '30010',
  weight: 1000,
  price: 'lowest',
};
const outcome = (a: Answer) => [a.status, a.cache];
const codesOf = (a: Answer) =>
  (JSON.parse(a.body as string) as { data: { code: string }[] }).data.map((item) => item.code);

describe('a kept answer (searches and traces)', () => {
  // Each row gives upstream's result, the outcome of each request in turn, and how often upstream
  // is asked in total.
  it.each<[string, UpstreamResult, [number, string | undefined][], number]>([
    [
      'a found search is asked once, then a hit',
      found,
      [
        [200, 'miss'],
        [200, 'hit'],
      ],
      1,
    ],
    [
      'a search that finds nothing is kept as well',
      reply(404, 'Domestic Destination Data not found'),
      [
        [404, 'miss'],
        [404, 'hit'],
      ],
      1,
    ],
    [
      'another refusal of the service is given back, not kept',
      reply(422, 'search is required'),
      [
        [422, 'miss'],
        [422, 'miss'],
      ],
      2,
    ],
    [
      'a success without a list is unreadable, not kept',
      reply(200, 'Success', null),
      [
        [599, undefined],
        [599, undefined],
      ],
      2,
    ],
    [
      'a failure is answered from memory, not asked again at once',
      { kind: 'fault', fault: 'timeout' },
      [
        [599, undefined],
        [599, undefined],
      ],
      1,
    ],
    [
      'a refusal of the budget is not remembered',
      { kind: 'budget' },
      [
        [599, undefined],
        [599, undefined],
      ],
      2,
    ],
  ])('%s', async (_name, result, expected, asks) => {
    const w = world();
    w.answers(result);
    // The requests run one after another, so they cannot share a flight: the second is spared only
    // by what the first left in the store.
    for (const want of expected)
      expect(outcome(await w.rates.search(search, charge))).toEqual(want);
    expect(w.ask).toHaveBeenCalledTimes(asks);
  });

  it('asks again once a remembered failure is past its few seconds', async () => {
    const w = world();
    w.answers({ kind: 'fault', fault: 'server', status: 503 });
    await w.rates.search(search, charge);
    w.answers(found);
    // The failure is kept for 5000 ms. At 4999 it still answers although upstream has recovered;
    // two more make 5001 and the search goes out again.
    w.advance(FAILURE_KEPT_MS - 1);
    expect((await w.rates.search(search, charge)).status).toBe(599);
    w.advance(2);
    expect(outcome(await w.rates.search(search, charge))).toEqual([200, 'miss']);
  });

  // The first row stops one millisecond short of a day and is still a hit; the second lands
  // exactly on five minutes, which already counts as no longer fresh.
  it.each([
    ['a delivered trace is kept a day', true, 24 * 3_600_000 - 1, 1],
    ['a trace on its way is asked again after 5 minutes', false, 5 * 60_000, 2],
  ])('%s', async (_name, delivered, later, asks) => {
    const w = world();
    w.answers(reply(200, 'Success Get Waybill', { delivered, summary: {} }));
    const query = { courier: 'jne', awb: 'JNE0001', phone: '12345' };
    await w.rates.waybill(query, charge);
    w.advance(later);
    await w.rates.waybill(query, charge);
    expect(w.ask).toHaveBeenCalledTimes(asks);
    // Pins the names upstream is sent: `phone` goes out as `last_phone_number`.
    expect(w.calls[0].query).toEqual({
      awb: 'JNE0001',
      courier: 'jne',
      last_phone_number: '12345',
    });
  });

  it('reads a miss and its remembered failure from Redis in one round trip', async () => {
    const w = world({ shared: true });
    await w.rates.search(search, charge);
    const key = searchKey('domestic', 'bandung', 10, 0);
    // One inner list is one round trip, so reading the failure separately would show up here as a
    // second list.
    expect(w.readsAtAsk[0]).toEqual([[key, `failed:${key}`]]);
    // A hit on this instance asks Redis nothing.
    const before = w.reads.length;
    expect(outcome(await w.rates.search(search, charge))).toEqual([200, 'hit']);
    expect(w.reads.length).toBe(before);
  });
});

describe('a cost, one slice per courier', () => {
  it('asks only for the couriers without a fresh slice, and answers in the order asked', async () => {
    const w = world();
    // Leaves a fresh slice for `tiki` alone, so the next request lacks only `jne`. Its answer
    // still lists `jne` first, following the request and not the order of arrival.
    await w.rates.cost(cost, ['tiki'], charge);
    const answer = await w.rates.cost(cost, ['jne', 'tiki'], charge);
    expect(outcome(answer)).toEqual([200, 'miss']);
    expect(codesOf(answer)).toEqual(['jne', 'tiki']);
    expect(w.calls.map((call) => call.form?.courier)).toEqual(['tiki', 'jne']);
    // The reversed order is a hit too, because slices are kept per courier and not per list of
    // couriers.
    expect(outcome(await w.rates.cost(cost, ['tiki', 'jne'], charge))).toEqual([200, 'hit']);
    expect(w.ask).toHaveBeenCalledTimes(2);
  });

  it('keeps "no rate on the route" for every courier asked, and gives the 400 back', async () => {
    const w = world();
    w.answers(reply(400, 'Domestic Shipping Cost not found'));
    const first = await w.rates.cost(cost, ['jne', 'pos'], charge);
    expect(outcome(first)).toEqual([400, 'miss']);
    // `pos` was never asked alone: the one 400 for `jne:pos` left an empty slice for each courier,
    // and that slice answers here with the same status.
    expect(outcome(await w.rates.cost(cost, ['pos'], charge))).toEqual([400, 'hit']);
    expect(JSON.parse(first.body as string).meta.message).toBe('Domestic Shipping Cost not found');
  });

  it('fails without a copy when upstream fails', async () => {
    const w = world();
    w.answers({ kind: 'fault', fault: 'unreachable' });
    expect(outcome(await w.rates.cost(cost, ['jne'], charge))).toEqual([599, undefined]);
  });

  describe('past its fresh time, the stale copy stands in', () => {
    async function staleWorld(options: { breakerOpen?: boolean } = {}) {
      // An open breaker does not stop this first fill: the rules consult it only when a copy is at
      // hand, and `ask` here is the scripted one.
      const w = world(options);
      await w.rates.cost(cost, ['jne'], charge);
      // One millisecond past fresh, so the slice must be asked for again but may still stand in.
      w.advance(FRESH + 1);
      return w;
    }

    it('when upstream fails', async () => {
      const w = await staleWorld();
      w.answers({ kind: 'fault', fault: 'server', status: 500 });
      expect(outcome(await w.rates.cost(cost, ['jne'], charge))).toEqual([200, 'stale']);
    });

    it.each([
      ['when upstream is slower than the stale time', false],
      ['at once while the breaker is open', true],
    ])('%s, keeping what upstream brings after', async (_name, breakerOpen) => {
      const w = await staleWorld({ breakerOpen });
      const gate = w.holds();
      // Upstream is still held here, so this resolves only because the wait is cut short: after 5
      // ms, or 0 with the breaker open.
      const answer = await w.rates.cost(cost, ['jne'], charge);
      expect(outcome(answer)).toEqual([200, 'stale']);
      // The copy shows the time it was fetched, not the time it was served.
      expect(answer.cachedAt).toBe(START);
      gate.release();
      // The refresh goes on unawaited after the stale answer; this real pause lets it store its
      // slice, without which the next request would not be a hit.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(outcome(await w.rates.cost(cost, ['jne'], charge))).toEqual([200, 'hit']);
      expect(w.ask).toHaveBeenCalledTimes(2);
    });

    it('not past its stale time', async () => {
      const w = await staleWorld();
      // The clock now stands a full stale time beyond `FRESH + 1`, so no copy is left and the
      // timeout comes through as a failure.
      w.advance(costTimes(72).staleMs);
      w.answers({ kind: 'fault', fault: 'timeout' });
      expect(outcome(await w.rates.cost(cost, ['jne'], charge))).toEqual([599, undefined]);
    });
  });

  it.each([
    ['asks a hot route again before it expires, once, out of the day above its reserve', true, 1],
    ['leaves it while only the reserve is left', false, 0],
  ])('%s', async (_name, aboveReserve, refreshes) => {
    const w = world({ aboveReserve });
    await w.rates.cost(cost, ['jne'], charge);
    // At 95% of its fresh time the slice still answers as a hit, yet is close enough to expiry to
    // be refreshed.
    w.advance(FRESH * 0.95);
    for (let hit = 0; hit < 4; hit++) {
      expect(outcome(await w.rates.cost(cost, ['jne'], charge))).toEqual([200, 'hit']);
    }
    // The refresh is not awaited by the hit that starts it, so the event loop gets a turn before
    // the calls are counted.
    await new Promise((resolve) => setImmediate(resolve));
    // One call is the first fill; the rest are refreshes, at most one however many hits came.
    expect(w.ask).toHaveBeenCalledTimes(1 + refreshes);
    // The caller's charge allows the reserve, but a refresh must go out with its own, which does
    // not.
    if (refreshes) expect(w.ask.mock.calls[1][1]).toEqual({ reserve: false });
  });

  it('reads the slices and the failure of the whole request in one round trip', async () => {
    const w = world({ shared: true });
    await w.rates.cost(cost, ['jne', 'pos'], charge);
    const keys = [costKey(cost, 'jne'), costKey(cost, 'pos')];
    // The failure key covers the whole list, `jne:pos`, while the slices have a key each; all
    // three are read together.
    expect(w.readsAtAsk[0]).toEqual([[...keys, `failed:${costKey(cost, 'jne:pos')}`]]);
  });
});
