import { matchPlaces } from '@/data/places';

import { IDLE_SEARCH, type OfferedPlace, type PlaceSource } from './place-source';

/**
 * A catalogue bundled with the app as a place source: each text is answered at once, on the
 * keystroke itself, and offline. `load` runs at the first search, and its list is kept.
 */
export function catalogueSource(load: () => readonly OfferedPlace[]): PlaceSource {
  let places: readonly OfferedPlace[] | undefined;
  return {
    lookup(show) {
      let shown: string | undefined;
      const follow = (text: string) => {
        if (text === shown) return;
        shown = text;
        const found = matchPlaces((places ??= load()), 'label', text);
        // The bundled lists have no "not found" row: a text they lack simply offers nothing.
        show(found.length === 0 ? IDLE_SEARCH : { places: found, waiting: false, noMatch: false });
      };
      return { setText: follow, pick: (place) => follow(place.label), dispose() {} };
    },
  };
}
