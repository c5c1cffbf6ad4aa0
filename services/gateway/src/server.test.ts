/**
 * The gateway against a running sandbox: what it keeps, what it asks, what it refuses, and what
 * never leaves it. Upstream faults are chosen per test through the sandbox's fault header, which
 * the test's fetch adds to what the gateway sends.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import pino from 'pino';

import { startSandbox, type Sandbox } from '@zezerad-ovador/sandbox/server';
import { buildGateway, startGateway } from './server';
import { readGatewaySettings } from './settings';
import { redisAvailable, startRedis } from './test-support/redis';

const KEY = 'gw-test-key.9Xq2Lm7Tz';
const DOMESTIC_COST = '/api/v1/calculate/domestic-cost';
const INTERNATIONAL_COST = '/api/v1/calculate/international-cost';
const PLACES = '/api/v1/destination/domestic-destination';
const WAYBILL = '/api/v1/track/waybill';
const INSTALL = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';
const HOUR = 3_600_000;

/**
 * One sandbox serves the whole run on a free port and knows the same KEY the gateways are given.
 * Tests stay apart because each builds its own gateway, not because the sandbox is reset.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, currentKey: KEY });
});
afterAll(() => sandbox.close());

type Sent = { url: string; headers: Record<string, string>; body?: string };

/** A gateway on the sandbox, with its clock, its upstream requests and its log lines in view. */
async function gateway(env: Record<string, string> = {}) {
  // Tests change this object while the gateway runs. The closures below read `clock` and `fault`
  // at each call, so a new value holds from the next request on, without a rebuild. `app` is a
  // placeholder until buildGateway returns.
  const world = {
    clock: Date.parse('2026-12-24T03:00:00Z'),
    fault: undefined as string | undefined,
    sent: [] as Sent[],
    lines: [] as string[],
    app: undefined as unknown as FastifyInstance,
  };
  const log = pino({ level: 'debug' }, { write: (line: string) => world.lines.push(line) });
  // The test's own values are spread last, so they win over these defaults. A new data directory
  // for each gateway keeps answers and spent budget from leaking between tests, and the 500 ms
  // time-out makes a hanging upstream fail quickly.
  const settings = readGatewaySettings({
    GATEWAY_PORT: '0',
    GATEWAY_UPSTREAM_URL: sandbox.url,
    GATEWAY_UPSTREAM_KEY: KEY,
    GATEWAY_UPSTREAM_TIMEOUT_MS: '500',
    // The clock steps below count in days.
    GATEWAY_COST_FRESH_HOURS: '24',
    GATEWAY_DATA_DIR: mkdtempSync(join(tmpdir(), 'zgw-')),
    ...env,
  });
  const fetchThrough: typeof fetch = async (input, init) => {
    // The headers are copied so the gateway's own object stays untouched. The record in `sent`
    // holds this same copy, so the fault header, when set, shows up there too.
    const headers = { ...(init?.headers as Record<string, string>) };
    world.sent.push({ url: String(input), headers, body: init?.body as string | undefined });
    if (world.fault) headers['x-sandbox-fault'] = world.fault;
    return fetch(input, { ...init, headers });
  };
  world.app = await buildGateway(settings, {
    now: () => world.clock,
    log: log as FastifyBaseLogger,
    fetch: fetchThrough,
    defaultMetrics: false,
  });
  return world;
}

type World = Awaited<ReturnType<typeof gateway>>;
/**
 * Gateways made through `opened` are closed after each test. Tests that call `gateway` directly
 * must close theirs, as the Redis and drain tests do.
 */
const open: World[] = [];
async function opened(env?: Record<string, string>) {
  const world = await gateway(env);
  open.push(world);
  return world;
}
afterEach(async () => {
  // `splice(0)` empties the list as it returns it, so a gateway is closed once and the next test
  // starts with none.
  await Promise.all(open.splice(0).map((w) => w.app.close()));
});

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

