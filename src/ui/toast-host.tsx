import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Toast, ToastNotice } from '@/platform/toast.types';

/** Draws the web build's toasts, newest last, each for its own duration. */
export function ToastHost({ toast }: { toast: Toast }) {
  const [notices, setNotices] = useState<ToastNotice[]>([]);

  useEffect(() => {
    if (!toast.subscribe) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = toast.subscribe((notice) => {
      setNotices((shown) => [...shown, notice]);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setNotices((shown) => shown.filter((n) => n.id !== notice.id));
      }, notice.durationMs);
      timers.add(timer);
    });
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [toast]);

  if (notices.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.host}>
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

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center', gap: 8 },
  toast: {
    maxWidth: '85%',
    backgroundColor: 'rgba(33,33,33,0.92)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
