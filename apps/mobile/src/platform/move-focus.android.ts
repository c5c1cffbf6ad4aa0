import { AccessibilityInfo } from 'react-native';

import type {
  FocusShownHeading,
  HandOverFocus,
  HoldsFocus,
  MoveFocus,
  PressedByKeyboard,
} from './move-focus.types';

export const moveFocus: MoveFocus = (view) => {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
};

export const holdsFocus: HoldsFocus = () => false;

// TalkBack reads the tab chosen and moves on by its own gestures; a hardware keyboard's focus
// stays on the tab, as the platform's own bar leaves it.
export const pressedByKeyboard: PressedByKeyboard = () => false;
export const focusShownHeading: FocusShownHeading = () => undefined;

// TalkBack puts its focus on the view that takes the place of a focused one by itself.
export const handOverFocus: HandOverFocus = () => undefined;
