import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text as PlainText,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { OptionRow } from '@/platform/option-row';

import { FieldMarkLine, useMarkedInput, type FieldMark } from './field-mark';
import { ROWS_IN_SIGHT, useRevealInForm } from './form-scroll';
import { OutlinedInput } from './outlined-input';
import { RecentPlacesList } from './recent-places';
import { SUGGESTION_ROW_HEIGHT, SuggestionList } from './suggestion-list';
import {
  linesFor,
  ROW_PADDING,
  rowHeightFor,
  SUGGESTION_FONT_SIZE,
  SUGGESTION_LINE_HEIGHT,
} from './suggestion-row-layout';
import { colors, TARGET_GAP } from './theme';
import { rowKeyOf, useCombobox } from './use-combobox';

export { SUGGESTION_ROW_HEIGHT };

export type TypeAheadFieldProps<R> = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  /** What to offer under the field; nothing is shown while it is empty. */
  suggestions: readonly R[];
  textOf(record: R): string;
  /**
   * What tells the records apart (a place's id): rows are kept by it, so a new list redraws only
   * the rows it did not show before. Rows are kept by position without it.
   */
  keyOf?(record: R): string | number;
  /**
   * A second, smaller line for a row whose text another row shows too (a regency and a city of
   * one name), or undefined: without it, such rows look the same.
   */
  detailOf?(record: R): string | undefined;
  onPick(record: R): void;
  /**
   * The text field's test id; each row's display text gets `<testID>-suggestion`, the list
   * `<testID>-suggestions`.
   */
  testID?: string;
  /** The tallest the suggestion list grows before it scrolls (it shrinks to the space left). */
  maxListHeight?: number;
  /**
   * Offered while the field is focused and empty, in place of suggestions: the last places picked
   * (their texts, newest first), picked by position.
   */
  recent?: { labels: readonly string[]; onPick(index: number): void };
  /** Drawn under the field and its suggestions. */
  below?: ReactNode;
  /** A control at the right of the label's line (a finger's size, clear of the field). */
  labelAccessory?: ReactNode;
  /** A search for the text is waiting: a small progress indicator shows in the field. */
  busy?: boolean;
  /** The focus left the field. */
  onLeave?: () => void;
  /** Shown as the one row, not tappable, when there is nothing to offer. */
  emptyText?: string;
  /** The form's check failed here: the field shows it and takes the focus, its lists closed. */
  mark?: FieldMark;
};

const DETAIL_LINE_HEIGHT = 16;
const DEFAULT_LIST_HEIGHT = SUGGESTION_ROW_HEIGHT * 5.5;
const INPUT_HEIGHT = 48;
const LIST_GAP = 2;

/**
 * A text field with a tappable list of suggestions under it, as a combobox (`useCombobox`: the
 * keys, the focus and what is open). The list is virtualized: a query that matches the whole
 * catalogue draws only the rows in view, and taps on a row count while the keyboard is up.
 */
