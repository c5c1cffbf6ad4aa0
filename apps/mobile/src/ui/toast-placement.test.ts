/*
 * Checks the choice of slot on plain boxes, with nothing rendered and the default bottom offset.
 */
import { TOAST_BOTTOM_OFFSET, TOAST_TOP_OFFSET, toastPlacement, type Box } from './toast-placement';

// A 360 × 740 window; a one-line toast is 40 high.
const frame: Box = { left: 0, top: 0, right: 360, bottom: 740 };
const height = 40;
/**
 * 740 - 96 - 40 = 604, so the bottom slot spans 604 to 644; the top one spans 72 to 112.
 */
const bottomSlot = frame.bottom - TOAST_BOTTOM_OFFSET - height;
/**
 * 328 wide, inside the frame, so an overlap is 328 times the shared height: with the button at the
 * bottom and the small control at the top, 328 × 40 against 328 × 10.
 */
const row = (top: number, h = 48): Box => ({ left: 16, right: 344, top, bottom: top + h });

describe('where a toast goes', () => {
  it.each([
    ['nothing to avoid', [], 'bottom'],
    ['the button well above the bottom slot', [row(300)], 'bottom'],
    ['the button under the bottom slot', [row(bottomSlot + 10)], 'top'],
    ['a field just used at the top, the button clear', [row(TOAST_TOP_OFFSET), row(400)], 'bottom'],
    // Both slots covered: the one that covers less.
    [
      'the button at the bottom, a small control at the top',
      [row(bottomSlot, 48), row(TOAST_TOP_OFFSET, 10)],
      'top',
    ],
    [
      'a tall field at the top, a thin line at the bottom',
      [row(TOAST_TOP_OFFSET), row(bottomSlot, 2)],
      'bottom',
    ],
    // Controls of a hidden screen have no size.
    ['a hidden screen’s button', [{ left: 0, right: 0, top: 0, bottom: 0 }], 'bottom'],
  ] as const)('%s: %s', (_case, avoid, expected) => {
    expect(toastPlacement({ frame, height, avoid })).toBe(expected);
  });
});
