import {
  IDLE_SEARCH,
  placeSuggestions,
  type OfferedPlace,
  type PlaceLookup,
  type PlaceSource,
  type SearchView,
} from '@/services/place-source';
import type { Place, RateFailure } from '@/services/rate-service';
import type { FieldDraft } from '@/storage/drafts';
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
  /** Those who wait for the search to settle, let go when the field goes. */
  private readonly settleWaiters = new Set<() => void>();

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

  /**
   * The place to ask for, once the text names the one place found for it (blanks and case aside):
   * that place is picked then, as a tap on it would. Typed in full, a name offers no suggestion
   * to tap, and the form would refuse it as unpicked.
   */
  readonly pickSoleMatch = (): Place | undefined => {
    const chosen = this.pickedPlace();
    if (chosen) return chosen;
    const { text, found } = this.state;
    const [only] = found.places;
    if (found.waiting || found.places.length !== 1) return undefined;
    if (only.label.trim().toLowerCase() !== text.trim().toLowerCase()) return undefined;
    this.pick(only);
    return this.pickedPlace();
  };

  /** Whether the field waits for what its source finds for the text. */
  isSearching(): boolean {
    return this.state.found.waiting;
  }

  /** Resolves once the field no longer waits for its source (at once when it does not). */
  whenSettled(): Promise<void> {
    if (!this.isSearching()) return Promise.resolve();
    return new Promise((resolve) => {
      const release = () => {
        stop();
        this.settleWaiters.delete(release);
        resolve();
      };
      const stop = this.subscribe(() => {
        if (!this.isSearching()) release();
      });
      this.settleWaiters.add(release);
    });
  }

  /** The field as it was left: its text and its pick, as a draft keeps them. */
  draft(): FieldDraft {
    const { text, picked } = this.state;
    return picked ? { text, picked } : { text };
  }

  /** Puts back the field as a draft kept it; a text that still names its pick asks nothing. */
  readonly restore = ({ text, picked }: FieldDraft): void => {
    const named = picked !== undefined && text.trim() === picked.label.trim();
    this.change({ text, picked }, () =>
      named ? this.lookup.pick(picked) : this.lookup.setText(text),
    );
  };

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
    for (const release of [...this.settleWaiters]) release();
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

/**
 * What settles the searches of the fields that have no pick yet, so that a text typed in full can
 * be picked from its answer; nothing when none is on its way (the caller goes on in the same turn).
 */
export function unsettledSearches(fields: readonly PlaceFieldModel[]): Promise<void> | undefined {
  const pending = fields.filter((field) => !field.pickedPlace() && field.isSearching());
  if (pending.length === 0) return undefined;
  return Promise.all(pending.map((field) => field.whenSettled())).then(() => undefined);
}
