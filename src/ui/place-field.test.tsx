import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { Place } from '@/services/rate-service';

import { PlaceField } from './place-field';

const RECENT: Place[] = [
  { id: 338, label: 'Andir,Bandung' },
  { id: 209, label: 'Ambon,Maluku' },
];

function Host({ onPickRecent }: { onPickRecent: (place: Place) => void }) {
  const [text, setText] = useState('');
  return (
    <PaperProvider>
      <PlaceField<Place>
        label="Asal"
        placeholder="Ketik Nama Kota atau Kecamatan"
        value={text}
        onChangeText={setText}
        suggestions={[]}
        textOf={(place) => place.label}
        onPick={jest.fn()}
        recent={RECENT}
        onPickRecent={(place) => {
          setText(place.label);
          onPickRecent(place);
        }}
        testID="asal"
      />
    </PaperProvider>
  );
}

describe('PlaceField', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers the recent places, newest first, only while it is focused and empty', () => {
    render(<Host onPickRecent={jest.fn()} />);
    const field = screen.getByLabelText('Asal');
    expect(screen.queryByTestId('asal-recent')).toBeNull();

    fireEvent(field, 'focus');
    expect(screen.getByTestId('asal-recent')).toBeOnTheScreen();
    expect(
      screen
        .getAllByRole('option')
        .map((row) => row.props['aria-label'] ?? row.props.accessibilityLabel),
    ).toEqual(['Andir,Bandung', 'Ambon,Maluku']);

    fireEvent.changeText(field, 'a');
    expect(screen.queryByTestId('asal-recent')).toBeNull();
    fireEvent.changeText(field, '');
    expect(screen.getByTestId('asal-recent')).toBeOnTheScreen();

    fireEvent(field, 'blur');
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('asal-recent')).toBeNull();
  });

  it('picks the tapped place, which closes the list', async () => {
    const onPickRecent = jest.fn();
    render(<Host onPickRecent={onPickRecent} />);
    fireEvent(screen.getByLabelText('Asal'), 'focus');
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('option', { name: 'Ambon,Maluku' }));
    expect(onPickRecent).toHaveBeenCalledWith({ id: 209, label: 'Ambon,Maluku' });
    expect(screen.getByLabelText('Asal').props.value).toBe('Ambon,Maluku');
    expect(screen.queryByTestId('asal-recent')).toBeNull();
  });

  it('keeps the list through a press that took the focus from the field, as in a browser', () => {
    const onPickRecent = jest.fn();
    render(<Host onPickRecent={onPickRecent} />);
    const field = screen.getByLabelText('Asal');
    fireEvent(field, 'focus');
    const row = screen.getByRole('option', { name: 'Andir,Bandung' });
    fireEvent(row, 'pressIn');
    fireEvent(field, 'blur');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('asal-recent')).toBeOnTheScreen();
    fireEvent(row, 'pressOut');
    fireEvent.press(row);
    expect(onPickRecent).toHaveBeenCalledWith({ id: 338, label: 'Andir,Bandung' });
  });
});
