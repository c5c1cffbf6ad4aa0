/**
 * One store interface, two implementations: the embedded one (memory, bounded by bytes, least
 * recently used first out) and Redis (shared by every instance). Values are texts; times are
 * milliseconds of the injected clock for memory, Redis's own for Redis.
 */
import type { Redis } from 'ioredis';
import { LRUCache } from 'lru-cache';

export interface Store {
  readonly kind: 'memory' | 'redis';
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string, ttlMs: number): Promise<void>;
  /** Sets only when the key is absent; true when this call set it (a lock). */
  setIfAbsent(key: string, value: string, ttlMs: number): Promise<boolean>;
  del(key: string): Promise<void>;
  /** Adds one; the first add starts the key's life of `ttlMs`. */
  incr(key: string, ttlMs: number): Promise<number>;
  /** Throws when the store cannot be reached. */
  ping(): Promise<void>;
}

type Held = { value: string; expires: number; counter?: number };

export type MemoryStore = Store & {
  /** Bytes held now, and the most held since start (the bench reads them). */
  bytes(): number;
  peakBytes(): number;
};

export function createMemoryStore(options: { maxBytes: number; now?: () => number }): MemoryStore {
  const now = options.now ?? Date.now;
  let peak = 0;
  // Sizes count UTF-16 code units twice plus the key: close enough to what V8 holds.
  const cache = new LRUCache<string, Held>({
    maxSize: options.maxBytes,
    sizeCalculation: (held, key) => Math.max(1, (held.value.length + key.length) * 2 + 64),
  });
  const alive = (key: string): Held | undefined => {
    const held = cache.get(key);
    if (held && held.expires <= now()) {
      cache.delete(key);
      return undefined;
    }
    return held;
  };
  const put = (key: string, held: Held) => {
    cache.set(key, held);
    peak = Math.max(peak, cache.calculatedSize);
  };
  return {
    kind: 'memory',
    async get(key) {
      return alive(key)?.value;
    },
    async set(key, value, ttlMs) {
      put(key, { value, expires: now() + ttlMs });
    },
    async setIfAbsent(key, value, ttlMs) {
      if (alive(key)) return false;
      put(key, { value, expires: now() + ttlMs });
      return true;
    },
    async del(key) {
      cache.delete(key);
    },
    async incr(key, ttlMs) {
      const held = alive(key);
      const count = (held ? Number(held.value) : 0) + 1;
      put(key, { value: String(count), expires: held ? held.expires : now() + ttlMs });
      return count;
    },
    async ping() {},
    bytes: () => cache.calculatedSize,
    peakBytes: () => peak,
  };
}

const INCR_SCRIPT =
  "local n = redis.call('INCR', KEYS[1]) if n == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end return n";

/** Redis under a prefix, so instances of one deployment share keys and nothing else. */
export function createRedisStore(redis: Redis, prefix: string): Store {
  const k = (key: string) => prefix + key;
  return {
    kind: 'redis',
    async get(key) {
      return (await redis.get(k(key))) ?? undefined;
    },
    async set(key, value, ttlMs) {
      await redis.set(k(key), value, 'PX', Math.max(1, Math.round(ttlMs)));
    },
    async setIfAbsent(key, value, ttlMs) {
      const done = await redis.set(k(key), value, 'PX', Math.max(1, Math.round(ttlMs)), 'NX');
      return done === 'OK';
    },
    async del(key) {
      await redis.del(k(key));
    },
    async incr(key, ttlMs) {
      // One round trip, and the life starts with the first add only (Redis 6 has no PEXPIRE NX).
      const count = await redis.eval(INCR_SCRIPT, 1, k(key), Math.max(1, Math.round(ttlMs)));
      return Number(count);
    },
    async ping() {
      await redis.ping();
    },
  };
}

type Log = { warn(obj: object, msg: string): void; info(obj: object, msg: string): void };

/**
 * What the gateway works with: Redis when it is set and reachable, the embedded store always
 * (every entry is also written there, so an instance cut off from Redis keeps its recent
 * answers). Losing Redis and getting it back are each logged once.
 */
export type Stores = {
  local: MemoryStore;
  shared: Store | undefined;
  /** Runs `op` on Redis; `{ ok: false }` when there is none or it failed. */
  onShared<T>(op: (store: Store) => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }>;
  sharedUp(): boolean;
  /** Whether to try Redis now (while it is lost, once a second). */
  sharedUsable(): boolean;
  /** Redis could not be reached (at start): logged now, once. */
  markLost(error?: unknown): void;
  get(key: string): Promise<string | undefined>;
  /**
   * This instance's copy when `fresh` says it still is (no round trip to Redis), else Redis's,
   * else this instance's copy as it is.
   */
  getFresh(key: string, fresh: (value: string) => boolean): Promise<string | undefined>;
  set(key: string, value: string, ttlMs: number): Promise<void>;
};

export function createStores(options: {
  local: MemoryStore;
  shared?: Store;
  log: Log;
  onState?: (up: boolean) => void;
  retryMs?: number;
}): Stores {
  const { local, shared, log } = options;
  let up = true;
  let lostAt = 0;
  const mark = (now: boolean, error?: unknown) => {
    if (!now) lostAt = Date.now();
    if (now === up) return;
    up = now;
    options.onState?.(now);
    if (now) log.info({ store: 'redis' }, 'Redis reachable again');
    else
      log.warn(
        { store: 'redis', err: { message: (error as Error)?.message } },
        'Redis lost: answering from upstream and this instance memory until it returns',
      );
  };
  // A hung Redis makes every call wait for its time-out: while it is lost, one call a
  // `retryMs` tries it, the others go straight to memory.
  const retryMs = options.retryMs ?? 1000;
  const usable = () => up || Date.now() - lostAt >= retryMs;
  async function onShared<T>(
    op: (store: Store) => Promise<T>,
  ): Promise<{ ok: true; value: T } | { ok: false }> {
    if (!shared || !usable()) return { ok: false };
    try {
      const value = await op(shared);
      mark(true);
      return { ok: true, value };
    } catch (error) {
      mark(false, error);
      return { ok: false };
    }
  }
  return {
    local,
    shared,
    onShared,
    sharedUp: () => !!shared && up,
    sharedUsable: () => !!shared && usable(),
    markLost: (error) => mark(false, error),
    async get(key) {
      const found = await onShared((s) => s.get(key));
      if (found.ok && found.value !== undefined) return found.value;
      return local.get(key);
    },
    async getFresh(key, fresh) {
      const own = await local.get(key);
      if (own !== undefined && fresh(own)) return own;
      const found = await onShared((s) => s.get(key));
      return found.ok && found.value !== undefined ? found.value : own;
    },
    async set(key, value, ttlMs) {
      await local.set(key, value, ttlMs);
      await onShared((s) => s.set(key, value, ttlMs));
    },
  };
}
