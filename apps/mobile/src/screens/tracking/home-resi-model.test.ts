/*
 * Drives the tracking page's model without a screen: tracing a typed number, opening a history
 * row, searching, clearing, removing, naming and offering another courier. Most cases go through
 * setUp, which joins the model to an in-memory store, a stubbed request, a recorded toast and
 * arrays of what it opened and chose; they then compare requests, toasts, state and stored JSON. A
 * trace does not wait for its history write, so cases that expect a new entry in the store load
 * the history before they look.
 */
import type { Services } from '@/context/services';
import { FAILURE_TEXTS } from '@/screens/failure-texts';
import type { RateOutcome, WaybillTrace } from '@/services/rate-service';
import { createTrackingHistory, HISTORY_KEY, type HistoryEntry } from '@/storage/history';
import { createMemoryStore } from '@/storage/key-value';
import { fakeRateClient, makeTestServices, silentLog } from '@/test/fakes';

import { CLASSIC_COURIERS } from '@/services/classic/couriers';
import { CURRENT_COURIERS } from '@/services/current/couriers';

import dayjs from 'dayjs';
import 'dayjs/locale/id';
import relativeTime from 'dayjs/plugin/relativeTime';

import {
  HomeResiModel,
  nameOf,
  storedStatus,
  storedWhen,
  TRACKING_FIELDS,
  trackingFields,
  type DetailPacketParams,
} from './home-resi-model';
import { COURIER_CHOICES } from './texts';
import { delivered, noEvents, notFound, onProcess, answerFor } from './test-fixtures';

/**
 * The history made in setUp gets the same moment, so an entry written during a case compares equal
 * to one built by the entry helper.
 */
const STAMP = Date.parse('2026-12-23T09:00:00+07:00');

const entry = (result: WaybillTrace, kurir: string, resi: string): HistoryEntry => ({
  dataResi: result,
  time: STAMP,
  kurir,
  resi,
});

/**
 * Without arguments the request answers with onProcess and nothing is stored. Overrides are spread
 * last and replace whole services: after an overridden rateClient the returned requestWaybill is
 * no longer the one called, and an overridden history no longer writes to the returned store.
 */
function setUp(
  answer: () => Promise<RateOutcome<WaybillTrace | null>> = async () => answerFor(onProcess),
  overrides: Partial<Services> = {},
  stored?: HistoryEntry[],
) {
  // With no entries given the key is left out, not set to an empty list, so a later snapshot of {}
  // proves that nothing was written.
  const store = createMemoryStore(stored ? { [HISTORY_KEY]: JSON.stringify(stored) } : {});
  const requestWaybill = jest.fn(answer);
  const logged: string[] = [];
  const log = {
    ...silentLog,
    // Both levels go into one list, so a case can look for a message without regard to its level.
    info: (m: string) => void logged.push(m),
    warn: (m: string) => void logged.push(m),
  };
  const { services, toast } = makeTestServices({
    store,
    log,
    rateClient: fakeRateClient({ requestWaybill }),
    history: createTrackingHistory(store, STAMP, log),
    ...overrides,
  });
  const opened: DetailPacketParams[] = [];
  const courierSet: string[] = [];
  const model = new HomeResiModel({
    services,
    openDetail: (params) => void opened.push(params),
    setCourier: (label) => void courierSet.push(label),
  });
  // The model is opened before it is handed over; the case that builds its own model has to do
  // this itself.
  model.open();
  return { model, services, store, requestWaybill, opened, courierSet, toast: toast!, logged };
}

/**
 * An absent key is parsed as 'null' and comes back as null, which keeps it apart from a stored
 * empty list.
 */
const storedEntries = (store: ReturnType<typeof createMemoryStore>) =>
  JSON.parse(store.snapshot()[HISTORY_KEY] ?? 'null') as HistoryEntry[] | null;

