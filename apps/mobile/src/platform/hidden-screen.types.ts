import type { RefCallback } from 'react';
import type { View, ViewProps } from 'react-native';

/** What the view around a screen takes so that, while the screen is not shown, nothing in it is reachable. */
export type HiddenScreenProps = Pick<
  ViewProps,
  'importantForAccessibility' | 'accessibilityElementsHidden'
> & { ref?: RefCallback<View> };

/**
 * `hidden`: the screen is mounted but not in view (another tab, or under the top of its stack).
 * When it shows again, the control that had the focus as it left gets it back.
 */
export type UseHiddenScreen = (hidden: boolean) => HiddenScreenProps;
