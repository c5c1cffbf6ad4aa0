/**
 * The client side of the gateway bench: a small HTTP client, a pace, and the users' checks as the
 * app sends them. Each path of the bench runs it in a child process of its own
 * (`gateway-client-worker.ts`), so that one busy client does not time another path's answers.
 */
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

import type { Check, FieldPlan } from './gateway-workload';

export const SEARCH = '/api/v1/destination/domestic-destination';
export const COST = '/api/v1/calculate/domestic-cost';

const agent = new Agent({ keepAlive: true, maxSockets: 1024 });

type Answer = { status: number; cache: string; body: unknown; ms: number };

function send(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string>,
): Promise<Answer> {
  const url = new URL(base);
  const form = new URLSearchParams(fields).toString();
  const target = method === 'GET' ? `${path}?${form}` : path;
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        method,
        path: target,
        headers:
          method === 'POST'
            ? {
                ...headers,
                'content-type': 'application/x-www-form-urlencoded',
                'content-length': Buffer.byteLength(form),
              }
            : headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const ms = performance.now() - started;
          let body: unknown;
          try {
            body = JSON.parse(Buffer.concat(chunks).toString());
          } catch {
            body = undefined;
          }
          const cache = String(res.headers['x-cache'] ?? '');
          resolve({ status: res.statusCode ?? 0, cache, body, ms });
        });
        res.on('error', () =>
          resolve({ status: 0, cache: '', body: undefined, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', () =>
      resolve({ status: 0, cache: '', body: undefined, ms: performance.now() - started }),
    );
    if (method === 'POST') req.end(form);
    else req.end();
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Spaces request starts evenly at `perSecond`; Infinity sends at once. */
export function pace(perSecond: number): () => Promise<void> {
  const gap = 1000 / perSecond;
  let next = 0;
  return async () => {
    if (!Number.isFinite(perSecond)) return;
    const now = performance.now();
    const at = Math.max(now, next);
    next = at + gap;
    if (at - now >= 1) await sleep(at - now);
  };
}

type Place = { id: number; city_name: string };

/** What one path of the bench is sent to. */
export type Path = {
  name: string;
  /** Base urls, taken in turn per request (a load balancer's round robin). */
  urls: string[];
  headers(check: Check): Record<string, string>;
  pace: () => Promise<void>;
  concurrency: number;
  /** Moves the gateways' clocks. */
  clock?(now: number): void;
};

export type Tally = {
  checks: number;
  answered: number;
  failures: Map<string, number>;
  /** Request times by outcome: hit, miss, shared, stale, direct. */
  times: Map<string, number[]>;
  costTimes: Map<string, number[]>;
};

export const newTally = (): Tally => ({
  checks: 0,
  answered: 0,
  failures: new Map(),
  times: new Map(),
  costTimes: new Map(),
});

function note(map: Map<string, number[]>, key: string, ms: number) {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  list.push(ms);
}

function isSuccess(answer: Answer): answer is Answer & { body: { data: unknown[] } } {
  const body = answer.body as { meta?: { code?: number }; data?: unknown } | undefined;
  return answer.status === 200 && body?.meta?.code === 200 && Array.isArray(body.data);
}

class Refused extends Error {}

export async function runCheck(path: Path, check: Check, tally: Tally, turn: { n: number }) {
  const headers = path.headers(check);
  const ask = async (method: 'GET' | 'POST', route: string, fields: Record<string, string>) => {
    await path.pace();
    const base = path.urls[turn.n++ % path.urls.length];
    const answer = await send(base, method, route, fields, headers);
    const outcome = answer.cache || 'direct';
    note(tally.times, outcome, answer.ms);
    if (route === COST) note(tally.costTimes, outcome, answer.ms);
    return answer;
  };

  // A field: the prefix the pause caught (if it did), then the whole name unless the prefix's
  // suggestions already hold the city; the user taps one of the city's suggestions.
  const place = async (plan: FieldPlan): Promise<number> => {
    const texts = plan.prefix ? [plan.prefix, plan.text] : [plan.text];
    const wanted = plan.city.toUpperCase();
    for (let i = 0; i < texts.length; i++) {
      const answer = await ask('GET', SEARCH, { search: texts[i], limit: '10', offset: '0' });
      const last = i === texts.length - 1;
      if (!isSuccess(answer)) {
        if (answer.status === 404 && !last) continue;
        throw new Refused(`search ${answer.status} ${answer.cache}`);
      }
      const places = answer.body.data as Place[];
      const matching = places.filter((p) => p.city_name === wanted);
      if (matching.length > 0) return matching[Math.floor(plan.pick * matching.length)].id;
      // Another town of the same name came first: the user takes the top suggestion.
      if (last) return places[0].id;
    }
    throw new Refused('search: nothing to pick');
  };

  tally.checks += 1;
  try {
    const origin = await place(check.origin);
    const destination = await place(check.destination);
    const cost = await ask('POST', COST, {
      origin: String(origin),
      destination: String(destination),
      weight: String(check.weight),
      courier: check.couriers,
      price: 'lowest',
    });
    if (!isSuccess(cost) || cost.body.data.length === 0) {
      throw new Refused(`cost ${cost.status} ${cost.cache}`);
    }
    tally.answered += 1;
  } catch (error) {
    const reason = error instanceof Refused ? error.message : String(error);
    tally.failures.set(reason, (tally.failures.get(reason) ?? 0) + 1);
  }
}

/** A tally as plain data, for IPC. */
export type TallyData = {
  checks: number;
  answered: number;
  failures: [string, number][];
  times: [string, number[]][];
  costTimes: [string, number[]][];
};

export const tallyData = (t: Tally): TallyData => ({
  checks: t.checks,
  answered: t.answered,
  failures: [...t.failures],
  times: [...t.times],
  costTimes: [...t.costTimes],
});

export const tallyOf = (d: TallyData): Tally => ({
  checks: d.checks,
  answered: d.answered,
  failures: new Map(d.failures),
  times: new Map(d.times),
  costTimes: new Map(d.costTimes),
});

/**
 * The checks of each day in turn, at most `concurrency` users at once, the clock moving along;
 * `dayDone` is awaited after each day (the bench reads upstream's counts there).
 */
export async function runDays(
  path: Path & { clockAt: number },
  days: Check[][],
  tally: Tally,
  dayDone: (day: { checks: number; answered: number }) => Promise<void>,
): Promise<void> {
  const turn = { n: 0 };
  for (const checks of days) {
    const checksBefore = tally.checks;
    const answeredBefore = tally.answered;
    let nextCheck = 0;
    const user = async () => {
      while (nextCheck < checks.length) {
        const check = checks[nextCheck++];
        if (check.at > path.clockAt) {
          path.clockAt = check.at;
          path.clock?.(check.at);
        }
        await runCheck(path, check, tally, turn);
      }
    };
    await Promise.all(Array.from({ length: path.concurrency }, user));
    await dayDone({
      checks: tally.checks - checksBefore,
      answered: tally.answered - answeredBefore,
    });
  }
}

export const closeClient = () => agent.destroy();
