import type { DraftStore, FormDraft } from '@/storage/drafts';

import type { PlaceFieldModel } from './place-field-model';
import type { Store } from './screen-model';

type Rest = Omit<FormDraft, 'asal' | 'tujuan'>;

/**
 * Keeps a cost form's draft: puts back the stored one when the form opens (unless the user has
 * begun meanwhile), then stores the form as it changes, until `signal` ends. A form that was sent
 * keeps its draft until the user changes it.
 */
export async function keepDraft({
  drafts,
  asal,
  tujuan,
  form,
  rest,
  restoreRest,
  untouched,
  signal,
}: {
  drafts: DraftStore;
  asal: PlaceFieldModel;
  tujuan: PlaceFieldModel;
  /** The form's own state, whose changes are the weight's and the sizes'. */
  form: Pick<Store<object>, 'subscribe'>;
  rest(): Rest;
  restoreRest(draft: FormDraft): void;
  /** Whether the form is still as it opened. */
  untouched(): boolean;
  signal: AbortSignal;
}): Promise<void> {
  const draft = await drafts.load();
  if (signal.aborted) return;
  if (draft && untouched()) {
    asal.restore(draft.asal);
    tujuan.restore(draft.tujuan);
    restoreRest(draft);
  }
  const current = (): FormDraft => ({ asal: asal.draft(), tujuan: tujuan.draft(), ...rest() });
  // Searches, spinners and the courier list change the state too: only a new draft is stored.
  let kept = JSON.stringify(current());
  const save = () => {
    const next = current();
    const text = JSON.stringify(next);
    if (text === kept) return;
    kept = text;
    drafts.save(next);
  };
  const stops = [asal.subscribe(save), tujuan.subscribe(save), form.subscribe(save)];
  signal.addEventListener('abort', () => {
    stops.forEach((stop) => stop());
    void drafts.flush();
  });
}
