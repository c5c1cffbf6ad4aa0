/*
 * Draws an option as a Pressable, which tracks the press itself, so no state is kept here: the row
 * takes `pressedStyle` while it is held down or while `active` is true.
 */
import { Pressable } from 'react-native';

import type { OptionRowProps } from './option-row.types';

export function OptionRow({
  id,
  active,
  label,
  onPressIn,
  onPressOut,
  onPress,
  style,
  pressedStyle,
  children,
}: OptionRowProps) {
  return (
    <Pressable
      nativeID={id}
      role="option"
      aria-selected={active}
      aria-label={label}
      // The field keeps the focus; the arrow keys move through the rows.
      focusable={false}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={onPress}
      style={({ pressed }) => [style, (pressed || active) && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
