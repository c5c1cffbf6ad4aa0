import { useCallback, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  Pressable,
  Text as PlainText,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { handOverFocus, holdsFocus } from '@/platform/move-focus';

import { colors, MIN_TARGET, paperTheme } from './theme';
import { TOAST_AVOID_ID } from './toast-placement';

/** What a progress indicator is called for assistive technology, shown or not. */
export const BUSY_NAME = 'mohon tunggu..';

/**
 * A full-width accent button; while `busy`, a spinner and its text stand in its place. The focus
 * goes with the place: a pressed button hands it to its spinner, the spinner back to the button
 * (unless the screen has moved it on, to the heading of the screen it opened).
 */
export function SpinnerButton({
  label,
  busy,
  busyText = BUSY_NAME,
  onPress,
}: {
  label: string;
  busy: boolean;
  busyText?: string;
  onPress: () => void;
}) {
  const { leftWithFocus, place } = useFocusPlace();

  if (busy) {
    return (
      <Swapped
        key="busy"
        onLeaveWithFocus={leftWithFocus}
        place={place}
        style={[styles.busy, styles.focusable]}
        role="progressbar"
        accessible
        aria-label={busyText || BUSY_NAME}
        tabIndex={-1}
      >
        <ActivityIndicator color="#2196f3" aria-hidden importantForAccessibility="no" />
        {busyText ? <Text style={styles.busyText}>{busyText}</Text> : null}
      </Swapped>
    );
  }
  return (
    <Swapped key="button" onLeaveWithFocus={leftWithFocus} place={place}>
      <AccentButton label={label} onPress={onPress} />
    </Swapped>
  );
}

/**
 * For a button and the spinner that stands in for it (drawn each in a `Swapped`): whichever of the
 * two leaves the page with the focus hands it to the other.
 */
export function useFocusPlace() {
  const shown = useRef<View | null>(null);
  const held = useRef(false);
  const leftWithFocus = useCallback(() => {
    held.current = true;
  }, []);
  const place = useCallback((view: View | null) => {
    if (!view) return;
    handOverFocus(shown.current, view, held.current);
    shown.current = view;
    held.current = false;
  }, []);
  return { leftWithFocus, place };
}

/**
 * One of the two things drawn in the button's place. Its cleanup runs before its elements leave
 * the page, so it can still tell whether it held the focus.
 */
export function Swapped({
  onLeaveWithFocus,
  place,
  children,
  ...view
}: ViewProps & {
  onLeaveWithFocus(): void;
  place(view: View | null): void;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const view = ref.current;
    place(view);
    return () => {
      if (holdsFocus(view)) onLeaveWithFocus();
    };
  }, [onLeaveWithFocus, place]);
  return (
    <View ref={ref} {...view}>
      {children}
    </View>
  );
}

/**
 * The forms' full-width button in the accent colour, in Paper's contained look (its label type,
 * its box a finger's size high) drawn from two views: it is on the first screen, where Paper's own button
 * (a surface, a ripple, an animated label: about twenty components) weighed on the start.
 */
export function AccentButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // A toast never covers a form's button.
  const id = `${TOAST_AVOID_ID}-${useId().replace(/:/g, '')}`;
  return (
    <Pressable
      id={id}
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <PlainText style={styles.label} numberOfLines={1} selectable={false}>
        {label}
      </PlainText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 4,
    alignSelf: 'stretch',
    minHeight: MIN_TARGET,
    overflow: 'hidden',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.88 },
  label: {
    ...paperTheme.fonts.labelLarge,
    color: colors.onAccent,
    textAlign: 'center',
    marginHorizontal: 24,
  },
  busy: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  busyText: { color: colors.muted },
  // The spinner holds the focus only to keep it in place; it is no control to be seen as one.
  focusable: { outlineWidth: 0 },
});
