/**
 * The rate gateway: the service's current generation on its five routes, with the one key kept
 * here, answers cached and shared, a daily budget, limits per install and address, metrics.
 */
import { timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
} from 'fastify';
import { Redis } from 'ioredis';
import pino from 'pino';

import { createAsking } from './asking';
import { createBreaker } from './breaker';
import { createBudget, type Budget } from './budget';
import { envelope, TEXTS } from './envelope';
import { createFlights } from './flights';
import { createLimits } from './limits';
import { memoryPlan } from './memory';
import { createMetrics, type Metrics } from './metrics';
import { InputError, FIELD_FORMS, registerRoutes, sendAnswer } from './routes';
import type { GatewaySettings } from './settings';
import {
  createMemoryStore,
  createRedisStore,
  createStores,
  type MemoryStore,
  type Stores,
} from './store';
import { createUpstream } from './upstream';

export type GatewayDeps = {
  /** The clock of every fresh time, stale time and budget day (benches simulate a week). */
  now?: () => number;
  /** A pino logger (or one of the same shape); default pino at the settings' level. */
  log?: FastifyBaseLogger;
  /** The fetch that upstream requests go through. */
  fetch?: typeof fetch;
  /** Node's default metrics (event loop, memory) in `/metrics`; default true. */
  defaultMetrics?: boolean;
};

declare module 'fastify' {
  interface FastifyInstance {
    /** The gateway's parts, for benches and tests that look inside. */
    gateway: { stores: Stores; memory: MemoryStore; budget: Budget; metrics: Metrics };
  }
  interface FastifyContextConfig {
    name?: string;
  }
}

const OPS_PATHS = new Set(['/healthz', '/readyz', '/metrics']);
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** A proxy on this host says where a request came from in one of these. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

/**
 * Loopback by the socket's own address (never `req.ip`, which a trusted proxy's header sets),
 * and not passed on by a proxy on this host: any forwarding header makes it a stranger.
 */
