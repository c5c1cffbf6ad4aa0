import * as v from 'valibot';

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

/** The stored selection: a list of selection ids. */
const StoredSelection = v.array(v.string());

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

/** The codes a generation knows in each section, when the store is to check against them. */
export type KnownCouriers = { domestic: readonly string[]; international: readonly string[] };

/** The codes of a list that are known (all, without a check), in order; none left: `fallback`. */
function inUse(list: string, known: readonly string[] | undefined, fallback: string): string[] {
  const codes = list.split(':').filter((code) => code !== '' && (!known || known.includes(code)));
  return codes.length > 0 ? codes : fallback.split(':');
}

export function createCourierPreferences(
  store: KeyValueStore,
  log: Logger,
  /** The service generation's own (see its couriers in `services/`). */
  defaults: CourierDefaults,
  /** The generation's couriers: a stored selection naming others is not what the forms send. */
  known?: KnownCouriers,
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

  const readDomesticCouriers = async () => (await read(COURIER_KEYS.domestic)) ?? defaults.domestic;
  const readInternationalCouriers = async () =>
    (await read(COURIER_KEYS.international)) ?? defaults.international;

  const isKnownId = (id: string): boolean => {
    if (!known) return true;
    if (id.endsWith(DOMESTIC_SUFFIX))
      return known.domestic.includes(id.slice(0, -DOMESTIC_SUFFIX.length));
    if (id.endsWith(INTERNATIONAL_SUFFIX)) {
      return known.international.includes(id.slice(0, -INTERNATIONAL_SUFFIX.length));
    }
    return false;
  };

  /** The selection of what the two forms send now: the settings show what is really asked. */
  async function selectionInUse(): Promise<string[]> {
    const domestic = inUse(await readDomesticCouriers(), known?.domestic, defaults.domestic);
    const international = inUse(
      await readInternationalCouriers(),
      known?.international,
      defaults.international,
    );
    return [
      ...domestic.map((code) => code + DOMESTIC_SUFFIX),
      ...international.map((code) => code + INTERNATIONAL_SUFFIX),
    ];
  }

  return {
    readDomesticCouriers,
    readInternationalCouriers,
    async readCourierSelection() {
      const stored = await read(COURIER_KEYS.selection);
      if (stored === undefined) return [...defaults.selection];
      let parsed: unknown;
      try {
        parsed = JSON.parse(stored);
      } catch {
        parsed = undefined;
      }
      if (v.is(StoredSelection, parsed) && parsed.every(isKnownId)) return parsed;
      log.warn(
        `courier preferences: ${COURIER_KEYS.selection} is not a list of known ids; showing the lists in use`,
      );
      return selectionInUse();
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
