/** Where the web build's toasts go: above the tab bar, or under the header. */
export type ToastPlacement = 'bottom' | 'top';

export type Box = { left: number; top: number; right: number; bottom: number };

/** From the bottom of the window: over the content, clear of the tab bar. */
export const TOAST_BOTTOM_OFFSET = 96;
/** From the top of the window: under a stack header. */
export const TOAST_TOP_OFFSET = 72;

/**
 * The id of what stands at the window's bottom (the offline strip and the tab bar): toasts go
 * above it, whatever its height.
 */
export const TOAST_FLOOR_ID = 'toast-floor';
/** Between the toasts and that floor. */
export const TOAST_FLOOR_GAP = 16;

/** The id prefix of controls a toast must leave in view (the forms' buttons). */
export const TOAST_AVOID_ID = 'toast-avoid';
export const TOAST_AVOID = `[id^="${TOAST_AVOID_ID}-"]`;

const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
  Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

/**
 * Above the tab bar unless the toasts would cover one of `avoid` there; then under the header,
 * unless that covers more.
 */
export function toastPlacement({
  frame,
  height,
  avoid,
  bottomOffset = TOAST_BOTTOM_OFFSET,
}: {
  frame: Box;
  height: number;
  avoid: readonly Box[];
  /** From the bottom of the window to the toasts' bottom edge. */
  bottomOffset?: number;
}): ToastPlacement {
  const slot = (top: number): Box => ({
    left: frame.left,
    right: frame.right,
    top,
    bottom: top + height,
  });
  const covered = (box: Box) => avoid.reduce((sum, each) => sum + overlap(box, each), 0);
  const bottom = covered(slot(frame.bottom - bottomOffset - height));
  if (bottom === 0) return 'bottom';
  return covered(slot(frame.top + TOAST_TOP_OFFSET)) < bottom ? 'top' : 'bottom';
}
