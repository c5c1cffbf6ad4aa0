/** The current client against the sandbox's current surface: what goes out, what comes back. */
import { startSandbox, type Sandbox } from '@zezerad-ovador/sandbox/server';
import { SANDBOX_CURRENT_KEY } from '@zezerad-ovador/sandbox/constants';
import { JNE_PHONE_DIGITS } from '@zezerad-ovador/sandbox/current-service';
import { composeSettings } from '@/config/settings';
import { FAILURE_TEXTS, waybillFailureText } from '@/screens/failure-texts';

import { createCurrentRateClient } from './client';

/**
 * Set in `beforeAll`, so `sandbox.url` can be read inside a test or hook but not while the
 * `describe` bodies are being collected.
 */
let sandbox: Sandbox;
/**
 * Grows across tests, as `beforeEach` does not empty it; a test that judges its contents has to
 * clear it first.
 */
const warnings: string[] = [];
// The cause too: a platform's error can quote the address, and with it the key.
const log = {
  debug() {},
  info() {},
  error() {},
  warn: (message: string, cause?: unknown) =>
    void warnings.push(cause === undefined ? message : `${message} ${String(cause)}`),
};
/**
 * A request as it leaves for the sandbox, with the extra headers of `clientFor` already merged in.
 */
type Sent = { method: string; url: string; headers: Record<string, string>; body?: string };
/**
 * Shared by every client that `clientFor` makes, in sending order, so `sent[0]` is the first
 * request since the last clearing, whichever client sent it.
 */
const sent: Sent[] = [];

/**
 * Builds a client whose requests all carry the given headers, which is how a test asks the sandbox
 * for a fault. Passing undefined as the key selects the sandbox's own key, as most failure rows
 * do.
 */
function clientFor(headers: Record<string, string> = {}, key = SANDBOX_CURRENT_KEY) {
  const settings = composeSettings({
    RATE_API: 'current',
    RATE_SERVICE_URL: sandbox.url,
    KEY_ONGKIR: key,
    BANNER_ID: 'ca-app-pub-1111111111111111/2222222222',
    BANNER_VIDEO: 'ca-app-pub-1111111111111111/3333333333',
    KEY_GA: 'UA-123456789-1',
    GA_API_SECRET: '',
    NUMBER_SMS: '08123456789',
    SMS_GATEWAY_URL: `${sandbox.url}/sms`,
    ANALYTICS_URL: `${sandbox.url}/collect`,
  });
  return createCurrentRateClient({
    settings,
    log,
    // Goes to the real `fetch` after taking notes, so the assertions see both the outgoing request
    // and a reply that came over HTTP.
    fetch: (url, init) => {
      // The spread needs plain-object headers: a `Headers` instance would spread to nothing. The
      // test's own headers come last and win over the client's.
      const all = { ...(init?.headers as Record<string, string>), ...headers };
      // Recorded before sending, so a request whose connection drops is noted as well.
      sent.push({
        method: init?.method ?? 'GET',
        url: String(url),
        headers: all,
        body: init?.body as string | undefined,
      });
      // Spreading `init` keeps the method, the body and the abort signal, which the aborted search
      // depends on.
      return fetch(url, { ...init, headers: all });
    },
  });
}

beforeAll(async () => {
  // Port 0 conventionally asks for any free port, so the address has to be read back from
  // `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  // Empties the array in place, because the clients' `fetch` closures push to this same one.
  sent.length = 0;
});

/**
 * Returns the whole first match, id and label. It throws when there is none, so a failed lookup
 * stops the test here, and it leaves one search in `sent`.
 */
async function placeId(text: string) {
  const found = await clientFor().searchPlaces!({ text });
  if (!found.ok || found.reply.length === 0) throw new Error(`no place for ${text}`);
  return found.reply[0];
}

