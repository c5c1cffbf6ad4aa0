import Ionicons from './ionicons';
import type { StyleProp, TextStyle } from 'react-native';

import { ICONS, type AppIcon } from './icons';

/**
 * A drawn icon that says nothing to assistive technology: the control or text beside it carries
 * the name, and a glyph read aloud would only repeat it (or spell a private-use character).
 */
export function Glyph({
  icon,
  size,
  color,
  style,
}: {
  icon: AppIcon;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Ionicons
      name={ICONS[icon]}
      size={size}
      color={color}
      style={style}
      aria-hidden
      importantForAccessibility="no"
    />
  );
}
