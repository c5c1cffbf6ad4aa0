/**
 * Routes worth asking again before they expire: one asked at least `HOT_ASKS` times in its
 * cache life is refreshed in the last tenth of its fresh time, once, so its next users get a
 * hit instead of a miss. Counted per instance, for a bounded number of routes.
 */
import { LRUCache } from 'lru-cache';

export const HOT_ASKS = 3;
/** The part of the fresh time, from its end, in which a hot route is refreshed. */
const AHEAD = 0.1;

export type HotRoutes = {
  /** Counts a hit on `key` (its copy fetched at `fetchedAt`); true once when it is due. */
  due(key: string, fetchedAt: number, now: number, freshMs: number): boolean;
};

export function createHotRoutes(max = 50_000): HotRoutes {
  const seen = new LRUCache<string, { fetchedAt: number; asks: number; asked: boolean }>({ max });
  return {
    due(key, fetchedAt, now, freshMs) {
      let entry = seen.get(key);
      if (!entry || entry.fetchedAt !== fetchedAt) {
        // The miss that fetched it was its first ask.
        entry = { fetchedAt, asks: 1, asked: false };
        seen.set(key, entry);
      }
      entry.asks += 1;
      if (entry.asked || entry.asks < HOT_ASKS || now - fetchedAt < freshMs * (1 - AHEAD)) {
        return false;
      }
      entry.asked = true;
      return true;
    },
  };
}
