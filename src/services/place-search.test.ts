import { IDLE_SEARCH, PlaceSearch, placeSuggestions, type SearchView } from './place-search';
import type { Place, PlaceSearchQuery, RateOutcome } from './rate-service';

const ANDIR: Place = { id: 30005, label: 'ANDIR, BANDUNG, JAWA BARAT, 40111' };
const ASTANA: Place = { id: 30006, label: 'ASTANA ANYAR, BANDUNG, JAWA BARAT, 40111' };

type Call = {
  query: PlaceSearchQuery;
  answer(outcome: RateOutcome<Place[]>): void;
};

function setUp() {
  const calls: Call[] = [];
  const views: SearchView[] = [];
  const failures: string[] = [];
  const search = new PlaceSearch(
    (query) =>
      new Promise((answer) => {
        calls.push({ query, answer });
      }),
    (view) => views.push(view),
    (failure) => failures.push(failure.kind),
  );
  return { search, calls, views, failures };
}

/** Types `word` one key at a time, `gap` milliseconds apart. */
function type(search: PlaceSearch, word: string, gap: number) {
  for (let length = 1; length <= word.length; length++) {
    search.setText(word.slice(0, length));
    jest.advanceTimersByTime(gap);
  }
}

const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('when a search request leaves', () => {
  it('250 ms after the last keystroke, for the text then in the field', () => {
    const { search, calls } = setUp();
    type(search, 'bandung', 120);
    // The last key was 120 ms ago: no request yet.
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(129);
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(calls.map((c) => c.query.text)).toEqual(['bandung']);
  });

  it.each([
    ['nothing', ''],
    ['two characters', 'ba'],
    ['blanks alone, which the service refuses', '     '],
    ['two characters among blanks', '  ba  '],
  ])('never for %s, which shows no suggestions', (_name, text) => {
    const { search, calls } = setUp();
    search.setText('band');
    search.setText(text);
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
    expect(search.getView()).toEqual(IDLE_SEARCH);
  });

  it('waits, with the field marked as waiting, from the keystroke to the reply', async () => {
    const { search, calls } = setUp();
    search.setText('andir');
    expect(search.getView()).toEqual({ places: [], waiting: true, noMatch: false });
    jest.advanceTimersByTime(250);
    calls[0].answer({ ok: true, reply: [ANDIR] });
    await flush();
    expect(search.getView()).toEqual({ places: [ANDIR], waiting: false, noMatch: false });
  });
});

describe('one request at a time, and only the newest text’s answer', () => {
  it('a newer text aborts the older request, whose late reply is never shown', async () => {
    const { search, calls, views } = setUp();
    search.setText('and');
    jest.advanceTimersByTime(250);
    search.setText('andi');
    expect(calls[0].query.signal?.aborted).toBe(true);
    jest.advanceTimersByTime(250);
    calls[1].answer({ ok: true, reply: [ANDIR] });
    await flush();
    // The older reply comes after all (the service answered before the abort reached it).
    calls[0].answer({ ok: true, reply: [ANDIR, ASTANA] });
    await flush();
    expect(search.getView().places).toEqual([ANDIR]);
    expect(views.some((view) => view.places.length === 2)).toBe(false);
  });

  it('a reply that arrives after the text changed to a known one is not shown', async () => {
    const { search, calls } = setUp();
    search.setText('andir');
    jest.advanceTimersByTime(250);
    calls[0].answer({ ok: true, reply: [ANDIR] });
    await flush();
    search.setText('astana');
    jest.advanceTimersByTime(250);
    search.setText('andir');
    calls[1].answer({ ok: true, reply: [ASTANA] });
    await flush();
    expect(search.getView().places).toEqual([ANDIR]);
  });
});

describe('answers kept for the run', () => {
  it('a retyped text shows its answer at once, with no request', async () => {
    const { search, calls } = setUp();
    search.setText('andir');
    jest.advanceTimersByTime(250);
    calls[0].answer({ ok: true, reply: [ANDIR] });
    await flush();
    search.setText('andi');
    search.setText('andir');
    expect(search.getView()).toEqual({ places: [ANDIR], waiting: false, noMatch: false });
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
  });

  it('an empty answer shows as no match, and is kept too', async () => {
    const { search, calls } = setUp();
    search.setText('zzzq');
    jest.advanceTimersByTime(250);
    calls[0].answer({ ok: true, reply: [] });
    await flush();
    expect(search.getView()).toEqual({ places: [], waiting: false, noMatch: true });
    search.setText('zzz');
    search.setText('zzzq');
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
    expect(search.getView().noMatch).toBe(true);
  });

  it('a picked place needs no search for its label', () => {
    const { search, calls } = setUp();
    search.pick(ANDIR);
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
    expect(placeSuggestions(search.getView(), ANDIR.label)).toEqual([]);
  });
});

describe('answers shared between fields', () => {
  it('an answer for one field serves the other, with no request', async () => {
    const calls: string[] = [];
    const answers = new Map<string, readonly Place[]>();
    const make = () =>
      new PlaceSearch(
        async ({ text }) => {
          calls.push(text);
          return { ok: true, reply: [ANDIR, ASTANA] };
        },
        () => {},
        () => {},
        250,
        answers,
      );
    const origin = make();
    const destination = make();
    origin.setText('bandung');
    jest.advanceTimersByTime(250);
    await flush();
    destination.setText('bandung ');
    expect(destination.getView()).toEqual({
      places: [ANDIR, ASTANA],
      waiting: false,
      noMatch: false,
    });
    expect(calls).toEqual(['bandung']);
  });
});

describe('failures', () => {
  it('are told once per failed request, not per keystroke, and keep nothing', async () => {
    const { search, calls, failures } = setUp();
    type(search, 'bandung', 120);
    jest.advanceTimersByTime(250);
    calls[0].answer({ ok: false, kind: 'offline', message: 'x' });
    await flush();
    expect(failures).toEqual(['offline']);
    expect(search.getView()).toEqual(IDLE_SEARCH);
    // Retyping asks again: a failure is not an answer.
    search.setText('bandun');
    search.setText('bandung');
    jest.advanceTimersByTime(250);
    expect(calls).toHaveLength(2);
  });

  it('an aborted request is no failure', async () => {
    const { search, calls, failures } = setUp();
    search.setText('and');
    jest.advanceTimersByTime(250);
    search.setText('andi');
    calls[0].answer({ ok: false, kind: 'aborted', message: '' });
    await flush();
    expect(failures).toEqual([]);
  });
});

describe('the suggestions under the field', () => {
  it.each([
    ['several places', [ANDIR, ASTANA], 'and', [ANDIR, ASTANA]],
    ['the one place whose label is the text', [ANDIR], ` ${ANDIR.label.toLowerCase()} `, []],
    ['one place with another label', [ANDIR], 'andir', [ANDIR]],
  ])('%s', (_name, places, text, shown) => {
    expect(placeSuggestions({ places, waiting: false, noMatch: false }, text)).toEqual(shown);
  });
});
