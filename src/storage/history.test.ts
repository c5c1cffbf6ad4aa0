/*
 * Runs the tracking history over an in-memory store, checking the outcome of each operation
 * against the raw text left under the history key. Adds read the whole list, compare waybill
 * numbers and write the list back, so the cases look at duplicates, at operations started before
 * earlier ones have finished, and at values that are no list. Slow and failing stores wrap or
 * override the in-memory one. The last suite case passes a small byte limit to reach the size
 * ceiling.
 */
import type { WaybillTrace } from '@/services/rate-service';
import { silentLog } from '@/test/fakes';

import { createTrackingHistory, HISTORY_KEY } from './history';
import { createMemoryStore, type KeyValueStore } from './key-value';

/**
 * The written offset makes this the same instant in any time zone: 02:00 UTC.
 */
const STAMP = Date.parse('2026-12-23T09:00:00+07:00');

/**
 * The number stands in both `summary` and `details`, but the history compares only the one in
 * `summary`. A different `status` therefore still makes the same waybill.
 */
const result = (number: string, status = 'ON PROCESS'): WaybillTrace => ({
  delivered: false,
  summary: { waybill_number: number, status, service_code: 'REG' },
  details: { waybill_number: number, weight: 1 },
  delivery_status: { status, pod_receiver: null, pod_date: null, pod_time: null },
  manifest: [
    { manifest_description: 'Manifested', manifest_date: '2026-12-21', manifest_time: '19:05' },
  ],
});

/**
 * Only the message of a warning is collected; the error passed beside it is dropped, so cases can
 * compare plain texts.
 */
function setUp(initial: Record<string, string> = {}, stamp = STAMP) {
  const store = createMemoryStore(initial);
  const warnings: string[] = [];
  const log = { ...silentLog, warn: (message: string) => void warnings.push(message) };
  return { store, warnings, history: createTrackingHistory(store, stamp, log) };
}

/** A store whose reads and writes take a while, as the device's do. */
function slowStore(inner: KeyValueStore): KeyValueStore {
  // The inner operation is called at once and only its answer is held back, by at least 5 ms. Adds
  // that did not wait for each other would read the empty store before the first write, and the
  // last write would win.
  const later = <T>(value: Promise<T>) =>
    new Promise<T>((resolve, reject) => setTimeout(() => value.then(resolve, reject), 5));
  return {
    getItem: (key) => later(inner.getItem(key)),
    setItem: (key, value) => later(inner.setItem(key, value)),
    multiSet: (entries) => later(inner.multiSet(entries)),
    removeItem: (key) => later(inner.removeItem(key)),
  };
}

