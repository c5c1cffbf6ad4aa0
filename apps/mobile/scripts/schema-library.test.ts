/*
 * Writes small source trees into temporary folders and scans them, to pin which valibot calls are
 * collected and which import forms are rejected. The checks on names alone go through usedNames;
 * where the set of sources or the built module matters, schemaLibrary runs too and bundles with
 * the real esbuild into a cache folder made for that test.
 */
import { mkdirSync, mkdtempSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { schemaLibrary, usedNames } = require('./schema-library') as {
  /**
   * The module is plain JavaScript loaded by require, so this cast is where the tests get its
   * types; a changed signature has to be repeated here.
   */
  schemaLibrary(options: { dirs: string[]; cacheDir: string }): {
    file: string;
    names: string[];
    sources: Set<string>;
  };
  usedNames(dirs: string[]): string[];
};

/** A source folder holding `files` (name → text). */
function folder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'schema-library-'));
  for (const [name, text] of Object.entries(files)) {
    // Joining '..' gives the file's parent, so 'deep/b.tsx' gets its 'deep' folder before it is
    // written.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

const IMPORT = "import * as v from 'valibot';\n";

describe('the schema functions a bundle carries', () => {
  it('are the ones the sources call, without types, tests or files that do not import it', () => {
    const dir = folder({
      'a.ts': `${IMPORT}export const A = v.pipe(v.string(), v.regex(/x/));\ntype T = v.InferOutput<typeof A>;`,
      'deep/b.tsx': `${IMPORT}export const B = v.looseObject({ n: v.number() });`,
      'c.test.ts': `${IMPORT}v.bigint();`,
      'd.ts': 'const v = { strange() {} };\nv.strange();',
    });
    // InferOutput is dropped because valibot has no runtime export of that name, bigint because
    // test files are not scanned, and strange because d.ts does not import valibot.
    expect(usedNames([dir])).toEqual(['looseObject', 'number', 'pipe', 'regex', 'string']);
  });

  it.each([
    ['named imports', "import { string } from 'valibot';\nstring();"],
    ['a second import', `${IMPORT}import { string } from 'valibot';`],
    ['a require', "const v = require('valibot');"],
    ['the namespace taken apart', `${IMPORT}const { string } = v;\nstring();`],
    ['the namespace passed on', `${IMPORT}export const lib = v;`],
  ])('refuse %s, whose calls it could not see', (_name, text) => {
    expect(() => usedNames([folder({ 'a.ts': text })])).toThrow(/import valibot as/);
  });

  it('include a call whose chain breaks the line, and name the files that import it', () => {
    const dir = folder({
      'a.ts': `${IMPORT}export const read = (x: unknown) =>\n  v\n    .parse(v.array(v.unknown()), x)\n    .map(String);`,
      'b.ts': 'export const b = 1;',
    });
    expect(usedNames([dir])).toEqual(['array', 'parse', 'unknown']);
    const { sources } = schemaLibrary({
      dirs: [dir],
      cacheDir: mkdtempSync(join(tmpdir(), 'sl-')),
    });
    // The scan stores real paths, and the temporary folder may be reached through a symbolic link.
    expect([...sources]).toEqual([realpathSync(join(dir, 'a.ts'))]);
  });

  it('make a module that exports each of them, once per set of names', () => {
    const dir = folder({ 'a.ts': `${IMPORT}v.parse(v.object({ n: v.number() }), {});` });
    const cacheDir = mkdtempSync(join(tmpdir(), 'schema-library-cache-'));
    const { file, names } = schemaLibrary({ dirs: [dir], cacheDir });
    expect(names).toEqual(['number', 'object', 'parse']);
    const text = readFileSync(file, 'utf8');
    expect(text).toMatch(/export\s*\{[^}]*\bnumber\b[^}]*\bobject\b[^}]*\bparse\b[^}]*\}/);
    expect(text).not.toMatch(/function bigint\b/);
    // The same names and valibot version give the same key, so the second call finds the file and
    // returns before building.
    expect(schemaLibrary({ dirs: [dir], cacheDir }).file).toBe(file);
  });
});
