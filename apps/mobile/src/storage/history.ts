import * as v from 'valibot';

import type { Logger } from '@/lib/log';
import { anyList, anyMembers } from '@/lib/schema';
import type { WaybillTrace } from '@/services/rate-service';

import type { KeyValueStore } from './key-value';

export const HISTORY_KEY = '@resiHistory';
/**
 * The names users give entries, beside the history rather than in it, so that a build that reads
 * only the history finds it as it always was: a JSON object of names by `entryKey`.
 */
export const NAMES_KEY = '@resiNames';
/** The longest name an entry takes, in characters. */
export const MAX_NAME_LENGTH = 40;

/** One tracked waybill as stored; members are written in this order. */
export type HistoryEntry = {
  /** The waybill result, whole, as the service gave it. */
  dataResi: WaybillTrace;
  /** The time stamp of the run that stored it, not of the query. */
  time: number;
  /** Courier code, lower case. */
  kurir: string;
  /** The typed waybill number, upper-cased. */
  resi: string;
};

/**
 * Android's store reads a value through a 2 MB cursor window: a longer value is written but can
 * never be read back, which would lose the whole history. Adds stop short of that.
 */
export const MAX_HISTORY_BYTES = 2_000_000;

export type ClearOutcome = { ok: true } | { ok: false; error: unknown };

/**
 * What became of an add: a new entry, the stored entry of that waybill and courier brought up to
 * date, refused for the size ceiling (`full` when clearing the others would make room,
 * `too-large` when the trace alone is over it), the stored value is there but cannot be read, or
 * the store failed.
 */
export type AddOutcome = 'added' | 'updated' | 'full' | 'too-large' | 'unreadable' | 'failed';

/** A read of the history: the entries, and whether a stored value could not be read at all. */
export type HistoryRead = { entries: HistoryEntry[] | undefined; unreadable: boolean };

export type TrackingHistory = {
  /** The stored entries, oldest first; nothing when there is no value or it cannot be read. */
  loadHistory(): Promise<HistoryEntry[] | undefined>;
  /** The same, telling apart a value that cannot be read (kept as it is) from none. */
  readHistory(): Promise<HistoryRead>;
  /**
   * Appends an entry, or, for a waybill and courier stored already, puts the new result and this
   * run's stamp in that entry, in its place (its courier and typed number stay). A result without
   * a number counts under the number asked for. Never rejects.
   */
  addToHistory(result: WaybillTrace, kurir: string, resi: string): Promise<AddOutcome>;
  /** Removes the history and its names, and nothing else of the store. */
  clearStore(): Promise<ClearOutcome>;
  /** The entries' names by `entryKey`; none when there are none or they cannot be read. */
  loadNames(): Promise<Record<string, string>>;
  /** Names an entry (blank: takes its name away); whether that was written. Never rejects. */
  setName(entry: HistoryEntry, name: string): Promise<boolean>;
  /** Takes one entry and its name out, written at once; what it takes, for an undo. */
  removeEntry(entry: HistoryEntry): Promise<RemoveOutcome>;
  /** Puts a removed entry back in its place, with its name; whether that was written. */
  restoreEntry(removed: RemovedEntry): Promise<boolean>;
};

/** An entry taken out of the history: as it was stored, where it stood, and its name. */
export type RemovedEntry = { entry: HistoryEntry; index: number; name: string | undefined };
export type RemoveOutcome = { ok: true; removed: RemovedEntry } | { ok: false };

/** What an entry's name is kept under: its courier and its waybill number. */
export function entryKey(entry: HistoryEntry): string {
  return `${entry.kurir.toLowerCase()}:${String(waybillKey(entry.dataResi, entry.resi))}`;
}

/** A name as it is kept: without blanks around it, at most `MAX_NAME_LENGTH` characters. */
export const keptName = (name: string): string =>
  [...name.trim()].slice(0, MAX_NAME_LENGTH).join('').trim();

/**
 * A stored entry as every build has written it. Its trace is any object: it is kept whole, and
 * what each screen reads of it is read where it is drawn. Other members are kept as stored.
 */
const StoredEntry = v.looseObject({
  dataResi: v.looseObject({}),
  time: v.number(),
  kurir: v.string(),
  resi: v.string(),
});

