/*
 * Drives the form's model without a screen, to check how recent origins are stored and reused.
 * openForm builds the model over an in-memory store, optionally seeded with JSON under a
 * recent-places key, and opens it. The tests then act through the two place fields and look at the
 * model's recent list, the raw store snapshot and the query that reaches the fake rate client.
 */
import { createMemoryStore } from '@/storage/key-value';
import { RECENT_PLACES_KEYS } from '@/storage/recent-places';
import { cataloguePlaces, fakeRateClient, makeTestServices } from '@/test/fakes';

import { HomeInternasionalModel } from './home-internasional-model';
import { CITIES, COUNTRIES } from './test-fixtures';

const settle = () => new Promise((done) => setTimeout(done, 0));

function openForm(stored: Record<string, string> = {}) {
  const store = createMemoryStore(stored);
  const requestInternationalCost = jest.fn(async () => ({
    ok: true as const,
    reply: { couriers: [] },
  }));
  const { services } = makeTestServices({
    store,
    rateClient: fakeRateClient({ requestInternationalCost }),
    places: cataloguePlaces({ cities: CITIES, countries: COUNTRIES }),
  });
  const model = new HomeInternasionalModel(services, jest.fn());
  model.open();
  return { model, store, requestInternationalCost };
}

describe('the international form: recent origins', () => {
  it('keeps a picked city as its name and province, apart from the domestic list', async () => {
    const { model, store } = openForm();
    model.asal.setText('amb');
    model.asal.pick(model.asal.suggestions()[0]);
    await settle();
    // Only the name and the province: what tells twins apart is not kept.
    expect(model.recent.getState().places).toEqual([{ id: '19', label: 'Ambon' }]);
    expect(JSON.parse(store.snapshot()[RECENT_PLACES_KEYS.international])).toEqual([
      { id: '19', label: 'Ambon' },
    ]);
    expect(store.snapshot()[RECENT_PLACES_KEYS.domestic]).toBeUndefined();
  });

  it('picks a stored origin as a suggestion would', async () => {
    const { model, requestInternationalCost } = openForm({
      [RECENT_PLACES_KEYS.international]: JSON.stringify([{ id: '9', label: 'Bandung' }]),
    });
    // The stored list may arrive only after open() has returned; read too early, bandung would be
    // undefined.
    await settle();
    const [bandung] = model.recent.getState().places;
    // This place comes from the recent list, not from suggestions(), and was stored with just an
    // id and a label. That id, 9, must reach the query as the origin.
    model.asal.pick(bandung);
    model.tujuan.setText('afg');
    model.tujuan.pick(model.tujuan.suggestions()[0]);
    await model.checkCost();
    expect(model.asal.getState().text).toBe('Bandung');
    expect(requestInternationalCost).toHaveBeenCalledWith(expect.objectContaining({ origin: '9' }));
  });
});
