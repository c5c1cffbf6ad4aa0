import { SEARCH_MAX_LENGTH } from '@zezerad-ovador/current-wire';

import { withoutInvisible } from '@/lib/text';

import {
  FAILURE_MESSAGES,
  PLACE_SEARCH_LIMIT,
  type Place,
  type PlaceSearchQuery,
  type RateFailure,
  type RateOutcome,
} from './rate-service';
import { IDLE_SEARCH, type PlaceLookup, type PlaceSource, type SearchView } from './place-source';

/**
 * The pause after the last key before a request leaves follows the user's own rhythm: a bit
 * longer than their recent gaps between keys, within these bounds. A fixed short pause sends a
 * request at almost every key at a phone's pace (one key every 330 ms or so), and each one
 * spends the service's daily quota.
 */
export const SEARCH_PAUSE_MIN_MS = 250;
export const SEARCH_PAUSE_MAX_MS = 900;
/** How much longer than the user's typical gap, and than their longest recent one, it is. */
const OVER_TYPICAL = 1.5;
const OVER_LONGEST = 1.2;
/** The gaps the rhythm is read from. */
const RECENT_GAPS = 4;
/** A gap this long is a rest, not the rhythm. */
const REST_MS = 2000;

/** As for the bundled catalogues: from the third character. */
export const SEARCH_MIN_LENGTH = 3;
/** No place is named by more; the service (and the gateway) refuse a longer text. */
export { SEARCH_MAX_LENGTH };

/** The text a field searches for: invisible characters removed, blanks trimmed and collapsed. */
export function searchTextOf(typed: string): string {
  return withoutInvisible(typed).replace(/\s+/g, ' ').trim();
}

/** A text's answer as a field knows it. */
export type KnownAnswer = {
  places: readonly Place[];
  /**
   * The service gave every place it has for the text (fewer than a search's limit): a longer
   * text's places are among these, and can be found here without asking.
   */
  complete: boolean;
};

/** The answers known, by text; fields that search the same places may share them. */
export type SearchAnswers = Map<string, KnownAnswer>;

const keyOf = (text: string) => text.toLowerCase();

/**
 * A search's outcome; `rows` counts what the service sent, read or not. A row that could not be
 * read is still a place the service has: only the rows sent tell whether the answer is all.
 */
export type PlaceSearchOutcome = RateOutcome<Place[]> & { rows?: number };

type Search = (query: PlaceSearchQuery) => Promise<PlaceSearchOutcome>;

