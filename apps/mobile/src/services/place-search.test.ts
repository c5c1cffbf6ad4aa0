/*
 * Pins down when typing in a place field turns into a request and which answer the field then
 * shows. Many tests hold each request open, type with `setText`, move fake time past the pause,
 * answer by hand and flush promises before reading the view; the pace tests use a simulated
 * service that answers by itself. An answer is kept by its text: it serves the same text again
 * and, when it held fewer than ten rows, longer texts too. Fewer than three characters after
 * cleaning ask nothing, and failures are reported without being kept.
 */
import { PlaceSearch, type PlaceSearchOutcome, type SearchAnswers } from './place-search';
import { IDLE_SEARCH, placeSuggestions, type SearchView } from './place-source';
import type { Place, PlaceSearchQuery, RateOutcome } from './rate-service';

/**
 * Both labels contain 'and' (ASTANA ANYAR's through BANDUNG), but only ANDIR's contains 'andi';
 * the tests that narrow an answer to a longer text rest on this.
 */
const ANDIR: Place = { id: 30005, label: 'ANDIR, BANDUNG, JAWA BARAT, 40111' };
const ASTANA: Place = { id: 30006, label: 'ASTANA ANYAR, BANDUNG, JAWA BARAT, 40111' };

type Call = {
  query: PlaceSearchQuery;
  answer(outcome: PlaceSearchOutcome): void;
};

/**
 * The request promises stay open until a test calls `answer`, even after their signal is aborted,
 * which is how a test can deliver a reply too late.
 */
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

/**
 * An answer passes through several promise steps before the view changes, and moving the fake
 * clock synchronously does not run those; three turns are enough for the searches here.
 */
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
    // `type` lets 120 ms pass after the last key too, so this makes 249 ms, one short of the
    // pause.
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
    // A text long enough to be asked comes first, so the test also shows that the short one
    // cancels the request already due.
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
  it('another text aborts the older request, whose late reply is never shown', async () => {
    const { search, calls, views } = setUp();
    search.setText('and');
    jest.advanceTimersByTime(250);
    // 'ast' does not continue 'and', so the open request cannot help it and is aborted at the
    // keystroke, before the new pause is over.
    search.setText('ast');
    expect(calls[0].query.signal?.aborted).toBe(true);
    jest.advanceTimersByTime(1000);
    calls[1].answer({ ok: true, reply: [ASTANA] });
    await flush();
    // The older reply comes after all (the service answered before the abort reached it).
    calls[0].answer({ ok: true, reply: [ANDIR, ASTANA] });
    await flush();
    expect(search.getView().places).toEqual([ASTANA]);
    // The whole run of views is checked, since a late reply shown for a moment would leave no
    // trace in `getView()`; two places could come only from that reply.
    expect(views.some((view) => view.places.length === 2)).toBe(false);
  });

  it('a longer text keeps the older request, whose complete answer then covers it', async () => {
    const { search, calls } = setUp();
    search.setText('and');
    jest.advanceTimersByTime(250);
    search.setText('andi');
    expect(calls[0].query.signal?.aborted).toBe(false);
    calls[0].answer({ ok: true, reply: [ANDIR, ASTANA] });
    await flush();
    // Shown as the reply lands, without waiting for the pause.
    expect(search.getView()).toEqual({ places: [ANDIR], waiting: false, noMatch: false });
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
  });

  it('a longer text is asked when the older answer filled the limit', async () => {
    const { search, calls } = setUp();
    search.setText('and');
    jest.advanceTimersByTime(250);
    search.setText('andi');
    // Ten rows fill the limit, so places may have been left out and the answer for 'and' cannot
    // settle 'andi'; the field goes on waiting.
    calls[0].answer({ ok: true, reply: Array.from({ length: 10 }, () => ANDIR) });
    await flush();
    expect(search.getView().waiting).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(calls.map((call) => call.query.text)).toEqual(['and', 'andi']);
  });

  it('a reply that arrives after the text changed to a known one is not shown', async () => {
    const { search, calls } = setUp();
    search.setText('andir');
    jest.advanceTimersByTime(250);
    calls[0].answer({ ok: true, reply: [ANDIR] });
    await flush();
    search.setText('astana');
    jest.advanceTimersByTime(1000);
    // Returning to 'andir' shows the kept answer while the request for 'astana' is still
    // unanswered; its reply must then not replace what is shown.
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
    // The answer for 'andir' does not settle the shorter 'andi', so this starts a new wait, which
    // the retyped text must cancel before a request leaves.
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
    // Both searches are given this map before any answer exists, so it must be used as it is, not
    // copied, for the second to see what the first stores.
    const answers: SearchAnswers = new Map();
    const make = () =>
      new PlaceSearch(
        async ({ text }) => {
          calls.push(text);
          return { ok: true, reply: [ANDIR, ASTANA] };
        },
        () => {},
        () => {},
        { answers },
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
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(2);
  });

  it('an aborted request is no failure', async () => {
    const { search, calls, failures } = setUp();
    search.setText('and');
    jest.advanceTimersByTime(250);
    search.setText('ast');
    // This is how the transport words an abort like the one 'ast' caused; it must end quietly, or
    // ordinary typing would raise failures.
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
    // The comparison ignores case and outer blanks, and a place is hidden only when it is alone
    // and its label is the whole text: 'andir' still shows ANDIR.
    expect(placeSuggestions({ places, waiting: false, noMatch: false }, text)).toEqual(shown);
  });
});

