/*
 * Checks the tracking history against in-memory stores: adding, updating, loading, clearing,
 * limiting its size, and later removing, restoring and naming entries. Most tests prefill or build
 * up a stored list, call the history, then compare both the returned outcome and the raw stored
 * text, because the stored form has to stay stable between builds. The wrapped stores add delay or
 * failures, to show that overlapping calls run in order and that a failure is reported as an
 * outcome instead of being thrown.
 */
import type { WaybillTrace } from '@/services/rate-service';
import { silentLog } from '@/test/fakes';

import {
  createTrackingHistory,
  HISTORY_KEY,
  NAMES_KEY,
  type HistoryEntry,
  type RemoveOutcome,
} from './history';
import { createMemoryStore, type KeyValueStore } from './key-value';

const storedStatusOf = (trace: WaybillTrace) =>
  (trace.summary as { status?: unknown } | null | undefined)?.status;

/**
 * The offset is part of the text, so this is the same instant (02:00 UTC) whatever time zone the
 * tests run in.
 */
const STAMP = Date.parse('2026-12-23T09:00:00+07:00');

/**
 * The number in the summary identifies the waybill when an entry is matched; callers vary it
 * separately from the typed number to tell the two apart.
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
 * The stamp is handed over when the history is created and goes on the entries it writes. A later
 * run of the app is therefore played by a second history over the same store with a larger stamp.
 */
function setUp(initial: Record<string, string> = {}, stamp = STAMP) {
  const store = createMemoryStore(initial);
  const warnings: string[] = [];
  const log = { ...silentLog, warn: (message: string) => void warnings.push(message) };
  return { store, warnings, history: createTrackingHistory(store, stamp, log) };
}

