/**
 * The day's budget as the gateway keeps it for everyone, against a running sandbox whose fault
 * queue makes the service fail: shares per install and address, the breaker, failures kept a few
 * seconds, the service's own 429, stale copies sent at once, hot routes refreshed ahead, and the
 * day kept across a restart.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import pino from 'pino';

import { SANDBOX_CURRENT_KEY } from '@zezerad-ovador/sandbox/constants';
import { startSandbox, type Sandbox } from '@zezerad-ovador/sandbox/server';
import { buildGateway } from './server';
import { readGatewaySettings } from './settings';

const COST = '/api/v1/calculate/domestic-cost';
const PLACES = '/api/v1/destination/domestic-destination';
const HOUR = 3_600_000;
const uuid = (n: number) => `6f1d3c2a-8b4e-4f1a-9c3d-${String(n).padStart(12, '0')}`;

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

/** Queues `fault` for the next `times` requests of the rate service. */
async function failNext(fault: string, times = 1000) {
  await fetch(`${sandbox.url}/__sandbox/next`, {
    method: 'POST',
    body: JSON.stringify({ fault, times }),
  });
}
const recover = () => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
afterEach(recover);

type World = {
  app: FastifyInstance;
  clock: number;
  /** Requests that reached upstream. */
  sent: number;
};
const open: World[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((w) => w.app.close()));
});

async function gateway(env: Record<string, string> = {}): Promise<World> {
  const settings = readGatewaySettings({
    GATEWAY_PORT: '0',
    GATEWAY_UPSTREAM_URL: sandbox.url,
    GATEWAY_UPSTREAM_KEY: SANDBOX_CURRENT_KEY,
    GATEWAY_UPSTREAM_TIMEOUT_MS: '2000',
    GATEWAY_DAILY_BUDGET: '1000',
    // The clock steps below count in days.
    GATEWAY_COST_FRESH_HOURS: '24',
    GATEWAY_DATA_DIR: mkdtempSync(join(tmpdir(), 'zgw-')),
    ...env,
  });
  const world = { clock: Date.parse('2027-01-04T03:00:00Z'), sent: 0 } as World;
  world.app = await buildGateway(settings, {
    now: () => world.clock,
    log: pino({ level: 'silent' }) as FastifyBaseLogger,
    defaultMetrics: false,
    fetch: (input, init) => {
      world.sent += 1;
      return fetch(input, init);
    },
  });
  open.push(world);
  return world;
}

function cost(world: World, weight: number, from: { install?: string; address?: string } = {}) {
  return world.app.inject({
    method: 'POST',
    url: COST,
    payload: new URLSearchParams({
      origin: '30001',
      destination: '30010',
      weight: String(weight),
      courier: 'jne',
    }).toString(),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(from.install ? { 'x-install-id': from.install } : {}),
    },
    remoteAddress: from.address ?? '10.0.0.1',
  });
}

const statuses = (answers: { statusCode: number }[]) => {
  const counts: Record<number, number> = {};
  for (const a of answers) counts[a.statusCode] = (counts[a.statusCode] ?? 0) + 1;
  return counts;
};

async function inTurn<T>(n: number, ask: (i: number) => Promise<T>): Promise<T[]> {
  const answers: T[] = [];
  for (let i = 0; i < n; i++) answers.push(await ask(i));
  return answers;
}