function TypeAheadFieldInner<R>({
  label,
  placeholder,
  value,
  onChangeText,
  suggestions,
  textOf,
  detailOf,
  keyOf,
  onPick,
  testID,
  maxListHeight = DEFAULT_LIST_HEIGHT,
  recent,
  below,
  labelAccessory,
  busy = false,
  emptyText,
  mark,
  onLeave,
}: TypeAheadFieldProps<R>) {
  const combobox = useCombobox({
    value,
    suggestions,
    keyOf,
    onChangeText,
    onPick,
    recent,
    emptyText,
    mark,
  });
  const {
    input,
    listId,
    recentId,
    optionId,
    recentOptionId,
    onFocus,
    onBlur,
    onPressIn,
    onPressOut,
    recentShown,
    listShown,
    empty,
    count,
    expanded,
    activeRow,
    pick,
  } = combobox;
  // The typed text is painted in the key's own frame and the rows it brings in the next, so that
  // building and laying them out never holds the character back; the keys move over the new list.
  const shown = useDeferredValue(suggestions);
  const rowsShown = listShown && shown.length > 0;
  const { lineId, props: markProps } = useMarkedInput(mark);
  const recentLabels = recent?.labels ?? [];

  // A long label (the service's places name their regency, province and postal code) wraps
  // rather than being cut: the rows grow to fit the longest at the field's width.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const lines = useMemo(() => linesFor(shown, textOf, width), [shown, textOf, width]);
  const rowHeight = rowHeightFor(lines);
  // An opened list is scrolled into sight with the field: the field and its first rows.
  const revealInForm = useRevealInForm();
  const inSight = useRef<View>(null);
  const rowsInSight = Math.min(listShown ? shown.length : count, ROWS_IN_SIGHT);
  const sightHeight =
    INPUT_HEIGHT + LIST_GAP + rowsInSight * (listShown ? rowHeight : SUGGESTION_ROW_HEIGHT);
  useEffect(() => {
    if (rowsInSight > 0) return revealInForm(inSight.current);
  }, [revealInForm, rowsInSight, sightHeight]);
  const rowKey = useCallback((item: R, index: number) => rowKeyOf(item, index, keyOf), [keyOf]);
  const renderRow = useCallback(
    (item: R, index: number, key: string) => {
      const text = textOf(item);
      return (
        <SuggestionRow
          key={key}
          id={optionId(key)}
          record={item}
          text={text}
          detail={detailOf?.(item)}
          lines={lines}
          active={index === activeRow}
          onPick={pick}
          onPressIn={onPressIn}
          onPressOut={onPressOut}
          testID={testID ? `${testID}-suggestion` : undefined}
        />
      );
    },
    [textOf, detailOf, lines, pick, testID, optionId, activeRow, onPressIn, onPressOut],
  );
  const onInputLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width)),
    [],
  );
  const onInputBlur = useCallback(() => {
    onBlur();
    onLeave?.();
  }, [onBlur, onLeave]);

  return (
    <View style={styles.row} testID={testID ? `${testID}-row` : undefined}>
      <FieldHead label={label} accessory={labelAccessory} />
      <View>
        {rowsInSight > 0 ? (
          <View
            ref={inSight}
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.inSight, { height: sightHeight }]}
          />
        ) : null}
        <OutlinedInput
          ref={input}
          value={value}
          onChangeText={combobox.changeText}
          placeholder={placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          accessibilityLabel={label}
          role="combobox"
          aria-expanded={expanded}
          aria-autocomplete="list"
          {...({
            'aria-controls': recentShown ? recentId : listId,
            'aria-activedescendant': combobox.activeId,
          } as object)}
          invalid={mark !== undefined}
          {...markProps}
          testID={testID}
          onFocus={onFocus}
          onBlur={onInputBlur}
          onKeyPress={combobox.onKeyPress}
          // The input is as wide as the field, and keeps its height while the lists come and go.
          onLayout={onInputLayout}
        />
        {busy ? (
          <ActivityIndicator
            size="small"
            color={colors.accent}
            style={styles.busy}
            aria-label={BUSY_TEXT}
            testID={testID ? `${testID}-searching` : undefined}
          />
        ) : null}
        {mark ? <FieldMarkLine id={lineId} text={mark.text} /> : null}
        {empty ? (
          <View style={[styles.listBox, styles.suggestion]}>
            <PlainText style={styles.emptyText} testID={testID ? `${testID}-empty` : undefined}>
              {emptyText}
            </PlainText>
          </View>
        ) : null}
        <SuggestionBox
          shown={rowsShown}
          data={shown}
          rowHeight={rowHeight}
          maxHeight={maxListHeight}
          keyOf={rowKey}
          renderRow={renderRow}
          accessibilityLabel={label}
          listId={listId}
          activeIndex={activeRow}
          testID={testID ? `${testID}-suggestions` : undefined}
        />
        {recentShown ? (
          <RecentPlacesList
            labels={recentLabels}
            active={combobox.activeRecent}
            idOf={recentOptionId}
            listId={recentId}
            onPick={combobox.pickRecent}
            onPressIn={onPressIn}
            onPressOut={onPressOut}
            testID={testID ? `${testID}-recent` : undefined}
          />
        ) : null}
      </View>
      {below}
    </View>
  );
}

