import Ionicons from './ionicons';
import type { ComponentProps } from 'react';

import type { IconName } from './icons';

type Props = Omit<ComponentProps<typeof Ionicons>, 'name'> & { name: string };

// The icons Paper's own parts may draw, by their MaterialCommunityIcons names.
const PAPER_ICONS: Record<string, IconName> = {
  close: 'close',
  'arrow-left': 'arrow-back',
  'chevron-down': 'chevron-down',
  'chevron-up': 'chevron-up',
  check: 'checkmark',
  'menu-down': 'caret-down',
};

/**
 * What Paper gets for '@expo/vector-icons/MaterialCommunityIcons' (see metro.config.js): the app
 * draws Ionicons only, so Paper's few own icons are drawn from that set too, and the
 * MaterialCommunityIcons glyph map and font stay out of the build. A name with no Ionicons
 * counterpart draws nothing.
 */
export default function PaperIcon({ name, ...props }: Props) {
  const icon = PAPER_ICONS[name];
  return icon ? <Ionicons name={icon} {...props} /> : null;
}
