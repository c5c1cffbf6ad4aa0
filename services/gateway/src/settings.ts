/**
 * The gateway's settings, read from the environment once at start through one schema. A bad
 * value stops the gateway with a message naming each setting at fault, never a surprise at the
 * first request. The rate service's address and key have no default: whoever starts the gateway
 * says which service it fronts (`npm start` passes the sandbox's).
 */
import { resolve } from 'node:path';

import { isLoopbackHost, parseUrl } from '@zezerad-ovador/addresses';

import * as v from 'valibot';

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

const PRINTABLE_KEY = /^[\x21-\x7e]{8,128}$/;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** An origin without path; plain http only on loopback, since the key travels with it. */
function isUpstreamOrigin(value: string): boolean {
  const url = parseUrl(value);
  if (!url || url.username || url.password || url.search || url.hash) return false;
  if (`${url.protocol}//${url.host}` !== value) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

function isLoopbackOrigin(value: string): boolean {
  const url = parseUrl(value);
  return !!url && isLoopbackHost(url.hostname);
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

/** A whole number within bounds; the form is what a refusal says it must be. */
const whole = (min: number, max: number) => {
  const form = `a whole number from ${min} to ${max}`;
  return v.pipe(
    v.string(),
    v.regex(/^\d+$/, form),
    v.transform(Number),
    v.minValue(min, form),
    v.maxValue(max, form),
  );
};
const text = (valid: (value: string) => boolean, form: string) =>
  v.pipe(v.string(), v.check(valid, form));

const isRedisUrl = (value: string) => {
  const url = parseUrl(value);
  return (
    !!url &&
    (url.protocol === 'redis:' || url.protocol === 'rediss:') &&
    !!url.hostname &&
    /^(\/\d{0,2})?$/.test(url.pathname) &&
    !url.search &&
    !url.hash
  );
};

/** Every setting as it may be given; one left out (or blank) takes its default below. */
const ENVIRONMENT = v.object({
  GATEWAY_PORT: v.optional(whole(0, 65535)),
  GATEWAY_HOST: v.optional(text((h) => /^[0-9a-zA-Z.:-]+$/.test(h), 'a host name or address')),
  GATEWAY_UPSTREAM_URL: v.optional(
    text(isUpstreamOrigin, 'an https origin without path or trailing "/" (http on loopback only)'),
  ),
  GATEWAY_UPSTREAM_KEY: v.optional(
    text((k) => PRINTABLE_KEY.test(k), '8 to 128 printable ASCII characters without blanks'),
  ),
  REDIS_URL: v.optional(
    text(isRedisUrl, 'a redis:// or rediss:// address (an optional database number its only path)'),
  ),
  GATEWAY_REDIS_PREFIX: v.optional(
    text((p) => /^[\w:.-]{1,32}$/.test(p), '1 to 32 letters, digits or "_:.-"'),
  ),
  GATEWAY_REDIS_TIMEOUT_MS: v.optional(whole(10, 60_000)),
  GATEWAY_DAILY_BUDGET: v.optional(whole(1, 100_000_000)),
  GATEWAY_INSTALL_LIMIT_PER_MINUTE: v.optional(whole(1, 1_000_000)),
  GATEWAY_ADDRESS_LIMIT_PER_MINUTE: v.optional(whole(1, 10_000_000)),
  GATEWAY_ALLOWED_ORIGINS: v.optional(
    v.pipe(
      text(
        (list) => list.split(',').every((o) => isWebOrigin(o.trim())),
        'web origins (scheme://host[:port]) separated by ","',
      ),
      v.transform((list) => list.split(',').map((o) => o.trim())),
    ),
  ),
  GATEWAY_TRUST_PROXY: v.optional(
    v.pipe(
      text(
        (t) => trustProxyOf(t) !== undefined,
        'true, false, a hop count or proxy addresses separated by ","',
      ),
      v.transform((t) => trustProxyOf(t)!),
    ),
  ),
  GATEWAY_MEMORY_MB: v.optional(whole(1, 65_536)),
  GATEWAY_METRICS_TOKEN: v.optional(
    text(
      (t) => /^[\x21-\x7e]{16,256}$/.test(t),
      '16 to 256 printable ASCII characters without blanks',
    ),
  ),
  GATEWAY_UPSTREAM_TIMEOUT_MS: v.optional(whole(1, 120_000)),
  GATEWAY_BODY_LIMIT_BYTES: v.optional(whole(256, 1024 * 1024)),
  GATEWAY_DRAIN_TIMEOUT_MS: v.optional(whole(0, 600_000)),
  GATEWAY_LOG_LEVEL: v.optional(text((l) => LOG_LEVELS.includes(l), LOG_LEVELS.join(', '))),
  GATEWAY_REQUEST_TIMEOUT_MS: v.optional(whole(1000, 600_000)),
  GATEWAY_CONNECTION_TIMEOUT_MS: v.optional(whole(1000, 3_600_000)),
  GATEWAY_KEEP_ALIVE_TIMEOUT_MS: v.optional(whole(1000, 3_600_000)),
  GATEWAY_UPSTREAM_CONCURRENCY: v.optional(whole(1, 10_000)),
  GATEWAY_UPSTREAM_MAX_BYTES: v.optional(whole(1024, 64 * 1024 * 1024)),
  GATEWAY_COST_FRESH_HOURS: v.optional(whole(1, 168)),
  GATEWAY_INSTALL_DAILY_SHARE: v.optional(whole(1, 100_000_000)),
  GATEWAY_ADDRESS_DAILY_SHARE: v.optional(whole(1, 100_000_000)),
  GATEWAY_BUDGET_RESERVE_PERCENT: v.optional(whole(0, 100)),
  GATEWAY_BREAKER_FAILURES: v.optional(whole(1, 1000)),
  GATEWAY_BREAKER_PAUSE_MS: v.optional(whole(10, 300_000)),
  GATEWAY_STALE_AFTER_MS: v.optional(whole(0, 120_000)),
  GATEWAY_DATA_DIR: v.optional(text((d) => !d.includes('\0'), 'a folder path')),
});

type Name = keyof typeof ENVIRONMENT.entries;

/** Never quoted in a refusal. */
const SECRETS = new Set<string>(['GATEWAY_UPSTREAM_KEY', 'REDIS_URL', 'GATEWAY_METRICS_TOKEN']);

/** Reads and checks every setting; throws one Error naming each bad one. */
export function readGatewaySettings(env: Record<string, string | undefined>): GatewaySettings {
  // Blank is unset; the rest is read trimmed.
  const given: Partial<Record<Name, string>> = {};
  for (const name of Object.keys(ENVIRONMENT.entries) as Name[]) {
    const value = env[name]?.trim();
    if (value) given[name] = value;
  }
  const read = v.safeParse(ENVIRONMENT, given, { abortPipeEarly: true });
  const problems = (read.issues ?? []).map((issue) => {
    const name = String(issue.path?.[0]?.key);
    const got = SECRETS.has(name) ? '' : ` (got "${given[name as Name]}")`;
    return `${name} must be ${issue.message}${got}`;
  });
  // What failed its check takes its default, so the checks below still see sound values.
  const bad = new Set((read.issues ?? []).map((issue) => String(issue.path?.[0]?.key)));
  const raw = read.output as v.InferOutput<typeof ENVIRONMENT>;
  const value = <N extends Name>(name: N) => (bad.has(name) ? undefined : raw[name]);

  const upstreamUrl = value('GATEWAY_UPSTREAM_URL');
  const upstreamKey = value('GATEWAY_UPSTREAM_KEY');
  if (given.GATEWAY_UPSTREAM_URL === undefined) {
    problems.push(
      "GATEWAY_UPSTREAM_URL must be set: the rate service's origin, https (http on loopback only)",
    );
  }
  if (given.GATEWAY_UPSTREAM_KEY === undefined) {
    // A production service without its key would answer every request with a refusal.
    problems.push(
      upstreamUrl !== undefined && !isLoopbackOrigin(upstreamUrl)
        ? 'GATEWAY_UPSTREAM_KEY must be set when GATEWAY_UPSTREAM_URL is not on loopback (the sandbox key is for the sandbox only)'
        : "GATEWAY_UPSTREAM_KEY must be set: the rate service's key (npm start passes the sandbox's)",
    );
  }

  const dailyBudget = value('GATEWAY_DAILY_BUDGET') ?? 100;
  const installLimitPerMinute = value('GATEWAY_INSTALL_LIMIT_PER_MINUTE') ?? 60;
  const memoryMb = value('GATEWAY_MEMORY_MB') ?? 512;
  const upstreamTimeoutMs = value('GATEWAY_UPSTREAM_TIMEOUT_MS') ?? 10_000;
  // The socket's idle time must outlast the longest answer: a lock's wait, then the upstream's
  // time-out.
  const connectionTimeoutMs =
    value('GATEWAY_CONNECTION_TIMEOUT_MS') ?? Math.max(30_000, 2 * (upstreamTimeoutMs + 5000));
  if (connectionTimeoutMs < upstreamTimeoutMs + 5000) {
    problems.push(
      `GATEWAY_CONNECTION_TIMEOUT_MS must be at least GATEWAY_UPSTREAM_TIMEOUT_MS + 5000 (${upstreamTimeoutMs + 5000})`,
    );
  }
  if (memoryPlan(memoryMb) === undefined) {
    problems.push(
      `GATEWAY_MEMORY_MB must be at least ${BASELINE_MB}, what Node and the gateway hold with an empty store (got "${memoryMb}")`,
    );
  }
  // Twice the busiest day a user can have; an address holds many installs (carrier-grade NAT)
  // but never more than a quarter of the day, so a few addresses cannot spend it all.
  const installDailyShare = value('GATEWAY_INSTALL_DAILY_SHARE') ?? 2 * BUSIEST_USER_DAY;
  const addressDailyShare =
    value('GATEWAY_ADDRESS_DAILY_SHARE') ??
    Math.min(1000, Math.max(installDailyShare, Math.floor(dailyBudget / 4)));

  if (problems.length > 0) {
    throw new Error(`Bad gateway settings:\n  ${problems.join('\n  ')}`);
  }
  return {
    port: value('GATEWAY_PORT') ?? GATEWAY_DEFAULT_PORT,
    host: value('GATEWAY_HOST') ?? '127.0.0.1',
    upstreamUrl: upstreamUrl!,
    upstreamKey: upstreamKey!,
    redisUrl: value('REDIS_URL'),
    redisPrefix: value('GATEWAY_REDIS_PREFIX') ?? 'zgw:',
    redisTimeoutMs: value('GATEWAY_REDIS_TIMEOUT_MS') ?? 500,
    dailyBudget,
    installLimitPerMinute,
    addressLimitPerMinute: value('GATEWAY_ADDRESS_LIMIT_PER_MINUTE') ?? installLimitPerMinute * 10,
    allowedOrigins: value('GATEWAY_ALLOWED_ORIGINS') ?? [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
    ],
    trustProxy: value('GATEWAY_TRUST_PROXY') ?? false,
    memoryMb,
    metricsToken: value('GATEWAY_METRICS_TOKEN'),
    upstreamTimeoutMs,
    bodyLimitBytes: value('GATEWAY_BODY_LIMIT_BYTES') ?? 8 * 1024,
    drainTimeoutMs: value('GATEWAY_DRAIN_TIMEOUT_MS') ?? 15_000,
    logLevel: value('GATEWAY_LOG_LEVEL') ?? 'info',
    installDailyShare,
    addressDailyShare,
    budgetReservePercent: value('GATEWAY_BUDGET_RESERVE_PERCENT') ?? 20,
    breakerFailures: value('GATEWAY_BREAKER_FAILURES') ?? 5,
    breakerPauseMs: value('GATEWAY_BREAKER_PAUSE_MS') ?? 5000,
    staleAfterMs: value('GATEWAY_STALE_AFTER_MS') ?? 2000,
    dataDir: resolve(REPOSITORY_ROOT, value('GATEWAY_DATA_DIR') ?? '.gateway-data'),
    requestTimeoutMs: value('GATEWAY_REQUEST_TIMEOUT_MS') ?? 10_000,
    connectionTimeoutMs,
    keepAliveTimeoutMs: value('GATEWAY_KEEP_ALIVE_TIMEOUT_MS') ?? 72_000,
    upstreamConcurrency: value('GATEWAY_UPSTREAM_CONCURRENCY') ?? 16,
    upstreamMaxBytes: value('GATEWAY_UPSTREAM_MAX_BYTES') ?? 1024 * 1024,
    costFreshHours: value('GATEWAY_COST_FRESH_HOURS') ?? 72,
  };
}
