/**
 * A simulated week of the app's users checking domestic costs, against one gateway with its
 * embedded store, against two gateways sharing one Redis, and (a sample of the same users) straight
 * against the rate service: the sandbox's current surface behind a pass-through that adds 150 ms
 * and counts what reaches it. The servers run in child processes and the gateways' clocks move
 * through the week, so a week takes minutes.
 *
 * npm run bench:gateway [-- --users N]   (or BENCH_GATEWAY_USERS=N; BENCH_PORT_BASE moves ports)
 * npm run bench:gateway -- --hits-only   (the hit path beside its floor, a few seconds)
 * npm run bench:gateway -- --reuse       (why checks miss: a model of the week, no servers)
 * npm run bench:gateway -- --memory [N]  (what the memory model comes from; N: one setting's most)
 */
import { execSync, fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createConnection } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startRedis, type TestRedis } from '../services/gateway/src/test-support/redis';
import { memoryPlan } from '../services/gateway/src/memory';
import { readGatewaySettings } from '../services/gateway/src/settings';
import { SANDBOX_CURRENT_KEY } from '../tools/sandbox/constants';
import { loadPlaces } from '../tools/sandbox/places';
import { newTally, tallyOf, type Tally } from './support/gateway-client';
import type { BenchToClient, ClientRun, ClientToBench } from './support/gateway-client-worker';
import { makeWorkload, WEEK_START, type Check } from './support/gateway-workload';
import type { WorkerMessage, WorkerReply, WorkerStats } from './support/gateway-worker';
import { runFaults } from './support/gateway-faults';
import { runHits } from './support/gateway-hits';
import { runReuse, weekFloor } from './support/gateway-reuse';
import { figure, percentile } from './support/stats';

const LATENCY_MS = 150;
const DAYS = 7;
const PORT_BASE = Number(process.env.BENCH_PORT_BASE || 9150);
/**
 * After the four ports of the web benches: a slow service for each path, three gateways, Redis;
 * then a service and a gateway for each longer cost fresh time.
 */
const PORTS = {
  upstreams: [PORT_BASE + 4, PORT_BASE + 5, PORT_BASE + 6],
  gateways: [PORT_BASE + 7, PORT_BASE + 8, PORT_BASE + 9],
  redis: PORT_BASE + 10,
  fresher: [
    { upstream: PORT_BASE + 11, gateway: PORT_BASE + 12 },
    { upstream: PORT_BASE + 13, gateway: PORT_BASE + 14 },
  ],
};
/** The gateways' memory setting: the default. */
const MEMORY_MB = readGatewaySettings({
  GATEWAY_UPSTREAM_URL: 'http://127.0.0.1:8787',
  GATEWAY_UPSTREAM_KEY: SANDBOX_CURRENT_KEY,
}).memoryMb;
/** Cost fresh times, in hours, beside the main paths' 24 (the earlier weeks'): one more one-gateway path each; 72 is the default. */
const LONGER_FRESH_HOURS = [72, 168];
/** Users in a check at once on each path during the week; most wait on the service's 150 ms. */
const CONCURRENCY = Number(process.env.BENCH_GATEWAY_CONCURRENCY || 160);
/** The direct path takes every n-th user: 150 ms for every request makes the whole week long. */
const DIRECT_EVERY = Number(process.env.BENCH_GATEWAY_DIRECT_EVERY || 20);
const DIRECT_CONCURRENCY = 64;
/**
 * The timed day's pace: a compressed week runs each instance flat out, and answer times under
 * that are queueing, not the gateway; this is still a hundred times the week's real average.
 */
const TIMED_RATE = Number(process.env.BENCH_GATEWAY_TIMED_RATE || 200);
const TIMED_CONCURRENCY = 32;

