/**
 * The daily budget of upstream requests, counted from midnight in Asia/Jakarta (UTC+7, no
 * daylight saving). With Redis the count is one shared counter; an instance cut off from it
 * spends at most a tenth of the day's budget from its own count until Redis returns.
 */
import type { Stores } from './store';

const JAKARTA_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 24 * 3_600_000;

/** The budget day of a moment, as Jakarta's calendar date ("2026-12-24"). */
export const jakartaDay = (now: number): string =>
  new Date(now + JAKARTA_OFFSET_MS).toISOString().slice(0, 10);

/** Milliseconds from `now` to the next midnight in Jakarta. */
export const msToJakartaMidnight = (now: number): number =>
  DAY_MS - ((now + JAKARTA_OFFSET_MS) % DAY_MS);

export type Budget = {
  /** Takes one request from today's budget; false when it is spent. */
  take(): Promise<boolean>;
  /** Upstream answered 429: today's budget is spent, whatever the count says. */
  spend(): Promise<void>;
  /** What is left today, as last seen. */
  left(): number;
  /** Reads today's shared count (other instances spend it too). */
  refresh(): Promise<void>;
  /** Seconds until the budget renews. */
  retryAfterSeconds(): number;
};

export function createBudget(options: {
  stores: Stores;
  daily: number;
  now: () => number;
}): Budget {
  const { stores, daily, now } = options;
  const outageShare = Math.max(1, Math.floor(daily / 10));
  let day = '';
  let spent = 0;
  let outageSpent = 0;
  let exhausted = false;
  const roll = () => {
    const today = jakartaDay(now());
    if (today !== day) {
      day = today;
      spent = 0;
      outageSpent = 0;
      exhausted = false;
    }
    return today;
  };
  // Counters outlive their day a little, so a slow clock on one instance still finds its day.
  const life = () => msToJakartaMidnight(now()) + 3_600_000;
  return {
    async take() {
      const today = roll();
      if (exhausted) return false;
      const key = `budget:${today}`;
      if (stores.shared) {
        const shared = await stores.onShared((s) => s.incr(key, life()));
        if (shared.ok) {
          spent = Math.max(spent, shared.value);
          return shared.value <= daily;
        }
        if (outageSpent >= outageShare || spent >= daily) return false;
        outageSpent += 1;
        spent += 1;
        return true;
      }
      spent = await stores.local.incr(key, life());
      return spent <= daily;
    },
    async spend() {
      const today = roll();
      exhausted = true;
      spent = daily;
      const key = `budget:${today}`;
      await stores.local.set(key, String(daily), life());
      await stores.onShared((s) => s.set(key, String(daily), life()));
    },
    async refresh() {
      const today = roll();
      const shared = await stores.onShared((s) => s.get(`budget:${today}`));
      if (shared.ok && shared.value !== undefined) spent = Math.max(spent, Number(shared.value));
    },
    left() {
      roll();
      return exhausted ? 0 : Math.max(0, daily - spent);
    },
    retryAfterSeconds: () => Math.ceil(msToJakartaMidnight(now()) / 1000),
  };
}