describe('tracePacket', () => {
  // Length and characters share one toast. The limit lies between the 41 characters refused here
  // and the 40 that a case below sends.
  it.each([
    ['41 characters', 'A'.repeat(41)],
    ['10,000 characters', '9'.repeat(10_000)],
    ['a slash', 'SOCAG/00183235715'],
    ['a letter outside ASCII', 'SOCAGÖ0183235715'],
    ['a dot', 'JP.7730496152'],
    ['an emoji', 'JP7730496152📦'],
  ])('refuses a number with %s: toast, nothing sent', async (_case, resi) => {
    const { model, requestWaybill, toast } = setUp();
    await model.tracePacket({ resi, kurir: 'JNE' });
    expect(toast.shown).toEqual(['short: Nomor resi hanya berisi huruf, angka dan -']);
    expect(requestWaybill).not.toHaveBeenCalled();
  });

  // Blanks and invisible characters do not count: the last text is six characters long but only
  // 'abc' remains of it, one short of the four that are accepted below. Four spaces leave nothing
  // at all.
  it.each([
    ['nothing typed', ''],
    ['three characters', 'abc'],
    ['three spaces', '   '],
    ['four spaces', '    '],
    ['three characters between blanks', '  abc  '],
    ['three characters and invisible ones', 'a\u200bb\u0000c\u200d'],
  ])('refuses %s: toast, nothing sent, no spinner', async (_case, resi) => {
    const { model, requestWaybill, toast } = setUp();
    await model.tracePacket({ resi, kurir: 'JNE' });
    expect(toast.shown).toEqual(['short: nomor resi belum lengkap']);
    expect(requestWaybill).not.toHaveBeenCalled();
    expect(model.getState().spinner).toBe(false);
  });

  // After the case's name come the typed text, the number sent and the number shown. The shown one
  // keeps the typed case: ' jp7730496152\t ' is sent as 'JP7730496152' and shown as
  // 'jp7730496152'. The stored one equals the number sent.
  it.each([
    ['four characters', 'abcd', 'ABCD', 'abcd'],
    ['blanks around, trimmed', ' jp7730496152\t ', 'JP7730496152', 'jp7730496152'],
    ['a blank inside', 'SOCAG 00183235715', 'SOCAG00183235715', 'SOCAG00183235715'],
    ['a no-break space', 'SOCAG\u00a000183235715', 'SOCAG00183235715', 'SOCAG00183235715'],
    [
      'zero-width characters',
      '\u200bSOCAG\u200d0018\ufeff3235715',
      'SOCAG00183235715',
      'SOCAG00183235715',
    ],
    ['a NUL and a line break', 'SOCAG\u00000018\n3235715', 'SOCAG00183235715', 'SOCAG00183235715'],
    ['a soft hyphen', 'JP77\u00ad30496152', 'JP7730496152', 'JP7730496152'],
    ['a dash', 'jp-7730496152', 'JP-7730496152', 'jp-7730496152'],
    ['forty characters', 'A'.repeat(40), 'A'.repeat(40), 'A'.repeat(40)],
  ])(
    'sends %s cleaned and upper-cased, and shows and stores it cleaned',
    async (_case, resi, waybill, shown) => {
      const { model, requestWaybill, store, services, opened } = setUp();
      await model.tracePacket({ resi, kurir: 'JNE' });
      expect(requestWaybill).toHaveBeenCalledWith({ waybill, courier: 'jne' });
      expect(opened[0].resi).toBe(shown);
      await services.history.loadHistory();
      expect(storedEntries(store)?.[0].resi).toBe(waybill);
    },
  );

  // A trace that was found opens its detail even if it cannot be kept. The outcome of the add is
  // therefore told by a second, long toast after the one for success, and each outcome has its own
  // text.
  it.each([
    ['the ceiling is reached', 'full', 'long: Riwayat penuh, hapus riwayat agar resi baru tersimpan'],
    ['the trace alone is over the ceiling', 'too-large', 'long: Resi ini terlalu besar untuk disimpan'],
    [
      'the stored history cannot be read',
      'unreadable',
      'long: Riwayat tersimpan tidak dapat dibaca, hapus riwayat untuk mulai lagi',
    ],
    ['the write is refused', 'failed', 'long: Riwayat tidak dapat disimpan'],
  ] as const)('tells, after the success toast, when %s', async (_case, outcome, told) => {
    const { model, toast, opened } = setUp(async () => answerFor(onProcess), {
      history: {
        ...createTrackingHistory(createMemoryStore(), STAMP, silentLog),
        // Only the add is replaced, so the outcome is given directly and no store has to be filled
        // or broken for it.
        addToHistory: async () => outcome,
      },
    });
    await model.tracePacket({ resi: 'CGKFT02811946023', kurir: 'JNE' });
    // The add is not awaited by tracePacket; this extra turn of the microtask queue lets its
    // outcome reach the toast.
    await Promise.resolve();
    expect(opened).toHaveLength(1);
    expect(toast.shown).toEqual(['short: succes get data', told]);
  }); // prettier-ignore

  it('opens the detail with the fresh result, stores the entry, then says so', async () => {
    const { services, store, requestWaybill, toast } = setUp(async () => answerFor(onProcess));
    const seen: string[] = [];
    const model: HomeResiModel = new HomeResiModel({
      services,
      setCourier: () => undefined,
      openDetail: (params) =>
        void seen.push(
          `open ${JSON.stringify(params)} spinner=${model.getState().spinner} toasts=${toast.shown.length}`,
        ),
    });
    model.open();
    await model.tracePacket({ resi: 'cgkft02811946023', kurir: 'SICEPAT' });
    seen.push(...toast.shown);

    expect(requestWaybill).toHaveBeenCalledWith({
      waybill: 'CGKFT02811946023',
      courier: 'sicepat',
    });
    // The recorded line fixes the order: when the detail opens, the spinner is already off and no
    // toast has been shown yet. The detail gets the number as typed, in lower case, while the
    // request and the stored entry have it in upper case.
    expect(seen).toEqual([
      `open ${JSON.stringify({ dataResi: onProcess, kurir: 'sicepat', resi: 'cgkft02811946023' })} spinner=false toasts=0`,
      'short: succes get data',
    ]);
    await services.history.loadHistory(); // runs after the add that was started
    expect(storedEntries(store)).toEqual([entry(onProcess, 'sicepat', 'CGKFT02811946023')]);
  });

  it('shows the spinner only while the request runs, and opens without waiting for the add', async () => {
    // Assigned when the request is made, since a promise runs its executor at once. Until the case
    // calls it, the request stays open and the state in between can be checked.
    let answer!: (outcome: RateOutcome<WaybillTrace | null>) => void;
    // This add never settles, so the case would hang at 'await running' if the trace waited for
    // it.
    const addToHistory = jest.fn(() => new Promise<never>(() => {}));
    const { model, opened, requestWaybill } = setUp(
      () => new Promise((resolve) => (answer = resolve)),
      {
        history: {
          ...createTrackingHistory(createMemoryStore(), STAMP, silentLog),
          addToHistory,
        },
      },
    );
    const running = model.tracePacket({ resi: 'AGA12345', kurir: 'WAHANA' });
    expect(model.getState().spinner).toBe(true);
    // The press has to return without a request of its own; if it sent one, this await would wait
    // for an answer that nobody gives.
    await model.tracePacket({ resi: 'AGA12345', kurir: 'WAHANA' }); // a second press meanwhile
    expect(requestWaybill).toHaveBeenCalledTimes(1);

    answer(answerFor(noEvents));
    await running;

    expect(model.getState().spinner).toBe(false);
    expect(addToHistory).toHaveBeenCalledWith(noEvents, 'wahana', 'AGA12345');
    expect(opened).toHaveLength(1);
  });

  // A manifest that is null and one that is absent both mean not found. An empty list does not:
  // noEvents in the case before opens its detail and is stored.
  it.each([
    ['a null manifest', notFound],
    ['no manifest member', { summary: { waybill_number: 'X', status: '' } }],
  ])('says the number is not found for %s, and stores nothing', async (_case, reply) => {
    const { model, store, opened, toast } = setUp(async () => answerFor(reply));
    await model.tracePacket({ resi: 'ZZZ99999', kurir: 'JNE' });
    expect(toast.shown).toEqual(['short: Nomor Resi tidak di temukan']);
    expect(opened).toEqual([]);
    expect(store.snapshot()).toEqual({});
    expect(model.getState().spinner).toBe(false);
  });

  // The service's own description wins over the technical message, so 'HTTP status 400' is not
  // shown. The two replies without a result arrive as successful requests, yet they are told as a
  // failure and not as an unknown number.
  it.each([
    [
      'a refusal, in the service’s own words',
      async () => ({
        ok: false as const,
        kind: 'refused' as const,
        message: 'HTTP status 400',
        status: 400,
        serviceDescription: 'Invalid waybill.',
      }),
      'Invalid waybill.',
    ],
    ['a reply with no result', async () => answerFor(undefined), FAILURE_TEXTS.noEnvelope],
    ['a reply with a null result', async () => answerFor(null), FAILURE_TEXTS.noEnvelope],
  ])('tells %s in the user’s words; the button comes back', async (_case, answer, message) => {
    const { model, store, opened, toast } = setUp(answer);
    await model.tracePacket({ resi: 'AGA12345', kurir: 'JNE' });
    expect(toast.shown).toEqual([`short: ${message}`]);
    expect(opened).toEqual([]);
    expect(store.snapshot()).toEqual({});
    expect(model.getState().spinner).toBe(false);
  });
});

