import { createBudget, jakartaDay, msToJakartaMidnight } from './budget';
import { createMemoryStore, createStores, type Store } from './store';

const at = (iso: string) => Date.parse(iso);
const quiet = { warn: () => {}, info: () => {} };

describe('the budget day', () => {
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

describe('the budget', () => {
  const memoryStores = (now: () => number, shared?: Store) =>
    createStores({ local: createMemoryStore({ maxBytes: 1 << 20, now }), shared, log: quiet });

  it('allows the daily budget, then refuses until midnight in Jakarta', async () => {
    let now = at('2026-12-24T16:58:00Z');
    const budget = createBudget({ stores: memoryStores(() => now), daily: 3, now: () => now });
    const taken = [];
    for (let i = 0; i < 4; i += 1) taken.push(await budget.take());
    expect(taken).toEqual([true, true, true, false]);
    expect(budget.left()).toBe(0);
    expect(budget.retryAfterSeconds()).toBe(120);
    now = at('2026-12-24T17:00:00Z');
    expect(await budget.take()).toBe(true);
    expect(budget.left()).toBe(2);
  });

  it('is spent for the day when upstream answers 429', async () => {
    const now = at('2026-12-24T08:00:00Z');
    const budget = createBudget({ stores: memoryStores(() => now), daily: 100, now: () => now });
    expect(await budget.take()).toBe(true);
    await budget.spend();
    expect(await budget.take()).toBe(false);
  });

  it('spends at most a tenth of the day from its own count while Redis is lost', async () => {
    const now = at('2026-12-24T08:00:00Z');
    const lost = new Error('Redis lost');
    const down: Store = {
      ...createMemoryStore({ maxBytes: 1 << 20 }),
      kind: 'redis',
      incr: () => Promise.reject(lost),
      set: () => Promise.reject(lost),
    };
    const budget = createBudget({
      stores: memoryStores(() => now, down),
      daily: 100,
      now: () => now,
    });
    let allowed = 0;
    for (let i = 0; i < 30; i += 1) if (await budget.take()) allowed += 1;
    expect(allowed).toBe(10);
  });
});