function post(world: World, url: string, fields: Record<string, string>, headers = {}) {
  return world.app.inject({
    method: 'POST',
    url,
    payload: form(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  });
}

const route = { origin: '30001', destination: '30010', weight: '1000' };
/**
 * A courier has one item per service, so its code can repeat. Tests that compare the order of
 * couriers pass the codes through a Set, which keeps first appearances.
 */
const codesIn = (body: string) =>
  (JSON.parse(body).data as { code: string }[]).map((item) => item.code);
/**
 * Reads the couriers of the upstream requests in the order they were sent, decoding the form body,
 * so `jne%3Apos` reads as `jne:pos`. A request without a body gives null.
 */
const askedCouriers = (world: World) =>
  world.sent.map((s) => new URLSearchParams(s.body ?? '').get('courier'));

describe('caching', () => {
  it('keeps a search by its normalized text: one upstream request, then hits', async () => {
    const world = await opened();
    const first = await world.app.inject(`${PLACES}?search=bandung&limit=5`);
    // Decoded, this is `  BANDUNG ` with spaces around it. Trimmed and lower-cased it equals the
    // first search, so with the same limit it finds the same entry.
    const again = await world.app.inject(`${PLACES}?search=%20%20BANDUNG%20&limit=5`);
    expect([first.headers['x-cache'], again.headers['x-cache']]).toEqual(['miss', 'hit']);
    expect(again.body).toBe(first.body);
    expect(world.sent).toHaveLength(1);
    expect(new URL(world.sent[0].url).searchParams.get('search')).toBe('bandung');

    // An empty result is kept like a full one: the 404 comes back as a hit for the other spelling.
    // That makes two upstream requests in this test, one for each distinct text.
    const none = await world.app.inject(`${PLACES}?search=zzqx`);
    const noneAgain = await world.app.inject(`${PLACES}?search=ZZQX`);
    expect([none.statusCode, noneAgain.statusCode, noneAgain.headers['x-cache']]).toEqual([
      404,
      404,
      'hit',
    ]);
    expect(JSON.parse(noneAgain.body).meta.message).toBe('Domestic Destinations Data not found');
    expect(world.sent).toHaveLength(2);
  });

  it('asks only for the couriers it lacks, and answers in the request order', async () => {
    const world = await opened();
    const first = await post(world, DOMESTIC_COST, { ...route, courier: 'jne:pos' });
    expect(first.headers['x-cache']).toBe('miss');

    world.clock += HOUR;
    // Costs are kept by courier, so `pos` and `jne` come from the first answer and only `tiki`
    // goes upstream. One missing courier is enough to make the whole answer a miss.
    const partial = await post(world, DOMESTIC_COST, { ...route, courier: 'pos:tiki:jne' });
    expect(partial.headers['x-cache']).toBe('miss');
    expect(askedCouriers(world)).toEqual(['jne:pos', 'tiki']);
    // The oldest part was fetched an hour before.
    expect(partial.headers['x-cached-at']).toBe(first.headers['x-cached-at']);
    const order = [...new Set(codesIn(partial.body))];
    expect(order).toEqual(['pos', 'tiki', 'jne']);

    // The same three couriers in another order need no request, and the items follow the new
    // order. A key made from the whole courier list would miss here.
    const hit = await post(world, DOMESTIC_COST, { ...route, courier: 'tiki:jne:pos' });
    expect(hit.headers['x-cache']).toBe('hit');
    expect([...new Set(codesIn(hit.body))]).toEqual(['tiki', 'jne', 'pos']);
    expect(world.sent).toHaveLength(2);
  });

  it('keeps a courier without a service on the route, and the route without a rate', async () => {
    const world = await opened();
    // The sandbox has no tariff for ide: its answer holds no ide item.
    const none = await post(world, DOMESTIC_COST, { ...route, courier: 'ide:jne' });
    expect(codesIn(none.body).every((code) => code === 'jne')).toBe(true);
    // The earlier answer for `ide:jne` held nothing for `ide`, and that absence was kept. Asking
    // for `ide` alone therefore gives 200 with an empty list, without going upstream again.
    const again = await post(world, DOMESTIC_COST, { ...route, courier: 'ide' });
    expect([again.statusCode, again.headers['x-cache'], JSON.parse(again.body).data]).toEqual([
      200,
      'hit',
      [],
    ]);

    // Here the route itself has no rate. Its 400 is kept as well, so the second call is a hit, and
    // the two requests counted below are `ide:jne` and this one.
    const unknown = { ...route, origin: '99' };
    const first = await post(world, DOMESTIC_COST, { ...unknown, courier: 'jne' });
    const second = await post(world, DOMESTIC_COST, { ...unknown, courier: 'jne' });
    expect([first.statusCode, second.statusCode, second.headers['x-cache']]).toEqual([
      400,
      400,
      'hit',
    ]);
    expect(JSON.parse(second.body).meta.message).toBe('Domestic Shipping Cost not found');
    expect(world.sent).toHaveLength(2);
  });

  it('serves costs stale for a week while upstream fails, then fails', async () => {
    const world = await opened();
    const fields = { origin: '30001', destination: '108', weight: '2000', courier: 'jne:pos' };
    const fresh = await post(world, INTERNATIONAL_COST, fields);
    expect(fresh.statusCode).toBe(200);

    // 23 hours is inside the 24 fresh hours, so the fault set here goes unnoticed: a fresh entry
    // is answered without asking upstream.
    world.clock += 23 * HOUR;
    world.fault = '500';
    expect((await post(world, INTERNATIONAL_COST, fields)).headers['x-cache']).toBe('hit');

    // Now 25 hours old, the entry is past its fresh time. Upstream is asked, fails, and the kept
    // answer goes out as stale with its first date and an unchanged body.
    world.clock += 2 * HOUR;
    const stale = await post(world, INTERNATIONAL_COST, fields);
    expect([stale.statusCode, stale.headers['x-cache']]).toEqual([200, 'stale']);
    expect(stale.headers['x-cached-at']).toBe(fresh.headers['x-cached-at']);
    expect(stale.body).toBe(fresh.body);

    // 25 hours and seven days make 193 hours, past the 168 of a week. The entry may no longer
    // stand in for a failing upstream, so the failure reaches the client as 502.
    world.clock += 7 * 24 * HOUR;
    const gone = await post(world, INTERNATIONAL_COST, fields);
    expect([gone.statusCode, JSON.parse(gone.body).meta.status]).toEqual([502, 'error']);
  });

  it('keeps a cost fresh for GATEWAY_COST_FRESH_HOURS, dated by x-cached-at, stale six days past it', async () => {
    const world = await opened({ GATEWAY_COST_FRESH_HOURS: '72' });
    const first = await post(world, DOMESTIC_COST, { ...route, courier: 'jne' });
    // 71 of the 72 fresh hours have passed, so this is still a hit, dated by the first fetch and
    // not by this request.
    world.clock += 71 * HOUR;
    const kept = await post(world, DOMESTIC_COST, { ...route, courier: 'jne' });
    expect([kept.headers['x-cache'], kept.headers['x-cached-at']]).toEqual([
      'hit',
      first.headers['x-cached-at'],
    ]);
    // 71 and 48 make 119 hours: past the 72 fresh ones but inside the 216 that 72 hours and six
    // days allow. The next step adds 100, and 219 is over that end.
    world.clock += 48 * HOUR;
    world.fault = '500';
    expect(
      (await post(world, DOMESTIC_COST, { ...route, courier: 'jne' })).headers['x-cache'],
    ).toBe('stale');
    // 72 hours and six days from its fetch.
    world.clock += 100 * HOUR;
    expect((await post(world, DOMESTIC_COST, { ...route, courier: 'jne' })).statusCode).toBe(502);
  });

  it('keeps a delivered trace a day and never serves a trace stale', async () => {
    const world = await opened();
    // The phone digits are part of this request because `jne` needs them; the `jnt` trace further
    // down works without.
    const url = `${WAYBILL}?awb=SOCAG00183235715&courier=jne&last_phone_number=45678`;
    expect((await world.app.inject({ method: 'POST', url })).headers['x-cache']).toBe('miss');
    world.clock += 23 * HOUR;
    expect((await world.app.inject({ method: 'POST', url })).headers['x-cache']).toBe('hit');
    // At 25 hours the delivered trace is past its day. A cost of that age would be served stale on
    // this fault, but a trace fails with 502, so old tracking news is not passed off as current.
    world.clock += 2 * HOUR;
    world.fault = 'html';
    expect((await world.app.inject({ method: 'POST', url })).statusCode).toBe(502);

    world.fault = undefined;
    const missing = `${WAYBILL}?awb=NOPE1234&courier=jnt`;
    const notFound = await world.app.inject({ method: 'POST', url: missing });
    expect([notFound.statusCode, JSON.parse(notFound.body).meta.message]).toEqual([
      404,
      'Checking AWB not found',
    ]);
  });

  it('makes one upstream request for identical requests in flight; the others are shared', async () => {
    const world = await opened();
    // The delay holds the first upstream request open long enough for the other five to join it,
    // and stays under the 500 ms time-out.
    world.fault = 'delay:150';
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => post(world, DOMESTIC_COST, { ...route, courier: 'sicepat' })),
    );
    expect(world.sent).toHaveLength(1);
    // Which of the six leads the request is not fixed, so the values are sorted before comparing:
    // one `miss`, then five `shared`.
    expect(answers.map((a) => a.headers['x-cache']).sort()).toEqual([
      'miss',
      'shared',
      'shared',
      'shared',
      'shared',
      'shared',
    ]);
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
  });
});

