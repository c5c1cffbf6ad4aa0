import type { IconName } from './ionicons';

export type { IconName };

/** The app's icon names and the Ionicons glyphs that now stand for them. */
export const ICONS = {
  'ios-home': 'home',
  'ios-jet': 'airplane',
  'ios-cube': 'cube',
  'ios-car': 'car',
  'ios-settings': 'settings',
  'ios-search': 'search',
  'ios-lock': 'lock-closed',
  'ios-person': 'person',
  phone: 'call',
  trash: 'trash',
  'arrow-forward': 'arrow-forward',
  'arrow-back': 'arrow-back',
  'close-circle': 'close-circle',
  checkmark: 'checkmark',
  'chevron-down': 'chevron-down',
  'chevron-up': 'chevron-up',
  more: 'ellipsis-vertical',
} as const satisfies Record<string, IconName>;

export type AppIcon = keyof typeof ICONS;
