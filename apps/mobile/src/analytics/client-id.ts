import type { Logger } from '@/lib/log';
import type { InstallIdStore } from '@/platform/install-id.types';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The analytics client id of this install: a random UUID made on the first run and kept in its
 * own store, so it lasts across restarts and wipes of the app's store, and says nothing about the
 * device. When the store fails, this run still reports, under a new id.
 */
export function loadClientId(store: InstallIdStore, log: Logger): string {
  try {
    const stored = store.read();
    if (stored && UUID.test(stored)) return stored;
    if (stored) log.warn('analytics: stored client id is malformed; making a new one');
  } catch (error) {
    log.warn('analytics: client id unreadable', error);
  }
  const id = store.newId();
  try {
    store.write(id);
  } catch (error) {
    log.warn('analytics: client id not kept', error);
  }
  return id;
}
