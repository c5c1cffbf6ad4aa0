/*
 * Checks the daily budget from three sides: the Jakarta date arithmetic, the budget that counts by
 * itself in memory or in a file, and the budget counted in a Redis started for the run. Time comes
 * from a `now` function each test supplies, so a test crosses midnight by reassigning the variable
 * that function reads. The Redis tests share one server and stay apart through a key prefix per
 * budget. Their clients gather in one list, which is emptied after each test once the server is up
 * again.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Redis } from 'ioredis';

import { createBudget, jakartaDay, msToJakartaMidnight, type Charge } from './budget';
import { createMemoryStore, createRedisStore, createStores } from './store';
import { startRedis, type TestRedis } from './test-support/redis';

const at = (iso: string) => Date.parse(iso);
const quiet = { warn: () => {}, info: () => {} };
const INSTALL = '6f1d3c2a-8b4e-4f1a-9c3d-2e5b7a9c0d11';
/**
 * May spend the reserve. Without arguments each charge falls on the same address and on no
 * install, so repeated calls fill a single address share.
 */
const cost = (install?: string, address = '10.0.0.1'): Charge => ({
  install,
  address,
  reserve: true,
});
const search = (install?: string, address = '10.0.0.1'): Charge => ({
  ...cost(install, address),
  reserve: false,
});

describe('the budget day', () => {
  // The first two rows straddle midnight: 17:00 UTC is 00:00 in Jakarta, where the remainder is
  // zero and a full 24 hours are left, not none. In the last row 23:30 UTC is 06:30 on New Year's
  // Day, which leaves 17.5 hours.
  it.each([
    ['2026-12-24T16:59:59.999Z', '2026-12-24', 1],
    ['2026-12-24T17:00:00.000Z', '2026-12-25', 24 * 3_600_000],
    ['2026-12-24T00:00:00.000Z', '2026-12-24', 17 * 3_600_000],
    ['2026-12-31T23:30:00.000Z', '2027-01-01', 17.5 * 3_600_000],
  ])('at %s is %s in Jakarta, with %d ms to its midnight', (iso, day, left) => {
    expect(jakartaDay(at(iso))).toBe(day);
    expect(msToJakartaMidnight(at(iso))).toBe(left);
  });
});

const memoryStores = (now: () => number) =>
  createStores({ local: createMemoryStore({ maxBytes: 1 << 20, now }), log: quiet });

/**
 * Charges one after another, never in parallel, so each verdict depends on what the earlier
 * charges left.
 */
async function takeAll(budget: ReturnType<typeof createBudget>, charges: Charge[]) {
  const verdicts: string[] = [];
  for (const charge of charges) verdicts.push((await budget.take(charge)).verdict);
  return verdicts;
}