/** A store whose reads and writes take a while, as the device's do. */
function slowStore(inner: KeyValueStore): KeyValueStore {
  // The inner call starts at once and only its answer is held back for 5 ms. Two adds that did not
  // wait for each other would thus both read the list before either had written it.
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
    // An absent list reads as undefined, not as an empty array.
    expect(await history.loadHistory()).toBeUndefined();

    const first = result('CGKFT02811946023');
    expect(await history.addToHistory(first, 'jne', 'CGKFT02811946023')).toBe('added');

    // Compared as text, not parsed, because the order of the members is part of what is checked
    // and toEqual would ignore it.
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
    const nextRun = createTrackingHistory(store, STAMP + 60_000, silentLog);
    await nextRun.addToHistory(result('CCC33333'), 'tiki', 'CCC33333');

    const entries = await nextRun.loadHistory();
    expect(entries?.map((e) => [e.resi, e.time])).toEqual([
      ['AAA11111', STAMP],
      ['BBB22222', STAMP],
      ['CCC33333', STAMP + 60_000],
    ]);
  });

  // Neither the letter case of the courier nor a trailing space in the typed number makes a new
  // entry. The stored entry also keeps its own spelling of both: "JNE" still leaves "jne", and the
  // padded number is not taken over.
  it.each([
    ['the same courier', 'jne', 'SOCAG00183235715', 'jne'],
    ['the same courier, typed in capitals', 'JNE', 'SOCAG00183235715', 'jne'],
    ['the same courier, another typed text', 'jne', 'SOCAG00183235715 ', 'jne'],
  ])(
    'brings the stored entry of a waybill up to date in its place, with %s',
    async (_case, kurir, resi, keptKurir) => {
      const { store, history } = setUp({}, STAMP);
      await history.addToHistory(result('AAA11111'), 'pos', 'AAA11111');
      // The entry to be updated sits between two others, so removing it and appending the new one
      // would show up as a changed order.
      await history.addToHistory(result('SOCAG00183235715'), 'jne', 'SOCAG00183235715');
      await history.addToHistory(result('BBB22222'), 'tiki', 'BBB22222');
      const nextRun = createTrackingHistory(store, STAMP + 60_000, silentLog);

      const delivered = result('SOCAG00183235715', 'DELIVERED');
      expect(await nextRun.addToHistory(delivered, kurir, resi)).toBe('updated');

      const written = JSON.parse(store.snapshot()[HISTORY_KEY]);
      expect(written.map((e: { resi: string }) => e.resi)).toEqual([
        'AAA11111',
        'SOCAG00183235715',
        'BBB22222',
      ]);
      // The same members in the same order; only the result and the stamp are new.
      expect(JSON.stringify(written[1])).toBe(
        JSON.stringify({
          dataResi: delivered,
          time: STAMP + 60_000,
          kurir: keptKurir,
          resi: 'SOCAG00183235715',
        }),
      );
    },
  );

  // An entry is identified by courier and number together, so equal numbers from two couriers must
  // not overwrite each other.
  it('keeps the same number under another courier as an entry of its own', async () => {
    const { history } = setUp();
    await history.addToHistory(result('SOCAG00183235715'), 'jne', 'SOCAG00183235715');
    expect(await history.addToHistory(result('SOCAG00183235715'), 'tiki', 'SOCAG00183235715')).toBe(
      'added',
    );
    expect((await history.loadHistory())?.map((e) => `${e.resi} ${e.kurir}`)).toEqual([
      'SOCAG00183235715 jne',
      'SOCAG00183235715 tiki',
    ]);
  });

  it('keeps the members of a stored entry that this build does not know', async () => {
    // The extra tag must survive an update: the new result and stamp are laid over the stored
    // entry, and rebuilding it from the known members would lose the 7.
    const old = { dataResi: result('AAA11111'), time: 1, kurir: 'jne', resi: 'AAA11111', tag: 7 };
    const { store, history } = setUp({ [HISTORY_KEY]: JSON.stringify([old]) });
    expect(await history.addToHistory(result('AAA11111', 'DELIVERED'), 'jne', 'AAA11111')).toBe(
      'updated',
    );
    expect(JSON.parse(store.snapshot()[HISTORY_KEY])).toEqual([
      { ...old, dataResi: result('AAA11111', 'DELIVERED'), time: STAMP },
    ]);
  });

  it('compares the numbers inside the results, exactly', async () => {
    const { history } = setUp();
    await history.addToHistory(result('SOCAG00183235715'), 'jne', 'SOCAG00183235715');
    // The typed text is the same, the service's number is not (a lower-case one is another number).
    await history.addToHistory(result('socag00183235715'), 'jne', 'SOCAG00183235715');
    expect(await history.loadHistory()).toHaveLength(2);
  });

  it.each([
    ['no summary', {}],
    ['a null number', { summary: { waybill_number: null } }],
    ['an empty number', { summary: { waybill_number: '' } }],
  ])('stores a result with %s under the number asked for', async (_case, numberless) => {
    const { history } = setUp();
    const of = (extra: object): WaybillTrace => ({ manifest: [], ...extra });
    expect(await history.addToHistory(of(numberless), 'jne', 'AAA11111')).toBe('added');
    expect(await history.addToHistory(of(numberless), 'jne', 'BBB22222')).toBe('added');
    expect(await history.addToHistory(of(numberless), 'jne', 'AAA11111')).toBe('updated');
    // The first entry got AAA11111 from the number asked for, as its result had none. This result
    // names AAA11111 itself and was asked for as X, yet it finds that entry, so the list stays at
    // two and the entry keeps its number.
    expect(await history.addToHistory(result('AAA11111'), 'jne', 'X')).toBe('updated');
    expect((await history.loadHistory())?.map((entry) => entry.resi)).toEqual([
      'AAA11111',
      'BBB22222',
    ]);
  });

  it('loses no entry and no update of adds started together', async () => {
    const store = createMemoryStore();
    const history = createTrackingHistory(slowStore(store), STAMP, silentLog);

    // None of the three waits for the one before. Without a queue each would read an empty list
    // and the last write would win, leaving one entry. The third add also depends on the first,
    // whose entry it has to find and update.
    await Promise.all([
      history.addToHistory(result('AAA11111'), 'jne', 'AAA11111'),
      history.addToHistory(result('BBB22222'), 'pos', 'BBB22222'),
      history.addToHistory(result('AAA11111', 'DELIVERED'), 'jne', 'AAA11111'),
    ]);

    const entries = await history.loadHistory();
    expect(entries?.map((e) => `${e.resi} ${e.kurir} ${storedStatusOf(e.dataResi)}`)).toEqual([
      'AAA11111 jne DELIVERED',
      'BBB22222 pos ON PROCESS',
    ]);
  });

  it('runs a clear called after an add after it, so the add cannot bring the list back', async () => {
    const store = createMemoryStore({ '@kurirDomestik': 'jne' });
    const history = createTrackingHistory(slowStore(store), STAMP, silentLog);

    // The three calls are made without awaiting, so their order of calling is what must decide the
    // order of running. If the clear overtook the add, the add's later write would restore the
    // list.
    const add = history.addToHistory(result('AAA11111'), 'jne', 'AAA11111');
    const cleared = history.clearStore();
    const loaded = history.loadHistory();

    await add;
    expect(await cleared).toEqual({ ok: true });
    expect(await loaded).toBeUndefined();
    expect(store.snapshot()).toEqual({ '@kurirDomestik': 'jne' });
  });

  // A value that is not a list may still be somebody's data, so an add refuses to overwrite it and
  // the stored text must come out identical. The two warnings belong to the load and the add, in
  // that order.
  it.each([
    ['an object', '{"dataResi":{}}'],
    ['a text', '"SOCAG00183235715"'],
    ['null', 'null'],
    ['text that is not JSON', '[{"dataResi":'],
  ])('shows nothing for %s, and an add leaves it in place and logs', async (_case, stored) => {
    const { store, history, warnings } = setUp({ [HISTORY_KEY]: stored });

    expect(await history.loadHistory()).toBeUndefined();
    expect(await history.addToHistory(result('AAA11111'), 'jne', 'AAA11111')).toBe('unreadable');

    expect(store.snapshot()[HISTORY_KEY]).toBe(stored);
    expect(warnings).toEqual([
      expect.stringContaining('does not hold a list; showing none'),
      expect.stringContaining('does not hold a list; left as it is'),
    ]);
  });

  it('shows only the well-formed entries of a list, and keeps the others when adding', async () => {
    const good = { dataResi: result('AAA11111'), time: STAMP, kurir: 'jne', resi: 'AAA11111' };
    // Loading filters out 42 and the incomplete object, but an add has to write back the full
    // stored list. Appending to the filtered list instead would silently delete them.
    const stored = JSON.stringify([good, 42, { resi: 'X' }]);
    const { store, history } = setUp({ [HISTORY_KEY]: stored });

    expect(await history.loadHistory()).toEqual([good]);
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
    // The failing method replaces the working one because it is spread last. The clear at the end
    // shows that a failed add does not block the operations queued after it.
    const history = createTrackingHistory({ ...store, ...broken }, STAMP, silentLog);

    await expect(history.addToHistory(result('AAA11111'), 'jne', 'AAA11111')).resolves.toBe(
      'failed',
    );
    expect(store.snapshot()).toEqual({});
    expect(await history.clearStore()).toEqual({ ok: true });
  });

  it('gives nothing when the read fails', async () => {
    const store = { ...createMemoryStore(), getItem: () => Promise.reject(new Error('disk')) };
    const history = createTrackingHistory(store, STAMP, silentLog);
    expect(await history.loadHistory()).toBeUndefined();
  });

  it('clears the history and keeps the courier preferences and the forms’ drafts', async () => {
    const couriers = {
      '@kurirDomestik': 'jne:pos',
      '@kurirInternasional': 'pos',
      '@kurirMulti': '["jne.domestik"]',
      'konsepForm:domestik': '{"generation":"classic"}',
    };
    const { store, history } = setUp(couriers);
    await history.addToHistory(result('AAA11111'), 'jne', 'AAA11111');

    expect(await history.clearStore()).toEqual({ ok: true });
    expect(store.snapshot()).toEqual(couriers);
    expect(await history.loadHistory()).toBeUndefined();
  });

  // The caller gets the very error the store rejected with, inside an outcome, and has no
  // exception to catch.
  it('reports a failed clear to its caller', async () => {
    const error = new Error('locked');
    const store = { ...createMemoryStore(), removeItem: () => Promise.reject(error) };
    const history = createTrackingHistory(store, STAMP, silentLog);
    expect(await history.clearStore()).toEqual({ ok: false, error });
  });

  describe('the size limit', () => {
    const resultOf = (number: string, description = 'Manifested') => ({
      ...result(number),
      manifest: [{ manifest_description: description }],
    });
    // Has to list its members in the order an add writes them, since the limit below is measured
    // on the text built from these entries. That text is plain ASCII, so its length is also its
    // size in bytes.
    const entryOf = (number: string, description?: string) => ({
      dataResi: resultOf(number, description),
      time: STAMP,
      kurir: 'jne',
      resi: number,
    });
    // Room for two one-byte entries, or one of two-byte letters.
    const limit = JSON.stringify([entryOf('AAA11111'), entryOf('BBB22222')]).length;
    const twoBytes = 'Diterima di gudang, kota Bekasi Selatan – éé';

    function limited() {
      const store = createMemoryStore();
      const warnings: string[] = [];
      const log = { ...silentLog, warn: (message: string) => void warnings.push(message) };
      return { store, warnings, history: createTrackingHistory(store, STAMP, log, limit) };
    }

    it.each([
      ['plain letters, one byte each', 'Manifested', 'added', 2],
      ['letters of two bytes', twoBytes, 'full', 1],
    ] as const)(
      'stops before the value outgrows what the device reads back, in bytes: %s',
      async (_case, description, outcome, kept) => {
        const { history, warnings } = limited();
        await history.addToHistory(resultOf('AAA11111', description), 'jne', 'AAA11111');
        expect(
          await history.addToHistory(resultOf('BBB22222', description), 'jne', 'BBB22222'),
        ).toBe(outcome);

        expect(await history.loadHistory()).toHaveLength(kept);
        // The count in the warning is that of the entries already stored; the refused one is not
        // included.
        expect(warnings).toEqual(
          outcome === 'full' ? ['history: full (1 entries); entry not stored'] : [],
        );
      },
    );

    // "full" means the list has no room left, "too-large" that the trace would not fit even alone.
    // The description by itself is as long as the limit, so the answer is the same with or without
    // a neighbour. On an empty history the key must not be written at all.
    it.each([
      ['into an empty history', []],
      ['beside another entry', ['AAA11111']],
    ])('calls a trace over the limit on its own too large, %s', async (_case, before) => {
      const { history, store } = limited();
      for (const number of before) await history.addToHistory(resultOf(number), 'jne', number);
      const huge = resultOf('BBB22222', 'x'.repeat(limit));

      expect(await history.addToHistory(huge, 'jne', 'BBB22222')).toBe('too-large');
      expect((await history.loadHistory()) ?? []).toHaveLength(before.length);
      expect(store.snapshot()[HISTORY_KEY] === undefined).toBe(before.length === 0);
    });

    it('counts an update at its new size, in place of the old one', async () => {
      const { history } = limited();
      await history.addToHistory(resultOf('AAA11111'), 'jne', 'AAA11111');
      await history.addToHistory(resultOf('BBB22222'), 'jne', 'BBB22222');
      // The list is at the limit; the same entries with a new status take no more room.
      expect(
        await history.addToHistory(resultOf('AAA11111', 'Delivered!'), 'jne', 'AAA11111'),
      ).toBe('updated');
      // The longer description takes 48 bytes in place of 10, which puts the list 38 bytes over.
      // The entry would fit alone, hence "full" and not "too-large".
      expect(await history.addToHistory(resultOf('AAA11111', twoBytes), 'jne', 'AAA11111')).toBe(
        'full',
      );
    });
  });
});

