import { memo, useEffect, useId, useRef } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { Glyph } from './glyph';
import { OutlinedInput } from './outlined-input';
import { colors } from './theme';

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
  error,
  onToggle,
  onChange,
  testID,
}: {
  toggleLabel: string;
  labels: SizeTexts;
  open: boolean;
  values: SizeTexts;
  /** The field in the wrong and what to say, from the last check. */
  error: { field: number; text: string } | null;
  onToggle(): void;
  onChange(field: 0 | 1 | 2, text: string): void;
  testID?: string;
}) {
  const inputs = [useRef<TextInput>(null), useRef<TextInput>(null), useRef<TextInput>(null)];
  const errorId = `${useId()}-size-error`;
  useEffect(() => {
    if (error) inputs[error.field]?.current?.focus();
    // The refs are stable; only a new failed check moves the focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);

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
            {labels.map((label, field) => {
              const inError = error?.field === field;
              return (
                <View key={label} style={styles.cell}>
                  <Text variant="labelLarge" style={styles.label}>
                    {label}
                  </Text>
                  <OutlinedInput
                    ref={inputs[field]}
                    value={values[field]}
                    onChangeText={(text) => onChange(field as 0 | 1 | 2, text)}
                    keyboardType="decimal-pad"
                    inputMode="decimal"
                    autoCorrect={false}
                    autoComplete="off"
                    spellCheck={false}
                    accessibilityLabel={label}
                    aria-invalid={inError}
                    {...({ 'aria-describedby': inError ? errorId : undefined } as object)}
                    style={inError ? styles.inputError : undefined}
                    testID={testID && `${testID}-${field}`}
                  />
                </View>
              );
            })}
          </View>
          {error ? (
            <Text style={styles.error} nativeID={errorId} accessibilityLiveRegion="polite">
              {error.text}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  toggle: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
  },
  toggleText: { color: colors.accent },
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, minWidth: 0 },
  label: { color: '#333', marginBottom: 4 },
  inputError: { borderColor: colors.error, borderWidth: 2, paddingHorizontal: 14 },
  error: { color: colors.error, fontSize: 13, marginTop: 4 },
});
