/*
 * Drives the domestic form's model without a screen: places are typed or picked, weight and sizes
 * are set, and `checkCost` either opens the results or shows a toast. `setUp` builds a form over a
 * bundled catalogue that answers at once, while `online` builds one whose places come from a
 * delayed search under fake timers. Both open the model and return the mocks, so a test can check
 * what was sent, what was shown and what reached the results. The last groups cover parcel sizes
 * and a stored draft.
 */
import type { SubdistrictRecord } from '@/data/places';
import type { CurrentRateClient } from '@/services/current/client';
import { currentPlaceSources } from '@/services/current/places';
import { IDLE_SEARCH } from '@/services/place-source';
import type { RateServiceClient } from '@/services/rate-service';
import { createMemoryStore } from '@/storage/key-value';
import { cataloguePlaces, fakeRateClient, makeTestServices } from '@/test/fakes';

import { HomeModel, SIZE_FIELDS } from './home-model';
import { choose, JNE, PLACES, reply } from './test-fixtures';

/**
 * The names depend on the order of `PLACES`; the gap skips the fifth record, so inserting one
 * earlier would shift the names after it.
 */
const [AMBON_KOTA, BANDUNG_KOTA, BAGUALA, TELUK_AMBON, , PRAMBON] = PLACES;

/** A catalogue record as its field offers it. */
const place = (record: SubdistrictRecord) => ({ id: record.subdistrict_id, label: record.city });

/** Picks the two places of a route, as the user would. */
function route(model: HomeModel, from: SubdistrictRecord, to: SubdistrictRecord): void {
  choose(model.asal, from);
  choose(model.tujuan, to);
}

/**
 * Builds an opened form with an in-memory store and a rate client that answers with one courier
 * unless told otherwise. `stored` has to be given here, because the model is opened before it is
 * returned.
 */
function setUp({
  stored = {},
  answer = async () => ({ ok: true as const, reply: reply([JNE]) }),
}: {
  stored?: Record<string, string>;
  answer?: RateServiceClient['requestDomesticCost'];
} = {}) {
  const requestDomesticCost = jest.fn(answer);
  const { services, toast } = makeTestServices({
    store: createMemoryStore(stored),
    rateClient: fakeRateClient({ requestDomesticCost }),
    places: cataloguePlaces({ subdistricts: PLACES }),
  });
  const openDetails = jest.fn();
  const model = new HomeModel({ services, openDetails });
  model.open();
  return { model, toast: toast!, requestDomesticCost, openDetails };
}

