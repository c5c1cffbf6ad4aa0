/*
 * Holds the packed place lists to the JSON lists they are made from. The module on disk must equal
 * a fresh packing, and the loaders must give back the JSON records. The last test packs and
 * unpacks records made up here, with quotes, commas and backslashes in them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CATALOGUE_DIR, packedCatalogues } from '../../scripts/pack-catalogues';

import {
  packedModule,
  packRecords,
  packSubdistricts,
  unpackRecords,
  unpackSubdistricts,
} from './catalogue-pack';
import { loadCityCatalogue, loadCountryCatalogue, loadSubdistrictCatalogue } from './catalogues';
import type { SubdistrictRecord } from './places';

const json = (name: string) => JSON.parse(readFileSync(join(CATALOGUE_DIR, name), 'utf8'));

describe('the packed catalogues', () => {
  it('are what the JSON lists pack to (run scripts/pack-catalogues.ts after changing them)', () => {
    // The whole text is compared, so an edit to either side without packing again fails here.
    expect(readFileSync(join(CATALOGUE_DIR, 'packed.ts'), 'utf8')).toBe(packedCatalogues());
  });

  it.each([
    ['subdistricts', loadSubdistrictCatalogue, 'subdistricts.json'],
    ['cities', loadCityCatalogue, 'cities.json'],
    ['countries', loadCountryCatalogue, 'countries.json'],
  ])('load as the very records of the %s list, members in order', (_name, load, file) => {
    const records = load();
    const expected = json(file) as object[];
    expect(records).toEqual(expected);
    // `toEqual` ignores the order of members, so their names are joined in order and compared
    // separately.
    expect(records.map((r) => Object.keys(r).join())).toEqual(
      expected.map((r) => Object.keys(r).join()),
    );
  });

  it('round-trip texts that are not a name and a suffix, quotes and backslashes included', () => {
    const odd: SubdistrictRecord[] = [
      { subdistrict_id: 1, city_id: 2, subdistrict_name: 'A', TYPE: 'kota', city: 'B,"C"' },
      {
        subdistrict_id: 3,
        city_id: 2,
        subdistrict_name: "O'\\x",
        TYPE: 'kecamatan',
        city: "O'\\x,",
      },
    ];
    expect(unpackSubdistricts(packSubdistricts(odd))).toEqual(odd);
    expect(unpackRecords(packRecords([]))).toEqual([]);
    const source = packedModule({ subdistricts: odd, cities: [], countries: [] });
    const literal = /^export const SUBDISTRICTS = (.*);$/m.exec(source)![1];
    // Evaluating the literal as JavaScript undoes its escapes, so this also covers the quoting
    // that `packedModule` adds around the packed text.
    expect(unpackSubdistricts(new Function(`return ${literal}`)() as string)).toEqual(odd);
  });
});