function isDirectLoopback(req: FastifyRequest): boolean {
  return (
    LOOPBACK.has(req.socket.remoteAddress ?? '') &&
    FORWARDING_HEADERS.every((name) => req.headers[name] === undefined)
  );
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The field a schema refusal names. */
function fieldOf(error: FastifyError): string {
  const first = error.validation?.[0];
  const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
  return missing ?? first?.instancePath.replace(/^\//, '').split('/')[0] ?? 'body';
}

export async function buildGateway(
  settings: GatewaySettings,
  deps: GatewayDeps = {},
): Promise<FastifyInstance> {
  const now = deps.now ?? Date.now;
  const log: FastifyBaseLogger =
    deps.log ?? (pino({ level: settings.logLevel, name: 'gateway' }) as FastifyBaseLogger);
  const metrics = createMetrics({ defaults: deps.defaultMetrics ?? true });

  const redis = settings.redisUrl
    ? new Redis(settings.redisUrl, {
        // Fail fast while Redis is away, and keep trying to get it back.
        enableOfflineQueue: false,
        maxRetriesPerRequest: 0,
        commandTimeout: settings.redisTimeoutMs,
        connectTimeout: Math.max(settings.redisTimeoutMs, 1000),
        retryStrategy: (times) => Math.min(times * 200, 2000),
        lazyConnect: false,
      })
    : undefined;
  // ioredis reports each failed reconnect; the store logs the loss once instead.
  redis?.on('error', () => {});
  // Commands fail fast while it is not connected, so start once it is (or without it).
  const redisAtStart =
    redis &&
    (await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), Math.max(settings.redisTimeoutMs, 1000));
      redis.once('ready', () => {
        clearTimeout(timer);
        resolve(true);
      });
    }));

  const memory = createMemoryStore({ maxBytes: memoryPlan(settings.memoryMb)!.storeBytes, now });
  const stores = createStores({
    local: memory,
    shared: redis ? createRedisStore(redis, settings.redisPrefix) : undefined,
    log,
    onState: (up) => metrics.storeUp.set(up ? 1 : 0),
  });
  if (redis && !redisAtStart) stores.markLost(new Error('not reachable at start'));
  const budget = createBudget({
    stores,
    redis: redis ? { client: redis, prefix: settings.redisPrefix } : undefined,
    daily: settings.dailyBudget,
    reservePercent: settings.budgetReservePercent,
    installShare: settings.installDailyShare,
    addressShare: settings.addressDailyShare,
    dataDir: settings.dataDir,
    now,
    log,
  });
  const breaker = createBreaker({
    failures: settings.breakerFailures,
    pauseMs: settings.breakerPauseMs,
    now,
    log,
  });
  const upstream = createUpstream({
    baseUrl: settings.upstreamUrl,
    key: settings.upstreamKey,
    timeoutMs: settings.upstreamTimeoutMs,
    concurrency: settings.upstreamConcurrency,
    maxBytes: settings.upstreamMaxBytes,
    fetch: deps.fetch,
    onResult: (route, outcome) => metrics.upstream.inc({ route, outcome }),
  });
  const flights = createFlights({ stores, now });
  metrics.budgetLeft.set(budget.left());

  const app = Fastify({
    loggerInstance: log,
    // The gateway writes its own answer line: Fastify's would quote waybill queries.
    logController: new LogController({ disableRequestLogging: true }),
    // A hop count trusts that many proxies nearest to the gateway.
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (
            (hops: number) => (_address: string, hop: number) =>
              hop < hops
          )(settings.trustProxy)
        : settings.trustProxy,
    bodyLimit: settings.bodyLimitBytes,
    // A client holds a connection only so long: to send its request whole, idle, between requests.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // Node looks for requests past their time every 30 s unless told otherwise, and holds to the
    // request time-out it was created with (Fastify sets it only after).
    http: {
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs),
    },
    // A HEAD would run the GET handler, and ask upstream for an answer it never sends.
    exposeHeadRoutes: false,
    // Answered below in the envelope instead.
    return503OnClosing: false,
    forceCloseConnections: 'idle',
  });
  app.decorate('gateway', { stores, memory, budget, metrics });

  await app.register(cors, {
    origin: settings.allowedOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['x-install-id', 'content-type'],
    exposedHeaders: ['x-cache', 'x-cached-at', 'retry-after', 'x-refused'],
    maxAge: 600,
  });
  await app.register(formbody, { bodyLimit: settings.bodyLimitBytes });

  const limits = await createLimits(app, {
    installPerMinute: settings.installLimitPerMinute,
    addressPerMinute: settings.addressLimitPerMinute,
    redis,
    prefix: settings.redisPrefix,
    redisUsable: () => stores.sharedUsable(),
    onRedisError: (error) => stores.markLost(error),
  });

  // Answers still in flight when a stop begins close their connection, so the drain ends
  // with the last of them instead of waiting on keep-alive connections.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_req, reply) => {
    if (closing) reply.header('connection', 'close');
  });

  app.addHook('onRequest', async (req, reply) => {
    if (closing) return reply.code(503).send(envelope(503, TEXTS.stopping));
    if (req.method === 'OPTIONS' || OPS_PATHS.has(req.url.split('?')[0])) return;
    const refusal = await limits(req);
    if (!refusal) return;
    metrics.refusals.inc({ kind: refusal.kind });
    return sendAnswer(reply, {
      status: 429,
      body: envelope(429, TEXTS[refusal.kind]),
      refused: refusal.kind,
      retryAfter: refusal.retryAfter,
    });
  });

  app.addHook('onResponse', async (req, reply) => {
    const route =
      req.routeOptions.config?.name ??
      (OPS_PATHS.has(req.routeOptions.url ?? '') ? 'ops' : 'other');
    const cache = (reply.getHeader('x-cache') as string | undefined) ?? 'none';
    metrics.requests.inc({ route, cache, status: String(reply.statusCode) });
    metrics.duration.observe({ route, cache }, reply.elapsedTime / 1000);
    // Its fields cost more than the line when the level leaves it out (the bench runs at warn).
    if ((pino.levels.values[log.level] ?? 0) > pino.levels.values.info) return;
    // The path only: a waybill's query holds its number and the phone digits.
    log.info(
      {
        route,
        method: req.method,
        path: req.url.split('?')[0],
        status: reply.statusCode,
        cache,
        refused: reply.getHeader('x-refused'),
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'answered',
    );
  });

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(envelope(404, TEXTS.notFound));
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof InputError) {
      metrics.refusals.inc({ kind: 'input' });
      return reply.code(422).send(envelope(422, error.message));
    }
    if (error.validation) {
      metrics.refusals.inc({ kind: 'input' });
      const field = fieldOf(error);
      const reason = FIELD_FORMS[field] ?? 'is not valid';
      const blank = error.validation[0]?.keyword === 'required' ? 'cannot be blank' : reason;
      return reply.code(422).send(envelope(422, `${field}: ${blank}.`));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      metrics.refusals.inc({ kind: 'body' });
      return reply.code(413).send(envelope(413, TEXTS.bodyTooLarge));
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send(envelope(415, TEXTS.unsupportedType));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(envelope(status, error.message));
    }
    req.log.error({ err: { message: error.message, code: error.code } }, 'Unexpected failure');
    return reply.code(500).send(envelope(500, TEXTS.internal));
  });

  app.get('/healthz', async () => ({ status: 'ok' }));

  app.get('/readyz', async (_req, reply) => {
    if (!redis) return { status: 'ready', store: 'memory' };
    const ping = await stores.onShared((s) => s.ping());
    if (ping.ok) return { status: 'ready', store: 'redis' };
    return reply.code(503).send({ status: 'unavailable', store: 'redis' });
  });

  app.get('/metrics', async (req, reply) => {
    const auth = req.headers.authorization;
    const token = settings.metricsToken;
    const bearer = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : '';
    if (!(isDirectLoopback(req) || (token && bearer && sameSecret(bearer, token)))) {
      return reply.code(403).send(envelope(403, TEXTS.forbidden));
    }
    await budget.refresh();
    metrics.budgetLeft.set(budget.left());
    metrics.memoryBytes.set(memory.bytes());
    reply.header('content-type', metrics.registry.contentType);
    return metrics.registry.metrics();
  });

  const asking = createAsking({ stores, budget, breaker, upstream, metrics, now, log });
  registerRoutes(app, {
    stores,
    budget,
    flights,
    upstream,
    asking,
    breaker,
    metrics,
    now,
    upstreamKey: settings.upstreamKey,
    staleAfterMs: settings.staleAfterMs,
    costFreshHours: settings.costFreshHours,
    log,
  });

  app.addHook('onClose', async () => {
    budget.flush();
    if (redis) await redis.quit().catch(() => redis.disconnect());
  });
  return app;
}

/** Builds and listens (port 0: a free one); `close()` drains requests in flight first. */
export async function startGateway(
  settings: GatewaySettings,
  deps: GatewayDeps = {},
): Promise<{ url: string; port: number; app: FastifyInstance; close(): Promise<void> }> {
  const app = await buildGateway(settings, deps);
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    port,
    app,
    close: () => app.close(),
  };
}
