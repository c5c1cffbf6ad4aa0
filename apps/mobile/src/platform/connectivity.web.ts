/*
 * Reads the browser's flag afresh on each question and stores nothing, so the answer holds even
 * without subscribers.
 */
import type { Connectivity } from './connectivity.types';

type Browser = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  navigator: Pick<Navigator, 'onLine'>;
};

/** The browser's online state and its `online` and `offline` events. */
export function createConnectivity(browser: Browser = window): Connectivity {
  return {
    isOnline: () => browser.navigator.onLine !== false,
    subscribe(listener) {
      // Kept for this subscription's lifetime: removal works only with the same function objects
      // that were added.
      const online = () => listener(true);
      const offline = () => listener(false);
      browser.addEventListener('online', online);
      browser.addEventListener('offline', offline);
      return () => {
        browser.removeEventListener('online', online);
        browser.removeEventListener('offline', offline);
      };
    },
  };
}