/**
 * Resolves on a later timer turn, after the promise callbacks already queued have run. It needs
 * real timers: under fake ones it would wait until the clock is moved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the domestic form when created', () => {
  it('takes the catalogue for both fields and starts with empty places and the weight 1', () => {
    const { model } = setUp();
    expect(model.getState()).toMatchObject({ weight: 1, spin: false });
    // Each field is checked while still untouched and then searched on its own, which shows that
    // both have the catalogue. The lower-case `andir` finds `Andir,Bandung`, so case is ignored.
    for (const field of [model.asal, model.tujuan]) {
      expect(field.getState()).toEqual({ text: '', picked: undefined, found: IDLE_SEARCH });
      field.setText('andir');
      expect(field.matches()).toEqual([{ id: 338, label: 'Andir,Bandung' }]);
    }
  });
});

describe('picking places', () => {
  it('offers nothing for two characters and the matches from the third', () => {
    const { model } = setUp();
    model.asal.setText('am');
    expect(model.asal.suggestions()).toEqual([]);
    model.asal.setText('amb');
    // The catalogue answers on the keystroke itself: nothing to wait for.
    expect(model.asal.getState().found.waiting).toBe(false);
    // `amb` matches anywhere in a label, not just at its start: `Prambon` is offered along with
    // the Ambon places.
    expect(model.asal.suggestions()).toEqual(
      [AMBON_KOTA, BAGUALA, TELUK_AMBON, PRAMBON].map(place),
    );
    // Typing in one field leaves the other without suggestions.
    expect(model.tujuan.suggestions()).toEqual([]);
  });

  it('keeps the picked id and text, closes the list, and keeps them when the field is edited', () => {
    const { model } = setUp();
    model.asal.setText('amb');
    model.asal.pick(model.asal.suggestions().find(({ label }) => label === 'Baguala,Ambon')!);
    expect(model.asal.getState()).toMatchObject({
      text: 'Baguala,Ambon',
      picked: { id: 209, label: 'Baguala,Ambon' },
    });
    // The text now equals the picked label, so there is nothing left to choose.
    expect(model.asal.suggestions()).toEqual([]);
    model.asal.setText('Bagu');
    // An edit does not clear the pick; it reopens the list. Whether the pick still counts is
    // decided in `checkCost`, which compares it with the text.
    expect(model.asal.getState().picked).toEqual({ id: 209, label: 'Baguala,Ambon' });
    expect(model.asal.suggestions()).toEqual([place(BAGUALA)]);
  });

  it('keeps the list open after a pick whose text other records hold too', () => {
    // Two records with one label and different ids. If the list closed after the pick, the user
    // could not reach the other one, so both stay on offer.
    const twins = [BANDUNG_KOTA, { ...BANDUNG_KOTA, subdistrict_id: 339 }];
    const { services } = makeTestServices({ places: cataloguePlaces({ subdistricts: twins }) });
    const form = new HomeModel({ services, openDetails: jest.fn() });
    form.open();
    choose(form.tujuan, twins[1]);
    expect(form.tujuan.getState()).toMatchObject({
      text: 'Bandung,Jawa Barat',
      picked: { id: 339, label: 'Bandung,Jawa Barat' },
    });
    expect(form.tujuan.suggestions()).toEqual(twins.map(place));
  });
});

describe('checkCost', () => {
  it('sends the picked ids as subdistricts, a city record too, with the courier list read', async () => {
    const { model, requestDomesticCost } = setUp({ stored: { '@kurirDomestik': 'jne:sicepat' } });
    route(model, AMBON_KOTA, TELUK_AMBON);
    await model.checkCost();
    // The weight was never set, so the initial 1 kg is sent as 1000 grams. The stored courier list
    // goes out exactly as it was read.
    expect(requestDomesticCost).toHaveBeenCalledWith({
      origin: 209,
      destination: 213,
      weight: 1000,
      courier: 'jne:sicepat',
    });
  });

  // A pick counts only while the text still names it. `Amb` is too short for that, and `Prambon`
  // is just part of a label, so neither is priced. With both fields wrong, the origin's message is
  // the one shown. The comma expressions run several steps in one arrow function.
  it.each([
    ['an origin typed but never picked', (m: HomeModel) => (m.asal.setText('Ambon'), choose(m.tujuan, BAGUALA)), 'Pilih Kota Pengirim dari daftar'],
    ['an origin shortened after its pick', (m: HomeModel) => (route(m, AMBON_KOTA, BAGUALA), m.asal.setText('Amb')), 'Pilih Kota Pengirim dari daftar'],
    ['an origin changed to part of another place', (m: HomeModel) => (route(m, AMBON_KOTA, BAGUALA), m.asal.setText('Prambon')), 'Pilih Kota Pengirim dari daftar'],
    ['a destination typed but never picked', (m: HomeModel) => (choose(m.asal, AMBON_KOTA), m.tujuan.setText('Teluk')), 'Pilih Kota Tujuan dari daftar'],
    ['both edited after their picks: the origin first', (m: HomeModel) => (route(m, AMBON_KOTA, TELUK_AMBON), m.asal.setText('Amb'), m.tujuan.setText('Teluk')), 'Pilih Kota Pengirim dari daftar'],
  ])('refuses %s with a toast and sends nothing', async (_name, fill, text) => {
    const { model, requestDomesticCost, toast } = setUp();
    fill(model);
    await model.checkCost();
    expect(toast.shown).toEqual([`short: ${text}`]);
    expect(requestDomesticCost).not.toHaveBeenCalled();
    // A refusal must leave the spinner off, or the form would look busy with no request on its
    // way.
    expect(model.getState().spin).toBe(false);
  }); // prettier-ignore

  it.each([
    ['typed in full, never picked', (m: HomeModel) => m.asal.setText('prambon,sidoarjo'), PRAMBON],
    ['typed over another pick', (m: HomeModel) => (choose(m.asal, AMBON_KOTA), m.asal.setText(' PRAMBON,SIDOARJO')), PRAMBON],
  ])('prices an origin that names its one match, %s', async (_name, fill, priced) => {
    const { model, requestDomesticCost, toast } = setUp();
    // The destination is picked properly so that the origin alone is under test.
    // `prambon,sidoarjo` is a whole label once case and outer blanks are ignored, which is why it
    // is accepted where plain `Prambon` is refused. In the second case the typed label also wins
    // over the earlier pick of Ambon.
    choose(model.tujuan, BAGUALA);
    fill(model);
    await model.checkCost();
    expect(toast.shown).toEqual([]);
    expect(requestDomesticCost.mock.calls[0][0]).toMatchObject({ origin: priced.subdistrict_id });
  }); // prettier-ignore

  it('still asks for a pick whose text was typed again, blanks around it ignored', async () => {
    const { model, requestDomesticCost } = setUp();
    route(model, AMBON_KOTA, TELUK_AMBON);
    // The first edit breaks the match with the pick and the second restores it, apart from a blank
    // at the end. No new pick is needed for the origin's id to be sent.
    model.asal.setText('Ambo');
    model.asal.setText('Ambon,Maluku ');
    await model.checkCost();
    expect(requestDomesticCost.mock.calls[0][0]).toMatchObject({
      origin: AMBON_KOTA.subdistrict_id,
    });
  });

  it.each([
    ['a picked label with blanks around it', ' Ambon,Maluku  '],
    ['a picked label with a blank at its end', 'Ambon,Maluku '],
  ])('counts %s as picked', async (_, label) => {
    const { model, requestDomesticCost, toast } = setUp();
    // Here the blanks are in the picked label itself, not in something typed later, so the
    // comparison has to ignore them in the label too.
    model.asal.pick({ id: 209, label });
    choose(model.tujuan, TELUK_AMBON);
    await model.checkCost();
    expect(toast.shown).toEqual([]);
    expect(requestDomesticCost.mock.calls[0][0]).toMatchObject({ origin: 209 });
  });

  it('opens the results with the reply’s results and the picked texts', async () => {
    const { model, openDetails } = setUp();
    route(model, AMBON_KOTA, TELUK_AMBON);
    model.setWeight('3');
    await model.checkCost();
    // `berat` is in grams, so the typed `3` arrives as 3000. The form keeps its own text `3` and
    // both place texts, ready for another search.
    expect(openDetails).toHaveBeenCalledWith({
      dataOngkir: [JNE],
      berat: 3000,
      asalKota: 'Ambon,Maluku',
      tujuanKota: 'Teluk Ambon,Ambon',
    });
    expect(model.getState()).toMatchObject({ spin: false, weight: '3' });
    expect(model.asal.getState().text).toBe('Ambon,Maluku');
    expect(model.tujuan.getState().text).toBe('Teluk Ambon,Ambon');
  });

  it('opens the results with an empty list when the reply has none', async () => {
    const { model, openDetails, toast } = setUp({
      answer: async () => ({ ok: true, reply: reply() }),
    });
    route(model, AMBON_KOTA, TELUK_AMBON);
    await model.checkCost();
    // An empty reply is a result and not a failure: the results still open, and no toast is shown.
    expect(openDetails.mock.calls[0][0].dataOngkir).toEqual([]);
    expect(toast.shown).toEqual([]);
  });
});

describe('where the service searches the places', () => {
  const ANDIR = { id: 30005, label: 'ANDIR, BANDUNG, JAWA BARAT, 40111' };
  const BAGUALA_PLACE = { id: 31200, label: 'BAGUALA, AMBON, MALUKU, 97222' };

  // Like `setUp`, but the places come from `searchPlaces`, so a typed text gets its suggestions
  // later. The country search is present because the place sources take both functions; it answers
  // with an empty list.
  function online(searchPlaces: CurrentRateClient['searchPlaces']) {
    const requestDomesticCost = jest.fn(async () => ({ ok: true as const, reply: reply([JNE]) }));
    const searchCountries = jest.fn(async () => ({ ok: true as const, reply: [] }));
    const { services, toast } = makeTestServices({
      rateClient: fakeRateClient({ requestDomesticCost }),
      places: currentPlaceSources({ searchPlaces, searchCountries }),
    });
    const openDetails = jest.fn();
    const model = new HomeModel({ services, openDetails });
    model.open();
    return { model, toast: toast!, requestDomesticCost, openDetails };
  }

  // The field pauses before it asks the service, and fake timers let a test step over that pause
  // exactly. Real timers come back afterwards because `settle` in the draft tests relies on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers the service’s labels, sends the picked ids and heads the results with the labels', async () => {
    const searchPlaces = jest.fn(async ({ text }: { text: string }) => ({
      ok: true as const,
      reply: text.startsWith('and') ? [ANDIR] : [BAGUALA_PLACE],
    }));
    const { model, requestDomesticCost, openDetails } = online(searchPlaces);
    model.asal.setText('andir');
    // Nothing bundled answers: the field waits for the service.
    expect(model.asal.getState().found.waiting).toBe(true);
    expect(model.asal.suggestions()).toEqual([]);
    // 250 ms is enough for the pause to end and the search to start. The async form also lets
    // promise callbacks run, so the mock's answer has reached the field when the next line looks.
    await jest.advanceTimersByTimeAsync(250);
    expect(model.asal.suggestions()).toEqual([ANDIR]);
    model.asal.pick(ANDIR);
    expect(model.asal.suggestions()).toEqual([]);
    model.tujuan.setText('bagual');
    await jest.advanceTimersByTimeAsync(250);
    model.tujuan.pick(BAGUALA_PLACE);
    // Picking changes the text but must not start a search: two typed texts give exactly two
    // queries.
    expect(searchPlaces.mock.calls.map(([query]) => query.text)).toEqual(['andir', 'bagual']);
    await model.checkCost();
    expect(requestDomesticCost).toHaveBeenCalledWith(
      expect.objectContaining({ origin: 30005, destination: 31200 }),
    );
    expect(openDetails).toHaveBeenCalledWith(
      expect.objectContaining({ asalKota: ANDIR.label, tujuanKota: BAGUALA_PLACE.label }),
    );
  });

  it.each([
    ['no subdistrict', { id: 70111, label: '-, TUAL, MALUKU, 97611' }, 'tual'],
    ['no subdistrict or district', { id: 70112, label: '-, -, MALUKU, 97611' }, 'malu'],
  ])('offers and picks a label that starts with "-, " (%s)', async (_, place, typed) => {
    // The mock returns both places whatever was typed. The label with leading dashes must be
    // offered unchanged and in the service's order, neither filtered out nor trimmed.
    const searchPlaces = jest.fn(async () => ({ ok: true as const, reply: [place, ANDIR] }));
    const { model, requestDomesticCost, toast } = online(searchPlaces);
    model.asal.setText(typed);
    await jest.advanceTimersByTimeAsync(250);
    expect(model.asal.suggestions()).toEqual([place, ANDIR]);
    model.asal.pick(place);
    // `pick` takes a place directly, so the destination needs no typing or search first.
    model.tujuan.pick(BAGUALA_PLACE);
    await model.checkCost();
    expect(toast.shown).toEqual([]);
    expect(requestDomesticCost).toHaveBeenCalledWith(
      expect.objectContaining({ origin: place.id, destination: BAGUALA_PLACE.id }),
    );
  });

  it('a swap of two picked places asks the service nothing and prices the swapped route', async () => {
    const searchPlaces = jest.fn(async ({ text }: { text: string }) => ({
      ok: true as const,
      reply: text.startsWith('and') ? [ANDIR] : [BAGUALA_PLACE],
    }));
    const { model, requestDomesticCost } = online(searchPlaces);
    model.asal.setText('andir');
    await jest.advanceTimersByTimeAsync(250);
    model.asal.pick(ANDIR);
    model.tujuan.setText('bagual');
    await jest.advanceTimersByTimeAsync(250);
    model.tujuan.pick(BAGUALA_PLACE);
    model.swap();
    // A full second is well past the 250 ms used for typing, so a search started by the swap would
    // show up in the count. The two calls expected come from the two typed texts.
    await jest.advanceTimersByTimeAsync(1000);
    expect(searchPlaces).toHaveBeenCalledTimes(2);
    expect(model.asal.suggestions()).toEqual([]);
    await model.checkCost();
    expect(requestDomesticCost).toHaveBeenCalledWith(
      expect.objectContaining({ origin: 31200, destination: 30005 }),
    );
  });

  it.each([
    ['answered before the press', 0, 'ANDIR, BANDUNG, JAWA BARAT, 40111'],
    ['still on its way at the press', 200, 'andir, bandung, jawa barat, 40111'],
    ['typed with blanks, on its way', 100, ' Andir, Bandung, Jawa Barat, 40111 '],
  ])(
    'prices a whole label typed and never picked, its search %s',
    async (_name, answerAfter, typed) => {
      // The delay runs on the fake clock too, so the answer arrives only when the test moves time
      // on.
      const searchPlaces = jest.fn(async ({ text }: { text: string }) => {
        await new Promise((resolve) => setTimeout(resolve, answerAfter));
        const andir = text.toLowerCase().startsWith('and');
        return { ok: true as const, reply: andir ? [ANDIR] : [BAGUALA_PLACE] };
      });
      const { model, requestDomesticCost, toast, openDetails } = online(searchPlaces);
      model.tujuan.pick(BAGUALA_PLACE);
      model.asal.setText(typed);
      // Only the first case gives the search time before the press; the other two press while no
      // answer has arrived.
      if (answerAfter === 0) await jest.advanceTimersByTimeAsync(250);
      // Not awaited yet: `checkCost` may be waiting for the search, and the fake clock stands
      // still until it is advanced below. Awaiting here would hang in those cases.
      const pressed = model.checkCost();
      // The spinner shows at once; the costs are asked once the search has answered.
      expect(model.getState().spin).toBe(true);
      if (answerAfter > 0) expect(requestDomesticCost).not.toHaveBeenCalled();
      // Covers the typing pause plus the answer's delay, for example 250 + 200 = 450 ms in the
      // second case.
      await jest.advanceTimersByTimeAsync(250 + answerAfter);
      await pressed;
      expect(toast.shown).toEqual([]);
      expect(requestDomesticCost).toHaveBeenCalledWith(
        expect.objectContaining({ origin: ANDIR.id, destination: BAGUALA_PLACE.id }),
      );
      expect(openDetails).toHaveBeenCalledWith(expect.objectContaining({ asalKota: ANDIR.label }));
      // The typed text is replaced by the service's own label, so lower case and outer blanks do
      // not reach the heading of the results.
      expect(model.asal.getState().text).toBe(ANDIR.label);
    },
  );

  it('after waiting for the answer, still refuses a text that names no one place', async () => {
    const searchPlaces = jest.fn(async () => ({
      ok: true as const,
      reply: [ANDIR, BAGUALA_PLACE],
    }));
    const { model, requestDomesticCost, toast } = online(searchPlaces);
    model.tujuan.pick(BAGUALA_PLACE);
    // `andir` is the start of a label but not the whole of it, and the search returns two places,
    // so waiting for the answer cannot settle which one is meant.
    model.asal.setText('andir');
    const pressed = model.checkCost();
    await jest.advanceTimersByTimeAsync(250);
    await pressed;
    expect(toast.shown).toEqual(['short: Pilih Kota Pengirim dari daftar']);
    // The press turned the spinner on for the wait, so the refusal has to turn it off again.
    expect(model.getState().spin).toBe(false);
    expect(requestDomesticCost).not.toHaveBeenCalled();
  });

  it('shows no match for an empty answer (the client reads a 404 as one)', async () => {
    const { model } = online(async () => ({ ok: true as const, reply: [] }));
    model.asal.setText('zzzq');
    await jest.advanceTimersByTimeAsync(250);
    // `noMatch` tells a finished search without results from one still waiting; both have an empty
    // `places`.
    expect(model.asal.getState().found).toEqual({ places: [], waiting: false, noMatch: true });
  });

  it.each([
    ['no connection', 'offline', 'Koneksi Internet kamu bermasalah harap coba lagi'],
    ['a refused key', 'key-refused', 'Kunci API ditolak oleh layanan ongkir'],
    ['a gateway’s limit', 'busy', 'Terlalu banyak permintaan, coba lagi sebentar lagi'],
  ] as const)('shows one toast for a failed search (%s)', async (_name, kind, text) => {
    // For `offline` the client's own message must not be shown: `x` stands in the failure, yet the
    // toast carries the form's connection text. The other kinds show their message as it came.
    const message = kind === 'offline' ? 'x' : text;
    const { model, toast } = online(async () => ({ ok: false, kind, message }));
    // Five texts follow each other 120 ms apart while the search keeps failing. However many of
    // them reach the service, the user sees a single toast.
    for (const typed of ['ban', 'band', 'bandu', 'bandun', 'bandung']) {
      model.asal.setText(typed);
      await jest.advanceTimersByTimeAsync(120);
    }
    await jest.advanceTimersByTimeAsync(250);
    expect(toast.shown).toEqual([`short: ${text}`]);
  });
});

describe('the parcel’s sizes', () => {
  // Fills a valid route, the weight and the three sizes, so that a refusal in these tests comes
  // from the parcel. The sizes go in as typed text, by index: 0, 1 and 2.
  function withSizes(weight: string, sizes: [string, string, string], open = true) {
    const made = setUp();
    route(made.model, AMBON_KOTA, TELUK_AMBON);
    made.model.setWeight(weight);
    if (open) made.model.toggleSizes();
    sizes.forEach((size, field) => made.model.setSize(field as 0 | 1 | 2, size));
    return made;
  }

  it.each([
    ['no sizes: the weight', '1,5', ['', '', ''], 1500, undefined],
    ['a light, bulky box: its volume weight', '1', ['40', '30', '20'], 4000, { grams: 4000, sizes: [40, 30, 20] }],
    ['a heavy, small box: its weight', '5', ['40', '30', '20'], 5000, undefined],
    ['decimals with a comma and a point, rounded up', '0,1', ['10,5', '10.5', '10'], 184, { grams: 184, sizes: [10.5, 10.5, 10] }],
  ] as const)('%s', async (_name, weight, sizes, grams, beratVolume) => {
    const { model, requestDomesticCost, openDetails } = withSizes(weight, [...sizes]);
    await model.checkCost();
    // The heavier of the typed and the volume weight is charged. A box of 40 × 30 × 20 cm has
    // 24,000 cm³, and at 6 cm³ to the gram that is 4000 g, more than 1 kg but less than 5 kg. For
    // 10.5 × 10.5 × 10 cm, 1102.5 / 6 = 183.75 is rounded up to 184.
    expect(requestDomesticCost.mock.calls[0][0].weight).toBe(grams);
    expect(openDetails.mock.calls[0][0].berat).toBe(grams);
    // The volume details are passed on only when they set the charged weight; otherwise
    // `beratVolume` is undefined.
    expect(openDetails.mock.calls[0][0].beratVolume).toEqual(beratVolume);
  }); // prettier-ignore

  it('counts sizes only while their fields are open', async () => {
    const { model, requestDomesticCost } = withSizes('1', ['40', '30', '20']);
    // A second toggle closes the fields again. The typed sizes stay in the state for the next
    // opening, but the weight falls back from the 4000 g of the volume to the typed 1000 g.
    model.toggleSizes();
    await model.checkCost();
    expect(requestDomesticCost.mock.calls[0][0].weight).toBe(1000);
    expect(model.getState().sizes).toEqual(['40', '30', '20']);
  });

  it.each([
    ['over 300 cm', ['40', '301', '20'], 1, 'Ukuran maksimal 300 cm'],
    ['under 1 cm', ['0,5', '30', '20'], 0, 'Ukuran harus angka 1 sampai 300'],
    ['not a number', ['40', '30', 'x'], 2, 'Ukuran harus angka 1 sampai 300'],
    ['one size alone', ['40', '', ''], 1, 'Isi panjang, lebar dan tinggi'],
    ['two of three', ['40', '30', ''], 2, 'Isi panjang, lebar dan tinggi'],
  ] as const)('refuses %s at its field, and sends nothing', async (_name, sizes, field, text) => {
    const { model, requestDomesticCost, toast } = withSizes('1', [...sizes]);
    await model.checkCost();
    expect(toast.shown).toEqual([`short: ${text}`]);
    // The mark names one field: the one with the bad value or, when sizes are missing, the first
    // empty one. With `40` alone that is index 1; with `40` and `30` it is index 2.
    expect(model.getState().mark).toMatchObject({ field: SIZE_FIELDS[field], text });
    expect(requestDomesticCost).not.toHaveBeenCalled();

    // The mark goes when its field changes, and only then.
    model.setSize(((field + 1) % 3) as 0 | 1 | 2, '25');
    // `(field + 1) % 3` is a neighbouring field, with 2 wrapping round to 0; changing that one
    // must leave the mark alone.
    expect(model.getState().mark).toMatchObject({ field: SIZE_FIELDS[field], text });
    model.setSize(field, '25');
    expect(model.getState().mark).toBeUndefined();
  });

  it('a box whose volume weight is past 1,000 kg is refused as too heavy', async () => {
    // Each side is within the 300 cm limit, so the size check passes. The volume is 9,000,000 cm³,
    // which makes 1,500,000 g or 1,500 kg, and that breaks the weight limit although the typed
    // weight is 1 kg.
    const { model, requestDomesticCost, toast } = withSizes('1', ['300', '300', '100']);
    await model.checkCost();
    expect(toast.shown).toEqual(['short: Berat maksimal 1.000 kg']);
    expect(requestDomesticCost).not.toHaveBeenCalled();
  });
});

describe('the form’s draft', () => {
  const KEY = 'konsepForm:domestik';
  // Wraps a draft as the store holds it: JSON text under the form's key. The spread comes last, so
  // a test could replace `generation` too.
  const drafted = (draft: object) => ({
    [KEY]: JSON.stringify({ generation: 'classic', ...draft }),
  });

  it('puts back the form as it was left: texts, picks, weight and sizes, and prices the picks', async () => {
    const { model, requestDomesticCost } = setUp({
      stored: drafted({
        asal: { text: AMBON_KOTA.city, picked: place(AMBON_KOTA) },
        tujuan: { text: 'Telu', picked: place(TELUK_AMBON) },
        weight: '2',
        sizes: { open: false, values: ['30', '', ''] },
      }),
    });
    // Lets pending promise callbacks run before the form is looked at, so the stored draft is in
    // place.
    await settle();
    expect(model.asal.getState()).toMatchObject({ text: AMBON_KOTA.city, picked: place(AMBON_KOTA) });
    // Text and pick are restored separately: `Telu` does not name the pick, yet both come back as
    // they were left.
    expect(model.tujuan.getState()).toMatchObject({ text: 'Telu', picked: place(TELUK_AMBON) });
    expect(model.getState()).toMatchObject({ weight: '2', sizesOpen: false, sizes: ['30', '', ''] });
    // The destination's text no longer names its pick: it is asked for again.
    model.tujuan.setText(TELUK_AMBON.city);
    await model.checkCost();
    // The weight `2` becomes 2000 g. The single size `30` neither counts nor causes a refusal,
    // because the size fields were restored closed.
    expect(requestDomesticCost).toHaveBeenCalledWith(
      expect.objectContaining({ origin: AMBON_KOTA.subdistrict_id, destination: TELUK_AMBON.subdistrict_id, weight: 2000 }),
    );
  }); // prettier-ignore
});