/** A stand-in of the service's search: labels holding the text, ten at most, after `latency`. */
function fakeService(places: readonly Place[], latency = 150) {
  const asked: string[] = [];
  const search = ({ text, signal }: PlaceSearchQuery) => {
    asked.push(text);
    const found = places.filter((p) => p.label.toLowerCase().includes(text.toLowerCase()));
    return new Promise<RateOutcome<Place[]>>((answer) => {
      // The cut to ten makes a broad text's answer incomplete: 'bandung' matches 14 of the
      // catalogue's places and gets 10.
      const timer = setTimeout(() => answer({ ok: true, reply: found.slice(0, 10) }), latency);
      // An abort drops the timer and resolves with a failure instead of rejecting, as the
      // transport does; once the timer has fired it changes nothing, since a promise settles once.
      signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        answer({ ok: false, kind: 'aborted', message: '' });
      });
    });
  };
  return { search, asked };
}

const place = (id: number, village: string, city: string, province: string): Place => ({
  id,
  label: `${village}, ${city}, ${province}, ${40000 + id}`,
});
// Enough places that a short text's answer fills the limit, as the real service's do.
const VILLAGES = ['ANDIR', 'ARJUNA', 'BABAKAN', 'CIBANGKONG', 'CIKUTRA', 'DAGO', 'GEGERKALONG'];
const CATALOGUE: Place[] = [
  ...VILLAGES.flatMap((v, i) => [
    place(i, v, 'BANDUNG', 'JAWA BARAT'),
    place(100 + i, `${v} BARAT`, 'BANDUNG', 'JAWA BARAT'),
    place(200 + i, v, 'BANJAR', 'JAWA BARAT'),
    place(300 + i, v, 'BANYUWANGI', 'JAWA TIMUR'),
    place(400 + i, v, 'SURABAYA', 'JAWA TIMUR'),
    place(500 + i, `${v} KIDUL`, 'SURABAYA', 'JAWA TIMUR'),
    place(600 + i, v, 'SURAKARTA', 'JAWA TENGAH'),
  ]),
];

/** Key gaps around `pace`, up to 30 % either way, the same for a seed on every run. */
function gaps(pace: number, seed: number, count: number): number[] {
  let state = seed;
  return Array.from({ length: count }, () => {
    // A linear congruential step: the state stays below 2^31, so the factor runs from 0.7 to just
    // under 1.3. Seed 1 gives 1103527590, a factor of about 1.008, and so a first gap of 121 ms at
    // a pace of 120.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return Math.round(pace * (0.7 + 0.6 * (state / 2 ** 31)));
  });
}