/**
 * The flag is looked at before the environment variable, and a missing or empty value means
 * 10,000. The text "0" is not empty, so it reaches the check below and throws, as do fractions and
 * words.
 */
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
  /**
   * The address the worker reported once it was ready; gateways and clients are pointed at it.
   */
  url: string;
  /**
   * Fire and forget: nothing waits for an answer, so it suits clock messages, which must not be
   * answered. A reply to one would be taken for the answer to the oldest pending question.
   */
  send(message: WorkerMessage): void;
  /**
   * The bench passes `live` only for the final figures, where the heap that is really held
   * matters; the per-day upstream counts leave it out.
   */
  stats(live?: boolean): Promise<WorkerStats>;
  reset(): Promise<void>;
  stop(): Promise<void>;
};

function startWorker(start: Extract<WorkerMessage, { type: 'start' }>): Promise<Worker> {
  // A gateway runs with the heap its memory setting counts on, as the README says to.
  const heap =
    start.role === 'gateway'
      ? memoryPlan(readGatewaySettings(start.env).memoryMb)!.nodeOptions.split(' ')
      : [];
  const child: ChildProcess = fork(join(__dirname, 'support', 'gateway-worker.ts'), [], {
    // A full collection at the end tells the heap that is held from the garbage sampled.
    execArgv: ['--import', 'tsx', '--expose-gc', ...heap],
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
      stats: async (live) => {
        const answer = await ask({ type: 'stats', live });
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
  // Speaks to Redis over a bare socket with an inline INFO command and gathers chunks until the
  // field appears. An error or two idle seconds give undefined, which the table prints as "-", so
  // a missing figure does not fail the bench.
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

type DayFigures = { checks: number; answered: number; upstream: number; cost: number };

/**
 * `seconds` is wall time seen from this process, including the pauses for counting between days;
 * `busy` is a fraction from the client, printed times 100. A client close to 100 % busy would
 * itself be limiting the path.
 */
type Played = { tally: Tally; perDay: DayFigures[]; seconds: number; busy: number };

/**
 * A path's client in a process of its own. Each `play` plays days of the workload; the clock goes
 * to `clock` (the path's gateways), and after each day the path's upstream is counted.
 */
function startClient(upstream: Worker, clock: (now: number) => void) {
  const child: ChildProcess = fork(join(__dirname, 'support', 'gateway-client-worker.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // The run in progress, or undefined between runs. There is one slot, so `play` calls on the same
  // client must follow one another.
  let current: { perDay: DayFigures[]; resolve(played: Played): void; started: number } | undefined;
  // The upstream's totals at the last day boundary, as a promise, so that the next boundary waits
  // for the count before it.
  let counted: Promise<NonNullable<WorkerStats['upstream']>> | undefined;
  // Lets `play` fail when the client process dies; without it a crashed client would leave the
  // bench waiting for `done` forever.
  const failed = new Promise<never>((_, reject) =>
    child.on('exit', (code) => reject(new Error(`bench client exited with ${code}`))),
  );
  // The client also exits after a normal stop, when no `play` is racing this promise. The empty
  // handler keeps that from being an unhandled rejection.
  failed.catch(() => undefined);
  child.on('message', (message: ClientToBench) => {
    if (message.type === 'clock') clock(message.now);
    else if (message.type === 'day' && current && counted) {
      // Taken now, because `current` may have changed by the time the upstream has answered.
      const { perDay } = current;
      // The upstream only keeps running totals, so a day is the difference between two readings:
      // 1,000 requests at the last boundary and 1,450 now make 450 for this day. The new reading
      // is returned as the starting point for the next day.
      counted = counted.then(async (was) => {
        const now = (await upstream.stats()).upstream!;
        perDay.push({
          checks: message.checks,
          answered: message.answered,
          upstream: now.total - was.total,
          cost: now.cost - was.cost,
        });
        // Sent only after the day has been counted; starting the next day sooner would let its
        // requests slip into this day's figures.
        child.send({ type: 'next' } satisfies BenchToClient);
        return now;
      });
    } else if (message.type === 'done' && current) {
      const { perDay, resolve, started } = current;
      // Cleared before resolving, so the slot is free when the caller starts the next run.
      current = undefined;
      resolve({
        tally: tallyOf(message.tally),
        perDay,
        seconds: (performance.now() - started) / 1000,
        busy: message.busy,
      });
    }
  });
  return {
    async play(run: Omit<ClientRun, 'type'>): Promise<Played> {
      // A fresh reading before each run, so requests made before it are not charged to its first
      // day.
      counted = upstream.stats().then((s) => s.upstream!);
      await counted;
      const done = new Promise<Played>((resolve) => {
        // The slot is filled before the run message is sent, since `day` and `done` messages are
        // ignored while it is empty.
        current = { perDay: [], resolve, started: performance.now() };
      });
      child.send({ type: 'run', ...run } satisfies BenchToClient);
      return Promise.race([done, failed]);
    },
    stop() {
      // Sending over a closed channel is an error, so a client that has gone or disconnected is
      // left alone. This makes `stop` usable in the cleanup after a crash.
      if (child.exitCode === null && child.connected) child.send({ type: 'stop' });
    },
  };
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
  heapLiveBytes?: number;
  rssPeakBytes?: number;
  redisPeakBytes?: number;
};

/**
 * Only an exact match prints without decimals: 1,000 of 1,000 is "100 %", while 99,999 of 100,000
 * is "100.00 %", so a single lost check still shows. A whole of zero gives "-".
 */
const pct = (part: number, whole: number) =>
  whole === 0 ? '-' : `${((100 * part) / whole).toFixed(part === whole ? 0 : 2)} %`;
/**
 * Two decimals under 10 ms, one from there on: 4.256 becomes "4.26 ms" and 12.34 becomes "12.3
 * ms".
 */
const ms = (value: number) =>
  Number.isNaN(value) ? '-' : `${value.toFixed(value < 10 ? 2 : 1)} ms`;
const mib = (bytes: number | undefined) =>
  bytes === undefined ? '-' : `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/**
 * Sums requests and checks before dividing, so busy days weigh more than quiet ones: 300 requests
 * for 400 checks and 10 for 100 give 310 / 500 = 0.62, not the mean of 0.75 and 0.10. `day` counts
 * from 0; without it the whole week is taken. No checks gives NaN.
 */
function perCheck(r: Result, day?: number, kind: 'upstream' | 'cost' = 'upstream'): number {
  const days = day === undefined ? r.perDay : [r.perDay[day]];
  const asked = days.reduce((s, d) => s + d[kind], 0);
  const checks = days.reduce((s, d) => s + d.checks, 0);
  return checks === 0 ? NaN : asked / checks;
}

/**
 * An outcome that never occurred has no entry in the map and yields an empty list.
 */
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
    'gateway resident memory, peak (largest)',
    forGateways((r) => mib(r.rssPeakBytes)),
  );
  row(
    'gateway heap after a full GC, end',
    forGateways((r) => mib(r.heapLiveBytes)),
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
    const rss = (r.rssPeakBytes ?? 0) / 1024 / 1024;
    figure(
      `${r.name}: resident memory at most`,
      `${rss.toFixed(0)} MiB`,
      `<= GATEWAY_MEMORY_MB (${MEMORY_MB})`,
      rss <= MEMORY_MB,
    );
  }
}

/**
 * Printed at the start and the end, so a reader can tell whether other work on the machine may
 * have disturbed the figures. Where the command fails, the load averages from Node stand in.
 */
function uptime(): string {
  try {
    return execSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return `load average ${loadavg()
      .map((v) => v.toFixed(2))
      .join(', ')}`;
  }
}

const gatewayEnv = (port: number, upstreamUrl: string, redis?: TestRedis, freshHours = 24) => ({
  GATEWAY_PORT: String(port),
  GATEWAY_UPSTREAM_URL: upstreamUrl,
  GATEWAY_UPSTREAM_KEY: SANDBOX_CURRENT_KEY,
  // Nothing refused or queued: this measures the cache, not the limits. Every user shares the
  // bench's one address; each install keeps the default daily share, which no user may meet.
  GATEWAY_DAILY_BUDGET: '100000000',
  GATEWAY_INSTALL_LIMIT_PER_MINUTE: '1000000',
  GATEWAY_ADDRESS_LIMIT_PER_MINUTE: '10000000',
  GATEWAY_ADDRESS_DAILY_SHARE: '100000000',
  GATEWAY_DATA_DIR: mkdtempSync(join(tmpdir(), 'zgw-bench-')),
  GATEWAY_UPSTREAM_CONCURRENCY: String(4 * CONCURRENCY),
  GATEWAY_COST_FRESH_HOURS: String(freshHours),
  GATEWAY_LOG_LEVEL: 'warn',
  ...(redis ? { REDIS_URL: redis.url } : {}),
});

/** The week's cost requests per check at each fresh time, beside the workload's floor. */
function printFreshness(byHours: [number, Result][], floor: number) {
  const row = (name: string, values: string[]) =>
    console.log(`${name.padEnd(42)}${values.map((v) => v.padStart(12)).join('')}`);
  console.log('');
  row(
    'one gateway, cost fresh for',
    byHours.map(([hours]) => `${hours} h`),
  );
  row(
    'cost requests per check, week',
    byHours.map(([, r]) => perCheck(r, undefined, 'cost').toFixed(3)),
  );
  row('compulsory floor (first ask in the week)', [floor.toFixed(3)]);
  row(
    'against the floor',
    byHours.map(([, r]) => `${(perCheck(r, undefined, 'cost') / floor).toFixed(2)} x`),
  );
  row(
    'checks answered',
    byHours.map(([, r]) => pct(r.week.answered, r.week.checks)),
  );
  for (const [hours, r] of byHours) {
    const ratio = perCheck(r, undefined, 'cost') / floor;
    figure(
      `cost fresh ${hours} h: against the floor`,
      `${ratio.toFixed(2)} x`,
      '<= 1.15 x',
      ratio <= 1.15,
    );
  }
}

/**
 * What the memory model comes from (`gateway/memory.ts`): one gateway on the sandbox (no delay),
 * filled with distinct cost routes by 64 clients at once. `--memory`: a store without a ceiling,
 * measured after a full collection at each step, gives the heap and resident memory per MiB of
 * the store's count and at an empty store. `--memory N`: `GATEWAY_MEMORY_MB=N` and its heap
 * limits, the store filled to its ceiling and as much again churned through it, gives the most
 * resident memory and heap sampled beside N.
 */
async function runMemory() {
  const at = process.argv.indexOf('--memory');
  const setting = Number(process.argv[at + 1]) || undefined;
  const memoryMb = setting ?? 8192;
  console.log(`start: ${uptime()}`);
  const upstream = await startWorker({
    type: 'start',
    role: 'upstream',
    port: PORTS.upstreams[0],
    latencyMs: 0,
  });
  const gateway = await startWorker({
    type: 'start',
    role: 'gateway',
    env: { ...gatewayEnv(PORTS.gateways[0], upstream.url), GATEWAY_MEMORY_MB: String(memoryMb) },
    now: WEEK_START,
  });
  const places = loadPlaces().subdistricts().length;
  const weights = ['1000', '1000', '1000', '2000', '500', '3000'];
  let asked = 0;
  const cost = async () => {
    const i = asked++;
    const body = new URLSearchParams({
      origin: String(30001 + (i % places)),
      destination: String(30001 + ((Math.floor(i / places) * 7 + i) % places)),
      weight: weights[i % weights.length],
      courier: 'jne:sicepat:jnt:pos:tiki',
    });
    const answer = await fetch(`${gateway.url}/api/v1/calculate/domestic-cost`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    await answer.arrayBuffer();
  };
  const round = async (count: number) => {
    let left = count;
    await Promise.all(
      Array.from({ length: 64 }, async () => {
        while (left-- > 0) await cost();
      }),
    );
  };
  const rows: { store: number; rss: number; heap: number }[] = [];
  const measure = async () => {
    const s = await gateway.stats(true);
    rows.push({ store: s.storeBytes ?? 0, rss: s.rssLiveBytes ?? 0, heap: s.heapLiveBytes ?? 0 });
    const r = rows[rows.length - 1];
    console.log(`  store ${mib(r.store)}  rss ${mib(r.rss)}  heap ${mib(r.heap)}`);
  };
  try {
    await measure();
    if (setting) {
      const ceiling = memoryPlan(setting)!.storeBytes;
      let filling = 0;
      while (rows[rows.length - 1].store < ceiling * 0.98) {
        await round(4000);
        filling += 1;
        await measure();
      }
      // As much again churned through the full store, least recently used out.
      for (let r = 0; r < filling; r++) await round(4000);
      await measure();
      const s = await gateway.stats();
      console.log(
        `GATEWAY_MEMORY_MB=${setting} (${memoryPlan(setting)!.nodeOptions}): resident memory at ` +
          `most ${mib(s.rssPeakBytes)}, heap at most ${mib(s.heapPeakBytes)}`,
      );
      return;
    }
    while (rows[rows.length - 1].store < 384 * 1024 * 1024) {
      await round(4000);
      await measure();
    }
  } finally {
    await gateway.stop();
    await upstream.stop();
  }
  // A line through the steps after the first (code still compiling then): its slope is resident
  // memory per MiB of the store's count, its value at an empty store Node's and the gateway's own.
  const fit = rows.slice(2);
  const mean = (f: (r: (typeof rows)[number]) => number) =>
    fit.reduce((sum, r) => sum + f(r), 0) / fit.length;
  const x = mean((r) => r.store);
  const line = (f: (r: (typeof rows)[number]) => number) => {
    const y = mean(f);
    const slope =
      fit.reduce((sum, r) => sum + (r.store - x) * (f(r) - y), 0) /
      fit.reduce((sum, r) => sum + (r.store - x) ** 2, 0);
    return { slope, at0: y - slope * x };
  };
  const rss = line((r) => r.rss);
  const heap = line((r) => r.heap);
  console.log(
    `resident memory: ${mib(rss.at0)} at an empty store, ${rss.slope.toFixed(3)} MiB per MiB of ` +
      `the store's count; heap after a full collection: ${mib(heap.at0)}, ${heap.slope.toFixed(3)} ` +
      `MiB per MiB (Node ${process.version})`,
  );
  console.log(`end: ${uptime()}`);
}

export default async function run() {
  if (process.argv.includes('--memory')) {
    await runMemory();
    return;
  }
  if (process.argv.includes('--reuse')) {
    runReuse(usersWanted());
    return;
  }
  const faultUsers = Math.min(usersWanted(), 2000);
  if (process.argv.includes('--faults-only')) {
    await runFaults({ portBase: PORT_BASE, users: faultUsers, uptime });
    return;
  }
  // The hit path alone first, while nothing else of this bench runs.
  await runHits();
  if (process.argv.includes('--hits-only')) return;
  console.log('');
  const users = usersWanted();
  console.log(`start: ${uptime()} (${cpus().length} cores)`);
  const floor = weekFloor(users);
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
  let stopClients = () => {};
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
    const fresher = await Promise.all(
      PORTS.fresher.map(async (ports, i) => {
        const upstream = await startWorker({
          type: 'start',
          role: 'upstream',
          port: ports.upstream,
          latencyMs: LATENCY_MS,
        });
        workers.push(upstream);
        const gateway = await startWorker({
          type: 'start',
          role: 'gateway',
          env: gatewayEnv(ports.gateway, upstream.url, undefined, LONGER_FRESH_HOURS[i]),
          now: WEEK_START,
        });
        workers.push(gateway);
        return { upstream, gateway, hours: LONGER_FRESH_HOURS[i] };
      }),
    );
    type PathRun = Omit<ClientRun, 'type' | 'play' | 'rate'> & { clock(now: number): void };
    const common = { users, workloadDays: DAYS + 1 };
    const paths: PathRun[] = [
      {
        ...common,
        name: `direct (1 in ${DIRECT_EVERY})`,
        urls: [upstreams[0].url],
        direct: true,
        concurrency: DIRECT_CONCURRENCY,
        every: DIRECT_EVERY,
        clock: () => {},
      },
      {
        ...common,
        name: 'one gateway',
        urls: [one.url],
        direct: false,
        concurrency: CONCURRENCY,
        every: 1,
        clock: (now) => one.send({ type: 'clock', now }),
      },
      {
        ...common,
        name: 'two + Redis',
        urls: two.map((g) => g.url),
        direct: false,
        concurrency: CONCURRENCY,
        every: 1,
        clock: (now) => two.forEach((g) => g.send({ type: 'clock', now })),
      },
      ...fresher.map(({ gateway, hours }) => ({
        ...common,
        name: `one gateway, fresh ${hours} h`,
        urls: [gateway.url],
        direct: false,
        concurrency: CONCURRENCY,
        every: 1,
        clock: (now: number) => gateway.send({ type: 'clock', now }),
      })),
    ];
    const pathUpstreams = [...upstreams, ...fresher.map((f) => f.upstream)];
    const weekDays = Array.from({ length: DAYS }, (_, i) => i);
    const userCounts = [Math.ceil(users / DIRECT_EVERY), ...paths.slice(1).map(() => users)];
    // The paths' weeks side by side, each client in a process of its own.
    const clients = paths.map((path, i) => startClient(pathUpstreams[i], path.clock));
    stopClients = () => clients.forEach((c) => c.stop());
    const weeks = await Promise.all(
      paths.map(async ({ clock: _clock, ...path }, i) => {
        const done = await clients[i].play({ ...path, play: weekDays });
        const p50 = (o: string) => ms(percentile(timesOf(done.tally, o), 50));
        console.log(
          `  ${path.name}: the week in ${done.seconds.toFixed(0)} s (hit p50 ${p50('hit')}, miss ` +
            `p50 ${p50('miss')}, direct p50 ${p50('direct')}; its client ` +
            `${(100 * done.busy).toFixed(0)} % busy)`,
        );
        return done;
      }),
    );
    const results = weeks.map((w, i) => ({
      users: userCounts[i],
      week: w.tally,
      perDay: w.perDay,
      weekSeconds: w.seconds,
      timed: newTally(),
    }));
    // Day 8 of the sample, one path at a time, so that no path's answer times carry another's load
    // (the longer fresh times are counted, not timed).
    for (const [i, { clock: _clock, ...path }] of paths.slice(0, 3).entries()) {
      const timed = await clients[i].play({
        ...path,
        play: [DAYS],
        every: DIRECT_EVERY,
        rate: TIMED_RATE,
        concurrency: TIMED_CONCURRENCY,
      });
      results[i].timed = timed.tally;
    }
    const oneStats = await one.stats(true);
    const twoStats = await Promise.all(two.map((g) => g.stats(true)));
    const named: Result[] = results.map((r, i) => ({ ...r, name: paths[i].name }));
    named[1].storePeakBytes = oneStats.storePeakBytes;
    named[1].heapPeakBytes = oneStats.heapPeakBytes;
    named[1].rssPeakBytes = oneStats.rssPeakBytes;
    named[2].rssPeakBytes = Math.max(...twoStats.map((s) => s.rssPeakBytes));
    named[1].heapLiveBytes = oneStats.heapLiveBytes;
    named[2].storePeakBytes = Math.max(...twoStats.map((s) => s.storePeakBytes ?? 0));
    named[2].heapPeakBytes = Math.max(...twoStats.map((s) => s.heapPeakBytes));
    named[2].heapLiveBytes = Math.max(...twoStats.map((s) => s.heapLiveBytes ?? 0));
    named[2].redisPeakBytes = await redisPeakBytes(redis.port);
    printResults(named[0], named.slice(1, 3));
    printFreshness(
      [[24, named[1]], ...fresher.map((f, i): [number, Result] => [f.hours, named[3 + i]])],
      floor.week,
    );
  } finally {
    stopClients();
    await Promise.all(workers.map((w) => w.stop()));
    await redis.close();
  }
  console.log(`end: ${uptime()}`);
  await runFaults({ portBase: PORT_BASE, users: faultUsers, uptime });
}

// True only when this file is started directly; when bench/run.ts imports it, that runner makes
// the call and sets the exit code.
if (require.main === module) {
  run().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
