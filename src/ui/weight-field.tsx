import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { colors } from './theme';

/**
 * The weight row of the cost forms: a label above a numeric field, drawn like the type-ahead rows.
 * `value` is the form's weight: the number 1 until the user edits the field, then its text.
 */
export function WeightField({
  label = 'Berat (Kg)',
  placeholder = '1',
  value,
  onChangeText,
  testID,
}: {
  label?: string;
  placeholder?: string;
  value: number | string;
  onChangeText(text: string): void;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      <TextInput
        mode="outlined"
        dense
        value={String(value)}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType="numeric"
        accessibilityLabel={label}
        outlineColor="#9e9e9e"
        activeOutlineColor={colors.accent}
        style={styles.input}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  label: { color: '#333', marginBottom: 2 },
  input: { backgroundColor: '#fff' },
});
