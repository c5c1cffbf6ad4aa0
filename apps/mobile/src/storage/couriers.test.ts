/*
 * Checks how the courier preferences are read from and saved to three keys: a colon-separated list
 * for domestic couriers, another for international ones, and the selection as JSON. Reads have to
 * give a usable value whatever the store holds, falling back to the defaults passed in. A save has
 * to write the three together or leave them as they were. The last suite also passes the known
 * courier codes, with which an unusable selection is rebuilt from the two lists.
 */
import { CLASSIC_COURIERS } from '@/services/classic/couriers';
import { silentLog } from '@/test/fakes';

import { createCourierPreferences } from './couriers';
import { createMemoryStore, type KeyValueStore } from './key-value';

/**
 * An id is a courier code and its section, `domestik` or `inter`. It is written out here instead
 * of taken from `CLASSIC_COURIERS`, so a change of those defaults shows up as a failing test.
 */
const DEFAULT_SELECTION = [
  'jne.domestik',
  'pos.domestik',
  'jnt.domestik',
  'tiki.domestik',
  'pos.inter',
  'tiki.inter',
];

/**
 * Passes no known courier codes, unlike the last suite, and hands back the store too, so that a
 * test can look at the raw keys.
 */
function preferencesOver(stored: Record<string, string>) {
  const store = createMemoryStore(stored);
  return { store, couriers: createCourierPreferences(store, silentLog, CLASSIC_COURIERS.defaults) };
}

async function readAll(couriers: ReturnType<typeof createCourierPreferences>) {
  return {
    domestic: await couriers.readDomesticCouriers(),
    international: await couriers.readInternationalCouriers(),
    selection: await couriers.readCourierSelection(),
  };
}

/**
 * The same choice in its three forms: four domestic codes and two international ones make up the
 * six ids of the selection.
 */
const allDefaults = {
  domestic: 'jne:pos:jnt:tiki',
  international: 'pos:tiki',
  selection: DEFAULT_SELECTION,
};

describe('reading the courier preferences', () => {
  // An empty text means something different per form. For a list it counts as missing and gives
  // the defaults, while an emptied selection is stored as `[]`, which is a value and is read back
  // as empty.
  it.each([
    ['nothing stored', {}, allDefaults],
    [
      'empty texts count as missing',
      { '@kurirDomestik': '', '@kurirInternasional': '', '@kurirMulti': '' },
      allDefaults,
    ],
    [
      'stored values',
      {
        '@kurirDomestik': 'tiki:jne',
        '@kurirInternasional': 'expedito',
        '@kurirMulti': '["tiki.domestik","jne.domestik","expedito.inter"]',
      },
      {
        domestic: 'tiki:jne',
        international: 'expedito',
        selection: ['tiki.domestik', 'jne.domestik', 'expedito.inter'],
      },
    ],
    [
      'an emptied selection is not missing, its lists are',
      { '@kurirDomestik': '', '@kurirInternasional': '', '@kurirMulti': '[]' },
      { domestic: 'jne:pos:jnt:tiki', international: 'pos:tiki', selection: [] },
    ],
  ])('%s', async (_name, stored, expected) => {
    expect(await readAll(preferencesOver(stored).couriers)).toEqual(expected);
  });

  // No lists are stored beside the bad text, so the defaults are all that is left to give. Some
  // rows are valid JSON of the wrong shape, and a single item that is no text, as in the row with
  // null, rejects the whole list.
  it.each([
    ['not JSON', '[jne.domestik'],
    ['a JSON text', '"jne.domestik"'],
    ['a JSON object', '{"0":"jne.domestik"}'],
    ['a list of numbers', '[1,2]'],
    ['a list with null', '["jne.domestik",null]'],
    ['null', 'null'],
  ])('reads a stored selection that is %s as the default selection', async (_name, text) => {
    const { couriers } = preferencesOver({ '@kurirMulti': text });
    expect(await couriers.readCourierSelection()).toEqual(DEFAULT_SELECTION);
  });

  // A rejected read must not reach the caller: the three reads still resolve, with the defaults.
  it('gives the defaults when the store fails to read', async () => {
    const failing: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.resolve(),
      multiSet: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    expect(
      await readAll(createCourierPreferences(failing, silentLog, CLASSIC_COURIERS.defaults)),
    ).toEqual(allDefaults);
  });

  // The same preferences object is used before and after the clearing, so a value remembered from
  // the save, instead of read from the store, would show here.
  it('gives the defaults again after the store is cleared', async () => {
    const { store, couriers } = preferencesOver({});
    await couriers.saveCourierSelection(['tiki.domestik']);
    for (const key of Object.keys(store.snapshot())) await store.removeItem(key);
    expect(await readAll(couriers)).toEqual(allDefaults);
  });
});

