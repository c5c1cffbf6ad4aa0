import { memo, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { FieldMarkLine, useFocusOnMark, useMarkedInput, type FieldMark } from './field-mark';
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
  mark,
  testID,
}: {
  label?: string;
  placeholder?: string;
  value: number | string;
  onChangeText(text: string): void;
  /** The keyboard's submit key (Enter on the web): the field is the form's last. */
  onSubmit?: () => void;
  /** The form's check failed here. */
  mark?: FieldMark;
  testID?: string;
}) {
  const input = useRef<TextInput>(null);
  const { lineId, props: markProps } = useMarkedInput(mark);
  useFocusOnMark(mark, () => input.current?.focus());
  return (
    <View style={styles.row}>
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      <OutlinedInput
        ref={input}
        value={String(value)}
        onChangeText={onChangeText}
        placeholder={placeholder}
        // Kilograms with a decimal part: "1,5" and "1.5" both read as 1.5.
        inputMode="decimal"
        keyboardType="decimal-pad"
        autoComplete="off"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType={onSubmit ? 'go' : 'done'}
        onSubmitEditing={onSubmit}
        accessibilityLabel={label}
        invalid={mark !== undefined}
        {...markProps}
        testID={testID}
      />
      {mark ? <FieldMarkLine id={lineId} text={mark.text} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  label: { color: '#333', marginBottom: 4 },
});
