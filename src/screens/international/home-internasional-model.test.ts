import { CLASSIC_COURIERS } from '@/services/classic/couriers';
import type {
  InternationalCostQuery,
  InternationalCosts,
  RateOutcome,
} from '@/services/rate-service';
import { createCourierPreferences } from '@/storage/couriers';
import { createMemoryStore } from '@/storage/key-value';
import { fakeRateClient, makeTestServices, silentLog } from '@/test/fakes';

import { HomeInternasionalModel } from './home-internasional-model';
import { CITIES, COUNTRIES } from './test-fixtures';

const RESULTS = [{ code: 'pos', name: 'POS Indonesia (POS)', options: [] }];
const answered = (): RateOutcome<InternationalCosts> => ({
  ok: true,
  reply: { couriers: RESULTS },
});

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
    catalogues: { subdistricts: [], cities: CITIES, countries: COUNTRIES },
  });
  const openResults = jest.fn();
  const model = new HomeInternasionalModel(services, openResults);
  model.open();
  return { model, toast: toast!, openResults, requestInternationalCost };
}

const settle = () => new Promise((done) => setTimeout(done, 0));
const city = (id: string) => CITIES.find((record) => record.city_id === id)!;
const country = (name: string) => COUNTRIES.find((record) => record.country_name === name)!;

describe('the international form when it opens', () => {
  it('takes the two catalogues and reads the courier list once', async () => {
    const { model } = openForm();
    expect(model.getState()).toMatchObject({ listKota: CITIES, listKotaTujuan: COUNTRIES });
    await settle();
    expect(model.getState().kurir).toBe('pos:tiki');
  });

  it('uses the stored international list when there is one', async () => {
    const { model } = openForm({ stored: { '@kurirInternasional': 'tiki:jne:expedito' } });
    await settle();
    expect(model.getState().kurir).toBe('tiki:jne:expedito');
  });

  it('starts with the weight 1 and nothing picked', () => {
    expect(openForm().model.getState()).toMatchObject({
      query: '',
      queryTujuan: '',
      province_id: '',
      city_id_to: '',
      weight: 1,
      spin: false,
    });
  });
});

describe('the type-ahead matches', () => {
  it('searches city_name and country_name from the third character', () => {
    const { model } = openForm();
    model.setQuery('Am');
    model.setQueryTujuan('Ja');
    expect(model.findKotaAsal()).toEqual([]);
    expect(model.findKotaTujuan()).toEqual([]);
    model.setQuery('amb');
    model.setQueryTujuan('jap');
    expect(model.findKotaAsal()).toEqual([city('99')]);
    expect(model.findKotaTujuan()).toEqual([country('Japan')]);
  });

  it('keeps both "Bandung" offered after either is picked', () => {
    const { model } = openForm();
    model.setQuery('Band');
    model.pickKota(city('23'));
    expect(model.getState()).toMatchObject({ query: 'Bandung', province_id: '9' });
    expect(model.originSuggestions().map((record) => record.city_id)).toEqual(['22', '23', '24']);
  });

  it('closes the list once the one matching country is picked', () => {
    const { model } = openForm();
    model.setQueryTujuan('Mala');
    expect(model.destinationSuggestions()).toEqual([country('Malaysia')]);
    model.pickNegara(country('Malaysia'));
    expect(model.getState()).toMatchObject({ queryTujuan: 'Malaysia', city_id_to: '108' });
    expect(model.destinationSuggestions()).toEqual([]);
  });
});

