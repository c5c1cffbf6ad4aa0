import Ionicons from './ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './icons';
import { colors, MIN_TARGET, minTarget } from './theme';

/** A round icon control with a spoken label: header actions and the form's swap. */
export function IconButton({
  icon,
  label,
  onPress,
  color = colors.onAccent,
  style,
}: {
  icon: IconName;
  label: string;
  onPress(): void;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Ionicons name={icon} size={22} color={color} aria-hidden importantForAccessibility="no" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger's size: the box itself, so the web's element measures as much.
  button: { ...minTarget, borderRadius: MIN_TARGET / 2 },
  pressed: { backgroundColor: 'rgba(127,127,127,0.2)' },
});