/** Each place once: a reply that repeats one would show it as often. */
function distinct(places: readonly Place[]): Place[] {
  const seen = new Set<string>();
  return places.filter((place) => {
    const key = `${typeof place.id}:${place.id}\u0000${place.label}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Reads the user's rhythm from the gaps between their keys. */
class TypingPace {
  private lastKeyAt: number | undefined;
  private readonly gaps: number[] = [];

  constructor(private readonly now: () => number) {}

  key(): void {
    const at = this.now();
    if (this.lastKeyAt !== undefined) {
      const gap = at - this.lastKeyAt;
      if (gap >= 0 && gap < REST_MS) {
        this.gaps.push(gap);
        if (this.gaps.length > RECENT_GAPS) this.gaps.shift();
      }
    }
    this.lastKeyAt = at;
  }

  /** The pause to wait after the last key. */
  pause(): number {
    if (this.gaps.length === 0) return SEARCH_PAUSE_MIN_MS;
    const typical = this.gaps.reduce((sum, gap) => sum + gap, 0) / this.gaps.length;
    const longest = Math.max(...this.gaps);
    const pause = Math.max(typical * OVER_TYPICAL, longest * OVER_LONGEST);
    return Math.round(Math.min(SEARCH_PAUSE_MAX_MS, Math.max(SEARCH_PAUSE_MIN_MS, pause)));
  }
}

/**
 * One field's place search over the network. A request leaves a pause after the last key, the
 * pause following the user's rhythm; a text that a complete earlier answer covers is answered
 * from it, at once and without asking. A newer text aborts an older request unless the older
 * one's answer may cover it; a reply for an older text is never shown. Each text's answer is
 * kept for the run, so retyping it shows at once and asks nothing; a failure is never kept.
 */
export class PlaceSearch implements PlaceLookup {
  private text = '';
  private view: SearchView = IDLE_SEARCH;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight: { key: string; controller: AbortController } | undefined;
  private readonly answers: SearchAnswers;
  private readonly limit: number;
  private readonly pace: TypingPace;

  constructor(
    private readonly search: Search,
    private readonly onView: (view: SearchView) => void,
    /** Told once for each failed request; an aborted one is not a failure. */
    private readonly onFailure: (failure: RateFailure) => void,
    options: {
      answers?: SearchAnswers;
      /** The most places one search answers (what the client asks for). */
      limit?: number;
      now?: () => number;
    } = {},
  ) {
    this.answers = options.answers ?? new Map();
    this.limit = options.limit ?? PLACE_SEARCH_LIMIT;
    this.pace = new TypingPace(options.now ?? (() => Date.now()));
  }

  getView(): SearchView {
    return this.view;
  }

  /** The field's text changed: a key, a paste, a swap. */
  setText(typed: string): void {
    this.pace.key();
    this.follow(typed);
  }

  /** A place was picked: its label is the field's text now, and needs no search. */
  pick(place: Place): void {
    const text = searchTextOf(place.label);
    // Not complete: other places may hold this label within theirs.
    if (!this.answers.has(keyOf(text))) {
      this.answers.set(keyOf(text), { places: [place], complete: false });
    }
    this.follow(place.label);
  }

  /** The field has gone: nothing more is asked or shown. */
  dispose(): void {
    this.stopTimer();
    this.abort();
  }

  private follow(typed: string): void {
    const text = searchTextOf(typed);
    if (text === this.text) return;
    this.text = text;
    this.stopTimer();
    const key = keyOf(text);
    // The request under way may still answer this text; anything else is of no more use.
    if (this.inFlight && !key.startsWith(this.inFlight.key)) this.abort();
    if (text.length < SEARCH_MIN_LENGTH) return this.show(IDLE_SEARCH);
    // Longer than any place's name: nothing to find, and nothing to spend on it.
    if (text.length > SEARCH_MAX_LENGTH) return this.show({ ...IDLE_SEARCH, noMatch: true });
    const known = this.known(key);
    if (known) return this.show(viewOf(known));
    if (!this.view.waiting) this.show({ places: [], waiting: true, noMatch: false });
    this.timer = setTimeout(() => void this.ask(text), this.pace.pause());
  }

  /** The places of a text, from its own answer or from a complete answer of a shorter one. */
  private known(key: string): readonly Place[] | undefined {
    const own = this.answers.get(key);
    if (own) return own.places;
    for (let length = key.length - 1; length >= SEARCH_MIN_LENGTH; length--) {
      const shorter = this.answers.get(key.slice(0, length));
      if (shorter?.complete) {
        return shorter.places.filter((place) => keyOf(searchTextOf(place.label)).includes(key));
      }
    }
    return undefined;
  }

  private async ask(text: string): Promise<void> {
    this.timer = undefined;
    const key = keyOf(text);
    // A reply that came during the pause may answer this text already.
    const known = this.known(key);
    if (known) return this.show(viewOf(known));
    this.abort();
    const controller = new AbortController();
    this.inFlight = { key, controller };
    let outcome: PlaceSearchOutcome;
    try {
      outcome = await this.search({ text, signal: controller.signal });
    } catch (error) {
      outcome = { ok: false, kind: 'offline', message: String(error) };
    }
    if (this.inFlight?.controller === controller) this.inFlight = undefined;
    if (controller.signal.aborted) return;
    // Only a list is an answer; anything else is told and asked again next time.
    if (outcome.ok && Array.isArray(outcome.reply)) {
      const rows = outcome.rows ?? outcome.reply.length;
      const places = distinct(outcome.reply);
      outcome = { ...outcome, reply: places };
      this.answers.set(key, { places, complete: rows < this.limit });
    } else if (outcome.ok) {
      outcome = { ok: false, kind: 'no-envelope', message: FAILURE_MESSAGES.noEnvelope };
    }
    if (!outcome.ok && outcome.kind !== 'aborted') this.onFailure(outcome);
    // Only the answer to the text the field holds now is shown.
    const current = keyOf(this.text);
    if (current === key) return this.show(outcome.ok ? viewOf(outcome.reply) : IDLE_SEARCH);
    // The field went on from this text while it was asked: the answer may cover it.
    const now = this.timer === undefined ? undefined : this.known(current);
    if (now) {
      this.stopTimer();
      this.show(viewOf(now));
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private abort(): void {
    this.inFlight?.controller.abort();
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

/**
 * The service's search as a place source. Its fields search the same places, so an answer for
 * one serves the others (and a swap) without asking again.
 */
export function searchSource(search: Search, limit?: number): PlaceSource {
  const answers: SearchAnswers = new Map();
  return {
    lookup: (show, failed) =>
      new PlaceSearch(search, show, failed, { answers, ...(limit ? { limit } : {}) }),
  };
}
