/*
 * Exercises the courier choice from the catalogue to the store: how the sections are built, what
 * is shown before and after the stored selection is read, and what a change writes. Most tests run
 * the real preferences over an in-memory store, so they can compare the screen state with the
 * stored keys. Opening a model starts its read without waiting for it, and a change starts its
 * save the same way, so a test flushes before it looks at the outcome.
 */
import { createCourierPreferences, type CourierPreferences } from '@/storage/couriers';
import { createMemoryStore } from '@/storage/key-value';
import { recordingToast, silentLog } from '@/test/fakes';

import { CLASSIC_COURIERS } from '@/services/classic/couriers';
import { CURRENT_COURIERS } from '@/services/current/couriers';

import { courierSections, PengaturanModel } from './pengaturan-model';

const KURIR_SECTIONS = courierSections(CLASSIC_COURIERS);

const DEFAULT = [
  'jne.domestik',
  'pos.domestik',
  'jnt.domestik',
  'tiki.domestik',
  'pos.inter',
  'tiki.inter',
];

/**
 * Returns with the model open but its read still unanswered, so a caller can look at the empty
 * state first or flush to get the stored one.
 */
function setUp(initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  const couriers = createCourierPreferences(store, silentLog, CLASSIC_COURIERS.defaults);
  const toast = recordingToast();
  const model = new PengaturanModel({ couriers, log: silentLog, toast });
  model.open();
  return { store, model, toast };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a whole chain of awaits on
 * the in-memory store has finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PengaturanModel', () => {
  it('lists the 19 couriers in two sections, in their order', () => {
    expect(KURIR_SECTIONS.map((s) => [s.id, s.name])).toEqual([
      [0, 'Domestik'],
      [1, 'Internasional'],
    ]);
    expect(KURIR_SECTIONS.flatMap((s) => s.children.map((c) => `${c.id}=${c.name}`))).toEqual([
      'jne.domestik=JNE',
      'tiki.domestik=TIKI',
      'pos.domestik=POS',
      'jnt.domestik=JNT',
      'wahana.domestik=WAHANA',
      'lion.domestik=LION',
      'ninja.domestik=NINJA',
      'nss.domestik=NSS',
      'idl.domestik=IDL',
      'slis.domestik=SLIS',
      'rpx.domestik=RPX',
      'sap.domestik=SAP',
      'sicepat.domestik=SICEPAT',
      'pcp.domestik=PCP',
      'pos.inter=POS',
      'tiki.inter=TIKI',
      'slis.inter=SLIS',
      'expedito.inter=EXPEDITO',
      'jne.inter=JNE',
    ]);
  });

  it.each([
    ['nothing stored', {}, DEFAULT],
    [
      'a stored selection',
      { '@kurirMulti': '["tiki.domestik","jne.inter"]' },
      ['tiki.domestik', 'jne.inter'],
    ],
    ['an emptied selection', { '@kurirMulti': '[]' }, []],
  ])('is empty until the read, then shows %s', async (_name, initial, expected) => {
    const { model } = setUp(initial);
    expect(model.getState().selectedItems).toEqual([]);
    await flush();
    expect(model.getState().selectedItems).toEqual(expected);
  });

  it('shows the default selection when the read fails', async () => {
    const store = createMemoryStore();
    // The store is broken before the preferences are built on it. The default selection has to
    // come from the preferences, because the model's own catch only logs and would leave the list
    // empty.
    store.getItem = () => Promise.reject(new Error('disk'));
    const model = new PengaturanModel({
      couriers: createCourierPreferences(store, silentLog, CLASSIC_COURIERS.defaults),
      log: silentLog,
      toast: recordingToast(),
    });
    model.open();
    await flush();
    expect(model.getState().selectedItems).toEqual(DEFAULT);
  });

  it('shows and saves every change at once, with both derived lists', async () => {
    const { model, store } = setUp();
    await flush();

    model.onSelectedItemsChange(['pos.inter', 'jne.domestik', 'expedito.inter']);
    expect(model.getState().selectedItems).toEqual(['pos.inter', 'jne.domestik', 'expedito.inter']);
    await flush();
    // Each id is split at its suffix into one of the two lists, which keep the order of selection
    // and join their codes with a colon: 'pos.inter' and 'expedito.inter' give 'pos:expedito'.
    expect(store.snapshot()).toEqual({
      '@kurirDomestik': 'jne',
      '@kurirInternasional': 'pos:expedito',
      '@kurirMulti': '["pos.inter","jne.domestik","expedito.inter"]',
    });

    model.onSelectedItemsChange([]);
    await flush();
    expect(store.snapshot()).toEqual({
      '@kurirDomestik': '',
      '@kurirInternasional': '',
      '@kurirMulti': '[]',
    });
  });

  it('keeps a change made before the stored selection arrived', async () => {
    // Holds the resolver of the pending read, so the test decides when the stored selection
    // arrives. It does nothing until open() has called readCourierSelection, so the model must be
    // opened before answer is used.
    let answer: (value: string[]) => void = () => {};
    const couriers: CourierPreferences = {
      readDomesticCouriers: jest.fn(),
      readInternationalCouriers: jest.fn(),
      readCourierSelection: () => new Promise((resolve) => (answer = resolve)),
      saveCourierSelection: jest.fn(async () => true),
    };
    const model = new PengaturanModel({ couriers, log: silentLog, toast: recordingToast() });
    model.open();
    model.onSelectedItemsChange(['sap.domestik']);
    // The read ends only now, after the user's change. Setting its result would replace
    // 'sap.domestik' on the screen while the store already has the new choice.
    answer(DEFAULT);
    await flush();
    expect(model.getState().selectedItems).toEqual(['sap.domestik']);
    expect(couriers.saveCourierSelection).toHaveBeenCalledWith(['sap.domestik']);
  });

  it.each([
    ['refused', () => Promise.reject(new Error('QuotaExceededError'))],
    ['thrown', () => {
      // Thrown before any promise exists, unlike the rejection above; both must end in the same
      // message and the same return to the stored selection.
      throw new Error('full');
    }],
  ])('says a %s save failed and shows the selection that is really stored', async (_name, multiSet) => {
    const stored = { '@kurirMulti': '["jne.domestik","pos.inter"]' };
    const store = createMemoryStore(stored);
    const toast = recordingToast();
    // Only multiSet is replaced, so writes fail while reads still reach the stored selection that
    // the model goes back to.
    const model = new PengaturanModel({
      couriers: createCourierPreferences({ ...store, multiSet }, silentLog, CLASSIC_COURIERS.defaults),
      log: silentLog,
      toast,
    });
    model.open();
    await flush();
    model.onSelectedItemsChange(['jne.domestik', 'pos.inter', 'jne.inter']);
    // The change is shown before its save has ended; the failure then takes 'jne.inter' away
    // again.
    expect(model.getState().selectedItems).toEqual(['jne.domestik', 'pos.inter', 'jne.inter']);
    await flush();
    expect(toast.shown).toEqual(['short: Pilihan kurir tidak dapat disimpan']);
    expect(model.getState().selectedItems).toEqual(['jne.domestik', 'pos.inter']);
    expect(store.snapshot()).toEqual(stored);
  }); // prettier-ignore
});

describe('the couriers of the current generation', () => {
  it('lists its own couriers in both sections', () => {
    const sections = courierSections(CURRENT_COURIERS);
    expect(sections[0].children.map((c) => c.id)).toEqual([
      'jne.domestik',
      'sicepat.domestik',
      'ide.domestik',
      'sap.domestik',
      'ninja.domestik',
      'jnt.domestik',
      'tiki.domestik',
      'wahana.domestik',
      'pos.domestik',
      'sentral.domestik',
      'lion.domestik',
      'rex.domestik',
    ]);
    expect(sections[1].children.map((c) => c.id)).toEqual(['jne.inter', 'tiki.inter', 'pos.inter']);
  });
});
