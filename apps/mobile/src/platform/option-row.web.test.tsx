/*
 * Drives the web row with pointer and click events and checks what it tells its owner and how it
 * is drawn. The callbacks push into one shared list, so both their order and their number are
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { OptionRow } from './option-row.web';

const PRESSED = { backgroundColor: 'grey' };

function renderRow(active = false) {
  const calls: string[] = [];
  render(
    <OptionRow
      id="row-1"
      active={active}
      label="Ambon, Kota · Maluku"
      onPressIn={() => calls.push('in')}
      onPressOut={() => calls.push('out')}
      onPress={() => calls.push('pick')}
      style={{ height: 48 }}
      pressedStyle={PRESSED}
    >
      <Text>Ambon</Text>
    </OptionRow>,
  );
  // `row` searches again on each call, so it gives the props of the latest render.
  return { calls, row: () => screen.getByLabelText('Ambon, Kota · Maluku') };
}

it('is an option named by its label, selected while active, the pointer’s hand over it', () => {
  const { row } = renderRow(true);
  expect(row().props).toMatchObject({ role: 'option', 'aria-selected': true });
  expect(StyleSheet.flatten(row().props.style)).toMatchObject({ cursor: 'pointer', ...PRESSED });
});

// In the tap, the release on pointerUp already ends the press, so the pointerLeave after it adds
// no second 'out'. In the slide the leave ends it, and the late pointerUp adds nothing.
it.each([
  ['a tap', ['pointerDown', 'pointerUp', 'click', 'pointerLeave'], ['in', 'out', 'pick']],
  ['a press that slides off the row', ['pointerDown', 'pointerLeave', 'pointerUp'], ['in', 'out']],
  ['a press a scroll takes over', ['pointerDown', 'pointerCancel'], ['in', 'out']],
  // A screen reader's activation is a click with no pointer before it.
  ['a click alone', ['click'], ['pick']],
])('%s: the press starts and ends once, and only a click picks', (_name, events, told) => {
  const { calls, row } = renderRow();
  // Each event has its own `act`, so its state change is rendered before the next one is fired.
  for (const event of events) act(() => fireEvent(row(), event));
  expect(calls).toEqual(told);
});

it('is drawn pressed from the pointer’s down until its release', () => {
  const { row } = renderRow();
  const background = () => StyleSheet.flatten(row().props.style).backgroundColor;
  expect(background()).toBeUndefined();
  act(() => fireEvent(row(), 'pointerDown'));
  expect(background()).toBe('grey');
  act(() => fireEvent(row(), 'pointerUp'));
  expect(background()).toBeUndefined();
});