describe('searches at a phone’s pace', () => {
  const PACES = [120, 200, 330, 450];
  const SEEDS = [1, 7, 42, 1234, 99991];

  it.each(PACES.flatMap((pace) => ['bandung', 'surabaya'].map((word) => [word, pace] as const)))(
    '"%s" typed at %i ms a key (with jitter) asks at most twice, and shows its places',
    async (word, pace) => {
      for (const seed of SEEDS) {
        // A new service and search for each seed; answers kept from one run would otherwise save
        // the next its requests.
        const service = fakeService(CATALOGUE);
        const search = new PlaceSearch(
          service.search,
          () => {},
          () => {},
        );
        const keyGaps = gaps(pace, seed, word.length);
        for (let length = 1; length <= word.length; length++) {
          search.setText(word.slice(0, length));
          await jest.advanceTimersByTimeAsync(keyGaps[length - 1]);
        }
        await jest.advanceTimersByTimeAsync(2000);
        // The seed stands on both sides so that a failing run names the one that caused it.
        expect({ seed, asked: service.asked.length <= 2 }).toEqual({ seed, asked: true });
        const wanted = CATALOGUE.filter((p) => p.label.toLowerCase().includes(word)).slice(0, 10);
        expect(search.getView()).toEqual({ places: wanted, waiting: false, noMatch: false });
      }
    },
  );

  it.each([
    ['quick typing', 100, 250],
    ['a phone’s pace', 330, 495],
    ['slow typing', 800, 900],
  ])('the pause follows the rhythm (%s: %i ms a key → %i ms)', (_name, gap, pause) => {
    const { search, calls } = setUp();
    for (const text of ['b', 'ba', 'ban', 'band']) {
      search.setText(text);
      // The last key gets no gap, so the pause is measured from it. The expected figures fit one
      // and a half times the gap, held between 250 and 900 ms: 100 gives 150, raised to 250; 330
      // gives 495; 800 gives 1200, lowered to 900.
      if (text !== 'band') jest.advanceTimersByTime(gap);
    }
    jest.advanceTimersByTime(pause - 1);
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(calls.map((call) => call.query.text)).toEqual(['band']);
  });

  it.each([
    ['ten rows, one of them unreadable', 10, 9, true],
    ['nine rows, all read', 9, 9, false],
    ['ten rows that repeat one place', 10, 1, true],
  ])(
    'an answer of %s is judged by the rows sent',
    async (_name, rows, read, asksAgain) => {
      const { search, calls } = setUp();
      const places = Array.from({ length: read }, (_, i) => ({
        id: 40 + i,
        label: `BAN ${i}, BANDUNG, JAWA BARAT, 401${i}`,
      }));
      search.setText('ban');
      jest.advanceTimersByTime(250);
      // `rows` counts what the service sent, not what could be read or how many places differ: 9
      // readable places from 10 rows still mean a full answer, so 'band' is asked anew, while 9
      // from 9 is complete.
      calls[0].answer({ ok: true, reply: read === 1 ? Array(rows).fill(places[0]) : places, rows });
      await flush();
      // Repeated places show once.
      expect(search.getView().places).toEqual(places);
      search.setText('band');
      jest.advanceTimersByTime(1000);
      expect(calls.map((call) => call.query.text)).toEqual(asksAgain ? ['ban', 'band'] : ['ban']);
    },
  );

  it('a complete answer covers longer texts at once, with no request; a pick never does', async () => {
    const { search, calls } = setUp();
    search.setText('andi');
    jest.advanceTimersByTime(250);
    calls[0].answer({ ok: true, reply: [ANDIR, ASTANA] });
    await flush();
    search.setText('andir, ');
    expect(search.getView()).toEqual({ places: [ANDIR], waiting: false, noMatch: false });
    search.setText('andirx');
    expect(search.getView()).toEqual({ places: [], waiting: false, noMatch: true });
    // A pick makes one place known, not every place its label matches, so a text that goes on from
    // the label must be asked.
    search.pick(ASTANA);
    search.setText(`${ASTANA.label} 2`);
    expect(search.getView().waiting).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(2);
  });
});

describe('the text searched', () => {
  // Invisible and control characters vanish without leaving a blank, runs of white space become
  // one blank and the ends are trimmed; 100 characters are still accepted.
  it.each([
    ['a zero-width space', 'ban\u200bdung', 'bandung'],
    ['a byte-order mark and a zero-width joiner', '\ufeffband\u200dung', 'bandung'],
    ['NUL and other control characters', 'ban\u0000dung\u0007\u001b', 'bandung'],
    ['a tab and doubled blanks', 'andir\t  bandung ', 'andir bandung'],
    ['a text of 100 characters', 'a'.repeat(100), 'a'.repeat(100)],
  ])('%s: asks for the cleaned text', (_name, typed, sent) => {
    const { search, calls } = setUp();
    search.setText(typed);
    jest.advanceTimersByTime(1000);
    expect(calls.map((call) => call.query.text)).toEqual([sent]);
  });

  // Length is judged after cleaning: the two letters among invisible ones are four characters
  // typed but two left. Too long is shown differently from too short: 101 characters give no
  // match, not an idle field.
  it.each([
    ['invisible characters alone', '\u200b\u200b\u200b\u0000', IDLE_SEARCH],
    ['two letters among invisible ones', 'b\u200ba\u200b', IDLE_SEARCH],
    ['a text over 100 characters', 'a'.repeat(101), { places: [], waiting: false, noMatch: true }],
  ])('%s: asks nothing', (_name, typed, view) => {
    const { search, calls } = setUp();
    search.setText(typed);
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
    expect(search.getView()).toEqual(view);
  });

  it.each([
    ['a failure', { ok: false, kind: 'bad-body', message: 'x' }],
    ['a reply that is no list', { ok: true, reply: { data: null } }],
  ] as const)(
    '%s is never kept as the text’s answer: retyping asks again',
    async (_name, outcome) => {
      const { search, calls, failures } = setUp();
      search.setText('bandung');
      jest.advanceTimersByTime(250);
      // The second case claims success with a reply that is no list, which the types forbid, hence
      // the cast; it must be reported and left unkept like a plain failure.
      calls[0].answer(outcome as unknown as RateOutcome<Place[]>);
      await flush();
      expect(search.getView()).toEqual(IDLE_SEARCH);
      expect(failures).toHaveLength(1);
      search.setText('bandun');
      search.setText('bandung');
      jest.advanceTimersByTime(1000);
      expect(calls).toHaveLength(2);
    },
  );
});
