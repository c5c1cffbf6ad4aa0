/*
 * Drives the place field's model without any view, mostly over a fixed catalogue of four places.
 * Tables of steps pick and type as a user would, then check which place counts for pricing, what
 * is offered and what a sole match turns into. The later tests cover timing and sharing: a search
 * answered by hand, one notification per key, two fields swapped, and several fields writing to
 * one list of recent places.
 */
import { catalogueSource } from '@/services/catalogue-source';
import type { OfferedPlace } from '@/services/place-source';
import type { Place } from '@/services/rate-service';
import { createMemoryStore } from '@/storage/key-value';
import { createRecentPlaceLists, RECENT_PLACES_KEYS } from '@/storage/recent-places';
import { silentLog } from '@/test/fakes';

import { PlaceFieldModel, RecentPlacesModel } from './place-field-model';

const AMBON = { id: 209, label: 'Ambon,Maluku' };
const TELUK = { id: 213, label: 'Teluk Ambon,Ambon' };
/**
 * This place and the next share a label and differ in id and detail, so typed text alone can never
 * settle on either of them.
 */
const BANDUNG_KOTA = { id: 338, label: 'Bandung,Jawa Barat', detail: 'Kota' };
const BANDUNG_KAB = { id: 339, label: 'Bandung,Jawa Barat', detail: 'Kabupaten' };
const PLACES: OfferedPlace[] = [AMBON, TELUK, BANDUNG_KOTA, BANDUNG_KAB];

const newField = (recent?: RecentPlacesModel) =>
  new PlaceFieldModel(
    catalogueSource(() => PLACES),
    jest.fn(),
    recent,
  );

type Step = { pick: Place } | { type: string };
/**
 * Runs the steps in order through the two methods the view itself calls, so each table row reads
 * as a user's actions.
 */
const fill = (field: PlaceFieldModel, steps: Step[]) =>
  steps.forEach((step) => ('pick' in step ? field.pick(step.pick) : field.setText(step.type)));

