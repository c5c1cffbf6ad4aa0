/**
 * The gateway's settings, read from the environment once at start. A bad value stops the
 * gateway with a message naming each setting at fault, never a surprise at the first request.
 */
import { resolve } from 'node:path';

import { SANDBOX_CURRENT_KEY, SANDBOX_DEFAULT_PORT } from '@zezerad-ovador/sandbox/constants';
import { BASELINE_MB, memoryPlan } from './memory';

export type GatewaySettings = {
  /** `GATEWAY_PORT`: where it listens (0: a free port). */
  port: number;
  /** `GATEWAY_HOST`: the address it binds; 0.0.0.0 behind a load balancer. */
  host: string;
  /** `GATEWAY_UPSTREAM_URL`: the rate service's origin; `/api/v1` is added to it. */
  upstreamUrl: string;
  /** `GATEWAY_UPSTREAM_KEY`: the one key, never shown. */
  upstreamKey: string;
  /** `REDIS_URL`: unset, the embedded in-process store. */
  redisUrl: string | undefined;
  /** `GATEWAY_REDIS_PREFIX`: every key the gateway writes to Redis starts with it. */
  redisPrefix: string;
  /** `GATEWAY_REDIS_TIMEOUT_MS`: a Redis call slower than this counts as Redis lost. */
  redisTimeoutMs: number;
  /** `GATEWAY_DAILY_BUDGET`: upstream requests per day, from midnight in Asia/Jakarta. */
  dailyBudget: number;
  /** `GATEWAY_INSTALL_LIMIT_PER_MINUTE`. */
  installLimitPerMinute: number;
  /** `GATEWAY_ADDRESS_LIMIT_PER_MINUTE` (default ten times the install limit). */
  addressLimitPerMinute: number;
  /** `GATEWAY_ALLOWED_ORIGINS`: web origins answered by CORS. */
  allowedOrigins: string[];
  /** `GATEWAY_TRUST_PROXY`: Fastify's `trustProxy` (false, true, a hop count or addresses). */
  trustProxy: boolean | number | string;
  /** `GATEWAY_MEMORY_MB`: the process's resident memory, the embedded store sized to fit in it. */
  memoryMb: number;
  /** `GATEWAY_METRICS_TOKEN`: unset, `/metrics` answers loopback only. */
  metricsToken: string | undefined;
  /** `GATEWAY_UPSTREAM_TIMEOUT_MS`: an upstream request slower than this is answered 504. */
  upstreamTimeoutMs: number;
  /** `GATEWAY_BODY_LIMIT_BYTES`: larger bodies are refused with 413. */
  bodyLimitBytes: number;
  /** `GATEWAY_DRAIN_TIMEOUT_MS`: how long a stop waits for requests in flight. */
  drainTimeoutMs: number;
  /** `GATEWAY_LOG_LEVEL`: pino's level. */
  logLevel: string;

  // The edge: what a client or the service may hold of the gateway.
  /** `GATEWAY_REQUEST_TIMEOUT_MS`: a request not received whole by then is cut (Fastify's `requestTimeout`). */
  requestTimeoutMs: number;
  /** `GATEWAY_CONNECTION_TIMEOUT_MS`: a socket idle this long is closed (Fastify's `connectionTimeout`). */
  connectionTimeoutMs: number;
  /** `GATEWAY_KEEP_ALIVE_TIMEOUT_MS`: how long a finished connection waits for the next request. */
  keepAliveTimeoutMs: number;
  /** `GATEWAY_UPSTREAM_CONCURRENCY`: upstream requests at once; the rest wait their turn. */
  upstreamConcurrency: number;
  /** `GATEWAY_UPSTREAM_MAX_BYTES`: a longer upstream answer is refused as unreadable. */
  upstreamMaxBytes: number;
  /** `GATEWAY_COST_FRESH_HOURS`: how long a cost slice is fresh. */
  costFreshHours: number;
} & DaySettings;

