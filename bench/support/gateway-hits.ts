/**
 * The hit path alone: kept searches and kept costs asked again over HTTP on loopback, one
 * request at a time and many at once, beside a bare Fastify route that sends the same bytes (the
 * floor: what Node, Fastify and this client cost without the gateway). The gateway runs in this
 * process, with its embedded store, and as two instances sharing one Redis, where the second
 * finds in Redis what the first kept.
 */
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import formbody from '@fastify/formbody';
import Fastify from 'fastify';

import { startGateway } from '../../services/gateway/src/server';
import { readGatewaySettings } from '../../services/gateway/src/settings';
import { startRedis, type TestRedis } from '../../services/gateway/src/test-support/redis';
import { SANDBOX_CURRENT_KEY } from '../../tools/sandbox/constants';
import { startSandbox } from '../../tools/sandbox/server';
import { percentile } from './stats';

const SEARCH = '/api/v1/destination/domestic-destination';
const COST = '/api/v1/calculate/domestic-cost';
const COURIERS = 'jne:sicepat:jnt:pos:tiki';
const INSTALL = '6f1c2a7e-3b4d-4e5f-8a9b-0c1d2e3f4a5b';

type Req = { method: 'GET' | 'POST'; path: string; form?: string };
type Timed = { ms: number; status: number; cache: string; body: Buffer };

const agent = new Agent({ keepAlive: true, maxSockets: 256 });

function send(port: number, r: Req): Promise<Timed> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: r.method,
        path: r.path,
        headers: {
          'x-install-id': INSTALL,
          ...(r.form !== undefined
            ? {
                'content-type': 'application/x-www-form-urlencoded',
                'content-length': Buffer.byteLength(r.form),
              }
            : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            ms: performance.now() - started,
            status: res.statusCode ?? 0,
            cache: String(res.headers['x-cache'] ?? ''),
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(r.form);
  });
}

const searchReq = (text: string): Req => ({
  method: 'GET',
  path: `${SEARCH}?search=${encodeURIComponent(text)}&limit=10&offset=0`,
});
const costReq = (origin: number, destination: number): Req => ({
  method: 'POST',
  path: COST,
  form: `origin=${origin}&destination=${destination}&weight=1000&courier=${COURIERS}&price=lowest`,
});

