import {
  memo,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text as PlainText,
  View,
  type LayoutChangeEvent,
  type TextInput,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { Text } from 'react-native-paper';

import { FieldMarkLine, useFocusOnMark, useMarkedInput, type FieldMark } from './field-mark';
import { ROWS_IN_SIGHT, useRevealInForm } from './form-scroll';
import { useListFocus } from './list-focus';
import { OutlinedInput } from './outlined-input';
import { RecentPlacesList } from './recent-places';
import { SUGGESTION_ROW_HEIGHT, SuggestionList } from './suggestion-list';
import { colors, TARGET_GAP } from './theme';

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

// Room for two lines: a long place name wraps rather than being cut on a narrow phone, or a twin's
// name takes one line and what tells it apart the other.
const SUGGESTION_LINE_HEIGHT = 18;
const DETAIL_LINE_HEIGHT = 16;
const DEFAULT_LIST_HEIGHT = SUGGESTION_ROW_HEIGHT * 5.5;
const INPUT_HEIGHT = 48;
const LIST_GAP = 2;
const SUGGESTION_FONT_SIZE = 15;
const ROW_PADDING = 16;
// Generous glyph widths for the font, as parts of its size: capitals (the service writes its labels
// in them) take more room than small letters. With room for the ends of lines that wrapping leaves
// empty, a row is rather a line too tall than a line short.
const EM = { capital: 0.68, small: 0.53, blank: 0.28, other: 0.55 };
const WIDEST_GLYPH = SUGGESTION_FONT_SIZE * 0.72;
const WRAP_SLACK = 1.15;
const MAX_LINES = 5;

/** About how wide the text is drawn, in points. */
function drawnWidth(text: string): number {
  let ems = 0;
  for (const char of text) {
    if (char === ' ') ems += EM.blank;
    else if (char >= 'a' && char <= 'z') ems += EM.small;
    else if (char >= 'A' && char <= 'Z') ems += EM.capital;
    else ems += EM.other;
  }
  return ems * SUGGESTION_FONT_SIZE;
}

/**
 * How many lines the rows need for the widest text offered at this width: every row of a list has
 * one height, so the list stays a window over equal rows. Two until the width is known. Only the
 * texts too long to be sure of two lines are weighed, so a list of the whole catalogue costs a
 * pass over their lengths.
 */
function linesFor<R>(
  records: readonly R[],
  textOf: (record: R) => string,
  width: number | undefined,
): number {
  if (width === undefined || width <= 2 * ROW_PADDING) return 2;
  const room = width - 2 * ROW_PADDING;
  const surelyTwo = (2 * room) / WRAP_SLACK / WIDEST_GLYPH;
  let widest = 0;
  for (const record of records) {
    const text = textOf(record);
    if (text.length > surelyTwo) widest = Math.max(widest, drawnWidth(text));
  }
  return Math.min(MAX_LINES, Math.max(2, Math.ceil((widest * WRAP_SLACK) / room)));
}

/** The height of rows of `lines` lines; two lines keep the standard row. */
const rowHeightFor = (lines: number) =>
  Math.max(SUGGESTION_ROW_HEIGHT, lines * SUGGESTION_LINE_HEIGHT + 8);

/**
 * A text field with a tappable list of suggestions under it, as a combobox: the arrow keys move
 * through the rows while the focus stays in the field, Enter picks, Escape closes, and leaving the
 * field closes the list. The list is virtualized: a query that matches the whole catalogue draws
 * only the rows in view, and taps on a row count while the keyboard is up.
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
  const id = useId();
  const listId = `${id}-suggestions`;
  const recentId = `${id}-recent`;
  const optionId = useCallback((key: string) => `${id}-option-${key}`, [id]);
  const recentOptionId = useCallback((index: number) => `${id}-recent-${index}`, [id]);

  const input = useRef<TextInput>(null);
  const { focused, onFocus, onBlur, onPressIn, onPressOut } = useListFocus();
  // Closed by Escape or a pick until the text changes (or ArrowDown asks for the list again).
  const [dismissed, setDismissed] = useState(false);
  const [active, setActive] = useState<number | undefined>(undefined);
  // The rows the keys move over belong to this list; a new list starts with none active.
  const [activeOf, setActiveOf] = useState<unknown>(suggestions);
  if (activeOf !== suggestions) {
    setActiveOf(suggestions);
    setActive(undefined);
  }

  const { lineId, props: markProps } = useMarkedInput(mark);
  // Moved here by a failed check, not by the user: no list opens for it.
  useFocusOnMark(mark, () => {
    setDismissed(true);
    input.current?.focus();
  });

  const recentLabels = recent?.labels ?? [];
  const recentShown = focused && !dismissed && value === '' && recentLabels.length > 0;
  const open = suggestions.length > 0 && !dismissed && (focused || !recentShown);
  const listShown = open && focused;
  const empty = suggestions.length === 0 && emptyText !== undefined && !dismissed;
  const count = listShown ? suggestions.length : recentShown ? recentLabels.length : 0;
  const expanded = count > 0;

  const changeText = useCallback(
    (text: string) => {
      setDismissed(false);
      setActive(undefined);
      onChangeText(text);
    },
    [onChangeText],
  );
  // The list stays as the new text's matches make it: a twin's name still offers both.
  const pick = useCallback(
    (record: R) => {
      setActive(undefined);
      onPick(record);
      // A pointer pick took the focus to the row: the field has it back.
      input.current?.focus();
    },
    [onPick],
  );
  const pickRecent = useCallback(
    (index: number) => {
      setDismissed(true);
      setActive(undefined);
      recent?.onPick(index);
      input.current?.focus();
    },
    [recent],
  );

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent.key;
    const stop = () => (event as unknown as { preventDefault?(): void }).preventDefault?.();
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      stop();
      if (dismissed) {
        setDismissed(false);
        return;
      }
      if (count === 0) return;
      const step = key === 'ArrowDown' ? 1 : -1;
      setActive((at) =>
        at === undefined ? (step > 0 ? 0 : count - 1) : (at + step + count) % count,
      );
    } else if (key === 'Enter' && expanded && active !== undefined && active < count) {
      // The pick stands in for the key's own work (a submit, which would also blur the field).
      stop();
      if (listShown) pick(suggestions[active]);
      else pickRecent(active);
    } else if (key === 'Escape' && (expanded || empty)) {
      stop();
      setDismissed(true);
      setActive(undefined);
    }
  };

  const activeId =
    active === undefined || !expanded
      ? undefined
      : listShown
        ? optionId(rowKeyOf(suggestions[active], active, keyOf))
        : recentOptionId(active);

  const activeRow = listShown ? active : undefined;
  // A long label (the service's places name their regency, province and postal code) wraps
  // rather than being cut: the rows grow to fit the longest at the field's width.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const lines = useMemo(() => linesFor(suggestions, textOf, width), [suggestions, textOf, width]);
  const rowHeight = rowHeightFor(lines);
  // An opened list is scrolled into sight with the field: the field and its first rows.
  const revealInForm = useRevealInForm();
  const inSight = useRef<View>(null);
  const rowsInSight = Math.min(count, ROWS_IN_SIGHT);
  const sightHeight =
    INPUT_HEIGHT + LIST_GAP + rowsInSight * (listShown ? rowHeight : SUGGESTION_ROW_HEIGHT);
  useEffect(() => {
    if (rowsInSight > 0) return revealInForm(inSight.current);
  }, [revealInForm, rowsInSight, sightHeight]);
  const rowKey = useCallback(
    (item: R, index: number) => rowKeyOf(item, index, keyOf),
    [keyOf],
  );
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
          onChangeText={changeText}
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
            'aria-activedescendant': activeId,
          } as object)}
          invalid={mark !== undefined}
          {...markProps}
          testID={testID}
          onFocus={onFocus}
          onBlur={onInputBlur}
          onKeyPress={onKeyPress}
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
          shown={listShown}
          data={suggestions}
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
            active={listShown ? undefined : active}
            idOf={recentOptionId}
            listId={recentId}
            onPick={pickRecent}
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

/** A row's key: the record's own, else its position; kept clear of what an element id refuses. */
function rowKeyOf<R>(
  record: R,
  index: number,
  keyOf: ((record: R) => string | number) | undefined,
): string {
  return keyOf ? encodeURIComponent(String(keyOf(record))) : String(index);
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
    <Pressable
      nativeID={id}
      role="option"
      aria-selected={active}
      // A twin says what tells it apart in its name, as it shows it in its second line.
      aria-label={detail === undefined ? text : `${text}, ${detail}`}
      // The field keeps the focus; the arrow keys move through the rows.
      focusable={false}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={() => onPick(record)}
      style={({ pressed }) => [
        styles.suggestion,
        (pressed || active) && styles.pressed,
        height !== SUGGESTION_ROW_HEIGHT && { height },
      ]}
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
    </Pressable>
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