describe('the budget', () => {
  it('refuses what the cache cannot answer once the day is spent, and serves the rest', async () => {
    // The cost and the search each cost one upstream request and so use up the budget of two. The
    // next courier has nothing kept and must be refused.
    const world = await opened({ GATEWAY_DAILY_BUDGET: '2' });
    await post(world, DOMESTIC_COST, { ...route, courier: 'jne' });
    await world.app.inject(`${PLACES}?search=bandung`);
    const refused = await post(world, DOMESTIC_COST, { ...route, courier: 'pos' });
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['x-refused']).toBe('budget');
    // 03:00 UTC is 10:00 in Jakarta: 14 hours to its midnight.
    expect(refused.headers['retry-after']).toBe(String(14 * 3600));
    expect(
      (await post(world, DOMESTIC_COST, { ...route, courier: 'jne' })).headers['x-cache'],
    ).toBe('hit');
    // 25 hours on it is 11:00 of the next day in Jakarta, so the budget is new, and the cost is
    // also older than its 24 fresh hours.
    world.clock += 25 * HOUR;
    // A new day in Jakarta, but the entry is past its fresh time: asked again.
    expect(
      (await post(world, DOMESTIC_COST, { ...route, courier: 'jne' })).headers['x-cache'],
    ).toBe('miss');
    expect(world.sent).toHaveLength(3);
  });

  it("serves stale on upstream's 429 and asks no more until its pause ends", async () => {
    const world = await opened();
    await post(world, DOMESTIC_COST, { ...route, courier: 'jne' });
    // The `jne` entry must be past its fresh time for upstream to be asked at all. That request
    // meets the 429 and begins the pause.
    world.clock += 25 * HOUR;
    world.fault = 'quota';
    const stale = await post(world, DOMESTIC_COST, { ...route, courier: 'jne' });
    expect(stale.headers['x-cache']).toBe('stale');
    // `tiki` has nothing kept to fall back on, so the pause shows as a refusal. The count of two,
    // the first `jne` and the one that met the 429, proves that `tiki` did not go upstream.
    const refused = await post(world, DOMESTIC_COST, { ...route, courier: 'tiki' });
    expect([refused.statusCode, refused.headers['x-refused']]).toEqual([429, 'upstream']);
    expect(world.sent).toHaveLength(2);
  });
});

