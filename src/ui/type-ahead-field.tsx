import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Surface, Text, TextInput, TouchableRipple } from 'react-native-paper';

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
  /** The text field's test id; each suggestion row gets `<testID>-suggestion`. */
  testID?: string;
  /** The tallest the suggestion list grows before it scrolls (it shrinks to the space left). */
  maxListHeight?: number;
};

export const SUGGESTION_ROW_HEIGHT = 44;
const DEFAULT_LIST_HEIGHT = SUGGESTION_ROW_HEIGHT * 5.5;
const OUTLINE = '#9e9e9e';
const LABEL = '#333';

/**
 * A text field with a tappable list of suggestions under it. The list is virtualized: a query
 * that matches the whole catalogue draws only the rows in view, and taps on a row count while the
 * keyboard is up.
 */
function TypeAheadFieldInner<R>({
  label,
  placeholder,
  value,
  onChangeText,
  suggestions,
  keyOf,
  textOf,
  onPick,
  testID,
  maxListHeight = DEFAULT_LIST_HEIGHT,
}: TypeAheadFieldProps<R>) {
  const list = useRef<FlatList<R>>(null);
  const open = suggestions.length > 0;

  // A new query shows its first matches, not the place the last list was scrolled to.
  useEffect(() => {
    if (open) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [open, suggestions]);

  const renderItem = useCallback<ListRenderItem<R>>(
    ({ item }) => (
      <SuggestionRow record={item} text={textOf(item)} onPick={onPick} testID={testID} />
    ),
    [textOf, onPick, testID],
  );

  return (
    <View style={styles.row}>
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      <TextInput
        mode="outlined"
        dense
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        accessibilityLabel={label}
        outlineColor={OUTLINE}
        activeOutlineColor={colors.accent}
        style={styles.input}
        testID={testID}
      />
      {open ? (
        <Surface elevation={2} style={[styles.listBox, { maxHeight: maxListHeight }]}>
          <FlatList
            ref={list}
            data={suggestions as R[]}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={itemLayout}
            initialNumToRender={Math.ceil(maxListHeight / SUGGESTION_ROW_HEIGHT)}
            maxToRenderPerBatch={8}
            windowSize={3}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="none"
            nestedScrollEnabled
            accessibilityRole="list"
            accessibilityLabel={label}
          />
        </Surface>
      ) : null}
    </View>
  );
}

function itemLayout(_data: ArrayLike<unknown> | null | undefined, index: number) {
  return { length: SUGGESTION_ROW_HEIGHT, offset: SUGGESTION_ROW_HEIGHT * index, index };
}

type RowProps<R> = { record: R; text: string; onPick(record: R): void; testID?: string };

function SuggestionRowInner<R>({ record, text, onPick, testID }: RowProps<R>) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => onPick(record)}
      style={styles.suggestion}
      testID={testID ? `${testID}-suggestion` : undefined}
    >
      <Text variant="bodyLarge" numberOfLines={1}>
        {text}
      </Text>
    </TouchableRipple>
  );
}

const SuggestionRow = memo(SuggestionRowInner) as typeof SuggestionRowInner;

/** The field redraws only when its own props change, not on keystrokes in the other fields. */
export const TypeAheadField = memo(TypeAheadFieldInner) as typeof TypeAheadFieldInner;

const styles = StyleSheet.create({
  row: { marginBottom: 12, flexShrink: 1 },
  label: { color: LABEL, marginBottom: 2 },
  input: { backgroundColor: '#fff' },
  listBox: {
    flexShrink: 1,
    minHeight: SUGGESTION_ROW_HEIGHT,
    marginTop: 2,
    borderRadius: 4,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  suggestion: {
    height: SUGGESTION_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
});
