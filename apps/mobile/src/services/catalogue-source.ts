import type { Logger } from '@/lib/log';
import { matchPlaces, MIN_QUERY_LENGTH } from '@/data/places';

import { IDLE_SEARCH, type OfferedPlace, type PlaceSource, type SearchView } from './place-source';

type Places = readonly OfferedPlace[];

// Shown while a catalogue is still on its way: the field says it is looking.
const LOADING: SearchView = { places: [], waiting: true, noMatch: false };

const isPromise = (value: Places | Promise<Places>): value is Promise<Places> =>
  typeof (value as Promise<Places>).then === 'function';

/**
 * A catalogue bundled with the app as a place source: each text is answered at once, on the
 * keystroke itself, and offline. `load` runs at the first search, and its list is kept. A list
 * that comes later (a chunk of the bundle of its own) keeps the field waiting, then answers the
 * field's latest text: no key typed meanwhile is lost. A failed load is logged and tried again
 * at the next text.
 */
export function catalogueSource(load: () => Places | Promise<Places>, log?: Logger): PlaceSource {
  let places: Places | undefined;
  let loading: Promise<void> | undefined;
  const arrive = (): Promise<void> | undefined => {
    if (places) return undefined;
    if (loading) return loading;
    const loaded = load();
    if (!isPromise(loaded)) {
      places = loaded;
      return undefined;
    }
    loading = loaded.then(
      (list) => void (places = list),
      (error: unknown) => {
        loading = undefined;
        log?.error('place catalogue: not loaded', error);
      },
    );
    return loading;
  };
  return {
    lookup(show) {
      let text: string | undefined;
      let shown: string | undefined;
      let gone = false;
      const answer = () => {
        if (gone || text === undefined || text === shown || !places) return;
        shown = text;
        const found = matchPlaces(places, 'label', text);
        // The bundled lists have no "not found" row: a text they lack simply offers nothing.
        show(found.length === 0 ? IDLE_SEARCH : { places: found, waiting: false, noMatch: false });
      };
      const follow = (next: string) => {
        if (next === text) return;
        text = next;
        // Too short to search: nothing to wait for.
        if (!places && next.length < MIN_QUERY_LENGTH) {
          shown = undefined;
          show(IDLE_SEARCH);
          return;
        }
        const waiting = arrive();
        if (!waiting) return answer();
        shown = undefined;
        show(LOADING);
        waiting.then(() => {
          if (places) answer();
          // Not loaded: the field stops waiting; its next text tries again.
          else if (!gone && text === next) show(IDLE_SEARCH);
        });
      };
      return {
        setText: follow,
        pick: (place) => follow(place.label),
        dispose: () => void (gone = true),
      };
    },
  };
}
