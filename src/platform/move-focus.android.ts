import { AccessibilityInfo } from 'react-native';

import type { HandOverFocus, HoldsFocus, MoveFocus } from './move-focus.types';

export const moveFocus: MoveFocus = (view) => {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
};

export const holdsFocus: HoldsFocus = () => false;

// TalkBack puts its focus on the view that takes the place of a focused one by itself.
export const handOverFocus: HandOverFocus = () => undefined;
