/*
 * Exercises Form as a user would, by typing, pressing and submitting, then compares what is drawn
 * with what the form's handle gives back. Most cases share one set of fields: a required text, an
 * optional text and a choice with a default. The last case builds its own set, because it needs a
 * field whose display depends on the chosen value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard } from 'react-native';

import { Form, type FieldName, type FieldSpec, type FormHandle } from './form';

/**
 * `as const` keeps the names as literals, so FieldName becomes the union of the three names and
 * the handle's values are typed by them; `satisfies` checks the shape without widening it.
 */
const fields = [
  { kind: 'text', name: 'resi', label: 'Nomor Resi', icon: 'ios-cube', required: true },
  { kind: 'text', name: 'catatan', label: 'Catatan' },
  {
    kind: 'choice',
    name: 'kurir',
    label: 'Pilih Kurir',
    choices: ['JNE', 'TIKI', 'POS'],
    defaultChoice: 'JNE',
  },
] as const satisfies readonly FieldSpec[];

function renderForm() {
  const ref = createRef<FormHandle<FieldName<typeof fields>>>();
  render(<Form ref={ref} fields={fields} />);
  // `values` is a function so that each call reads the form's state at that moment; a value taken
  // here would stay at the initial one.
  return { values: () => ref.current!.getValue(), user: userEvent.setup() };
}

// Loaded up front, so no icon re-draws after a test has ended.
beforeAll(() => Ionicons.loadFont());

describe('Form', () => {
  it('gives the empty text and the default choice before any input', () => {
    const { values } = renderForm();
    expect(values()).toEqual({ resi: '', catatan: '', kurir: 'JNE' });
    expect(screen.getByPlaceholderText('Nomor Resi')).toBeOnTheScreen();
    expect(screen.getByText('JNE')).toBeOnTheScreen();
    // The required text is already blank here, but the check runs only when the text changes, so
    // no message may show yet.
    expect(screen.queryByText('Nomor Resi is required')).toBeNull();
  });

  it('gives a text exactly as typed, spaces and case kept', async () => {
    const { values, user } = renderForm();
    await user.type(screen.getByPlaceholderText('Nomor Resi'), ' ab 1 ');
    expect(values().resi).toBe(' ab 1 ');
  });

  it('marks a required field that is edited to blank, and unmarks it when it holds text', async () => {
    const { values, user } = renderForm();
    const input = screen.getByPlaceholderText('Nomor Resi');
    await user.type(input, 'a');
    expect(screen.queryByText('Nomor Resi is required')).toBeNull();

    await user.clear(input);
    expect(screen.getByText('Nomor Resi is required')).toBeOnTheScreen();
    // The mark is hidden from assistive technology, and queries that leave out hidden elements
    // would miss it. The absence check below needs the option too, or it could pass with the mark
    // still drawn.
    expect(
      screen.getByTestId('resi-error-mark', { includeHiddenElements: true }),
    ).toBeOnTheScreen();

    // Blankness is judged on the trimmed text while the value stays untrimmed: three spaces keep
    // the error and are still returned as three spaces.
    await user.type(input, '   ');
    expect(screen.getByText('Nomor Resi is required')).toBeOnTheScreen();
    expect(values().resi).toBe('   ');

    await user.type(input, 'x');
    expect(screen.queryByText('Nomor Resi is required')).toBeNull();
    expect(screen.queryByTestId('resi-error-mark', { includeHiddenElements: true })).toBeNull();
  });

  it('never marks a field that is not required', async () => {
    const { user } = renderForm();
    const input = screen.getByPlaceholderText('Catatan');
    await user.type(input, 'a');
    await user.clear(input);
    expect(screen.queryByText('Catatan is required')).toBeNull();
  });

  it('closes the keyboard on submit', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { user } = renderForm();
    // `submitEditing` fires the keyboard's submit event after the last character, which is what
    // runs the field's dismiss call.
    await user.type(screen.getByPlaceholderText('Nomor Resi'), 'abcd', { submitEditing: true });
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it('opens the choices under the label and sets the one tapped', async () => {
    const { values, user } = renderForm();
    await user.press(screen.getByRole('button', { name: 'Pilih Kurir' }));
    expect(screen.getByRole('header', { name: 'Pilih Kurir' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toContain(
      'Kembali',
    );

    // TIKI is not the current choice, so before the press its text appears only in the list;
    // afterwards the closed row shows it as the value.
    await user.press(screen.getByText('TIKI'));
    expect(screen.queryByRole('header', { name: 'Pilih Kurir' })).toBeNull();
    expect(values().kurir).toBe('TIKI');
    expect(screen.getByText('TIKI')).toBeOnTheScreen();
  });

  it.each([
    ['the back arrow', () => userEvent.press(screen.getByRole('button', { name: 'Kembali' }))],
    [
      'the device back key',
      async () => {
        // The device back key has no element to press, so the modal is found by its animation prop
        // and its close request is called directly. That bypasses the library's own event helpers,
        // hence the explicit `act` around the state change.
        const modal = screen.UNSAFE_getByProps({ animationType: 'slide' });
        await act(async () => modal.props.onRequestClose());
      },
    ],
  ])('closes the list with no change on %s', async (_way, goBack) => {
    const { values, user } = renderForm();
    await user.press(screen.getByRole('button', { name: 'Pilih Kurir' }));
    await goBack();
    expect(screen.queryByRole('header', { name: 'Pilih Kurir' })).toBeNull();
    // JNE is the default, so finding it here shows that closing the list did not pick anything.
    expect(values().kurir).toBe('JNE');
  });

  it('draws a field shown only for some choices while one of them is chosen, keeping its text', async () => {
    const withDigits = [
      fields[0],
      {
        kind: 'text',
        name: 'nomorHp',
        label: 'Digit HP',
        shownWhen: { field: 'kurir', among: ['JNE'] },
      },
      fields[2],
    ] as const satisfies readonly FieldSpec[];
    const ref = createRef<FormHandle<FieldName<typeof withDigits>>>();
    render(<Form ref={ref} fields={withDigits} />);
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('Digit HP'), '45678');
    await user.press(screen.getByRole('button', { name: 'Pilih Kurir' }));
    // Moving from JNE to TIKI takes the choice out of `among`, so the digits field is no longer
    // drawn.
    await user.press(screen.getByText('TIKI'));
    expect(screen.queryByPlaceholderText('Digit HP')).toBeNull();
    // Values are kept by field name apart from what is drawn, so the hidden field still reports
    // 45678.
    expect(ref.current!.getValue()).toEqual({ resi: '', nomorHp: '45678', kurir: 'TIKI' });
  });
});
