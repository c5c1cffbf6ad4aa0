/** The current client as a gateway build uses it: the gateway's own headers on its replies. */
import { composeSettings } from '@/config/settings';
import { costFailureText, waybillFailureText } from '@/screens/failure-texts';
import { silentLog, testSettings } from '@/test/fakes';

import type { RateOutcome } from '../rate-service';
import { cachedAtOf, createCurrentRateClient } from './client';

/**
 * Goes in as `installId`; with `RATE_API` set to `gateway` the client sends it as `x-install-id`
 * and leaves out the `key` header, so the empty `KEY_ONGKIR` below does no harm.
 */
const INSTALL = '3f0c5a4e-8d2b-4c61-9a7e-2b1d0f6e9c13';
const COSTS = {
  meta: { message: 'Success Calculate Domestic Shipping cost', code: 200, status: 'success' },
  data: [
    { name: 'JNE', code: 'jne', service: 'REG', description: 'Reguler', cost: 18000, etd: '2 day' },
  ],
};

/**
 * Builds a client whose every request gets the given reply. It takes a function, not a `Response`,
 * because a body can be read only once and the tests send several requests through one client. The
 * fixed `now` makes the age of a dated copy the same on each run.
 */
function gatewayClient(reply: () => Response) {
  const settings = composeSettings({
    ...testSettings,
    RATE_API: 'gateway',
    RATE_SERVICE_URL: 'http://127.0.0.1:8780',
    KEY_ONGKIR: '',
  });
  return createCurrentRateClient({
    settings,
    log: silentLog,
    installId: INSTALL,
    fetch: async () => reply(),
    // 10:00 in Jakarta on 24 December 2026.
    now: () => Date.parse('2026-12-24T03:00:00Z'),
  });
}

const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });

/**
 * The same body goes with every 429 below, so only the `x-refused` header can tell a busy refusal
 * from a spent quota.
 */
const refusal = { meta: { message: 'Too many requests', code: 429, status: 'error' }, data: null };
const ASK = { origin: 30005, destination: 31555, weight: 1000, courier: 'jne' };

const BUSY = 'Terlalu banyak permintaan, coba lagi sebentar lagi';
const QUOTA = 'Kuota harian layanan ongkir sudah habis, coba lagi besok';

describe('a 429 from the gateway', () => {
  // The client looks the header up in its list of passing refusals. `budget` is not in that list,
  // and a missing header reads as an empty text, which is not in it either, so both end as
  // `quota`.
  it.each([
    ['this install', { 'x-refused': 'install' }, 'busy', BUSY],
    ['this address', { 'x-refused': 'address' }, 'busy', BUSY],
    ['a daily share', { 'x-refused': 'share' }, 'busy', BUSY],
    ['a pause the service asked for', { 'x-refused': 'upstream' }, 'busy', BUSY],
    ['the daily budget', { 'x-refused': 'budget' }, 'quota', QUOTA],
    ['no header (the service’s own quota)', {}, 'quota', QUOTA],
  ])('refusing %s', async (_name, headers, kind, text) => {
    const client = gatewayClient(() => json(429, refusal, headers));
    // The three requests each accept other statuses as answers (400, 404 and 422 for a cost, 404
    // for the others). None may let a 429 through as one.
    const outcomes: RateOutcome<unknown>[] = [
      await client.requestDomesticCost(ASK),
      await client.searchPlaces!({ text: 'bandung' }),
      await client.requestWaybill({ waybill: 'SOCAG00183235715', courier: 'jne' }),
    ];
    for (const outcome of outcomes) {
      expect(outcome).toMatchObject({ ok: false, kind });
      // The ternary narrows the outcome to a failure for the text function; an outcome that is
      // wrongly ok yields `answered` and fails the comparison.
      expect(outcome.ok ? 'answered' : costFailureText(outcome)).toBe(text);
      expect(outcome.ok ? 'answered' : waybillFailureText(outcome)).toBe(text);
    }
  });
});

