/*
 * Drives a running sandbox over HTTP and checks what a client would see: the classic and current
 * rate surfaces, injected faults, named scenarios, the SMS gateway and the analytics collector.
 * Most tests share one server, started before the first test and closed after the last, and send
 * their requests through the small helpers at the top. State that outlives a request, such as
 * queued faults, request logs, messages and hits, is therefore used up, reset or kept apart by a
 * session header. Tests that need another key or close the server start their own.
 */
import { SANDBOX_CURRENT_KEY, SANDBOX_KEY } from './constants';
import { JNE_PHONE_DIGITS } from './current-service';
import { startSandbox, type Sandbox } from './server';
import { knownWaybills } from './waybills';

let sandbox: Sandbox;
// Port 0 lets the system pick a free port, so the real address is known only from `sandbox.url`
// after this has run.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

/**
 * Enough for the POST endpoints; the currency request needs the key in its query as well.
 */
const KEYED = { key: SANDBOX_KEY };

/** The requests a session's log holds (`GET /__sandbox/requests`). */
async function receivedBy(url: string, session = ''): Promise<unknown[]> {
  // Reading the log must not add to it: the tests below compare its exact length and entries.
  const reply = await fetch(`${url}/__sandbox/requests`, {
    headers: { 'x-sandbox-session': session },
  });
  return ((await reply.json()) as { requests: unknown[] }).requests;
}

/** Resolves once `check` holds: a wait on what it reads, never on a clock alone. */
async function until(check: () => Promise<boolean>): Promise<void> {
  // Checks once before the first wait, then every 10 ms. It has no limit of its own, so a
  // condition that never holds ends at the test runner's timeout.
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 10));
}
/**
 * Still needs the `KEYED` header to be accepted; the query key alone is refused.
 */
const CURRENCY = `/api/currency?key=${SANDBOX_KEY}`;

type Options = {
  headers?: Record<string, string>;
  form?: Record<string, string | number>;
  json?: unknown;
};

/**
 * Sends a form or a JSON body, the form winning if both are given, and returns the reply as text
 * and as parsed data. An HTTP error status is returned like any other, while a broken connection
 * rejects, which the test of dropped connections relies on.
 */
async function call(method: string, path: string, options: Options = {}) {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | undefined;
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(
      Object.entries(options.form).map(([k, v]) => [k, String(v)]),
    ).toString();
  } else if (options.json !== undefined) {
    // Testing for undefined rather than for a falsy value lets a caller send `null` or 0 as JSON.
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(`${sandbox.url}${path}`, { method, headers, body });
  const text = await response.text();
  let data: any;
  try {
    // A reply that isn't JSON leaves `data` undefined instead of throwing, so the tests of HTML
    // and broken replies can still look at the status and headers.
    data = JSON.parse(text);
  } catch {
    data = undefined;
  }
  return { status: response.status, headers: response.headers, text, data };
}

/**
 * Leaving out the headers sends the valid key. Passing `{}` sends none, which is how the tests ask
 * without a key.
 */
const post = (
  path: string,
  form: Record<string, string | number>,
  headers: Record<string, string> = KEYED,
) => call('POST', path, { form, headers });

/**
 * The default route runs from Maluku to Aceh, the farthest zone, where some couriers have no
 * service. Tests that need prices from them choose destination 212, in the origin's own city.
 */
const domestic = (fields: Record<string, string | number> = {}, headers?: Record<string, string>) =>
  post(
    '/api/cost',
    {
      origin: 209,
      originType: 'subdistrict',
      destination: 1,
      destinationType: 'subdistrict',
      weight: 1000,
      courier: 'jne:pos:jnt:tiki',
      ...fields,
    },
    headers,
  );

/**
 * Origin 6 is a province and 108 a country; this endpoint doesn't take subdistrict ids.
 */
const international = (
  fields: Record<string, string | number> = {},
  headers?: Record<string, string>,
) =>
  post(
    '/api/v2/internationalCost',
    { origin: 6, destination: 108, weight: 1000, courier: 'pos:tiki', ...fields },
    headers,
  );

const waybill = (number: string, courier = 'jne') =>
  post('/api/waybill', { waybill: number, courier });

/**
 * Gives undefined when the courier is listed without the service, but throws when the courier
 * itself is missing from the results.
 */
const priceOf = (reply: any, code: string, service: string) =>
  reply.rajaongkir.results
    .find((r: any) => r.code === code)
    .costs.find((c: any) => c.service === service)?.cost[0].value;

