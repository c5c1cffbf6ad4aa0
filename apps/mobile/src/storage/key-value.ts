import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent store of texts: the only place that touches AsyncStorage. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Writes several keys together (in one transaction on Android). */
  multiSet(entries: readonly (readonly [string, string])[]): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export function createDeviceStore(): KeyValueStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    multiSet: (entries) => AsyncStorage.multiSet(entries.map(([key, value]) => [key, value])),
    removeItem: (key) => AsyncStorage.removeItem(key),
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
    multiSet: async (entries) => {
      for (const [key, value] of entries) values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
    snapshot: () => Object.fromEntries(values),
  };
}
