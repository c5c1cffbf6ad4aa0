/**
 * The daily budget of upstream requests, counted from midnight in Asia/Jakarta (UTC+7, no
 * daylight saving), and who spent it: each install and each address has a daily share, and a
 * reserve of the budget is left to cost checks and traces. With Redis the day is three keys
 * without a time to live (so `volatile-lru` never evicts them), charged together by one script,
 * and deleted after their day; an instance cut off from Redis spends at most a tenth of the
 * budget from its own count, and adds what it spent to Redis when it returns. The embedded
 * gateway keeps its day in a file, so a restart does not refill it.
 */
import type { Redis } from 'ioredis';

import { createDayFile, type DayRecord } from './day-file';
import type { Stores } from './store';

const JAKARTA_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 24 * 3_600_000;

/** The budget day of a moment, as Jakarta's calendar date ("2026-12-24"). */
export const jakartaDay = (now: number): string =>
  new Date(now + JAKARTA_OFFSET_MS).toISOString().slice(0, 10);

/** Milliseconds from `now` to the next midnight in Jakarta. */
export const msToJakartaMidnight = (now: number): number =>
  DAY_MS - ((now + JAKARTA_OFFSET_MS) % DAY_MS);

/** Who a request to upstream is charged to, and whether it may spend the reserve. */
export type Charge = { install?: string; address?: string; reserve: boolean };

/** `ok`, or what refused it: the day spent, only the reserve left, or the caller's share spent. */
export type Verdict = 'ok' | 'budget' | 'reserve' | 'share';

export type Budget = {
  /** Charges one upstream request; `pausedUntil` is a quota pause another instance learnt. */
  take(charge: Charge): Promise<{ verdict: Verdict; pausedUntil?: number }>;
  /** Tells the other instances of a quota pause (Redis only). */
  pause(until: number, ms: number): Promise<void>;
  /** What is left today, as last seen. */
  left(): number;
  /** Whether more than the reserve is left, as last seen. */
  aboveReserve(): boolean;
  /** Reads today's shared count (other instances spend it too). */
  refresh(): Promise<void>;
  /** Seconds until the budget and the shares renew. */
  retryAfterSeconds(): number;
  /** Writes the kept day now (at a stop). */
  flush(): void;
};

type Counts = { spent: number; install: Map<string, number>; address: Map<string, number> };
const empty = (): Counts => ({ spent: 0, install: new Map(), address: new Map() });

const VERDICTS: Verdict[] = ['ok', 'budget', 'reserve', 'share'];

/** The same rule as the script below, on counts of this instance's own. */
function judge(counts: Counts[], charge: Charge, limits: Limits): Verdict {
  const sum = (pick: (c: Counts) => number) => counts.reduce((n, c) => n + pick(c), 0);
  const spent = sum((c) => c.spent);
  if (spent >= limits.daily) return 'budget';
  if (!charge.reserve && spent >= limits.daily - limits.reserve) return 'reserve';
  const { install, address } = charge;
  if (install && sum((c) => c.install.get(install) ?? 0) >= limits.installShare) return 'share';
  if (address !== undefined && sum((c) => c.address.get(address) ?? 0) >= limits.addressShare) {
    return 'share';
  }
  return 'ok';
}

function merge(into: Counts, from: Counts): void {
  into.spent += from.spent;
  for (const [id, n] of from.install) into.install.set(id, (into.install.get(id) ?? 0) + n);
  for (const [at, n] of from.address) into.address.set(at, (into.address.get(at) ?? 0) + n);
}

function add(counts: Counts, charge: Charge, n = 1): void {
  counts.spent += n;
  if (charge.install)
    counts.install.set(charge.install, (counts.install.get(charge.install) ?? 0) + n);
  if (charge.address !== undefined) {
    counts.address.set(charge.address, (counts.address.get(charge.address) ?? 0) + n);
  }
}