describe('_getdetail', () => {
  it('opens a stored DELIVERED result with no request and no toast', async () => {
    const { model, requestWaybill, opened, toast } = setUp();
    // The status has to be exactly 'DELIVERED' to spare the request; the next case passes
    // 'Delivered' and is asked again.
    await model._getdetail('SOCAG00183235715', 'jne', 'DELIVERED', delivered);
    expect(requestWaybill).not.toHaveBeenCalled();
    expect(opened).toEqual([{ dataResi: delivered, kurir: 'jne', resi: 'SOCAG00183235715' }]);
    expect(toast.shown).toEqual([]);
  });

  it('asks again for any other status, opens the fresh result upper-cased, and keeps it in the row', async () => {
    // Only the summary status differs from the stored result, so a changed status in the row can
    // come from nowhere but the fresh answer.
    const fresh = { ...onProcess, summary: { ...onProcess.summary, status: 'DELIVERED' } };
    const other = entry(noEvents, 'tiki', '030087652214');
    const stored = [entry(onProcess, 'jne', 'CGKFT02811946023'), other];
    const { model, services, store, requestWaybill, opened, toast } = setUp(
      async () => answerFor(fresh),
      {},
      stored,
    );

    // The courier is sent and stored as 'jne', but the detail opened from a fresh answer gets
    // 'JNE'. A result opened as stored keeps the courier's case, as the case before shows.
    await model._getdetail('CGKFT02811946023', 'jne', 'Delivered', onProcess);

    expect(requestWaybill).toHaveBeenCalledWith({ waybill: 'CGKFT02811946023', courier: 'jne' });
    expect(opened).toEqual([{ dataResi: fresh, kurir: 'JNE', resi: 'CGKFT02811946023' }]);
    expect(toast.shown).toEqual(['short: succes get data']);
    await services.history.loadHistory();
    // The fresh result takes the place of the old one: same position, no second entry for the
    // number, and the neighbour unchanged.
    expect(storedEntries(store)).toEqual([entry(fresh, 'jne', 'CGKFT02811946023'), other]);
    await model._getHistory();
    expect(model.getState().history.map(storedStatus)).toEqual(['DELIVERED', 'ON PROCESS']);
    expect(model.getState().spinner).toBe(false);
  });

  // CURRENT_COURIERS tracks neither of the two, so the stored trace is all there is to show. The
  // flag unrefreshable goes along with it and makes the detail screen draw its notice; the courier
  // is passed on in the case it came in.
  it.each([
    ['a classic build’s courier', 'rpx'],
    ['another one in capitals', 'IDL'],
  ])(
    'opens a stored trace of %s that this build cannot ask as it is, and says so',
    async (_case, kurir) => {
      const requestWaybill = jest.fn(async () => answerFor(delivered));
      const { model, opened, toast } = setUp(undefined, {
        rateClient: fakeRateClient({ requestWaybill, couriers: CURRENT_COURIERS }),
      });
      await model._getdetail('CGKFT02811946023', kurir, 'ON PROCESS', onProcess);
      expect(requestWaybill).not.toHaveBeenCalled();
      expect(opened).toEqual([
        { dataResi: onProcess, kurir, resi: 'CGKFT02811946023', unrefreshable: true },
      ]);
      expect(toast.shown).toEqual([]);
    },
  );

  it('says the number is not found when the fresh result has no manifest', async () => {
    const { model, opened, toast } = setUp(async () => answerFor(notFound));
    // The stored onProcess is at hand, but it is not opened in place of a fresh result that was
    // not found.
    await model._getdetail('ZZZ99999', 'jne', 'ON PROCESS', onProcess);
    expect(toast.shown).toEqual(['short: Nomor Resi tidak di temukan']);
    expect(opened).toEqual([]);
  });

  it.each([
    [
      'a failed request, with its status',
      async () => ({
        ok: false as const,
        kind: 'unavailable' as const,
        message: 'HTTP status 500',
        status: 500,
      }),
      'Server menjawab dengan galat 500',
    ],
    ['a reply with no result', async () => answerFor(undefined), FAILURE_TEXTS.noEnvelope],
  ])('tells %s as the button does', async (_case, answer, message) => {
    const { model, opened, toast } = setUp(answer);
    await model._getdetail('CGKFT02811946023', 'jne', 'ON PROCESS', onProcess);
    expect(toast.shown).toEqual([`short: ${message}`]);
    expect(opened).toEqual([]);
    // A failure has to end the opening too, or the row would stay marked as under way.
    expect(model.getState().opening).toBeNull();
  });

  it('asks once while a row is under way: other taps on any row are ignored', async () => {
    let answer!: (outcome: RateOutcome<WaybillTrace | null>) => void;
    const { model, requestWaybill, opened } = setUp(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const running = model._getdetail('CGKFT02811946023', 'jne', 'ON PROCESS', onProcess);
    expect(model.getState().opening).toEqual({ resi: 'CGKFT02811946023', kurir: 'jne' });

    await model._getdetail('CGKFT02811946023', 'jne', 'ON PROCESS', onProcess);
    await model._getdetail('030087652214', 'tiki', 'ON PROCESS', noEvents);
    // Even a DELIVERED row, which needs no request, does not open while another row is under way.
    await model._getdetail('SOCAG00183235715', 'jne', 'DELIVERED', delivered);
    expect(requestWaybill).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);

    answer(answerFor(onProcess));
    await running;
    expect(model.getState().opening).toBeNull();
    expect(opened).toHaveLength(1);
    // Not awaited, since its answer is never given. The request goes out before the call returns,
    // so the count can be checked at once.
    void model._getdetail('030087652214', 'tiki', 'ON PROCESS', noEvents);
    expect(requestWaybill).toHaveBeenCalledTimes(2);
  });

  // The button's trace takes over from the row's as soon as it is pressed. Whichever answer comes
  // first, the row's result is dropped without a detail or a success toast, and opening ends as
  // null in both orders.
  it.each([
    ['the row answers first', ['row', 'button']],
    ['the button answers first', ['button', 'row']],
  ])(
    'a trace from the button while a row is on its way: only the button’s detail opens (%s)',
    async (_, order) => {
      const answers: Record<string, (outcome: RateOutcome<WaybillTrace | null>) => void> = {};
      const requestWaybill = jest.fn(
        ({ waybill }: { waybill: string }) =>
          new Promise<RateOutcome<WaybillTrace | null>>((resolve) => {
            // The number tells the two open requests apart, so each can be answered at a chosen
            // moment.
            answers[waybill === '030087652214' ? 'button' : 'row'] = resolve;
          }),
      );
      const { model, opened, toast } = setUp(undefined, {
        rateClient: fakeRateClient({ requestWaybill }),
      });
      const row = model._getdetail('CGKFT02811946023', 'jne', 'ON PROCESS', onProcess);
      const button = model.tracePacket({ resi: '030087652214', kurir: 'TIKI' });
      for (const who of order) answers[who](answerFor(who === 'row' ? onProcess : noEvents));
      await Promise.all([row, button]);
      expect(opened).toEqual([{ dataResi: noEvents, kurir: 'tiki', resi: '030087652214' }]);
      expect(toast.shown.filter((t) => t === 'short: succes get data')).toHaveLength(1);
      expect(model.getState().opening).toBeNull();
    },
  );
});

