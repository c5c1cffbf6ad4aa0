/** What an operator asks: alive, ready (its store answers), and the metrics. */
import { timingSafeEqual } from 'node:crypto';

import { isLoopbackPeer } from '@zezerad-ovador/addresses';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { envelope, TEXTS } from '../envelope';

/** A proxy on this host says where a request came from in one of these. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

/**
 * Loopback by the socket's own address (never `req.ip`, which a trusted proxy's header sets),
 * and not passed on by a proxy on this host: any forwarding header makes it a stranger.
 */
function isDirectLoopback(req: FastifyRequest): boolean {
  return (
    isLoopbackPeer(req.socket.remoteAddress) &&
    FORWARDING_HEADERS.every((name) => req.headers[name] === undefined)
  );
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export default async function opsRoutes(
  app: FastifyInstance,
  { metricsToken }: { metricsToken: string | undefined },
) {
  const { stores, budget, memory, metrics } = app;

  app.get('/healthz', async () => ({ status: 'ok' }));

  app.get('/readyz', async (_req, reply) => {
    if (!app.redis.client) return { status: 'ready', store: 'memory' };
    const ping = await stores.onShared((s) => s.ping());
    if (ping.ok) return { status: 'ready', store: 'redis' };
    return reply.code(503).send({ status: 'unavailable', store: 'redis' });
  });

  app.get('/metrics', async (req, reply) => {
    const auth = req.headers.authorization;
    const bearer = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : '';
    if (!(isDirectLoopback(req) || (metricsToken && bearer && sameSecret(bearer, metricsToken)))) {
      return reply.code(403).send(envelope(403, TEXTS.forbidden));
    }
    await budget.refresh();
    metrics.budgetLeft.set(budget.left());
    metrics.memoryBytes.set(memory.bytes());
    reply.header('content-type', metrics.registry.contentType);
    return metrics.registry.metrics();
  });
}
