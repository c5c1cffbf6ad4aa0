/*
 * Checks that `readGatewaySettings` turns a plain map of environment texts into complete settings,
 * or throws an error naming the settings at fault. Each call gets its own object, so nothing
 * depends on the real environment or on the order of the tests. Accepted input comes first, with
 * defaults and values derived from other settings; refused input follows, where one bad value is
 * laid over `UPSTREAM` so that nothing else can be the cause, or several are given at once.
 */
import { SANDBOX_CURRENT_KEY } from '@zezerad-ovador/sandbox/constants';
import { readGatewaySettings } from './settings';

/** What whoever starts the gateway must say: the service it fronts (here the sandbox). */
const UPSTREAM = {
  GATEWAY_UPSTREAM_URL: 'http://127.0.0.1:8787',
  GATEWAY_UPSTREAM_KEY: SANDBOX_CURRENT_KEY,
};

describe('the gateway settings', () => {
  it('serve the service they are given through the embedded store when nothing else is set', () => {
    // Some of these are derived: the address limit is 60 * 10 = 600, the install share 2 * 15 =
    // 30, the connection time-out max(30000, 2 * (10000 + 5000)) = 30000.
    expect(readGatewaySettings(UPSTREAM)).toMatchObject({
      port: 8780,
      upstreamUrl: 'http://127.0.0.1:8787',
      upstreamKey: SANDBOX_CURRENT_KEY,
      redisUrl: undefined,
      dailyBudget: 100,
      installLimitPerMinute: 60,
      addressLimitPerMinute: 600,
      memoryMb: 512,
      upstreamTimeoutMs: 10_000,
      bodyLimitBytes: 8192,
      trustProxy: false,
      installDailyShare: 30,
      addressDailyShare: 30,
      budgetReservePercent: 20,
      breakerFailures: 5,
      breakerPauseMs: 5000,
      staleAfterMs: 2000,
      requestTimeoutMs: 10_000,
      connectionTimeoutMs: 30_000,
      keepAliveTimeoutMs: 72_000,
      upstreamConcurrency: 16,
      upstreamMaxBytes: 1024 * 1024,
      costFreshHours: 72,
    });
    // Resolved to an absolute path that differs by machine, so only its end is compared.
    expect(readGatewaySettings(UPSTREAM).dataDir).toMatch(/\/\.gateway-data$/);
  });

  // A quarter of the budget, held between the install share (30) and 1000: 25 is raised to 30, 500
  // stands, 25000 is cut to 1000.
  it.each([
    ['the free plan', '100', 30],
    ['a paid plan', '2000', 500],
    ['a large plan', '100000', 1000],
  ])('size the address share from the budget: %s', (_name, budget, share) => {
    expect(
      readGatewaySettings({ ...UPSTREAM, GATEWAY_DAILY_BUDGET: budget }).addressDailyShare,
    ).toBe(share);
  });

  it('read what is set, the address limit following the install limit', () => {
    const settings = readGatewaySettings({
      GATEWAY_PORT: '0',
      GATEWAY_UPSTREAM_URL: 'https://rates.example.com',
      GATEWAY_UPSTREAM_KEY: 'live-Key.123456',
      REDIS_URL: 'redis://cache.internal:6379/2',
      GATEWAY_INSTALL_LIMIT_PER_MINUTE: '30',
      GATEWAY_ALLOWED_ORIGINS: 'https://app.example.com, http://localhost:19006',
      GATEWAY_TRUST_PROXY: '10.0.0.0/8,127.0.0.1',
    });
    // Port 0 survives because defaults are applied with `??`, not to every falsy value; the
    // address limit is 30 * 10 = 300.
    expect(settings).toMatchObject({
      port: 0,
      redisUrl: 'redis://cache.internal:6379/2',
      addressLimitPerMinute: 300,
      allowedOrigins: ['https://app.example.com', 'http://localhost:19006'],
      trustProxy: '10.0.0.0/8,127.0.0.1',
    });
    // `2` would also pass the address pattern, so the hop count has to be tried first for a number
    // to come out.
    expect(readGatewaySettings({ ...UPSTREAM, GATEWAY_TRUST_PROXY: '2' }).trustProxy).toBe(2);
    expect(readGatewaySettings({ ...UPSTREAM, GATEWAY_TRUST_PROXY: 'true' }).trustProxy).toBe(true);
  });

  // Two rows are well formed and within their schema bounds, and fail only in the later checks:
  // 12000 is below the default upstream time-out plus 5000, and 160 gets no plan from
  // `memoryPlan`.
  it.each([
    ['GATEWAY_PORT', '70000'],
    ['GATEWAY_PORT', '80a'],
    ['GATEWAY_UPSTREAM_URL', 'http://rates.example.com'],
    ['GATEWAY_UPSTREAM_URL', 'https://rates.example.com/api/v1'],
    ['GATEWAY_UPSTREAM_KEY', 'short'],
    ['REDIS_URL', 'http://127.0.0.1:6379'],
    ['REDIS_URL', 'redis://cache.internal/zero'],
    ['GATEWAY_REQUEST_TIMEOUT_MS', '0'],
    ['GATEWAY_CONNECTION_TIMEOUT_MS', '12000'],
    ['GATEWAY_UPSTREAM_CONCURRENCY', '0'],
    ['GATEWAY_UPSTREAM_MAX_BYTES', '10'],
    ['GATEWAY_COST_FRESH_HOURS', '169'],
    ['GATEWAY_DAILY_BUDGET', '0'],
    ['GATEWAY_INSTALL_LIMIT_PER_MINUTE', '-1'],
    ['GATEWAY_ADDRESS_LIMIT_PER_MINUTE', 'many'],
    ['GATEWAY_ALLOWED_ORIGINS', 'https://app.example.com/path'],
    ['GATEWAY_TRUST_PROXY', 'yes please'],
    ['GATEWAY_MEMORY_MB', '0'],
    ['GATEWAY_MEMORY_MB', '160'],
    ['GATEWAY_METRICS_TOKEN', 'tiny'],
    ['GATEWAY_UPSTREAM_TIMEOUT_MS', '1.5'],
    ['GATEWAY_LOG_LEVEL', 'loud'],
    ['GATEWAY_INSTALL_DAILY_SHARE', '0'],
    ['GATEWAY_BUDGET_RESERVE_PERCENT', '101'],
    ['GATEWAY_BREAKER_PAUSE_MS', '5s'],
  ])('stop at a bad %s (%s), naming it', (name, value) => {
    expect(() => readGatewaySettings({ ...UPSTREAM, [name]: value })).toThrow(name);
  });

  it.each([
    ['no service address', { GATEWAY_UPSTREAM_KEY: SANDBOX_CURRENT_KEY }, 'GATEWAY_UPSTREAM_URL'],
    ['no key', { GATEWAY_UPSTREAM_URL: 'http://127.0.0.1:8787' }, 'GATEWAY_UPSTREAM_KEY'],
    ['neither', {}, 'GATEWAY_UPSTREAM_URL must be set'],
  ])('have no service of their own: stop at %s', (_name, env, named) => {
    expect(() => readGatewaySettings(env)).toThrow(named);
  });

  it('name every bad setting at once, and never quote a secret', () => {
    const secret = 'has blanks in it';
    // Stays empty if the call does not throw, which then fails the first `toContain`.
    let message = '';
    try {
      readGatewaySettings({
        GATEWAY_PORT: 'x',
        GATEWAY_UPSTREAM_KEY: secret,
        GATEWAY_METRICS_TOKEN: 'short',
        REDIS_URL: 'redis:/:pw@',
      });
    } catch (error) {
      message = (error as Error).message;
    }
    for (const name of [
      'GATEWAY_PORT',
      'GATEWAY_UPSTREAM_KEY',
      'GATEWAY_METRICS_TOKEN',
      'REDIS_URL',
    ]) {
      expect(message).toContain(name);
    }
    expect(message).not.toContain(secret);
    expect(message).not.toContain('pw');
  });
});
