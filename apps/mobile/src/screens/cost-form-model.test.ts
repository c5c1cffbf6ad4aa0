/*
 * Runs one suite over both cost forms, the domestic and the international, to hold them to the
 * same behaviour. A `FormCase` carries what differs between them, and `setUp` builds an opened
 * model on a memory store, a fake rate client and a fake toast. The tests fill the fields, press
 * `checkCost`, and look at the request sent, the toasts, the results opened and the model's state.
 * Courier lists and drafts are read and written asynchronously, so many tests wait a timer turn
 * before looking.
 */
import type { Catalogues } from '@/data/catalogues';
import type { DomesticCostQuery, RateFailureKind, RateOutcome } from '@/services/rate-service';
import { createFormDrafts } from '@/storage/drafts';
import { createMemoryStore, type KeyValueStore } from '@/storage/key-value';
import { cataloguePlaces, fakeRateClient, makeTestServices, silentLog } from '@/test/fakes';
import type { PlaceFieldModel } from '@/ui/place-field-model';

import type { CostFormModel, CostFormServices } from './cost-form-model';
import { HomeModel } from './domestic/home-model';
import {
  choose as chooseRecord,
  JNE,
  PLACES,
  reply as domesticReply,
} from './domestic/test-fixtures';
import { TEXTS as DOMESTIC_TEXTS } from './domestic/texts';
import { HomeInternasionalModel } from './international/home-internasional-model';
import { CITIES, COUNTRIES } from './international/test-fixtures';
import { TEXTS as INTERNATIONAL_TEXTS } from './international/texts';

/**
 * The reply type is left unknown so that one suite can hold either model; the cases cast to it.
 */
type Model = CostFormModel<unknown>;
type Answer = (query: DomesticCostQuery) => Promise<RateOutcome<unknown>>;
type Fill = (model: Model) => void;

/** What tells one form from the other in these tests: its make, its fixtures and its texts. */
type FormCase = {
  /**
   * Becomes the title of the suite's describe block through `$name`.
   */
  name: string;
  create(services: CostFormServices, opened: jest.Mock): Model;
  client: 'requestDomesticCost' | 'requestInternationalCost';
  catalogues: Partial<Catalogues>;
  answered(): RateOutcome<unknown>;
  /** Picks a route the service prices, as the user would. */
  route: Fill;
  /**
   * Compared with their type: the domestic ids are numbers and the international ones strings, so
   * 19 in place of '19' would fail.
   */
  routeIds: { origin: number | string; destination: number | string };
  /**
   * The storage key of the courier list, which a test can seed before opening or change between
   * two searches.
   */
  couriersKey: string;
  defaultCouriers: string;
  draftKey: string;
  texts: {
    noOrigin: string;
    noDestination: string;
    originNotPicked: string;
    destinationNotPicked: string;
  };
  /** Something the origin or destination field names once typed in full. */
  emptyOriginFill: [origin: string, destination: string];
  /** Picks the origin alone. */
  pickOrigin: Fill;
  /** Picks the destination alone. */
  pickDestination: Fill;
};

/** Types the start of a name and picks its row from what the field offers. */
function chooseLabel(field: PlaceFieldModel, label: string): void {
  // Only three letters are typed, 'Jap' for Japan, so the row has to come from the field's own
  // suggestions. A label that is not offered throws here, instead of surfacing later as a puzzling
  // "not picked" toast.
  field.setText(label.slice(0, 3));
  const row = field.suggestions().find((offered) => offered.label === label);
  if (!row) throw new Error(`${label} is not offered`);
  field.pick(row);
}

/**
 * The second fixture place is skipped on purpose by the empty slot; the names depend on the order
 * of `PLACES`.
 */
const [AMBON_KOTA, , BAGUALA, TELUK_AMBON] = PLACES;

