/*
 * Runs both rate clients, classic and current, against one canned HTTP answer per case and checks
 * what the user would read. The clients and the failure texts are the real ones and only fetch is
 * replaced, so a case covers the whole way from raw body to screen wording. Cost cases end either
 * in a failure text or in the reply itself, which lets one assertion tell a broken answer from an
 * honest empty one. Later cases pin down when a 400 or 404 means "nothing found", and how rows
 * that cannot be read are counted.
 */
import { costFailureText, waybillFailureText } from '@/screens/failure-texts';
import { testSettings, silentLog } from '@/test/fakes';

import { createClassicRateClient } from './classic/client';
import { createCurrentRateClient } from './current/client';
import type { RateServiceClient } from './rate-service';

/**
 * Gives the shared client type for both generations, so the cost and waybill cases need not know
 * which one they hold. The searches need the current client's own type, hence the casts further
 * down.
 */
function clientOf(
  generation: 'classic' | 'current',
  status: number,
  body: string,
): RateServiceClient {
  // Ignores the address and the request, so whatever the client asks gets this answer. A new
  // Response is built per call because a body can be read only once.
  const fetch = (async () => new Response(body, { status })) as typeof globalThis.fetch;
  return generation === 'classic'
    ? createClassicRateClient({ settings: testSettings, log: silentLog, fetch })
    : createCurrentRateClient({ settings: testSettings, log: silentLog, fetch });
}

/**
 * The envelope itself reports success, so in the cases built with it nothing but `results` can
 * make the reply unreadable.
 */
const classic = (results: unknown) =>
  JSON.stringify({ rajaongkir: { status: { code: 200, description: 'OK' }, results } });
const current = (data: unknown) =>
  JSON.stringify({ meta: { message: 'Success', code: 200, status: 'success' }, data });

/**
 * One query serves both cost requests, since these cases vary the answer and not the question.
 */
const QUERY = { origin: 1, destination: 2, weight: 1000, courier: 'jne:pos' };

/** What the cost form says for the outcome, or what it opens. */
async function shown(client: RateServiceClient, kind: 'domestic' | 'international') {
  // A misread reply would come back here as a value such as `[]` instead of a text, and the
  // comparison with the expected text would then fail.
  const outcome =
    kind === 'domestic'
      ? await client.requestDomesticCost(QUERY)
      : await client.requestInternationalCost(QUERY);
  if (!outcome.ok) return costFailureText(outcome);
  return outcome.reply;
}

/**
 * Spelled out rather than imported, so a change of wording in the failure texts shows up here.
 */
const UNREADABLE = 'Jawaban layanan ongkir tidak dapat dibaca';
const TROUBLE = 'Layanan ongkir sedang bermasalah, coba lagi nanti';
const REFUSED = 'Permintaan ditolak oleh layanan ongkir';

describe('a broken reply is a failure, not an answer', () => {
  // Columns are generation, case name, HTTP status, body and expected text. With status 200 the
  // body decides: JSON that is cut short or has the wrong shape is unreadable, while an HTML page
  // counts as the service being in trouble. With 400 or 422 an envelope from the service reads as
  // a refusal.
  it.each<['classic' | 'current', string, number, string, string]>([
    ['classic', 'results null', 200, classic(null), UNREADABLE],
    ['classic', 'results {}', 200, classic({}), UNREADABLE],
    ['classic', 'results a text', 200, classic('jne'), UNREADABLE],
    ['classic', 'results a number', 200, classic(7), UNREADABLE],
    [
      'classic',
      'an error envelope with 200',
      200,
      JSON.stringify({ rajaongkir: { status: { code: 400, description: 'Invalid key' } } }),
      UNREADABLE,
    ],
    ['classic', 'a body cut short', 200, '{"rajaongkir": {"res', UNREADABLE],
    ['classic', 'an HTML page with 200', 200, '<!doctype html><p>portal</p>', TROUBLE],
    ['classic', 'a 502 page', 502, '<html>Bad gateway</html>', TROUBLE],
    [
      'classic',
      'a 400 in the envelope',
      400,
      JSON.stringify({ rajaongkir: { status: { code: 400, description: 'Invalid origin.' } } }),
      REFUSED,
    ],
    ['current', 'data null', 200, current(null), UNREADABLE],
    ['current', 'data {}', 200, current({}), UNREADABLE],
    ['current', 'data a text', 200, current('jne'), UNREADABLE],
    ['current', 'data a number', 200, current(7), UNREADABLE],
    [
      'current',
      'an error envelope with 200',
      200,
      JSON.stringify({ meta: { message: 'Invalid Courier', code: 400, status: 'failed' } }),
      UNREADABLE,
    ],
    ['current', 'an HTML page with 200', 200, '<html><body>portal</body></html>', TROUBLE],
    ['current', 'a 503', 503, current(null), TROUBLE],
    [
      'current',
      'a 422 that is not a missing rate',
      422,
      JSON.stringify({ meta: { message: 'weight: must be a number', code: 422 }, data: null }),
      REFUSED,
    ],
  ])('%s, %s: "%s"', async (generation, _name, status, body, text) => {
    // Domestic and international costs must give the same text for the same broken body; each gets
    // a client of its own.
    for (const kind of ['domestic', 'international'] as const) {
      expect(await shown(clientOf(generation, status, body), kind)).toBe(text);
    }
  });

  // The message turns this 400 into a success without couriers. The empty value differs by kind: a
  // bare list for domestic costs, an object holding an empty `couriers` list for international
  // ones.
  it('reads a current cost refused as "… not found" as a route without any courier', async () => {
    const body = (message: string) =>
      JSON.stringify({ meta: { message, code: 400, status: 'failed' }, data: null });
    expect(
      await shown(clientOf('current', 400, body('Domestic Shipping Cost not found')), 'domestic'),
    ).toEqual([]);
    expect(
      await shown(
        clientOf('current', 400, body('International Shipping Cost not found')),
        'international',
      ),
    ).toEqual({ couriers: [] });
  });

  // The same `data {}` that is unreadable as a cost is a valid answer for a trace: the outcome is
  // ok with a null reply, which stands for an unknown waybill.
  it.each([
    ['data {}', current({})],
    ['a summary of null and no manifest', current({ summary: null, manifest: [] })],
  ])('reads a current trace with %s as a waybill the service does not know', async (_, body) => {
    const outcome = await clientOf('current', 200, body).requestWaybill({
      waybill: 'SOCAG00183235715',
      courier: 'tiki',
    });
    expect(outcome).toEqual({ ok: true, reply: null });
  });
});

