/**
 * A simulated week of the app's users checking domestic costs, against one gateway with its
 * embedded store, against two gateways sharing one Redis, and (a sample of the same users) straight
 * against the rate service: the sandbox's current surface behind a pass-through that adds 150 ms
 * and counts what reaches it. The servers run in child processes and the gateways' clocks move
 * through the week, so a week takes minutes.
 *
 * npm run bench:gateway [-- --users N]   (or BENCH_GATEWAY_USERS=N; BENCH_PORT_BASE moves ports)
 * npm run bench:gateway -- --hits-only   (the hit path beside its floor, a few seconds)
 */
import { execSync, fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createConnection } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startRedis, type TestRedis } from '../gateway/test-support/redis';
import { SANDBOX_CURRENT_KEY } from '../sandbox/constants';
import { makeWorkload, WEEK_START, type Check, type FieldPlan } from './support/gateway-workload';
import type { WorkerMessage, WorkerReply, WorkerStats } from './support/gateway-worker';
import { runHits } from './support/gateway-hits';
import { figure, percentile } from './support/stats';

const LATENCY_MS = 150;
const DAYS = 7;
const PORT_BASE = Number(process.env.BENCH_PORT_BASE || 9150);
/** After the four ports of the web benches: a slow service for each path, three gateways, Redis. */
const PORTS = {
  upstreams: [PORT_BASE + 4, PORT_BASE + 5, PORT_BASE + 6],
  gateways: [PORT_BASE + 7, PORT_BASE + 8, PORT_BASE + 9],
  redis: PORT_BASE + 10,
};
/** Users in a check at once on each path during the week; most wait on the service's 150 ms. */
const CONCURRENCY = Number(process.env.BENCH_GATEWAY_CONCURRENCY || 96);
/** The direct path takes every n-th user: 150 ms for every request makes the whole week long. */
const DIRECT_EVERY = Number(process.env.BENCH_GATEWAY_DIRECT_EVERY || 20);
const DIRECT_CONCURRENCY = 64;
/**
 * The timed day's pace: a compressed week runs each instance flat out, and answer times under
 * that are queueing, not the gateway; this is still a hundred times the week's real average.
 */
const TIMED_RATE = Number(process.env.BENCH_GATEWAY_TIMED_RATE || 200);
const TIMED_CONCURRENCY = 32;

const SEARCH = '/api/v1/destination/domestic-destination';
const COST = '/api/v1/calculate/domestic-cost';

function usersWanted(): number {
  const at = process.argv.indexOf('--users');
  const given = at >= 0 ? process.argv[at + 1] : process.env.BENCH_GATEWAY_USERS;
  const users = Number(given || 10_000);
  if (!Number.isInteger(users) || users < 1) throw new Error(`bad user count "${given}"`);
  return users;
}

// ---------------------------------------------------------------------------------------------
// Child processes

type Worker = {
  url: string;
  send(message: WorkerMessage): void;
  stats(): Promise<WorkerStats>;
  reset(): Promise<void>;
  stop(): Promise<void>;
};

function startWorker(start: Extract<WorkerMessage, { type: 'start' }>): Promise<Worker> {
  const child: ChildProcess = fork(join(__dirname, 'support', 'gateway-worker.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const waiting: ((reply: WorkerReply) => void)[] = [];
  child.on('message', (reply: WorkerReply) => waiting.shift()?.(reply));
  const ask = (message: WorkerMessage) =>
    new Promise<WorkerReply>((resolve) => {
      waiting.push(resolve);
      child.send(message);
    });
  return ask(start).then((reply) => {
    if (reply.type !== 'ready') {
      child.kill();
      throw new Error(`bench worker (${start.role}) did not start: ${JSON.stringify(reply)}`);
    }
    return {
      url: reply.url,
      send: (message) => child.send(message),
      stats: async () => {
        const answer = await ask({ type: 'stats' });
        if (answer.type !== 'stats') throw new Error('bench worker: no stats');
        return answer.stats;
      },
      reset: async () => {
        await ask({ type: 'reset' });
      },
      stop: async () => {
        if (child.exitCode !== null) return;
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.send({ type: 'stop' });
        const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
        await exited;
        clearTimeout(timer);
      },
    };
  });
}

/** Redis's own count of the most memory it used. */
function redisPeakBytes(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    let text = '';
    socket.setTimeout(2000, () => {
      socket.destroy();
      resolve(undefined);
    });
    socket.on('error', () => resolve(undefined));
    socket.on('connect', () => socket.write('INFO memory\r\n'));
    socket.on('data', (chunk) => {
      text += chunk.toString();
      const found = /used_memory_peak:(\d+)/.exec(text);
      if (found) {
        socket.destroy();
        resolve(Number(found[1]));
      }
    });
  });
}

