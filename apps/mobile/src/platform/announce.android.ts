import { AccessibilityInfo } from 'react-native';

import type { Announce, SubscribeAnnouncements } from './announce.types';

// TalkBack has no politeness levels: every announcement is spoken in turn.
export const announce: Announce = (text) => AccessibilityInfo.announceForAccessibility(text);

export const subscribeAnnouncements: SubscribeAnnouncements = () => () => undefined;
