import { StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * The weight row of the cost forms: a label above a numeric field. `value` is the form's weight,
 * the number 1 until the user edits the field, then the field's text.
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
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={String(value)}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType="numeric"
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

// The same look as the type-ahead rows above it.
const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  label: { fontSize: 14, color: '#333', marginBottom: 4 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9e9e9e',
    borderRadius: 4,
    paddingHorizontal: 10,
    height: 44,
    fontSize: 16,
  },
});
