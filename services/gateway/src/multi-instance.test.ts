/**
 * Two gateways sharing one real Redis, the sandbox behind a pass-through that counts what reaches
 * the rate service: what one instance fetched the other serves, the budget and the install limit
 * are counted once for both, identical requests in flight make one upstream request, and a Redis
 * lost mid-run costs no answer.
 */
import { SANDBOX_CURRENT_KEY } from '@zezerad-ovador/sandbox/constants';
import { startSandbox, type Sandbox } from '@zezerad-ovador/sandbox/server';
import { startGateway } from './server';
import { readGatewaySettings } from './settings';
import { startCountingUpstream, type CountingUpstream } from './test-support/counting-upstream';
import { startRedis, type TestRedis } from './test-support/redis';

jest.setTimeout(60_000);

const SEARCH = '/api/v1/destination/domestic-destination';
const COST = '/api/v1/calculate/domestic-cost';
/** A fixed clock: Monday noon in Jakarta, far from the budget's midnight. */
const NOW = Date.UTC(2027, 0, 4, 5, 0, 0);
const INSTALL = '6f1d3c2a-8b4e-4f1a-9c3d-2e5b7a9c0d11';

let sandbox: Sandbox;
let upstream: CountingUpstream;
let redis: TestRedis;
let prefixes = 0;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  upstream = await startCountingUpstream({ target: sandbox.url });
  redis = await startRedis();
});

afterAll(async () => {
  await redis?.close();
  await upstream?.close();
  await sandbox?.close();
});

/** Queues `fault` in the sandbox for the next `times` requests of the rate service. */
async function queueFault(fault: string, times: number) {
  await fetch(`${sandbox.url}/__sandbox/next`, {
    method: 'POST',
    body: JSON.stringify({ fault, times }),
  });
}

beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  upstream.reset();
  upstream.latencyMs = 0;
});

type Gateway = { url: string; close(): Promise<void> };
const running: Gateway[] = [];

afterEach(async () => {
  await Promise.all(running.splice(0).map((g) => g.close()));
  if (!redis.running) await redis.start();
});