describe('a stored entry of any shape', () => {
  // An entry is read back from JSON, so its status can have any JSON type. Text stays, 7 becomes
  // '7', and null, an object or a list gives an empty text in place of something like '[object
  // Object]'.
  it.each([
    ['an object', { code: 'DLV' }, ''],
    ['a list', ['DELIVERED'], ''],
    ['a number', 7, '7'],
    ['null', null, ''],
    ['a text', 'ON PROCESS', 'ON PROCESS'],
  ])('shows a status that is %s as text', (_case, status, shown) => {
    const odd = { ...onProcess, summary: { waybill_number: 'X', status } } as WaybillTrace;
    expect(storedStatus(entry(odd, 'jne', 'X'))).toBe(shown);
  });

  // Here the section that should hold the status is itself no object; looking for a status in it
  // must neither throw nor show anything.
  it.each([
    ['a text', 'DELIVERED'],
    ['a number', 12],
    ['null', null],
  ])('shows no status when the summary is %s', (_case, summary) => {
    const odd = { ...onProcess, summary } as unknown as WaybillTrace;
    expect(storedStatus(entry(odd, 'jne', 'X'))).toBe('');
  });
});

describe('the history list and its search', () => {
  const stored = [
    entry(delivered, 'jne', 'SOCAG00183235715'),
    entry(onProcess, 'jne', 'CGKFT02811946023'),
    entry(noEvents, 'tiki', '030087652214'),
  ];

  it('loads the stored list, and keeps what it shows when the load gives nothing', async () => {
    const { model, store } = setUp(undefined, {}, stored);
    await model._getHistory();
    expect(model.getState().history).toEqual(stored);

    // The stored text no longer parses, so the next load yields no list, and the rows already on
    // show must survive it.
    await store.setItem(HISTORY_KEY, 'not json');
    await model._getHistory();
    expect(model.getState().history).toEqual(stored);
  });

  // The search text is lower-cased and the numbers are compared without regard to case, so 'CGK'
  // and 'cgk' find the same entry. A part in the middle is enough: '0' occurs in all three
  // numbers.
  it.each([
    ['upper case', 'CGK', 'cgk', ['CGKFT02811946023']],
    ['lower case', 'cgk', 'cgk', ['CGKFT02811946023']],
    ['a middle part', '0', '0', ['SOCAG00183235715', 'CGKFT02811946023', '030087652214']],
    ['no match', 'XYZ', 'xyz', []],
  ])(
    'filters by the number in %s and shows the text lower-cased',
    async (_c, text, shown, resis) => {
      const { model } = setUp(undefined, {}, stored);
      await model._getHistory();
      model.TextChange(text);
      const state = model.getState();
      expect(state.filtering).toBe(true);
      expect(state.searchText).toBe(shown);
      expect(state.filtered.map((e) => e.resi)).toEqual(resis);
    },
  );

  it('shows the whole list again when the text is emptied, and filters only on a change', async () => {
    const { model, store } = setUp(undefined, {}, stored.slice(0, 1));
    await model._getHistory();
    model.TextChange('cgk');
    expect(model.getState().filtered).toEqual([]);

    // The list grows from one entry to three behind an active search. Reloading updates history
    // but does not filter again, so 'cgk' still shows nothing although a matching entry is now
    // there; the next TextChange is what takes up the new list.
    await store.setItem(HISTORY_KEY, JSON.stringify(stored));
    await model._getHistory();
    expect(model.getState().filtered).toEqual([]);

    model.TextChange('');
    expect(model.getState()).toMatchObject({ filtering: false, searchText: '' });
    expect(model.getState().history).toEqual(stored);
  });
});

