/*
 * Checks when the service worker gets registered: once the page has loaded, or at once on a page
 * that is already complete, but not for the dev server or a browser without service workers. Each
 * case builds a shell on a fake browser object and calls it with a log, so neither the real window
 * nor the dev flag takes part.
 */
import { silentLog } from '@/test/fakes';

import { createOfflineShell, SERVICE_WORKER_URL } from './offline-shell.web';

/**
 * A real EventTarget stands behind the listener, so the `once` option is honoured. Its method is
 * bound because it is called off another object.
 */
function fakeBrowser(readyState: DocumentReadyState, register = jest.fn(async () => ({}))) {
  const target = new EventTarget();
  return {
    browser: {
      navigator: { serviceWorker: { register } as unknown as ServiceWorkerContainer },
      document: { readyState },
      addEventListener: target.addEventListener.bind(target) as Window['addEventListener'],
    },
    register,
    load: () => target.dispatchEvent(new Event('load')),
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so a rejected registration has reached
 * the log by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the offline shell in the browser', () => {
  it('registers the service worker once the page has loaded', () => {
    const { browser, register, load } = fakeBrowser('loading');
    createOfflineShell(browser, false)(silentLog);
    expect(register).not.toHaveBeenCalled();
    load();
    // The second event shows that the listener was removed after the first.
    load();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL);
  });

  it('registers nothing from the dev server, or where the browser has no service workers', () => {
    const dev = fakeBrowser('complete');
    createOfflineShell(dev.browser, true)(silentLog);
    expect(dev.register).not.toHaveBeenCalled();
    // The page is complete, so a registration would be tried during this very call.
    const bare = { ...fakeBrowser('complete').browser, navigator: {} };
    expect(() => createOfflineShell(bare, false)(silentLog)).not.toThrow();
  });

  it('logs a refused registration, without throwing', async () => {
    const refused = jest.fn(async () => {
      throw new Error('SecurityError');
    });
    const { browser } = fakeBrowser('complete', refused);
    const log = { ...silentLog, warn: jest.fn() };
    createOfflineShell(browser, false)(log);
    await settle();
    expect(log.warn).toHaveBeenCalledWith(
      'offline shell: service worker not registered',
      expect.any(Error),
    );
  });
});
