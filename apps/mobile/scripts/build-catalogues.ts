/**
 * Builds the three place catalogues that ship with the app from the maintainers' CSV lists.
 * Usage: npx tsx scripts/build-catalogues.ts [path-to-data]   (default ../shared/data)
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  buildCatalogues,
  checkCatalogues,
  parseCsv,
  SHIPPED_DATA,
  toJsonLines,
} from './catalogue-transform';
import { writePackedCatalogues } from './pack-catalogues';

const root = resolve(__dirname, '..');
// The place data sits beside the repository, two above the app's workspace.
const dataDir = resolve(process.argv[2] ?? join(root, '..', '..', '..', 'shared', 'data'));
/**
 * Hangs on the script's own folder, so the output lands in the same place from any working
 * directory; a data path given as an argument resolves against the working directory instead.
 */
const outDir = join(root, 'src', 'data', 'catalogues');

/**
 * Throws when the file can't be read. `main` calls it inside its `try`, so a missing CSV ends as a
 * message and exit code 1.
 */
function readTable(name: string) {
  return parseCsv(readFileSync(join(dataDir, name), 'utf8'));
}

/**
 * Builds everything in memory and checks it before touching the output folder, so bad data leaves
 * the existing catalogues as they were. Returns the exit code.
 */
function main(): number {
  let built;
  try {
    built = buildCatalogues({
      cities: readTable('cities.csv'),
      subdistricts: readTable('subdistricts.csv'),
      countries: readTable('countries.csv'),
    });
  } catch (error) {
    console.error(`build-catalogues: ${(error as Error).message}`);
    return 1;
  }
  const problems = checkCatalogues(built, SHIPPED_DATA);
  if (problems.length > 0) {
    console.error(`build-catalogues: the data in ${dataDir} fails its checks; nothing written:`);
    // Every problem is listed, so one run shows all there is to correct.
    for (const problem of problems) console.error(`  - ${problem}`);
    return 1;
  }
  mkdirSync(outDir, { recursive: true });
  const files: [string, readonly object[]][] = [
    ['subdistricts.json', built.subdistricts],
    ['cities.json', built.cities],
    ['countries.json', built.countries],
  ];
  for (const [name, records] of files) {
    writeFileSync(join(outDir, name), toJsonLines(records));
    console.log(`wrote ${name}: ${records.length} records`);
  }
  // Runs last, once the three JSON files are in place.
  console.log(`wrote ${writePackedCatalogues()}`);
  return 0;
}

// Setting `exitCode` instead of calling `process.exit` lets pending console output drain before
// the process ends.
process.exitCode = main();