describe('clearing', () => {
  it('opens the dialog, and "No" changes nothing', () => {
    const { model } = setUp();
    model._delete();
    expect(model.getState().dialogVisible).toBe(true);
    model.dismissDialog();
    expect(model.getState().dialogVisible).toBe(false);
  });

  it('empties both lists and the history, keeps the couriers and the search text, says so', async () => {
    const stored = [entry(onProcess, 'jne', 'CGKFT02811946023')];
    const { model, store, toast } = setUp(undefined, {}, stored);
    // A key outside the history, to prove that clearing takes away the history's own data and not
    // the whole store.
    await store.setItem('@kurirDomestik', 'jne');
    await model._getHistory();
    model.TextChange('CGK');
    model._delete();

    await model._clear();

    // The search stays in force over the emptied lists, with its text in the lower-cased form.
    expect(model.getState()).toMatchObject({
      history: [],
      filtered: [],
      searchText: 'cgk',
      filtering: true,
      dialogVisible: false,
    });
    expect(store.snapshot()).toEqual({ '@kurirDomestik': 'jne' });
    expect(toast.shown).toEqual(['short: History is clear']);
  });

  it('says a failed clear failed and keeps the lists', async () => {
    const stored = [entry(onProcess, 'jne', 'CGKFT02811946023')];
    const store = createMemoryStore({ [HISTORY_KEY]: JSON.stringify(stored) });
    // Loading still works and only the removal fails, so there are rows on show that the failed
    // clear has to keep, in the full list and in the filtered one.
    const broken = { ...store, removeItem: () => Promise.reject(new Error('locked')) };
    // This history writes to silentLog, so the one line in logged does not come from it but from
    // the log given to the services.
    const { model, toast, logged } = setUp(undefined, {
      history: createTrackingHistory(broken, STAMP, silentLog),
    });
    await model._getHistory();
    model.TextChange('cgk');

    await model._clear();

    expect(model.getState().history).toEqual(stored);
    expect(model.getState().filtered).toEqual(stored);
    expect(toast.shown).toEqual(['short: Riwayat tidak dapat dihapus']);
    expect(logged).toEqual([expect.stringContaining('clearing the history failed')]);
  });
});

