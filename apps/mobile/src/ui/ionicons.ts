import { makeIconSet } from '@/platform/icon-set';
import type { IconFont } from '@/platform/icon-set.types';

/**
 * The Ionicons glyphs the app draws, at their code points in the Ionicons font. The whole set's
 * glyph map (about 1,300 names, 36 KB) would be evaluated at start for these few; a name missing
 * here fails the type check.
 */
export const GLYPHS = {
  airplane: 0xf109,
  'arrow-back': 0xf127,
  'arrow-forward': 0xf133,
  call: 0xf1d8,
  car: 0xf1e1,
  'caret-down': 0xf1f0,
  checkmark: 0xf21d,
  'chevron-down': 0xf232,
  'chevron-up': 0xf241,
  close: 0xf24a,
  'close-circle': 0xf24b,
  'copy-outline': 0xf290,
  cube: 0xf298,
  'ellipsis-vertical': 0xf2d4,
  home: 0xf382,
  'lock-closed': 0xf3c7,
  person: 0xf4a5,
  search: 0xf55f,
  settings: 0xf56b,
  'share-social': 0xf574,
  'swap-vertical': 0xf5b3,
  trash: 0xf5f2,
} as const;

export type IconName = keyof typeof GLYPHS;

/** The Ionicons font, under the family name the vector icons give it. */
export const IONICONS_FONT: IconFont = {
  family: 'ionicons',
  asset: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
};

/** Ionicons with the glyphs above. */
const Ionicons = makeIconSet(GLYPHS, IONICONS_FONT);

export default Ionicons;
