import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text as PlainText, View } from 'react-native';
import { Text } from 'react-native-paper';

import { twinTexts } from '@/data/place-twins';

import { OutlinedInput } from './outlined-input';
import { SuggestionList } from './suggestion-list';
import { colors } from './theme';

export type TypeAheadFieldProps<R> = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  /** What to offer under the field; nothing is shown while it is empty. */
  suggestions: readonly R[];
  /**
   * Identifies a record. Part of the contract, but the list keys its rows by position, so that a
   * keystroke rewrites the rows in view instead of replacing them.
   */
  keyOf(record: R): string;
  textOf(record: R): string;
  /**
   * A second, smaller line for a row whose text another offered row shows too (a regency and a
   * city of one name); without it, such rows look the same.
   */
  detailOf?(record: R): string;
  onPick(record: R): void;
  /**
   * The text field's test id; each row's display text gets `<testID>-suggestion`, the list
   * `<testID>-suggestions`.
   */
  testID?: string;
  /** The tallest the suggestion list grows before it scrolls (it shrinks to the space left). */
  maxListHeight?: number;
  onFocus?(): void;
  onBlur?(): void;
  /** Drawn under the field and its suggestions. */
  below?: ReactNode;
  /** A search for the text is waiting: a small progress indicator shows in the field. */
  busy?: boolean;
  /** Shown as the one row, not tappable, when there is nothing to offer. */
  emptyText?: string;
};

// Room for two lines: a long place name wraps rather than being cut on a narrow phone, or a twin's
// name takes one line and what tells it apart the other.
const SUGGESTION_LINE_HEIGHT = 18;
const DETAIL_LINE_HEIGHT = 16;
export const SUGGESTION_ROW_HEIGHT = 44;
const DEFAULT_LIST_HEIGHT = SUGGESTION_ROW_HEIGHT * 5.5;
const NO_TWINS: ReadonlySet<string> = new Set();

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
  textOf,
  detailOf,
  onPick,
  testID,
  maxListHeight = DEFAULT_LIST_HEIGHT,
  onFocus,
  onBlur,
  below,
  busy = false,
  emptyText,
}: TypeAheadFieldProps<R>) {
  const open = suggestions.length > 0;
  const empty = !open && emptyText !== undefined;

  const twins = useMemo(
    () => (detailOf ? twinTexts(suggestions, textOf) : NO_TWINS),
    [detailOf, suggestions, textOf],
  );
  const renderRow = useCallback(
    (item: R, key: number) => {
      const text = textOf(item);
      return (
        <SuggestionRow
          key={key}
          record={item}
          text={text}
          detail={detailOf && twins.has(text) ? detailOf(item) : undefined}
          onPick={onPick}
          testID={testID ? `${testID}-suggestion` : undefined}
        />
      );
    },
    [textOf, detailOf, twins, onPick, testID],
  );

  return (
    <View style={styles.row}>
      <FieldLabel text={label} />
      <OutlinedInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        accessibilityLabel={label}
        testID={testID}
        onFocus={onFocus}
        onBlur={onBlur}
      />
      {busy ? (
        <ActivityIndicator
          size="small"
          color={colors.accent}
          style={styles.busy}
          accessibilityLabel={`${label}: mencari`}
          testID={testID ? `${testID}-searching` : undefined}
        />
      ) : null}
      {empty ? (
        <View style={[styles.listBox, styles.suggestion]}>
          <PlainText style={styles.emptyText} testID={testID ? `${testID}-empty` : undefined}>
            {emptyText}
          </PlainText>
        </View>
      ) : null}
      {/* Kept mounted while closed, so that the list opens without building itself. */}
      <View style={[styles.listBox, !open && styles.closed]}>
        <SuggestionList
          data={suggestions}
          rowHeight={SUGGESTION_ROW_HEIGHT}
          maxHeight={maxListHeight}
          renderRow={renderRow}
          accessibilityLabel={label}
          testID={testID ? `${testID}-suggestions` : undefined}
        />
      </View>
      {below}
    </View>
  );
}

const FieldLabel = memo(function FieldLabel({ text }: { text: string }) {
  return (
    <Text variant="labelLarge" style={styles.label}>
      {text}
    </Text>
  );
});

type RowProps<R> = {
  record: R;
  text: string;
  detail?: string;
  onPick(record: R): void;
  testID?: string;
};

function SuggestionRowInner<R>({ record, text, detail, onPick, testID }: RowProps<R>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={detail}
      onPress={() => onPick(record)}
      style={({ pressed }) => (pressed ? pressedRow : styles.suggestion)}
    >
      <View testID={testID}>
        <PlainText style={styles.suggestionText} numberOfLines={detail === undefined ? 2 : 1}>
          {text}
        </PlainText>
      </View>
      {detail === undefined ? null : (
        <PlainText style={styles.detailText} numberOfLines={1}>
          {detail}
        </PlainText>
      )}
    </Pressable>
  );
}

const SuggestionRow = memo(SuggestionRowInner) as typeof SuggestionRowInner;

/** The field redraws only when its own props change, not on keystrokes in the other fields. */
export const TypeAheadField = memo(TypeAheadFieldInner) as typeof TypeAheadFieldInner;

const styles = StyleSheet.create({
  row: { marginBottom: 12, flexShrink: 1 },
  label: { color: '#333', marginBottom: 4, flexShrink: 0 },
  closed: { display: 'none' },
  listBox: {
    flexShrink: 1,
    minHeight: SUGGESTION_ROW_HEIGHT,
    marginTop: 2,
    borderRadius: 4,
    backgroundColor: '#fff',
    overflow: 'hidden',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  suggestion: {
    height: SUGGESTION_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  pressed: { backgroundColor: 'rgba(105,79,173,0.12)' },
  suggestionText: { fontSize: 15, lineHeight: SUGGESTION_LINE_HEIGHT, color: '#1c1b1f' },
  detailText: { fontSize: 12, lineHeight: DETAIL_LINE_HEIGHT, color: colors.muted },
  emptyText: { fontSize: 15, color: '#757575' },
  // Over the right end of the 48-point input, below the label.
  busy: { position: 'absolute', right: 12, top: 24 + 14 },
});

const pressedRow = [styles.suggestion, styles.pressed];
