/*
 * Runs one table of behaviours against both stores, so that memory and Redis stay interchangeable
 * behind `Store`, then tests what belongs to the memory store alone and to `createStores`, which
 * combines the two. Each table case brings its own way to make a store and to let time pass. The
 * Redis rows exist only where a server can be started; the combined tests need none, since memory
 * stores or a failing stub play the shared side.
 */
import { Redis } from 'ioredis';

import { createMemoryStore, createRedisStore, createStores, type Store } from './store';
import { redisAvailable, startRedis, type TestRedis } from './test-support/redis';

/**
 * Asked while the file loads, because `describe.each` needs its rows before `beforeAll` runs.
 */
const hasRedis = redisAvailable();
if (!hasRedis) console.log('redis-server is not on PATH: the store table runs against memory only');

type Case = { name: string; store: () => Store; wait: (ms: number) => Promise<void> };

/**
 * Shared by the memory stores of the table and only ever moved forward, so a wait takes no real
 * time.
 */
let clock = 1_000_000;
let redis: TestRedis | undefined;
let client: Redis | undefined;

beforeAll(async () => {
  if (!hasRedis) return;
  redis = await startRedis();
  // With no retries a command fails on a lost connection instead of holding up the test.
  client = new Redis(redis.url, { maxRetriesPerRequest: 0 });
});
afterAll(async () => {
  // The client leaves before its server stops, so it does not see a lost connection and try to
  // reconnect.
  await client?.quit();
  await redis?.stop();
});

const cases: Case[] = [
  {
    name: 'memory',
    store: () => createMemoryStore({ maxBytes: 1 << 20, now: () => clock }),
    wait: async (ms) => {
      clock += ms;
    },
  },
  ...(hasRedis
    ? [
        {
          name: 'redis',
          // A random prefix for each store keeps tests on the one server from seeing each other's
          // keys; `client` is set by the time a test calls this.
          store: () => createRedisStore(client!, `t${Math.random().toString(36).slice(2)}:`),
          // Redis expires keys by its own clock, so here the time must really pass.
          wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
        },
      ]
    : []),
];

describe.each(cases)('the $name store', ({ store: make, wait }) => {
  it('keeps a value until its life ends', async () => {
    const store = make();
    await store.set('a', 'one', 150);
    expect(await store.get('a')).toBe('one');
    expect(await store.get('b')).toBeUndefined();
    await wait(300);
    expect(await store.get('a')).toBeUndefined();
  });

  it('sets once while a key is held (a lock), and again once it is deleted', async () => {
    const store = make();
    expect(await store.setIfAbsent('lock', 'x', 10_000)).toBe(true);
    expect(await store.setIfAbsent('lock', 'y', 10_000)).toBe(false);
    expect(await store.get('lock')).toBe('x');
    await store.del('lock');
    expect(await store.setIfAbsent('lock', 'y', 10_000)).toBe(true);
    // Only its holder lets a lock go.
    await store.delIfHeld('lock', 'x');
    expect(await store.get('lock')).toBe('y');
    await store.delIfHeld('lock', 'y');
    expect(await store.get('lock')).toBeUndefined();
  });

  // The third add comes 1200 ms after the first, past its 1000 ms life, so the count restarts at
  // 1. Had the second add renewed the life, it would last until 1600 and the result would be 3.
  it('counts from the first add, whose life the later adds do not extend', async () => {
    const store = make();
    expect(await store.incr('n', 1000)).toBe(1);
    await wait(600);
    expect(await store.incr('n', 1000)).toBe(2);
    await wait(600);
    expect(await store.incr('n', 1000)).toBe(1);
  });

  it('keeps prefixes and keys apart', async () => {
    const [one, two] = [make(), make()];
    await one.set('k', '1', 10_000);
    await two.set('k', '2', 10_000);
    expect([await one.get('k'), await two.get('k')]).toEqual(['1', '2']);
  });
});

