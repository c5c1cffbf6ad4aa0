import { useCallback, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { UseHiddenScreen } from './hidden-screen.types';
import { standInFor } from './move-focus.web';

/**
 * React Navigation keeps other tabs' screens and the screens under a stack's top in the page: an
 * inert subtree takes no focus, no keys and no clicks, and is left out of the accessibility tree.
 */
export const useHiddenScreen: UseHiddenScreen = (hidden) => {
  const node = useRef<HTMLElement | null>(null);
  const left = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return;
    if (hidden) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && element.contains(active)) left.current = active;
      element.inert = true;
      return;
    }
    element.inert = false;
    const leaving = left.current;
    left.current = null;
    // After the whole commit, when the screen that covered this one is inert or gone: the control
    // that left gets the focus back, unless the user has put it somewhere live meanwhile.
    if (leaving)
      queueMicrotask(() => {
        // A spinner that had the focus has given its place back to its button meanwhile.
        const back = standInFor(leaving);
        if (back.isConnected && focusIsLost()) back.focus({ preventScroll: true });
      });
  }, [hidden]);

  const ref = useCallback((view: View | null) => {
    node.current = view as unknown as HTMLElement | null;
  }, []);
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