/** KEYS: budget, installs, addresses, pause. ARGV: daily, limit, install, its share, address,
 * its share, now. Returns [verdict index, spent, the install's count, the address's, pause until]. */
const CHARGE_SCRIPT = `
local pause = redis.call('GET', KEYS[4])
local spent = tonumber(redis.call('GET', KEYS[1]) or '0')
local own = 0
local address = 0
if ARGV[3] ~= '' then own = tonumber(redis.call('HGET', KEYS[2], ARGV[3]) or '0') end
if ARGV[5] ~= '' then address = tonumber(redis.call('HGET', KEYS[3], ARGV[5]) or '0') end
if pause and tonumber(pause) > tonumber(ARGV[7]) then return {0, spent, own, address, pause} end
if spent >= tonumber(ARGV[1]) then return {1, spent, own, address} end
if spent >= tonumber(ARGV[2]) then return {2, spent, own, address} end
if ARGV[3] ~= '' and own >= tonumber(ARGV[4]) then return {3, spent, own, address} end
if ARGV[5] ~= '' and address >= tonumber(ARGV[6]) then return {3, spent, own, address} end
spent = redis.call('INCR', KEYS[1])
if ARGV[3] ~= '' then own = redis.call('HINCRBY', KEYS[2], ARGV[3], 1) end
if ARGV[5] ~= '' then address = redis.call('HINCRBY', KEYS[3], ARGV[5], 1) end
return {0, spent, own, address}
`;

/** KEYS: budget, installs, addresses. ARGV: spent, then install/count pairs, '|', address/count pairs. */
const SETTLE_SCRIPT = `
local spent = redis.call('INCRBY', KEYS[1], ARGV[1])
local key = KEYS[2]
local i = 2
while i <= #ARGV do
  if ARGV[i] == '|' then key = KEYS[3]; i = i + 1
  else redis.call('HINCRBY', key, ARGV[i], ARGV[i + 1]); i = i + 2 end
end
return spent
`;

type Limits = { daily: number; reserve: number; installShare: number; addressShare: number };