describe('shares of the day', () => {
  it('keep one address with made-up install ids to its share; others are answered after it', async () => {
    // A budget of 1000: the address's share is a quarter of it.
    const world = await gateway();
    const abuse = await inTurn(300, (i) => cost(world, 1000 + i, { install: uuid(i) }));
    expect(world.sent).toBe(250);
    expect(statuses(abuse)).toEqual({ 200: 250, 429: 50 });
    const refused = abuse[299];
    expect([refused.headers['x-refused'], refused.headers['retry-after']]).toEqual([
      'share',
      String(14 * 3600),
    ]);
    // What it was given is still a hit: hits are charged to no share.
    expect((await cost(world, 1000, { install: uuid(0) })).headers['x-cache']).toBe('hit');

    const other = await cost(world, 5000, { install: uuid(9999), address: '10.0.0.2' });
    expect([other.statusCode, other.headers['x-cache']]).toEqual([200, 'miss']);
  });

  it('keep one install to its share from any address, and count a request without an id against its address only', async () => {
    const world = await gateway({ GATEWAY_INSTALL_DAILY_SHARE: '3' });
    const own = await inTurn(4, (i) =>
      cost(world, 100 + i, { install: uuid(1), address: `10.0.1.${i}` }),
    );
    expect(own.map((a) => a.statusCode)).toEqual([200, 200, 200, 429]);
    const anonymous = await inTurn(4, (i) => cost(world, 200 + i, { address: '10.0.1.3' }));
    expect(anonymous.map((a) => a.statusCode)).toEqual([200, 200, 200, 200]);
  });

  it('leave the reserve to cost checks: searches stop before it', async () => {
    const world = await gateway({
      GATEWAY_DAILY_BUDGET: '5',
      GATEWAY_BUDGET_RESERVE_PERCENT: '40',
    });
    const searches = await inTurn(4, (i) =>
      world.app.inject({ url: `${PLACES}?search=${['ban', 'sur', 'mal', 'sem'][i]}` }),
    );
    expect(searches.map((a) => a.statusCode)).toEqual([200, 200, 200, 429]);
    expect(searches[3].headers['x-refused']).toBe('budget');
    expect((await inTurn(3, (i) => cost(world, 300 + i))).map((a) => a.statusCode)).toEqual([
      200, 200, 429,
    ]);
  });
});

describe('a failing service', () => {
  it('makes the breaker threshold, then one probe per pause, of upstream requests', async () => {
    const world = await gateway();
    const before = world.app.gateway.budget.left();
    await failNext('500');
    const first = await inTurn(100, (i) => cost(world, 400 + i));
    expect(world.sent).toBe(5);
    expect(statuses(first)).toEqual({ 502: 5, 503: 95 });
    expect(first[99].headers['retry-after']).toBe('5');

    // Each pause past lets one probe through; a failed probe doubles the pause.
    world.clock += 5000;
    const probed = await inTurn(10, (i) => cost(world, 600 + i));
    expect(world.sent).toBe(6);
    expect(probed[9].headers['retry-after']).toBe('10');

    await recover();
    world.clock += 10_000;
    expect((await inTurn(3, (i) => cost(world, 700 + i))).map((a) => a.statusCode)).toEqual([
      200, 200, 200,
    ]);
    expect(world.sent).toBe(9);
    expect(world.app.gateway.budget.left()).toBe(before - 9);
  });

  it('answers a failed request from its failure for 5 s, without asking', async () => {
    const world = await gateway();
    await failNext('html');
    const answers = await inTurn(50, () => cost(world, 800));
    expect(world.sent).toBe(1);
    expect(statuses(answers)).toEqual({ 502: 50 });
    await recover();
    world.clock += 5000;
    expect((await cost(world, 800)).statusCode).toBe(200);
    expect(world.sent).toBe(2);
  });

  it('serves a stale copy at once while the breaker is open, asking nothing', async () => {
    const world = await gateway();
    const fresh = await cost(world, 900);
    world.clock += 25 * HOUR;
    await failNext('500');
    await inTurn(5, (i) => cost(world, 910 + i));
    const sent = world.sent;
    const stale = await cost(world, 900);
    expect([stale.statusCode, stale.headers['x-cache']]).toEqual([200, 'stale']);
    expect(stale.headers['x-cached-at']).toBe(fresh.headers['x-cached-at']);
    expect(world.sent).toBe(sent);
  });

  it('serves a stale copy when the service is slow, and keeps what it answers behind the user', async () => {
    const world = await gateway({ GATEWAY_STALE_AFTER_MS: '100' });
    const fresh = await cost(world, 950);
    world.clock += 25 * HOUR;
    await failNext('delay:600', 1);
    const stale = await cost(world, 950);
    expect([stale.statusCode, stale.headers['x-cache']]).toEqual([200, 'stale']);
    expect(stale.headers['x-cached-at']).toBe(fresh.headers['x-cached-at']);
    // Asked again until what the service answered behind the user is kept: each ask until then
    // shares the request under way (a stale copy again, or its answer), asking nothing more.
    let after = await cost(world, 950);
    while (['stale', 'shared'].includes(String(after.headers['x-cache'])))
      after = await cost(world, 950);
    expect(after.headers['x-cache']).toBe('hit');
    expect(after.headers['x-cached-at']).toBe(new Date(world.clock).toISOString());
    expect(world.sent).toBe(2);
  });
});

