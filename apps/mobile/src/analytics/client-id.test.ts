/*
 * Drives loadClientId with an in-memory store whose read or write can be told to throw. The cases
 * cover a first run, a kept id and each way the store can fail; every one checks the id returned,
 * and the failures also check for a warning.
 */
import type { InstallIdStore } from '@/platform/install-id.types';
import { silentLog } from '@/test/fakes';

import { loadClientId } from './client-id';

const ID = '3f0c5a4e-8d2b-4c61-9a7e-2b1d0f6e9c13';
const NEW = '9b2e7c10-4f5a-4d3e-8c21-7a6b5d4c3e2f';

function memoryIds(stored: string | null, fail: { read?: boolean; write?: boolean } = {}) {
  const store: InstallIdStore & { value: string | null; write: jest.Mock } = {
    value: stored,
    read: () => {
      if (fail.read) throw new Error('unreadable');
      return store.value;
    },
    write: jest.fn((id: string) => {
      if (fail.write) throw new Error('read-only');
      store.value = id;
    }),
    newId: () => NEW,
  };
  return store;
}

describe('the analytics client id', () => {
  it('is made and kept on the first run, then read back unchanged', () => {
    const store = memoryIds(null);
    expect(loadClientId(store, silentLog)).toBe(NEW);
    expect(store.value).toBe(NEW);
    // The spread copies the store, but its read still looks at the original object, so it finds
    // the id written above. Had a second id been made, 'never' would come back.
    expect(loadClientId({ ...store, newId: () => 'never' }, silentLog)).toBe(NEW);
  });

  it('keeps a stored id without writing it again', () => {
    const store = memoryIds(ID);
    expect(loadClientId(store, silentLog)).toBe(ID);
    expect(store.write).not.toHaveBeenCalled();
  });

  it.each([
    ['a malformed stored id is replaced', memoryIds('not-a-uuid'), NEW],
    ['an unreadable store gives a new id', memoryIds(ID, { read: true }), NEW],
    ['an unwritable store still gives this run an id', memoryIds(null, { write: true }), NEW],
  ])('%s, and the log says why', (_case, store, expected) => {
    const log = { ...silentLog, warn: jest.fn() };
    expect(loadClientId(store, log)).toBe(expected);
    // Each case fails at one point only, so a second warning would mean one fault was logged
    // twice.
    expect(log.warn).toHaveBeenCalledTimes(1);
  });
});