describe('the key', () => {
  // It holds no `query` member: the key is refused before the fields are prepared for echoing, and
  // the exact comparison would notice one.
  const INVALID_KEY = {
    rajaongkir: {
      status: {
        code: 400,
        description: 'Invalid key. API key tidak ditemukan di database RajaOngkir.',
      },
    },
  };

  // The requests are wrapped in functions because this table is built while tests are being
  // collected, before the shared server has started and `sandbox` has a value.
  it.each([
    ['domestic cost without a key', () => domestic({}, {})],
    ['domestic cost with another key', () => domestic({}, { key: 'f'.repeat(32) })],
    ['international cost without a key', () => international({}, {})],
    [
      'waybill with another key',
      () => post('/api/waybill', { waybill: 'SOCAG00183235715', courier: 'jne' }, { key: 'x' }),
    ],
    ['currency without the header', () => call('GET', CURRENCY)],
    [
      'currency with the header but another key in the query',
      () => call('GET', '/api/currency?key=abc', { headers: KEYED }),
    ],
    [
      'currency with the header but no query key',
      () => call('GET', '/api/currency', { headers: KEYED }),
    ],
  ])('refuses %s', async (_name, request) => {
    const reply = await request();
    expect(reply.status).toBe(400);
    expect(reply.data).toEqual(INVALID_KEY);
  });

  // The shared server has the default key, so another key needs a server of its own. The `finally`
  // closes it even when an expectation fails.
  it('takes the key the sandbox was started with', async () => {
    const other = await startSandbox({ port: 0, key: 'a'.repeat(32) });
    try {
      const reply = await fetch(`${other.url}/api/currency?key=${'a'.repeat(32)}`, {
        headers: { key: 'a'.repeat(32) },
      });
      expect(reply.status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('domestic cost', () => {
  // The courier order differs from the default one, so a reply in table order rather than request
  // order would fail.
  it('answers one result per requested courier, in request order, echoing the query', async () => {
    const reply = await domestic({ courier: 'tiki:jne:sap' });
    expect(reply.status).toBe(200);
    const { rajaongkir } = reply.data;
    expect(rajaongkir.status).toEqual({ code: 200, description: 'OK' });
    // A form carries only text, so the numbers sent come back as strings: 209 as '209' and 1000 as
    // '1000'.
    expect(rajaongkir.query).toEqual({
      origin: '209',
      originType: 'subdistrict',
      destination: '1',
      destinationType: 'subdistrict',
      weight: '1000',
      courier: 'tiki:jne:sap',
    });
    expect(rajaongkir.results.map((r: any) => [r.code, r.name])).toEqual([
      ['tiki', 'Citra Van Titipan Kilat (TIKI)'],
      ['jne', 'Jalur Nugraha Ekakurir (JNE)'],
      ['sap', 'SAP Express'],
    ]);
    // The delivery time is a number of days or a range, such as '3' or '2-3', without a unit.
    expect(rajaongkir.results[1].costs[0]).toEqual({
      service: 'OKE',
      description: 'Ongkos Kirim Ekonomis',
      cost: [{ value: expect.any(Number), etd: expect.stringMatching(/^\d+(-\d+)?$/), note: '' }],
    });
    expect(rajaongkir.origin_details).toMatchObject({
      subdistrict_id: '209',
      city: 'Ambon',
      province: 'Maluku',
    });
  });

  it('prices by zone and started kilogram', async () => {
    // From Baguala (Ambon, Maluku): Sirimau in the same city, Amahai elsewhere in Maluku,
    // Moti in Ternate (Maluku Utara, same island group), Arongan Lambalek in Aceh.
    const replies = await Promise.all(
      [212, 3671, 6581, 1].map((d) => domestic({ destination: d })),
    );
    // The destinations go from the nearest zone to the farthest. Being equal to their sorted copy
    // and holding four different values together prove that prices rise strictly.
    const prices = replies.map((r) => priceOf(r.data, 'jne', 'REG'));
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    expect(new Set(prices).size).toBe(4);
    // One gram over two kilograms starts the third: 2001 / 1000 rounds up to 3, so the price is
    // three times that of 1000 g.
    const farHeavy = (await domestic({ destination: 1, weight: 2001 })).data;
    expect(priceOf(farHeavy, 'jne', 'REG')).toBe(3 * prices[3]);
    // YES does not run on far routes.
    expect(priceOf(replies[0].data, 'jne', 'YES')).toBeGreaterThan(0);
    // A service with a null tariff for the zone is left out of the costs, so the lookup finds
    // nothing rather than a price of 0.
    expect(priceOf(replies[3].data, 'jne', 'YES')).toBeUndefined();
  });

  // The same two couriers are asked on a far and on a same-city route. The second request shows
  // that they are known and do have prices, so the empty lists come from the route.
  it('gives empty costs for a courier that does not serve the route', async () => {
    const far = (await domestic({ courier: 'sap:pcp' })).data.rajaongkir.results;
    expect(far.map((r: any) => r.costs)).toEqual([[], []]);
    const sameCity = (await domestic({ destination: 212, courier: 'sap:pcp' })).data.rajaongkir
      .results;
    expect(sameCity.every((r: any) => r.costs.length > 0)).toBe(true);
  });

  it('takes a whole city as origin', async () => {
    const reply = await domestic({ origin: 14, originType: 'city' });
    expect(reply.status).toBe(200);
    // A whole city is described in another shape than a subdistrict: its name is in `city_name`,
    // where a subdistrict's details have it in `city`.
    expect(reply.data.rajaongkir.origin_details).toMatchObject({
      city_id: '14',
      city_name: 'Ambon',
    });
  });

  // Each case changes one field of a valid request, so the refusal can only come from that field.
  // Most rows give just the start of the description; the courier row gives it in full, to show
  // that 'dhl' is named and not the whole list 'jne:dhl'.
  it.each([
    ['an unknown origin', { origin: 99999 }, 'Invalid origin'],
    ['an empty destination', { destination: '' }, 'Invalid destination'],
    ['a subdistrict id past the list', { destination: 7000 }, 'Invalid destination'],
    ['an unknown origin type', { originType: 'province' }, 'Invalid originType'],
    ['a weight of 0', { weight: 0 }, 'Invalid weight'],
    ['a weight that is no number', { weight: 'abc' }, 'Invalid weight'],
    ['an unknown courier', { courier: 'jne:dhl' }, 'Invalid courier. Kurir "dhl" tidak tersedia.'],
    ['an empty courier list', { courier: '' }, 'Invalid courier'],
  ])('refuses %s with the service status 400', async (_name, fields, description) => {
    const reply = await domestic(fields);
    expect(reply.status).toBe(400);
    expect(reply.data.rajaongkir.status.code).toBe(400);
    expect(reply.data.rajaongkir.status.description).toContain(description);
    // A refusal has no `results` at all, not even an empty list.
    expect(reply.data.rajaongkir.results).toBeUndefined();
  });
});

describe('international cost', () => {
  it('prices some couriers in rupiah and some in dollars', async () => {
    const { results } = (await international({ courier: 'pos:tiki:slis' })).data.rajaongkir;
    const pos = results[0].costs[0];
    const tiki = results[1].costs[0];
    expect(pos).toEqual({
      service: 'Paket Pos Biasa',
      currency: 'IDR',
      cost: expect.any(Number),
      etd: '7-14',
    });
    // Rupiah prices are rounded to whole numbers, while dollar prices keep their cents.
    expect(Number.isInteger(pos.cost)).toBe(true);
    // At 1000 g no further kilogram is added, so this is the first-kilogram price alone. A change
    // to that tariff must change this number too.
    expect(tiki).toMatchObject({ currency: 'USD', cost: 18.25 });
    // An empty delivery time is a valid answer that clients have to cope with.
    expect(results[2].costs[0]).toMatchObject({ currency: 'USD', etd: '' });
  });

  it('gives empty costs where a courier does not go', async () => {
    // Afghanistan lies outside every priced region.
    const { results } = (await international({ destination: 2, courier: 'expedito:jne:pos' })).data
      .rajaongkir;
    // A country without an entry in the region table falls into 'world', the last region. Two of
    // the couriers have no price there and keep empty costs; the third has two services.
    expect(results.map((r: any) => r.costs.length)).toEqual([0, 0, 2]);
  });

  // Province ids end at 34, so 35 is the first one past them. The courier row shows that being
  // known for domestic cost isn't enough, because the international table is searched separately.
  it.each([
    ['an unknown province', { origin: 35 }, 'Invalid origin'],
    ['an unknown country', { destination: 236 }, 'Invalid destination'],
    ['a domestic-only courier', { courier: 'sicepat' }, 'Invalid courier'],
  ])('refuses %s', async (_name, fields, description) => {
    const reply = await international(fields);
    expect(reply.status).toBe(400);
    expect(reply.data.rajaongkir.status.description).toContain(description);
  });
});

describe('waybill', () => {
  // Picks a sample by its state instead of by number. The comparison reads as `(length > 0) ===
  // withManifest`, so false asks for an empty manifest. If no sample fits, the result is undefined
  // and the test fails on reading it.
  const byStatus = (status: string, withManifest: boolean) =>
    knownWaybills().find(
      (w) =>
        w.result.delivery_status.status === status &&
        w.result.manifest!.length > 0 === withManifest,
    )!;

  // The samples are looked up while the table is built, which works because `knownWaybills` is
  // called directly and needs no server.
  it.each([
    ['delivered', byStatus('DELIVERED', true)],
    ['on its way', byStatus('ON PROCESS', true)],
    ['without events yet', byStatus('ON PROCESS', false)],
  ])('gives the whole result of a known waybill %s', async (_name, known) => {
    const number = known.result.summary.waybill_number;
    const reply = await waybill(number, known.courier);
    expect(reply.status).toBe(200);
    const { result } = reply.data.rajaongkir;
    expect(result).toEqual(known.result);
    // The member name is pinned letter for letter, with its three p's, because clients read it by
    // exactly this name.
    expect(Object.keys(result.details)).toContain('shippper_name');
    // Two members tell the same fact, and they must agree: `delivered` is true just when the
    // status is 'DELIVERED'. Until then there is no receiver.
    expect(result.delivered).toBe(result.delivery_status.status === 'DELIVERED');
    if (!result.delivered) expect(result.delivery_status.pod_receiver).toBeNull();
  });

  // The lookup is exact in both letter case and courier. A miss is still a successful reply with
  // status 200, not a refusal.
  it.each([
    ['an unknown number', 'ZZ99887766', 'jne'],
    ['a known number in lower case', 'socag00183235715', 'jne'],
    ['a known number with another courier', 'SOCAG00183235715', 'pos'],
  ])('finds nothing for %s: manifest null', async (_name, number, courier) => {
    const reply = await waybill(number, courier);
    expect(reply.status).toBe(200);
    const { result } = reply.data.rajaongkir;
    // Null marks a number that wasn't found. A known waybill without events has an empty list
    // instead, so clients can tell the two apart.
    expect(result.manifest).toBeNull();
    expect(result.delivered).toBe(false);
    expect(result.summary.waybill_number).toBe(number);
  });

  // These numbers fail the form check before any lookup, so they get status 400, unlike a
  // well-formed number that is merely unknown.
  it.each([
    ['seven characters', 'ABC1234'],
    ['a dash', 'ABCD-12345'],
    ['a space', 'ABCD 12345'],
    ['nothing', ''],
  ])('refuses a number with %s', async (_name, number) => {
    const reply = await waybill(number);
    expect(reply.status).toBe(400);
    expect(reply.data.rajaongkir.status).toEqual({
      code: 400,
      description: 'Invalid waybill. Resi yang Anda masukkan salah atau belum terdaftar.',
    });
  });
});

it('gives the dollar rate', async () => {
  const reply = await call('GET', CURRENCY, { headers: KEYED });
  expect(reply.status).toBe(200);
  expect(reply.data.rajaongkir.result).toEqual({
    value: expect.any(Number),
    source_name: expect.any(String),
    last_update: expect.stringMatching(/^2026-12-22 /),
  });
  // The key travels in this request's URL, so the whole reply text is searched to show that it
  // isn't echoed. For this endpoint the service answers with an empty `query`.
  expect(reply.text).not.toContain(SANDBOX_KEY);
});

describe('CORS', () => {
  // One path for each part of the sandbox: the rate service's two kinds of request, the SMS
  // gateway, the collector and the control endpoints.
  it.each(['/api/cost', CURRENCY, '/sms/send', '/collect', '/__sandbox/next'])(
    'answers the pre-flight of %s',
    async (path) => {
      // A browser sends its pre-flight without the real request's headers, so there is no key here
      // and the answer must not depend on one.
      const reply = await call('OPTIONS', path, {
        headers: {
          origin: 'http://127.0.0.1:8788',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'key,content-type,x-sandbox-fault',
        },
      });
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
      // The substring also fixes the order and the ', ' between the names, so reordering the
      // server's list breaks this test.
      expect(reply.headers.get('access-control-allow-headers')).toEqual(
        expect.stringContaining('key, content-type, x-sandbox-fault, x-sandbox-scenario'),
      );
    },
  );

  // Refusals and faults need the header as much as good replies do: without it a browser hides the
  // status and body from the page, which would see only a network error.
  it.each([
    ['a reply', () => domestic()],
    ['a refusal', () => domestic({}, {})],
    ['a fault', () => domestic({}, { ...KEYED, 'x-sandbox-fault': '500' })],
  ])('allows any origin on %s', async (_name, request) => {
    expect((await request()).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('faults', () => {
  // The key is valid, so whatever goes wrong comes from the fault and not from a refusal.
  const withFault = (fault: string) => domestic({}, { ...KEYED, 'x-sandbox-fault': fault });

  // Each row has its own check, because the faults differ in what they spoil: the status, the
  // content type, the syntax of the body or its envelope. In 'burst:7' the number after the colon
  // comes back as the `retry-after` header.
  it.each([
    ['500', 500, (r: any) => expect(r.data.rajaongkir.status.code).toBe(500)],
    ['html', 502, (r: any) => expect(r.headers.get('content-type')).toMatch(/^text\/html/)],
    ['not-json', 200, (r: any) => expect(r.data).toBeUndefined()],
    ['no-envelope', 200, (r: any) => expect(r.data).toEqual({ message: expect.any(String) })],
    ['gone', 410, (r: any) => expect(r.data).toMatchObject({ success: false, code: 410 })],
    ['quota', 429, (r: any) => expect(r.data.meta).toMatchObject({ code: 429, status: 'failed' })],
    ['burst:7', 429, (r: any) => expect(r.headers.get('retry-after')).toBe('7')],
    [
      'refused-key',
      401,
      (r: any) =>
        expect(r.data).toEqual({ meta: expect.objectContaining({ code: 401 }), data: null }),
    ],
  ])('%s answers HTTP %i', async (fault, status, check) => {
    const reply = await withFault(fault);
    expect(reply.status).toBe(status);
    check(reply);
  });

  // A fault in the query serves callers that can't set headers.
  it('reads the fault from the query as well', async () => {
    const reply = await call('GET', `${CURRENCY}&fault=html`, { headers: KEYED });
    expect(reply.status).toBe(502);
  });

  it('answers normally after a delay', async () => {
    const started = Date.now();
    const reply = await withFault('delay:150');
    // Allows 10 ms less than the delay asked for, since timers and the clock round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.status).toBe(200);
  });

  // No HTTP reply arrives at all, so the request itself rejects and there is no status to check.
  it('drops the connection', async () => {
    await expect(withFault('drop')).rejects.toThrow();
  });

  it('hangs until the client gives up, and still lets the sandbox close', async () => {
    // This test closes the server while a request is pending, so it can't use the shared one.
    const own = await startSandbox({ port: 0 });
    // The first request gives up by itself after 200 ms, as a client with a timeout would.
    const request = fetch(`${own.url}/api/cost`, {
      method: 'POST',
      headers: { ...KEYED, 'x-sandbox-fault': 'hang' },
      signal: AbortSignal.timeout(200),
    });
    await expect(request).rejects.toThrow();
    // This one has no timeout, so only closing the server can end it. If `close` waited for open
    // requests, the test would never finish.
    const stuck = fetch(`${own.url}/api/cost`, {
      method: 'POST',
      headers: { 'x-sandbox-fault': 'hang' },
    });
    // The expectation is attached before the server closes. Otherwise the rejection could arrive
    // with nothing handling it, and it would be reported as an unhandled error.
    const failed = expect(stuck).rejects.toThrow();
    // Once the request has reached the sandbox (its log says so): a close before that would just
    // refuse it.
    await until(async () => (await receivedBy(own.url)).length === 2);
    await own.close();
    await failed;
  });

  // A misspelt fault is refused with its name in the text, so a test can't pass by mistake on a
  // normal answer.
  it('refuses an unknown fault name', async () => {
    const reply = await withFault('explode');
    expect(reply.status).toBe(400);
    expect(reply.data.rajaongkir.status.description).toContain('unknown sandbox fault "explode"');
  });

  // The waybill request has another path and leaves the fault in the queue. The first cost request
  // takes it, and the second is answered normally again.
  it('applies a queued fault to the next matching request only', async () => {
    const queued = await call('POST', '/__sandbox/next', {
      json: { fault: '500', path: '/api/cost' },
    });
    expect(queued.status).toBe(200);
    expect((await waybill('SOCAG00183235715')).status).toBe(200);
    expect((await domestic()).status).toBe(500);
    expect((await domestic()).status).toBe(200);
  });

  // Without a path, the fault's own kind decides which request takes it. The hit and the inbox
  // query pass untouched, then the currency request takes 'html' and the SMS send takes
  // 'send-error'.
  it('keeps a path-less queued fault for the request it is made for', async () => {
    await call('POST', '/__sandbox/next', { json: { fault: 'html' } });
    await call('POST', '/__sandbox/next', { json: { fault: 'send-error' } });
    const hits = await fetch(`${sandbox.url}/collect`, { method: 'POST', body: 'v=1&t=pageview' });
    expect(hits.status).toBe(200);
    const inbox = await call('POST', '/sms/inbox', { json: { box: 'inbox' } });
    expect(inbox.status).toBe(200);
    expect((await call('GET', CURRENCY, { headers: KEYED })).status).toBe(502);
    const sent = await call('POST', '/sms/send', { json: { to: '0811', text: 'hi' } });
    expect(sent.data).toEqual({ error: 'Generic failure' });
    // Removes the hit recorded above; the collector test further down counts all hits and expects
    // exactly its own three.
    await call('POST', '/collect/reset');
  });

  it("lists a session's requests as they arrived, and forgets them on reset", async () => {
    const mine = { 'x-sandbox-session': 'log' };
    await domestic({}, { ...KEYED, ...mine });
    // Neither the missing key header nor the fault keeps a request out of the log.
    await call('GET', `${CURRENCY}&fault=500`, { headers: mine });
    // Neither this control request nor the one after it, which has no session header, may appear
    // in the list below.
    await call('GET', '/__sandbox/next', { headers: mine });
    await domestic();
    expect(await receivedBy(sandbox.url, 'log')).toEqual([
      { method: 'POST', path: '/api/cost', query: '' },
      { method: 'GET', path: '/api/currency', query: `?key=${SANDBOX_KEY}&fault=500` },
    ]);
    await call('POST', '/__sandbox/reset', { headers: mine });
    expect(await receivedBy(sandbox.url, 'log')).toEqual([]);
  });

  // If the reset failed to clear the queue, the cost request would take the 'html' fault and
  // answer 502.
  it('forgets queued faults on reset', async () => {
    await call('POST', '/__sandbox/next', { json: { fault: 'html' } });
    await call('POST', '/__sandbox/reset');
    expect((await domestic()).status).toBe(200);
  });

  // The last row has a path but nothing to apply to it, which is refused like an unknown name.
  it.each([
    ['an unknown fault', { fault: 'nope' }],
    ['an unknown scenario', { scenario: 'nope' }],
    ['neither', { path: '/api/cost' }],
  ])('refuses to queue %s', async (_name, body) => {
    expect((await call('POST', '/__sandbox/next', { json: body })).status).toBe(400);
  });
});

describe('scenarios', () => {
  const scenario = (name: string) => ({ ...KEYED, 'x-sandbox-scenario': name });

  it('rate-14250 fixes the rate and a dollar price', async () => {
    const rate = await call('GET', CURRENCY, { headers: scenario('rate-14250') });
    expect(rate.data.rajaongkir.result.value).toBe(14250);
    // The default couriers are 'pos', priced in rupiah, and 'tiki', priced in dollars. The
    // scenario changes the first dollar option in reply order, the same one the search below
    // finds.
    const cost = await international({}, scenario('rate-14250'));
    const dollar = cost.data.rajaongkir.results
      .flatMap((r: any) => r.costs)
      .find((c: any) => c.currency === 'USD');
    expect(dollar.cost).toBe(25.5);
  });

  // The members are deleted rather than emptied, while the status still says success. A client
  // that trusts the status alone would then read a missing member.
  it.each([
    ['domestic', () => domestic({}, scenario('no-results'))],
    ['international', () => international({}, scenario('no-results'))],
    [
      'waybill',
      () =>
        post(
          '/api/waybill',
          { waybill: 'SOCAG00183235715', courier: 'jne' },
          scenario('no-results'),
        ),
    ],
    ['currency', () => call('GET', CURRENCY, { headers: scenario('no-results') })],
  ])('no-results leaves out the %s answer but keeps the status', async (_name, request) => {
    const { rajaongkir } = (await request()).data;
    expect(rajaongkir.status.code).toBe(200);
    expect(rajaongkir).not.toHaveProperty('results');
    expect(rajaongkir).not.toHaveProperty('result');
  });

  it('no-costs empties every courier', async () => {
    // On this same-city route the couriers are not held back by distance, so the empty lists are
    // the scenario's doing. There are four because the default request names four couriers.
    const { results } = (await domestic({ destination: 212 }, scenario('no-costs'))).data
      .rajaongkir;
    expect(results.map((r: any) => r.costs)).toEqual([[], [], [], []]);
  });

  // The original values are wrapped, not replaced: the status text moves into `text`, the weight
  // into `value` and the receiver into a list. In the manifest only the first event changes.
  it('odd-members gives a found waybill members of odd types, and leaves one not found alone', async () => {
    const found = (
      await post(
        '/api/waybill',
        { waybill: 'SOCAG00183235715', courier: 'jne' },
        scenario('odd-members'),
      )
    ).data.rajaongkir.result;
    expect(found.summary.status).toEqual({ code: 'DLV', text: 'DELIVERED' });
    expect(found.details.weight).toEqual({ value: 2, unit: 'kg' });
    expect(found.delivery_status.pod_receiver).toEqual(['rina']);
    expect(found.manifest[0]).toMatchObject({
      manifest_description: { text: 'Manifested' },
      manifest_date: 20261215,
    });
    const missing = (
      await post(
        '/api/waybill',
        { waybill: 'ZZZZ99999999', courier: 'jne' },
        scenario('odd-members'),
      )
    ).data.rajaongkir.result;
    // The edit stops at once when the manifest is null, so the empty status stays a plain string.
    expect(missing.manifest).toBeNull();
    expect(missing.summary.status).toBe('');
  });

  it('rate-text sends the rate as a text of digits', async () => {
    const rate = await call('GET', CURRENCY, { headers: scenario('rate-text') });
    // The same digits as the default rate, but as a string; a strict comparison with the number
    // 16285 would fail.
    expect(rate.data.rajaongkir.result.value).toBe('16285');
  });

  it.each([
    ['domestic', () => domestic({}, scenario('no-couriers'))],
    ['international', () => international({}, scenario('no-couriers'))],
  ])('no-couriers gives the %s answer an empty results list', async (_name, request) => {
    // The list is present but empty, unlike 'no-results', where the member is missing.
    expect((await request()).data.rajaongkir.results).toEqual([]);
  });

  // The scenario is used up by the first request. The second also shows that the edit worked on a
  // copy: had it changed the shared default rate, 14250 would come back again.
  it('reaches a caller that cannot set headers through the queue', async () => {
    await call('POST', '/__sandbox/next', {
      json: { scenario: 'rate-14250', path: '/api/currency' },
    });
    expect((await call('GET', CURRENCY, { headers: KEYED })).data.rajaongkir.result.value).toBe(
      14250,
    );
    expect((await call('GET', CURRENCY, { headers: KEYED })).data.rajaongkir.result.value).not.toBe(
      14250,
    );
  });
});

describe('the current surface: scenarios and waybills', () => {
  // The current surface has its own key; the classic one isn't used here.
  const headers = (scenario?: string) => ({
    key: SANDBOX_CURRENT_KEY,
    ...(scenario ? { 'x-sandbox-scenario': scenario } : {}),
  });
  // Baguala (Ambon) to Andir (Bandung), Japan: ids of the current numbering.
  const domesticCost = (scenario?: string) =>
    post(
      '/api/v1/calculate/domestic-cost',
      { origin: 30209, destination: 30338, weight: 1000, courier: 'jne:pos' },
      headers(scenario),
    );
  const internationalCost = (scenario?: string) =>
    post(
      '/api/v1/calculate/international-cost',
      { origin: 30209, destination: 91, weight: 1000, courier: 'jne:tiki' },
      headers(scenario),
    );
  // Hides the outer helper of the same name inside this block. The fields go in the query with no
  // body, and for 'jne' the phone digits are added, since the request is refused without them.
  const waybill = (awb: string, courier: string, scenario?: string) =>
    call(
      'POST',
      `/api/v1/track/waybill?${new URLSearchParams({
        awb,
        courier,
        ...(courier === 'jne' ? { last_phone_number: JNE_PHONE_DIGITS } : {}),
      })}`,
      { headers: headers(scenario) },
    );

  const trace = (scenario?: string) => waybill('SOCAG00183235715', 'jne', scenario);
  // Each row gives the expected status and `data`. 'no-results' turns the data into null,
  // 'no-costs' into an empty list, and 'no-couriers' becomes a refusal because this surface has no
  // empty list for such a route. `as const` keeps the rows as tuples, so each argument has its own
  // type.
  it.each([
    ['no-results', 'domestic cost', 200, null, domesticCost],
    ['no-results', 'international cost', 200, null, internationalCost],
    ['no-results', 'trace', 200, null, trace],
    ['no-costs', 'domestic cost', 200, [], domesticCost],
    ['no-costs', 'international cost', 200, [], internationalCost],
    ['no-couriers', 'domestic cost', 400, null, domesticCost],
    ['no-couriers', 'international cost', 400, null, internationalCost],
  ] as const)('%s: the %s answers %d with data %j', async (name, _what, status, data, request) => {
    const reply = await request(name);
    // Comparing both values at once shows the status and the data together when a row fails.
    expect([reply.status, reply.data.data]).toEqual([status, data]);
  });

  it('says a route of no courier as "… Shipping Cost not found"', async () => {
    expect((await domesticCost('no-couriers')).data.meta.message).toBe(
      'Domestic Shipping Cost not found',
    );
    // The same request without the scenario does find prices, so the refusal above comes from the
    // edit and not from the route.
    expect((await domesticCost()).data.data.length).toBeGreaterThan(0);
  });

  it('odd-members edits a found trace as on the classic surface', async () => {
    // The current surface has the waybill directly in `data`, without a `result` member. The
    // scenario wraps it for the shared edit, so both surfaces get the same odd types.
    const { data } = (await waybill('SOCAG00183235715', 'jne', 'odd-members')).data;
    expect(data.summary.status).toEqual({ code: 'DLV', text: 'DELIVERED' });
    expect(data.delivery_status.pod_receiver).toEqual(['rina']);
  });

  // The same numbers work on both surfaces. They must stay text: '030087652214' would lose its
  // leading zero as a number.
  it.each([
    ['CGKFT02811946023', 'jne', 'ON PROCESS'],
    ['P2612180045128', 'pos', 'DELIVERED'],
    ['030087652214', 'tiki', 'ON PROCESS'],
    ['AGA12345', 'wahana', 'DELIVERED'],
  ])('tracks the classic waybill %s (%s)', async (awb, courier, status) => {
    const reply = await waybill(awb, courier);
    expect([reply.status, reply.data.data.summary.status]).toEqual([200, status]);
  });

  it('asks the JNE waybills for the phone digits, and knows none of a courier it does not track', async () => {
    // Built by hand because the helper above adds the phone digits to every 'jne' request.
    const noDigits = await call('POST', '/api/v1/track/waybill?awb=CGKFT02811946023&courier=jne', {
      headers: headers(),
    });
    expect(noDigits.status).toBe(422);
    expect((await waybill('000319857264', 'sicepat')).status).toBe(422);
  });
});

describe('SMS gateway', () => {
  // Each test uses its own session name, so messages of one test can't appear in the inbox or the
  // sent list of another.
  const session = (name: string, extra: Record<string, string> = {}) => ({
    'x-sandbox-session': name,
    ...extra,
  });
  const send = (s: string, text: string, extra?: Record<string, string>) =>
    call('POST', '/sms/send', { headers: session(s, extra), json: { to: '08111222333', text } });
  // Asks for the newest unread message whose text starts with 'INFO:'. With `maxCount` 1 it shows
  // at most one message, so tests that count override it.
  const FILTER = { box: 'inbox', read: 0, body: 'INFO:', indexFrom: 0, maxCount: 1 };
  const inbox = (s: string, filter: object = FILTER, extra?: Record<string, string>) =>
    call('POST', '/sms/inbox', { headers: session(s, extra), json: filter });

  it('delivers a tax query and puts the service reply in the inbox', async () => {
    expect((await send('tax', 'INFO F/4874/FAN HITAM')).data).toEqual({
      sent: true,
      delivery: 'SMS delivered',
    });
    const { data } = await inbox('tax');
    expect(data.count).toBe(1);
    // The slashes of the query come back as spaces: 'F/4874/FAN HITAM' is answered for 'F 4874 FAN
    // (HITAM)'. The amounts aren't pinned, only their form and the year of the due date.
    expect(data.messages[0]).toEqual({
      _id: expect.any(Number),
      address: '08111222333',
      body: expect.stringMatching(
        /^INFO: Nopol F 4874 FAN \(HITAM\)\. PKB Rp [\d.]+, .*Jatuh tempo \d\d-\d\d-2027/,
      ),
      date: expect.any(Number),
      read: 0,
    });
    // The same query in a fresh session must give the same text, so the amounts depend on the
    // query and not on chance or earlier messages.
    await send('tax-again', 'INFO F/4874/FAN HITAM');
    expect((await inbox('tax-again')).data.messages[0].body).toBe(data.messages[0].body);
    expect((await call('GET', '/sms/sent', { headers: session('tax') })).data.messages).toEqual([
      expect.objectContaining({
        to: '08111222333',
        text: 'INFO F/4874/FAN HITAM',
        delivery: 'SMS delivered',
      }),
    ]);
  });

  it.each([
    ['the same key twice: one send, the first answer again', ['k-1', 'k-1'], 1],
    ['two keys: two sends', ['k-1', 'k-2'], 2],
    ['no key: each request is a send', [undefined, undefined], 2],
  ])('%s', async (_name, keys, sends) => {
    // The rows get the sessions 'keyed-1-k-1k-1', 'keyed-2-k-1k-2' and 'keyed-2-', because `join`
    // writes undefined as nothing. The names must differ, or the counts would add up across rows.
    const s = `keyed-${sends}-${keys.join('')}`;
    const answers = [];
    // The sends run one after the other, so the first answer is complete before its key is
    // repeated.
    for (const key of keys) {
      answers.push(
        (await send(s, 'INFO F/4874/FAN HITAM', key ? { 'idempotency-key': key } : {})).data,
      );
    }
    // The answers can't tell a repeat from a real send; only the sent list and the inbox show the
    // difference.
    expect(answers).toEqual(keys.map(() => ({ sent: true, delivery: 'SMS delivered' })));
    expect((await call('GET', '/sms/sent', { headers: session(s) })).data.count).toBe(sends);
    // Filters by box alone, because the `maxCount` of 1 in `FILTER` would hide a second reply.
    expect((await inbox(s, { box: 'inbox' })).data.count).toBe(sends);
  });

  it('answers a repeated key with its first failure, and sends nothing', async () => {
    const s = 'keyed-failure';
    const first = await send(s, 'INFO', {
      'idempotency-key': 'k',
      'x-sandbox-fault': 'send-error',
    });
    // No fault is asked for this time, so a status of 500 can only be the remembered answer. A
    // client that wants a real second try needs a new key.
    const again = await send(s, 'INFO', { 'idempotency-key': 'k' });
    expect([first.status, again.status]).toEqual([500, 500]);
    expect(again.data).toEqual(first.data);
    expect((await call('GET', '/sms/sent', { headers: session(s) })).data.count).toBe(0);
  });

  it('filters by box, read, body prefix, index and count, newest first', async () => {
    const s = 'filters';
    await call('POST', '/sms/receive', {
      headers: session(s),
      json: { address: '1', body: 'INFO: old', read: 0 },
    });
    await call('POST', '/sms/receive', {
      headers: session(s),
      json: { address: '2', body: 'INFO: read', read: 1 },
    });
    // Contains 'INFO:' but doesn't start with it, so the body filter must leave it out.
    await call('POST', '/sms/receive', {
      headers: session(s),
      json: { address: '3', body: 'Promo INFO: no' },
    });
    // Sent without `read`, and the unread filter below still finds it: a received message counts
    // as unread unless it says otherwise.
    await call('POST', '/sms/receive', {
      headers: session(s),
      json: { address: '4', body: 'INFO: new' },
    });
    const bodies = async (filter: object) =>
      (await inbox(s, filter)).data.messages.map((m: any) => m.body);
    expect(await bodies(FILTER)).toEqual(['INFO: new']);
    expect(await bodies({ ...FILTER, maxCount: 10 })).toEqual(['INFO: new', 'INFO: old']);
    // The index counts within the matching messages, not the whole inbox: the matches are 'new'
    // and 'old', and skipping one leaves 'old'.
    expect(await bodies({ ...FILTER, indexFrom: 1, maxCount: 10 })).toEqual(['INFO: old']);
    expect(await bodies({ box: 'inbox', read: 1 })).toEqual(['INFO: read']);
    expect(await bodies({ box: 'inbox' })).toEqual([
      'INFO: new',
      'Promo INFO: no',
      'INFO: read',
      'INFO: old',
    ]);
    expect(await bodies({ box: 'sent' })).toEqual([]);
  });

  it('filters by sender, either form of the number, and by the date from which a message counts', async () => {
    const s = 'sender';
    const receive = (address: string, body: string, date: number) =>
      call('POST', '/sms/receive', { headers: session(s), json: { address, body, date } });
    await receive('08111222333', 'INFO: before', 1_000);
    await receive('08999888777', 'INFO: stranger', 3_000);
    // The same number as in the first message, with the country code 62 in place of the leading 0.
    await receive('+628111222333', 'INFO: after', 2_000);
    const bodies = async (filter: object) =>
      (await inbox(s, { ...FILTER, maxCount: 10, ...filter })).data.messages.map(
        (m: any) => m.body,
      );
    expect(await bodies({ address: '08111222333' })).toEqual(['INFO: after', 'INFO: before']);
    // The lower bound is inclusive: the message dated exactly 2000 is kept, and the one from 1000
    // is dropped.
    expect(await bodies({ address: '+628111222333', minDate: 2_000 })).toEqual(['INFO: after']);
    expect(await bodies({ minDate: 2_500 })).toEqual(['INFO: stranger']);
  }); // prettier-ignore

  it.each([
    ['no-reply', []],
    ['reply-intl', ['+628111222333']],
  ])('%s: the query is delivered, and the reply comes as it says', async (fault, senders) => {
    const s = `fault-${fault}`;
    const reply = await send(s, 'INFO B/1234/XYZ PUTIH', { 'x-sandbox-fault': fault });
    expect(reply.data).toEqual({ sent: true, delivery: 'SMS delivered' });
    // The send looks the same in both cases; only the inbox differs. A client that compares
    // senders as plain text would miss the reply in the international form.
    expect((await inbox(s)).data.messages.map((m: any) => m.address)).toEqual(senders);
  });

  // The two failures look different to the sender: 'send-error' is an HTTP 500, while
  // 'undelivered' is a success whose `delivery` text reports the problem.
  it.each([
    ['send-error', 500, { error: 'Generic failure' }],
    ['undelivered', 200, { sent: true, delivery: 'SMS not delivered' }],
  ])('%s: nothing reaches the inbox', async (fault, status, body) => {
    const s = `fault-${fault}`;
    const reply = await send(s, 'INFO B/1234/XYZ PUTIH', { 'x-sandbox-fault': fault });
    expect(reply.status).toBe(status);
    expect(reply.data).toEqual(body);
    expect((await inbox(s)).data).toEqual({ count: 0, messages: [] });
  });

  it('fails the inbox query on inbox-error', async () => {
    const reply = await inbox('x', FILTER, { 'x-sandbox-fault': 'inbox-error' });
    expect(reply.status).toBe(500);
    expect(reply.data).toEqual({ error: expect.any(String) });
  });

  it('refuses a send without a number', async () => {
    expect((await call('POST', '/sms/send', { json: { text: 'INFO' } })).status).toBe(400);
  });

  it('forgets sent and received messages on reset', async () => {
    await send('reset', 'INFO F/1/A HITAM');
    await call('POST', '/sms/reset', { headers: session('reset') });
    expect((await inbox('reset')).data.count).toBe(0);
    expect((await call('GET', '/sms/sent', { headers: session('reset') })).data.count).toBe(0);
  });
});

describe('analytics collector', () => {
  // Builds one hit as a line of query text. The values in `fields` must already be
  // percent-encoded.
  const hit = (cid: string, fields: string) => `v=1&tid=UA-123456789-1&cid=${cid}&${fields}`;

  it('records each line of a batch and lists hits by client', async () => {
    const body = [
      hit('one', 't=screenview&cd=Home%20Domestik'),
      hit('one', 't=event&ec=eventHome&ea=eventHome'),
      hit('two', 't=screenview&cd=Screen%20Pajak'),
    ].join('\n');
    // Uses `fetch` directly because the helper sends only forms and JSON, while a batch is plain
    // text with one hit per line.
    const reply = await fetch(`${sandbox.url}/collect`, {
      method: 'POST',
      body,
      headers: { 'content-type': 'text/plain' },
    });
    expect(reply.status).toBe(200);
    const { data } = await call('GET', '/collect/hits?cid=one');
    // Each hit is stored with its values decoded, so 'Home%20Domestik' is listed as 'Home
    // Domestik'. Hits keep the order of their lines.
    expect(data.hits).toEqual([
      { v: '1', tid: 'UA-123456789-1', cid: 'one', t: 'screenview', cd: 'Home Domestik' },
      { v: '1', tid: 'UA-123456789-1', cid: 'one', t: 'event', ec: 'eventHome', ea: 'eventHome' },
    ]);
    // Without a client id all hits are counted, so this holds only if earlier tests left the
    // collector empty.
    expect((await call('GET', '/collect/hits')).data.count).toBe(3);
    await call('POST', '/collect/reset');
    expect((await call('GET', '/collect/hits')).data.count).toBe(0);
  });
});