/** Polls /readyz, a bounded number of times, until it answers 200; gives the last status. */
async function untilReady(gateway: Gateway): Promise<number> {
  let status = 0;
  for (let tries = 0; tries < 100; tries++) {
    status = (await fetch(`${gateway.url}/readyz`)).status;
    if (status === 200) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return status;
}

/** Two instances on one Redis; each test gets keys of its own under a fresh prefix. */
async function pair(env: Record<string, string> = {}): Promise<[Gateway, Gateway]> {
  prefixes += 1;
  const settings = readGatewaySettings({
    GATEWAY_PORT: '0',
    GATEWAY_UPSTREAM_URL: upstream.url,
    GATEWAY_UPSTREAM_KEY: SANDBOX_CURRENT_KEY,
    REDIS_URL: redis.url,
    GATEWAY_REDIS_PREFIX: `t${prefixes}:`,
    GATEWAY_LOG_LEVEL: 'silent',
    GATEWAY_DAILY_BUDGET: '1000',
    GATEWAY_INSTALL_LIMIT_PER_MINUTE: '1000',
    ...env,
  });
  const gateways = await Promise.all([
    startGateway(settings, { now: () => NOW }),
    startGateway(settings, { now: () => NOW }),
  ]);
  running.push(...gateways);
  // As a load balancer would: no traffic before an instance says its store is reachable.
  for (const gateway of gateways) await untilReady(gateway);
  return gateways as [Gateway, Gateway];
}

type Reply = { status: number; headers: Headers; body: { meta: { code: number }; data: unknown } };

async function call(
  gateway: Gateway,
  path: string,
  fields: Record<string, string>,
  install: string = INSTALL,
): Promise<Reply> {
  const form = new URLSearchParams(fields).toString();
  const response =
    path === SEARCH
      ? await fetch(`${gateway.url}${path}?${form}`, { headers: { 'x-install-id': install } })
      : await fetch(`${gateway.url}${path}`, {
          method: 'POST',
          headers: {
            'x-install-id': install,
            'content-type': 'application/x-www-form-urlencoded',
          },
          body: form,
        });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

const search = (gateway: Gateway, text: string, install?: string) =>
  call(gateway, SEARCH, { search: text, limit: '10', offset: '0' }, install);

/** Two place ids the sandbox's current surface knows, read from its own search. */
async function placeIds(): Promise<[string, string]> {
  const ask = async (text: string) => {
    const response = await fetch(`${sandbox.url}${SEARCH}?search=${text}&limit=1`, {
      headers: { key: SANDBOX_CURRENT_KEY },
    });
    const { data } = (await response.json()) as { data: { id: number }[] };
    return String(data[0].id);
  };
  return [await ask('surabaya'), await ask('bandung')];
}

const cost = (gateway: Gateway, route: [string, string], courier: string, weight = '1000') =>
  call(gateway, COST, {
    origin: route[0],
    destination: route[1],
    weight,
    courier,
    price: 'lowest',
  });

describe('two gateways sharing one Redis', () => {
  it('serve from one what the other fetched: searches and costs', async () => {
    const [a, b] = await pair();
    const first = await search(a, 'Bandung');
    expect(first.status).toBe(200);
    expect(first.headers.get('x-cache')).toBe('miss');
    // The other instance, another spelling of the same text: no second request.
    const again = await search(b, '  bandung ');
    expect(again.headers.get('x-cache')).toBe('hit');
    expect(again.body).toEqual(first.body);
    expect(upstream.count(SEARCH)).toBe(1);

    const route = await placeIds();
    const fetched = await cost(b, route, 'jne:pos');
    expect(fetched.headers.get('x-cache')).toBe('miss');
    const served = await cost(a, route, 'jne:pos');
    expect(served.headers.get('x-cache')).toBe('hit');
    expect(served.body).toEqual(fetched.body);
    // A courier the other instance has not seen is asked for alone.
    const wider = await cost(a, route, 'jne:pos:tiki');
    expect(wider.status).toBe(200);
    expect(upstream.count(COST)).toBe(2);
    expect(upstream.calls.filter((c) => c.path === COST)).toHaveLength(2);
  });

  it('spend one daily budget between them', async () => {
    const [a, b] = await pair({ GATEWAY_DAILY_BUDGET: '3' });
    const texts = ['malang', 'medan', 'depok'];
    for (const [i, text] of texts.entries()) {
      const reply = await search(i % 2 === 0 ? a : b, text);
      expect(reply.status).toBe(200);
    }
    expect(upstream.count()).toBe(3);
    // Spent on both: a new text is refused without asking, a kept one is still served.
    for (const gateway of [a, b]) {
      const refused = await search(gateway, 'bogor');
      expect(refused.status).toBe(429);
      expect(refused.headers.get('x-refused')).toBe('budget');
      expect(refused.body.meta.code).toBe(429);
    }
    expect((await search(b, 'malang')).status).toBe(200);
    expect(upstream.count()).toBe(3);
  });

  it('count one install across both', async () => {
    const [a, b] = await pair({ GATEWAY_INSTALL_LIMIT_PER_MINUTE: '4' });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await search(i % 2 === 0 ? a : b, 'kudus')).status);
    expect(statuses).toEqual([200, 200, 200, 200]);
    for (const gateway of [a, b]) {
      const refused = await search(gateway, 'kudus');
      expect(refused.status).toBe(429);
      expect(refused.headers.get('x-refused')).toBe('install');
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    // Another install is not held back by this one.
    expect((await search(b, 'kudus', '0b8f6e4c-2d1a-4c3b-8e7f-9a0b1c2d3e4f')).status).toBe(200);
  });

  it('make one upstream request for 100 identical requests split across both', async () => {
    const [a, b] = await pair({ GATEWAY_INSTALL_LIMIT_PER_MINUTE: '1000' });
    const route = await placeIds();
    // Slow enough that every request arrives while the first is still out.
    upstream.latencyMs = 400;
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) => cost(i % 2 === 0 ? a : b, route, 'jne:sicepat:jnt')),
    );
    expect(upstream.count(COST)).toBe(1);
    expect(replies.every((r) => r.status === 200)).toBe(true);
    const outcomes = replies.map((r) => r.headers.get('x-cache'));
    expect(outcomes.filter((o) => o === 'miss')).toHaveLength(1);
    expect(outcomes.every((o) => ['miss', 'shared', 'hit'].includes(o ?? ''))).toBe(true);
    for (const reply of replies) expect(reply.body).toEqual(replies[0].body);
  });

  it('answer a failed request from its failure on both for a few seconds', async () => {
    const [a, b] = await pair();
    const route = await placeIds();
    await queueFault('500', 100);
    expect((await cost(a, route, 'lion')).status).toBe(502);
    // Past the 2 s of a finished flight's outcome: the failure itself is kept for 5 s.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect((await cost(b, route, 'lion')).status).toBe(502);
    expect(upstream.count(COST)).toBe(1);
  });

  it('pause both when the service answers 429, for its retry-after', async () => {
    const [a, b] = await pair();
    const route = await placeIds();
    await queueFault('burst:30', 1);
    const refused = await cost(a, route, 'ninja');
    expect([refused.status, refused.headers.get('x-refused')]).toEqual([429, 'upstream']);
    const paused = await cost(b, route, 'wahana');
    expect([paused.status, paused.headers.get('retry-after')]).toEqual([429, '30']);
    expect(upstream.count(COST)).toBe(1);
  });

  it('lose no answer while Redis is away, and take it back when it returns', async () => {
    const [a, b] = await pair();
    const route = await placeIds();
    await search(a, 'semarang');
    await cost(a, route, 'jne');

    const answers: Reply[] = [];
    const round = async (i: number) => {
      const gateway = i % 2 === 0 ? a : b;
      answers.push(
        await search(gateway, i % 3 === 0 ? 'semarang' : `sem${'arang'.slice(0, i % 5)}`),
      );
      answers.push(
        await cost(gateway, route, i % 2 === 0 ? 'jne' : 'jne:tiki', String(1000 * (1 + (i % 3)))),
      );
    };
    for (let i = 0; i < 4; i++) await round(i);
    await redis.stop();
    expect((await fetch(`${a.url}/readyz`)).status).toBe(503);
    for (let i = 4; i < 12; i++) await round(i);
    await redis.start();
    for (let i = 12; i < 16; i++) await round(i);

    expect(answers).toHaveLength(32);
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(answer.body.meta.code).toBe(200);
      expect(Array.isArray(answer.body.data)).toBe(true);
    }
    // Both find their store again by themselves.
    for (const gateway of [a, b]) expect(await untilReady(gateway)).toBe(200);
  });
});
