import type { Logger } from '@/lib/log';
import type { Place } from '@/services/rate-service';

import type { KeyValueStore } from './key-value';
import { PICKED_PLACE } from './recent-places';

/**
 * What a cost form holds while the user fills it, kept so that it survives the app's death (on
 * Android the system ends a process in the background; on the web, a reload). Clearing the
 * tracking history leaves the drafts alone.
 */
export const DRAFT_KEYS = {
  domestic: 'konsepForm:domestik',
  international: 'konsepForm:internasional',
} as const;

/** How long a draft waits after a change before it is written: typing writes once a pause. */
export const DRAFT_SAVE_DELAY_MS = 300;

/** A place field as the user left it: its text, and the last place picked in it. */
export type FieldDraft = { text: string; picked?: Place };

/** A cost form as the user left it. */
export type FormDraft = {
  asal: FieldDraft;
  tujuan: FieldDraft;
  /** The weight field's text; the number 1 while it was never edited. */
  weight: number | string;
  /** The size fields, for a form that has them: open or not, and their texts. */
  sizes?: { open: boolean; values: readonly [string, string, string] };
};

export type DraftStore = {
  /** The stored draft, or nothing: none stored, another generation's, or one that cannot be read. */
  load(): Promise<FormDraft | undefined>;
  /** Keeps `draft` once the form has been still for a moment; the latest call wins. */
  save(draft: FormDraft): void;
  /** Writes a waiting draft now (the form goes away). */
  flush(): Promise<void>;
};

export type FormDrafts = { domestic: DraftStore; international: DraftStore };

const isText = (value: unknown): value is string => typeof value === 'string';

function fieldOf(value: unknown): FieldDraft | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { text, picked } = value as Record<string, unknown>;
  if (!isText(text)) return undefined;
  if (picked === undefined) return { text };
  return PICKED_PLACE.isPlace(picked)
    ? { text, picked: { id: picked.id, label: picked.label } }
    : undefined;
}

function sizesOf(value: unknown): FormDraft['sizes'] | 'bad' {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) return 'bad';
  const { open, values } = value as Record<string, unknown>;
  if (typeof open !== 'boolean' || !Array.isArray(values) || values.length !== 3) return 'bad';
  if (!values.every(isText)) return 'bad';
  return { open, values: [values[0], values[1], values[2]] };
}

/** A stored draft read back, or nothing when it is not one. */
function draftOf(value: unknown, generation: string): FormDraft | 'other-generation' | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const stored = value as Record<string, unknown>;
  if (stored.generation !== generation) return 'other-generation';
  const asal = fieldOf(stored.asal);
  const tujuan = fieldOf(stored.tujuan);
  const { weight } = stored;
  const sizes = sizesOf(stored.sizes);
  if (!asal || !tujuan || sizes === 'bad') return undefined;
  if (!isText(weight) && !(typeof weight === 'number' && Number.isFinite(weight))) return undefined;
  return { asal, tujuan, weight, ...(sizes ? { sizes } : {}) };
}

/**
 * One form's draft under its own key, with the generation that wrote it: each generation numbers
 * its places anew, so a pick another one kept would name another place.
 */
export function createDraftStore(
  store: KeyValueStore,
  key: string,
  generation: 'classic' | 'current',
  log: Logger,
  delayMs = DRAFT_SAVE_DELAY_MS,
): DraftStore {
  let waiting: FormDraft | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  const write = (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const draft = waiting;
    waiting = undefined;
    if (!draft) return writing;
    // In order: an older write never lands after a newer one.
    writing = writing.then(async () => {
      try {
        await store.setItem(key, JSON.stringify({ generation, ...draft }));
      } catch (error) {
        log.warn(`drafts: writing ${key} failed`, error);
      }
    });
    return writing;
  };

  const drop = async (why: string, error?: unknown) => {
    log.warn(`drafts: ${key} ${why}; dropped`, error);
    try {
      await store.removeItem(key);
    } catch (removal) {
      log.warn(`drafts: removing ${key} failed`, removal);
    }
  };

  return {
    async load() {
      let text: string | null;
      try {
        text = await store.getItem(key);
      } catch (error) {
        log.warn(`drafts: reading ${key} failed`, error);
        return undefined;
      }
      if (text === null) return undefined;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (error) {
        await drop('is not JSON', error);
        return undefined;
      }
      const draft = draftOf(parsed, generation);
      if (draft === 'other-generation') {
        await drop('was written by another generation');
        return undefined;
      }
      if (!draft) await drop('is not a draft');
      return draft;
    },
    save(draft) {
      waiting = draft;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => void write(), delayMs);
    },
    flush: write,
  };
}

export function createFormDrafts(
  store: KeyValueStore,
  log: Logger,
  generation: 'classic' | 'current' = 'classic',
): FormDrafts {
  return {
    domestic: createDraftStore(store, DRAFT_KEYS.domestic, generation, log),
    international: createDraftStore(store, DRAFT_KEYS.international, generation, log),
  };
}
