import { Text } from 'react-native';

import type { IconFont, IconProps, MakeIconSet } from './icon-set.types';

export const makeIconSet: MakeIconSet = <Name extends string>(
  glyphs: Record<Name, number>,
  font: IconFont,
) =>
  // As the vector icons draw a glyph; the face itself holds the glyph back until the font is in.
  function Icon({ name, size = 12, color = 'black', style, ...text }: IconProps<Name>) {
    return (
      <Text
        selectable={false}
        {...text}
        style={[{ fontSize: size, color }, style, { fontFamily: font.family, ...UPRIGHT }]}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  };

const UPRIGHT = { fontWeight: 'normal', fontStyle: 'normal' } as const;