describe('a stored history that cannot be read', () => {
  // Valid JSON is not enough: an object or a text in place of the list counts as unreadable just
  // as broken JSON does.
  it.each([
    ['not JSON', 'not json'],
    ['JSON that is no list', '{"resi": "X"}'],
    ['a text', '"SOCAG00183235715"'],
  ])('%s: one line says so, and a found waybill never overwrites it', async (_, text) => {
    // The entries argument of setUp is always turned into a JSON list, so raw text needs a store
    // of its own. The store and the history are overridden together so that both work on the same
    // one.
    const store = createMemoryStore({ [HISTORY_KEY]: text });
    const { model, opened } = setUp(undefined, {
      store,
      history: createTrackingHistory(store, STAMP, silentLog),
    });
    await model._getHistory();
    expect(model.getState()).toMatchObject({ history: [], unreadable: true });
    await model.tracePacket({ resi: 'CGKFT02811946023', kurir: 'JNE' });
    await model._getHistory();
    expect(opened).toHaveLength(1);
    // The text is still the same character for character: a trace that was found opens its detail
    // but must not replace data that could not be read, and the mark stays after another load.
    expect(store.snapshot()[HISTORY_KEY]).toBe(text);
    expect(model.getState().unreadable).toBe(true);
  });

  it('a readable or missing history has no such line', async () => {
    const { model } = setUp(undefined, {}, [entry(onProcess, 'jne', 'CGKFT02811946023')]);
    await model._getHistory();
    expect(model.getState().unreadable).toBe(false);
  });
});

describe('couriers that need the receiver’s phone digits', () => {
  // Marks JNE as the one courier that needs digits, on top of the fake client's usual couriers.
  const needingJne = (requestWaybill: jest.Mock) => ({
    rateClient: {
      ...fakeRateClient({ requestWaybill }),
      couriers: { ...fakeRateClient().couriers, needsPhoneDigits: ['jne'] },
    },
  });

  // Exactly five digits are wanted: '4567' and '456789' miss by one on either side, and '4567a'
  // has the right length but ends in a letter.
  it.each([
    ['no digits', undefined],
    ['four digits', '4567'],
    ['letters', '4567a'],
    ['six digits', '456789'],
  ])('refuse %s: the toast, nothing sent', async (_name, nomorHp) => {
    const requestWaybill = jest.fn(async () => answerFor(delivered));
    const { model, toast } = setUp(undefined, needingJne(requestWaybill));
    await model.tracePacket({ resi: 'SOCAG00183235715', kurir: 'JNE', nomorHp });
    expect(toast.shown).toEqual(['short: Isi 5 digit terakhir nomor HP penerima']);
    expect(requestWaybill).not.toHaveBeenCalled();
  });

  it('send five digits with the query, and other couriers none', async () => {
    const requestWaybill = jest.fn(async () => answerFor(delivered));
    const { model } = setUp(undefined, needingJne(requestWaybill));
    await model.tracePacket({ resi: 'SOCAG00183235715', kurir: 'JNE', nomorHp: '45678' });
    // Digits are passed here too, but JNT is not among the couriers that need them, so its query
    // carries none.
    await model.tracePacket({ resi: 'JP7730496152', kurir: 'JNT', nomorHp: '45678' });
    expect(requestWaybill.mock.calls).toEqual([
      [{ waybill: 'SOCAG00183235715', courier: 'jne', lastPhoneDigits: '45678' }],
      [{ waybill: 'JP7730496152', courier: 'jnt' }],
    ]);
  });

  it('an entry of such a courier opens as stored, whatever its status: the digits are not kept', async () => {
    const requestWaybill = jest.fn(async () => answerFor(delivered));
    const { model, opened } = setUp(undefined, needingJne(requestWaybill));
    // Asking again would need the digits, which an entry does not hold, so the stored result opens
    // although its status is 'ON PROCESS'. Unlike a courier that cannot be asked at all, it comes
    // without the unrefreshable flag.
    await model._getdetail('CGKFT02811946023', 'jne', 'ON PROCESS', onProcess);
    expect(requestWaybill).not.toHaveBeenCalled();
    expect(opened).toEqual([{ dataResi: onProcess, kurir: 'jne', resi: 'CGKFT02811946023' }]);
  });

  it('a waybill the service does not know: the not-found toast, nothing stored', async () => {
    // Here the reply itself is null, which stands for an unknown waybill. The null result made by
    // answerFor(null) in an earlier case is told as a failure instead.
    const requestWaybill = jest.fn(async () => ({ ok: true as const, reply: null }));
    const { model, toast, store, opened } = setUp(undefined, needingJne(requestWaybill));
    await model.tracePacket({ resi: 'ZZ99999999', kurir: 'JNE', nomorHp: '45678' });
    expect(toast.shown).toEqual(['short: Nomor Resi tidak di temukan']);
    expect(opened).toEqual([]);
    expect(store.snapshot()).toEqual({});
  });
});

describe('the form of each generation', () => {
  it('classic: the fourteen choices, no phone digits', () => {
    expect(trackingFields(CLASSIC_COURIERS)).toEqual(TRACKING_FIELDS);
    expect(CLASSIC_COURIERS.tracking.map((c) => c.label)).toEqual(COURIER_CHOICES);
  });

  it('current: its tracking couriers, and the phone digits under the number while JNE is chosen', () => {
    // Positions count here: the phone field has to stand between the number and the courier,
    // although its shownWhen rule depends on the courier field that follows it.
    const [resi, phone, kurir] = trackingFields(CURRENT_COURIERS);
    expect(resi.name).toBe('resi');
    expect(phone).toMatchObject({
      kind: 'text',
      name: 'nomorHp',
      label: '5 digit terakhir nomor HP penerima',
      shownWhen: { field: 'kurir', among: ['JNE'] },
    });
    expect(kurir).toMatchObject({
      choices: ['JNE', 'SAP', 'NINJA', 'JNT', 'TIKI', 'WAHANA', 'POS', 'LION'],
      defaultChoice: 'JNE',
    });
  });
});

