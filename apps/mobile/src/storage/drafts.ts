import * as v from 'valibot';

import type { Logger } from '@/lib/log';
import { membersOf, valueOf } from '@/lib/schema';
import type { Place } from '@/services/rate-service';

import type { KeyValueStore } from './key-value';
import { StoredPlace } from './recent-places';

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

/** A place field: its text, and the place picked in it (only its id and label are kept). */
const StoredField = v.object({ text: v.string(), picked: v.optional(StoredPlace) });

/** A stored draft, once its generation is known to be the reader's. Other members are dropped. */
const StoredDraft = v.object({
  asal: StoredField,
  tujuan: StoredField,
  weight: v.union([v.string(), v.pipe(v.number(), v.finite())]),
  sizes: v.optional(
    v.object({
      open: v.boolean(),
      values: v.strictTuple([v.string(), v.string(), v.string()]),
    }),
  ),
});

/** The generation a draft says wrote it; one that says none is not the reader's either. */
const Tagged = membersOf({ generation: v.optional(v.unknown()) });

/** A stored draft read back, or nothing when it is not one. */
function draftOf(value: unknown, generation: string): FormDraft | 'other-generation' | undefined {
  const tagged = valueOf(Tagged, value);
  if (!tagged) return undefined;
  if (tagged.generation !== generation) return 'other-generation';
  return valueOf(StoredDraft, value);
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
