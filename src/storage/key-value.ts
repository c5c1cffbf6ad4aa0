import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent store of texts: the only place that touches AsyncStorage. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes every key of the app's store at once. */
  clear(): Promise<void>;
};

export function createDeviceStore(): KeyValueStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    clear: () => AsyncStorage.clear(),
  };
}

/** An in-memory store with the same contract, for tests and tools. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  snapshot(): Record<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    clear: async () => values.clear(),
    snapshot: () => Object.fromEntries(values),
  };
}