describe('requests of the contract', () => {
  it('searches places with the key header, and reads "no match" as an empty list', async () => {
    const found = await clientFor().searchPlaces!({ text: 'andir' });
    expect(found).toMatchObject({
      ok: true,
      reply: expect.arrayContaining([
        {
          id: expect.any(Number),
          label: expect.stringMatching(/^ANDIR, BANDUNG, JAWA BARAT, \d{5}$/),
        },
      ]),
    });
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: `${sandbox.url}/api/v1/destination/domestic-destination?search=andir&limit=10&offset=0`,
      headers: { key: SANDBOX_CURRENT_KEY },
    });
    // No match is a success with zero rows, not a failure.
    await expect(clientFor().searchPlaces!({ text: 'zzzzq' })).resolves.toEqual({
      ok: true,
      reply: [],
      rows: 0,
    });
  });

  it('finds a place by its postal code', async () => {
    const { label } = await placeId('40111');
    expect(label).toMatch(/, 40111$/);
  });

  it('searches countries; their ids are texts', async () => {
    const found = await clientFor().searchCountries!({ text: 'malay' });
    expect(found).toEqual({ ok: true, reply: [{ id: '108', label: 'Malaysia' }], rows: 1 });
  });

  it('posts the domestic form with the known couriers only, and groups the flat reply', async () => {
    const origin = await placeId('andir');
    const destination = await placeId('baguala');
    // The two lookups above are in `sent` too; without this, `sent[0]` would be a place search
    // instead of the cost form.
    sent.length = 0;
    const outcome = await clientFor().requestDomesticCost({
      origin: origin.id,
      destination: destination.id,
      weight: 1500,
      // idl and rpx are classic codes the current service does not know.
      courier: 'jne:idl:sentral:rpx:tiki',
    });
    expect(sent[0].url).toBe(`${sandbox.url}/api/v1/calculate/domestic-cost`);
    expect(sent[0].headers).toEqual({
      key: SANDBOX_CURRENT_KEY,
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // Of 'jne:idl:sentral:rpx:tiki' the codes jne, sentral and tiki remain in their order, and
    // each colon is form-encoded as %3A.
    expect(sent[0].body).toBe(
      `origin=${origin.id}&destination=${destination.id}&weight=1500&courier=jne%3Asentral%3Atiki&price=lowest`,
    );
    if (!outcome.ok) throw new Error(outcome.message);
    // A courier without a price keeps its place with no options, here last; the first two entries
    // are left open.
    expect(outcome.reply.map((c) => [c.code, c.options.length > 0])).toEqual([
      expect.anything(),
      expect.anything(),
      ['sentral', false],
    ]);
    expect(outcome.reply.find((c) => c.code === 'jne')?.options[0]).toEqual({
      service: expect.any(String),
      description: expect.any(String),
      cost: expect.any(Number),
      etd: expect.stringMatching(/^[\d-]+$/),
    });
  });

  it('asks the default couriers when the stored list holds none this generation knows', async () => {
    const origin = await placeId('andir');
    sent.length = 0;
    await clientFor().requestDomesticCost({
      origin: origin.id,
      destination: origin.id,
      weight: 1000,
      courier: 'idl:slis',
    });
    // Both stored codes are unknown here, so the filtered list would be empty and the defaults go
    // out instead. Origin and destination may be equal, since only the form is examined.
    expect(sent[0].body).toContain('courier=jne%3Asicepat%3Ajnt%3Apos%3Atiki');
  });

  it('gets international costs with the rate of the foreign-currency items', async () => {
    const origin = await placeId('andir');
    const outcome = await clientFor().requestInternationalCost({
      origin: origin.id,
      destination: '108',
      weight: 1000,
      courier: 'pos:tiki:expedito',
    });
    if (!outcome.ok) throw new Error(outcome.message);
    // expedito was requested but is absent from the reply. Sorting keeps the check independent of
    // the couriers' order.
    expect(outcome.reply.couriers.map((c) => c.code).sort()).toEqual(['pos', 'tiki']);
    expect(outcome.reply.kurs).toMatchObject({ currency: 'USD', rupiah: 16285 });
    const tiki = outcome.reply.couriers.find((c) => c.code === 'tiki');
    // The rate must also stand on the dollar option itself, equal to `kurs`.
    expect(tiki?.options[0]).toMatchObject({ currency: 'USD', rupiahPerUnit: 16285 });
  });

  it('tracks with the fields in the query string, the phone digits for JNE only', async () => {
    const found = await clientFor().requestWaybill({
      waybill: 'SOCAG00183235715',
      courier: 'jne',
      lastPhoneDigits: JNE_PHONE_DIGITS,
    });
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: `${sandbox.url}/api/v1/track/waybill?awb=SOCAG00183235715&courier=jne&last_phone_number=${JNE_PHONE_DIGITS}`,
    });
    expect(found).toMatchObject({
      ok: true,
      reply: {
        summary: { waybill_number: 'SOCAG00183235715', status: 'DELIVERED' },
        details: { shippper_name: 'TOKO BATIK SEKAR' },
      },
    });
    const jnt = await clientFor().requestWaybill({
      waybill: 'JP7730496152',
      courier: 'jnt',
      lastPhoneDigits: '11111',
    });
    // The whole address is compared, so digits passed for jnt must not appear in it. Index 1 is
    // this test's second request.
    expect(sent[1].url).toBe(`${sandbox.url}/api/v1/track/waybill?awb=JP7730496152&courier=jnt`);
    expect(jnt).toMatchObject({ ok: true, reply: { summary: { courier_code: 'J&T' } } });
  });

  it.each([
    ['an unknown number', 'ZZ99999999XX', JNE_PHONE_DIGITS],
    ['wrong phone digits', 'SOCAG00183235715', '00000'],
  ])('reads a 404 for %s as not found', async (_name, waybill, digits) => {
    // Wrong digits look the same as an unknown number: a successful reply of null.
    await expect(
      clientFor().requestWaybill({ waybill, courier: 'jne', lastPhoneDigits: digits }),
    ).resolves.toEqual({ ok: true, reply: null });
  });
});

