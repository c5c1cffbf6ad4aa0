import { useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { OptionRowProps } from './option-row.types';

/**
 * A plain element with the pointer's own events: a list that opens draws several rows in one
 * frame, and a pressable's responder for each is most of that frame's work. The browser's click
 * is the pick, so a pointer that moved off or was taken over by a scroll picks nothing.
 */
export function OptionRow({
  id,
  active,
  label,
  onPressIn,
  onPressOut,
  onPress,
  style,
  pressedStyle,
  children,
}: OptionRowProps) {
  const [pressed, setPressed] = useState(false);
  // Up, then leave, for one touch: the press ends once.
  const down = useRef(false);
  const release = () => {
    if (!down.current) return;
    down.current = false;
    setPressed(false);
    onPressOut();
  };
  return (
    <View
      nativeID={id}
      role="option"
      aria-selected={active}
      aria-label={label}
      style={[styles.row, style, (pressed || active) && pressedStyle]}
      {...({
        onPointerDown: () => {
          down.current = true;
          setPressed(true);
          onPressIn();
        },
        onPointerUp: release,
        onPointerCancel: release,
        onPointerLeave: release,
        onClick: onPress,
      } as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The pointer's hand over a row, and a tap that is never taken for a zoom (as a pressable has).
  row: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
