import type { Logger } from '@/lib/log';

/**
 * Keeps the app itself on the device for runs without a network. The web build registers its
 * service worker; an installed Android app already has everything, so there it does nothing.
 * Never throws: a failure goes to the log.
 */
export type RegisterOfflineShell = (log: Logger) => void;