describe('limits', () => {
  it('refuse an install over its limit, and random ids at the address limit', async () => {
    const world = await opened({
      GATEWAY_INSTALL_LIMIT_PER_MINUTE: '3',
      GATEWAY_ADDRESS_LIMIT_PER_MINUTE: '8',
    });
    // The same search is asked each time, so most answers can come from the cache: the limits
    // count requests to the gateway, not only those that go upstream.
    const ask = (id: string, remoteAddress = '10.1.1.1') =>
      world.app.inject({
        url: `${PLACES}?search=bandung`,
        headers: { 'x-install-id': id },
        remoteAddress,
      });
    const own = [];
    // The requests are awaited one by one, so it is certain which one goes over: the fourth, at a
    // limit of three.
    for (let i = 0; i < 4; i += 1) own.push(await ask(INSTALL));
    expect(own.map((a) => a.statusCode)).toEqual([200, 200, 200, 429]);
    expect(own[3].headers['x-refused']).toBe('install');
    expect(Number(own[3].headers['retry-after'])).toBeGreaterThan(0);
    expect(JSON.parse(own[3].body).meta.code).toBe(429);

    const random = [];
    // A new id each time escapes the install limit but not the address limit. The four requests
    // above count, the refused one included, so four more reach eight and the fifth is the ninth.
    for (let i = 0; i < 5; i += 1) random.push(await ask(crypto.randomUUID()));
    expect(random.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 429]);
    expect(random[4].headers['x-refused']).toBe('address');
    // A malformed id does not make a request fail, and another address has a count of its own.
    expect((await ask('not-a-uuid', '10.2.2.2')).statusCode).toBe(200);
  });
});

