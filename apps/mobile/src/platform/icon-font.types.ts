import type { Logger } from '@/lib/log';

/**
 * Starts loading the icon font at once, before the first icon asks for it; on the web with
 * `font-display: swap`, so that no text waits for it. Never throws: a failure goes to the log.
 */
export type LoadIconFont = (log: Logger) => void;