describe('checkCost', () => {
  it.each([
    ['both texts are empty', '', '', 'Kota Pengirim harap di isi'],
    ['the origin is empty', '', 'Japan', 'Kota Pengirim harap di isi'],
    ['the destination is empty', 'Ambon', '', 'Negara Tujuan Belum di isi'],
  ])('sends nothing when %s', async (_name, query, queryTujuan, shown) => {
    const { model, toast, requestInternationalCost } = openForm();
    model.setQuery(query);
    model.setQueryTujuan(queryTujuan);
    await model.checkCost();
    expect(toast.shown).toEqual([`short: ${shown}`]);
    expect(requestInternationalCost).not.toHaveBeenCalled();
  });

  it('sends the province of the city and the picked country, then opens the results', async () => {
    const { model, openResults, requestInternationalCost } = openForm();
    model.pickKota(city('152'));
    model.pickNegara(country('Japan'));
    model.setWeight('2.5');
    await model.checkCost();
    expect(requestInternationalCost).toHaveBeenCalledWith({
      origin: '6',
      destination: '91',
      weight: 2500,
      courier: 'pos:tiki',
    });
    expect(openResults).toHaveBeenCalledWith({
      dataOngkir: RESULTS,
      query: { origin: '6', destination: '91', weight: 2500, courier: 'pos:tiki' },
      berat: 2500,
      asalKota: 'Jakarta Pusat',
      tujuanKota: 'Japan',
    });
    expect(model.getState().spin).toBe(false);
  });

  it('hands a gateway’s stale costs to the results with their fetch time', async () => {
    const staleFrom = '2026-12-22T12:00:00.000Z';
    const { model, openResults } = openForm({ answer: async () => ({ ...answered(), staleFrom }) });
    model.pickKota(city('152'));
    model.pickNegara(country('Japan'));
    await model.checkCost();
    expect(openResults).toHaveBeenCalledWith(expect.objectContaining({ staleFrom }));
  });

  it.each([
    { field: 'the untouched field', weight: undefined, grams: 1000 },
    { field: 'a cleared field', weight: '', grams: 1000 },
    { field: '"2"', weight: '2', grams: 2000 },
    { field: '"0.5"', weight: '0.5', grams: 500 },
  ])('sends $field as $grams grams', async ({ weight, grams }) => {
    const { model, requestInternationalCost, openResults } = openForm();
    model.pickKota(city('99'));
    model.pickNegara(country('Japan'));
    if (weight !== undefined) model.setWeight(weight);
    await model.checkCost();
    expect(requestInternationalCost.mock.calls[0][0].weight).toBe(grams);
    expect(openResults.mock.calls[0][0].berat).toBe(grams);
  });

  it.each([
    ['a city typed but never picked', (m: HomeInternasionalModel) => (m.setQuery('Ambon'), m.pickNegara(country('Japan'))), 'Pilih Kota Asal dari daftar'],
    ['a city edited after its pick', (m: HomeInternasionalModel) => (m.pickKota(city('99')), m.pickNegara(country('Japan')), m.setQuery('Amb')), 'Pilih Kota Asal dari daftar'],
    ['a country typed but never picked', (m: HomeInternasionalModel) => (m.pickKota(city('99')), m.setQueryTujuan('Narnia')), 'Pilih Negara Tujuan dari daftar'],
    ['a country shortened after its pick', (m: HomeInternasionalModel) => (m.pickKota(city('99')), m.pickNegara(country('Singapore')), m.setQueryTujuan('Singap')), 'Pilih Negara Tujuan dari daftar'],
  ])('refuses %s with a toast and sends nothing', async (_name, fill, text) => {
    const { model, toast, requestInternationalCost } = openForm();
    fill(model);
    await model.checkCost();
    expect(toast.shown).toEqual([`short: ${text}`]);
    expect(requestInternationalCost).not.toHaveBeenCalled();
  }); // prettier-ignore

  it.each(['0', '0x10', '1e3', 'abc'])(
    'refuses the weight %p and sends nothing',
    async (weight) => {
      const { model, toast, requestInternationalCost } = openForm();
      model.pickKota(city('99'));
      model.pickNegara(country('Japan'));
      model.setWeight(weight);
      await model.checkCost();
      expect(toast.shown).toEqual(['short: Berat harus angka lebih dari 0']);
      expect(requestInternationalCost).not.toHaveBeenCalled();
    },
  );

  it('holds the spinner while the request is under way and takes no second press', async () => {
    let answer!: (outcome: RateOutcome<InternationalCosts>) => void;
    const { model, requestInternationalCost, openResults } = openForm({
      answer: () => new Promise((done) => (answer = done)),
    });
    model.pickKota(city('99'));
    model.pickNegara(country('Japan'));
    const pressed = model.checkCost();
    expect(model.getState().spin).toBe(true);
    await settle();
    void model.checkCost();
    expect(requestInternationalCost).toHaveBeenCalledTimes(1);
    answer(answered());
    await pressed;
    expect(model.getState().spin).toBe(false);
    expect(openResults).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', async () => ({ ok: false, kind: 'offline', message: 'x' }) as const],
    ['a client that throws', async () => Promise.reject(new Error('boom'))],
  ])('after %s shows the connection toast and keeps the fields', async (_name, answer) => {
    const { model, toast, openResults } = openForm({ answer });
    model.pickKota(city('99'));
    model.pickNegara(country('Japan'));
    model.setWeight('3');
    await model.checkCost();
    expect(toast.shown).toEqual(['short: Koneksi Internet kamu bermasalah harap coba lagi']);
    expect(openResults).not.toHaveBeenCalled();
    expect(model.getState()).toMatchObject({
      query: 'Ambon',
      queryTujuan: 'Japan',
      province_id: '19',
      city_id_to: '91',
      weight: '3',
      spin: false,
    });
  });

  it('asks with the courier list stored at the moment of the search', async () => {
    const store = createMemoryStore({ '@kurirInternasional': 'expedito' });
    const requestInternationalCost = jest.fn(async (_request: InternationalCostQuery) =>
      answered(),
    );
    const { services } = makeTestServices({
      store,
      rateClient: fakeRateClient({ requestInternationalCost }),
      catalogues: { subdistricts: [], cities: CITIES, countries: COUNTRIES },
    });
    const model = new HomeInternasionalModel(services, jest.fn());
    model.open();
    model.pickKota(city('99'));
    model.pickNegara(country('Japan'));
    await model.checkCost();
    await store.setItem('@kurirInternasional', 'pos:tiki:jne');
    await model.checkCost();
    expect(requestInternationalCost.mock.calls.map(([request]) => request.courier)).toEqual([
      'expedito',
      'pos:tiki:jne',
    ]);
  });
});
