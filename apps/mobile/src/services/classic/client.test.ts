/*
 * Checks the classic client without a network: what it sends, and how each kind of bad answer is
 * classified and worded. A replaced fetch records each call and hands it to a responder given by
 * the test, while a small logger collects the warnings. Request tests read the recorded calls;
 * failure tests compare the outcome and then the text the tracking screen would show for it. The
 * last test uses the warnings to make sure that the key stays out of the log.
 */
import { FAILURE_TEXTS, waybillFailureText } from '@/screens/failure-texts';
import { testSettings } from '@/test/fakes';

import { FAILURE_MESSAGES } from '../rate-service';
import { classicEndpoints, createClassicRateClient } from './client';

/**
 * Built from the same settings the client gets, so tests can compare addresses without repeating
 * them. The currency address is also written out in full in its own test.
 */
const ENDPOINTS = classicEndpoints(testSettings.RATE_SERVICE_URL, testSettings.KEY_ONGKIR);

type Call = { url: string; init: RequestInit };

/**
 * `respond` decides the answer from the recorded call, and may reject or never settle to play a
 * lost or silent connection.
 */
function clientWith(respond: (call: Call) => Promise<Response>, timeoutMs?: number) {
  const calls: Call[] = [];
  const warnings: string[] = [];
  const log = {
    debug() {},
    info() {},
    error() {},
    // The detail is turned into text so that an error's message, and any address quoted in it,
    // lands in the list that is searched for the key.
    warn: (message: string, detail?: unknown) => void warnings.push(`${message} ${String(detail)}`),
  };
  const client = createClassicRateClient({
    settings: testSettings,
    log,
    timeoutMs,
    fetch: (async (url: string, init: RequestInit) => {
      const call = { url, init };
      // Recorded before the responder runs, so the call can be inspected even if the answer fails.
      calls.push(call);
      return respond(call);
    }) as typeof fetch,
  });
  return { client, calls, warnings };
}

