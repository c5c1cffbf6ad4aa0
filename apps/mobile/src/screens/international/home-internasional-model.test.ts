/*
 * Drives the international form's model without a screen, with a few cities and countries as its
 * catalogue. openForm builds and opens a model over fake services; the helpers then type and pick
 * as a user would, and the tests read the field states, the query sent and what is handed to the
 * results. Cities are the delicate part: they are offered under their province's id, and two of
 * them can share a name.
 */
import { CLASSIC_COURIERS } from '@/services/classic/couriers';
import type {
  InternationalCostQuery,
  InternationalCosts,
  RateOutcome,
} from '@/services/rate-service';
import { createCourierPreferences } from '@/storage/couriers';
import { createMemoryStore } from '@/storage/key-value';
import { cataloguePlaces, fakeRateClient, makeTestServices, silentLog } from '@/test/fakes';
import type { OfferedPlace } from '@/services/place-source';
import type { PlaceFieldModel } from '@/ui/place-field-model';

import { HomeInternasionalModel } from './home-internasional-model';
import { CITIES, COUNTRIES } from './test-fixtures';

/**
 * A courier without options is enough here, as the tests only check that the list is passed on
 * unchanged.
 */
const RESULTS = [{ code: 'pos', name: 'POS Indonesia (POS)', options: [] }];
const answered = (): RateOutcome<InternationalCosts> => ({
  ok: true,
  reply: { couriers: RESULTS },
});

/**
 * Both arguments may be left out, which gives an empty store and a successful reply. The courier
 * preferences are built over the same store with the classic defaults, so an empty store leads to
 * "pos:tiki".
 */
function openForm({
  stored = {},
  answer = async () => answered(),
}: {
  stored?: Record<string, string>;
  answer?: (fields: InternationalCostQuery) => Promise<RateOutcome<InternationalCosts>>;
} = {}) {
  const store = createMemoryStore(stored);
  const requestInternationalCost = jest.fn(answer);
  const { services, toast } = makeTestServices({
    store,
    couriers: createCourierPreferences(store, silentLog, CLASSIC_COURIERS.defaults),
    rateClient: fakeRateClient({ requestInternationalCost }),
    places: cataloguePlaces({ cities: CITIES, countries: COUNTRIES }),
  });
  const openResults = jest.fn();
  const model = new HomeInternasionalModel(services, openResults);
  model.open();
  return { model, toast: toast!, openResults, requestInternationalCost };
}

/**
 * Lets promise callbacks that are already queued run, such as those of the courier list's reading.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Finds a record by the city's own id, which differs from the province id its row is offered
 * under.
 */
const city = (id: string) => CITIES.find((record) => record.city_id === id)!;

/** Types the start of a name and picks its row from what the field offers. */
function choose(field: PlaceFieldModel, label: string, which = (_row: OfferedPlace) => true) {
  field.setText(label.slice(0, 3));
  // The label alone cannot separate two cities of one name, so a caller may pass a further test;
  // by default the first row with the label is taken.
  const row = field.suggestions().find((offered) => offered.label === label && which(offered));
  if (!row) throw new Error(`${label} is not offered`);
  field.pick(row);
}

/** Picks the city, by its record, and the country, as the user would. */
function route(model: HomeInternasionalModel, cityId: string, countryName: string) {
  // The type and province together form the detail a twin's row shows, such as "Kota · Jawa
  // Barat". A row without a detail falls back to the very string it is compared with, so it
  // passes.
  const { city_name, type, province } = city(cityId);
  // A twin's row says which it is; any other is the one city of its name.
  choose(
    model.asal,
    city_name,
    (row) => (row.detail ?? `${type} · ${province}`) === `${type} · ${province}`,
  );
  choose(model.tujuan, countryName);
}

describe('the international form when it opens', () => {
  it('takes the two catalogues and reads the courier list once', async () => {
    const { model } = openForm();
    model.asal.setText('jakarta');
    model.tujuan.setText('afghan');
    // The catalogues answer straight after opening, with no wait; only the courier list below
    // needs settle.
    expect(model.asal.matches()).toEqual([expect.objectContaining({ label: 'Jakarta Pusat' })]);
    expect(model.tujuan.matches()).toEqual([{ id: '2', label: 'Afghanistan' }]);
    await settle();
    expect(model.getState().kurir).toBe('pos:tiki');
  });
});

