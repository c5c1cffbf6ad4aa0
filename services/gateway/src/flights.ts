/**
 * Identical upstream requests in flight at once make one request. On one instance the others
 * wait on the same promise. Across instances sharing Redis the first takes a short lock
 * (SET NX PX); before it lets go it writes its outcome under `flight-done:`, kept a moment,
 * which the others poll for, and which a request that takes the lock just after it finds. The
 * lock is trusted for `LOCK_TRUST_MS` only (nginx's `proxy_cache_lock_timeout`): a waiter whose
 * owner died, or is slower than that, then asks for itself.
 */
import { randomUUID } from 'node:crypto';

import type { Store, Stores } from './store';
import type { UpstreamResult } from './upstream';

export type Flights = {
  run(
    key: string,
    fetcher: () => Promise<UpstreamResult>,
  ): Promise<{ result: UpstreamResult; shared: boolean }>;
  /** Requests in flight on this instance. */
  size(): number;
};

/** How long a finished flight's outcome is given to identical requests that come just after. */
const DONE_MS = 2000;

/** How long a lock holds the others back. */
export const LOCK_TRUST_MS = 5000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Dated by both clocks: a simulated week must not reuse Monday's outcome on Friday. */
type Done = { result: UpstreamResult; at: number; clock: number };

export function createFlights(options: {
  stores: Stores;
  /** The injected clock of the cache. */
  now: () => number;
  /** How long the first holds the others back (`LOCK_TRUST_MS`; tests shorten it). */
  lockMs?: number;
  pollMs?: number;
}): Flights {
  const { stores, now } = options;
  const lockMs = options.lockMs ?? LOCK_TRUST_MS;
  const pollMs = options.pollMs ?? 20;
  const local = new Map<string, Promise<{ result: UpstreamResult; shared: boolean }>>();

  /** Redis when there is one (`ok: false` when it fails), else this instance's memory. */
  const on = <T>(op: (store: Store) => Promise<T>) =>
    stores.shared
      ? stores.onShared(op)
      : op(stores.local).then((value) => ({ ok: true as const, value }));

  async function doneOf(key: string): Promise<UpstreamResult | undefined | 'lost'> {
    const found = await on((s) => s.get(`flight-done:${key}`));
    if (!found.ok) return 'lost';
    if (found.value === undefined) return undefined;
    const done = JSON.parse(found.value) as Done;
    const fresh = Date.now() - done.at <= DONE_MS && Math.abs(now() - done.clock) <= DONE_MS;
    return fresh ? done.result : undefined;
  }

  async function asOwner(key: string, id: string, fetcher: () => Promise<UpstreamResult>) {
    let result: UpstreamResult | undefined;
    try {
      result = await fetcher();
      const done: Done = { result, at: Date.now(), clock: now() };
      await on((s) => s.set(`flight-done:${key}`, JSON.stringify(done), DONE_MS));
      return { result, shared: false };
    } finally {
      // Past its trust another may hold the lock now: that one is not ours to let go.
      await on((s) => s.delIfHeld(`flight:${key}`, id));
    }
  }

  async function acrossInstances(key: string, fetcher: () => Promise<UpstreamResult>) {
    const id = randomUUID();
    const alone = async () => ({ result: await fetcher(), shared: false });
    const deadline = Date.now() + 2 * lockMs;
    while (Date.now() < deadline) {
      const taken = await on((s) => s.setIfAbsent(`flight:${key}`, id, lockMs));
      // Redis lost: this instance asks alone.
      if (!taken.ok) return alone();
      if (taken.value) {
        // An identical request may have finished between our cache miss and this lock.
        const done = await doneOf(key);
        if (done && done !== 'lost') {
          await on((s) => s.delIfHeld(`flight:${key}`, id));
          return { result: done, shared: true };
        }
        return asOwner(key, id, fetcher);
      }
      // Another holds it: wait for its outcome, or for its lock to go (its owner died).
      while (Date.now() < deadline) {
        await sleep(pollMs);
        const done = await doneOf(key);
        if (done === 'lost') return alone();
        if (done) return { result: done, shared: true };
        const held = await on((s) => s.get(`flight:${key}`));
        if (!held.ok) return alone();
        if (held.value === undefined) break;
      }
    }
    return alone();
  }

  return {
    async run(key, fetcher) {
      const inFlight = local.get(key);
      if (inFlight) return { result: (await inFlight).result, shared: true };
      // One instance alone: the promise above is all the sharing there is, and no outcome
      // needs writing to a store (where, on the bench's clock, it would only wait to be evicted).
      const flight = stores.shared
        ? acrossInstances(key, fetcher)
        : fetcher().then((result) => ({ result, shared: false }));
      local.set(key, flight);
      try {
        return await flight;
      } finally {
        local.delete(key);
      }
    },
    size: () => local.size,
  };
}
