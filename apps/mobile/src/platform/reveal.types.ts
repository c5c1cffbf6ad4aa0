import type { View } from 'react-native';

/** The part of a form's scroll view that the keyboard-aware scroll view exposes. */
export type KeyboardAwareScroller = { assureFocusedInputVisible(): void };

/**
 * Scrolls the form so that `view` (a field with the first rows of its open list) is in sight:
 * on the web by the window's height alone, on Android above the keyboard, where the keyboard-aware
 * scroll view keeps its room under the focused field.
 */
export type Reveal = (view: View | null, scroller: KeyboardAwareScroller | null) => void;