describe('a cost from the gateway’s copy', () => {
  // The age limit is strict: the copy of 23 December 03:00 is exactly 24 hours old at the fixed
  // clock and gets no date, while the one of 21 December 09:30 is 65.5 hours old and does, though
  // its `x-cache` says `hit`. An empty text means stale without a known day, which differs from
  // undefined, not stale.
  it.each([
    ['fresh from upstream', { 'x-cache': 'miss' }, undefined],
    ['a fresh copy', { 'x-cache': 'hit', 'x-cached-at': '2026-12-24T03:00:00Z' }, undefined],
    ['a copy of a day', { 'x-cache': 'hit', 'x-cached-at': '2026-12-23T03:00:00Z' }, undefined],
    [
      'a fresh copy kept longer than a day',
      { 'x-cache': 'hit', 'x-cached-at': '2026-12-21T09:30:00Z' },
      '2026-12-21T09:30:00.000Z',
    ],
    [
      'a stale copy',
      { 'x-cache': 'stale', 'x-cached-at': '2026-12-22T03:00:00.000Z' },
      '2026-12-22T03:00:00.000Z',
    ],
    [
      'a stale copy dated the HTTP way',
      { 'x-cache': 'STALE', 'x-cached-at': 'Tue, 22 Dec 2026 03:00:00 GMT' },
      '2026-12-22T03:00:00.000Z',
    ],
    // Stale all the same: the results say so, without a day.
    ['a stale copy without a readable date', { 'x-cache': 'stale', 'x-cached-at': 'kemarin' }, ''],
    ['a stale copy without a date', { 'x-cache': 'stale' }, ''],
  ])('%s', async (_name, headers, staleFrom) => {
    const client = gatewayClient(() => json(200, COSTS, headers));
    for (const outcome of [
      await client.requestDomesticCost(ASK),
      await client.requestInternationalCost({ ...ASK, destination: '108' }),
    ]) {
      expect(outcome.ok).toBe(true);
      expect(outcome.ok ? outcome.staleFrom : 'failed').toBe(staleFrom);
    }
  });

  // A count below 1e11 is taken as seconds and multiplied by 1000, so 1797994800 and 1797994800000
  // give the same instant. Zero is refused because the time must be above 0.
  it.each([
    ['seconds', '1797994800', '2026-12-23T03:00:00.000Z'],
    ['milliseconds', '1797994800000', '2026-12-23T03:00:00.000Z'],
    ['ISO with an offset', '2026-12-23T10:00:00+07:00', '2026-12-23T03:00:00.000Z'],
    ['nothing', '', undefined],
    ['zero', '0', undefined],
  ])('reads x-cached-at given in %s', (_name, value, iso) => {
    expect(cachedAtOf(value)).toBe(iso);
  });
});

describe('a place search’s broken 200', () => {
  // The first three pass the envelope checks and fail because `data` is no list. The last fails
  // earlier, since its `meta.code` of 500 is 300 or more whatever the HTTP status.
  it.each([
    ['data null', { meta: { code: 200 }, data: null }],
    ['data {}', { meta: { code: 200 }, data: {} }],
    ['data a text', { meta: { code: 200 }, data: 'ok' }],
    ['an error envelope sent with 200', { meta: { code: 500, status: 'error' }, data: null }],
  ])('%s is a failure, never "no place"', async (_name, body) => {
    const outcome = await gatewayClient(() => json(200, body)).searchPlaces!({ text: 'bandung' });
    expect(outcome.ok).toBe(false);
  });

  it('an HTML page is a failure', async () => {
    const outcome = await gatewayClient(
      () => new Response('<html><body>502</body></html>', { status: 200 }),
    ).searchPlaces!({ text: 'bandung' });
    expect(outcome.ok).toBe(false);
  });

  it('a 404 is the answer "no place"', async () => {
    // The message matters: it ends in "data not found", which marks the 404 as the service's own
    // answer. Other words would make it an `unavailable` failure.
    const outcome = await gatewayClient(() =>
      json(404, {
        meta: { code: 404, message: 'Domestic Destinations Data not found' },
        data: null,
      }),
    ).searchPlaces!({ text: 'zzzq' });
    expect(outcome).toEqual({ ok: true, reply: [], rows: 0 });
  });
});