// Made-up numbers in the couriers' forms.
describe('the courier from the waybill', () => {
  // These are the names shown to the user, such as 'J&T'; the label that a choice sets is a
  // different text, 'JNT' for the same courier.
  const offered = (model: HomeResiModel) => model.getState().guesses.map((offer) => offer.name);

  // Blanks are dropped before the form is compared, so 'jp 0123 456789' counts as JP with ten
  // digits, while 'JP0123' is too short to tell. Twelve digits from 00 fit two couriers, and only
  // those that the client can track are offered: without SiCepat, TIKI is left alone.
  it.each([
    ['J&T, pasted with blanks', 'jp 0123 456789', CLASSIC_COURIERS, ['J&T']],
    ['not complete yet', 'JP0123', CLASSIC_COURIERS, []],
    ['twelve digits from 00', '001234567890', CLASSIC_COURIERS, ['SiCepat', 'TIKI']],
    ['the same where SiCepat cannot be tracked', '001234567890', CURRENT_COURIERS, ['TIKI']],
    ['a form no courier has', 'QQ12', CLASSIC_COURIERS, []],
  ])('%s: %p offers %j', (_name, typed, couriers, names) => {
    const { model } = setUp(undefined, { rateClient: fakeRateClient({ couriers }) });
    model.resiChanged(typed);
    expect(offered(model)).toEqual(names);
  });

  it('never chooses a courier by itself; a tap chooses one and sends nothing', () => {
    const { model, courierSet, requestWaybill } = setUp();
    model.courierChanged('TIKI');
    model.resiChanged('JP0123456789');
    // The number does bring an offer, J&T, but typing it leaves the user's TIKI in place until the
    // offer is tapped.
    expect(courierSet).toEqual([]);
    expect(model.getState().chosen).toBe('TIKI');

    model.pickGuess(model.getState().guesses[0]);
    expect(courierSet).toEqual(['JNT']);
    expect(model.getState().chosen).toBe('JNT');
    expect(requestWaybill).not.toHaveBeenCalled();
  });

  it('after "not found", offers each likely courier not yet tried, one tap each', async () => {
    const { model, requestWaybill, courierSet, toast } = setUp(async () => answerFor(notFound));
    // The values keep 'JNE' through all three calls, so tryNext has to take the courier from its
    // own offer and remember which were tried: first JNE, then SiCepat, then TIKI, after which no
    // offer is left.
    const values = { resi: '001234567890', kurir: 'JNE' };
    model.resiChanged(values.resi);
    await model.tracePacket(values);
    expect(model.getState().retry?.name).toBe('SiCepat');

    await model.tryNext(values);
    expect(model.getState().retry?.name).toBe('TIKI');
    await model.tryNext(values);
    expect(model.getState().retry).toBeNull();

    expect(requestWaybill.mock.calls).toEqual(
      ['jne', 'sicepat', 'tiki'].map((courier) => [{ waybill: '001234567890', courier }]),
    );
    // JNE was the user's own choice and is missing here; only the couriers taken from an offer are
    // set, by their upper-case labels, while the requests carry them in lower case.
    expect(courierSet).toEqual(['SICEPAT', 'TIKI']);
    // The toast stays as it was, once per trace.
    expect(toast.shown).toEqual(Array(3).fill('short: Nomor Resi tidak di temukan'));
  });

  it('skips the courier that was tried first, and offers nothing more after a find', async () => {
    // The stub reads this variable at each request, so assigning it later changes the next answer
    // without another model.
    let reply: WaybillTrace = notFound;
    const { model } = setUp(async () => answerFor(reply));
    // SiCepat is the first likely courier for this number and has already been tried, so the offer
    // goes straight to TIKI.
    const values = { resi: '001234567890', kurir: 'SICEPAT' };
    await model.tracePacket(values);
    expect(model.getState().retry?.name).toBe('TIKI');
    reply = onProcess;
    await model.tryNext(values);
    expect(model.getState().retry).toBeNull();
  });

  // An offer needs both an answer of not found and a number in some courier's form. The first row
  // has the form but no answer, the second has the answer but no form.
  it.each([
    ['a failed request', async () => ({ ok: false, kind: 'offline', message: 'x' }) as const, '001234567890'],
    ['a number of no known form', async () => answerFor(notFound), 'QQ1234567'],
  ])('%s offers no other courier', async (_name, answer, resi) => {
    const { model } = setUp(answer);
    await model.tracePacket({ resi, kurir: 'JNE' });
    expect(model.getState().retry).toBeNull();
  }); // prettier-ignore

  it('a changed number withdraws the offer; the same number typed again keeps it', async () => {
    const { model } = setUp(async () => answerFor(notFound));
    await model.tracePacket({ resi: '001234567890', kurir: 'JNE' });
    // Without its blanks this is the number that was traced, so the offer stays. The next text has
    // eleven digits, which makes it another number, and an offer for the old one would be wrong.
    model.resiChanged('0012 3456 7890');
    expect(model.getState().retry?.name).toBe('SiCepat');
    model.resiChanged('00123456789');
    expect(model.getState().retry).toBeNull();
  });
});