describe('saving the courier selection', () => {
  // The columns are the selection, the domestic list, the international list and the JSON. Ids are
  // split by section and keep their order: `pos.inter`, `jne.domestik`, `expedito.inter` gives
  // `jne` and `pos:expedito`.
  it.each([
    [['tiki.domestik', 'jne.domestik'], 'tiki:jne', '', '["tiki.domestik","jne.domestik"]'],
    [
      ['pos.inter', 'jne.domestik', 'expedito.inter'],
      'jne',
      'pos:expedito',
      '["pos.inter","jne.domestik","expedito.inter"]',
    ],
    [DEFAULT_SELECTION, 'jne:pos:jnt:tiki', 'pos:tiki', JSON.stringify(DEFAULT_SELECTION)],
    [[], '', '', '[]'],
  ])(
    '%j stores its two lists and the compact selection',
    async (selection, domestic, international, json) => {
      const { store, couriers } = preferencesOver({});
      expect(await couriers.saveCourierSelection(selection)).toBe(true);
      expect(store.snapshot()).toEqual({
        '@kurirDomestik': domestic,
        '@kurirInternasional': international,
        '@kurirMulti': json,
      });
      expect(await couriers.readCourierSelection()).toEqual(selection);
    },
  );

  it.each([
    ['refused whole', {}],
    ['refused half-way', { '@kurirMulti': '["jne.domestik"]' }],
    ['refused with nothing stored before', null],
  ])('reports a write %s and leaves every key as it was', async (_name, extra) => {
    // A null `extra` stays null and stands for an empty store, while `{}` still gets the two
    // lists. The first row therefore starts with two keys and no selection, the second with all
    // three.
    const stored = extra && { '@kurirDomestik': 'jne', '@kurirInternasional': 'pos', ...extra };
    const store = createMemoryStore(stored ?? {});
    const refusing: KeyValueStore = {
      ...store,
      // Like the browser's store: key by key, the first written before the quota is hit.
      multiSet: async ([first]) => {
        // Writes the first pair to the real store and then fails, so the save has something to
        // undo.
        await store.setItem(first[0], first[1]);
        throw new DOMException('quota', 'QuotaExceededError');
      },
    };
    const couriers = createCourierPreferences(refusing, silentLog, CLASSIC_COURIERS.defaults);
    expect(await couriers.saveCourierSelection(['tiki.domestik'])).toBe(false);
    // Compares whole snapshots, so a key that was absent before must be gone again; leaving it
    // behind with an empty text would fail.
    expect(store.snapshot()).toEqual(stored ?? {});
  });
});

// The defaults belong to the caller: the third argument decides what an empty store reads as.
describe('defaults of another generation', () => {
  it('are what the reads give when nothing is stored', async () => {
    const prefs = createCourierPreferences(createMemoryStore(), silentLog, {
      domestic: 'jne:sicepat:jnt:pos:tiki',
      international: 'jne:pos:tiki',
      selection: ['jne.domestik', 'jne.inter'],
    });
    await expect(prefs.readDomesticCouriers()).resolves.toBe('jne:sicepat:jnt:pos:tiki');
    await expect(prefs.readInternationalCouriers()).resolves.toBe('jne:pos:tiki');
    await expect(prefs.readCourierSelection()).resolves.toEqual(['jne.domestik', 'jne.inter']);
  });
});

describe('a stored selection that is not what the forms send', () => {
  // The codes a stored selection is measured against, kept per section because the two sections
  // have different couriers.
  const known = {
    domestic: CLASSIC_COURIERS.domestic.map((courier) => courier.code),
    international: CLASSIC_COURIERS.international.map((courier) => courier.code),
  };
  const read = (stored: Record<string, string>) =>
    createCourierPreferences(
      createMemoryStore(stored),
      silentLog,
      CLASSIC_COURIERS.defaults,
      known,
    ).readCourierSelection();

  // In the row of another generation, `ide` and `sentral` are unknown, so `ide:sentral:pos` leaves
  // `pos.domestik`, and the international list adds `pos.inter`. The defaults come in when the
  // lists name no known courier either. A selection of known ids wins over the lists even where
  // they disagree, as in the last row, where `pos` is stored but `tiki.domestik` is read.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'not JSON: the lists in use',
      { '@kurirMulti': '[jne', '@kurirDomestik': 'tiki:jne', '@kurirInternasional': 'jne' },
      ['tiki.domestik', 'jne.domestik', 'jne.inter'],
    ],
    [
      'JSON that is no list of ids',
      { '@kurirMulti': '{"jne": true}', '@kurirDomestik': 'sicepat', '@kurirInternasional': 'pos' },
      ['sicepat.domestik', 'pos.inter'],
    ],
    [
      'ids of another generation: the known codes of the lists',
      {
        '@kurirMulti': '["ide.domestik","sentral.domestik","pos.inter"]',
        '@kurirDomestik': 'ide:sentral:pos',
        '@kurirInternasional': 'pos',
      },
      ['pos.domestik', 'pos.inter'],
    ],
    [
      'an id of no section',
      {
        '@kurirMulti': '["jne","pos.inter"]',
        '@kurirDomestik': 'jne',
        '@kurirInternasional': 'pos',
      },
      ['jne.domestik', 'pos.inter'],
    ],
    [
      'unreadable, with lists that name no known courier: the defaults the forms send',
      { '@kurirMulti': 'x', '@kurirDomestik': 'ide', '@kurirInternasional': '' },
      ['jne.domestik', 'pos.domestik', 'jnt.domestik', 'tiki.domestik', 'pos.inter', 'tiki.inter'],
    ],
    ['an emptied selection stays empty', { '@kurirMulti': '[]' }, []],
    [
      'known ids stay as stored',
      { '@kurirMulti': '["tiki.domestik","jne.inter"]', '@kurirDomestik': 'pos' },
      ['tiki.domestik', 'jne.inter'],
    ],
  ])('%s', async (_, stored, selection) => {
    expect(await read(stored)).toEqual(selection);
  });
});
