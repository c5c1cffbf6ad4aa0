import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from './theme';

export type TypeAheadFieldProps<R> = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  /** What to offer under the field; nothing is shown while it is empty. */
  suggestions: readonly R[];
  keyOf(record: R): string;
  textOf(record: R): string;
  onPick(record: R): void;
  testID?: string;
};

/** A text field with a tappable list of suggestions under it. */
export function TypeAheadField<R>({
  label,
  placeholder,
  value,
  onChangeText,
  suggestions,
  keyOf,
  textOf,
  onPick,
  testID,
}: TypeAheadFieldProps<R>) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        testID={testID}
      />
      {suggestions.length > 0 ? (
        <FlatList
          style={styles.list}
          data={suggestions}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => onPick(item)}
              style={styles.suggestion}
            >
              <Text>{textOf(item)}</Text>
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );
}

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
  list: { maxHeight: 220, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.divider },
  suggestion: { paddingHorizontal: 10, paddingVertical: 10 },
});
