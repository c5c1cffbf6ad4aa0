import { GLYPHS } from './ionicons';

// The whole set, as the font draws it.
const FONT_MAP: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

it('draws each glyph at its own code point in the Ionicons font', () => {
  const wrong = Object.entries(GLYPHS).filter(([name, code]) => FONT_MAP[name] !== code);
  expect(wrong).toEqual([]);
});