describe('input', () => {
  const cost = { ...route, courier: 'jne' };
  // Each row holds a name, method, URL, form fields and the field to be blamed. Rows start from
  // valid input and spoil one thing, so the message can only name that field. In `jne:idl` one
  // unknown courier spoils the whole list, and `sicepat` is valid for domestic costs but not
  // international ones.
  it.each([
    ['search missing', 'GET', `${PLACES}`, undefined, 'search'],
    ['search blank', 'GET', `${PLACES}?search=%20%20`, undefined, 'search'],
    ['search too long', 'GET', `${PLACES}?search=${'a'.repeat(101)}`, undefined, 'search'],
    ['limit not digits', 'GET', `${PLACES}?search=abc&limit=ten`, undefined, 'limit'],
    ['origin not digits', 'POST', DOMESTIC_COST, { ...cost, origin: '30001a' }, 'origin'],
    ['destination missing', 'POST', DOMESTIC_COST, { ...cost, destination: '' }, 'destination'],
    ['weight zero', 'POST', DOMESTIC_COST, { ...cost, weight: '0' }, 'weight'],
    ['weight over a tonne', 'POST', DOMESTIC_COST, { ...cost, weight: '1000001' }, 'weight'],
    ['weight not whole', 'POST', DOMESTIC_COST, { ...cost, weight: '1.5' }, 'weight'],
    ['courier unknown', 'POST', DOMESTIC_COST, { ...cost, courier: 'jne:idl' }, 'courier'],
    [
      'courier domestic only',
      'POST',
      INTERNATIONAL_COST,
      { ...cost, destination: '108', courier: 'sicepat' },
      'courier',
    ],
    ['price', 'POST', DOMESTIC_COST, { ...cost, price: 'cheap' }, 'price'],
    ['awb too short', 'POST', `${WAYBILL}?awb=AB1&courier=jnt`, undefined, 'awb'],
    ['awb odd sign', 'POST', `${WAYBILL}?awb=AB12%2F34&courier=jnt`, undefined, 'awb'],
    ['tracking courier', 'POST', `${WAYBILL}?awb=AB1234&courier=sicepat`, undefined, 'courier'],
    [
      'phone digits',
      'POST',
      `${WAYBILL}?awb=AB1234&courier=jne&last_phone_number=1234`,
      undefined,
      'last_phone_number',
    ],
    [
      'phone digits needed',
      'POST',
      `${WAYBILL}?awb=AB1234&courier=jne`,
      undefined,
      'last_phone_number',
    ],
  ])(
    'refuses %s with 422 naming the field, asking nothing',
    async (_name, method, url, fields, field) => {
      const world = await opened();
      // A POST without form fields is a waybill row, whose input is already in the URL. It is sent
      // without a body or a form content type.
      const answer =
        method === 'GET'
          ? await world.app.inject(url)
          : fields
            ? await post(world, url, fields)
            : await world.app.inject({ method: 'POST', url });
      expect(answer.statusCode).toBe(422);
      const body = JSON.parse(answer.body);
      expect(body).toMatchObject({ meta: { code: 422, status: 'failed' }, data: null });
      // The message opens with the field and a colon, as in `weight: `, so clients can tell which
      // input was refused.
      expect(body.meta.message.startsWith(`${field}: `)).toBe(true);
      expect(world.sent).toHaveLength(0);
    },
  );

  it('refuses a body over 8 KiB with 413', async () => {
    const world = await opened();
    // The 9000 letters alone exceed 8192 bytes. The size is refused while the body is read, before
    // its fields are checked, so the answer is 413 and not 422.
    const answer = await post(world, DOMESTIC_COST, { ...cost, note: 'x'.repeat(9000) });
    expect([answer.statusCode, JSON.parse(answer.body).meta.code]).toEqual([413, 413]);
  });

  // The first two rows are real paths with the wrong method, the others paths the gateway does not
  // have. Both kinds get the same 404, and nothing is passed on to upstream.
  it.each([
    ['GET', DOMESTIC_COST],
    ['POST', PLACES],
    ['GET', '/api/v1/destination/province'],
    ['POST', '/api/cost'],
    ['GET', '/'],
  ])('answers %s %s with 404 in the envelope: never an open proxy', async (method, url) => {
    const world = await opened();
    const answer = await world.app.inject({ method: method as 'GET' | 'POST', url });
    expect(answer.statusCode).toBe(404);
    expect(JSON.parse(answer.body)).toEqual({
      meta: { message: 'Endpoint not found', code: 404, status: 'failed' },
      data: null,
    });
    expect(world.sent).toHaveLength(0);
  });
});

