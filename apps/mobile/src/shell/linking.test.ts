/*
 * Checks the address rules in both directions with the app's own configuration: a path is read
 * into a navigation state, and a state is written as a path. No navigator is drawn; the states are
 * plain objects.
 */
import { linking } from './linking';

const options = linking.config as never;
const stateFor = (path: string) => linking.getStateFromPath!(path, options);
const pathFor = (state: unknown) => linking.getPathFromState!(state as never, options);

describe('the app’s addresses', () => {
  it.each([
    ['/', 'Home', ['HomeDomestik']],
    ['/internasional', 'Internasional', ['HomeInternasional']],
    ['/lacak', 'Lacak', ['HomeResi']],
    ['/pajak', 'Pajak', undefined],
    ['/pengaturan', 'Pengaturan', undefined],
    // Opened by a form with its records: a reload shows the form.
    ['/ongkir', 'Home', undefined],
    ['/internasional/ongkir', 'Internasional', undefined],
    ['/lacak/detail', 'Lacak', undefined],
  ])('%s opens the tab %s on its form', (path, tab, nested?: string[]) => {
    const state = stateFor(path)!;
    // A state read from a path may carry no index; its first route then counts as the one in
    // front.
    const route = state.routes[state.index ?? 0];
    expect(route.name).toBe(tab);
    // For `/ongkir` the only nested route is `Details`, which is filtered out, so no nested state
    // is left and the stack starts on its form.
    expect(route.state?.routes.map((r) => r.name)).toEqual(nested);
  });

  it('gives each screen its address, without the records it was opened with', () => {
    const state = {
      index: 2,
      routes: [
        { name: 'Home' },
        { name: 'Internasional' },
        {
          name: 'Lacak',
          state: {
            index: 1,
            routes: [
              { name: 'HomeResi' },
              { name: 'DetailPacket', params: { dataResi: { manifest: [] }, kurir: 'jne', resi: 'X' } },
            ],
          },
        },
      ],
    };
    // Index 2 leads to Lacak and index 1 inside it to its detail. Parameters left in would follow
    // the path as a query.
    expect(pathFor(state)).toBe('/lacak/detail');
    expect(pathFor({ ...state, index: 1 })).toBe('/internasional');
  }); // prettier-ignore
});
