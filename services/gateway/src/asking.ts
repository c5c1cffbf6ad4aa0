/**
 * What happens between a miss and upstream: the breaker or a quota pause may say not to ask,
 * and the day's budget, its reserve and the caller's shares may refuse.
 */
import type { Breaker } from './breaker';
import { msToJakartaMidnight, type Budget, type Charge } from './budget';
import { envelope, TEXTS } from './envelope';
import type { Metrics } from './metrics';
import type { Answer } from './rates';
import type { Upstream, UpstreamCall, UpstreamResult } from './upstream';

export type Asking = {
  /** Asks upstream unless something above says not to. */
  ask(call: UpstreamCall, charge: Charge): Promise<UpstreamResult>;
  /** The answer for a request that upstream could not serve and the cache cannot either. */
  failed(result: UpstreamResult): Answer;
};

export function createAsking(ctx: {
  budget: Budget;
  breaker: Breaker;
  upstream: Upstream;
  metrics: Metrics;
  now: () => number;
  log: { warn(obj: object, msg: string): void; error(obj: object, msg: string): void };
}): Asking {
  const { budget, breaker, upstream, metrics, now, log } = ctx;

  async function ask(call: UpstreamCall, charge: Charge): Promise<UpstreamResult> {
    const gate = breaker.enter();
    if ('why' in gate) return { kind: 'paused', ...gate };
    try {
      return await through(call, charge, gate.probe);
    } catch (error) {
      // A probe that threw must not hold the breaker shut for good.
      breaker.settle({ kind: 'fault', fault: 'unreachable' }, gate.probe);
      throw error;
    }
  }

  /** Past the breaker: the budget and the shares, then upstream. */
  async function through(
    call: UpstreamCall,
    charge: Charge,
    probe: boolean,
  ): Promise<UpstreamResult> {
    // Charged once a place in the upstream queue is free: a turn that timed out spent nothing.
    const admit = async (): Promise<UpstreamResult | undefined> => {
      const taken = await budget.take(charge);
      metrics.budgetLeft.set(budget.left());
      if (taken.pausedUntil !== undefined) {
        breaker.adopt(taken.pausedUntil);
        return { kind: 'paused', why: 'quota', retryAfterMs: taken.pausedUntil - now() };
      }
      if (taken.verdict === 'ok') return undefined;
      return taken.verdict === 'share' || taken.verdict === 'reserve'
        ? { kind: 'budget', refused: taken.verdict }
        : { kind: 'budget' };
    };
    const result = await upstream.call(call, admit);
    if (result.kind === 'budget' || result.kind === 'paused') {
      breaker.settle({ kind: 'budget' }, probe);
      return result;
    }
    breaker.settle(result, probe);
    if (result.kind === 'quota') {
      const until = breaker.quotaUntil();
      await budget.pause(until, until - now());
      return { kind: 'paused', why: 'quota', retryAfterMs: Math.max(0, until - now()) };
    }
    if (result.kind === 'fault') {
      const level = result.fault === 'key' ? 'error' : 'warn';
      log[level](
        { route: call.route, fault: result.fault, status: result.status },
        'Upstream failed',
      );
    }
    return result;
  }

  const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

  function failed(result: UpstreamResult): Answer {
    if (result.kind === 'budget') {
      const share = result.refused === 'share';
      metrics.refusals.inc({ kind: share ? 'share' : 'budget' });
      return {
        status: 429,
        body: envelope(429, share ? TEXTS.share : TEXTS.budget),
        refused: share ? 'share' : 'budget',
        retryAfter: budget.retryAfterSeconds(),
      };
    }
    if (result.kind === 'paused' && result.why === 'quota') {
      // A pause to the service's midnight is its day spent; a shorter one is a burst limit.
      const day = result.retryAfterMs >= msToJakartaMidnight(now()) - 1000;
      metrics.refusals.inc({ kind: day ? 'budget' : 'upstream' });
      return {
        status: 429,
        body: envelope(429, day ? TEXTS.budget : TEXTS.upstreamBusy),
        refused: day ? 'budget' : 'upstream',
        retryAfter: seconds(result.retryAfterMs),
      };
    }
    if (result.kind === 'paused') {
      return {
        status: 503,
        body: envelope(503, TEXTS.upstreamFailing),
        retryAfter: seconds(result.retryAfterMs),
      };
    }
    if (result.kind === 'fault' && result.fault === 'timeout') {
      return { status: 504, body: envelope(504, TEXTS.upstreamTimeout) };
    }
    if (result.kind === 'fault' && result.fault === 'key') {
      return { status: 502, body: envelope(502, TEXTS.upstreamKey) };
    }
    return { status: 502, body: envelope(502, TEXTS.upstreamFailed) };
  }

  return { ask, failed };
}