describe('the type-ahead matches', () => {
  it('searches city_name and country_name from the third character', () => {
    const { model } = openForm();
    model.asal.setText('Am');
    model.tujuan.setText('Ja');
    // Two characters give an empty list even though both catalogues hold a match, as the third
    // character shows.
    expect(model.findKotaAsal()).toEqual([]);
    expect(model.findKotaTujuan()).toEqual([]);
    model.asal.setText('amb');
    model.tujuan.setText('jap');
    // The city is offered with its province's id: the classic service prices from the province.
    expect(model.findKotaAsal()).toEqual([expect.objectContaining({ id: '19', label: 'Ambon' })]);
    expect(model.findKotaTujuan()).toEqual([{ id: '91', label: 'Japan' }]);
  });

  it('keeps both "Bandung" offered after either is picked', () => {
    const { model } = openForm();
    model.asal.setText('Band');
    // Both rows named Bandung lie in Jawa Barat and so carry the same province id, 9. Only the
    // detail tells them apart here.
    model.asal.pick(model.asal.suggestions().find((row) => row.detail === 'Kota · Jawa Barat')!);
    expect(model.asal.getState()).toMatchObject({
      text: 'Bandung',
      picked: { id: '9', label: 'Bandung' },
    });
    // The three cities of the catalogue (22, 23 and 24): the two of one name tell which is which.
    expect(model.asal.suggestions().map(({ label, detail }) => [label, detail])).toEqual([
      ['Bandung', 'Kabupaten · Jawa Barat'],
      ['Bandung', 'Kota · Jawa Barat'],
      ['Bandung Barat', undefined],
    ]);
  });

  it('closes the list once the one matching country is picked', () => {
    const { model } = openForm();
    model.tujuan.setText('Mala');
    expect(model.tujuan.suggestions()).toEqual([{ id: '108', label: 'Malaysia' }]);
    // Picking fills in the full name, and with no other country matching it there is nothing left
    // to offer. The list for Bandung stays open because three rows still match its text.
    model.tujuan.pick(model.tujuan.suggestions()[0]);
    expect(model.tujuan.getState()).toMatchObject({
      text: 'Malaysia',
      picked: { id: '108', label: 'Malaysia' },
    });
    expect(model.tujuan.suggestions()).toEqual([]);
  });
});

describe('checkCost', () => {
  it('sends the province of the city and the picked country, then opens the results', async () => {
    const { model, openResults, requestInternationalCost } = openForm();
    route(model, '152', 'Japan');
    model.setWeight('2.5');
    await model.checkCost();
    // City 152 goes out as its province, 6, and 2.5 kg as 2500 grams. Nothing waits for the
    // courier list before the check, yet the query carries the default couriers.
    expect(requestInternationalCost).toHaveBeenCalledWith({
      origin: '6',
      destination: '91',
      weight: 2500,
      courier: 'pos:tiki',
    });
    // The results get the city's name although the price was asked for its province, and the query
    // itself goes along with them.
    expect(openResults).toHaveBeenCalledWith({
      dataOngkir: RESULTS,
      query: { origin: '6', destination: '91', weight: 2500, courier: 'pos:tiki' },
      berat: 2500,
      asalKota: 'Jakarta Pusat',
      tujuanKota: 'Japan',
    });
    // The spinner must be off again once the check has ended, or the form would stay busy under
    // the results.
    expect(model.getState().spin).toBe(false);
  });

  // Each case leaves a text that names no single place: "Bandung" fits several cities, "Amb" and
  // "Singap" are only parts of a name, and "Narnia" is in no catalogue. Editing a picked text
  // drops the pick, so an earlier choice is not sent under a changed text.
  it.each([
    ['a city typed but never picked', (m: HomeInternasionalModel) => (m.asal.setText('Bandung'), choose(m.tujuan, 'Japan')), 'Pilih Kota Asal dari daftar'],
    ['a city edited after its pick', (m: HomeInternasionalModel) => (route(m, '99', 'Japan'), m.asal.setText('Amb')), 'Pilih Kota Asal dari daftar'],
    ['a country typed but never picked', (m: HomeInternasionalModel) => (choose(m.asal, 'Ambon'), m.tujuan.setText('Narnia')), 'Pilih Negara Tujuan dari daftar'],
    ['a country shortened after its pick', (m: HomeInternasionalModel) => (route(m, '99', 'Singapore'), m.tujuan.setText('Singap')), 'Pilih Negara Tujuan dari daftar'],
  ])('refuses %s with a toast and sends nothing', async (_name, fill, text) => {
    const { model, toast, requestInternationalCost } = openForm();
    fill(model);
    await model.checkCost();
    expect(toast.shown).toEqual([`short: ${text}`]);
    expect(requestInternationalCost).not.toHaveBeenCalled();
  }); // prettier-ignore

  it.each([
    ['a country typed in full', 'japan', '91', 'Japan'],
    // A city is asked for by its province.
    ['a city typed in full, in capitals', 'AMBON', '19', 'Ambon'],
  ])('prices %s and never picked, as the one match it names', async (_name, typed, id, label) => {
    const { model, toast, requestInternationalCost, openResults } = openForm();
    // The label tells which field is under test; the other one gets a proper pick, so that only
    // the typed text can stop the check.
    const isCountry = label === 'Japan';
    if (isCountry) {
      choose(model.asal, 'Ambon');
      model.tujuan.setText(typed);
    } else {
      choose(model.tujuan, 'Japan');
      model.asal.setText(typed);
    }
    await model.checkCost();
    expect(toast.shown).toEqual([]);
    const query = requestInternationalCost.mock.calls[0][0];
    // A full name counts as a pick whatever its case: "japan" gives 91, and "AMBON" gives 19, the
    // id of its province.
    expect(isCountry ? query.destination : query.origin).toBe(id);
    // The results show the catalogue's spelling, not the letters typed.
    expect(openResults.mock.calls[0][0][isCountry ? 'tujuanKota' : 'asalKota']).toBe(label);
  });
});
