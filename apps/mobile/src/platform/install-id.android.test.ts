/*
 * Exercises the Android id store over a fake file system whose contents are a map the test owns,
 * so it can inspect what was written and open a second store on the same files.
 */
import type { InstallIdStore } from './install-id.types';

/** The adapter over a stand-in of expo-file-system whose files live in `disk`, by path. */
function storeOn(disk: Map<string, string>) {
  let store!: InstallIdStore;
  jest.isolateModules(() => {
    jest.doMock('expo-file-system', () => ({
      Paths: { document: { uri: 'file:///data/user/0/id.zezeradovador.app/files/' } },
      File: class {
        private readonly path: string;
        /**
         * Joins by plain concatenation, so the directory's trailing slash is needed for the
         * expected path.
         */
        constructor(dir: { uri: string }, name: string) {
          this.path = `${dir.uri}${name}`;
        }
        get exists() {
          return disk.has(this.path);
        }
        textSync() {
          return disk.get(this.path)!;
        }
        write(content: string) {
          disk.set(this.path, content);
        }
      },
    }));
    // A fixed id, so the file's content can be compared exactly.
    jest.doMock('expo-crypto', () => ({
      randomUUID: () => '9b2e7c10-4f5a-4d3e-8c21-7a6b5d4c3e2f',
    }));
    store = jest
      .requireActual<typeof import('./install-id.android')>('./install-id.android')
      .createInstallIdStore('analytics-client-id');
  });
  return store;
}

describe('the Android install id store', () => {
  it("keeps the id in a file of the app's document directory", () => {
    const disk = new Map<string, string>();
    const store = storeOn(disk);
    expect(store.read()).toBeNull();
    store.write(store.newId());
    expect([...disk]).toEqual([
      [
        'file:///data/user/0/id.zezeradovador.app/files/analytics-client-id',
        '9b2e7c10-4f5a-4d3e-8c21-7a6b5d4c3e2f',
      ],
    ]);
    // This store comes from a newly loaded module, so the id can only have come from `disk`, as
    // after an app restart.
    expect(storeOn(disk).read()).toBe('9b2e7c10-4f5a-4d3e-8c21-7a6b5d4c3e2f');
  });
});
