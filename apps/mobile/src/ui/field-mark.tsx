import { useEffect, useId } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from './theme';

/**
 * A check of a form that failed at one field: the field shows `text` under it and is marked
 * invalid, and takes the focus. `seq` tells a check that failed again from the one before.
 */
export type FieldMark<F extends string = string> = { field: F; text: string; seq: number };

let lastSeq = 0;

export function markField<F extends string>(field: F, text: string): FieldMark<F> {
  lastSeq += 1;
  return { field, text, seq: lastSeq };
}

/** Calls `changed` each time the field's text changes (typed, picked or swapped): its mark goes. */
export function onTextChange(
  field: { getState(): { text: string }; subscribe(listener: () => void): () => void },
  changed: () => void,
): () => void {
  let text = field.getState().text;
  return field.subscribe(() => {
    const now = field.getState().text;
    if (now !== text) changed();
    text = now;
  });
}

/** The mark of this field, if the form's mark is on it. */
export function markOf<F extends string>(
  mark: FieldMark<F> | undefined,
  field: F,
): FieldMark<F> | undefined {
  return mark?.field === field ? mark : undefined;
}

/**
 * What a marked field's input carries, and the id of its line: `aria-invalid` and the line as its
 * description on the web; on Android the line's text as its hint, which TalkBack reads with it.
 */
export function useMarkedInput(mark: { text: string } | undefined) {
  const lineId = `${useId().replace(/:/g, '')}-mark`;
  const props = {
    'aria-invalid': mark !== undefined,
    accessibilityHint: mark?.text,
    ...({ 'aria-describedby': mark ? lineId : undefined } as object),
  };
  return { lineId, props };
}

/** Moves the focus to the field each time a check marks it. */
export function useFocusOnMark(mark: { seq: number } | undefined, focus: () => void) {
  const seq = mark?.seq;
  useEffect(() => {
    if (seq !== undefined) focus();
    // Only a new mark moves the focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seq]);
}

/** The line under a marked field, in the error colour. */
export function FieldMarkLine({ id, text }: { id: string; text: string }) {
  return (
    <Text style={styles.line} nativeID={id} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.error, fontSize: 13, lineHeight: 18, marginTop: 4 },
});