export function createBudget(options: {
  stores: Stores;
  /** With Redis: the client and the prefix of the deployment's keys. */
  redis?: { client: Redis; prefix: string };
  daily: number;
  reservePercent?: number;
  installShare?: number;
  addressShare?: number;
  /** The embedded gateway's folder for its day (none: kept in memory only). */
  dataDir?: string;
  now: () => number;
  log?: { warn(obj: object, msg: string): void };
}): Budget {
  const { stores, redis, daily, now } = options;
  const log = options.log ?? { warn: () => {} };
  const limits: Limits = {
    daily,
    reserve: Math.floor((daily * (options.reservePercent ?? 0)) / 100),
    installShare: options.installShare ?? Number.MAX_SAFE_INTEGER,
    addressShare: options.addressShare ?? Number.MAX_SAFE_INTEGER,
  };
  const outageShare = Math.max(1, Math.floor(daily / 10));
  let day = jakartaDay(now());
  /** This instance's view of the day: the whole of it, or Redis's count as last seen. */
  let counts = empty();
  /** What this instance spent while Redis was lost, owed to it (with Redis, `counts` holds
   * Redis's counts of those this instance charged, as last seen, so an outage keeps them). */
  let owed = empty();

  const keys = (of: string) => {
    const base = `${redis?.prefix ?? ''}day:${of}:`;
    return [`${base}budget`, `${base}install`, `${base}address`];
  };

  const file =
    !redis && options.dataDir
      ? createDayFile({
          dir: options.dataDir,
          log,
          record: (): DayRecord => ({
            day,
            spent: counts.spent,
            install: Object.fromEntries(counts.install),
            address: Object.fromEntries(counts.address),
          }),
        })
      : undefined;
  const kept = file?.read();
  if (kept && kept.day === day) {
    counts = {
      spent: kept.spent,
      install: new Map(Object.entries(kept.install)),
      address: new Map(Object.entries(kept.address)),
    };
  }

  const roll = () => {
    const today = jakartaDay(now());
    if (today === day) return;
    const before = day;
    day = today;
    counts = empty();
    owed = empty();
    file?.changed();
    // The days before (a lagging instance may have written the one before that again).
    const yesterday = jakartaDay(Date.parse(`${today}T00:00:00Z`) - DAY_MS);
    const stale = [...new Set([before, yesterday])].flatMap(keys);
    if (redis) void stores.onShared(() => redis.client.del(...stale));
  };

  /** Adds what was spent during an outage to Redis; false while Redis is still lost. */
  async function settle(client: Redis): Promise<boolean> {
    if (owed.spent === 0) return true;
    // Taken at once, so that requests settling at the same time add it once.
    const taken = owed;
    const of = day;
    owed = empty();
    const args = [
      String(taken.spent),
      ...[...taken.install].flatMap(([id, n]) => [id, String(n)]),
      '|',
      ...[...taken.address].flatMap(([address, n]) => [address, String(n)]),
    ];
    const done = await stores.onShared(() => client.eval(SETTLE_SCRIPT, 3, ...keys(of), ...args));
    if (!done.ok) {
      if (of === day) merge(owed, taken);
      return false;
    }
    const seen = counts.spent;
    merge(counts, taken);
    counts.spent = Math.max(seen, Number(done.value));
    return true;
  }

  return {
    async take(charge) {
      roll();
      if (!redis) {
        const verdict = judge([counts], charge, limits);
        if (verdict === 'ok') {
          add(counts, charge);
          file?.changed();
        }
        return { verdict };
      }
      const client = redis.client;
      if (stores.sharedUsable() && (await settle(client))) {
        const limit = charge.reserve ? daily : daily - limits.reserve;
        const found = await stores.onShared(
          () =>
            client.eval(
              CHARGE_SCRIPT,
              4,
              ...keys(day),
              `${redis.prefix}upstream-pause`,
              daily,
              limit,
              charge.install ?? '',
              limits.installShare,
              charge.address ?? '',
              limits.addressShare,
              now(),
            ) as Promise<[number, number, number, number, string?]>,
        );
        if (found.ok) {
          const [index, spent, own, address, pause] = found.value;
          counts.spent = Math.max(counts.spent, Number(spent));
          if (pause !== undefined) return { verdict: 'ok', pausedUntil: Number(pause) };
          const verdict = VERDICTS[index] ?? 'budget';
          // Only what was charged is remembered: refused made-up ids cost no memory.
          if (verdict === 'ok') {
            if (charge.install) counts.install.set(charge.install, Number(own));
            if (charge.address !== undefined) counts.address.set(charge.address, Number(address));
          }
          return { verdict };
        }
      }
      // Redis lost: a tenth of the day at most, from this instance's own count.
      const verdict = owed.spent >= outageShare ? 'budget' : judge([counts, owed], charge, limits);
      if (verdict === 'ok') add(owed, charge);
      return { verdict };
    },
    async pause(until, ms) {
      if (!redis) return;
      await stores.onShared(() =>
        redis.client.set(`${redis.prefix}upstream-pause`, String(until), 'PX', Math.max(1, ms)),
      );
    },
    async refresh() {
      roll();
      if (!redis) return;
      if (!(await settle(redis.client))) return;
      const shared = await stores.onShared(() => redis.client.get(keys(day)[0]));
      if (shared.ok && shared.value !== null) {
        counts.spent = Math.max(counts.spent, Number(shared.value));
      }
    },
    left() {
      roll();
      return Math.max(0, daily - counts.spent - owed.spent);
    },
    aboveReserve() {
      roll();
      return counts.spent + owed.spent < daily - limits.reserve;
    },
    retryAfterSeconds: () => Math.ceil(msToJakartaMidnight(now()) / 1000),
    flush: () => file?.flush(),
  };
}
