/*
 * Drives a draft store over an in-memory key-value store with fake timers, so the save delay is
 * stepped through by hand. The tests follow a draft from save through the delayed or flushed write
 * to load, then feed load stored texts it has to refuse. A refused text has to be gone from the
 * store afterwards, with one warning giving the reason, while a failing store must not throw at
 * the form.
 */
import { silentLog } from '@/test/fakes';

import { createDraftStore, DRAFT_KEYS, type FormDraft } from './drafts';
import { createMemoryStore } from './key-value';

const KEY = DRAFT_KEYS.domestic;
const DRAFT: FormDraft = {
  asal: {
    text: 'BAGUALA, AMBON, MALUKU, 97222',
    picked: { id: 30209, label: 'BAGUALA, AMBON, MALUKU, 97222' },
  },
  tujuan: { text: 'and' },
  weight: '2,5',
  sizes: { open: true, values: ['30', '20', ''] },
};

function setUp(
  initial: Record<string, string> = {},
  generation: 'classic' | 'current' = 'current',
) {
  const store = createMemoryStore(initial);
  const warnings: string[] = [];
  const log = { ...silentLog, warn: (message: string) => void warnings.push(message) };
  return { store, warnings, drafts: createDraftStore(store, KEY, generation, log) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a cost form’s draft', () => {
  it('is written once the form has been still for 300 ms, the latest wins, and reads back', async () => {
    const { store, drafts } = setUp();
    drafts.save({ ...DRAFT, weight: '2' });
    await jest.advanceTimersByTimeAsync(200);
    drafts.save(DRAFT);
    // The second save restarts the wait at 200 ms, so the write is due at 500 ms. This step stops
    // at 499 ms with nothing stored, and the next millisecond triggers it.
    await jest.advanceTimersByTimeAsync(299);
    expect(store.snapshot()[KEY]).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(JSON.parse(store.snapshot()[KEY])).toEqual({ generation: 'current', ...DRAFT });
    expect(await drafts.load()).toEqual(DRAFT);
  });

  it('is written at once when flushed', async () => {
    const { store, drafts } = setUp();
    drafts.save(DRAFT);
    // No timer is advanced here: flush cancels the pending timeout and returns the promise of the
    // write itself.
    await drafts.flush();
    expect(JSON.parse(store.snapshot()[KEY]).weight).toBe('2,5');
  });

  // The generation is checked before the shape, so the malformed rows carry the current generation
  // to get as far as the shape check.
  it.each([
    ['another generation’s', JSON.stringify({ generation: 'classic', ...DRAFT }), 'another generation'],
    ['one that names no generation', JSON.stringify(DRAFT), 'another generation'],
    ['text that is not JSON', '{"generation":', 'is not JSON'],
    ['a list', '[]', 'is not a draft'],
    ['a field without its text', JSON.stringify({ ...DRAFT, generation: 'current', asal: { picked: 1 } }), 'is not a draft'],
    ['a pick of no place', JSON.stringify({ ...DRAFT, generation: 'current', tujuan: { text: 'x', picked: { id: {} } } }), 'is not a draft'],
    ['a weight that is an object', JSON.stringify({ ...DRAFT, generation: 'current', weight: {} }), 'is not a draft'],
    ['two sizes', JSON.stringify({ ...DRAFT, generation: 'current', sizes: { open: true, values: ['1', '2'] } }), 'is not a draft'],
  ])('drops %s, says so in the log, and shows the form empty', async (_name, stored, why) => {
    const { store, drafts, warnings } = setUp({ [KEY]: stored });
    expect(await drafts.load()).toBeUndefined();
    expect(store.snapshot()[KEY]).toBeUndefined();
    expect(warnings).toEqual([expect.stringContaining(why)]);
  }); // prettier-ignore

  it('reads a draft without sizes (the international form’s)', async () => {
    const { asal, tujuan, weight } = DRAFT;
    const { drafts } = setUp({
      [KEY]: JSON.stringify({ generation: 'current', asal, tujuan, weight: 1 }),
    });
    expect(await drafts.load()).toEqual({ asal, tujuan, weight: 1 });
    void weight;
  });

  it('goes on when the store fails, with nothing shown', async () => {
    const store = createMemoryStore();
    // The overrides follow the spread, so they replace the working methods. Both rejections are
    // caught inside the draft store, which is why flush still resolves.
    const broken = { ...store, getItem: () => Promise.reject(new Error('disk')), setItem: () => Promise.reject(new Error('full')) };
    const drafts = createDraftStore(broken, KEY, 'current', silentLog);
    expect(await drafts.load()).toBeUndefined();
    drafts.save(DRAFT);
    await expect(drafts.flush()).resolves.toBeUndefined();
  }); // prettier-ignore
});
