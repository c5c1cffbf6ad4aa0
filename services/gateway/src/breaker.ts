/**
 * When not to ask upstream at all. A run of failures (5xx, time-outs, unreadable answers, no
 * connection, a redirect) opens the breaker for a pause that doubles on each failed probe; an
 * upstream 429 pauses for its own `retry-after`, or, without one, for a minute doubling while
 * probes keep meeting 429, never past Jakarta's midnight (when the service's day renews). After a
 * pause one probe at a time tests the service; the others are answered without asking.
 */
import { msToJakartaMidnight } from './budget';
import type { UpstreamResult } from './upstream';

/** Why nothing is asked now, and for how long. */
export type Pause = { why: 'failing' | 'quota'; retryAfterMs: number };

export type Breaker = {
  /** A pause, or leave to ask (`probe`: this request tests a service that failed). */
  enter(): Pause | { probe: boolean };
  /** What came of a request that `enter` let through. */
  settle(result: UpstreamResult, probe: boolean): void;
  /** A quota pause another instance learnt, until that moment of the clock. */
  adopt(until: number): void;
  /** Until when the quota pause holds (0: none), for the other instances. */
  quotaUntil(): number;
  /** Closed: upstream answers; anything else means a stale copy should not wait on it. */
  state(): 'closed' | 'open';
};

const MAX_FAILING_PAUSE_MS = 5 * 60_000;
const FIRST_QUOTA_PAUSE_MS = 60_000;

const FAILURES = new Set(['timeout', 'unreachable', 'garbled', 'server', 'redirect']);

export const isFailure = (result: UpstreamResult): boolean =>
  result.kind === 'fault' && FAILURES.has(result.fault);

export function createBreaker(options: {
  failures: number;
  pauseMs: number;
  now: () => number;
  log?: { warn(obj: object, msg: string): void; info(obj: object, msg: string): void };
}): Breaker {
  const { failures, now, log } = options;
  let inRow = 0;
  let failingUntil = 0;
  let failingPause = options.pauseMs;
  let quotaUntil = 0;
  let quotaPause = FIRST_QUOTA_PAUSE_MS;
  let probing = false;

  const openFor = (ms: number) => {
    failingUntil = now() + ms;
    log?.warn({ pauseMs: ms }, 'Upstream failing: not asking it for a while');
  };

  return {
    enter() {
      const at = now();
      const until = Math.max(failingUntil, quotaUntil);
      if (at < until) {
        return { why: quotaUntil >= failingUntil ? 'quota' : 'failing', retryAfterMs: until - at };
      }
      const open = inRow >= failures || quotaUntil > 0;
      if (!open) return { probe: false };
      // One probe at a time; the rest wait for what it finds.
      if (probing) return { why: quotaUntil > 0 ? 'quota' : 'failing', retryAfterMs: 1000 };
      probing = true;
      return { probe: true };
    },
    settle(result, probe) {
      if (probe) probing = false;
      if (result.kind === 'quota') {
        inRow = 0;
        const given = result.retryAfterMs;
        const ms = given ?? (probe && quotaUntil > 0 ? quotaPause * 2 : FIRST_QUOTA_PAUSE_MS);
        if (given === undefined) quotaPause = ms;
        // The service's day renews at midnight: no pause of its own outlasts it.
        quotaUntil = now() + Math.min(ms, msToJakartaMidnight(now()));
        log?.warn({ pauseMs: quotaUntil - now() }, 'Upstream refused with 429: pausing');
        return;
      }
      if (isFailure(result)) {
        inRow += 1;
        if (probe) {
          failingPause = Math.min(failingPause * 2, MAX_FAILING_PAUSE_MS);
          openFor(failingPause);
        } else if (inRow === failures) {
          failingPause = options.pauseMs;
          openFor(failingPause);
        }
        return;
      }
      if (result.kind !== 'reply') return;
      if (inRow >= failures || quotaUntil > 0) log?.info({}, 'Upstream answers again');
      inRow = 0;
      failingPause = options.pauseMs;
      quotaUntil = 0;
      quotaPause = FIRST_QUOTA_PAUSE_MS;
    },
    adopt(until) {
      if (until > quotaUntil) quotaUntil = until;
    },
    quotaUntil: () => (quotaUntil > now() ? quotaUntil : 0),
    state: () => (inRow >= failures || quotaUntil > 0 ? 'open' : 'closed'),
  };
}

/** `retry-after` as seconds or an HTTP date, in ms from `now`; undefined when unreadable. */
export function retryAfterMs(value: string | null | undefined, now: number): number | undefined {
  if (!value) return undefined;
  const text = value.trim();
  if (/^\d{1,9}$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
