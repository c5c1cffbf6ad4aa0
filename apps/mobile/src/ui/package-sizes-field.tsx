/*
 * Draws a toggle row and, while `open`, three size inputs in one row with at most one line of
 * error text beneath them. It holds no form state: texts, marks and the open flag come in as
 * props, and edits leave through `onChange` with the index of the field. A mark at an index
 * outlines that cell and lets it take the focus, while the shared line ties its text to the marked
 * input through `lineId`.
 */
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { FieldMarkLine, useFocusOnMark, useMarkedInput, type FieldMark } from './field-mark';
import { Glyph } from './glyph';
import { OutlinedInput } from './outlined-input';
import { colors, MIN_TARGET, TARGET_GAP } from './theme';

export type SizeTexts = readonly [string, string, string];

/**
 * A parcel's length, width and height under the weight, behind a row that opens them. A failed
 * check marks its field, says why under the three, and takes the focus there.
 */
export const PackageSizesField = memo(function PackageSizesField({
  toggleLabel,
  labels,
  open,
  values,
  marks,
  onToggle,
  onChange,
  testID,
}: {
  toggleLabel: string;
  /**
   * Each label is also its cell's React key, so the three must differ from one another.
   */
  labels: SizeTexts;
  /**
   * Owned by the caller: the cells are mounted only while this is true, so a closed block has no
   * input that could take the focus.
   */
  open: boolean;
  values: SizeTexts;
  /** The mark of each size field, from the form's last check. */
  marks: readonly (FieldMark | undefined)[];
  onToggle(): void;
  /**
   * `field` is the position shared by `labels`, `values` and `marks`, so all three must keep the
   * same order.
   */
  onChange(field: 0 | 1 | 2, text: string): void;
  testID?: string;
}) {
  // The first mark by index supplies the line's text. With marks [undefined, A, B] the line reads
  // A's text, though the second and third cells are both outlined.
  const marked = marks.find((mark) => mark !== undefined);
  const { lineId, props: markProps } = useMarkedInput(marked);
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={onToggle}
        style={styles.toggle}
        testID={testID && `${testID}-toggle`}
      >
        <Text variant="labelLarge" style={styles.toggleText}>
          {toggleLabel}
        </Text>
        <Glyph icon={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.accent} />
      </Pressable>
      {open ? (
        <>
          <View style={styles.row}>
            {labels.map((label, field) => (
              <SizeCell
                key={label}
                label={label}
                value={values[field]}
                mark={marks[field]}
                // One line under the three says why; the marked field is described by it.
                markProps={marks[field] ? markProps : undefined}
                onChangeText={(text) => onChange(field as 0 | 1 | 2, text)}
                testID={testID && `${testID}-${field}`}
              />
            ))}
          </View>
          {marked ? <FieldMarkLine id={lineId} text={marked.text} /> : null}
        </>
      ) : null}
    </View>
  );
});

function SizeCell({
  label,
  value,
  mark,
  markProps,
  onChangeText,
  testID,
}: {
  label: string;
  value: string;
  mark: FieldMark | undefined;
  /**
   * Spread after the cell's own `aria-invalid={false}`, so a key given here wins over it;
   * undefined spreads nothing and leaves the defaults.
   */
  markProps: object | undefined;
  onChangeText(text: string): void;
  testID?: string;
}) {
  const input = useRef<TextInput>(null);
  // The ref is read when the callback runs, not during render, when the input may not be attached
  // yet.
  useFocusOnMark(mark, () => input.current?.focus());
  return (
    <View style={styles.cell}>
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      <OutlinedInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        accessibilityLabel={label}
        aria-invalid={false}
        invalid={mark !== undefined}
        {...markProps}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  toggle: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
  },
  toggleText: { color: colors.accent },
  row: { flexDirection: 'row', gap: TARGET_GAP },
  cell: { flex: 1, minWidth: 0 },
  label: { color: '#333', marginBottom: 4 },
});
