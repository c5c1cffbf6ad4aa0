import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SUGGESTION_ROW_HEIGHT } from './type-ahead-field';
import { colors } from './theme';

export const RECENT_HEADING = 'Terakhir dipakai';

// How long a blurred field keeps its list: a press on a row in the browser takes the focus from
// the field before the press is reported (which itself waits 50 ms).
const BLUR_GRACE_MS = 250;

/**
 * Whether a place field shows its recent places: while it is focused and empty, and through a
 * press on one of them that took the focus away.
 */
export function useRecentPlacesShown(value: string) {
  const [focused, setFocused] = useState(false);
  const blurred = useRef(false);
  const pressing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => clearTimeout(timer.current);
  useEffect(() => cancel, []);
  return {
    shown: focused && value === '',
    onFocus: useCallback(() => {
      cancel();
      blurred.current = false;
      setFocused(true);
    }, []),
    onBlur: useCallback(() => {
      blurred.current = true;
      if (pressing.current) return;
      cancel();
      timer.current = setTimeout(() => setFocused(false), BLUR_GRACE_MS);
    }, []),
    onPressIn: useCallback(() => {
      pressing.current = true;
      cancel();
    }, []),
    // The press ends before the browser's click that picks: the list waits for that too.
    onPressOut: useCallback(() => {
      pressing.current = false;
      if (!blurred.current) return;
      cancel();
      timer.current = setTimeout(() => setFocused(false), BLUR_GRACE_MS);
    }, []),
  };
}

/** The last places picked, newest first, under "Terakhir dipakai"; a tap picks one. */
export function RecentPlacesList<P>({
  places,
  textOf,
  onPick,
  onPressIn,
  onPressOut,
  testID,
}: {
  places: readonly P[];
  textOf(place: P): string;
  onPick(place: P): void;
  onPressIn(): void;
  onPressOut(): void;
  testID?: string;
}) {
  if (places.length === 0) return null;
  return (
    <View
      style={styles.box}
      accessibilityRole="list"
      accessibilityLabel={RECENT_HEADING}
      testID={testID}
    >
      <Text style={styles.heading}>{RECENT_HEADING}</Text>
      {places.map((place, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={textOf(place)}
          onPressIn={onPressIn}
          onPressOut={onPressOut}
          onPress={() => onPick(place)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.text} numberOfLines={2}>
            {textOf(place)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 2,
    borderRadius: 4,
    backgroundColor: '#fff',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  heading: { fontSize: 12, color: colors.muted, paddingHorizontal: 16, paddingTop: 8 },
  row: {
    height: SUGGESTION_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: 'rgba(105,79,173,0.12)' },
  // Two lines fit the row: a long name wraps rather than being cut on a narrow phone.
  text: { fontSize: 15, lineHeight: 18, color: '#1c1b1f' },
});