/** Each request in turn, then all of them `concurrency` at a time. */
async function timeRequests(port: number, reqs: Req[], concurrency: number) {
  const sequential: Timed[] = [];
  for (const r of reqs) sequential.push(await send(port, r));
  const concurrent: Timed[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < reqs.length) concurrent.push(await send(port, reqs[next++]));
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { sequential, concurrent, perSecond: reqs.length / seconds };
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
const p = (list: Timed[], q: number) =>
  percentile(
    list.map((t) => t.ms),
    q,
  );

function row(name: string, t: Awaited<ReturnType<typeof timeRequests>>) {
  console.log(
    `${name.padEnd(40)}${`${ms(p(t.sequential, 50))} / ${ms(p(t.sequential, 95))}`.padStart(22)}` +
      `${`${ms(p(t.concurrent, 50))} / ${ms(p(t.concurrent, 95))}`.padStart(24)}` +
      `${t.perSecond.toFixed(0).padStart(10)} /s`,
  );
}

function uptime(): string {
  try {
    return execSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return '(uptime unavailable)';
  }
}

/** Every answer must be a hit with the floor's own bytes, or the timing means nothing. */
function expectHits(name: string, list: Timed[]) {
  const bad = list.filter((t) => t.status !== 200 || t.cache !== 'hit');
  if (bad.length > 0) {
    throw new Error(
      `${name}: ${bad.length} answers not hits (first: ${bad[0].status} ${bad[0].cache})`,
    );
  }
}

export type HitFigures = { name: string; p50: number; p95: number; concurrentP95: number }[];

export async function runHits(
  options: { n?: number; concurrency?: number } = {},
): Promise<HitFigures> {
  const n = options.n ?? 2000;
  const concurrency = options.concurrency ?? 32;
  console.log(`hit path, start: ${uptime()}`);
  const sandbox = await startSandbox({ port: 0 });
  let redis: TestRedis | undefined;
  const closers: (() => Promise<unknown>)[] = [() => sandbox.close()];
  try {
    const env = {
      GATEWAY_PORT: '0',
      GATEWAY_UPSTREAM_URL: sandbox.url,
      GATEWAY_UPSTREAM_KEY: SANDBOX_CURRENT_KEY,
      GATEWAY_DAILY_BUDGET: '100000000',
      GATEWAY_INSTALL_LIMIT_PER_MINUTE: '1000000',
      GATEWAY_ADDRESS_LIMIT_PER_MINUTE: '10000000',
      GATEWAY_ADDRESS_DAILY_SHARE: '100000000',
      // Its one install primes every kept answer: more misses than a user's day.
      GATEWAY_INSTALL_DAILY_SHARE: '100000000',
      GATEWAY_DATA_DIR: mkdtempSync(join(tmpdir(), 'zgw-hits-')),
      GATEWAY_LOG_LEVEL: 'warn',
    };
    const start = async (extra: Record<string, string> = {}) => {
      const g = await startGateway(readGatewaySettings({ ...env, ...extra }), {
        defaultMetrics: false,
      });
      closers.unshift(() => g.close());
      return g;
    };
    const memory = await start();

    // Real ids from the sandbox's own answers: a few cities' places, every pair a route.
    const texts = ['bandung', 'surabaya', 'jakarta', 'medan', 'malang', 'depok', 'bogor', 'bekasi'];
    const ids: number[] = [];
    for (const text of texts) {
      const answer = await send(memory.port, searchReq(text));
      const data = (JSON.parse(answer.body.toString()) as { data: { id: number }[] }).data;
      ids.push(...data.slice(0, 8).map((place) => place.id));
    }
    const routes: Req[] = [];
    for (const a of ids) for (const b of ids) if (a !== b) routes.push(costReq(a, b));
    const costs = routes.slice(0, Math.min(routes.length, 400));
    const searches = texts.map(searchReq);
    const mix = (count: number) =>
      Array.from({ length: count }, (_, i) =>
        i % 4 === 3 ? searches[i % searches.length] : costs[i % costs.length],
      );

    // The floor: the same bytes from a bare route, through the same client.
    const sample = (await send(memory.port, costs[0])).body;
    const floor = Fastify();
    await floor.register(formbody);
    floor.post(COST, async (_req, reply) =>
      reply.header('content-type', 'application/json; charset=utf-8').send(sample),
    );
    await floor.listen({ port: 0, host: '127.0.0.1' });
    closers.unshift(() => floor.close());
    const floorPort = (floor.server.address() as AddressInfo).port;

    for (const r of [...costs, ...searches]) await send(memory.port, r);
    const figures: HitFigures = [];
    const header = `${''.padEnd(40)}${'one at a time p50 / p95'.padStart(22)}${`${concurrency} at once p50 / p95`.padStart(24)}${'rate'.padStart(13)}`;
    console.log(header);
    const keep = (name: string, t: Awaited<ReturnType<typeof timeRequests>>) => {
      row(name, t);
      figures.push({
        name,
        p50: p(t.sequential, 50),
        p95: p(t.sequential, 95),
        concurrentP95: p(t.concurrent, 95),
      });
    };
    // A warm-up round, so that the first figures are not the JIT's.
    await timeRequests(floorPort, Array(n).fill(costs[0]), concurrency);
    await timeRequests(memory.port, mix(n), concurrency);
    keep(
      'floor: bare route, same bytes',
      await timeRequests(floorPort, Array(n).fill(costs[0]), concurrency),
    );
    const memCost = await timeRequests(
      memory.port,
      mix(n).map((_, i) => costs[i % costs.length]),
      concurrency,
    );
    expectHits('memory cost', [...memCost.sequential, ...memCost.concurrent]);
    keep('gateway, embedded store: cost hits', memCost);
    const memSearch = await timeRequests(
      memory.port,
      mix(n).map((_, i) => searches[i % searches.length]),
      concurrency,
    );
    expectHits('memory search', [...memSearch.sequential, ...memSearch.concurrent]);
    keep('gateway, embedded store: search hits', memSearch);

    try {
      redis = await startRedis({ port: 0 });
    } catch (error) {
      console.log(`  (no Redis here: ${(error as Error).message})`);
    }
    if (redis) {
      const [a, b] = [await start({ REDIS_URL: redis.url }), await start({ REDIS_URL: redis.url })];
      for (const r of [...costs, ...searches]) await send(a.port, r);
      // B's first asks find A's answers in Redis only.
      const first: Timed[] = [];
      for (const r of [...costs, ...searches]) first.push(await send(b.port, r));
      expectHits('redis first', first);
      const redisMix = await timeRequests(b.port, mix(n), concurrency);
      expectHits('redis mix', [...redisMix.sequential, ...redisMix.concurrent]);
      console.log(
        `${"two + Redis: B's first hits (A kept)".padEnd(40)}${`${ms(p(first, 50))} / ${ms(p(first, 95))}`.padStart(22)}`,
      );
      figures.push({
        name: 'redis first',
        p50: p(first, 50),
        p95: p(first, 95),
        concurrentP95: NaN,
      });
      keep('two + Redis: B, costs and searches', redisMix);
    }
    console.log(`hit path, end: ${uptime()}`);
    return figures;
  } finally {
    for (const close of closers) await close().catch(() => undefined);
    await redis?.close();
    agent.destroy();
  }
}
