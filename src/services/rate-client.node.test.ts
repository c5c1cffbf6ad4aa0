/** The client against the running sandbox: what arrives there, and every fault mode. */
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { composeSettings } from '@/config/settings';
import { SANDBOX_KEY } from '../../sandbox/constants';

import { createRateClient } from './rate-client';

/**
 * Assigned in beforeAll, so clientFor may only run inside a test or hook: called while the
 * describe blocks are being collected, it would read `url` of undefined.
 */
let sandbox: Sandbox;
/**
 * Shared by every client here and never emptied, so the last test can look through the warnings of
 * all the tests run before it.
 */
const warnings: string[] = [];
const log = { debug() {}, info() {}, error() {}, warn: (m: string) => void warnings.push(m) };

/**
 * Builds a fresh client for each call, so a fault header, another key or a short time-out stays
 * with the one test that asked for it. Leaving `timeoutMs` out passes undefined on.
 */
function clientFor(headers: Record<string, string> = {}, key = SANDBOX_KEY, timeoutMs?: number) {
  const settings = composeSettings({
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
  const client = createRateClient({
    settings,
    log,
    timeoutMs,
    // Real requests go out, with the test's headers spread last so that they win over the client's
    // own of the same name. The spread needs `init.headers` to be a plain object: a Headers
    // instance would spread to nothing.
    fetch: (url, init) =>
      fetch(url, {
        ...init,
        headers: { ...(init?.headers as Record<string, string>), ...headers },
      }),
  });
  client.setDefaultHeaders();
  return client;
}

beforeAll(async () => {
  // Port 0 asks the system for any free port, so the address is known only afterwards, from
  // `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

describe('the four requests against the sandbox', () => {
  it('gets domestic costs with the fields it sent echoed back', async () => {
    const outcome = await clientFor().requestDomesticCost({
      origin: 209,
      originType: 'subdistrict',
      destination: 210,
      destinationType: 'subdistrict',
      weight: 1000,
      courier: 'jne:pos',
    });
    // Throwing narrows `outcome` to its successful form for the lines below, and puts the
    // failure's message in the test report.
    if (!outcome.ok) throw new Error(outcome.message);
    const { rajaongkir } = outcome.reply as {
      rajaongkir: { query: object; results: { code: string }[] };
    };
    // The numbers sent come back as texts: 209 as '209' and 1000 as '1000'.
    expect(rajaongkir.query).toMatchObject({ origin: '209', weight: '1000', courier: 'jne:pos' });
    // 'jne:pos' asks two couriers; toEqual also fixes their number and order.
    expect(rajaongkir.results.map((r) => r.code)).toEqual(['jne', 'pos']);
  });

  it('gets international costs, a waybill answer and the dollar rate', async () => {
    const client = clientFor();
    const international = await client.requestInternationalCost({
      origin: '9',
      destination: '30',
      weight: 1000,
      courier: 'pos:tiki',
    });
    expect(international).toMatchObject({
      ok: true,
      reply: { rajaongkir: { results: expect.any(Array) } },
    });
    const waybill = await client.requestWaybill({ waybill: 'ZZ99999999XX', courier: 'jne' });
    expect(waybill).toMatchObject({
      ok: true,
      reply: { rajaongkir: { result: expect.anything() } },
    });
    const currency = await client.requestCurrency();
    expect(currency).toMatchObject({
      ok: true,
      reply: { rajaongkir: { result: { value: expect.any(Number) } } },
    });
  });

  it('is refused with the service description under another key', async () => {
    const outcome = await clientFor({}, 'ffffffffffffffffffffffffffffffff').requestCurrency();
    expect(outcome).toMatchObject({
      ok: false,
      kind: 'status',
      message: expect.stringMatching(/key/i),
    });
  });
});

describe('fault modes end in a failure with a message', () => {
  // Each row is the header value sent and the failure kind expected for it; 'drop' is the only one
  // expected to look like a lost connection.
  it.each([
    ['500', 'status'],
    ['html', 'status'],
    ['not-json', 'bad-body'],
    ['no-envelope', 'status'],
    ['drop', 'offline'],
  ])('%s', async (fault, kind) => {
    const outcome = await clientFor({ 'x-sandbox-fault': fault }).requestCurrency();
    expect(outcome).toMatchObject({ ok: false, kind, message: expect.any(String) });
    // expect.any(String) accepts an empty text too, so the length is checked apart.
    if (!outcome.ok) expect(outcome.message.length).toBeGreaterThan(0);
  });

  it('hang ends in a time-out', async () => {
    // The key is passed again only to reach the third parameter, the 300 ms limit that ends the
    // wait.
    const outcome = await clientFor(
      { 'x-sandbox-fault': 'hang' },
      SANDBOX_KEY,
      300,
    ).requestCurrency();
    expect(outcome).toMatchObject({ ok: false, kind: 'timeout' });
  });

  it('a delay still answers', async () => {
    const outcome = await clientFor({ 'x-sandbox-fault': 'delay:50' }).requestCurrency();
    expect(outcome.ok).toBe(true);
  });

  it('the key never reaches the log', () => {
    expect(warnings.join('\n')).not.toContain(SANDBOX_KEY);
  });
});