// Made-up numbers, stored as every build stores them.
describe('tidying the history', () => {
  const jnt = entry(onProcess, 'jnt', 'JP0123456789');
  const tiki = entry(delivered, 'tiki', '123456789012');
  const wahana = entry(noEvents, 'wahana', 'ABC12345');
  const titles = (list: HistoryEntry[]) => list.map((e) => e.resi);

  // Loads the entries into the model as well, since a store that was filled in setUp does not show
  // in the state by itself. In the default order tiki stands in the middle, which the undo case
  // needs.
  async function opened(stored = [jnt, tiki, wahana], overrides: Partial<Services> = {}) {
    const made = setUp(undefined, overrides, stored);
    await made.model._getHistory();
    return made;
  }

  it('"Hapus" takes the row out at once; "Urungkan" puts it back in its place', async () => {
    const { model, store } = await opened();
    await model.removeEntry(tiki);
    expect(titles(model.getState().history)).toEqual(['JP0123456789', 'ABC12345']);
    expect(titles(storedEntries(store)!)).toEqual(['JP0123456789', 'ABC12345']);
    // The old index is kept with the entry. Undoing puts it back at 1, between the two others;
    // adding it at either end would change the order both on show and in the store.
    expect(model.getState().removed).toMatchObject({ index: 1 });

    await model.undoRemove();
    expect(titles(model.getState().history)).toEqual(['JP0123456789', '123456789012', 'ABC12345']);
    expect(storedEntries(store)).toEqual([jnt, tiki, wahana]);
    expect(model.getState().removed).toBeNull();
  });

  it('a removal whose write fails keeps the row and says so', async () => {
    const store = createMemoryStore({ [HISTORY_KEY]: JSON.stringify([jnt, tiki]) });
    // Taking out one of two entries has to write the remaining list, and that write is refused.
    // The row stays, and no undo is offered for a removal that did not happen.
    const broken = { ...store, setItem: () => Promise.reject(new Error('full')) };
    const { model, toast } = await opened([jnt, tiki], {
      history: createTrackingHistory(broken, STAMP, silentLog),
    });
    await model.removeEntry(jnt);
    expect(toast.shown).toEqual(['short: Riwayat tidak dapat dihapus']);
    expect(titles(model.getState().history)).toEqual(['JP0123456789', '123456789012']);
    expect(model.getState().removed).toBeNull();
  });

  it('names a row, finds it by its name, and "Hapus" and "Urungkan" take the name along', async () => {
    const { model, toast } = await opened();
    model.startNaming(wahana);
    await model.saveName(' Sepatu untuk Ibu ');
    expect(nameOf(model.getState(), wahana)).toBe('Sepatu untuk Ibu');
    model.TextChange('SEPATU');
    expect(titles(model.getState().filtered)).toEqual(['ABC12345']);

    await model.removeEntry(wahana);
    expect(model.getState().filtered).toEqual([]);
    expect(nameOf(model.getState(), wahana)).toBeUndefined();
    await model.undoRemove();
    // The number ABC12345 does not contain 'sepatu', so the row can match again only because its
    // name came back with it. The running search follows the removal and the undo without another
    // TextChange.
    expect(titles(model.getState().filtered)).toEqual(['ABC12345']);
    expect(nameOf(model.getState(), wahana)).toBe('Sepatu untuk Ibu');
    expect(toast.shown).toEqual([]);
  });

  it('a blank name takes the name away; Clear History takes every name', async () => {
    const { model, store } = await opened();
    model.startNaming(jnt);
    // startNaming comes before every save, because saveName gets only the text and not the entry
    // it belongs to.
    await model.saveName('Buku');
    model.startNaming(jnt);
    await model.saveName('   ');
    // The blank name is not kept as an empty text; the entry leaves the names altogether.
    expect(model.getState().names).toEqual({});
    model.startNaming(tiki);
    await model.saveName('Tas');
    await model._clear();
    expect(model.getState().names).toEqual({});
    // An empty snapshot means that no key is left behind, neither for the list nor for the name
    // given just before.
    expect(store.snapshot()).toEqual({});
  });

  it('the undo that runs out leaves the removal as it is', async () => {
    const { model, store } = await opened();
    await model.removeEntry(jnt);
    // The undo bar calls this when its time is up. After it, undoRemove has nothing to put back,
    // so the store keeps the two remaining entries.
    model.undoGone();
    await model.undoRemove();
    expect(titles(storedEntries(store)!)).toEqual(['123456789012', 'ABC12345']);
  });
});

describe('when an entry was stored', () => {
  beforeAll(() => {
    // The plugin adds dayjs's relative times and the locale makes them Indonesian. Both settings
    // are global to dayjs, so they are made once before the cases.
    dayjs.extend(relativeTime);
    dayjs.locale('id');
  });
  // The present moment is passed in, so the texts do not depend on the clock of the machine that
  // runs the tests.
  const NOW = new Date(STAMP);

  // One day is 86,400,000 milliseconds. A time three days ahead reads just like the present moment
  // and never as something still to come.
  it.each([
    ['a day before', STAMP - 86_400_000, 'sehari yang lalu'],
    ['this very moment', STAMP, 'beberapa detik yang lalu'],
    // The phone's clock was set back after the entry was stored.
    ['three days ahead of the clock', STAMP + 3 * 86_400_000, 'beberapa detik yang lalu'],
  ])('%s reads "%s"', (_name, time, shown) => {
    expect(storedWhen(time, NOW)).toBe(shown);
  });
});
