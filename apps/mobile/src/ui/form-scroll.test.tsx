/*
 * Drives a type-ahead field inside FormScroll and counts how often the scroll view's mock is asked
 * to bring the focused input into sight. The field's text lives in state, so typing opens the list
 * and clearing closes it. Content size changes are fired by hand, once in each state.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';

import { FormScroll } from './form-scroll';
import { TypeAheadField } from './type-ahead-field';

const PLACES = ['Ambon', 'Ambarawa', 'Amlapura', 'Bandung'];
const assure = (KeyboardAwareScrollView as unknown as { assureFocusedInputVisible: jest.Mock })
  .assureFocusedInputVisible;

function Form() {
  const [text, setText] = useState('');
  return (
    <PaperProvider>
      <FormScroll testID="form">
        <TypeAheadField
          label="Asal"
          placeholder="Kota"
          value={text}
          onChangeText={setText}
          suggestions={text ? PLACES.filter((place) => place.startsWith(text)) : []}
          textOf={(place) => place}
          onPick={(place: string) => setText(place)}
        />
      </FormScroll>
    </PaperProvider>
  );
}

describe('FormScroll', () => {
  it('keeps an open list in sight as the content changes, and lets it go once closed', async () => {
    const user = userEvent.setup();
    render(<Form />);
    const field = screen.getByLabelText('Asal');
    await user.type(field, 'Am');
    // "Am" starts Ambon, Ambarawa and Amlapura but not Bandung, hence three rows.
    expect(screen.getAllByRole('option')).toHaveLength(3);
    // Opening the list may already have scrolled, so only calls made from here on may count.
    assure.mockClear();
    // A list above closing late shortens the content.
    fireEvent(screen.getByTestId('form'), 'contentSizeChange', 360, 300);
    expect(assure).toHaveBeenCalledTimes(1);

    // Empty text yields no suggestions, which closes the list and must end the hold on the field.
    await user.clear(field);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    assure.mockClear();
    fireEvent(screen.getByTestId('form'), 'contentSizeChange', 360, 200);
    expect(assure).not.toHaveBeenCalled();
  });
});
