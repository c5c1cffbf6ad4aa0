import type { Announce, Announcement, SubscribeAnnouncements } from './announce.types';

const listeners = new Set<(announcement: Announcement) => void>();
let nextId = 1;

// The page's live region, drawn from the start, writes what it hears of; nothing is kept for a
// region that is not there yet.
export const announce: Announce = (text, urgency = 'polite') => {
  const announcement = { id: nextId++, text, urgency };
  listeners.forEach((listener) => listener(announcement));
};

export const subscribeAnnouncements: SubscribeAnnouncements = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
