import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

/** One icon of a glyph font, drawn as text: `size` is its font size (12 unless given). */
export type IconProps<Name extends string> = TextProps & {
  name: Name;
  size?: number;
  color?: string;
};

/**
 * The font an icon set draws from: its family name and its asset module (an id on Android, the
 * file's address on the web).
 */
export type IconFont = { family: string; asset: number | string };

/**
 * The icon component for a glyph font's code points. On Android it is the vector icons' own set
 * (the font ships in the app). On the web it is plain text in the font's family, drawn from the
 * font face that `loadIconFont` adds: no font loader is evaluated or waited for at start.
 */
export type MakeIconSet = <Name extends string>(
  glyphs: Record<Name, number>,
  font: IconFont,
) => ComponentType<IconProps<Name>>;