describe('upstream faults', () => {
  // Only `hang` gives 504, as it runs into the gateway's time-out; the other faults are bad or
  // broken answers and give 502. A refused key is also a 502, since the client has no part in it.
  it.each([
    ['html', 502],
    ['not-json', 502],
    ['drop', 502],
    ['refused-key', 502],
    ['gone', 502],
    ['hang', 504],
  ])('answer %s with %d in the envelope when nothing is kept', async (fault, status) => {
    const world = await opened();
    world.fault = fault;
    const answer = await post(world, DOMESTIC_COST, { ...route, courier: 'jne' });
    expect(answer.statusCode).toBe(status);
    expect(JSON.parse(answer.body)).toMatchObject({ meta: { code: status }, data: null });
  });
});

describe('secrets', () => {
  it('never forwards a client key, and no answer, header, log line or metric holds the key', async () => {
    const world = await opened({ GATEWAY_LOG_LEVEL: 'debug' });
    const texts: string[] = [];
    const keep = (answer: { body: string; headers: Record<string, unknown> }) =>
      texts.push(answer.body, JSON.stringify(answer.headers));
    // The client sends a key of its own in the header, and the cost request below adds another in
    // the form. Neither may take the place of the gateway's key upstream.
    const clientKey = { key: 'client-supplied-key-1', 'x-install-id': INSTALL };
    keep(await world.app.inject({ url: `${PLACES}?search=bandung`, headers: clientKey }));
    keep(
      await post(world, DOMESTIC_COST, { ...route, courier: 'jne', key: 'body-key-2' }, clientKey),
    );
    keep(
      await world.app.inject({
        method: 'POST',
        url: `${WAYBILL}?awb=SOCAG00183235715&courier=jne&last_phone_number=45678`,
        headers: clientKey,
      }),
    );
    // `tiki` was not asked for before, so no kept cost can hide the failure, and the texts of
    // error answers are searched for the key too.
    for (const fault of ['refused-key', 'hang', 'html']) {
      world.fault = fault;
      keep(await post(world, DOMESTIC_COST, { ...route, courier: 'tiki' }));
    }
    keep(await world.app.inject('/metrics'));

    expect(world.sent.every((s) => s.headers.key === KEY)).toBe(true);
    expect(world.sent.map((s) => s.body ?? '').join()).not.toContain('body-key-2');
    // Without this an empty log would pass the searches below, which only prove that something is
    // absent.
    expect(world.lines.length).toBeGreaterThan(5);
    expect(texts.join('\n')).not.toContain(KEY);
    // The log and the metrics hold no waybill number or phone digits either.
    const watched = [...world.lines, texts[texts.length - 1]].join('\n');
    for (const secret of [KEY, 'SOCAG00183235715', '45678']) {
      // The expression is false when the text is absent and the text itself when it is found, so a
      // failing test names which of the three leaked instead of printing the whole log.
      expect(watched.includes(secret) && secret).toBe(false);
    }
  });
});

