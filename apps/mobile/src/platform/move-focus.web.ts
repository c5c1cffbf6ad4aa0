import type { View } from 'react-native';

import type {
  FocusShownHeading,
  HandOverFocus,
  HoldsFocus,
  MoveFocus,
  PressedByKeyboard,
} from './move-focus.types';

// On the web a view's ref is its DOM element.
const element = (view: View | null | undefined) =>
  view as unknown as HTMLElement | null | undefined;

const standIns = new WeakMap<Element, HTMLElement>();

/** The element that now stands where `left` was, following each hand-over. */
export function standInFor(left: HTMLElement): HTMLElement {
  let current = left;
  for (let next = standIns.get(current); next; next = standIns.get(current)) current = next;
  return current;
}

function focusable(node: HTMLElement): HTMLElement | null {
  if (node.hasAttribute('tabindex') || node.matches('button,input,select,textarea,a[href]'))
    return node;
  return node.querySelector<HTMLElement>('[tabindex="0"],button,input,select,textarea,a[href]');
}

export const moveFocus: MoveFocus = (view) => {
  const node = element(view);
  if (node) focusable(node)?.focus({ preventScroll: true });
};

export const pressedByKeyboard: PressedByKeyboard = (event) => {
  // A key's press reaches onPress as the browser's own keyup event, a pointer's as React's.
  const raw = event as unknown as { nativeEvent?: unknown };
  const native = (raw.nativeEvent ?? raw) as { type?: string; detail?: number };
  const type = native.type ?? '';
  // A key's own event, or the click a key makes (which counts no pointer clicks).
  return type.startsWith('key') || (type === 'click' && native.detail === 0);
};

/** The first heading of the tab shown, outside its stack's covered screens. */
function shownHeading(): HTMLElement | null {
  const main = document.querySelector('[role="main"]:not([inert])');
  const headings = main?.querySelectorAll<HTMLElement>('[role="heading"],h1,h2') ?? [];
  return Array.from(headings).find((heading) => !heading.closest('[inert]')) ?? null;
}

// A first visit draws the tab's screen once its code has loaded: a second at the most.
const HEADING_WAIT_FRAMES = 60;

export const focusShownHeading: FocusShownHeading = () => {
  let frames = 0;
  const attempt = () => {
    // Only while the focus is still where the choice left it: on the bar, or fallen to the page.
    const at = document.activeElement;
    if (at && at !== document.body && !at.closest('[role="tablist"]')) return;
    const heading = shownHeading();
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    } else if (++frames < HEADING_WAIT_FRAMES) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
};

export const holdsFocus: HoldsFocus = (view) => {
  const node = element(view);
  return !!node && node.contains(document.activeElement);
};

export const handOverFocus: HandOverFocus = (from, to, held) => {
  const old = element(from);
  const next = element(to);
  if (!old || !next) return;
  const target = focusable(next) ?? next;
  standIns.set(old, target);
  for (const inner of Array.from(old.querySelectorAll('[tabindex],button')))
    standIns.set(inner, target);
  // Only where the focus fell to the page: the screen may have moved it on meanwhile (to the
  // heading of the screen it opened), or be out of reach now.
  const lost = document.activeElement === null || document.activeElement === document.body;
  if (held && lost && !target.closest('[inert]')) target.focus({ preventScroll: true });
};
