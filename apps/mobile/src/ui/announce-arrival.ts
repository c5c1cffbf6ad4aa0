import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { announce } from '@/platform/announce';
import type { Urgency } from '@/platform/announce.types';

/** What a result screen says as it opens: how many services, or the screen's empty answer. */
export const FOUND_TEXT = (count: number) => `${count} layanan ditemukan`;

/**
 * Says `text` once each time it changes, while the screen is the one shown: a screen that opens
 * in a tab the user has left stays quiet.
 */
export function useAnnouncement(text: string | undefined, urgency: Urgency = 'polite') {
  // Outside a navigator (a screen on its own) the screen counts as shown.
  const navigation = useContext(NavigationContext);
  const said = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (text === said.current) return;
    said.current = text;
    if (text && (navigation?.isFocused() ?? true)) announce(text, urgency);
  }, [text, urgency, navigation]);
}
