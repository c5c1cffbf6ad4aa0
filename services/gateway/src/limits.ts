/**
 * Limits per install (`x-install-id`) and per address, with @fastify/rate-limit's stores: Redis
 * when it is set, so every instance counts together, and this instance's memory when Redis is
 * lost (the library's `skipOnError` would stop limiting altogether, so the Redis limiter does
 * not skip, and a failure falls to the local one).
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Redis } from 'ioredis';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The install's id, or undefined for anything but a UUID. */
export function installIdOf(req: FastifyRequest): string | undefined {
  const value = req.headers['x-install-id'];
  return typeof value === 'string' && UUID.test(value) ? value.toLowerCase() : undefined;
}

type Check = (
  req: FastifyRequest,
) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }>;

export type Refusal = { kind: 'install' | 'address'; retryAfter: number };

async function limiter(
  app: FastifyInstance,
  options: {
    max: number;
    nameSpace: string;
    redis?: Redis;
    keyGenerator?: (req: FastifyRequest) => string;
  },
): Promise<Check> {
  let check: Check | undefined;
  await app.register(async (child) => {
    await child.register(rateLimit, {
      global: false,
      max: options.max,
      timeWindow: 60_000,
      redis: options.redis,
      nameSpace: options.nameSpace,
      skipOnError: false,
      // The local store's counters, least recently used out first.
      cache: 100_000,
      ...(options.keyGenerator ? { keyGenerator: options.keyGenerator } : {}),
    });
    check = child.createRateLimit();
  });
  return (req) => check!(req);
}

export async function createLimits(
  app: FastifyInstance,
  options: {
    installPerMinute: number;
    addressPerMinute: number;
    redis?: Redis;
    prefix: string;
    /** Whether to try Redis now; a failure is reported to `onRedisError`. */
    redisUsable: () => boolean;
    onRedisError: (error: unknown) => void;
  },
): Promise<(req: FastifyRequest) => Promise<Refusal | undefined>> {
  const install = (req: FastifyRequest) => installIdOf(req) ?? '';
  const local = {
    address: await limiter(app, { max: options.addressPerMinute, nameSpace: 'address-' }),
    install: await limiter(app, {
      max: options.installPerMinute,
      nameSpace: 'install-',
      keyGenerator: install,
    }),
  };
  const shared = options.redis
    ? {
        address: await limiter(app, {
          max: options.addressPerMinute,
          redis: options.redis,
          nameSpace: `${options.prefix}limit:address:`,
        }),
        install: await limiter(app, {
          max: options.installPerMinute,
          redis: options.redis,
          nameSpace: `${options.prefix}limit:install:`,
          keyGenerator: install,
        }),
      }
    : undefined;

  const run = async (kind: 'address' | 'install', req: FastifyRequest) => {
    if (shared && options.redisUsable()) {
      try {
        return await shared[kind](req);
      } catch (error) {
        options.onRedisError(error);
      }
    }
    return local[kind](req);
  };

  return async (req) => {
    // Every request counts against its address, so made-up ids do not escape the limit. Both
    // counts are asked at once (one wait on Redis, not two): a request refused for its address
    // still counts for its install, which did send it.
    const [address, own] = await Promise.all([
      run('address', req),
      installIdOf(req) ? run('install', req) : undefined,
    ]);
    if (address.isExceeded) return { kind: 'address', retryAfter: address.ttlInSeconds ?? 60 };
    if (own?.isExceeded) return { kind: 'install', retryAfter: own.ttlInSeconds ?? 60 };
    return undefined;
  };
}
