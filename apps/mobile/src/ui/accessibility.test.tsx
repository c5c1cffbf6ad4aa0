import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { Place } from '@/services/rate-service';
import { placeFieldOver } from '@/test/place-field';

import { Form } from './form';
import { SpinnerButton } from './spinner-button';

// What TalkBack is told: roles, names and states as React Native hands them to Android.

const PLACES: Place[] = [
  { id: 1, label: 'Bandung,Jawa Barat' },
  { id: 2, label: 'Bandung Barat,Jawa Barat' },
];

const key = (field: ReturnType<typeof screen.getByRole>, name: string) =>
  fireEvent(field, 'keyPress', { nativeEvent: { key: name }, preventDefault: () => undefined });

describe('a place field, as TalkBack hears it', () => {
  it('is a combobox whose options the arrow keys of a keyboard move through and Enter picks', async () => {
    const { field: model, view } = await placeFieldOver(PLACES, [{ id: 9, label: 'Ambon,Maluku' }]);
    render(view);
    const field = screen.getByRole('combobox', { name: 'Asal' });
    expect(field.props['aria-expanded']).toBe(false);

    fireEvent(field, 'focus');
    // Empty and focused: the recent places are its options.
    expect(field.props['aria-expanded']).toBe(true);
    expect(screen.getAllByRole('option').map((o) => o.props.accessibilityLabel)).toEqual([
      'Ambon,Maluku',
    ]);

    await userEvent.type(field, 'band');
    expect(screen.getAllByRole('option').map((o) => o.props.accessibilityLabel)).toEqual([
      'Bandung,Jawa Barat',
      'Bandung Barat,Jawa Barat',
    ]);
    const selected = () =>
      screen.getAllByRole('option').map((o) => o.props.accessibilityState?.selected === true);
    key(field, 'ArrowDown');
    key(field, 'ArrowDown');
    expect(selected()).toEqual([false, true]);
    key(field, 'ArrowDown');
    expect(selected()).toEqual([true, false]);
    key(field, 'ArrowUp');
    expect(selected()).toEqual([false, true]);
    key(field, 'Enter');
    expect(model.getState().picked).toEqual(PLACES[1]);
    await act(async () => {}); // the pick joins the recent places
  });

  it('closes its list on Escape and when it loses the focus', async () => {
    jest.useFakeTimers();
    try {
      render((await placeFieldOver(PLACES)).view);
      const field = screen.getByRole('combobox', { name: 'Asal' });
      fireEvent(field, 'focus');
      fireEvent.changeText(field, 'band');
      expect(field.props['aria-expanded']).toBe(true);
      key(field, 'Escape');
      expect(field.props['aria-expanded']).toBe(false);
      key(field, 'ArrowDown');
      expect(field.props['aria-expanded']).toBe(true);
      fireEvent(field, 'blur');
      act(() => jest.runAllTimers());
      expect(field.props['aria-expanded']).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a choice field', () => {
  it('says its value in its row and which choice is checked in its list', async () => {
    const user = userEvent.setup();
    render(
      <PaperProvider>
        <Form
          fields={[
            {
              kind: 'choice',
              name: 'kurir',
              label: 'Pilih Kurir',
              choices: ['JNE', 'TIKI'],
              defaultChoice: 'JNE',
            },
          ]}
        />
      </PaperProvider>,
    );
    await user.press(screen.getByRole('button', { name: 'Pilih Kurir, JNE' }));
    expect(screen.getByRole('radio', { name: 'JNE' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'TIKI' })).not.toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'TIKI' }));
    expect(screen.getByRole('button', { name: 'Pilih Kurir, TIKI' })).toBeOnTheScreen();
  });

  it('ties the "… is required" message to its field', async () => {
    render(
      <PaperProvider>
        <Form fields={[{ kind: 'text', name: 'resi', label: 'Nomor Resi', required: true }]} />
      </PaperProvider>,
    );
    const field = screen.getByLabelText('Nomor Resi');
    fireEvent.changeText(field, ' ');
    expect(field.props['aria-invalid']).toBe(true);
    const message = screen.getByText('Nomor Resi is required');
    expect(field.props['aria-describedby']).toBe(message.props.nativeID);
  });
});

it('a busy button is a progress bar named "mohon tunggu..", even with no text shown', () => {
  render(
    <PaperProvider>
      <SpinnerButton label="Lacak Paket" busy busyText="" onPress={jest.fn()} />
    </PaperProvider>,
  );
  expect(screen.getByRole('progressbar', { name: 'mohon tunggu..' })).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
});

it('announces through TalkBack what is not a toast', () => {
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const { announce } = jest.requireActual<typeof import('@/platform/announce.android')>(
    '@/platform/announce.android',
  );
  announce('3 layanan ditemukan', 'polite');
  expect(spoken).toHaveBeenCalledWith('3 layanan ditemukan');
});
