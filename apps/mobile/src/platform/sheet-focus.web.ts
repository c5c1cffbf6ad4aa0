import { useCallback, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { UseSheetFocus } from './sheet-focus.types';

// On the web a view's ref is its DOM element.
const element = (view: View | null) => view as unknown as HTMLElement | null;

/** The layer react-native-web's `Modal` portals its content into: a child of the body. */
function layerOf(node: HTMLElement): HTMLElement {
  let layer = node;
  while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
  return layer;
}

/**
 * react-native-web keeps a closing modal's focus trap on through its slide-out, so a key pressed
 * then lands in the hidden sheet, and a focus moved outside is pulled back in (to its first or
 * last button). An inert layer can hold no focus, so the trap finds nothing to pull it to; the
 * opener gets it back at once. When the sheet is gone the trap still returns the focus to the
 * element it was opened from: whatever the user moved to meanwhile gets it back.
 */
export const useSheetFocus: UseSheetFocus = (open, opener) => {
  const layer = useRef<HTMLElement | null>(null);
  const heldAtClose = useRef<Element | null>(null);

  useLayoutEffect(() => {
    const node = layer.current;
    if (!node) return;
    node.inert = !open;
    if (!open) element(opener.current)?.focus();
  }, [open, opener]);

  const sheetRef = useCallback((view: View | null) => {
    const node = element(view);
    if (node) layer.current = layerOf(node);
    // Taken as the sheet is removed, before the trap's own return of the focus.
    else heldAtClose.current = document.activeElement;
  }, []);

  const onDismiss = useCallback(() => {
    const held = heldAtClose.current;
    heldAtClose.current = null;
    const moved = held !== document.activeElement && held !== document.body;
    if (held instanceof HTMLElement && moved && held.isConnected) held.focus();
  }, []);

  return { sheetRef, onDismiss };
};