/** The label's line: drawn once, not on each keystroke. */
const FieldHead = memo(function FieldHead({
  label,
  accessory,
}: {
  label: string;
  accessory: ReactNode;
}) {
  const text = (
    <Text variant="labelLarge" style={styles.label}>
      {label}
    </Text>
  );
  if (!accessory) return text;
  return (
    <View style={styles.labelLine}>
      <View style={styles.labelText}>{text}</View>
      <View style={styles.accessory}>{accessory}</View>
    </View>
  );
});

/**
 * The suggestions' box, kept mounted while closed so that the list opens without building itself;
 * a keystroke that leaves the list as it was does not redraw it.
 */
function SuggestionBoxInner<R>({
  shown,
  ...list
}: { shown: boolean } & ComponentProps<typeof SuggestionList<R>>) {
  return (
    <View style={[styles.listBox, !shown && styles.closed]}>
      <SuggestionList {...list} />
    </View>
  );
}

const SuggestionBox = memo(SuggestionBoxInner) as typeof SuggestionBoxInner;

/** Names a progress indicator for assistive technology. */
export const BUSY_TEXT = 'mohon tunggu..';

type RowProps<R> = {
  id: string;
  record: R;
  text: string;
  detail?: string;
  /** The lines every row of the list has room for. */
  lines: number;
  active: boolean;
  onPick(record: R): void;
  onPressIn(): void;
  onPressOut(): void;
  testID?: string;
};

function SuggestionRowInner<R>({
  id,
  record,
  text,
  detail,
  lines,
  active,
  onPick,
  onPressIn,
  onPressOut,
  testID,
}: RowProps<R>) {
  const height = rowHeightFor(lines);
  return (
    <OptionRow
      id={id}
      active={active}
      // A twin says what tells it apart in its name, as it shows it in its second line.
      label={detail === undefined ? text : `${text}, ${detail}`}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={() => onPick(record)}
      style={[styles.suggestion, height !== SUGGESTION_ROW_HEIGHT && { height }]}
      pressedStyle={styles.pressed}
    >
      <PlainText
        style={styles.suggestionText}
        numberOfLines={detail === undefined ? lines : lines - 1}
        testID={testID}
      >
        {text}
      </PlainText>
      {detail === undefined ? null : (
        <PlainText style={styles.detailText} numberOfLines={1}>
          {detail}
        </PlainText>
      )}
    </OptionRow>
  );
}

/**
 * A row redraws only when what it shows changes: a new list's record that has the row's key, text
 * and detail is the row's own record (a search over the network answers with new objects).
 */
const SuggestionRow = memo(SuggestionRowInner, (before, after) =>
  (Object.keys(after) as (keyof RowProps<unknown>)[]).every(
    (name) => name === 'record' || before[name] === after[name],
  ),
) as typeof SuggestionRowInner;

/** The field redraws only when its own props change, not on keystrokes in the other fields. */
export const TypeAheadField = memo(TypeAheadFieldInner) as typeof TypeAheadFieldInner;

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  label: { color: '#333', marginBottom: 4 },
  labelText: { flex: 1 },
  labelLine: { flexDirection: 'row', alignItems: 'flex-end' },
  accessory: { marginBottom: TARGET_GAP },
  // What is scrolled into sight when a list opens: the field and the list's first rows.
  inSight: { position: 'absolute', top: 0, left: 0, width: 1 },
  closed: { display: 'none' },
  listBox: {
    minHeight: SUGGESTION_ROW_HEIGHT,
    marginTop: LIST_GAP,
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
    paddingHorizontal: ROW_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  pressed: { backgroundColor: 'rgba(105,79,173,0.12)' },
  suggestionText: {
    fontSize: SUGGESTION_FONT_SIZE,
    lineHeight: SUGGESTION_LINE_HEIGHT,
    color: '#1c1b1f',
  },
  detailText: { fontSize: 12, lineHeight: DETAIL_LINE_HEIGHT, color: colors.muted },
  emptyText: { fontSize: 15, color: colors.muted },
  // Over the right end of the 48-point input.
  busy: { position: 'absolute', right: 12, top: 14 },
});
