/*
 * Runs the web font loader against fake globals and checks two outcomes: a face added and loading,
 * or a single warning and no exception. The fake set of faces shows what was added, and the fake
 * log shows what was reported.
 */
import { loadIconFont } from './icon-font.web';

jest.mock('@/ui/ionicons', () => ({
  IONICONS_FONT: { family: 'ionicons', asset: '/assets/Ionicons.0123.ttf' },
}));

/** The browser's font faces, as far as the loader reaches them. */
function fakeBrowser({ load }: { load: () => Promise<unknown> }) {
  const faces = new Set<{ family: string; source: string; display?: string }>();
  class FontFace {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: { display?: string },
    ) {}
    /**
     * The right-hand `load` is the function given to `fakeBrowser`, not the field itself.
     */
    load = load;
  }
  Object.assign(globalThis, { FontFace, document: { fonts: faces } });
  return faces;
}

const warnings = () => {
  const warned: string[] = [];
  return {
    warned,
    log: { debug() {}, info() {}, error() {}, warn: (text: string) => warned.push(text) },
  };
};

// The fakes sit on the global object, so without this a face class from one case would still be
// there in the next.
afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

it('adds the icon font as a face that holds its glyphs back until it is in, and loads it', async () => {
  const load = jest.fn(() => Promise.resolve());
  const faces = fakeBrowser({ load });
  const { log, warned } = warnings();
  loadIconFont(log);
  expect([...faces]).toEqual([
    expect.objectContaining({
      family: 'ionicons',
      source: 'url("/assets/Ionicons.0123.ttf")',
      descriptors: { display: 'block' },
    }),
  ]);
  expect(load).toHaveBeenCalled();
  // Gives a rejected load its turn to reach the log before the check for silence.
  await Promise.resolve();
  expect(warned).toEqual([]);
});

it.each([
  [
    'the font cannot be fetched',
    () => fakeBrowser({ load: () => Promise.reject(new Error('404')) }),
  ],
  ['the browser has no font faces', () => Object.assign(globalThis, { document: {} })],
])('says so in the log and goes on when %s', async (_case, browser) => {
  browser();
  const { log, warned } = warnings();
  expect(() => loadIconFont(log)).not.toThrow();
  // A failed fetch is logged in a microtask, after the loader has returned; the timer fires later
  // than that.
  await new Promise((done) => setTimeout(done, 0));
  expect(warned).toEqual([expect.stringContaining('icon font: not loaded')]);
});
