import { useCallback, useEffect, useRef, useState } from 'react';

// How long a blurred field keeps its list: a press on a row in the browser takes the focus from
// the field before the press is reported (which itself waits 50 ms).
const BLUR_GRACE_MS = 250;

/**
 * Whether a field's list may show: while the field is focused, and through a press on one of its
 * rows that took the focus away. Leaving the field by any other way closes the list.
 */
export function useListFocus() {
  const [focused, setFocused] = useState(false);
  const blurred = useRef(false);
  const pressing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => clearTimeout(timer.current);
  const closeSoon = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setFocused(false), BLUR_GRACE_MS);
  };
  return {
    focused,
    onFocus: useCallback(() => {
      cancel();
      blurred.current = false;
      setFocused(true);
    }, []),
    onBlur: useCallback(() => {
      blurred.current = true;
      if (!pressing.current) closeSoon();
    }, []),
    onPressIn: useCallback(() => {
      pressing.current = true;
      cancel();
    }, []),
    // The press ends before the browser's click that picks: the list waits for that too.
    onPressOut: useCallback(() => {
      pressing.current = false;
      if (blurred.current) closeSoon();
    }, []),
  };
}
