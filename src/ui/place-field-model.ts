import {
  IDLE_SEARCH,
  placeSuggestions,
  type OfferedPlace,
  type PlaceLookup,
  type PlaceSource,
  type SearchView,
} from '@/services/place-source';
import type { Place, RateFailure } from '@/services/rate-service';
import type { RecentPlaces } from '@/storage/recent-places';

import { Store } from './screen-model';

/** The last places picked, newest first, which one or more fields offer while empty. */
export class RecentPlacesModel extends Store<{ places: readonly Place[] }> {
  constructor(private readonly list: RecentPlaces<Place>) {
    super({ places: [] });
  }

  /** Reads the stored places; each pick updates them from then on. */
  async load(): Promise<void> {
    this.setState({ places: await this.list.load() });
  }

  remember(place: Place): void {
    void this.list.remember(place).then((places) => this.setState({ places }));
  }
}

export type PlaceFieldState = {
  /** What the field holds: typed, pasted, picked or swapped in. */
  text: string;
  /** The last place picked in this field: editing the text afterwards leaves it as it was. */
  picked: Place | undefined;
  /** What the source offers for the text. */
  found: SearchView;
};

/**
 * One place field of a form: its text, its pick and what its source offers, whichever source that
 * is. A form holds two and never asks where their places come from.
 */
export class PlaceFieldModel extends Store<PlaceFieldState> {
  private readonly lookup: PlaceLookup;
  /** A change under way: what the source shows meanwhile joins it, so views redraw once. */
  private pending: Partial<PlaceFieldState> | undefined;
  private offered: { found: SearchView; text: string; places: readonly OfferedPlace[] } | undefined;

  constructor(
    source: PlaceSource,
    /** Told once for each failed search; the field stays as typed. */
    onFailure: (failure: RateFailure) => void,
    /** The recent places a pick here joins, if the field offers any. */
    readonly recent?: RecentPlacesModel,
  ) {
    super({ text: '', picked: undefined, found: IDLE_SEARCH });
    this.lookup = source.lookup((found) => this.change({ found }), onFailure);
  }

  readonly setText = (text: string): void => {
    this.change({ text }, () => this.lookup.setText(text));
  };

  /** Picks a place, from the suggestions or the recent places. */
  readonly pick = (place: Place): void => {
    // Only the id and the label are the place: what tells twins apart is the list's business.
    const picked = { id: place.id, label: place.label };
    this.change({ text: picked.label, picked }, () => this.lookup.pick(picked));
    this.recent?.remember(picked);
  };

  /** Everything the source offers for the text. */
  matches(): readonly OfferedPlace[] {
    return this.state.found.places;
  }

  /** What the field offers under it: the matches, none once the one match is its text. */
  suggestions(): readonly OfferedPlace[] {
    const { found, text } = this.state;
    // The same list while neither changes, so a redraw of the form keeps the rows as they are.
    if (this.offered?.found !== found || this.offered.text !== text) {
      this.offered = { found, text, places: placeSuggestions(found, text) };
    }
    return this.offered.places;
  }

  /**
   * The place to ask for: the last pick, while the field still names it (blanks around either text
   * aside). A text edited after its pick names another place than the pick's id would price.
   */
  pickedPlace(): Place | undefined {
    const { text, picked } = this.state;
    return picked !== undefined && text.trim() === picked.label.trim() ? picked : undefined;
  }

  /** This field and `other` change places, each with its text and its pick. */
  swapWith(other: PlaceFieldModel): void {
    const mine = { text: this.state.text, picked: this.state.picked };
    const theirs = { text: other.state.text, picked: other.state.picked };
    this.change(theirs, () => this.lookup.setText(theirs.text));
    other.change(mine, () => other.lookup.setText(mine.text));
  }

  /** The form has gone: nothing more is asked or shown. */
  dispose(): void {
    this.lookup.dispose();
  }

  private change(patch: Partial<PlaceFieldState>, work?: () => void): void {
    if (this.pending) {
      Object.assign(this.pending, patch);
      return;
    }
    if (!work) return this.setState(patch);
    this.pending = { ...patch };
    try {
      work();
    } finally {
      const joined = this.pending;
      this.pending = undefined;
      this.setState(joined);
    }
  }
}