const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('rate client requests', () => {
  it('posts form fields with the key header and the form content type', async () => {
    const { client, calls } = clientWith(() => json({ rajaongkir: { results: [] } }));
    const outcome = await client.requestDomesticCost({
      origin: 209,
      destination: '',
      weight: 1500,
      courier: 'jne:pos',
    });
    // An empty `results` list is a valid answer without couriers, unlike a missing one.
    expect(outcome).toEqual({ ok: true, reply: [] });
    expect(calls[0].url).toBe(ENDPOINTS.BASE_URL);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toEqual({
      key: testSettings.KEY_ONGKIR,
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // The exact string fixes the field names and their order. The empty destination is still sent
    // as a blank field, and form encoding turns the colon between couriers into `%3A`.
    expect(calls[0].init.body).toBe(
      'origin=209&originType=subdistrict&destination=&destinationType=subdistrict&weight=1500&courier=jne%3Apos',
    );
  });

  // Columns are the kind of cost, the stored list and the list sent. Unknown codes are dropped and
  // the rest keep their order, so "jne:ide:pos" becomes "jne:pos". If nothing is left, a default
  // list goes out instead: four couriers for domestic costs, "pos:tiki" for international ones.
  it.each<['domestic' | 'international', string, string]>([
    ['domestic', 'jne:ide:pos', 'jne:pos'],
    ['domestic', 'ide:sentral', 'jne:pos:jnt:tiki'],
    ['domestic', '', 'jne:pos:jnt:tiki'],
    ['international', 'pos:ninja:jne', 'pos:jne'],
    ['international', 'ninja', 'pos:tiki'],
  ])(
    'a %s list %j of stored codes is sent as %j: only the codes it knows',
    async (kind, courier, sent) => {
      const { client, calls } = clientWith(() => json({ rajaongkir: { results: [] } }));
      const query = { origin: 1, destination: 2, weight: 1000, courier };
      if (kind === 'domestic') await client.requestDomesticCost(query);
      else await client.requestInternationalCost(query);
      // Parsing the body decodes the colons, so the expected lists can be written plainly.
      expect(new URLSearchParams(String(calls[0].init.body)).get('courier')).toBe(sent);
    },
  );

  it('asks the currency with GET, the key in the header and in the address', async () => {
    const { client, calls } = clientWith(() => json({ rajaongkir: { result: { value: 1 } } }));
    await client.requestCurrency!();
    expect(calls[0].url).toBe(`https://rates.test/api/currency?key=${testSettings.KEY_ONGKIR}`);
    expect(calls[0].init).toMatchObject({
      method: 'GET',
      headers: { key: testSettings.KEY_ONGKIR },
    });
    // fetch refuses a GET request that carries a body.
    expect(calls[0].init.body).toBeUndefined();
  });

  it.each([
    [
      'the international endpoint',
      'requestInternationalCost',
      ENDPOINTS.BASE_URL_COST_INTERNATIONAL,
    ],
    ['the waybill endpoint', 'requestWaybill', ENDPOINTS.BASE_URL_WAYBILL],
  ] as const)('sends %s', async (_name, operation, url) => {
    // The envelope is empty because only the address matters here; the outcome is not looked at.
    const { client, calls } = clientWith(() => json({ rajaongkir: {} }));
    // One object is passed to both operations although their queries differ, hence the cast to a
    // looser signature.
    await (client[operation] as (fields: object) => Promise<unknown>)({
      waybill: 'X',
      courier: 'jne',
    });
    expect(calls[0].url).toBe(url);
  });
});

describe('rate client failures', () => {
  // Columns are the case, the responder, the part of the failure to match and the text on the
  // tracking screen. A refusal shows the service's own description, "Invalid key", but the same
  // envelope sent with status 200 is a bad body and shows the general text. Valid JSON without a
  // usable `rajaongkir` object, arrays and null included, has a kind of its own.
  it.each([
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      { kind: 'offline', message: FAILURE_MESSAGES.offline },
      FAILURE_TEXTS.offline,
    ],
    [
      'a 400 with the service description',
      () => json({ rajaongkir: { status: { code: 400, description: 'Invalid key' } } }, 400),
      { kind: 'refused', status: 400, serviceDescription: 'Invalid key' },
      'Invalid key',
    ],
    [
      'a 500 with an HTML page',
      () => Promise.resolve(new Response('<html>Bad gateway</html>', { status: 502 })),
      { kind: 'unavailable', status: 502, message: FAILURE_MESSAGES.status(502) },
      FAILURE_TEXTS.status(502),
    ],
    [
      'a 200 with an HTML page',
      () => Promise.resolve(new Response('<html>portal</html>', { status: 200 })),
      { kind: 'unavailable', message: FAILURE_MESSAGES.badBody },
      FAILURE_TEXTS.badBody,
    ],
    [
      'a 200 that is not JSON',
      () => Promise.resolve(new Response('{"rajaongkir": {', { status: 200 })),
      { kind: 'bad-body', message: FAILURE_MESSAGES.badBody },
      FAILURE_TEXTS.badBody,
    ],
    [
      'an error envelope sent with 200',
      () => json({ rajaongkir: { status: { code: 400, description: 'Invalid key' } } }),
      { kind: 'bad-body', message: FAILURE_MESSAGES.badBody },
      FAILURE_TEXTS.badBody,
    ],
    [
      'JSON without the envelope',
      () => json({ message: 'gone' }),
      { kind: 'no-envelope', message: FAILURE_MESSAGES.noEnvelope },
      FAILURE_TEXTS.noEnvelope,
    ],
    [
      'a null envelope',
      () => json({ rajaongkir: null }),
      { kind: 'no-envelope' },
      FAILURE_TEXTS.noEnvelope,
    ],
    [
      'the 410 of a retired address',
      () =>
        json({ success: false, code: 410, message: 'Endpoint API ini sudah tidak aktif.' }, 410),
      { kind: 'retired', message: FAILURE_MESSAGES.retired },
      FAILURE_TEXTS.retired,
    ],
    ['a JSON array', () => json([1, 2]), { kind: 'no-envelope' }, FAILURE_TEXTS.noEnvelope],
  ])('gives a failure of its kind for %s', async (_name, respond, expected, shown) => {
    const { client } = clientWith(respond as () => Promise<Response>);
    const outcome = await client.requestWaybill({ waybill: 'X', courier: 'jne' });
    // A partial match, so rows that give only a kind leave the message unchecked.
    expect(outcome).toMatchObject({ ok: false, ...expected });
    // What the tracking screen says of it.
    expect(outcome.ok ? 'answered' : waybillFailureText(outcome)).toBe(shown);
  });

  it('gives up on a request that gets no answer', async () => {
    // The promise settles only when the request's signal aborts, here after a limit of 20 ms. The
    // outcome must be a time-out, although what fetch rejects with is an ordinary error.
    const { client } = clientWith(
      ({ init }) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
      20,
    );
    await expect(client.requestCurrency!()).resolves.toMatchObject({ ok: false, kind: 'timeout' });
  });

  it('never writes the key to the log', async () => {
    // The currency address carries the key in its query, so an error quoting that address would
    // put the key in the log if it were written as it is.
    const { client, warnings } = clientWith(() =>
      Promise.reject(new TypeError(`failed to fetch ${ENDPOINTS.BASE_URL_CURRENCY}`)),
    );
    await client.requestCurrency!();
    // Proves that a warning was written at all; otherwise the next check would hold for an empty
    // log.
    expect(warnings.length).toBeGreaterThan(0);
    expect(warnings.join('\n')).not.toContain(testSettings.KEY_ONGKIR);
  });
});