describe('PlaceFieldModel', () => {
  it.each<[string, Step[], Place | undefined]>([
    ['the pick as it is', [{ pick: AMBON }], AMBON],
    ['blanks typed around the picked text', [{ pick: AMBON }, { type: ' Ambon,Maluku  ' }], AMBON],
    ['a label with blanks, the text trimmed', [{ pick: { id: 7, label: ' Tual ' } }, { type: 'Tual' }], { id: 7, label: ' Tual ' }],
    ['the text shortened after the pick', [{ pick: AMBON }, { type: 'Ambon,Malu' }], undefined],
    ['another place typed over the pick', [{ pick: AMBON }, { type: TELUK.label }], undefined],
    ['the field cleared to blanks', [{ pick: AMBON }, { type: '   ' }], undefined],
    ['a text typed in full but never picked', [{ type: AMBON.label }], undefined],
    ['edited away and typed back', [{ pick: AMBON }, { type: 'Amb' }, { type: AMBON.label }], AMBON],
  ])('prices %s', (_name, steps, priced) => {
    const field = newField();
    fill(field, steps);
    expect(field.pickedPlace()).toEqual(priced);
    // Editing never drops the pick itself: the text decides whether it still counts.
    const picks = steps.flatMap((step) => ('pick' in step ? [step.pick] : []));
    // With no pick among the steps, `at(-1)` gives undefined, which is also the state's starting
    // value.
    expect(field.getState().picked).toEqual(picks.at(-1));
  }); // prettier-ignore

  it.each<[string, Step[], OfferedPlace[]]>([
    ['the one match once picked', [{ type: 'amb' }, { pick: AMBON }], []],
    ['the one match typed in another case, with blanks', [{ type: ' ambon,maluku ' }], []],
    ['a pick whose label a twin shares', [{ pick: BANDUNG_KAB }], [BANDUNG_KOTA, BANDUNG_KAB]],
    ['a text that is only part of the one match', [{ type: 'Teluk' }], [TELUK]],
  ])('offers for %s', (_name, steps, offered) => {
    const field = newField();
    fill(field, steps);
    // A single match is dropped only when the text equals its whole label, blanks and case aside.
    // The shared label leaves two matches, so both stay on offer even after one was picked.
    expect(field.suggestions()).toEqual(offered);
  }); // prettier-ignore

  it.each<[string, string, Place | undefined]>([
    ['the one match typed in full', 'Ambon,Maluku', AMBON],
    ['it in another case, between blanks', '  tELUK ambon,ambon ', TELUK],
    ['a part of the one match', 'Teluk', undefined],
    ['a name twins share', 'Bandung,Jawa Barat', undefined],
    ['a text nothing matches', 'Zzyzx', undefined],
  ])('takes %s as the pick when asked for the place', (_name, typed, taken) => {
    const field = newField();
    field.setText(typed);
    // "Teluk" finds one place but is not its full label, and "Bandung,Jawa Barat" is a full label
    // but finds two; either way nothing is picked.
    expect(field.pickSoleMatch()).toEqual(taken);
    expect(field.getState().picked).toEqual(taken);
    // A pick shows as one: the field holds the place's own label.
    expect(field.getState().text).toBe(taken ? taken.label : typed);
  });

  it('takes nothing from a search still on its way, and is told when it has settled', async () => {
    let answer!: (places: Place[]) => void;
    const field = new PlaceFieldModel(
      {
        // A source answered by hand: `setText` reports a waiting search at once and keeps `answer`
        // for the test to call later, as a network reply would arrive.
        lookup: (show) => ({
          setText: () => {
            show({ places: [], waiting: true, noMatch: false });
            answer = (places) => show({ places, waiting: false, noMatch: places.length === 0 });
          },
          pick: () => {},
          dispose: () => {},
        }),
      },
      jest.fn(),
    );
    field.setText('japan');
    expect(field.pickSoleMatch()).toBeUndefined();
    // Requested while the search still waits, so the promise depends on the field's next change;
    // requested after the answer, it would resolve at once and prove nothing.
    const settled = field.whenSettled();
    answer([{ id: '91', label: 'JAPAN' }]);
    await settled;
    expect(field.pickSoleMatch()).toEqual({ id: '91', label: 'JAPAN' });
  });

  it('redraws once per key, with the text and its matches together, and keeps its rows', () => {
    const field = newField();
    const seen: [string, number][] = [];
    field.subscribe(() => seen.push([field.getState().text, field.matches().length]));
    field.setText('amb');
    // Both "Ambon,Maluku" and "Teluk Ambon,Ambon" contain "amb", hence 2. The source answers
    // inside `setText`, and its matches join the text in one state change; set separately, they
    // would add a second entry here.
    expect(seen).toEqual([['amb', 2]]);
    const rows = field.suggestions();
    // `toBe` checks identity: the list is reused while text and matches stay the same, so a redraw
    // gets the same rows.
    expect(field.suggestions()).toBe(rows);
  });

  it.each<[string, Step[], Step[]]>([
    ['two picks', [{ pick: AMBON }], [{ pick: TELUK }]],
    ['a pick edited afterwards and a pick', [{ pick: AMBON }, { type: 'Ambo' }], [{ pick: TELUK }]],
    ['an empty field and a pick', [], [{ pick: BANDUNG_KOTA }]],
    ['a typed text and a pick', [{ type: 'Telu' }], [{ pick: AMBON }]],
  ])('swaps %s: each text with its pick, and what each offers follows', (_name, a, b) => {
    const [asal, tujuan] = [newField(), newField()];
    fill(asal, a);
    fill(tujuan, b);
    // Takes in the derived values as well as the state, so a swap that moved the texts but left
    // old matches behind would fail.
    const seen = (field: PlaceFieldModel) => ({
      text: field.getState().text,
      picked: field.getState().picked,
      priced: field.pickedPlace(),
      matches: field.matches(),
    });
    const before = [seen(asal), seen(tujuan)];
    asal.swapWith(tujuan);
    // Read in the opposite order from `before`: each field must now look exactly as the other did.
    expect([seen(tujuan), seen(asal)]).toEqual(before);
  });

  it('keeps the picks of the fields that share recent places, newest first, without their detail', async () => {
    const store = createMemoryStore();
    const recent = new RecentPlacesModel(createRecentPlaceLists(store, silentLog).domestic);
    await recent.load();
    // The third field gets no recent list, so its pick of TELUK must not turn up in the shared
    // one.
    const [asal, tujuan, country] = [newField(recent), newField(recent), newField()];
    asal.pick(AMBON);
    tujuan.pick(BANDUNG_KOTA);
    country.pick(TELUK);
    asal.pick(BANDUNG_KOTA);
    // `pick` does not wait for the list to be stored, so a timer turn lets those promises finish
    // before the state and the store are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // BANDUNG_KOTA was picked in both fields yet appears once, moved ahead of AMBON, and its
    // "Kota" detail is gone because a pick keeps only id and label.
    const expected = [{ id: 338, label: 'Bandung,Jawa Barat' }, AMBON];
    expect(recent.getState().places).toEqual(expected);
    expect(JSON.parse(store.snapshot()[RECENT_PLACES_KEYS.domestic])).toEqual(expected);
  });
});