/** How the day's budget is shared, kept and protected from a failing upstream. */
export type DaySettings = {
  /** `GATEWAY_INSTALL_DAILY_SHARE`: upstream requests a day one `x-install-id` may cause. */
  installDailyShare: number;
  /** `GATEWAY_ADDRESS_DAILY_SHARE`: upstream requests a day one address may cause. */
  addressDailyShare: number;
  /** `GATEWAY_BUDGET_RESERVE_PERCENT`: the part of the budget that searches may not spend. */
  budgetReservePercent: number;
  /** `GATEWAY_BREAKER_FAILURES`: failures in a row that stop asking upstream. */
  breakerFailures: number;
  /** `GATEWAY_BREAKER_PAUSE_MS`: the first pause; doubled on each failed probe, to 5 minutes. */
  breakerPauseMs: number;
  /** `GATEWAY_STALE_AFTER_MS`: a slower upstream answer is not waited for when a stale copy is held. */
  staleAfterMs: number;
  /** `GATEWAY_DATA_DIR`: where the embedded store keeps the day's spend across restarts. */
  dataDir: string;
};

/** The repository's root, where `.gateway-data/` is kept by default (git ignores it). */
const REPOSITORY_ROOT = resolve(__dirname, '../../..');

/**
 * The busiest day a user of the bench's workload can have: 3 checks, each with two place fields
 * searched twice (a prefix, then the whole name) and one cost, every one of them a miss.
 */
export const BUSIEST_USER_DAY = 3 * (2 * 2 + 1);

export const GATEWAY_DEFAULT_PORT = 8780;

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;
const PRINTABLE_KEY = /^[\x21-\x7e]{8,128}$/;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function parseUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** An origin without path; plain http only on loopback, since the key travels with it. */
function isUpstreamOrigin(value: string): boolean {
  const url = parseUrl(value);
  if (!url || url.username || url.password || url.search || url.hash) return false;
  if (`${url.protocol}//${url.host}` !== value) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
}

function isLoopbackOrigin(value: string): boolean {
  const url = parseUrl(value);
  return !!url && LOOPBACK.test(url.hostname);
}

function isWebOrigin(value: string): boolean {
  const url = parseUrl(value);
  return (
    !!url &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    `${url.protocol}//${url.host}` === value
  );
}

const TRUST_TOKEN = /^[0-9a-fA-F:.]+(\/\d{1,3})?$|^(loopback|linklocal|uniquelocal)$/;

function trustProxyOf(value: string): boolean | number | string | undefined {
  if (value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d{1,2}$/.test(value)) return Number(value);
  const tokens = value.split(',').map((t) => t.trim());
  return tokens.every((t) => TRUST_TOKEN.test(t)) ? tokens.join(',') : undefined;
}