describe("the service's own 429", () => {
  it('pauses for its retry-after, not the day', async () => {
    const world = await gateway();
    await failNext('burst:2', 1);
    const burst = await cost(world, 1100);
    expect([burst.statusCode, burst.headers['x-refused'], burst.headers['retry-after']]).toEqual([
      429,
      'upstream',
      '2',
    ]);
    expect((await cost(world, 1101)).headers['x-refused']).toBe('upstream');
    expect(world.sent).toBe(1);
    world.clock += 2000;
    expect((await cost(world, 1101)).statusCode).toBe(200);
    expect(world.app.gateway.budget.left()).toBe(998);
  });

  it('without retry-after pauses a minute, doubling while probes meet 429, up to midnight', async () => {
    const world = await gateway();
    await failNext('quota');
    const retries = [];
    for (let i = 0; i < 4; i++) {
      const refused = await cost(world, 1200 + i);
      retries.push(refused.headers['retry-after']);
      world.clock += Number(refused.headers['retry-after']) * 1000;
    }
    expect(retries).toEqual(['60', '120', '240', '480']);
    expect(world.sent).toBe(4);
    // 10:15 in Jakarta, a pause of 13 hours and more ends at its midnight: the day is spent.
    world.clock = Date.parse('2027-01-04T16:50:00Z');
    const day = await cost(world, 1300);
    expect([day.headers['x-refused'], day.headers['retry-after']]).toEqual(['budget', '600']);
    await recover();
    world.clock = Date.parse('2027-01-04T17:00:00Z');
    expect((await cost(world, 1301)).statusCode).toBe(200);
  });
});

describe('hot routes', () => {
  it('are asked again before they expire, while more than the reserve is left', async () => {
    const world = await gateway();
    await cost(world, 1500);
    await cost(world, 1500);
    world.clock += 22 * HOUR;
    const due = await cost(world, 1500);
    expect(due.headers['x-cache']).toBe('hit');
    // Asked again until the answer asked ahead is kept (the hits until then share its request).
    const askedAhead = new Date(world.clock).toISOString();
    let kept = due;
    while (kept.headers['x-cached-at'] !== askedAhead) kept = await cost(world, 1500);
    expect(kept.headers['x-cache']).toBe('hit');
    expect(world.sent).toBe(2);
    world.clock += 3 * HOUR;
    const later = await cost(world, 1500);
    expect([later.headers['x-cache'], later.headers['x-cached-at']]).toEqual([
      'hit',
      new Date(world.clock - 3 * HOUR).toISOString(),
    ]);
  });

  it('are not asked ahead out of the reserve', async () => {
    const world = await gateway({
      GATEWAY_DAILY_BUDGET: '5',
      GATEWAY_BUDGET_RESERVE_PERCENT: '80',
    });
    // Just after midnight in Jakarta: the route's last hours fall in the same budget day.
    world.clock = Date.parse('2027-01-04T17:30:00Z');
    await cost(world, 1600);
    await cost(world, 1600);
    world.clock += 22 * HOUR;
    await cost(world, 1600);
    // An ask ahead leaves while the hit is answered, and reaches the service's fetch with no I/O
    // on the way (the embedded store): had it left, it would have been counted by now.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(world.sent).toBe(1);
  });
});

describe('a restart', () => {
  it('of the embedded gateway keeps the day spent', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zgw-'));
    const env = { GATEWAY_DAILY_BUDGET: '10', GATEWAY_DATA_DIR: dataDir };
    const first = await gateway(env);
    await inTurn(4, (i) => cost(first, 2000 + i));
    await first.app.close();
    const second = await gateway(env);
    expect(second.app.gateway.budget.left()).toBe(6);
    await inTurn(7, (i) => cost(second, 3000 + i));
    expect(second.sent).toBe(6);
  });
});