describe('a 404 is "not found" only in the service’s own words', () => {
  const envelope = (message: string) =>
    JSON.stringify({ meta: { message, code: 404, status: 'failed' }, data: null });
  // The status is 404 in every case built with this, so only the body can separate "nothing found"
  // from a failure.
  const client = (body: string) =>
    clientOf('current', 404, body) as ReturnType<typeof createCurrentRateClient>;

  // The last column is either the empty reply or the failure text. Case does not matter in the
  // service's phrase, but the phrase must be the right one: a plain "Not Found" is still a
  // failure.
  it.each([
    ['the place search’s own words', envelope('Domestic Destinations Data not found'), []],
    [
      'the country search’s, in capitals',
      envelope('INTERNATIONAL DESTINATIONS DATA NOT FOUND'),
      [],
    ],
    ['a missing address', envelope('Endpoint not found'), TROUBLE],
    ['other words', envelope('Not Found'), TROUBLE],
    ['a proxy’s page', '<html><body><h1>404 Not Found</h1></body></html>', TROUBLE],
    ['an empty body', '', TROUBLE],
  ])('a search answered with %s', async (_name, body, seen) => {
    // Both searches run on each body, so either one also accepts the phrase that belongs to the
    // other.
    for (const search of ['searchPlaces', 'searchCountries'] as const) {
      const outcome = await client(body)[search]({ text: 'bandung' });
      expect(outcome.ok ? outcome.reply : costFailureText(outcome)).toEqual(seen);
    }
  });

  // Here null is a successful reply for an unknown number, and a text is a failure. The phrase is
  // recognised despite other capitals and surrounding blanks.
  it.each([
    ['the service’s own words', envelope('Checking AWB not found'), null],
    ['them in another case, with blanks', envelope(' checking awb NOT FOUND '), null],
    ['a missing address', envelope('Endpoint not found'), 'Server menjawab dengan galat 404'],
    ['a proxy’s page', '<html>404</html>', 'Server menjawab dengan galat 404'],
  ])('a trace answered with %s', async (_name, body, seen) => {
    const outcome = await client(body).requestWaybill({ waybill: 'JP7730496152', courier: 'jnt' });
    // Waybill failures have wording of their own: a missing address names the status 404 here,
    // where the cost form speaks of a service in trouble.
    expect(outcome.ok ? outcome.reply : waybillFailureText(outcome)).toEqual(seen);
  });

  it('a cost request to a missing address is the service in trouble', async () => {
    expect(await shown(clientOf('current', 404, envelope('Endpoint not found')), 'domestic')).toBe(
      TROUBLE,
    );
  });
});

it('a place search tells how many rows the service sent, those it could not read too', async () => {
  // Ten rows with ids 30000 to 30009. Row 3 then loses its id and becomes unreadable, so `rows`
  // stays 10 while the reply holds 9.
  const rows = Array.from({ length: 10 }, (_, i) => ({ id: 30000 + i, label: `BAN ${i}, X, Y, 1` }));
  delete (rows[3] as { id?: number }).id;
  const client = clientOf('current', 200, current(rows)) as ReturnType<
    typeof createCurrentRateClient
  >;
  const outcome = await client.searchPlaces({ text: 'ban' });
  expect(outcome).toMatchObject({ ok: true, rows: 10 });
  expect(outcome.ok && outcome.reply).toHaveLength(9);
});
