/*
 * Renders the place field over a model with two recent places and checks when that list shows and
 * what a tap on it does. Focus, typing and blur are fired by hand, and the outcome is read both
 * from the screen and from the model. Timers are faked so that whatever follows a blur can be run
 * on demand.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import type { Place } from '@/services/rate-service';

import { placeFieldOver } from '@/test/place-field';

const RECENT: Place[] = [
  { id: 338, label: 'Andir,Bandung' },
  { id: 209, label: 'Ambon,Maluku' },
];

describe('PlaceField', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers the recent places, newest first, only while it is focused and empty', async () => {
    render((await placeFieldOver([], RECENT)).view);
    const field = screen.getByLabelText('Asal');
    // An empty field is not enough: without the focus nothing is offered.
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
    // Runs out whatever the blur scheduled, so a list that closes with a delay is gone before the
    // check.
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('asal-recent')).toBeNull();
  });

  it('picks the tapped place, which closes the list', async () => {
    const { field: model, view } = await placeFieldOver([], RECENT);
    render(view);
    fireEvent(screen.getByLabelText('Asal'), 'focus');
    // userEvent waits on timers between the parts of a press; with faked ones it has to advance
    // them itself or the press would never finish.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('option', { name: 'Ambon,Maluku' }));
    expect(model.getState().picked).toEqual({ id: 209, label: 'Ambon,Maluku' });
    expect(screen.getByLabelText('Asal').props.value).toBe('Ambon,Maluku');
    expect(screen.queryByTestId('asal-recent')).toBeNull();
    await act(async () => {}); // the pick joins the recent places
  });

  it('keeps the list through a press that took the focus from the field, as in a browser', async () => {
    const { field: model, view } = await placeFieldOver([], RECENT);
    render(view);
    const field = screen.getByLabelText('Asal');
    fireEvent(field, 'focus');
    const row = screen.getByRole('option', { name: 'Andir,Bandung' });
    // In a browser the pointer going down moves the focus before the press completes, hence
    // pressIn, then blur. The list must outlast the 1000 ms that follow, or the row would vanish
    // under the finger and the pick be lost.
    fireEvent(row, 'pressIn');
    fireEvent(field, 'blur');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('asal-recent')).toBeOnTheScreen();
    fireEvent(row, 'pressOut');
    fireEvent.press(row);
    expect(model.getState().picked).toEqual({ id: 338, label: 'Andir,Bandung' });
    await act(async () => {});
  });
});
