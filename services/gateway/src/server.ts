/**
 * The rate gateway: the service's current generation on its five routes, with the one key kept
 * here, answers cached and shared, a daily budget, limits per install and address, metrics.
 */
import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import pino from 'pino';

import type { Budget } from './budget';
import { envelope, TEXTS } from './envelope';
import type { Metrics } from './metrics';
import { OPS_PATHS } from './ops-paths';
import budgetPlugin from './plugins/budget';
import errorsPlugin from './plugins/errors';
import flightsPlugin from './plugins/flights';
import limitsPlugin from './plugins/limits';
import metricsPlugin from './plugins/metrics';
import type { GatewayOptions } from './plugins/options';
import ratesPlugin from './plugins/rates';
import redisPlugin from './plugins/redis';
import storesPlugin from './plugins/stores';
import upstreamPlugin from './plugins/upstream';
import costRoutes from './routes/cost';
import opsRoutes from './routes/ops';
import searchRoutes from './routes/search';
import waybillRoutes from './routes/waybill';
import type { GatewaySettings } from './settings';
import type { MemoryStore, Stores } from './store';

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
}

export async function buildGateway(
  settings: GatewaySettings,
  deps: GatewayDeps = {},
): Promise<FastifyInstance> {
  const now = deps.now ?? Date.now;
  const log: FastifyBaseLogger =
    deps.log ?? (pino({ level: settings.logLevel, name: 'gateway' }) as FastifyBaseLogger);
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
  const options: GatewayOptions = {
    settings,
    now,
    fetch: deps.fetch,
    defaultMetrics: deps.defaultMetrics ?? true,
  };
  await app.register(metricsPlugin, options);
  await app.register(redisPlugin, options);
  await app.register(storesPlugin, options);
  await app.register(budgetPlugin, options);
  await app.register(upstreamPlugin, options);
  await app.register(flightsPlugin, options);
  await app.register(ratesPlugin, options);
  await app.register(errorsPlugin);
  const { stores, memory, budget, metrics } = app;
  app.decorate('gateway', { stores, memory, budget, metrics });

  await app.register(cors, {
    origin: settings.allowedOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['x-install-id', 'content-type'],
    exposedHeaders: ['x-cache', 'x-cached-at', 'retry-after', 'x-refused'],
    maxAge: 600,
  });
  await app.register(formbody, { bodyLimit: settings.bodyLimitBytes });

  // Answers still in flight when a stop begins close their connection, so the drain ends
  // with the last of them instead of waiting on keep-alive connections.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_req, reply) => {
    if (closing) reply.header('connection', 'close');
  });

  app.addHook('onRequest', async (_req, reply) => {
    if (closing) return reply.code(503).send(envelope(503, TEXTS.stopping));
  });
  // After the stop's refusal above: a stopping gateway counts nothing.
  await app.register(limitsPlugin, options);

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

  await app.register(opsRoutes, { metricsToken: settings.metricsToken });
  await app.register(searchRoutes);
  await app.register(costRoutes);
  await app.register(waybillRoutes);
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