describe('the embedded budget', () => {
  // `extra` is spread last, so a test can replace the daily 10 as well as add shares, a folder or
  // a log.
  const embedded = (now: () => number, extra: Partial<Parameters<typeof createBudget>[0]> = {}) =>
    createBudget({ stores: memoryStores(now), daily: 10, now, ...extra });

  it('allows the daily budget, then refuses until midnight in Jakarta', async () => {
    let now = at('2026-12-24T16:58:00Z');
    const budget = embedded(() => now, { daily: 3 });
    expect(await takeAll(budget, [cost(), cost(), cost(), cost()])).toEqual([
      'ok',
      'ok',
      'ok',
      'budget',
    ]);
    expect(budget.left()).toBe(0);
    // 16:58 UTC is 23:58 in Jakarta: two minutes, or 120 seconds.
    expect(budget.retryAfterSeconds()).toBe(120);
    // No timer renews the budget: the next `take` compares the date, empties the counts and then
    // charges one of three.
    now = at('2026-12-24T17:00:00Z');
    expect((await budget.take(cost())).verdict).toBe('ok');
    expect(budget.left()).toBe(2);
  });

  // A reserve of 20 % of 10 is 2, so searches stop once 8 are spent; the refused ninth costs
  // nothing, two cost checks reach 10 and the third finds the budget spent. In the last row the
  // install's refusal must leave address `b` at zero, or the charge after it would be refused for
  // its address share of 1.
  it.each([
    // A search may not spend the last 20 %: cost checks and traces still can.
    [
      'searches stop at the reserve',
      { reservePercent: 20 },
      [...Array(9).fill(search()), cost(), cost(), cost()],
      'ok ok ok ok ok ok ok ok reserve ok ok budget',
    ],
    [
      'an install stops at its share, others go on',
      { installShare: 2 },
      [cost(INSTALL, 'a'), cost(INSTALL, 'b'), cost(INSTALL, 'c'), cost(undefined, 'c')],
      'ok ok share ok',
    ],
    [
      'an address stops at its share, whatever ids it sends',
      { addressShare: 2 },
      [
        cost(INSTALL),
        cost('7a1d3c2a-8b4e-4f1a-9c3d-2e5b7a9c0d11'),
        cost(),
        cost(undefined, '10.0.0.2'),
      ],
      'ok ok share ok',
    ],
    [
      'a refusal charges nothing',
      { addressShare: 1, installShare: 1 },
      [cost(INSTALL, 'a'), cost(INSTALL, 'b'), cost(undefined, 'b')],
      'ok share ok',
    ],
  ])('%s', async (_name, extra, charges, verdicts) => {
    const now = at('2026-12-24T08:00:00Z');
    expect(
      (
        await takeAll(
          embedded(() => now, extra),
          charges,
        )
      ).join(' '),
    ).toBe(verdicts);
  });

  it('keeps its day in a file across a restart, and renews it at midnight', async () => {
    let now = at('2026-12-24T08:00:00Z');
    const dataDir = mkdtempSync(join(tmpdir(), 'zgw-day-'));
    const first = embedded(() => now, { dataDir, addressShare: 3 });
    await takeAll(first, [cost(), cost(), cost(INSTALL, '10.0.0.2')]);
    // The next budget reads the file while it is being created, so these counts have to be on disk
    // by then.
    first.flush();
    const again = embedded(() => now, { dataDir, addressShare: 3 });
    expect(again.left()).toBe(7);
    // The address's share came back with it.
    expect(await takeAll(again, [cost(), cost()])).toEqual(['ok', 'share']);
    now = at('2026-12-25T08:00:00Z');
    // `flush` does not roll the day, so the record still names the 24th. A budget created on the
    // 25th compares that date with its own and starts from 10.
    again.flush();
    expect(embedded(() => now, { dataDir }).left()).toBe(10);
  });

  it('starts counting anew, and says so, when its file is unreadable', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zgw-day-'));
    writeFileSync(join(dataDir, 'day.json'), '{"day": "2026-12-24", "spent": ');
    const warned: string[] = [];
    const budget = embedded(() => at('2026-12-24T08:00:00Z'), {
      dataDir,
      log: { warn: (_o, msg) => warned.push(msg) },
    });
    expect(budget.left()).toBe(10);
    expect(warned).toHaveLength(1);
  });

  // Each row is valid JSON for the current day, so only the check of its shape can turn it down.
  // Let through, a `spent` of -5 would leave 15 of 10.
  it.each([
    ['spent not whole', { spent: 2.5, install: {}, address: {} }],
    ['spent below zero', { spent: -5, install: {}, address: {} }],
    ['a count below zero', { spent: 3, install: { [INSTALL]: -3 }, address: {} }],
    ['the address counts missing', { spent: 3, install: {} }],
  ])('starts counting anew from a file of another shape: %s', (_name, kept) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zgw-day-'));
    writeFileSync(join(dataDir, 'day.json'), JSON.stringify({ day: '2026-12-24', ...kept }));
    const warned: string[] = [];
    const budget = embedded(() => at('2026-12-24T08:00:00Z'), {
      dataDir,
      log: { warn: (_o, msg) => warned.push(msg) },
    });
    expect(budget.left()).toBe(10);
    expect(warned).toHaveLength(1);
  });
});

