/*
 * Checks which parts of the domestic form redraw on a keystroke. The place fields, the weight
 * field and the button are replaced by wrapped versions that note their commits in one shared
 * list. The test empties that list once the field has focus, types, and compares the names that
 * were added.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { createElement, memo, Profiler, type ComponentType } from 'react';

import { cataloguePlaces, makeTestServices } from '@/test/fakes';

import { PLACES } from './test-fixtures';
import { DomesticStack } from './test-stack';

// The fields and the button, each under a Profiler named by what it draws: a commit that redraws
// anything in one of them reports its name.
const mockCommits: string[] = [];
/**
 * Jest hoists mock factories above the other code and lets them use outer names only when these
 * begin with `mock`. The array is touched only on a commit, by which time its const is
 * initialised.
 */
function mockProfiled<P extends object>(Shown: ComponentType<P>, name: (props: P) => string) {
  return memo(function Profiled(props: P) {
    return createElement(
      Profiler,
      { id: name(props), onRender: (id: string) => mockCommits.push(id) },
      createElement(Shown, props),
    );
  });
}
jest.mock('@/ui/place-field', () => {
  const { PlaceField } = jest.requireActual('@/ui/place-field');
  return { PlaceField: mockProfiled(PlaceField, (props: { testID: string }) => props.testID) };
});
jest.mock('@/ui/weight-field', () => {
  const { WeightField } = jest.requireActual('@/ui/weight-field');
  return { WeightField: mockProfiled(WeightField, () => 'berat') };
});
jest.mock('@/ui/spinner-button', () => {
  const actual = jest.requireActual('@/ui/spinner-button');
  return { ...actual, SpinnerButton: mockProfiled(actual.SpinnerButton, () => 'button') };
});

describe('a keystroke in the domestic form', () => {
  it('redraws the origin field only, its suggestions included', async () => {
    const { services } = makeTestServices({
      places: cataloguePlaces({ subdistricts: PLACES, cities: [], countries: [] }),
    });
    render(<DomesticStack services={services} />);
    const user = userEvent.setup();
    const asal = await screen.findByLabelText('Asal');
    await user.press(asal);
    // Emptied in place, since the Profiler callbacks push to this same array; the commits of
    // mounting and focusing are dropped.
    mockCommits.length = 0;
    await user.type(asal, 'amb', { skipPress: true });
    expect(screen.getByRole('option', { name: 'Ambon,Maluku' })).toBeOnTheScreen();
    // Three letters can commit the field several times, so a set compares the names and ignores
    // how often each came.
    expect(new Set(mockCommits)).toEqual(new Set(['asal']));
  });
});