const FORMS: FormCase[] = [
  {
    name: 'the domestic form',
    create: (services, openDetails) => new HomeModel({ services, openDetails }) as Model,
    client: 'requestDomesticCost',
    catalogues: { subdistricts: PLACES },
    // A function rather than a value, so each call builds a new outcome and no test can alter
    // another's.
    answered: () => ({ ok: true, reply: domesticReply([JNE]) }),
    // The comma runs both picks in turn within one expression: origin first, then destination.
    route: (m) => (chooseRecord(m.asal, AMBON_KOTA), chooseRecord(m.tujuan, TELUK_AMBON)),
    routeIds: { origin: 209, destination: 213 },
    couriersKey: '@kurirDomestik',
    defaultCouriers: 'jne:pos:jnt:tiki',
    draftKey: 'konsepForm:domestik',
    texts: DOMESTIC_TEXTS,
    emptyOriginFill: ['', 'Ambon'],
    pickOrigin: (m) => chooseRecord(m.asal, AMBON_KOTA),
    pickDestination: (m) => chooseRecord(m.tujuan, BAGUALA),
  },
  {
    name: 'the international form',
    create: (services, openResults) => new HomeInternasionalModel(services, openResults) as Model,
    client: 'requestInternationalCost',
    catalogues: { cities: CITIES, countries: COUNTRIES },
    // The courier has no options, yet the outcome is `ok`, and the suite expects the results to
    // open for it all the same.
    answered: () => ({
      ok: true,
      reply: { couriers: [{ code: 'pos', name: 'POS Indonesia (POS)', options: [] }] },
    }),
    route: (m) => (chooseLabel(m.asal, 'Ambon'), chooseLabel(m.tujuan, 'Japan')),
    routeIds: { origin: '19', destination: '91' },
    couriersKey: '@kurirInternasional',
    defaultCouriers: 'pos:tiki',
    draftKey: 'konsepForm:internasional',
    texts: INTERNATIONAL_TEXTS.form,
    emptyOriginFill: ['', 'Japan'],
    pickOrigin: (m) => chooseLabel(m.asal, 'Jakarta Pusat'),
    pickDestination: (m) => chooseLabel(m.tujuan, 'Japan'),
  },
];