// ---------------------------------------------------------------------------------------------
// The client side: one small HTTP client, a pace, the users' checks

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
function pace(perSecond: number): () => Promise<void> {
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
type Path = {
  name: string;
  /** Base urls, taken in turn per request (a load balancer's round robin). */
  urls: string[];
  headers(check: Check): Record<string, string>;
  pace: () => Promise<void>;
  concurrency: number;
  /** Moves the gateways' clocks. */
  clock?(now: number): void;
};

type Tally = {
  checks: number;
  answered: number;
  failures: Map<string, number>;
  /** Request times by outcome: hit, miss, shared, stale, direct. */
  times: Map<string, number[]>;
  costTimes: Map<string, number[]>;
};

const newTally = (): Tally => ({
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

async function runCheck(path: Path, check: Check, tally: Tally, turn: { n: number }) {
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

type DayFigures = { checks: number; answered: number; upstream: number; cost: number };

type Clocked = Path & { clockAt: number };

/** The checks of each day in turn, at most `concurrency` users at once, the clock moving along. */
async function runDays(
  path: Clocked,
  days: Check[][],
  upstream: Worker,
  tally: Tally,
): Promise<DayFigures[]> {
  const perDay: DayFigures[] = [];
  const turn = { n: 0 };
  let before = (await upstream.stats()).upstream!;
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
    const asked = (await upstream.stats()).upstream!;
    perDay.push({
      checks: tally.checks - checksBefore,
      answered: tally.answered - answeredBefore,
      upstream: asked.total - before.total,
      cost: asked.cost - before.cost,
    });
    before = asked;
  }
  return perDay;
}

// ---------------------------------------------------------------------------------------------
// Figures

type Result = {
  name: string;
  users: number;
  week: Tally;
  perDay: DayFigures[];
  weekSeconds: number;
  /** The eighth day, sampled users at an easy pace: the answer times. */
  timed: Tally;
  storePeakBytes?: number;
  heapPeakBytes?: number;
  redisPeakBytes?: number;
};

const pct = (part: number, whole: number) =>
  whole === 0 ? '-' : `${((100 * part) / whole).toFixed(part === whole ? 0 : 2)} %`;
const ms = (value: number) =>
  Number.isNaN(value) ? '-' : `${value.toFixed(value < 10 ? 2 : 1)} ms`;
const mib = (bytes: number | undefined) =>
  bytes === undefined ? '-' : `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

function perCheck(r: Result, day?: number, kind: 'upstream' | 'cost' = 'upstream'): number {
  const days = day === undefined ? r.perDay : [r.perDay[day]];
  const asked = days.reduce((s, d) => s + d[kind], 0);
  const checks = days.reduce((s, d) => s + d.checks, 0);
  return checks === 0 ? NaN : asked / checks;
}

const timesOf = (tally: Tally, outcome: string, costOnly = false) =>
  (costOnly ? tally.costTimes : tally.times).get(outcome) ?? [];

function printResults(direct: Result, gateways: Result[]) {
  const all = [direct, ...gateways];
  const column = (values: string[]) => values.map((v) => v.padStart(22)).join('');
  const row = (name: string, values: string[]) =>
    console.log(`${name.padEnd(42)}${column(values)}`);
  const forGateways = (value: (r: Result) => string) =>
    all.map((r) => (r === direct ? '-' : value(r)));
  const p50p95 = (list: number[]) => `${ms(percentile(list, 50))} / ${ms(percentile(list, 95))}`;

  console.log('');
  row(
    '',
    all.map((r) => r.name),
  );
  row(
    'users / cost checks in the week',
    all.map((r) => `${r.users} / ${r.week.checks}`),
  );
  row(
    'checks answered',
    all.map((r) => pct(r.week.answered, r.week.checks)),
  );
  row(
    'upstream requests per check, day 1',
    all.map((r) => perCheck(r, 0).toFixed(2)),
  );
  row(
    `upstream requests per check, day ${DAYS}`,
    all.map((r) => perCheck(r, DAYS - 1).toFixed(2)),
  );
  row(
    'upstream requests per check, week',
    all.map((r) => perCheck(r).toFixed(2)),
  );
  row(
    '  of which cost requests, week',
    all.map((r) => perCheck(r, undefined, 'cost').toFixed(2)),
  );
  const total = (t: Tally) => [...t.times.values()].reduce((s, l) => s + l.length, 0);
  row(
    'day 8 answers: hit / miss / shared',
    forGateways(
      (r) =>
        ['hit', 'miss', 'shared']
          .map((o) => `${Math.round((100 * timesOf(r.timed, o).length) / total(r.timed))}`)
          .join(' / ') + ' %',
    ),
  );
  row(
    'hit p50 / p95',
    forGateways((r) => p50p95(timesOf(r.timed, 'hit'))),
  );
  row(
    '  cost hits p50 / p95',
    forGateways((r) => p50p95(timesOf(r.timed, 'hit', true))),
  );
  row(
    'miss p50 / p95',
    forGateways((r) => p50p95(timesOf(r.timed, 'miss'))),
  );
  row(
    'straight to the service p50 / p95',
    all.map((r) => (r === direct ? p50p95(timesOf(r.timed, 'direct')) : '-')),
  );
  const directP95 = percentile(timesOf(direct.timed, 'direct'), 95);
  row(
    'hit p95 against the direct p95',
    forGateways((r) => `1 : ${(directP95 / percentile(timesOf(r.timed, 'hit'), 95)).toFixed(0)}`),
  );
  row(
    'embedded store, peak',
    forGateways((r) => mib(r.storePeakBytes)),
  );
  row(
    'gateway heap, peak (largest instance)',
    forGateways((r) => mib(r.heapPeakBytes)),
  );
  row(
    'Redis used_memory_peak',
    forGateways((r) => mib(r.redisPeakBytes)),
  );
  row(
    'the week took',
    all.map((r) => `${r.weekSeconds.toFixed(0)} s`),
  );
  for (const r of all) {
    const failures = new Map([...r.week.failures, ...r.timed.failures]);
    if (failures.size > 0) {
      console.log(`  ${r.name} failures: ${JSON.stringify(Object.fromEntries(failures))}`);
    }
  }

  console.log('');
  for (const r of gateways) {
    const week = perCheck(r);
    const hit95 = percentile(timesOf(r.timed, 'hit'), 95);
    figure(
      `${r.name}: checks answered`,
      pct(r.week.answered, r.week.checks),
      '100 %',
      r.week.answered === r.week.checks,
    );
    figure(`${r.name}: upstream requests per check`, week.toFixed(2), '<= 0.5', week <= 0.5);
    figure(`${r.name}: hit p95`, ms(hit95), '<= 5 ms', hit95 <= 5);
  }
}

function uptime(): string {
  try {
    return execSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return `load average ${loadavg()
      .map((v) => v.toFixed(2))
      .join(', ')}`;
  }
}

const gatewayEnv = (port: number, upstreamUrl: string, redis?: TestRedis) => ({
  GATEWAY_PORT: String(port),
  GATEWAY_UPSTREAM_URL: upstreamUrl,
  GATEWAY_UPSTREAM_KEY: SANDBOX_CURRENT_KEY,
  // Nothing refused: this measures the cache, not the limits.
  GATEWAY_DAILY_BUDGET: '100000000',
  GATEWAY_INSTALL_LIMIT_PER_MINUTE: '1000000',
  GATEWAY_ADDRESS_LIMIT_PER_MINUTE: '10000000',
  GATEWAY_LOG_LEVEL: 'warn',
  ...(redis ? { REDIS_URL: redis.url } : {}),
});

/** A path's week at full speed, then its eighth day's sample at an easy pace, timed. */
async function measure(
  path: Clocked,
  upstream: Worker,
  week: Check[][],
  users: number,
): Promise<Omit<Result, 'name'>> {
  const started = performance.now();
  const weekTally = newTally();
  const perDay = await runDays(path, week, upstream, weekTally);
  const weekSeconds = (performance.now() - started) / 1000;
  console.log(`  ${path.name}: the week in ${weekSeconds.toFixed(0)} s`);
  return { users, week: weekTally, perDay, weekSeconds, timed: newTally() };
}

async function timeDay(path: Clocked, upstream: Worker, day: Check[], into: Tally) {
  await runDays(
    { ...path, pace: pace(TIMED_RATE), concurrency: TIMED_CONCURRENCY },
    [day],
    upstream,
    into,
  );
}

export default async function run() {
  // The hit path alone first, while nothing else of this bench runs.
  await runHits();
  if (process.argv.includes('--hits-only')) return;
  console.log('');
  const users = usersWanted();
  console.log(`start: ${uptime()} (${cpus().length} cores)`);
  const { days } = makeWorkload(users, DAYS + 1);
  const week = days.slice(0, DAYS);
  const sample = (list: Check[]) => list.filter((check) => check.user % DIRECT_EVERY === 0);
  const timedDay = sample(days[DAYS]);
  const checks = week.reduce((s, d) => s + d.length, 0);
  console.log(
    `${users} users, ${checks} cost checks in ${DAYS} days; the service ${LATENCY_MS} ms away. ` +
      `The week at full speed (up to ${CONCURRENCY} users at once on each path, the paths side ` +
      `by side; the direct path 1 user in ${DIRECT_EVERY}); then day ${DAYS + 1} of that 1 in ` +
      `${DIRECT_EVERY} (${timedDay.length} checks) on each path alone at ${TIMED_RATE} ` +
      `requests/s, timed.`,
  );

  const upstreams = await Promise.all(
    PORTS.upstreams.map((port) =>
      startWorker({ type: 'start', role: 'upstream', port, latencyMs: LATENCY_MS }),
    ),
  );
  const redis = await startRedis({ port: PORTS.redis });
  const workers: Worker[] = [...upstreams];
  try {
    const one = await startWorker({
      type: 'start',
      role: 'gateway',
      env: gatewayEnv(PORTS.gateways[0], upstreams[1].url),
      now: WEEK_START,
    });
    workers.push(one);
    const two = await Promise.all(
      PORTS.gateways.slice(1).map((port) =>
        startWorker({
          type: 'start',
          role: 'gateway',
          env: gatewayEnv(port, upstreams[2].url, redis),
          now: WEEK_START,
        }),
      ),
    );
    workers.push(...two);
    const installHeaders = (check: Check) => ({ 'x-install-id': check.installId });
    const paths: Clocked[] = [
      {
        name: `direct (1 in ${DIRECT_EVERY})`,
        urls: [upstreams[0].url],
        headers: () => ({ key: SANDBOX_CURRENT_KEY }),
        pace: pace(Infinity),
        concurrency: DIRECT_CONCURRENCY,
        clockAt: WEEK_START,
      },
      {
        name: 'one gateway',
        urls: [one.url],
        headers: installHeaders,
        pace: pace(Infinity),
        concurrency: CONCURRENCY,
        clock: (now) => one.send({ type: 'clock', now }),
        clockAt: WEEK_START,
      },
      {
        name: 'two + Redis',
        urls: two.map((g) => g.url),
        headers: installHeaders,
        pace: pace(Infinity),
        concurrency: CONCURRENCY,
        clock: (now) => two.forEach((g) => g.send({ type: 'clock', now })),
        clockAt: WEEK_START,
      },
    ];
    const userCounts = [Math.ceil(users / DIRECT_EVERY), users, users];
    const results = await Promise.all(
      paths.map((path, i) =>
        measure(path, upstreams[i], i === 0 ? week.map(sample) : week, userCounts[i]),
      ),
    );
    // One path at a time, so that no path's answer times carry another's load.
    for (const [i, path] of paths.entries()) {
      await timeDay(path, upstreams[i], timedDay, results[i].timed);
    }
    const oneStats = await one.stats();
    const twoStats = await Promise.all(two.map((g) => g.stats()));
    const named: Result[] = results.map((r, i) => ({ ...r, name: paths[i].name }));
    named[1].storePeakBytes = oneStats.storePeakBytes;
    named[1].heapPeakBytes = oneStats.heapPeakBytes;
    named[2].storePeakBytes = Math.max(...twoStats.map((s) => s.storePeakBytes ?? 0));
    named[2].heapPeakBytes = Math.max(...twoStats.map((s) => s.heapPeakBytes));
    named[2].redisPeakBytes = await redisPeakBytes(redis.port);
    printResults(named[0], named.slice(1));
  } finally {
    await Promise.all(workers.map((w) => w.stop()));
    await redis.close();
    agent.destroy();
  }
  console.log(`end: ${uptime()}`);
}

if (require.main === module) {
  run().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
