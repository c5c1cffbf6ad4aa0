import * as v from 'valibot';

import type { Logger } from '@/lib/log';
import { anyList } from '@/lib/schema';
import type { Place } from '@/services/rate-service';

import type { KeyValueStore } from './key-value';

/**
 * One list per form; the domestic form's two fields share theirs. Clearing the tracking history
 * leaves them alone.
 */
export const RECENT_PLACES_KEYS = {
  domestic: 'tempatTerakhir:domestik',
  international: 'tempatTerakhir:internasional',
} as const;

/**
 * The rate service's current generation numbers its places anew: a place kept by a classic build
 * would name another place there, so each generation keeps lists of its own.
 */
export const CURRENT_RECENT_PLACES_KEYS = {
  domestic: 'tempatTerakhir:v1:domestik',
  international: 'tempatTerakhir:v1:internasional',
} as const;

export const MAX_RECENT_PLACES = 5;

export type RecentPlaces<P> = {
  /** The stored places, newest first; none when nothing usable is stored. Never rejects. */
  load(): Promise<P[]>;
  /** Puts a place first (once only) and keeps the newest five; gives the new list. Never rejects. */
  remember(place: P): Promise<P[]>;
};

export type PlaceKind<P> = {
  /** Whether a stored element is a place of this kind: stored data is of unknown shape. */
  isPlace(value: unknown): value is P;
  /** Two places are the same place when these are equal. */
  identity(place: P): string;
};

/**
 * The last places picked in one form, as JSON under one key. Each operation waits for the ones
 * before it, so two quick picks are both kept.
 */
export function createRecentPlaces<P>(
  store: KeyValueStore,
  key: string,
  kind: PlaceKind<P>,
  log: Logger,
): RecentPlaces<P> {
  let tail: Promise<unknown> = Promise.resolve();
  const queued = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };

  async function read(): Promise<P[]> {
    try {
      const text = await store.getItem(key);
      if (text === null) return [];
      const parsed: unknown = JSON.parse(text);
      if (!v.is(anyList, parsed)) throw new Error('not a list');
      return parsed.filter(kind.isPlace).slice(0, MAX_RECENT_PLACES);
    } catch (error) {
      log.warn(`recent places: ${key} could not be read; starting empty`, error);
      return [];
    }
  }

  return {
    load: () => queued(read),
    remember: (place) =>
      queued(async () => {
        const id = kind.identity(place);
        const list = [place, ...(await read()).filter((p) => kind.identity(p) !== id)].slice(
          0,
          MAX_RECENT_PLACES,
        );
        try {
          await store.setItem(key, JSON.stringify(list));
        } catch (error) {
          log.warn(`recent places: writing ${key} failed`, error);
        }
        return list;
      }),
  };
}

export type RecentPlaceLists = {
  /** Both fields of the domestic form. */
  domestic: RecentPlaces<Place>;
  /** The origin of the international form. */
  international: RecentPlaces<Place>;
};

/** A place as a pick keeps it: the id the request carries and the text the field shows. */
export const StoredPlace = v.object({
  id: v.union([v.number(), v.string()]),
  label: v.string(),
});

export const PICKED_PLACE: PlaceKind<Place> = {
  isPlace: (value): value is Place => v.is(StoredPlace, value),
  identity: (place) => JSON.stringify([place.id, place.label]),
};

export function createRecentPlaceLists(
  store: KeyValueStore,
  log: Logger,
  generation: 'classic' | 'current' = 'classic',
): RecentPlaceLists {
  const keys = generation === 'current' ? CURRENT_RECENT_PLACES_KEYS : RECENT_PLACES_KEYS;
  return {
    domestic: createRecentPlaces(store, keys.domestic, PICKED_PLACE, log),
    international: createRecentPlaces(store, keys.international, PICKED_PLACE, log),
  };
}
