/*
 * Runs compressBuild on a small made-up build, laid out in a fresh temporary folder for each test,
 * and reads the results back from disk. The table of files holds three that must get copies and
 * three that must not, because of their size or their extension. The tests compare the returned
 * list with what then lies beside the originals.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressBuild, MIN_BYTES } from './compress';

/**
 * Repeats the seed until the text is over MIN_BYTES, rounding up: 'glyph ' has 6 characters, so
 * 10241 / 6 gives 1707 repeats and 10242 bytes. Seeds have to be ASCII for characters to equal
 * bytes.
 */
const big = (seed: string) => seed.repeat(Math.ceil((MIN_BYTES + 1) / seed.length));

describe('the compressed copies written after the export', () => {
  let dir: string;
  const files: Record<string, string> = {
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': big('console.log("app");'),
    'assets/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf': big('glyph '),
    'index.html': big('<div></div>'),
    'small.js': 'console.log("small")',
    // Exactly the limit: not over it.
    'edge.css': 'a'.repeat(MIN_BYTES),
    'icon-512.png': big('png'),
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'compress-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes .br and .gz beside each text or font over 10 KiB, each the same bytes unpacked', () => {
    const done = compressBuild(dir);
    expect(done.files.sort()).toEqual(
      [
        '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
        'assets/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
        'index.html',
      ].sort(),
    );
    for (const path of done.files) {
      const original = readFileSync(join(dir, path));
      expect(brotliDecompressSync(readFileSync(join(dir, `${path}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, `${path}.gz`)))).toEqual(original);
    }
    for (const path of ['small.js', 'edge.css', 'icon-512.png']) {
      expect(existsSync(join(dir, `${path}.br`))).toBe(false);
      expect(existsSync(join(dir, `${path}.gz`))).toBe(false);
    }
  });

  it('compresses a build again without compressing its compressed copies', () => {
    compressBuild(dir);
    // The copies end in .br and .gz, which are not in the compressible set, so the second run
    // finds the same three originals.
    expect(compressBuild(dir).files).toHaveLength(3);
    expect(existsSync(join(dir, 'index.html.br.br'))).toBe(false);
  });
});