const isEntry = (value: unknown): value is HistoryEntry => v.is(StoredEntry, value);

/** What the matching of a stored element reads: its courier, its trace and its typed number. */
const MatchedEntry = v.looseObject({
  kurir: v.string(),
  dataResi: v.optional(v.unknown()),
  resi: v.optional(v.unknown()),
});

/** A trace that carries its own waybill number. */
const NumberedTrace = v.looseObject({
  summary: v.looseObject({ waybill_number: v.pipe(v.string(), v.nonEmpty()) }),
});

/** The number an entry is known by: its result's own, or else the one it was asked under. */
function waybillKey(result: unknown, asked: unknown): unknown {
  return v.is(NumberedTrace, result) ? result.summary.waybill_number : asked;
}

/** Whether a stored element is the entry of this waybill number and courier. */
function isEntryOf(value: unknown, number: unknown, kurir: string): boolean {
  if (!v.is(MatchedEntry, value)) return false;
  return (
    waybillKey(value.dataResi, value.resi) === number &&
    value.kurir.toLowerCase() === kurir.toLowerCase()
  );
}

/** The names by `entryKey`: an object of texts; a member of another kind is no name. */
const StoredNames = v.pipe(
  anyMembers,
  v.transform((names) =>
    Object.fromEntries(
      Object.entries(names).filter((pair): pair is [string, string] => v.is(v.string(), pair[1])),
    ),
  ),
);

class NotAList extends Error {}

/** Whether the UTF-8 form of `text` is longer than `limit` bytes. */
function longerThan(text: string, limit: number): boolean {
  // Every code unit takes 1 to 3 bytes: count only when the answer is not plain.
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      bytes += 4; // a surrogate pair
      i++;
    } else bytes += 3;
  }
  return bytes > limit;
}

/**
 * The history under one key. Every operation waits for the ones called before it: an add is not
 * awaited by the screen, so a second add (or a load, or a clear) can come while the first one is
 * between its read and its write, and must neither lose that entry nor be undone by it.
 */
