/*
 * Drives the domestic form's model without a screen, over an in-memory store and a client that
 * answers with an empty courier list. Each test builds its own model through setUp, fills its two
 * fields, then looks at the field states, the recent list or the request that checkCost sends. The
 * tests about stored places let pending store work finish with settle before they look.
 */
import { createMemoryStore } from '@/storage/key-value';
import { RECENT_PLACES_KEYS } from '@/storage/recent-places';
import { cataloguePlaces, fakeRateClient, makeTestServices } from '@/test/fakes';

import { HomeModel } from './home-model';
import { choose, PLACES, reply } from './test-fixtures';

/**
 * The gaps skip the records at 1 and 3. AMBON_KOTA and BAGUALA share the id 209, so the tests
 * compare labels as well as ids.
 */
const [AMBON_KOTA, , BAGUALA, , ANDIR] = PLACES;
/**
 * A zero timer fires after the promise callbacks already queued, which gives the model's store
 * work time to land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(stored: Record<string, string> = {}) {
  const store = createMemoryStore(stored);
  const requestDomesticCost = jest.fn(async () => ({ ok: true as const, reply: reply([]) }));
  const { services } = makeTestServices({
    store,
    rateClient: fakeRateClient({ requestDomesticCost }),
    places: cataloguePlaces({ subdistricts: PLACES }),
  });
  const openDetails = jest.fn();
  const model = new HomeModel({ services, openDetails });
  model.open();
  return { model, store, requestDomesticCost, openDetails };
}

describe('the domestic form: swap', () => {
  it('exchanges the two texts and the two picked places, and the request follows', async () => {
    const { model, requestDomesticCost, openDetails } = setUp();
    choose(model.asal, AMBON_KOTA);
    choose(model.tujuan, ANDIR);
    model.swap();
    expect(model.asal.getState()).toMatchObject({
      text: 'Andir,Bandung',
      picked: { id: 338, label: 'Andir,Bandung' },
    });
    expect(model.tujuan.getState()).toMatchObject({
      text: 'Ambon,Maluku',
      picked: { id: 209, label: 'Ambon,Maluku' },
    });

    await model.checkCost();
    // ANDIR, picked as the destination, now goes out as the origin 338. Ids and names must both
    // change sides, since the request carries the ids and the details screen gets the names.
    expect(requestDomesticCost).toHaveBeenCalledWith(
      expect.objectContaining({ origin: 338, destination: 209 }),
    );
    expect(openDetails).toHaveBeenCalledWith(
      expect.objectContaining({ asalKota: 'Andir,Bandung', tujuanKota: 'Ambon,Maluku' }),
    );
  });

  it('swaps an empty field with a filled one', () => {
    const { model } = setUp();
    choose(model.asal, BAGUALA);
    model.swap();
    // The emptiness travels too: the origin loses its pick along with its text, so no hidden
    // Baguala stays behind as the origin.
    expect(model.asal.getState()).toMatchObject({ text: '', picked: undefined });
    expect(model.tujuan.getState()).toMatchObject({
      text: 'Baguala,Ambon',
      picked: { id: 209, label: 'Baguala,Ambon' },
    });
  });
});

describe('the domestic form: recent places', () => {
  it('reads the stored places when created', async () => {
    const { model } = setUp({
      [RECENT_PLACES_KEYS.domestic]: JSON.stringify([{ id: 338, label: 'Andir,Bandung' }]),
    });
    await settle();
    expect(model.recent.getState().places).toEqual([{ id: 338, label: 'Andir,Bandung' }]);
  });

  it('keeps the picks of both fields in one list, newest first, and stores it', async () => {
    const { model, store } = setUp();
    choose(model.asal, AMBON_KOTA);
    choose(model.tujuan, ANDIR);
    // Repeating the first pick moves it to the front instead of adding a third entry: Ambon,
    // Andir, Ambon ends as Ambon, Andir.
    choose(model.asal, AMBON_KOTA);
    await settle();
    const expected = [
      { id: 209, label: 'Ambon,Maluku' },
      { id: 338, label: 'Andir,Bandung' },
    ];
    expect(model.recent.getState().places).toEqual(expected);
    expect(JSON.parse(store.snapshot()[RECENT_PLACES_KEYS.domestic])).toEqual(expected);
  });

  it('picks a recent place as a suggestion would, in either field', async () => {
    const { model, requestDomesticCost } = setUp();
    model.asal.pick({ id: 338, label: 'Andir,Bandung' });
    model.tujuan.pick({ id: 209, label: 'Baguala,Ambon' });
    expect(model.asal.getState()).toMatchObject({
      text: 'Andir,Bandung',
      picked: { id: 338, label: 'Andir,Bandung' },
    });
    expect(model.tujuan.getState()).toMatchObject({
      text: 'Baguala,Ambon',
      picked: { id: 209, label: 'Baguala,Ambon' },
    });
    await model.checkCost();
    expect(requestDomesticCost).toHaveBeenCalledWith(
      expect.objectContaining({ origin: 338, destination: 209 }),
    );
  });
});