/** Reads and checks every setting; throws one Error naming each bad one. */
export function readGatewaySettings(env: Record<string, string | undefined>): GatewaySettings {
  const problems: string[] = [];
  const given = (name: string): string | undefined => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? undefined : value.trim();
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const value = given(name);
    if (value === undefined) return fallback;
    if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${value}")`);
      return fallback;
    }
    return Number(value);
  };
  const text = (
    name: string,
    fallback: string,
    valid: (v: string) => boolean,
    form: string,
    secret = false,
  ): string => {
    const value = given(name);
    if (value === undefined) return fallback;
    if (!valid(value)) {
      problems.push(`${name} must be ${form}${secret ? '' : ` (got "${value}")`}`);
      return fallback;
    }
    return value;
  };

  const port = integer('GATEWAY_PORT', GATEWAY_DEFAULT_PORT, 0, 65535);
  const host = text(
    'GATEWAY_HOST',
    '127.0.0.1',
    (v) => /^[0-9a-zA-Z.:-]+$/.test(v),
    'a host name or address',
  );
  const upstreamUrl = text(
    'GATEWAY_UPSTREAM_URL',
    `http://127.0.0.1:${SANDBOX_DEFAULT_PORT}`,
    isUpstreamOrigin,
    'an https origin without path or trailing "/" (http on loopback only)',
  );
  const upstreamKey = text(
    'GATEWAY_UPSTREAM_KEY',
    SANDBOX_CURRENT_KEY,
    (v) => PRINTABLE_KEY.test(v),
    '8 to 128 printable ASCII characters without blanks',
    true,
  );
  const redisUrl = text(
    'REDIS_URL',
    '',
    (v) => {
      const url = parseUrl(v);
      return (
        !!url &&
        (url.protocol === 'redis:' || url.protocol === 'rediss:') &&
        !!url.hostname &&
        /^(\/\d{0,2})?$/.test(url.pathname) &&
        !url.search &&
        !url.hash
      );
    },
    'a redis:// or rediss:// address (an optional database number its only path)',
    true,
  );
  const redisPrefix = text(
    'GATEWAY_REDIS_PREFIX',
    'zgw:',
    (v) => /^[\w:.-]{1,32}$/.test(v),
    '1 to 32 letters, digits or "_:.-"',
  );
  const redisTimeoutMs = integer('GATEWAY_REDIS_TIMEOUT_MS', 500, 10, 60_000);
  const dailyBudget = integer('GATEWAY_DAILY_BUDGET', 100, 1, 100_000_000);
  const installLimitPerMinute = integer('GATEWAY_INSTALL_LIMIT_PER_MINUTE', 60, 1, 1_000_000);
  const addressLimitPerMinute = integer(
    'GATEWAY_ADDRESS_LIMIT_PER_MINUTE',
    installLimitPerMinute * 10,
    1,
    10_000_000,
  );
  const origins = text(
    'GATEWAY_ALLOWED_ORIGINS',
    'http://localhost:8081,http://127.0.0.1:8081',
    (v) => v.split(',').every((o) => isWebOrigin(o.trim())),
    'web origins (scheme://host[:port]) separated by ","',
  );
  const trustProxyText = given('GATEWAY_TRUST_PROXY');
  let trustProxy: boolean | number | string = false;
  if (trustProxyText !== undefined) {
    const parsed = trustProxyOf(trustProxyText);
    if (parsed === undefined) {
      problems.push(
        `GATEWAY_TRUST_PROXY must be true, false, a hop count or proxy addresses separated by "," (got "${trustProxyText}")`,
      );
    } else trustProxy = parsed;
  }
  const memoryMb = integer('GATEWAY_MEMORY_MB', 512, 1, 65_536);
  const metricsToken = text(
    'GATEWAY_METRICS_TOKEN',
    '',
    (v) => /^[\x21-\x7e]{16,256}$/.test(v),
    '16 to 256 printable ASCII characters without blanks',
    true,
  );
  const upstreamTimeoutMs = integer('GATEWAY_UPSTREAM_TIMEOUT_MS', 10_000, 1, 120_000);
  const bodyLimitBytes = integer('GATEWAY_BODY_LIMIT_BYTES', 8 * 1024, 256, 1024 * 1024);
  const drainTimeoutMs = integer('GATEWAY_DRAIN_TIMEOUT_MS', 15_000, 0, 600_000);
  const logLevel = text(
    'GATEWAY_LOG_LEVEL',
    'info',
    (v) => LOG_LEVELS.includes(v),
    LOG_LEVELS.join(', '),
  );

  // The edge. The socket's idle time must outlast the longest answer: a lock's wait, then the
  // upstream's time-out.
  const requestTimeoutMs = integer('GATEWAY_REQUEST_TIMEOUT_MS', 10_000, 1000, 600_000);
  const connectionTimeoutMs = integer(
    'GATEWAY_CONNECTION_TIMEOUT_MS',
    Math.max(30_000, 2 * (upstreamTimeoutMs + 5000)),
    1000,
    3_600_000,
  );
  if (connectionTimeoutMs < upstreamTimeoutMs + 5000) {
    problems.push(
      `GATEWAY_CONNECTION_TIMEOUT_MS must be at least GATEWAY_UPSTREAM_TIMEOUT_MS + 5000 (${upstreamTimeoutMs + 5000})`,
    );
  }
  const keepAliveTimeoutMs = integer('GATEWAY_KEEP_ALIVE_TIMEOUT_MS', 72_000, 1000, 3_600_000);
  const upstreamConcurrency = integer('GATEWAY_UPSTREAM_CONCURRENCY', 16, 1, 10_000);
  const upstreamMaxBytes = integer(
    'GATEWAY_UPSTREAM_MAX_BYTES',
    1024 * 1024,
    1024,
    64 * 1024 * 1024,
  );
  const costFreshHours = integer('GATEWAY_COST_FRESH_HOURS', 72, 1, 168);
  if (memoryPlan(memoryMb) === undefined) {
    problems.push(
      `GATEWAY_MEMORY_MB must be at least ${BASELINE_MB}, what Node and the gateway hold with an empty store (got "${memoryMb}")`,
    );
  }
  // A production service without its key would answer every request with a refusal.
  if (given('GATEWAY_UPSTREAM_KEY') === undefined && !isLoopbackOrigin(upstreamUrl)) {
    problems.push(
      'GATEWAY_UPSTREAM_KEY must be set when GATEWAY_UPSTREAM_URL is not on loopback (the sandbox key is for the sandbox only)',
    );
  }
  // Twice the busiest day a user can have; an address holds many installs (carrier-grade NAT)
  // but never more than a quarter of the day, so a few addresses cannot spend it all.
  const installDailyShare = integer(
    'GATEWAY_INSTALL_DAILY_SHARE',
    2 * BUSIEST_USER_DAY,
    1,
    100_000_000,
  );
  const addressDailyShare = integer(
    'GATEWAY_ADDRESS_DAILY_SHARE',
    Math.min(1000, Math.max(installDailyShare, Math.floor(dailyBudget / 4))),
    1,
    100_000_000,
  );
  const budgetReservePercent = integer('GATEWAY_BUDGET_RESERVE_PERCENT', 20, 0, 100);
  const breakerFailures = integer('GATEWAY_BREAKER_FAILURES', 5, 1, 1000);
  const breakerPauseMs = integer('GATEWAY_BREAKER_PAUSE_MS', 5000, 10, 300_000);
  const staleAfterMs = integer('GATEWAY_STALE_AFTER_MS', 2000, 0, 120_000);
  const dataDir = resolve(
    REPOSITORY_ROOT,
    text('GATEWAY_DATA_DIR', '.gateway-data', (v) => !v.includes('\0'), 'a folder path'),
  );

  if (problems.length > 0) {
    throw new Error(`Bad gateway settings:\n  ${problems.join('\n  ')}`);
  }
  return {
    port,
    host,
    upstreamUrl,
    upstreamKey,
    redisUrl: redisUrl || undefined,
    redisPrefix,
    redisTimeoutMs,
    dailyBudget,
    installLimitPerMinute,
    addressLimitPerMinute,
    allowedOrigins: origins.split(',').map((o) => o.trim()),
    trustProxy,
    memoryMb,
    metricsToken: metricsToken || undefined,
    upstreamTimeoutMs,
    bodyLimitBytes,
    drainTimeoutMs,
    logLevel,
    installDailyShare,
    addressDailyShare,
    budgetReservePercent,
    breakerFailures,
    breakerPauseMs,
    staleAfterMs,
    dataDir,
    requestTimeoutMs,
    connectionTimeoutMs,
    keepAliveTimeoutMs,
    upstreamConcurrency,
    upstreamMaxBytes,
    costFreshHours,
  };
}
