import type { RegisterOfflineShell } from './offline-shell.types';

/** Written next to the page by scripts/service-worker.ts when the build is exported. */
export const SERVICE_WORKER_URL = '/sw.js';

type Browser = {
  navigator: Partial<Pick<Navigator, 'serviceWorker'>>;
  document: Pick<Document, 'readyState'>;
  addEventListener: Window['addEventListener'];
};

/**
 * Registers the build's service worker once the page has loaded, so that its precaching does not
 * compete with the start. The dev server has no service worker: nothing is registered there.
 */
export function createOfflineShell(browser: Browser, dev: boolean): RegisterOfflineShell {
  return (log) => {
    const workers = browser.navigator.serviceWorker;
    if (dev || !workers) return;
    const register = () => {
      workers.register(SERVICE_WORKER_URL).then(
        () => log.debug('offline shell: service worker registered'),
        (error: unknown) => log.warn('offline shell: service worker not registered', error),
      );
    };
    if (browser.document.readyState === 'complete') register();
    else browser.addEventListener('load', register, { once: true });
  };
}

export const registerOfflineShell: RegisterOfflineShell = (log) =>
  createOfflineShell(window, __DEV__)(log);
