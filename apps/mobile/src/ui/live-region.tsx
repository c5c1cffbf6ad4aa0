import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { subscribeAnnouncements } from '@/platform/announce';
import type { Announcement } from '@/platform/announce.types';
import type { Toast } from '@/platform/toast.types';

import { visuallyHidden } from './visually-hidden';

/**
 * The web page's two live regions, in the page before any message so that screen readers hear
 * each one: every toast and every announcement is written into the polite one, failures into the
 * assertive one. Drawn for nobody to see. On Android TalkBack reads toasts and announcements
 * itself, so nothing subscribes there.
 */
export function LiveRegion({ toast }: { toast: Toast }) {
  const [polite, setPolite] = useState<Announcement | undefined>(undefined);
  const [assertive, setAssertive] = useState<Announcement | undefined>(undefined);

  useEffect(() => {
    const write = (announcement: Announcement) =>
      (announcement.urgency === 'assertive' ? setAssertive : setPolite)(announcement);
    const stopAnnouncements = subscribeAnnouncements(write);
    const stopToasts = toast.subscribe?.((notice) =>
      write({ id: -notice.id, text: notice.text, urgency: 'polite' }),
    );
    return () => {
      stopAnnouncements();
      stopToasts?.();
    };
  }, [toast]);

  return (
    <View style={visuallyHidden} pointerEvents="none">
      <View role="status" aria-live="polite" testID="live-polite">
        {/* A new node per message: the same text twice is spoken twice. */}
        {polite ? <Text key={polite.id}>{polite.text}</Text> : null}
      </View>
      <View aria-live="assertive" testID="live-assertive">
        {assertive ? <Text key={assertive.id}>{assertive.text}</Text> : null}
      </View>
    </View>
  );
}
