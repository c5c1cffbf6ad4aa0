/** The client against the running sandbox: what arrives there, and every fault mode. */
import { startSandbox, type Sandbox } from '@zezerad-ovador/sandbox/server';
import { composeSettings } from '@/config/settings';
import { SANDBOX_KEY } from '@zezerad-ovador/sandbox/constants';

import { createClassicRateClient } from './client';

/**
 * Set in `beforeAll`, so `clientFor`, which reads its address, may be called only from inside a
 * test.
 */
let sandbox: Sandbox;
/**
 * Shared by the whole file and filled by every client, so a test that inspects it must empty it
 * first.
 */
const warnings: string[] = [];
// The cause too: a platform's error can quote the address, and with it the key.
const log = {
  // Only warnings are kept; the other levels are dropped.
  debug() {},
  info() {},
  error() {},
  warn: (message: string, cause?: unknown) =>
    void warnings.push(cause === undefined ? message : `${message} ${String(cause)}`),
};

/**
 * Builds a client on the real settings path with every service address pointing into the sandbox.
 * A test may add request headers, use another key or shorten the time limit.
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
  return createClassicRateClient({
    settings,
    log,
    timeoutMs,
    // The extra headers are spread last, so they win over the client's own. This is how a test
    // asks the sandbox for a fault without the client knowing about it.
    fetch: (url, init) =>
      fetch(url, {
        ...init,
        headers: { ...(init?.headers as Record<string, string>), ...headers },
      }),
  });
}

beforeAll(async () => {
  // Port 0 conventionally means any free port, so the address is taken from `sandbox.url` and not
  // written down.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

describe('the four requests against the sandbox', () => {
  it('gets domestic costs with the fields it sent echoed back', async () => {
    const outcome = await clientFor().requestDomesticCost({
      origin: 209,
      destination: 210,
      weight: 1000,
      courier: 'jne:pos',
    });
    // Fails with the client's own message and narrows the type, so `reply` can be read below.
    if (!outcome.ok) throw new Error(outcome.message);
    // The couriers come back in the order they were asked for.
    expect(outcome.reply.map((courier) => courier.code)).toEqual(['jne', 'pos']);
    expect(outcome.reply[0].options[0]).toEqual({
      service: expect.any(String),
      description: expect.any(String),
      cost: expect.any(Number),
      etd: expect.any(String),
    });
  });

  it('gets international costs, a waybill answer and the dollar rate', async () => {
    const client = clientFor();
    // Ids are given as text here and as numbers in the domestic case; the query takes both.
    const international = await client.requestInternationalCost({
      origin: '9',
      destination: '30',
      weight: 1000,
      courier: 'pos:tiki',
    });
    expect(international).toMatchObject({
      ok: true,
      reply: { couriers: [{ code: 'pos' }, { code: 'tiki' }] },
    });
    // An unknown number is a successful answer with a null reply, not a failure.
    const unknown = await client.requestWaybill({ waybill: 'ZZ99999999XX', courier: 'jne' });
    expect(unknown).toEqual({ ok: true, reply: null });
    const known = await client.requestWaybill({ waybill: 'SOCAG00183235715', courier: 'jne' });
    expect(known).toMatchObject({
      ok: true,
      reply: { summary: { waybill_number: 'SOCAG00183235715' }, manifest: expect.any(Array) },
    });
    const currency = await client.requestCurrency!();
    expect(currency).toMatchObject({ ok: true, reply: { currency: 'USD', rupiah: 16285 } });
  });

  it('is refused with the service description under another key', async () => {
    const outcome = await clientFor({}, 'ffffffffffffffffffffffffffffffff').requestCurrency!();
    expect(outcome).toMatchObject({
      ok: false,
      kind: 'refused',
      serviceDescription: expect.stringMatching(/key/i),
    });
  });
});

describe('fault modes end in a failure with a message', () => {
  // Each fault name travels in the `x-sandbox-fault` header, and the second column is the failure
  // kind it must become. A page of HTML counts as an unavailable service, while text that is not
  // JSON is a bad body.
  it.each([
    ['500', 'unavailable'],
    ['html', 'unavailable'],
    ['not-json', 'bad-body'],
    ['no-envelope', 'no-envelope'],
    ['drop', 'offline'],
  ])('%s', async (fault, kind) => {
    const outcome = await clientFor({ 'x-sandbox-fault': fault }).requestCurrency!();
    expect(outcome).toMatchObject({ ok: false, kind, message: expect.any(String) });
    // `expect.any(String)` would accept an empty message, so the length is checked as well.
    if (!outcome.ok) expect(outcome.message.length).toBeGreaterThan(0);
  });

  it('hang ends in a time-out', async () => {
    // The limit of 300 ms keeps the test short, as the sandbox gives no answer to end the wait.
    const outcome = await clientFor({ 'x-sandbox-fault': 'hang' }, SANDBOX_KEY, 300)
      .requestCurrency!();
    expect(outcome).toMatchObject({ ok: false, kind: 'timeout' });
  });

  it('a delay still answers', async () => {
    const outcome = await clientFor({ 'x-sandbox-fault': 'delay:50' }).requestCurrency!();
    expect(outcome.ok).toBe(true);
  });

  it('the key never reaches the log', async () => {
    // Failures of its own, so that it holds when run alone.
    warnings.length = 0;
    // Four different ways to fail, since each may write a different warning with a different
    // cause.
    for (const fault of ['drop', '500', 'refused-key', 'not-json'])
      await clientFor({ 'x-sandbox-fault': fault }).requestCurrency!();
    // Without this check an empty log would pass the next line and prove nothing.
    expect(warnings.length).toBeGreaterThan(0);
    expect(warnings.join('\n')).not.toContain(SANDBOX_KEY);
  });
});
