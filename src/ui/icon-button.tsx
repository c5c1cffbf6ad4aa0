import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './icons';
import { colors } from './theme';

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
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Ionicons name={icon} size={22} color={color} aria-hidden importantForAccessibility="no" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(127,127,127,0.2)' },
});
