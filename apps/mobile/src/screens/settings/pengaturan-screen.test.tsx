/*
 * Renders the settings screen with test services and checks what a user finds there: its texts,
 * the courier checkboxes and what tapping them stores. The selection arrives from the store after
 * the first render, so the tests wait for checked boxes before they read or tap them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { screen, userEvent } from '@testing-library/react-native';

import type { Services } from '@/context/services';
import { createMemoryStore } from '@/storage/key-value';
import { makeTestServices } from '@/test/fakes';
import { renderWithServices } from '@/test/providers';

import { PengaturanScreen } from './pengaturan-screen';

// Loaded up front, so no icon re-draws after a test has ended.
beforeAll(() => Ionicons.loadFont());

type Props = Parameters<typeof PengaturanScreen>[0];

function renderScreen(services: Services) {
  // The screen does not read its route props, so an empty object cast to their type is enough.
  return renderWithServices(<PengaturanScreen {...({} as Props)} />, services);
}

/**
 * Gives labels in screen order, without their section, so a courier chosen in both sections
 * appears twice.
 */
const checked = () =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .map((element) => element.props.accessibilityLabel as string);

describe('PengaturanScreen', () => {
  it('shows the header, banner, note, both sections and the about row', async () => {
    const { services } = makeTestServices();
    renderScreen(services);

    expect(screen.getByRole('heading', { name: 'Pengaturan' })).toBeOnTheScreen();
    expect(screen.getByTestId('admob-banner')).toBeOnTheScreen();
    expect(
      screen.getByText('Aktifkan hanya kurir yang di butuhkan untuk respon lebih cepat'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Pilih Kurir Pilihan...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Domestik' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Internasional' })).toBeOnTheScreen();
    // 14 domestic and 5 international couriers.
    expect(screen.getAllByRole('checkbox')).toHaveLength(19);
    expect(screen.getByText('Duzozid arori')).toBeOnTheScreen();
    expect(screen.getByText('Version 0.1 - 2018')).toBeOnTheScreen();
    // The default selection, once the store has answered.
    expect(await screen.findAllByRole('checkbox', { checked: true })).toHaveLength(6);
    // The order is that of the sections, not of the stored selection: TIKI comes before POS here
    // although the default lists it later.
    expect(checked()).toEqual(['JNE', 'TIKI', 'POS', 'JNT', 'POS', 'TIKI']);
  });

  it('saves each tap, and a new screen shows what was saved', async () => {
    const user = userEvent.setup();
    const store = createMemoryStore({ '@kurirMulti': '["pos.domestik"]' });
    const { services } = makeTestServices({ store });
    const view = renderScreen(services);
    // Tapping before the stored selection is shown would start from an empty list and add POS
    // instead of removing it.
    expect(await screen.findByRole('checkbox', { name: 'POS', checked: true })).toBeOnTheScreen();

    // POS is in both sections; the first match is the domestic one, which this tap clears.
    await user.press(screen.getAllByRole('checkbox', { name: 'POS' })[0]);
    await user.press(screen.getByRole('checkbox', { name: 'SICEPAT' }));
    await user.press(screen.getByRole('checkbox', { name: 'EXPEDITO' }));
    expect(store.snapshot()).toEqual({
      '@kurirDomestik': 'sicepat',
      '@kurirInternasional': 'expedito',
      '@kurirMulti': '["sicepat.domestik","expedito.inter"]',
    });

    // The second screen gets a new model over the same store, so the two checked couriers can only
    // come from what was saved.
    view.unmount();
    renderScreen(services);
    expect(await screen.findAllByRole('checkbox', { checked: true })).toHaveLength(2);
    expect(checked()).toEqual(['SICEPAT', 'EXPEDITO']);
  });
});
