import type MaterialCommunityIconsSet from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type Props = ComponentProps<typeof MaterialCommunityIconsSet>;

/**
 * What Paper gets for '@expo/vector-icons/MaterialCommunityIcons' (see metro.config.js): the same
 * icons, with their glyph map loaded when Paper first draws one rather than at start.
 */
export default function MaterialCommunityIcons(props: Props) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: Icons } = require('@expo/vector-icons/MaterialCommunityIcons') as {
    default: typeof MaterialCommunityIconsSet;
  };
  return <Icons {...props} />;
}