/**
 * Lets reads and writes already under way on the memory store finish. It needs the real
 * `setTimeout`; under fake timers it would wait until somebody moves the clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(FORMS)('$name', (form) => {
  // `stored` seeds the default store only: a test that passes its own `store` has to seed that one
  // itself. The model is already open when this returns, so its first reads may still be under
  // way.
  function setUp({
    stored = {},
    store = createMemoryStore(stored),
    answer = async () => form.answered(),
  }: { stored?: Record<string, string>; store?: KeyValueStore; answer?: Answer } = {}) {
    // Wrapped in a mock so that tests can count the requests and look at their queries.
    const send = jest.fn(answer);
    const { services, toast } = makeTestServices({
      store,
      rateClient: fakeRateClient({ [form.client]: send }),
      places: cataloguePlaces(form.catalogues),
    });
    const opened = jest.fn();
    const model = form.create(services, opened);
    model.open();
    return { model, toast: toast!, send, opened, services };
  }

  describe('when it opens', () => {
    it('starts with the weight 1 and nothing picked', () => {
      // The untouched weight is the number 1, whereas a typed one is kept as its text, such as
      // '2'.
      const { model } = setUp();
      expect(model.getState()).toMatchObject({ weight: 1, spin: false });
      for (const field of [model.asal, model.tujuan]) {
        expect(field.getState()).toMatchObject({ text: '', picked: undefined });
      }
    });

    it.each([
      ['the stored list', 'tiki:jne:expedito', 'tiki:jne:expedito'],
      ['the default when nothing is stored', undefined, form.defaultCouriers],
      ['the default when the stored list is empty', '', form.defaultCouriers],
    ])('reads %s as its couriers', async (_name, kept, kurir) => {
      // An undefined list leaves the key out of the store altogether, which is a different case
      // from a stored but empty list.
      const { model } = setUp({ stored: kept === undefined ? {} : { [form.couriersKey]: kept } });
      // The list is read asynchronously on opening, so the state is looked at one turn later.
      await settle();
      expect(model.getState().kurir).toBe(kurir);
    });
  });

  describe('checkCost', () => {
    it.each([
      ['both places empty', '', '', form.texts.noOrigin],
      ['the origin empty', ...form.emptyOriginFill, form.texts.noOrigin],
      ['the destination empty', 'Ambon', '', form.texts.noDestination],
    ])('with %s shows one toast and sends nothing', async (_name, query, queryTujuan, shown) => {
      const { model, toast, send } = setUp();
      model.asal.setText(query);
      model.tujuan.setText(queryTujuan);
      await model.checkCost();
      // The whole list is compared: with both places empty only the origin is named, so the checks
      // stop at the first fault.
      expect(toast.shown).toEqual([`short: ${shown}`]);
      expect(send).not.toHaveBeenCalled();
      expect(model.getState().spin).toBe(false);
    });

    it.each([
      ['an empty origin', () => {}, 'asal', form.texts.noOrigin],
      ['an empty destination', form.pickOrigin, 'tujuan', form.texts.noDestination],
      [
        'an origin never picked',
        (m: Model) => (m.asal.setText('Amb'), form.pickDestination(m)),
        'asal',
        form.texts.originNotPicked,
      ],
      [
        'a destination never picked',
        (m: Model) => (form.pickOrigin(m), m.tujuan.setText('Jap')),
        'tujuan',
        form.texts.destinationNotPicked,
      ],
      [
        'a weight of 0',
        (m: Model) => (form.route(m), m.setWeight('0')),
        'berat',
        'Berat harus angka lebih dari 0',
      ],
    ] as const)(
      'marks the field of %s until that field changes',
      async (_name, fill, field, text) => {
        // Each fill leaves exactly one fault that counts. For the weight of 0, both places are
        // picked first, because the place checks would otherwise answer before the weight is
        // looked at.
        const { model, toast } = setUp();
        fill(model);
        await model.checkCost();
        expect(toast.shown).toEqual([`short: ${text}`]);
        expect(model.getState().mark).toMatchObject({ field, text });
        // Kept to compare with the next failure: field and text will be the same then, so only a
        // higher `seq` tells the two marks apart.
        const first = model.getState().mark!.seq;
        // Failing again marks it anew, so the focus moves there again.
        await model.checkCost();
        expect(model.getState().mark!.seq).toBeGreaterThan(first);
        // A change in another field leaves it; one in its own field takes it away.
        if (field !== 'berat') model.setWeight('2');
        else model.asal.setText('Ambo');
        expect(model.getState().mark).toMatchObject({ field });
        // Now the marked field itself changes. Any edit is enough to lift the mark, even one that
        // leaves the field invalid: 'Ban' is typed text, not a pick.
        if (field === 'berat') model.setWeight('2');
        else model[field].setText('Ban');
        expect(model.getState().mark).toBeUndefined();
      },
    );

    // The field holds kilograms and the request grams. A comma works as the decimal sign as well
    // as a point: '1,2345' is 1.2345 kg, or 1234.5 g, and goes out as 1235. An untouched or
    // cleared field counts as 1 kg.
    it.each([
      ['the untouched field', undefined, 1000],
      ['a cleared field', '', 1000],
      ['2', '2', 2000],
      ['0.5', '0.5', 500],
      ['1.5', '1.5', 1500],
      ['a fraction of a gram, sent whole', '1,2345', 1235],
    ])('sends the weight of %s in grams', async (_name, typed, grams) => {
      const { model, send, opened } = setUp();
      form.route(model);
      if (typed !== undefined) model.setWeight(typed);
      await model.checkCost();
      expect(send.mock.calls[0][0].weight).toBe(grams);
      // The results get the same grams as the request, so the weight shown there matches the one
      // priced.
      expect(opened.mock.calls[0][0].berat).toBe(grams);
    });

    // '0x10' and '1e3' are numbers to JavaScript, 16 and 1000, so a bare `Number()` would let them
    // through; only plain decimal notation is accepted. '1,5,0' fails for having two decimal
    // signs.
    it.each(['0', '0x10', '1e3', 'abc', '-2', '1,5,0'])(
      'refuses the weight %p with a toast and sends nothing',
      async (weight) => {
        const { model, send, toast } = setUp();
        form.route(model);
        model.setWeight(weight);
        await model.checkCost();
        expect(toast.shown).toEqual(['short: Berat harus angka lebih dari 0']);
        expect(send).not.toHaveBeenCalled();
      },
    );

    // The limit is inclusive: '1000' gives 1,000,000 g and is sent, while '1000,001' is a single
    // gram more and is refused. Ten thousand nines overflow to Infinity as a number, and must
    // still be called too heavy rather than not a number.
    it.each<[string, string, string | number]>([
      ['1,000 kg', '1000', 1_000_000],
      ['1,000 kg written with a fraction', '1000,0', 1_000_000],
      ['just over 1,000 kg', '1000,001', 'Berat maksimal 1.000 kg'],
      ['99,999,999 kg', '99999999', 'Berat maksimal 1.000 kg'],
      ['a run of 10,000 digits', '9'.repeat(10_000), 'Berat maksimal 1.000 kg'],
    ])('a weight of %s: sent as %p', async (_, weight, outcome) => {
      const { model, send, toast } = setUp();
      form.route(model);
      model.setWeight(weight);
      await model.checkCost();
      // The type of the expected outcome picks the check: a number is the grams sent, a string the
      // toast of a refusal.
      if (typeof outcome === 'number') {
        expect(send.mock.calls[0][0]).toMatchObject({ weight: outcome });
      } else {
        expect(toast.shown).toEqual([`short: ${outcome}`]);
        expect(send).not.toHaveBeenCalled();
      }
    });

    it('sends the picked ids with the courier list read', async () => {
      // This list differs from both forms' defaults, so a search that fell back to the default
      // would be noticed. No turn is waited between opening and pressing either, so the search
      // cannot count on the opening read being done.
      const { model, send } = setUp({ stored: { [form.couriersKey]: 'jne:tiki' } });
      form.route(model);
      await model.checkCost();
      expect(send).toHaveBeenCalledWith({ ...form.routeIds, weight: 1000, courier: 'jne:tiki' });
    });

    it('asks with the courier list stored at the moment of the search', async () => {
      const store = createMemoryStore({ [form.couriersKey]: 'jne' });
      const { model, send } = setUp({ store });
      form.route(model);
      await model.checkCost();
      // The store changes behind the model's back, with nothing telling the form. The second
      // search must therefore read the list again and not reuse the one it holds.
      await store.setItem(form.couriersKey, 'pos:tiki:jne');
      await model.checkCost();
      expect(send.mock.calls.map(([request]) => request.courier)).toEqual(['jne', 'pos:tiki:jne']);
    });

    it('shows the spinner while the request is under way and sends no second request', async () => {
      // Set only once the fake client is called, which is why the tests that use it wait a turn
      // before answering.
      let answer!: (outcome: RateOutcome<unknown>) => void;
      const { model, send, opened } = setUp({
        answer: () => new Promise((resolve) => (answer = resolve)),
      });
      form.route(model);
      const first = model.checkCost();
      // Checked without awaiting anything: the spinner has to be up as soon as `checkCost` returns
      // its promise, or a quick second press could slip in.
      expect(model.getState().spin).toBe(true);
      // Awaiting this press shows that it returns by itself, although the first request is still
      // unanswered.
      await model.checkCost();
      await settle();
      // A third press, made once the first request has reached the client, covers the later
      // stretch of the wait.
      void model.checkCost();
      expect(send).toHaveBeenCalledTimes(1);
      answer(form.answered());
      await first;
      expect(model.getState().spin).toBe(false);
      expect(opened).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a reply', 'closed', () => form.answered()],
      ['a failure', 'closed', () => ({ ok: false as const, kind: 'offline' as const, message: 'x' })],
      // Shown again meanwhile: the press belongs to the time the form was first shown.
      ['a reply', 'closed and shown again', () => form.answered()],
      ['a failure', 'closed and shown again', () => ({ ok: false as const, kind: 'offline' as const, message: 'x' })],
    ])('drops %s that comes after the form was %s', async (_name, how, outcome) => {
      let answer!: (value: RateOutcome<unknown>) => void;
      const { model, toast, opened } = setUp({
        answer: () => new Promise((resolve) => (answer = resolve)),
      });
      form.route(model);
      const pressed = model.checkCost();
      // The request has to be with the client before the form closes; otherwise there would be no
      // late answer to drop, and `answer` would not be set.
      await settle();
      model.close();
      // Being open at the time of the answer is not enough to act on it, so a model that checked
      // only an open flag would fail this case.
      if (how !== 'closed') model.open();
      answer(outcome());
      await pressed;
      expect(opened).not.toHaveBeenCalled();
      expect(toast.shown).toEqual([]);
    }); // prettier-ignore

    it('hands a gateway’s stale costs to the results with their fetch time, and fresh ones none', async () => {
      const staleFrom = '2026-12-22T12:00:00.000Z';
      for (const fetched of [staleFrom, undefined]) {
        const answered = form.answered();
        const { model, opened } = setUp({
          answer: async () => (fetched ? { ...answered, staleFrom: fetched } : answered),
        });
        form.route(model);
        await model.checkCost();
        expect(opened.mock.calls[0][0].staleFrom).toBe(fetched);
        // `toBe(undefined)` above would also pass for a member set to undefined; this asks that
        // the member be absent.
        if (fetched === undefined) expect(opened.mock.calls[0][0]).not.toHaveProperty('staleFrom');
      }
    });
  });

  // Some kinds share a text, as 'bad-body' and 'no-envelope' do, since the user can do nothing
  // different about them. Each row also gives the service's message as 'Invalid origin', which
  // must not reach the toast.
  describe('failures', () => {
    // The cause in the user's words, never the service's own (English) text.
    const failures: [RateFailureKind, string][] = [
      ['offline', 'Koneksi Internet kamu bermasalah harap coba lagi'],
      ['timeout', 'Server tidak menjawab, coba lagi'],
      ['unavailable', 'Layanan ongkir sedang bermasalah, coba lagi nanti'],
      ['status', 'Layanan ongkir sedang bermasalah, coba lagi nanti'],
      ['bad-body', 'Jawaban layanan ongkir tidak dapat dibaca'],
      ['no-envelope', 'Jawaban layanan ongkir tidak dapat dibaca'],
      ['refused', 'Permintaan ditolak oleh layanan ongkir'],
      ['quota', 'Kuota harian layanan ongkir sudah habis, coba lagi besok'],
      ['key-refused', 'Kunci API ditolak oleh layanan ongkir'],
      ['retired', 'Layanan ongkir versi lama sudah dihentikan'],
      ['busy', 'Terlalu banyak permintaan, coba lagi sebentar lagi'],
    ];
    it.each(failures)('after a failure (%s) says %j and keeps every value', async (kind, text) => {
      const { model, toast, opened } = setUp({
        answer: async () => ({ ok: false, kind, message: 'Invalid origin' }),
      });
      form.route(model);
      model.setWeight('2');
      // The courier list must have arrived before the snapshot is taken, or its arrival would look
      // like a change made by the failure.
      await settle();
      const values = () => [model.getState(), model.asal.getState(), model.tujuan.getState()];
      const before = values();
      await model.checkCost();
      expect(toast.shown).toEqual([`short: ${text}`]);
      expect(opened).not.toHaveBeenCalled();
      // The snapshot held no mark, so this also shows that a failed request marks no field.
      expect(values()).toEqual(before);
      expect(model.getState()).toMatchObject({ weight: '2', spin: false });
      expect(model.asal.getState().picked?.id).toBe(form.routeIds.origin);
      expect(model.tujuan.getState().picked?.id).toBe(form.routeIds.destination);
    });

    it.each([
      ['the client throws', 'client'],
      ['opening the results throws', 'navigation'],
    ])('when %s, shows the same toast, clears the spinner and keeps the fields', async (_name, where) => {
      const { model, toast, opened } = setUp({
        answer: async () => {
          if (where === 'client') throw new Error('boom');
          return form.answered();
        },
      });
      // Replaced for both cases, but reached only in the navigation one: when the client throws,
      // there is no reply to open.
      opened.mockImplementation(() => {
        throw new Error('no navigator');
      });
      form.route(model);
      model.setWeight('3');
      const fields = () => [model.asal.getState(), model.tujuan.getState()];
      const before = fields();
      await model.checkCost();
      // An unexpected throw gets the text of a lost connection, whichever of the two steps it came
      // from.
      expect(toast.shown).toEqual(['short: Koneksi Internet kamu bermasalah harap coba lagi']);
      expect(model.getState()).toMatchObject({ weight: '3', spin: false });
      expect(fields()).toEqual(before);
    }); // prettier-ignore
  });

  describe('the form’s draft', () => {
    // Builds the store's content for a draft: one JSON record under the form's key, with its
    // generation beside the fields.
    const drafted = (draft: object) => ({
      [form.draftKey]: JSON.stringify({ generation: 'classic', ...draft }),
    });

    it('keeps each change once the form is still, and keeps a sent form until it changes', async () => {
      jest.useFakeTimers();
      try {
        const store = createMemoryStore();
        const { model } = setUp({ store });
        // Lets the reads begun on opening finish before the form is filled; `settle` would hang
        // here, as the timers are fake.
        await jest.advanceTimersByTimeAsync(0);
        form.route(model);
        model.setWeight('3');
        // The draft is written after 300 ms without a change: at 299 ms the store has none, and
        // one millisecond later it does.
        await jest.advanceTimersByTimeAsync(299);
        expect(store.snapshot()[form.draftKey]).toBeUndefined();
        await jest.advanceTimersByTimeAsync(1);
        const kept = JSON.parse(store.snapshot()[form.draftKey]);
        expect(kept).toMatchObject({ generation: 'classic', weight: '3', asal: { picked: { id: form.routeIds.origin } } });

        await model.checkCost();
        // Well past the 300 ms pause, so a draft cleared or rewritten because of the search would
        // show by now.
        await jest.advanceTimersByTimeAsync(1000);
        expect(JSON.parse(store.snapshot()[form.draftKey])).toEqual(kept);
        model.setWeight('4');
        await jest.advanceTimersByTimeAsync(300);
        expect(JSON.parse(store.snapshot()[form.draftKey]).weight).toBe('4');
        model.close();
      } finally {
        // Restored even when an expectation fails, since the tests after this one wait on real
        // timers.
        jest.useRealTimers();
      }
    }); // prettier-ignore

    it('writes a waiting draft at once when the form goes', async () => {
      const store = createMemoryStore();
      const { model } = setUp({ store });
      await settle();
      model.setWeight('7');
      model.close();
      // One turn is far shorter than the 300 ms pause, so a draft found now was written by
      // `close`, not by the timer.
      await settle();
      expect(JSON.parse(store.snapshot()[form.draftKey]).weight).toBe('7');
    });

    it('leaves a form the user has begun as it is', async () => {
      const store = createMemoryStore(drafted({ asal: { text: 'Ambon' }, tujuan: { text: '' }, weight: 1 }));
      let read!: () => void;
      // Holds each read open until released. `read` is overwritten by every `getItem`, so calling
      // it releases the latest read only, and the stored value is fetched at that moment.
      const slow = { ...store, getItem: (key: string) => new Promise<string | null>((resolve) => (read = () => resolve(store.getItem(key) as never))) };
      const { services } = makeTestServices({ store: slow, places: cataloguePlaces(form.catalogues) });
      // Built without `setUp`, because the drafts too must read through the slow store.
      const model = form.create({ ...services, drafts: createFormDrafts(slow, silentLog) }, jest.fn());
      model.open();
      // Typed while the draft is still being read: the stored 'Ambon' arrives afterwards and must
      // not replace it.
      model.asal.setText('Band');
      read();
      await settle();
      expect(model.asal.getState().text).toBe('Band');
    }); // prettier-ignore
  });
});