describe('the web build and the operator', () => {
  it('answers pre-flights of the allowed origins only, and exposes its headers', async () => {
    const world = await opened({ GATEWAY_ALLOWED_ORIGINS: 'http://localhost:8081' });
    const preflight = (origin: string) =>
      world.app.inject({
        method: 'OPTIONS',
        url: DOMESTIC_COST,
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'x-install-id,content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(allowed.headers['access-control-allow-headers'])).toContain('x-install-id');
    // A pre-flight from another origin is recognized by the missing allow-origin header, which is
    // what makes a browser block the request.
    const other = await preflight('https://elsewhere.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();

    const answer = await world.app.inject({
      url: `${PLACES}?search=bandung`,
      headers: { origin: 'http://localhost:8081' },
    });
    // The header is one comma-separated string. It is split and trimmed so that the check depends
    // on neither order nor spacing.
    expect(
      String(answer.headers['access-control-expose-headers'])
        .split(',')
        .map((h) => h.trim()),
    ).toEqual(expect.arrayContaining(['x-cache', 'x-cached-at', 'retry-after', 'x-refused']));
  });

  it('shows its metrics to loopback, or to the bearer of the token', async () => {
    const token = 'metrics-token-0123456789';
    const world = await opened({ GATEWAY_METRICS_TOKEN: token });
    await world.app.inject(`${PLACES}?search=bandung`);
    // Injected requests come from loopback unless told otherwise, so this one needs no token. The
    // single search before it explains the counts of 1 and the one request taken from the budget.
    const local = await world.app.inject('/metrics');
    expect(local.statusCode).toBe(200);
    for (const metric of [
      'gateway_requests_total{route="domestic-search",cache="miss",status="200"} 1',
      'gateway_upstream_requests_total{route="domestic-search",outcome="200"} 1',
      'gateway_budget_left 99',
    ]) {
      expect(local.body).toContain(metric);
    }
    const far = (authorization?: string) =>
      world.app.inject({
        url: '/metrics',
        remoteAddress: '203.0.113.9',
        headers: authorization ? { authorization } : {},
      });
    expect((await far()).statusCode).toBe(403);
    expect((await far('Bearer wrong-token-0123456789')).statusCode).toBe(403);
    expect((await far(`Bearer ${token}`)).statusCode).toBe(200);
    // The connection is from loopback, but the forwarding header says the request came through a
    // proxy. Without the token it is refused, so a proxy on the same host does not open the
    // metrics to its clients.
    const forwarded = await world.app.inject({
      url: '/metrics',
      headers: { 'x-forwarded-for': '203.0.113.9' },
    });
    expect(forwarded.statusCode).toBe(403);
  });

  it('drains a request in flight when it stops', async () => {
    const world = await gateway();
    world.fault = 'delay:300';
    const settings = readGatewaySettings({
      GATEWAY_PORT: '0',
      GATEWAY_UPSTREAM_URL: sandbox.url,
      GATEWAY_UPSTREAM_KEY: KEY,
      GATEWAY_DATA_DIR: mkdtempSync(join(tmpdir(), 'zgw-')),
    });
    await world.app.close();
    let asking = () => {};
    // The promise is settled by the fetch below at the moment the gateway turns to upstream.
    // Waiting for it replaces a guess with a timer, which could stop the gateway too early or too
    // late.
    const asked = new Promise<void>((resolve) => (asking = resolve));
    const started = await startGateway(settings, {
      defaultMetrics: false,
      log: pino({ level: 'silent' }) as FastifyBaseLogger,
      fetch: (input, init) => {
        asking();
        return fetch(input, {
          ...init,
          headers: { ...(init?.headers as object), 'x-sandbox-fault': 'delay:300' },
        });
      },
    });
    const inFlight = fetch(`${started.url}${PLACES}?search=bandung`);
    // The gateway is asking the service for it: the request is in flight when the stop comes.
    await asked;
    // The close is started but not awaited yet: awaiting the answer first shows that it still
    // arrives during the stop. The 300 ms delay keeps the request open meanwhile.
    const closing = started.close();
    const answer = await inFlight;
    await closing;
    expect(answer.status).toBe(200);
    // After the drain the port no longer listens, so the connection itself fails; there is no
    // answer to check a status on.
    await expect(fetch(`${started.url}/healthz`)).rejects.toThrow();
  });
});

/**
 * This is settled while the file loads, because the choice between `describe` and `describe.skip`
 * has to be made before tests are collected.
 */
const hasRedis = redisAvailable();
const withRedis = hasRedis ? describe : describe.skip;
if (!hasRedis) console.log('redis-server is not on PATH: skipping the gateway-with-Redis tests');

withRedis('with Redis', () => {
  it('keeps answering while Redis hangs', async () => {
    const redis = await startRedis();
    const world = await gateway({ REDIS_URL: redis.url, GATEWAY_REDIS_TIMEOUT_MS: '200' });
    try {
      await post(world, DOMESTIC_COST, { ...route, courier: 'jne' });
      // Pausing leaves Redis running but silent, unlike the stop in the next test. A command then
      // ends by the 200 ms time-out, not by a lost connection.
      redis.pause();
      const during = [];
      // The list mixes a courier asked before the pause with new ones, so both reading a kept cost
      // and keeping a new one are tried while Redis is silent.
      for (const courier of ['jne', 'pos', 'jne', 'tiki']) {
        during.push(
          await post(world, DOMESTIC_COST, { ...route, courier }, { 'x-install-id': INSTALL }),
        );
      }
      expect(during.map((a) => a.statusCode)).toEqual([200, 200, 200, 200]);
      expect((await world.app.inject('/readyz')).statusCode).toBe(503);
    } finally {
      // The gateway closes before Redis stops, and both sit in `finally`, so a failed check leaves
      // neither running for later tests.
      await world.app.close();
      await redis.stop();
    }
  });

  it('keeps answering when Redis is lost, never with 5xx, logs it once, and reconnects', async () => {
    const redis = await startRedis();
    const world = await gateway({ REDIS_URL: redis.url, GATEWAY_REDIS_TIMEOUT_MS: '200' });
    try {
      const cached = await post(world, DOMESTIC_COST, { ...route, courier: 'jne' });
      expect(cached.headers['x-cache']).toBe('miss');
      expect((await world.app.inject('/readyz')).statusCode).toBe(200);

      await redis.stop();
      const during = [];
      during.push(await post(world, DOMESTIC_COST, { ...route, courier: 'jne' }));
      during.push(await post(world, DOMESTIC_COST, { ...route, courier: 'pos' }));
      during.push(await world.app.inject(`${PLACES}?search=bandung`));
      during.push(
        await world.app.inject({
          url: `${PLACES}?search=bandung`,
          headers: { 'x-install-id': INSTALL },
        }),
      );
      expect(during.map((a) => a.statusCode)).toEqual([200, 200, 200, 200]);
      // The first `hit` comes after Redis is gone, so the cost was also kept outside it. The last
      // one shows that the search just before was kept without Redis as well.
      expect(during.map((a) => a.headers['x-cache'])).toEqual(['hit', 'miss', 'miss', 'hit']);
      expect((await world.app.inject('/readyz')).statusCode).toBe(503);
      // Four requests ran without Redis, yet one line tells of the loss: it is logged on the
      // change of state, not for each failed command.
      const lost = world.lines.filter((l) => l.includes('Redis lost'));
      expect(lost).toHaveLength(1);

      await redis.restart();
      let ready = 0;
      // Reconnecting takes a time the test cannot know, so readiness is polled every 100 ms, up to
      // 60 times or about six seconds, and the loop ends at the first 200.
      for (let i = 0; i < 60 && ready !== 200; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        ready = (await world.app.inject('/readyz')).statusCode;
      }
      expect(ready).toBe(200);
      expect((await post(world, DOMESTIC_COST, { ...route, courier: 'tiki' })).statusCode).toBe(
        200,
      );
      expect(world.lines.some((l) => l.includes('Redis reachable again'))).toBe(true);
    } finally {
      await world.app.close();
      await redis.stop();
    }
  });
});
