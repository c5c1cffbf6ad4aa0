import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Toast, ToastNotice } from '@/platform/toast.types';

import {
  TOAST_AVOID,
  TOAST_BOTTOM_OFFSET,
  TOAST_FLOOR_GAP,
  TOAST_FLOOR_ID,
  TOAST_TOP_OFFSET,
  toastPlacement,
  type Box,
  type ToastPlacement,
} from './toast-placement';

/**
 * Draws the web build's toasts, newest last, each for its own duration. A text shown again while
 * it is still up restarts its time instead of stacking a copy. The toasts sit above the tab bar,
 * or under the header where they would cover the control just used or the form's button.
 */
export function ToastHost({ toast }: { toast: Toast }) {
  const [notices, setNotices] = useState<ToastNotice[]>([]);
  const [placement, setPlacement] = useState<ToastPlacement>('bottom');
  const [bottomOffset, setBottomOffset] = useState(TOAST_BOTTOM_OFFSET);
  const host = useRef<View>(null);
  const lastUsed = useLastUsedElement();

  useEffect(() => {
    if (!toast.subscribe) return;
    const timers = new Map<number, ReturnType<typeof setTimeout>>();
    const unsubscribe = toast.subscribe((notice) => {
      setNotices((shown) => {
        const last = shown[shown.length - 1];
        if (last?.text !== notice.text) return [...shown, notice];
        clearTimeout(timers.get(last.id));
        timers.delete(last.id);
        return [...shown.slice(0, -1), notice];
      });
      const timer = setTimeout(() => {
        timers.delete(notice.id);
        setNotices((shown) => shown.filter((n) => n.id !== notice.id));
      }, notice.durationMs);
      timers.set(notice.id, timer);
    });
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [toast]);

  // Placed before the browser paints, from the toasts' own height.
  useLayoutEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (notices.length === 0 || typeof element?.getBoundingClientRect !== 'function') return;
    const avoid = [
      lastUsed.current,
      document.activeElement,
      ...Array.from(document.querySelectorAll(TOAST_AVOID)),
    ]
      .filter((each): each is Element => each instanceof Element && each !== document.body)
      .map((each): Box => each.getBoundingClientRect());
    const own = element.getBoundingClientRect();
    const frame = element.parentElement?.getBoundingClientRect();
    if (!frame) return;
    // Above the tab bar and the offline strip over it, never on them.
    const floor = document.getElementById(TOAST_FLOOR_ID)?.getBoundingClientRect();
    const offset = floor ? frame.bottom - floor.top + TOAST_FLOOR_GAP : TOAST_BOTTOM_OFFSET;
    setBottomOffset(offset);
    setPlacement(toastPlacement({ frame, height: own.height, avoid, bottomOffset: offset }));
  }, [notices, lastUsed]);

  if (notices.length === 0) return null;
  return (
    <View
      ref={host}
      pointerEvents="none"
      style={[styles.host, placement === 'top' ? styles.top : { bottom: bottomOffset }]}
      testID="toast-host"
    >
      {notices.map((notice) => (
        // Spoken from the page's live region, which is there before the toast is.
        <View key={notice.id} style={styles.toast} aria-hidden>
          <Text style={styles.text} testID="toast">
            {notice.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The element the pointer last pressed (the browser's focus misses a press on plain text). */
function useLastUsedElement() {
  const last = useRef<Element | null>(null);
  useEffect(() => {
    if (typeof document === 'undefined' || !document.addEventListener) return;
    const note = (event: Event) => {
      if (event.target instanceof Element) last.current = event.target;
    };
    document.addEventListener('pointerdown', note, true);
    return () => document.removeEventListener('pointerdown', note, true);
  }, []);
  return last;
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 8 },
  top: { top: TOAST_TOP_OFFSET },
  toast: {
    maxWidth: '85%',
    backgroundColor: 'rgba(33,33,33,0.92)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
