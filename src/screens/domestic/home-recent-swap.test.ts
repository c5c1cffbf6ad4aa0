import { createMemoryStore } from '@/storage/key-value';
import { RECENT_PLACES_KEYS } from '@/storage/recent-places';
import { fakeRateClient, makeTestServices } from '@/test/fakes';

import { HomeModel } from './home-model';
import { PLACES, reply } from './test-fixtures';

const [AMBON_KOTA, , BAGUALA, , ANDIR] = PLACES;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(stored: Record<string, string> = {}) {
  const store = createMemoryStore(stored);
  const requestDomesticCost = jest.fn(async () => ({ ok: true as const, reply: reply([]) }));
  const { services } = makeTestServices({
    store,
    rateClient: fakeRateClient({ requestDomesticCost }),
  });
  const openDetails = jest.fn();
  const model = new HomeModel({ services, catalogue: PLACES, openDetails });
  model.open();
  return { model, store, requestDomesticCost, openDetails };
}

describe('the domestic form: swap', () => {
  it('exchanges the two texts and the two picked places, and the request follows', async () => {
    const { model, requestDomesticCost, openDetails } = setUp();
    model.pickAsal(AMBON_KOTA);
    model.pickTujuan(ANDIR);
    model.swap();
    expect(model.getState()).toMatchObject({
      query: 'Andir,Bandung',
      queryTujuan: 'Ambon,Maluku',
      city_from: 'Andir,Bandung',
      city_to: 'Ambon,Maluku',
      subdistrict_id_from: 338,
      subdistrict_id_to: 209,
    });

    await model.checkCost();
    expect(requestDomesticCost).toHaveBeenCalledWith(
      expect.objectContaining({ origin: 338, destination: 209 }),
    );
    expect(openDetails).toHaveBeenCalledWith(
      expect.objectContaining({ asalKota: 'Andir,Bandung', tujuanKota: 'Ambon,Maluku' }),
    );
  });

  it('swaps an empty field with a filled one', () => {
    const { model } = setUp();
    model.pickAsal(BAGUALA);
    model.swap();
    expect(model.getState()).toMatchObject({
      query: '',
      subdistrict_id_from: '',
      queryTujuan: 'Baguala,Ambon',
      subdistrict_id_to: 209,
    });
  });
});

describe('the domestic form: recent places', () => {
  it('reads the stored places when created', async () => {
    const { model } = setUp({
      [RECENT_PLACES_KEYS.domestic]: JSON.stringify([{ id: 338, label: 'Andir,Bandung' }]),
    });
    await settle();
    expect(model.getState().recent).toEqual([{ id: 338, label: 'Andir,Bandung' }]);
  });

  it('keeps the picks of both fields in one list, newest first, and stores it', async () => {
    const { model, store } = setUp();
    model.pickAsal(AMBON_KOTA);
    model.pickTujuan(ANDIR);
    model.pickAsal(AMBON_KOTA);
    await settle();
    const expected = [
      { id: 209, label: 'Ambon,Maluku' },
      { id: 338, label: 'Andir,Bandung' },
    ];
    expect(model.getState().recent).toEqual(expected);
    expect(JSON.parse(store.snapshot()[RECENT_PLACES_KEYS.domestic])).toEqual(expected);
  });

  it('picks a recent place as a suggestion would, in either field', async () => {
    const { model, requestDomesticCost } = setUp();
    model.pickAsalPlace({ id: 338, label: 'Andir,Bandung' });
    model.pickTujuanPlace({ id: 209, label: 'Baguala,Ambon' });
    expect(model.getState()).toMatchObject({
      query: 'Andir,Bandung',
      city_from: 'Andir,Bandung',
      queryTujuan: 'Baguala,Ambon',
      city_to: 'Baguala,Ambon',
    });
    await model.checkCost();
    expect(requestDomesticCost).toHaveBeenCalledWith(
      expect.objectContaining({ origin: 338, destination: 209 }),
    );
  });
});