describe('failures with their own kinds', () => {
  // Columns are title, fault headers, key, failure kind and the text on screen. A 400 for a wrong
  // key and a 401 share one kind, while the 500 and the HTML page share 'unavailable' but differ
  // in text.
  it.each([
    ['a wrong key (400)', {}, 'wrong-key-123', 'key-refused', FAILURE_TEXTS.keyRefused],
    [
      'a refused key (401)',
      { 'x-sandbox-fault': 'refused-key' },
      undefined,
      'key-refused',
      FAILURE_TEXTS.keyRefused,
    ],
    [
      'a spent quota (429)',
      { 'x-sandbox-fault': 'quota' },
      undefined,
      'quota',
      FAILURE_TEXTS.quota,
    ],
    [
      'a retired address (410)',
      { 'x-sandbox-fault': 'gone' },
      undefined,
      'retired',
      FAILURE_TEXTS.retired,
    ],
    [
      'a server error',
      { 'x-sandbox-fault': '500' },
      undefined,
      'unavailable',
      FAILURE_TEXTS.status(500),
    ],
    [
      'an HTML page',
      { 'x-sandbox-fault': 'html' },
      undefined,
      'unavailable',
      FAILURE_TEXTS.status(502),
    ],
    [
      'a dropped connection',
      { 'x-sandbox-fault': 'drop' },
      undefined,
      'offline',
      FAILURE_TEXTS.offline,
    ],
  ])('%s', async (_name, headers, key, kind, text) => {
    const outcome = await clientFor(headers, key).searchPlaces!({ text: 'andir' });
    expect(outcome).toMatchObject({ ok: false, kind, message: expect.any(String) });
    // 'answered' matches no expected text, so an unexpected success fails readably.
    expect(outcome.ok ? 'answered' : waybillFailureText(outcome)).toBe(text);
  });

  it('an aborted search ends quietly', async () => {
    const controller = new AbortController();
    const pending = clientFor({ 'x-sandbox-fault': 'delay:500' }).searchPlaces!({
      text: 'andir',
      signal: controller.signal,
    });
    // Aborts while the delayed reply is still outstanding; the promise must then resolve with a
    // failure rather than reject.
    controller.abort();
    await expect(pending).resolves.toMatchObject({ ok: false, kind: 'aborted' });
  });

  it('the key never reaches the log', async () => {
    // Failures of its own, so that it holds when run alone.
    warnings.length = 0;
    for (const fault of ['drop', '500', 'refused-key', 'not-json'])
      await clientFor({ 'x-sandbox-fault': fault }).searchPlaces!({ text: 'andir' });
    // Without a logged warning the next check would pass on an empty text and prove nothing.
    expect(warnings.length).toBeGreaterThan(0);
    expect(warnings.join('\n')).not.toContain(SANDBOX_CURRENT_KEY);
  });
});
