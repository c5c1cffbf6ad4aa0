/**
 * The gateway's bad day, on the bench's users: a healthy day to fill the cache, then a day with an
 * hour of upstream 500s, ten minutes of upstream 429s (a burst limit, `retry-after: 30`), one
 * scripted abuser all day (a new route every 20 s, a made-up install id each time, one address), a
 * Redis restart and an instance killed (kill -9; the balancer then sends everything to the other).
 * Two paths, each on its own upstream: one gateway with its embedded store (restarted where the
 * other path loses Redis), and two gateways on one Redis run with the README's persistence. Every
 * user has an address of its own, except one install in 13, behind one carrier-grade NAT address.
 * The day runs compressed, so the per-minute limits are set out of reach: the daily shares and the
 * budget are what is measured, at their defaults for the budget set.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startGateway } from '../../services/gateway/src/server';
import { readGatewaySettings } from '../../services/gateway/src/settings';
import {
  startCountingUpstream,
  type CountingUpstream,
  type FaultAnswer,
} from '../../services/gateway/src/test-support/counting-upstream';
import { startRedis } from '../../services/gateway/src/test-support/redis';
import { SANDBOX_CURRENT_KEY } from '../../tools/sandbox/constants';
import { startSandbox } from '../../tools/sandbox/server';
import { COST, newTally, runCheck, type Path, type Tally } from './gateway-client';
import type { WorkerMessage, WorkerReply } from './gateway-worker';
import { DAY_MS, makeWorkload, WEEK_START, type Check } from './gateway-workload';

const HOUR = 3_600_000;
const BUDGET = 20_000;
const CGNAT = '100.64.0.1';
const ABUSER = '203.0.113.66';
const CONCURRENCY = 32;

const serviceFailure = (code: number, message: string) =>
  JSON.stringify({ meta: { message, code, status: 'error' }, data: null });
const FAULTS: Record<'500' | '429', FaultAnswer> = {
  '500': { status: 500, body: serviceFailure(500, 'Internal Server Error') },
  '429': {
    status: 429,
    headers: { 'retry-after': '30' },
    body: serviceFailure(429, 'Too many requests'),
  },
};

/** The fault day's windows, in hours from its midnight in Jakarta; `at` acts at the start. */
type Phase = { name: string; from: number; to: number; fault?: keyof typeof FAULTS; at?: string };
const PHASES: Phase[] = [
  { name: 'healthy, 00-09', from: 0, to: 9 },
  { name: 'upstream 500s, 09-10', from: 9, to: 10, fault: '500' },
  { name: 'after them, 10-12', from: 10, to: 12 },
  { name: 'upstream 429s, 12:00-12:10', from: 12, to: 12 + 1 / 6, fault: '429' },
  { name: 'after them, 12:10-15', from: 12 + 1 / 6, to: 15 },
  { name: 'Redis restart, 15-18', from: 15, to: 18, at: 'restart' },
  { name: 'instance killed, 18-24', from: 18, to: 24, at: 'kill' },
];

/**
 * Around each outage the day slows to a minute a second, so that what takes real milliseconds (a
 * probe out, a Redis call) is not stretched over simulated minutes by the compressed clock.
 */
const SLOW: { from: number; to: number }[] = [
  { from: 9, to: 10.25 },
  { from: 12, to: 12 + 1 / 3 },
];
const SLOW_SPEED = 60;

const addressOf = (user: number) =>
  user % 13 === 0 ? CGNAT : `10.${(user >> 8) & 255}.${user & 255}.2`;

type PhaseFigures = {
  tally: Tally;
  upstream: number;
  budgetLeft: number;
  cgnat: Tally;
};

/** One gateway process of the Redis pair that can be killed for real. */
async function forkGateway(env: Record<string, string>, now: number) {
  const child: ChildProcess = fork(join(__dirname, 'gateway-worker.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const ready = await new Promise<WorkerReply>((resolve) => {
    child.once('message', resolve);
    const start: WorkerMessage = { type: 'start', role: 'gateway', env, now };
    child.send(start);
  });
  if (ready.type !== 'ready') throw new Error(`gateway process: ${JSON.stringify(ready)}`);
  let alive = true;
  child.on('error', () => (alive = false));
  return {
    url: ready.url,
    clock: (at: number) => alive && child.send({ type: 'clock', now: at }, () => {}),
    kill: () => {
      alive = false;
      child.kill('SIGKILL');
    },
  };
}

