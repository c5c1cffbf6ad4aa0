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
  /** Several keys in one round trip, in their order. */
  getMany(keys: readonly string[]): Promise<(string | undefined)[]>;
  set(key: string, value: string, ttlMs: number): Promise<void>;
  /** Sets only when the key is absent; true when this call set it (a lock). */
  setIfAbsent(key: string, value: string, ttlMs: number): Promise<boolean>;
  del(key: string): Promise<void>;
  /** Deletes the key only while it still holds `value` (a lock let go by its own holder only). */
  delIfHeld(key: string, value: string): Promise<void>;
  /** Adds one; the first add starts the key's life of `ttlMs`. */
  incr(key: string, ttlMs: number): Promise<number>;
  /** Throws when the store cannot be reached. */
  ping(): Promise<void>;
}

type Held = { value: string; expires: number };

export type MemoryStore = Store & {
  /** The same as `get` and `set`, without a promise: the hit path reads memory first. */
  read(key: string): string | undefined;
  write(key: string, value: string, ttlMs: number): void;
  /** Bytes held now, and the most held since start (the bench reads them). */
  bytes(): number;
  peakBytes(): number;
};

/**
 * What one entry costs beyond its texts: the cache's own bookkeeping (its map, lists and
 * sizes), the held object and both strings' headers; measured at about 280 bytes on Node 20.
 */
export const ENTRY_OVERHEAD_BYTES = 320;

/** An entry's bytes as V8 may hold them: two per UTF-16 unit (a text of one byte a character is
 * counted high), so that the ceiling bounds memory rather than the texts' lengths. */
export const entryBytes = (key: string, value: string): number =>
  (key.length + value.length) * 2 + ENTRY_OVERHEAD_BYTES;

export function createMemoryStore(options: { maxBytes: number; now?: () => number }): MemoryStore {
  const now = options.now ?? Date.now;
  let peak = 0;
  const cache = new LRUCache<string, Held>({
    maxSize: options.maxBytes,
    sizeCalculation: (held, key) => entryBytes(key, held.value),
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
  const read = (key: string) => alive(key)?.value;
  const write = (key: string, value: string, ttlMs: number) =>
    put(key, { value, expires: now() + ttlMs });
  return {
    kind: 'memory',
    read,
    write,
    async get(key) {
      return read(key);
    },
    async getMany(keys) {
      return keys.map(read);
    },
    async set(key, value, ttlMs) {
      write(key, value, ttlMs);
    },
    async setIfAbsent(key, value, ttlMs) {
      if (alive(key)) return false;
      put(key, { value, expires: now() + ttlMs });
      return true;
    },
    async del(key) {
      cache.delete(key);
    },
    async delIfHeld(key, value) {
      if (alive(key)?.value === value) cache.delete(key);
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

const DEL_IF_HELD_SCRIPT =
  "if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end return 0";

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
    async getMany(keys) {
      if (keys.length === 0) return [];
      const found = await redis.mget(keys.map(k));
      return found.map((value) => value ?? undefined);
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
    async delIfHeld(key, value) {
      await redis.eval(DEL_IF_HELD_SCRIPT, 1, k(key), value);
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
  /**
   * `getFresh` for several keys, with one round trip to Redis for those this instance lacks
   * fresh. What Redis gives is copied to this instance for `life(value)` ms (none when absent
   * or not positive), so the next hit here needs no round trip. `also` are read after them,
   * only when one of `keys` lacks a fresh copy here: this instance's copy, else Redis's in the
   * same round trip (what goes with a miss, read with it).
   */
  getManyFresh(
    keys: readonly string[],
    fresh: (value: string) => boolean,
    life?: (value: string) => number,
    also?: readonly string[],
  ): Promise<(string | undefined)[]>;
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
      const own = local.read(key);
      if (own !== undefined && fresh(own)) return own;
      const found = await onShared((s) => s.get(key));
      return found.ok && found.value !== undefined ? found.value : own;
    },
    async getManyFresh(keys, fresh, life, also = []) {
      const values = keys.map(local.read);
      const lacking = keys.flatMap((key, i) =>
        values[i] !== undefined && fresh(values[i]!) ? [] : [i],
      );
      if (lacking.length === 0) return values;
      const extra = also.map(local.read);
      const asked = [
        ...lacking.map((i) => keys[i]),
        ...also.filter((_, n) => extra[n] === undefined),
      ];
      const found = shared ? await onShared((s) => s.getMany(asked)) : { ok: false as const };
      if (found.ok) {
        lacking.forEach((i, n) => {
          const value = found.value[n];
          if (value === undefined) return;
          values[i] = value;
          const ms = life?.(value) ?? 0;
          if (ms > 0) local.write(keys[i], value, ms);
        });
        let next = lacking.length;
        extra.forEach((value, n) => {
          if (value === undefined) extra[n] = found.value[next++];
        });
      }
      return [...values, ...extra];
    },
    async set(key, value, ttlMs) {
      await local.set(key, value, ttlMs);
      await onShared((s) => s.set(key, value, ttlMs));
    },
  };
}
