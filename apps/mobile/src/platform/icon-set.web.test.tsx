/*
 * Renders one web icon and checks its text and its flattened style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeIconSet } from './icon-set.web';

it('draws the glyph at its code point in the font’s family, upright, at its size and colour', () => {
  const Icon = makeIconSet({ home: 0xf382 }, { family: 'ionicons', asset: '/Ionicons.ttf' });
  render(
    <Icon name="home" size={24} color="#694fad" style={{ fontWeight: 'bold' }} testID="icon" />,
  );
  const icon = screen.getByTestId('icon');
  expect(icon).toHaveTextContent('\uf382');
  // The caller's bold loses because the family and upright styles come last in the array; later
  // entries win when flattened.
  expect(StyleSheet.flatten(icon.props.style)).toEqual({
    fontSize: 24,
    color: '#694fad',
    fontFamily: 'ionicons',
    fontWeight: 'normal',
    fontStyle: 'normal',
  });
});
