import type { Place, PlaceSearchQuery, RateFailure, RateOutcome } from './rate-service';

/** What a field shows of its search. */
export type SearchView = {
  /** The places offered under the field, for its current text only. */
  places: readonly Place[];
  /** A search for the current text is waiting: for the pause after typing, or for its reply. */
  waiting: boolean;
  /** The service knows no place for the current text. */
  noMatch: boolean;
};

export const IDLE_SEARCH: SearchView = { places: [], waiting: false, noMatch: false };

/** A request leaves this long after the last keystroke. */
export const SEARCH_DELAY_MS = 250;
/** As for the bundled catalogues: from the third character. */
export const SEARCH_MIN_LENGTH = 3;

type Search = (query: PlaceSearchQuery) => Promise<RateOutcome<Place[]>>;

/**
 * One field's place search over the network. A request leaves a pause after the last keystroke;
 * a newer text aborts the older request, and a reply for an older text is never shown. Each
 * text's answer is kept for the run, so retyping it shows at once and asks nothing.
 */
export class PlaceSearch {
  private text = '';
  private view: SearchView = IDLE_SEARCH;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight: AbortController | undefined;

  constructor(
    private readonly search: Search,
    private readonly onView: (view: SearchView) => void,
    /** Told once for each failed request; an aborted one is not a failure. */
    private readonly onFailure: (failure: RateFailure) => void,
    private readonly delayMs = SEARCH_DELAY_MS,
    /** The answers known, by text; fields that search the same places may share them. */
    private readonly answers = new Map<string, readonly Place[]>(),
  ) {}

  getView(): SearchView {
    return this.view;
  }

  /** The field's text changed. */
  setText(typed: string): void {
    // Blanks around the text change nothing, and blanks alone are no search (the service refuses
    // an empty one).
    const text = typed.trim();
    if (text === this.text) return;
    this.text = text;
    this.cancel();
    if (text.length < SEARCH_MIN_LENGTH) return this.show(IDLE_SEARCH);
    const known = this.answers.get(text);
    if (known) return this.show(viewOf(known));
    this.show({ places: [], waiting: true, noMatch: false });
    this.timer = setTimeout(() => void this.ask(text), this.delayMs);
  }

  /** A place was picked: its label is the field's text now, and needs no search. */
  pick(place: Place): void {
    this.answers.set(place.label.trim(), [place]);
    this.setText(place.label);
  }

  /** The field has gone: nothing more is asked or shown. */
  dispose(): void {
    this.cancel();
  }

  private async ask(text: string): Promise<void> {
    this.timer = undefined;
    const controller = new AbortController();
    this.inFlight = controller;
    let outcome: RateOutcome<Place[]>;
    try {
      outcome = await this.search({ text, signal: controller.signal });
    } catch (error) {
      outcome = { ok: false, kind: 'offline', message: String(error) };
    }
    if (this.inFlight === controller) this.inFlight = undefined;
    if (outcome.ok) this.answers.set(text, outcome.reply);
    else if (outcome.kind !== 'aborted') this.onFailure(outcome);
    // Only the answer to the text the field holds now is shown.
    if (controller.signal.aborted || text !== this.text) return;
    this.show(outcome.ok ? viewOf(outcome.reply) : IDLE_SEARCH);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.inFlight?.abort();
    this.inFlight = undefined;
  }

  private show(view: SearchView): void {
    if (view === this.view) return;
    this.view = view;
    this.onView(view);
  }
}

const viewOf = (places: readonly Place[]): SearchView => ({
  places,
  waiting: false,
  noMatch: places.length === 0,
});

/** The suggestions under a field: none once the one place offered is the field's text. */
export function placeSuggestions(view: SearchView, text: string): readonly Place[] {
  const { places } = view;
  if (places.length === 1 && places[0].label.trim().toLowerCase() === text.trim().toLowerCase()) {
    return [];
  }
  return places;
}
