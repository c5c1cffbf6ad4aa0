import { forwardRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors } from './theme';

/**
 * A single-line text field in the outlined Material look, on the platform's own input: light
 * enough to redraw on every keystroke without animations.
 */
export const OutlinedInput = forwardRef<
  TextInput,
  TextInputProps & {
    /** A check failed at this field: the outline is drawn in the error colour. */
    invalid?: boolean;
  }
>(function OutlinedInput({ style, onFocus, onBlur, invalid = false, ...props }, ref) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={PLACEHOLDER}
      selectionColor={colors.accent}
      underlineColorAndroid="transparent"
      {...props}
      style={[styles.input, focused && styles.focused, invalid && styles.invalid, style]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
});

const PLACEHOLDER = '#757575';

const styles = StyleSheet.create({
  input: {
    height: 48,
    // Never squeezed by open suggestion lists under it or under another field.
    flexShrink: 0,
    borderWidth: 1,
    // 3.5:1 on white, enough to see where the field is.
    borderColor: '#8a8a8a',
    borderRadius: 4,
    paddingHorizontal: 15,
    fontSize: 16,
    color: '#1c1b1f',
    backgroundColor: '#fff',
    // The outline itself shows the focus; the browser's own ring would sit on top of it.
    outlineWidth: 0,
  },
  // A thicker accent outline, the padding shrunk by as much so that the text stays put.
  focused: { borderWidth: 2, borderColor: colors.accent, paddingHorizontal: 14 },
  invalid: { borderColor: colors.error },
});
