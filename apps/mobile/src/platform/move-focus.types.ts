import type { GestureResponderEvent, View } from 'react-native';

/**
 * Puts the focus on a view: the keyboard focus on the web (on the view when it can hold it, a
 * heading with `tabIndex={-1}` for one, else on the first control inside it), TalkBack's on
 * Android.
 */
export type MoveFocus = (view: View | null | undefined) => void;

/** Whether a press came from the keyboard (Enter or Space on a control), not a pointer. */
export type PressedByKeyboard = (event: GestureResponderEvent) => boolean;

/**
 * Puts the focus on the first heading of the screen now shown (a tab's screen, or the top of its
 * stack), once it is drawn: where a keyboard user who chose a tab goes on from.
 */
export type FocusShownHeading = () => void;

/** Whether the keyboard focus is on the view or inside it (web only; false on Android). */
export type HoldsFocus = (view: View | null | undefined) => boolean;

/**
 * `from` has been replaced by `to` in the same place (a spinner by its button again): the focus
 * goes over when `from` held it, and whoever later gives the focus back to `from` gives it to
 * `to`.
 */
export type HandOverFocus = (
  from: View | null | undefined,
  to: View | null | undefined,
  held: boolean,
) => void;