describe('the embedded store', () => {
  // An entry costs about 1128 bytes here: (4 + 400) * 2 + 320. Three fit in 4000 and a fourth does
  // not, so `new1` pushes out `old` and `new2` pushes out `new0`, while `used` stays because it is
  // read before each write.
  it('lets the least recently used entries go first at its ceiling', async () => {
    const store = createMemoryStore({ maxBytes: 4_000 });
    const big = 'x'.repeat(400);
    await store.set('old', big, 60_000);
    await store.set('used', big, 60_000);
    for (let i = 0; i < 3; i += 1) {
      await store.get('used');
      await store.set(`new${i}`, big, 60_000);
    }
    expect(await store.get('old')).toBeUndefined();
    expect(await store.get('used')).toBe(big);
    expect(store.bytes()).toBeLessThanOrEqual(4_000);
    expect(store.peakBytes()).toBeGreaterThan(0);
  });
});

describe('the stores together', () => {
  // Rejects every call, as an unreachable Redis would, to drive `onShared` into its failure path.
  const failing: Store = {
    kind: 'redis',
    get: () => Promise.reject(new Error('down')),
    getMany: () => Promise.reject(new Error('down')),
    set: () => Promise.reject(new Error('down')),
    setIfAbsent: () => Promise.reject(new Error('down')),
    del: () => Promise.reject(new Error('down')),
    delIfHeld: () => Promise.reject(new Error('down')),
    incr: () => Promise.reject(new Error('down')),
    ping: () => Promise.reject(new Error('down')),
  };

  it("read this instance's copy while it is fresh, else what another instance wrote to Redis", async () => {
    const redis = createMemoryStore({ maxBytes: 1 << 20 });
    const local = createMemoryStore({ maxBytes: 1 << 20 });
    const stores = createStores({
      local,
      shared: redis,
      log: { warn: jest.fn(), info: jest.fn() },
    });
    await local.set('k', 'old', 10_000);
    await redis.set('k', 'new', 10_000);
    expect(await stores.getFresh('k', (v) => v === 'old')).toBe('old');
    expect(await stores.getFresh('k', () => false)).toBe('new');
    await redis.del('k');
    // `getFresh` does not copy what Redis gave, so the stale local value is still there to fall
    // back on.
    expect(await stores.getFresh('k', () => false)).toBe('old');
  });

  it('read several keys with one round trip for those not fresh here, and keep them here', async () => {
    const redis = createMemoryStore({ maxBytes: 1 << 20 });
    const asked: string[][] = [];
    // The spread works because the memory store's methods are closures that do not use `this`.
    const shared: Store = {
      ...redis,
      kind: 'redis',
      getMany: (keys) => {
        asked.push([...keys]);
        return redis.getMany(keys);
      },
    };
    const local = createMemoryStore({ maxBytes: 1 << 20 });
    const stores = createStores({ local, shared, log: { warn: jest.fn(), info: jest.fn() } });
    await local.set('a', 'fresh', 10_000);
    await local.set('b', 'stale', 10_000);
    await redis.set('b', 'new', 10_000);
    await redis.set('c', 'other', 10_000);
    const fresh = (v: string) => v !== 'stale';
    const keys = ['a', 'b', 'c', 'd'];
    expect(await stores.getManyFresh(keys, fresh, () => 5_000)).toEqual([
      'fresh',
      'new',
      'other',
      undefined,
    ]);
    // `a` is fresh here and is not asked for; the stale `b` and the absent `c` and `d` share one
    // call.
    expect(asked).toEqual([['b', 'c', 'd']]);
    // With both gone from the shared store, the next read can only succeed from the local copies
    // made for 5000 ms. `d` is left out of it, since a key found nowhere is not copied and would
    // cause another call.
    await redis.del('b');
    await redis.del('c');
    expect(await stores.getManyFresh(keys.slice(0, 3), fresh)).toEqual(['fresh', 'new', 'other']);
    expect(asked).toHaveLength(1);
  });

  it('answer from memory while Redis is lost, and log the loss once', async () => {
    const log = { warn: jest.fn(), info: jest.fn() };
    const stores = createStores({
      local: createMemoryStore({ maxBytes: 1 << 20 }),
      shared: failing,
      log,
    });
    // Written to memory first, then tried on Redis, whose failure marks it lost. The reads that
    // follow within a second skip Redis, and a later failed try would not warn again, as the state
    // does not change.
    await stores.set('k', 'v', 10_000);
    expect(await stores.get('k')).toBe('v');
    expect(await stores.get('other')).toBeUndefined();
    expect(stores.sharedUp()).toBe(false);
    expect(log.warn).toHaveBeenCalledTimes(1);
  });
});
