import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { OutlinedInput } from './outlined-input';

/**
 * The weight row of the cost forms: a label above a numeric field, drawn like the type-ahead rows.
 * `value` is the form's weight: the number 1 until the user edits the field, then its text.
 */
export const WeightField = memo(function WeightField({
  label = 'Berat (Kg)',
  placeholder = '1',
  value,
  onChangeText,
  onSubmit,
  testID,
}: {
  label?: string;
  placeholder?: string;
  value: number | string;
  onChangeText(text: string): void;
  /** The keyboard's submit key (Enter on the web): the field is the form's last. */
  onSubmit?: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      <OutlinedInput
        value={String(value)}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType="numeric"
        returnKeyType={onSubmit ? 'go' : 'done'}
        onSubmitEditing={onSubmit}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  label: { color: '#333', marginBottom: 4 },
});
