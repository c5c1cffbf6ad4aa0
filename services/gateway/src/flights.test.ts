/*
 * Checks how identical runs collapse into one fetch, within an instance and between two that share
 * a store. Each test builds its flights through `instances` or directly, counts real fetches with
 * `slowFetcher`, and compares that count with the `shared` flags. The fetch delay keeps the first
 * request in flight while the others arrive. An in-memory store plays Redis, so the lock and the
 * kept outcome run through the real code paths.
 */
import { createFlights } from './flights';
import { createMemoryStore, createStores, type Store } from './store';
import type { UpstreamResult } from './upstream';

const quiet = { warn: () => {}, info: () => {} };
const reply: UpstreamResult = {
  kind: 'reply',
  status: 200,
  body: { meta: { message: 'ok', code: 200, status: 'success' }, data: [] },
};

/** Two instances whose "Redis" is one shared store. */
function instances(shared: Store, now = () => 0) {
  // Each instance gets its own local store and its own map of flights; only `shared` joins them.
  return [1, 2].map(() =>
    createFlights({
      stores: createStores({ local: createMemoryStore({ maxBytes: 1 << 20 }), shared, log: quiet }),
      now,
      lockMs: 2000,
      pollMs: 5,
    }),
  );
}

function slowFetcher(ms: number) {
  // An object, so the count read after destructuring is live; a bare number would stay 0.
  const calls = { count: 0 };
  const fetcher = async () => {
    calls.count += 1;
    await new Promise((resolve) => setTimeout(resolve, ms));
    return reply;
  };
  return { calls, fetcher };
}

describe('flights across instances', () => {
  it('make one request for identical requests on both; the others are shared', async () => {
    const [a, b] = instances(createMemoryStore({ maxBytes: 1 << 20 }));
    const { calls, fetcher } = slowFetcher(60);
    const outcomes = await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? a : b).run('k', fetcher)),
    );
    expect(calls.count).toBe(1);
    expect(outcomes.filter((o) => !o.shared)).toHaveLength(1);
    for (const outcome of outcomes) expect(outcome.result).toEqual(reply);
  });

  it('give an outcome that has just come to an identical request that comes after it', async () => {
    const [a, b] = instances(createMemoryStore({ maxBytes: 1 << 20 }));
    const { calls, fetcher } = slowFetcher(1);
    // Awaited to the end, so the lock is free again: `b` takes it, then finds the outcome `a`
    // left.
    await a.run('k', fetcher);
    expect((await b.run('k', fetcher)).shared).toBe(true);
    expect(calls.count).toBe(1);
  });

  it('do not give an outcome to a request made later on the injected clock', async () => {
    let clock = 0;
    const [a, b] = instances(
      createMemoryStore({ maxBytes: 1 << 20, now: () => clock }),
      () => clock,
    );
    const { calls, fetcher } = slowFetcher(1);
    await a.run('k', fetcher);
    // 60,000 ms is past the 2,000 ms an outcome is given for, though the real clock has barely
    // moved.
    clock += 60_000;
    expect((await b.run('k', fetcher)).shared).toBe(false);
    expect(calls.count).toBe(2);
  });

  it('ask alone when the shared store is lost', async () => {
    const lost: Store = {
      ...createMemoryStore({ maxBytes: 1 << 20 }),
      kind: 'redis',
      // Only taking the lock fails, which is enough to send each instance to its own fetch. The
      // third call still joins the promise `a` holds in memory, hence two fetches and one shared
      // result.
      setIfAbsent: () => Promise.reject(new Error('lost')),
    };
    const [a, b] = instances(lost);
    const { calls, fetcher } = slowFetcher(20);
    const outcomes = await Promise.all([
      a.run('k', fetcher),
      b.run('k', fetcher),
      a.run('k', fetcher),
    ]);
    expect(calls.count).toBe(2);
    expect(outcomes.map((o) => o.shared)).toEqual([false, false, true]);
  });

  it('on one instance alone, share in memory and write nothing to the store', async () => {
    const local = createMemoryStore({ maxBytes: 1 << 20 });
    const flights = createFlights({
      stores: createStores({ local, log: quiet }),
      now: () => 0,
      lockMs: 2000,
    });
    const { calls, fetcher } = slowFetcher(20);
    const outcomes = await Promise.all([flights.run('k', fetcher), flights.run('k', fetcher)]);
    expect([calls.count, outcomes.map((o) => o.shared)]).toEqual([1, [false, true]]);
    // Zero bytes shows that no `flight-done:` entry was written.
    expect(local.bytes()).toBe(0);
  });
});
