import type { Logger } from '@/lib/log';

import type { KeyValueStore } from './key-value';

export const COURIER_KEYS = {
  domestic: '@kurirDomestik',
  international: '@kurirInternasional',
  selection: '@kurirMulti',
} as const;

const DOMESTIC_SUFFIX = '.domestik';
const INTERNATIONAL_SUFFIX = '.inter';

/** The courier list of one kind: the codes of the matching ids, in selection order, joined by ":". */
export function deriveCourierList(selection: readonly string[], suffix: string): string {
  return selection
    .filter((id) => id.includes(suffix))
    .map((id) => id.replace(suffix, ''))
    .join(':');
}

function isListOfTexts(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** What each read gives when nothing usable is stored; each generation of the service has its own. */
export type CourierDefaults = {
  domestic: string;
  international: string;
  selection: readonly string[];
};

export type CourierPreferences = {
  readDomesticCouriers(): Promise<string>;
  readInternationalCouriers(): Promise<string>;
  readCourierSelection(): Promise<string[]>;
  /** Stores the selection and its two lists together; false when the store refused them. */
  saveCourierSelection(selection: readonly string[]): Promise<boolean>;
};

export function createCourierPreferences(
  store: KeyValueStore,
  log: Logger,
  /** The service generation's own (see its couriers in `services/`). */
  defaults: CourierDefaults,
): CourierPreferences {
  // No value, the empty text and a failed read all count as missing.
  async function read(key: string): Promise<string | undefined> {
    try {
      const value = await store.getItem(key);
      return value ? value : undefined;
    } catch (error) {
      log.warn(`courier preferences: reading ${key} failed`, error);
      return undefined;
    }
  }

  async function restore(values: readonly (readonly [string, string | null])[]) {
    try {
      for (const [key, value] of values) {
        if (value === null) await store.removeItem(key);
        else await store.setItem(key, value);
      }
    } catch (error) {
      log.warn('courier preferences: putting the earlier selection back failed', error);
    }
  }

  return {
    readDomesticCouriers: async () => (await read(COURIER_KEYS.domestic)) ?? defaults.domestic,
    readInternationalCouriers: async () =>
      (await read(COURIER_KEYS.international)) ?? defaults.international,
    async readCourierSelection() {
      const stored = await read(COURIER_KEYS.selection);
      if (stored === undefined) return [...defaults.selection];
      try {
        const parsed: unknown = JSON.parse(stored);
        if (isListOfTexts(parsed)) return parsed;
      } catch {
        // falls through to the default below
      }
      log.warn(
        `courier preferences: ${COURIER_KEYS.selection} is not a list of ids; using the default`,
      );
      return [...defaults.selection];
    },
    async saveCourierSelection(selection) {
      const entries: [string, string][] = [
        [COURIER_KEYS.domestic, deriveCourierList(selection, DOMESTIC_SUFFIX)],
        [COURIER_KEYS.international, deriveCourierList(selection, INTERNATIONAL_SUFFIX)],
        [COURIER_KEYS.selection, JSON.stringify(selection)],
      ];
      // Kept to put back: a store that writes key by key (the browser's) can fail half-way.
      let before: (string | null)[] | undefined;
      try {
        before = await Promise.all(entries.map(([key]) => store.getItem(key)));
      } catch {
        before = undefined;
      }
      try {
        // One write for the three keys, so the lists never disagree with the selection.
        await store.multiSet(entries);
        return true;
      } catch (error) {
        log.warn('courier preferences: writing the selection failed', error);
        if (before) await restore(entries.map(([key], i) => [key, before[i]] as const));
        return false;
      }
    },
  };
}
