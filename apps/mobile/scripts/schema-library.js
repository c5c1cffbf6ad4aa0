/**
 * Metro bundles a package as a whole: valibot is one module of some 400 functions (about 16 KiB
 * gzipped), and the app calls a few dozen of them, on the way to the first screen. A production
 * bundle gets a module of only those instead, cut from valibot by esbuild (which tsx brings),
 * from the names that the app's files and the shared packages call. A name that no file calls
 * through the one import form (`import * as v from 'valibot'`, `v.name(…)`) would be missing, so
 * any other form of import fails the build.
 */
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const NAMESPACE_IMPORT = "import * as v from 'valibot';";
const ANY_IMPORT =
  /\bfrom\s+['"]valibot['"]|\brequire\(\s*['"]valibot['"]\s*\)|\bimport\(\s*['"]valibot['"]\s*\)/g;

/** The .ts and .tsx files under `dir`, tests left out (they never reach a bundle). */
function sourceFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** A use of `v` that is not `v.name`: a call the scan would not see. */
const OTHER_USE = /(?<![\w$.'"`])v\b(?!\s*\.\s*[A-Za-z_$])/;

/**
 * The valibot functions that the files under `dirs` call, sorted, and the files that import it;
 * throws on another import form, or on `v` used otherwise than as `v.name`.
 */
function scan(dirs) {
  const runtime = new Set(Object.keys(require('valibot')));
  const names = new Set();
  const sources = new Set();
  for (const file of dirs.flatMap(sourceFiles)) {
    const text = fs.readFileSync(file, 'utf8');
    const imports = text.match(ANY_IMPORT) ?? [];
    if (imports.length === 0) continue;
    if (
      imports.length !== 1 ||
      !text.includes(NAMESPACE_IMPORT) ||
      OTHER_USE.test(text.replace(NAMESPACE_IMPORT, ''))
    ) {
      throw new Error(
        `${file}: import valibot as \`${NAMESPACE_IMPORT}\` only, and call \`v.name\``,
      );
    }
    sources.add(fs.realpathSync(file));
    for (const [, name] of text.matchAll(/(?<![\w$.])v\s*\.\s*([A-Za-z_$][\w$]*)/g)) {
      // Types (v.GenericSchema, v.InferOutput) have no value to bundle; a chain may break the line.
      if (runtime.has(name)) names.add(name);
    }
  }
  return { names: [...names].sort(), sources };
}

/** The valibot functions that the files under `dirs` call, sorted. */
const usedNames = (dirs) => scan(dirs).names;

/**
 * The path of the module of those functions, made once per set of names and valibot version
 * under `cacheDir` (inside the folders Metro watches), and the files whose calls it holds: only
 * they may be given it.
 */
function schemaLibrary({ dirs, cacheDir }) {
  const { names, sources } = scan(dirs);
  const entry = require.resolve('valibot');
  const manifest = JSON.parse(
    fs.readFileSync(path.join(path.dirname(entry), '..', 'package.json'), 'utf8'),
  );
  const key = createHash('sha256')
    .update(`${manifest.version}\n${names.join(',')}`)
    .digest('hex')
    .slice(0, 16);
  const file = path.join(cacheDir, `valibot-${manifest.version}-${key}.mjs`);
  if (fs.existsSync(file)) return { file, names, sources };
  fs.mkdirSync(cacheDir, { recursive: true });
  const written = `${file}.${process.pid}.tmp`;
  require('esbuild').buildSync({
    stdin: {
      contents: `export { ${names.join(', ')} } from 'valibot';`,
      resolveDir: path.dirname(entry),
      loader: 'js',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    conditions: ['import'],
    treeShaking: true,
    legalComments: 'none',
    outfile: written,
    logLevel: 'silent',
  });
  // Whole or not at all: Metro's workers may read it while another build writes it.
  fs.renameSync(written, file);
  return { file, names, sources };
}

module.exports = { schemaLibrary, usedNames };
