/*
 * Hands the glyphs, family and asset to the vector icons' own factory, typed as the shared props.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import type { IconFont, IconProps, MakeIconSet } from './icon-set.types';

export const makeIconSet: MakeIconSet = <Name extends string>(
  glyphs: Record<Name, number>,
  font: IconFont,
) => createIconSet(glyphs, font.family, font.asset) as React.ComponentType<IconProps<Name>>;