/** What an instance counted in `gateway_refusals_total{kind="share"}` (its /metrics, on loopback). */
async function shareRefusalsOf(url: string): Promise<number> {
  const text = await fetch(`${url}/metrics`).then(
    (r) => r.text(),
    () => '',
  );
  return Number(/gateway_refusals_total\{kind="share"\} (\d+)/.exec(text)?.[1] ?? 0);
}

type Abuse = { sent: number; answered: number; share: number; other: number };

async function abuse(url: string, n: number, abused: Abuse) {
  const response = await fetch(`${url}${COST}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'x-install-id': crypto.randomUUID(),
      'x-forwarded-for': ABUSER,
    },
    body: new URLSearchParams({
      origin: '30001',
      destination: '30010',
      weight: String(20_000 + n),
      courier: 'jne',
    }).toString(),
  }).catch(() => undefined);
  abused.sent += 1;
  if (response?.status === 200) abused.answered += 1;
  else if (response?.headers.get('x-refused') === 'share') abused.share += 1;
  else abused.other += 1;
  await response?.arrayBuffer().catch(() => undefined);
}

type Run = {
  name: string;
  urls: string[];
  /** Requests refused for a share so far, by every instance that ran. */
  shareRefusals(): Promise<number>;
  clock(now: number): void;
  upstream: CountingUpstream;
  budgetLeft(): Promise<number>;
  act(what: string): Promise<void>;
  close(): Promise<void>;
};

async function playDay(run: Run, checks: Check[], fault: boolean, abused?: Abuse) {
  const figures = new Map<Phase, PhaseFigures>();
  const path: Path = {
    name: run.name,
    urls: run.urls,
    headers: (check) => ({
      'x-install-id': check.installId,
      'x-forwarded-for': addressOf(check.user),
    }),
    pace: async () => {},
    concurrency: CONCURRENCY,
  };
  const dayStart = checks.length > 0 ? checks[0].at - ((checks[0].at - WEEK_START) % DAY_MS) : 0;
  // The abuser's requests, every 20 s from 06:00 to 22:00, among the users' checks.
  type Item = { at: number; check?: Check; abuse?: number };
  const items: Item[] = checks.map((check) => ({ at: check.at, check }));
  if (abused) {
    for (let n = 0, at = dayStart + 6 * HOUR; at < dayStart + 22 * HOUR; n++, at += 20_000) {
      items.push({ at, abuse: n });
    }
  }
  items.sort((a, b) => a.at - b.at);
  const phaseOf = (at: number) =>
    PHASES.find((p) => at < dayStart + p.to * HOUR) ?? PHASES[PHASES.length - 1];
  const turn = { n: 0 };
  const slow = SLOW.map((w) => ({
    from: dayStart + w.from * HOUR,
    to: dayStart + w.to * HOUR,
    real: undefined as number | undefined,
  }));
  const paced = async (at: number) => {
    const window = fault ? slow.find((w) => at >= w.from && at < w.to) : undefined;
    if (!window) return;
    window.real ??= performance.now() - (at - window.from) / SLOW_SPEED;
    const wait = window.real + (at - window.from) / SLOW_SPEED - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
  };
  let current: Phase | undefined;
  let upstreamAt = run.upstream.count();
  const close = async (phase: Phase | undefined) => {
    if (!phase) return;
    const f = figures.get(phase)!;
    f.upstream = run.upstream.count() - upstreamAt;
    upstreamAt = run.upstream.count();
    f.budgetLeft = await run.budgetLeft();
  };
  let next = 0;
  // Items are let go one after another, in time order: the clock, the pace and the phases move
  // in one line while up to CONCURRENCY of them are out at once.
  let line: Promise<unknown> = Promise.resolve();
  const acting: Promise<void>[] = [];
  const dispatch = (at: number) =>
    (line = line.then(async () => {
      await paced(at);
      run.clock(at);
      const phase = fault ? phaseOf(at) : PHASES[0];
      if (phase !== current) {
        await close(current);
        current = phase;
        figures.set(phase, { tally: newTally(), upstream: 0, budgetLeft: 0, cgnat: newTally() });
        run.upstream.fault = phase.fault ? FAULTS[phase.fault] : undefined;
        // Traffic goes on while Redis restarts or an instance dies.
        if (phase.at) acting.push(run.act(phase.at));
      }
      return phase;
    })) as Promise<Phase>;
  const user = async () => {
    while (next < items.length) {
      const item = items[next++];
      const f = figures.get(await dispatch(item.at))!;
      if (item.check) {
        const tally = addressOf(item.check.user) === CGNAT ? f.cgnat : f.tally;
        await runCheck({ ...path, urls: run.urls }, item.check, tally, turn);
      } else if (abused) {
        await abuse(run.urls[0], item.abuse!, abused);
      }
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, user));
  await Promise.all(acting);
  await close(current);
  run.upstream.fault = undefined;
  return figures;
}

const pct = (a: number, b: number) => (b === 0 ? '-' : `${((100 * a) / b).toFixed(1)} %`);

function costOutcomes(t: Tally): string {
  const count = (o: string) => t.costTimes.get(o)?.length ?? 0;
  const answered = ['hit', 'miss', 'shared', 'stale'].map((o) => `${o} ${count(o)}`).join(', ');
  const failed = [...t.failures]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([why, n]) => `${why.trim()} ×${n}`)
    .join('; ');
  return `${answered}${failed ? `; failed: ${failed}` : ''}`;
}

function print(
  name: string,
  figures: Map<Phase, PhaseFigures>,
  abused: Abuse,
  normalShareRefusals: number,
) {
  console.log(`\n${name}: the fault day`);
  console.log(
    `${'phase'.padEnd(28)}${'checks'.padStart(8)}${'answered'.padStart(10)}` +
      `${'upstream'.padStart(10)}${'budget left'.padStart(13)}   cost answers (x-cache), failures`,
  );
  let outside = { checks: 0, answered: 0 };
  let cgnat = { checks: 0, answered: 0 };
  for (const [phase, f] of figures) {
    const t = f.tally;
    console.log(
      `${phase.name.padEnd(28)}${String(t.checks).padStart(8)}${pct(t.answered, t.checks).padStart(10)}` +
        `${String(f.upstream).padStart(10)}${String(f.budgetLeft).padStart(13)}   ${costOutcomes(t)}`,
    );
    if (!phase.fault) {
      outside = {
        checks: outside.checks + t.checks + f.cgnat.checks,
        answered: outside.answered + t.answered + f.cgnat.answered,
      };
    }
    if (!phase.fault) {
      cgnat = {
        checks: cgnat.checks + f.cgnat.checks,
        answered: cgnat.answered + f.cgnat.answered,
      };
    }
  }
  console.log(
    `normal users outside the two outages: ${pct(outside.answered, outside.checks)} of ` +
      `${outside.checks} checks answered; of them behind one NAT address (1 install in 13): ` +
      `${cgnat.checks} checks, ${pct(cgnat.answered, cgnat.checks)} answered; requests of normal ` +
      `users refused for a share: ${normalShareRefusals}`,
  );
  console.log(
    `the abuser: ${abused.sent} distinct cost requests, ${abused.answered} answered (its spend), ` +
      `${abused.share} refused for its share, ${abused.other} otherwise`,
  );
}

export async function runFaults(options: {
  portBase: number;
  users: number;
  uptime: () => string;
}) {
  const { portBase, users } = options;
  console.log(`\nfault day, start: ${options.uptime()}`);
  const { days } = makeWorkload(users, 2, 29);
  const sandbox = await startSandbox({ port: portBase + 15 });
  const redis = await startRedis({
    port: portBase + 19,
    persistDir: mkdtempSync(join(tmpdir(), 'zgw-faults-redis-')),
  });
  const env = (port: number, upstream: string, extra: Record<string, string> = {}) => ({
    GATEWAY_PORT: String(port),
    GATEWAY_UPSTREAM_URL: upstream,
    GATEWAY_UPSTREAM_KEY: SANDBOX_CURRENT_KEY,
    GATEWAY_DAILY_BUDGET: String(BUDGET),
    GATEWAY_INSTALL_LIMIT_PER_MINUTE: '1000000',
    GATEWAY_ADDRESS_LIMIT_PER_MINUTE: '10000000',
    GATEWAY_TRUST_PROXY: '127.0.0.1',
    GATEWAY_LOG_LEVEL: 'error',
    ...extra,
  });
  try {
    for (const make of [embeddedRun, pairRun]) {
      const run = await make();
      try {
        const abused: Abuse = { sent: 0, answered: 0, share: 0, other: 0 };
        await playDay(run, days[0], false);
        const before = await run.shareRefusals();
        const figures = await playDay(run, days[1], true, abused);
        const refused = (await run.shareRefusals()) - before - abused.share;
        print(run.name, figures, abused, refused);
      } finally {
        await run.close();
      }
    }
  } finally {
    await redis.close();
    await sandbox.close();
  }
  console.log(`fault day, end: ${options.uptime()}`);

  function upstreamAt(port: number) {
    return startCountingUpstream({ target: sandbox.url, port, latencyMs: 30, keepCalls: false });
  }

  async function embeddedRun(): Promise<Run> {
    const upstream = await upstreamAt(portBase + 16);
    let clock = WEEK_START;
    const settings = readGatewaySettings(
      env(portBase + 17, upstream.url, { GATEWAY_DATA_DIR: mkdtempSync(join(tmpdir(), 'zgw-f-')) }),
    );
    const start = () => startGateway(settings, { now: () => clock, defaultMetrics: false });
    let gateway = await start();
    let gone = 0;
    return {
      name: 'one gateway, embedded store (restarted at 15:00)',
      urls: [gateway.url],
      shareRefusals: async () => gone + (await shareRefusalsOf(gateway.url)),
      clock: (at) => (clock = Math.max(clock, at)),
      upstream,
      budgetLeft: async () => gateway.app.gateway.budget.left(),
      act: async (what) => {
        if (what !== 'restart') return;
        await gateway.close();
        // Read once it has drained: what it refused while closing counts too.
        const counted = await gateway.app.gateway.metrics.refusals.get();
        gone += counted.values.find((v) => v.labels.kind === 'share')?.value ?? 0;
        gateway = await start();
      },
      close: async () => {
        await gateway.close();
        await upstream.close();
      },
    };
  }

  async function pairRun(): Promise<Run> {
    const upstream = await upstreamAt(portBase + 18);
    let clock = WEEK_START;
    const shared = env(portBase + 20, upstream.url, { REDIS_URL: redis.url });
    const a = await startGateway(readGatewaySettings(shared), {
      now: () => clock,
      defaultMetrics: false,
    });
    const b = await forkGateway({ ...shared, GATEWAY_PORT: String(portBase + 21) }, clock);
    let gone = 0;
    const run: Run = {
      name: 'two gateways + Redis (Redis restarted at 15:00, B killed at 18:00)',
      urls: [a.url, b.url],
      shareRefusals: async () => {
        const live = await Promise.all(run.urls.map(shareRefusalsOf));
        return gone + live.reduce((sum, n) => sum + n, 0);
      },
      clock: (at) => {
        clock = Math.max(clock, at);
        b.clock(clock);
      },
      upstream,
      budgetLeft: async () => {
        await a.app.gateway.budget.refresh();
        return a.app.gateway.budget.left();
      },
      act: async (what) => {
        if (what === 'restart') {
          await redis.stop();
          await new Promise((resolve) => setTimeout(resolve, 1000));
          await redis.start();
        }
        if (what === 'kill') {
          gone += await shareRefusalsOf(b.url);
          b.kill();
          // The balancer sees it gone and sends everything to A.
          run.urls.splice(1);
        }
      },
      close: async () => {
        b.kill();
        await a.close();
        await upstream.close();
      },
    };
    return run;
  }
}
