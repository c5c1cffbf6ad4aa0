export type Urgency = 'polite' | 'assertive';
export type Announcement = { id: number; text: string; urgency: Urgency };

/**
 * Says a text to the screen reader without moving the focus. `assertive` is for failures: it
 * interrupts whatever is being read.
 */
export type Announce = (text: string, urgency?: Urgency) => void;

/** Web only: the live region of the page hears of each announcement here. */
export type SubscribeAnnouncements = (listener: (announcement: Announcement) => void) => () => void;