// Made-up numbers; the stored form is the one every build writes.
describe('tidying the history', () => {
  const entryOf = (number: string, kurir: string, extra = {}): HistoryEntry =>
    ({ dataResi: result(number), time: STAMP, kurir, resi: number, ...extra }) as HistoryEntry;
  const [first, second, third] = [
    entryOf('JP0123456789', 'jnt'),
    // As an older build wrote it: a member this build does not know stays with the entry.
    entryOf('ABC12345', 'wahana', { note: 'kept' }),
    entryOf('123456789012', 'tiki'),
  ];
  // Kept as text so that later comparisons also catch a change in member order or a lost member.
  const written = JSON.stringify([first, second, third]);
  // Narrows the outcome to its successful form, and fails the test if nothing was removed.
  const removedOf = (outcome: RemoveOutcome) => {
    if (!outcome.ok) throw new Error('not removed');
    return outcome.removed;
  };

  it('removes one entry at once, and an undo puts it back in its place with its name', async () => {
    const { store, history } = setUp({ [HISTORY_KEY]: written });
    // The name is stored without its outer spaces and under its own key, so the history text does
    // not change.
    expect(await history.setName(second, '  Sepatu untuk Ibu ')).toBe(true);
    expect(store.snapshot()[HISTORY_KEY]).toBe(written);

    const outcome = await history.removeEntry(second);
    expect(outcome).toEqual({ ok: true, removed: { entry: second, index: 1, name: 'Sepatu untuk Ibu' } });
    expect(JSON.parse(store.snapshot()[HISTORY_KEY])).toEqual([first, third]);
    // The removed entry had the only name, and the names key goes with it instead of staying
    // behind as an empty object. The name now lives in the removal outcome, from which the undo
    // puts it back.
    expect(store.snapshot()[NAMES_KEY]).toBeUndefined();

    expect(await history.restoreEntry(removedOf(outcome))).toBe(true);
    expect(store.snapshot()[HISTORY_KEY]).toBe(written);
    expect(await history.loadNames()).toEqual({ 'wahana:ABC12345': 'Sepatu untuk Ibu' });
  }); // prettier-ignore

  it('keeps names beside the history, by courier and number', async () => {
    const { store, history } = setUp({ [HISTORY_KEY]: written });
    await history.setName(first, 'Buku');
    // Names are cut to 40 characters, so 45 letters come back as 40. A name of nothing but spaces,
    // as set further down, removes the stored one.
    await history.setName(third, 'x'.repeat(45));
    expect(JSON.parse(store.snapshot()[NAMES_KEY])).toEqual({
      'jnt:JP0123456789': 'Buku',
      'tiki:123456789012': 'x'.repeat(40),
    });
    await history.setName(first, '   ');
    expect(await history.loadNames()).toEqual({ 'tiki:123456789012': 'x'.repeat(40) });
    expect(store.snapshot()[HISTORY_KEY]).toBe(written);
  });

  // The first row lets writes to the names key through, so naming still works after the failed
  // removal; the second refuses those as well. The last expectation derives its answer from the
  // same predicate.
  it.each([
    ['the history write', (key: string) => key === HISTORY_KEY],
    ['every write', () => true],
  ])('a failed removal leaves the entry where it was: %s failing', async (_name, fails) => {
    const store = createMemoryStore({ [HISTORY_KEY]: written });
    const broken = {
      ...store,
      setItem: (key: string, value: string) =>
        fails(key) ? Promise.reject(new Error('full')) : store.setItem(key, value),
    };
    const history = createTrackingHistory(broken, STAMP, silentLog);
    expect(await history.removeEntry(second)).toEqual({ ok: false });
    expect(store.snapshot()[HISTORY_KEY]).toBe(written);
    expect(await history.setName(first, 'Buku')).toBe(!fails(NAMES_KEY));
  });

  // The new trace finds no entry to update, because the first was removed, and is appended at the
  // end. The undo then meets the same courier and number: it reports success but must neither add
  // a fourth entry nor bring back the old status.
  it('an undo after the same parcel was traced again keeps the newer entry, once', async () => {
    const { store, history } = setUp({ [HISTORY_KEY]: written });
    const outcome = await history.removeEntry(first);
    await history.addToHistory(result('JP0123456789', 'DELIVERED'), 'jnt', 'JP0123456789');
    expect(await history.restoreEntry(removedOf(outcome))).toBe(true);
    const entries = JSON.parse(store.snapshot()[HISTORY_KEY]) as HistoryEntry[];
    expect(entries.map((e) => [e.resi, storedStatusOf(e.dataResi)])).toEqual([
      ['ABC12345', 'ON PROCESS'],
      ['123456789012', 'ON PROCESS'],
      ['JP0123456789', 'DELIVERED'],
    ]);
  });

  it('Clear History takes the names too, and nothing else', async () => {
    const { store, history } = setUp({ [HISTORY_KEY]: written, '@kurirDomestik': 'jne' });
    await history.setName(first, 'Buku');
    expect(await history.clearStore()).toEqual({ ok: true });
    expect(store.snapshot()).toEqual({ '@kurirDomestik': 'jne' });
  });

  // Unlike an unreadable history, unreadable names do not block a write: setting a name succeeds
  // and can be read back. In the last row the value 5 must not be handed out as a name.
  it.each([
    ['not JSON', '{"jnt:'],
    ['a list', '["Buku"]'],
    ['names of another shape', '{"jnt:JP0123456789": 5, "tiki:123456789012": "Tas"}'],
  ])('reads stored names that are %s as what it can', async (_name, text) => {
    const { history } = setUp({ [HISTORY_KEY]: written, [NAMES_KEY]: text });
    const names = await history.loadNames();
    expect(Object.values(names).every((name) => typeof name === 'string')).toBe(true);
    expect(await history.setName(first, 'Buku')).toBe(true);
    expect((await history.loadNames())['jnt:JP0123456789']).toBe('Buku');
  });
});
