/**
 * Identical upstream requests in flight at once make one request. On one instance the others
 * wait on the same promise; across instances sharing Redis, the first takes a short lock
 * (SET NX PX) and writes its outcome under the lock's id, which the others poll for.
 */
import { randomUUID } from 'node:crypto';

import type { Stores } from './store';
import type { UpstreamResult } from './upstream';

export type Flights = {
  run(
    key: string,
    fetcher: () => Promise<UpstreamResult>,
  ): Promise<{
    result: UpstreamResult;
    shared: boolean;
  }>;
  /** Requests in flight on this instance. */
  size(): number;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createFlights(options: {
  stores: Stores;
  /** How long the first may take: the upstream time-out and a margin. */
  lockMs: number;
  pollMs?: number;
}): Flights {
  const { stores, lockMs } = options;
  const pollMs = options.pollMs ?? 25;
  const local = new Map<string, Promise<{ result: UpstreamResult; shared: boolean }>>();

  async function asOwner(key: string, id: string, fetcher: () => Promise<UpstreamResult>) {
    const result = await fetcher();
    await stores.onShared(async (s) => {
      await s.set(`flight-result:${id}`, JSON.stringify(result), lockMs);
      await s.del(`flight:${key}`);
    });
    return { result, shared: false };
  }

  async function readOutcome(ownerId: string): Promise<UpstreamResult | undefined | 'lost'> {
    const outcome = await stores.onShared((s) => s.get(`flight-result:${ownerId}`));
    if (!outcome.ok) return 'lost';
    return outcome.value === undefined ? undefined : (JSON.parse(outcome.value) as UpstreamResult);
  }

  async function acrossInstances(key: string, fetcher: () => Promise<UpstreamResult>) {
    if (!stores.shared) return { result: await fetcher(), shared: false };
    const id = randomUUID();
    const deadline = Date.now() + 2 * lockMs;
    while (Date.now() < deadline) {
      const taken = await stores.onShared((s) => s.setIfAbsent(`flight:${key}`, id, lockMs));
      // Redis lost: this instance asks alone.
      if (!taken.ok || taken.value) return asOwner(key, id, fetcher);
      const owner = await stores.onShared((s) => s.get(`flight:${key}`));
      if (!owner.ok) return asOwner(key, id, fetcher);
      if (owner.value === undefined) continue;
      // Wait for that flight's outcome, or its lock to go (its owner died).
      while (Date.now() < deadline) {
        await sleep(pollMs);
        const outcome = await readOutcome(owner.value);
        if (outcome === 'lost') return asOwner(key, id, fetcher);
        if (outcome) return { result: outcome, shared: true };
        const still = await stores.onShared((s) => s.get(`flight:${key}`));
        if (!still.ok) return asOwner(key, id, fetcher);
        if (still.value !== owner.value) {
          // The owner writes its outcome before it lets go of the lock.
          const last = await readOutcome(owner.value);
          if (last && last !== 'lost') return { result: last, shared: true };
          break;
        }
      }
    }
    return { result: await fetcher(), shared: false };
  }

  return {
    async run(key, fetcher) {
      const inFlight = local.get(key);
      if (inFlight) return { result: (await inFlight).result, shared: true };
      const flight = acrossInstances(key, fetcher);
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