export function createTrackingHistory(
  store: KeyValueStore,
  stamp: number,
  log: Logger,
  maxBytes = MAX_HISTORY_BYTES,
): TrackingHistory {
  let tail: Promise<unknown> = Promise.resolve();
  const queued = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };

  // The stored list as it is (elements unchecked), or null for no value.
  async function readList(): Promise<unknown[] | null> {
    const text = await store.getItem(HISTORY_KEY);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    if (!v.is(anyList, parsed)) throw new NotAList();
    return parsed;
  }

  const readHistory = (): Promise<HistoryRead> =>
    queued(async (): Promise<HistoryRead> => {
      try {
        const list = await readList();
        if (list === null) return { entries: undefined, unreadable: false };
        const entries = list.filter(isEntry);
        if (entries.length < list.length) {
          log.warn(`history: ${list.length - entries.length} stored entries are not entries`);
        }
        return { entries, unreadable: false };
      } catch (error) {
        log.warn(
          error instanceof NotAList || error instanceof SyntaxError
            ? `history: ${HISTORY_KEY} does not hold a list; showing none`
            : 'history: reading failed',
          error instanceof NotAList ? undefined : error,
        );
        return { entries: undefined, unreadable: true };
      }
    });

  return {
    readHistory,
    loadHistory: async () => (await readHistory()).entries,

    addToHistory: (result, kurir, resi) =>
      queued(async (): Promise<AddOutcome> => {
        let list: unknown[];
        try {
          list = (await readList()) ?? [];
        } catch (error) {
          // Not ours to overwrite: it stays for whoever can make sense of it.
          const unreadable = error instanceof NotAList || error instanceof SyntaxError;
          log.warn(
            unreadable
              ? `history: ${HISTORY_KEY} does not hold a list; left as it is, entry not added`
              : 'history: reading failed; entry not added',
            error instanceof NotAList ? undefined : error,
          );
          return unreadable ? 'unreadable' : 'failed';
        }
        const number = waybillKey(result, resi);
        const at = list.findIndex((stored) => isEntryOf(stored, number, kurir));
        // The stored entry keeps its place and any member it has; its result and stamp are new.
        const entry: HistoryEntry =
          at < 0
            ? { dataResi: result, time: stamp, kurir, resi }
            : { ...(list[at] as HistoryEntry), dataResi: result, time: stamp };
        const next = at < 0 ? [...list, entry] : list.map((old, i) => (i === at ? entry : old));
        const text = JSON.stringify(next);
        if (longerThan(text, maxBytes)) {
          // Clearing the others only helps when this trace fits on its own.
          const alone = longerThan(JSON.stringify([entry]), maxBytes);
          log.warn(
            alone
              ? 'history: a trace over the size limit on its own; not stored'
              : `history: full (${list.length} entries); entry not stored`,
          );
          return alone ? 'too-large' : 'full';
        }
        try {
          await store.setItem(HISTORY_KEY, text);
          return at < 0 ? 'added' : 'updated';
        } catch (error) {
          log.warn('history: writing failed; entry not stored', error);
          return 'failed';
        }
      }),

    clearStore: () =>
      queued(async (): Promise<ClearOutcome> => {
        try {
          // The names first: if they cannot go, the history stays with them.
          await store.removeItem(NAMES_KEY);
          await store.removeItem(HISTORY_KEY);
          return { ok: true };
        } catch (error) {
          return { ok: false, error };
        }
      }),

    loadNames: () => queued(readNames),

    setName: (entry, name) =>
      queued(async () => {
        const names = await readNames();
        const key = entryKey(entry);
        const kept = keptName(name);
        if (kept === '') delete names[key];
        else names[key] = kept;
        return writeNames(names);
      }),

    removeEntry: (entry) =>
      queued(async (): Promise<RemoveOutcome> => {
        let list: unknown[];
        try {
          list = (await readList()) ?? [];
        } catch (error) {
          log.warn('history: reading failed; entry not removed', error);
          return { ok: false };
        }
        const index = list.findIndex((stored) =>
          isEntryOf(stored, waybillKey(entry.dataResi, entry.resi), entry.kurir),
        );
        const stored = index < 0 ? entry : (list[index] as HistoryEntry);
        if (index >= 0) {
          try {
            await store.setItem(HISTORY_KEY, JSON.stringify(list.filter((_, i) => i !== index)));
          } catch (error) {
            log.warn('history: writing failed; entry not removed', error);
            return { ok: false };
          }
        }
        const names = await readNames();
        const key = entryKey(entry);
        const name = names[key];
        if (name !== undefined) {
          delete names[key];
          await writeNames(names);
        }
        return {
          ok: true,
          removed: { entry: stored, index: index < 0 ? list.length : index, name },
        };
      }),

    restoreEntry: ({ entry, index, name }) =>
      queued(async () => {
        let list: unknown[];
        try {
          list = (await readList()) ?? [];
        } catch (error) {
          log.warn('history: reading failed; entry not restored', error);
          return false;
        }
        const number = waybillKey(entry.dataResi, entry.resi);
        // Traced again meanwhile: that newer entry stands, and keeps the name.
        if (!list.some((stored) => isEntryOf(stored, number, entry.kurir))) {
          const next = [...list];
          next.splice(Math.min(index, next.length), 0, entry);
          try {
            await store.setItem(HISTORY_KEY, JSON.stringify(next));
          } catch (error) {
            log.warn('history: writing failed; entry not restored', error);
            return false;
          }
        }
        if (name === undefined) return true;
        const names = await readNames();
        names[entryKey(entry)] = name;
        return writeNames(names);
      }),
  };

  /** The stored names; a value that cannot be read counts as none (names only decorate). */
  async function readNames(): Promise<Record<string, string>> {
    try {
      const text = await store.getItem(NAMES_KEY);
      const parsed: unknown = text === null ? {} : JSON.parse(text);
      const names = v.safeParse(StoredNames, parsed);
      if (!names.success) {
        log.warn(`history: ${NAMES_KEY} does not hold names; showing none`);
        return {};
      }
      return names.output;
    } catch (error) {
      log.warn('history: reading the names failed', error);
      return {};
    }
  }

  async function writeNames(names: Record<string, string>): Promise<boolean> {
    try {
      if (Object.keys(names).length === 0) await store.removeItem(NAMES_KEY);
      else await store.setItem(NAMES_KEY, JSON.stringify(names));
      return true;
    } catch (error) {
      log.warn('history: writing the names failed', error);
      return false;
    }
  }
}
