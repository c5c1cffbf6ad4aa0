/**
 * Writes src/data/catalogues/packed.ts, the form of the catalogues that the app carries, from the
 * JSON lists beside it. Run by build-catalogues.ts after it writes them; also on its own:
 * npx tsx scripts/pack-catalogues.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { packedModule } from '../src/data/catalogue-pack';

export const CATALOGUE_DIR = join(resolve(__dirname, '..'), 'src', 'data', 'catalogues');

const read = (name: string) => JSON.parse(readFileSync(join(CATALOGUE_DIR, name), 'utf8'));

export function packedCatalogues(): string {
  return packedModule({
    subdistricts: read('subdistricts.json'),
    cities: read('cities.json'),
    countries: read('countries.json'),
  });
}

export function writePackedCatalogues(): string {
  const file = join(CATALOGUE_DIR, 'packed.ts');
  writeFileSync(file, packedCatalogues());
  return file;
}

if (require.main === module) console.log(`wrote ${writePackedCatalogues()}`);
