import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { colors } from './theme';
import { TOAST_AVOID_ID } from './toast-placement';

/** A full-width accent button; while `busy`, a spinner and its text stand in its place. */
export function SpinnerButton({
  label,
  busy,
  busyText = 'mohon tunggu..',
  onPress,
}: {
  label: string;
  busy: boolean;
  busyText?: string;
  onPress: () => void;
}) {
  if (busy) {
    return (
      <View style={styles.busy} accessibilityRole="progressbar" accessibilityLabel={busyText}>
        <ActivityIndicator color="#2196f3" />
        {busyText ? <Text style={styles.busyText}>{busyText}</Text> : null}
      </View>
    );
  }
  return <AccentButton label={label} onPress={onPress} />;
}

/** The forms' full-width button in the accent colour. */
export function AccentButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // A toast never covers a form's button.
  const id = `${TOAST_AVOID_ID}-${useId().replace(/:/g, '')}`;
  return (
    <Button
      id={id}
      mode="contained"
      buttonColor={colors.accent}
      textColor={colors.onAccent}
      style={[styles.button, style]}
      contentStyle={styles.content}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 4, alignSelf: 'stretch' },
  content: { height: 48 },
  busy: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  busyText: { color: colors.muted },
});
