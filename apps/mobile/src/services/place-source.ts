import type { Place, RateFailure } from './rate-service';

/** A place as a field offers it; `detail` tells apart places of one name (a regency and a city). */
export type OfferedPlace = Place & { detail?: string };

/** What a field shows of its search. */
export type SearchView = {
  /** The places offered under the field, for its current text only. */
  places: readonly OfferedPlace[];
  /** A search for the current text is waiting: for the pause after typing, or for its reply. */
  waiting: boolean;
  /** The source knows no place for the current text. */
  noMatch: boolean;
};

export const IDLE_SEARCH: SearchView = { places: [], waiting: false, noMatch: false };

/** One field's search of a source: told the field's text and its picks, it shows what to offer. */
export type PlaceLookup = {
  /** The field's text changed: a key, a paste, a swap. */
  setText(text: string): void;
  /** A place was picked: its label is the field's text now. */
  pick(place: Place): void;
  /** The field has gone: nothing more is asked or shown. */
  dispose(): void;
};

/**
 * Where a place field's places come from: a catalogue bundled with the app, answered at once, or
 * the service's own search over the network. The field neither knows nor asks which.
 */
export type PlaceSource = {
  lookup(
    show: (view: SearchView) => void,
    /** Told once for each failed search; a catalogue never fails. */
    failed: (failure: RateFailure) => void,
  ): PlaceLookup;
};

/** The sources of the two cost forms, as the generation that is built provides them. */
export type PlaceSources = {
  /** Whose numbering the places' ids follow: places kept on the phone are kept apart by it. */
  numbering: 'classic' | 'current';
  /** Origins and destinations of a domestic parcel. */
  domestic: PlaceSource;
  /** Origins of a parcel abroad: each place's id is what the international request's origin takes. */
  internationalOrigins: PlaceSource;
  countries: PlaceSource;
};

/** What a field offers: its source's places, none once the one place offered is the field's text. */
export function placeSuggestions(view: SearchView, text: string): readonly OfferedPlace[] {
  const { places } = view;
  if (places.length === 1 && places[0].label.trim().toLowerCase() === text.trim().toLowerCase()) {
    return [];
  }
  return places;
}
