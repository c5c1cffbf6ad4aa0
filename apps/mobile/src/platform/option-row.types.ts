import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * One option of a list under a field: a press picks it, and the field keeps the focus (the keys
 * move over the rows). Drawn in `pressedStyle` while pressed or `active`.
 */
export type OptionRowProps = {
  id: string;
  active: boolean;
  /** What a screen reader says of the option. */
  label: string;
  onPressIn(): void;
  onPressOut(): void;
  onPress(): void;
  style: StyleProp<ViewStyle>;
  pressedStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};