describe('the budget on Redis', () => {
  let redis: TestRedis;
  let clients: Redis[] = [];
  // Numbers the key prefixes (`b1:`, `b2:`), so no test meets counts an earlier one left on the
  // shared server.
  let prefixes = 0;
  beforeAll(async () => {
    // Persistence lets counts outlive `stop` and `start`, which the tests of an outage and of a
    // restart rely on.
    redis = await startRedis({ persistDir: mkdtempSync(join(tmpdir(), 'zgw-aof-')) });
  });
  // A client that lost Redis is quit once it is back: disconnecting one that is between tries
  // leaves ioredis a two-second timer on its dead socket, which holds the worker past the run.
  afterEach(async () => {
    // A test may end with Redis stopped, and its clients could then never become ready to quit.
    if (!redis.running) await redis.start();
    await Promise.all(
      clients.splice(0).map(async (client) => {
        await ready(client);
        await client.quit();
      }),
    );
  });
  // `redis` is still undefined here if starting it failed.
  afterAll(() => redis?.close());

  // Passing an earlier budget's prefix gives a second client and budget on the same day's keys, as
  // after a restart.
  function onRedis(now: () => number, prefix = `b${++prefixes}:`, addressShare = 50) {
    const client = new Redis(redis.url, {
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      retryStrategy: () => 100,
    });
    // Lost connections are expected here; with no listener ioredis prints each one as an unhandled
    // error.
    client.on('error', () => {});
    clients.push(client);
    const stores = createStores({
      local: createMemoryStore({ maxBytes: 1 << 20, now }),
      shared: createRedisStore(client, prefix),
      log: quiet,
      retryMs: 0,
    });
    const budget = createBudget({
      stores,
      redis: { client, prefix },
      daily: 100,
      addressShare,
      now,
    });
    return { budget, client, prefix };
  }
  // Looks at the status first, because a `ready` event that has already fired would never come
  // again.
  const ready = (client: Redis) =>
    new Promise<void>((resolve) =>
      client.status === 'ready' ? resolve() : client.once('ready', () => resolve()),
    );

  it('keeps the day under keys without a time to live, and deletes them after their day', async () => {
    let now = at('2026-12-24T08:00:00Z');
    const { budget, client, prefix } = onRedis(() => now);
    await ready(client);
    await takeAll(budget, [cost(INSTALL), cost()]);
    const keys = ['budget', 'install', 'address'].map((k) => `${prefix}day:2026-12-24:${k}`);
    // Redis answers -1 for a key that exists without an expiry and -2 for a missing key, so this
    // also proves that all three were written.
    expect(await Promise.all(keys.map((k) => client.ttl(k)))).toEqual([-1, -1, -1]);
    expect(await client.hget(keys[2], '10.0.0.1')).toBe('2');

    now = at('2026-12-25T08:00:00Z');
    await budget.take(cost());
    // The day before is cleared behind the take: wait for it, not for a guess of how long it takes.
    while ((await client.exists(...keys)) > 0)
      await new Promise((resolve) => setImmediate(resolve));
    expect(await client.get(`${prefix}day:2026-12-25:budget`)).toBe('1');
  });

  it('spends a tenth of the day while Redis is lost, and adds it back when it returns', async () => {
    const now = at('2026-12-24T08:00:00Z');
    const { budget, client, prefix } = onRedis(() => now);
    await ready(client);
    await takeAll(budget, [cost(), cost()]);
    await redis.stop();
    const verdicts = await takeAll(budget, Array(12).fill(cost(INSTALL)));
    // A tenth of 100 is 10, so the last two of the twelve are refused. The address, at 2 + 10,
    // stays below its share of 50.
    expect(verdicts.filter((v) => v === 'ok')).toHaveLength(10);
    await redis.start();
    await ready(client);
    // Requests at the same moment add what was owed once.
    const back = await Promise.all([budget.take(cost()), budget.take(cost()), budget.take(cost())]);
    expect(back.map((t) => t.verdict)).toEqual(['ok', 'ok', 'ok']);
    // 2 before the outage, 10 during it and 3 after. Adding the debt once per request would give
    // more.
    expect(await client.get(`${prefix}day:2026-12-24:budget`)).toBe('15');
    expect(await client.hget(`${prefix}day:2026-12-24:install`, INSTALL)).toBe('10');
    expect(budget.left()).toBe(85);
  });

  it('holds a share it saw in Redis while Redis is lost', async () => {
    const now = at('2026-12-24T08:00:00Z');
    const { budget, client } = onRedis(() => now, undefined, 3);
    await ready(client);
    await takeAll(budget, [cost(), cost()]);
    await redis.stop();
    // The two charges seen in Redis and one made during the outage fill the share of 3. The other
    // address still passes, so the refusal comes from the share and not from the outage limit.
    expect(await takeAll(budget, [cost(), cost(), cost(undefined, '10.0.0.9')])).toEqual([
      'ok',
      'share',
      'ok',
    ]);
  });

  it("keeps the day through a restart of Redis run with the README's persistence", async () => {
    const now = at('2026-12-24T08:00:00Z');
    const { budget, client, prefix } = onRedis(() => now);
    await ready(client);
    await takeAll(budget, Array(5).fill(cost()));
    // AOF is written each second: a stop (SIGTERM) writes what is left.
    await redis.stop();
    await redis.start();
    const restarted = onRedis(() => now, prefix);
    await ready(restarted.client);
    // A new budget starts from empty counts and `left` asks Redis nothing, so without this read it
    // would report 100.
    await restarted.budget.refresh();
    expect(restarted.budget.left()).toBe(95);
  });
});
