import type { HiddenScreenProps, UseHiddenScreen } from './hidden-screen.types';

const HIDDEN: HiddenScreenProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};
const SHOWN: HiddenScreenProps = { importantForAccessibility: 'auto' };

// TalkBack returns to the last focused node of a window by itself.
export const useHiddenScreen: UseHiddenScreen = (hidden) => (hidden ? HIDDEN : SHOWN);