describe('TrackingHistory', () => {
  it('has nothing until the first add, which writes a list of one entry, members in order', async () => {
    const { store, history } = setUp();
    expect(await history.loadHistory()).toBeUndefined();

    const first = result('CGKFT02811946023');
    expect(await history.addToHistory(first, 'jne', 'CGKFT02811946023')).toBe('added');

    // Compared as text, because `toEqual` on parsed entries would not notice a change in the order
    // of the members.
    expect(store.snapshot()[HISTORY_KEY]).toBe(
      `[{"dataResi":${JSON.stringify(first)},"time":${STAMP},"kurir":"jne","resi":"CGKFT02811946023"}]`,
    );
    expect(await history.loadHistory()).toEqual([
      { dataResi: first, time: STAMP, kurir: 'jne', resi: 'CGKFT02811946023' },
    ]);
  });

  it('appends in order, every entry of the run with the run stamp; a later run stamps later', async () => {
    const { store, history } = setUp();
    await history.addToHistory(result('AAA11111'), 'jne', 'AAA11111');
    await history.addToHistory(result('BBB22222'), 'pos', 'BBB22222');
    // A second history over the same store plays the later run: the stamp is fixed when the
    // history is created, not taken at each add.
    const nextRun = createTrackingHistory(store, STAMP + 60_000, silentLog);
    await nextRun.addToHistory(result('CCC33333'), 'tiki', 'CCC33333');

    const entries = await nextRun.loadHistory();
    expect(entries?.map((e) => [e.resi, e.time])).toEqual([
      ['AAA11111', STAMP],
      ['BBB22222', STAMP],
      ['CCC33333', STAMP + 60_000],
    ]);
  });

  // The key is the number inside the result, so neither the courier nor the trailing space in the
  // typed text makes a new entry.
  it.each([
    ['the same courier', 'jne', 'SOCAG00183235715'],
    ['another courier', 'tiki', 'SOCAG00183235715'],
    ['another typed text', 'jne', 'SOCAG00183235715 '],
  ])('adds nothing for a number already stored, with %s', async (_case, kurir, resi) => {
    const { store, history } = setUp();
    await history.addToHistory(result('SOCAG00183235715'), 'jne', 'SOCAG00183235715');
    const before = store.snapshot()[HISTORY_KEY];

    expect(await history.addToHistory(result('SOCAG00183235715', 'DELIVERED'), kurir, resi)).toBe(
      'duplicate',
    );

    // A duplicate does not refresh the entry: the stored status stays `ON PROCESS` although the
    // second result says `DELIVERED`.
    expect(store.snapshot()[HISTORY_KEY]).toBe(before);
  });

  it('compares the numbers inside the results, exactly', async () => {
    const { history } = setUp();
    await history.addToHistory(result('SOCAG00183235715'), 'jne', 'SOCAG00183235715');
    // The typed text is the same, the service's number is not (a lower-case one is another number).
    await history.addToHistory(result('socag00183235715'), 'jne', 'SOCAG00183235715');
    expect(await history.loadHistory()).toHaveLength(2);
  });

  // A missing, null or empty number makes the typed one the key, for the new result and for stored
  // entries alike. Without that fallback, two results with no number would count as the same
  // waybill.
  it.each([
    ['no summary', {}],
    ['a null number', { summary: { waybill_number: null } }],
    ['an empty number', { summary: { waybill_number: '' } }],
  ])('stores a result with %s under the number asked for', async (_case, numberless) => {
    const { history } = setUp();
    const of = (extra: object): WaybillTrace => ({ manifest: [], ...extra });
    expect(await history.addToHistory(of(numberless), 'jne', 'AAA11111')).toBe('added');
    expect(await history.addToHistory(of(numberless), 'jne', 'BBB22222')).toBe('added');
    expect(await history.addToHistory(of(numberless), 'pos', 'AAA11111')).toBe('duplicate');
    // A result's own number also matches an entry known only by its typed number: the stored key
    // is `AAA11111` through `resi`, and the typed `X` is not looked at.
    expect(await history.addToHistory(result('AAA11111'), 'jne', 'X')).toBe('duplicate');
    expect((await history.loadHistory())?.map((entry) => entry.resi)).toEqual([
      'AAA11111',
      'BBB22222',
    ]);
  });

  it('keeps both entries of two adds started together', async () => {
    const store = createMemoryStore();
    const history = createTrackingHistory(slowStore(store), STAMP, silentLog);

    // The queue runs the three in call order, so the third add already sees the first one's entry
    // and is a duplicate, despite its other courier.
    await Promise.all([
      history.addToHistory(result('AAA11111'), 'jne', 'AAA11111'),
      history.addToHistory(result('BBB22222'), 'pos', 'BBB22222'),
      history.addToHistory(result('AAA11111'), 'tiki', 'AAA11111'),
    ]);

    expect((await history.loadHistory())?.map((e) => `${e.resi} ${e.kurir}`)).toEqual([
      'AAA11111 jne',
      'BBB22222 pos',
    ]);
  });

  it('runs a clear called after an add after it, so the add cannot bring the list back', async () => {
    const store = createMemoryStore({ '@kurirDomestik': 'jne' });
    const history = createTrackingHistory(slowStore(store), STAMP, silentLog);

    // None of the three is awaited before the next is called. The load queues behind the clear and
    // so finds no value, and the courier key shows that the clear removes one key, not the whole
    // store.
    const add = history.addToHistory(result('AAA11111'), 'jne', 'AAA11111');
    const cleared = history.clearStore();
    const loaded = history.loadHistory();

    await add;
    expect(await cleared).toEqual({ ok: true });
    expect(await loaded).toBeUndefined();
    expect(store.snapshot()).toEqual({ '@kurirDomestik': 'jne' });
  });

  // The first three parse but are no list, and the last makes `JSON.parse` throw; both kinds share
  // one message. The text `null` is a stored value, unlike the null that `getItem` gives for a
  // missing key, so an add must not start a new list over it.
  it.each([
    ['an object', '{"dataResi":{}}'],
    ['a text', '"SOCAG00183235715"'],
    ['null', 'null'],
    ['text that is not JSON', '[{"dataResi":'],
  ])('shows nothing for %s, and an add leaves it in place and logs', async (_case, stored) => {
    const { store, history, warnings } = setUp({ [HISTORY_KEY]: stored });

    expect(await history.loadHistory()).toBeUndefined();
    expect(await history.addToHistory(result('AAA11111'), 'jne', 'AAA11111')).toBe('failed');

    expect(store.snapshot()[HISTORY_KEY]).toBe(stored);
    // One warning comes from the load and one from the add, in that order.
    expect(warnings).toEqual([
      expect.stringContaining('does not hold a list; showing none'),
      expect.stringContaining('does not hold a list; left as it is'),
    ]);
  });

  it('shows only the well-formed entries of a list, and keeps the others when adding', async () => {
    const good = { dataResi: result('AAA11111'), time: STAMP, kurir: 'jne', resi: 'AAA11111' };
    const stored = JSON.stringify([good, 42, { resi: 'X' }]);
    const { store, history } = setUp({ [HISTORY_KEY]: stored });

    expect(await history.loadHistory()).toEqual([good]);
    // The add works on the unchecked list, not on the filtered one that a load shows. Writing back
    // the filtered list would delete `42` and `{ resi: 'X' }` for good.
    await history.addToHistory(result('BBB22222'), 'pos', 'BBB22222');

    const written = JSON.parse(store.snapshot()[HISTORY_KEY]);
    expect(written.slice(0, 3)).toEqual([good, 42, { resi: 'X' }]);
    expect(written[3].resi).toBe('BBB22222');
  });

  it.each([
    ['read', { getItem: () => Promise.reject(new Error('disk')) }],
    ['write', { setItem: () => Promise.reject(new Error('full')) }],
  ])('adds nothing when the %s fails, says so, and goes on', async (_case, broken) => {
    const store = createMemoryStore();
    const history = createTrackingHistory({ ...store, ...broken }, STAMP, silentLog);

    await expect(history.addToHistory(result('AAA11111'), 'jne', 'AAA11111')).resolves.toBe(
      'failed',
    );
    expect(store.snapshot()).toEqual({});
    // The clear still gets its turn after the failed add: a failure does not block the queue.
    expect(await history.clearStore()).toEqual({ ok: true });
  });

  it('gives nothing when the read fails', async () => {
    const store = { ...createMemoryStore(), getItem: () => Promise.reject(new Error('disk')) };
    const history = createTrackingHistory(store, STAMP, silentLog);
    // `loadHistory` gives the same answer here as for an empty store; `readHistory` is the one
    // that tells them apart, through `unreadable`.
    expect(await history.loadHistory()).toBeUndefined();
  });

  it('clears the history and keeps the courier preferences', async () => {
    const couriers = {
      '@kurirDomestik': 'jne:pos',
      '@kurirInternasional': 'pos',
      '@kurirMulti': '["jne.domestik"]',
    };
    const { store, history } = setUp(couriers);
    await history.addToHistory(result('AAA11111'), 'jne', 'AAA11111');

    expect(await history.clearStore()).toEqual({ ok: true });
    expect(store.snapshot()).toEqual(couriers);
    expect(await history.loadHistory()).toBeUndefined();
  });

  it('reports a failed clear to its caller', async () => {
    const error = new Error('locked');
    const store = { ...createMemoryStore(), removeItem: () => Promise.reject(error) };
    const history = createTrackingHistory(store, STAMP, silentLog);
    // The clear resolves with the very error the store gave, so the caller learns of it without a
    // rejected promise.
    expect(await history.clearStore()).toEqual({ ok: false, error });
  });

  // In the first row two entries come to exactly the limit, which is still allowed. In the second,
  // the dash and the two accented letters add four bytes per entry beyond the length of the text,
  // so two entries are eight bytes over and the second add is refused.
  it.each([
    ['plain letters, one byte each', 'Manifested', 2],
    ['letters of two bytes', 'Diterima di gudang, kota Bekasi Selatan – éé', 1],
  ])(
    'stops adding before the value outgrows what the device reads back, in bytes: %s',
    async (_case, description, kept) => {
      const resultOf = (number: string) => ({
        ...result(number),
        manifest: [{ manifest_description: description }],
      });
      // Must have the same members as the entries the history writes: the limit is the length of
      // this JSON, and one extra or absent member would shift it off the exact boundary.
      const entryOf = (number: string) => ({
        dataResi: resultOf(number),
        time: STAMP,
        kurir: 'jne',
        resi: number,
      });
      // Room for both entries if every letter took one byte.
      const limit = JSON.stringify([entryOf('AAA11111'), entryOf('BBB22222')]).length;
      const store = createMemoryStore();
      const warnings: string[] = [];
      const log = { ...silentLog, warn: (message: string) => void warnings.push(message) };
      const history = createTrackingHistory(store, STAMP, log, limit);

      await history.addToHistory(resultOf('AAA11111'), 'jne', 'AAA11111');
      expect(await history.addToHistory(resultOf('BBB22222'), 'jne', 'BBB22222')).toBe(
        kept === 1 ? 'full' : 'added',
      );

      expect(await history.loadHistory()).toHaveLength(kept);
      // The count in the message is of the entries already stored, without the refused one.
      expect(warnings).toEqual(kept === 1 ? ['history: full (1 entries); entry not added'] : []);
    },
  );
});
