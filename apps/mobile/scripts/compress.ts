/**
 * Writes a `.br` and a `.gz` beside each file of an exported web build that is worth compressing
 * (`tsx scripts/compress.ts dist`, the last step of `npm run build:web`), so that a server sends
 * them as they are instead of compressing on every request (see the README's serving notes).
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Smaller files gain too little to be worth a second and third copy. */
export const MIN_BYTES = 10 * 1024;
// Text, and the fonts; pictures are compressed already.
const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.webmanifest', '.ttf', '.svg']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export function compressBuild(dir: string): { files: string[]; bytes: number; compressed: number } {
  const root = resolve(dir);
  const files: string[] = [];
  let bytes = 0;
  let compressed = 0;
  for (const path of filesUnder(root)) {
    if (!COMPRESSIBLE.has(extname(path)) || statSync(path).size <= MIN_BYTES) continue;
    const content = readFileSync(path);
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    writeFileSync(`${path}.br`, br);
    writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
    files.push(relative(root, path));
    bytes += content.length;
    compressed += br.length;
  }
  return { files, bytes, compressed };
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const { files, bytes, compressed } = compressBuild(dir);
  const kib = (n: number) => `${Math.round(n / 1024)} KiB`;
  console.log(`${dir}: ${files.length} files compressed, ${kib(bytes)} to ${kib(compressed)} (br)`);
}
