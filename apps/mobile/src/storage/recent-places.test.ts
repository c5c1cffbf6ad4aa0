/*
 * Exercises the recent place lists against an in-memory store: order, the limit of five,
 * duplicates, unreadable values, failed writes, and separation from the tracking history and
 * between generations. Most cases build a fresh store and list through `setUp`, pick places with
 * `remember`, then check what `load` gives or what the store's snapshot holds as JSON.
 */
import type { Place } from '@/services/rate-service';
import { silentLog } from '@/test/fakes';

import { createTrackingHistory } from './history';
import { createMemoryStore } from './key-value';
import {
  createRecentPlaceLists,
  createRecentPlaces,
  PICKED_PLACE,
  RECENT_PLACES_KEYS,
} from './recent-places';

const place = (id: number): Place => ({ id, label: `Place ${id}` });
const kind = PICKED_PLACE;
const KEY = RECENT_PLACES_KEYS.domestic;

function setUp(initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  const warnings: string[] = [];
  // Keeps only the message of each warning; the error passed as second argument is dropped.
  const log = { ...silentLog, warn: (message: string) => void warnings.push(message) };
  return { store, warnings, recent: createRecentPlaces(store, KEY, kind, log) };
}

describe('RecentPlaces', () => {
  it('keeps the newest five, newest first, each place once', async () => {
    const { store, recent } = setUp();
    expect(await recent.load()).toEqual([]);
    // The second pick of 2 moves it to the front, giving 2, 3, 1. After 4, 5 and 6 the list would
    // be 6, 5, 4, 2, 3, 1, so 1 falls off the end.
    for (const id of [1, 2, 3, 2, 4, 5, 6]) await recent.remember(place(id));

    const expected = [6, 5, 4, 2, 3].map(place);
    expect(await recent.load()).toEqual(expected);
    expect(JSON.parse(store.snapshot()[KEY])).toEqual(expected);
  });

  it('tells apart two places of one id with different texts', async () => {
    const { recent } = setUp();
    await recent.remember({ id: 209, label: 'Ambon,Maluku' });
    await recent.remember({ id: 209, label: 'Baguala,Ambon' });
    // Identity is the JSON of id and label, so the number 209 and the text '209' count as
    // different places even under the same label.
    await recent.remember({ id: '209', label: 'Baguala,Ambon' });
    expect(await recent.load()).toHaveLength(3);
  });

  it('gives the new list from remember, and keeps both of two picks made at once', async () => {
    const { recent } = setUp();
    // Both calls start before either has written. The queue makes the second read wait for the
    // first write; without it both would read an empty list and the later write would drop the
    // other pick.
    const [first, second] = await Promise.all([
      recent.remember(place(1)),
      recent.remember(place(2)),
    ]);
    expect(first).toEqual([place(1)]);
    expect(second).toEqual([place(2), place(1)]);
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"id":1}'],
  ])('reads a stored value that is %s as none, and the next pick replaces it', async (_, text) => {
    const { store, recent, warnings } = setUp({ [KEY]: text });
    expect(await recent.load()).toEqual([]);
    // Counted before the next pick, because `remember` reads the same bad value again and warns
    // once more.
    expect(warnings).toHaveLength(1);
    await recent.remember(place(7));
    expect(JSON.parse(store.snapshot()[KEY])).toEqual([place(7)]);
  });

  it('drops stored elements that are not places, and more than five', async () => {
    const stored = [
      place(1),
      { id: '2' },
      null,
      { id: null, label: 'x' },
      place(3),
      place(4),
      place(5),
      place(6),
      place(7),
    ];
    const { recent } = setUp({ [KEY]: JSON.stringify(stored) });
    // Filtering comes before the cut to five, so the three invalid elements take up no slots and
    // only place 7 is cut.
    expect(await recent.load()).toEqual([1, 3, 4, 5, 6].map(place));
  });

  it('still gives the new list when the write fails', async () => {
    // Reads still work here; only `setItem` rejects.
    const store = { ...createMemoryStore(), setItem: () => Promise.reject(new Error('full')) };
    const recent = createRecentPlaces(store, KEY, kind, silentLog);
    expect(await recent.remember(place(1))).toEqual([place(1)]);
  });

  it('outlives clearing the tracking history', async () => {
    const { store, recent } = setUp({ '@kurirDomestik': 'jne', '@resiHistory': '[]' });
    await recent.remember(place(1));
    const other = createRecentPlaces(store, RECENT_PLACES_KEYS.international, kind, silentLog);
    await other.remember(place(2));

    const history = createTrackingHistory(store, 0, silentLog);
    expect(await history.clearStore()).toEqual({ ok: true });

    // Clearing removes just the history's own two keys, so the unrelated courier setting stays as
    // well as both place lists.
    expect(Object.keys(store.snapshot()).sort()).toEqual(
      ['@kurirDomestik', RECENT_PLACES_KEYS.domestic, RECENT_PLACES_KEYS.international].sort(),
    );
    expect(await recent.load()).toEqual([place(1)]);
    expect(await other.load()).toEqual([place(2)]);
  });
});

describe('createRecentPlaceLists', () => {
  it('keeps each generation of the rate service apart, as their place ids differ', async () => {
    const store = createMemoryStore({
      [RECENT_PLACES_KEYS.domestic]: JSON.stringify([place(1)]),
    });
    const current = createRecentPlaceLists(store, silentLog, 'current');
    expect(await current.domestic.load()).toEqual([]);
    await current.domestic.remember(place(2));
    // With no generation given the classic keys are used, and the pick made under the current ones
    // has not touched them.
    expect(await createRecentPlaceLists(store, silentLog).domestic.load()).toEqual([place(1)]);
    expect(await current.domestic.load()).toEqual([place(2)]);
  });
});
