import { useCallback, useId, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInput, TextInputKeyPressEventData } from 'react-native';

import { useFocusOnMark } from './field-mark';
import { useListFocus } from './list-focus';

/** A row's key: the record's own, else its position; kept clear of what an element id refuses. */
export function rowKeyOf<R>(
  record: R,
  index: number,
  keyOf: ((record: R) => string | number) | undefined,
): string {
  return keyOf ? encodeURIComponent(String(keyOf(record))) : String(index);
}

/**
 * The keyboard and focus of a text field with a list under it, as a combobox: the arrow keys move
 * through the rows while the focus stays in the field, Enter picks, Escape closes, and leaving the
 * field closes the list. While the field is empty and focused, the recent list stands in for the
 * suggestions. A mark moves the focus to the field with its lists closed.
 */
export function useCombobox<R>({
  value,
  suggestions,
  keyOf,
  onChangeText,
  onPick,
  recent,
  emptyText,
  mark,
}: {
  value: string;
  suggestions: readonly R[];
  keyOf?(record: R): string | number;
  onChangeText(text: string): void;
  onPick(record: R): void;
  recent?: { labels: readonly string[]; onPick(index: number): void };
  /** Shown when there is nothing to offer; Escape closes it too. */
  emptyText?: string;
  mark?: { seq: number };
}) {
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

  return {
    input,
    listId,
    recentId,
    optionId,
    recentOptionId,
    /** The focus handlers of the field, and of the press on a row that takes the focus away. */
    onFocus,
    onBlur,
    onPressIn,
    onPressOut,
    recentShown,
    listShown,
    empty,
    /** How many rows the list shown offers to the keys. */
    count,
    expanded,
    activeId,
    /** The active row of the suggestions, or of the recent list. */
    activeRow: listShown ? active : undefined,
    activeRecent: listShown ? undefined : active,
    changeText,
    pick,
    pickRecent,
    onKeyPress,
  };
}
