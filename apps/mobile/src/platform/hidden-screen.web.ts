import { useCallback, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { UseHiddenScreen } from './hidden-screen.types';
import { standInFor } from './move-focus.web';

/**
 * React Navigation keeps other tabs' screens and the screens under a stack's top in the page: an
 * inert subtree takes no focus, no keys and no clicks, and is left out of the accessibility tree.
 * The screen remembers the last control focused in it, which gets the focus back when the screen
 * shows again (the screen on top may have taken the focus before this one heard it was covered).
 */
export const useHiddenScreen: UseHiddenScreen = (hidden) => {
  const node = useRef<HTMLElement | null>(null);
  const last = useRef<HTMLElement | null>(null);
  const wasHidden = useRef(false);

  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return;
    element.inert = hidden;
    const comingBack = wasHidden.current && !hidden;
    wasHidden.current = hidden;
    const left = last.current;
    if (!comingBack || !left) return;
    // After the whole commit, when the screen that covered this one is inert or gone.
    queueMicrotask(() => {
      // A spinner that had the focus has given its place back to its button meanwhile.
      const back = standInFor(left);
      if (back.isConnected && element.contains(back) && focusIsLost())
        back.focus({ preventScroll: true });
    });
  }, [hidden]);

  const remember = useCallback((event: FocusEvent) => {
    if (event.target instanceof HTMLElement) last.current = event.target;
  }, []);
  const ref = useCallback(
    (view: View | null) => {
      node.current?.removeEventListener('focusin', remember);
      node.current = view as unknown as HTMLElement | null;
      node.current?.addEventListener('focusin', remember);
    },
    [remember],
  );
  return { ref };
};

/**
 * Whether the focus is nowhere the user put it on purpose: on the page itself, or still on the
 * control that closed the screen on top (its back control, in a header on its way out). On the tab
 * bar it stays: the user is moving between tabs.
 */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return !(active instanceof HTMLElement) || active.closest('[role="navigation"]') === null;
}
